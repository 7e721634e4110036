import type { Locator } from '@playwright/test';

/** Whether a toolbar title shows all of its text: no part of it is cut behind an ellipsis. */
export function titleShownWhole(title: Locator): Promise<boolean> {
  return title.evaluate((t) =>
    [...t.querySelectorAll('*'), t.shadowRoot?.querySelector('.toolbar-title')]
      .filter((e): e is Element => !!e)
      .every((e) => e.scrollWidth <= e.clientWidth),
  );
}

import type { Page } from '@playwright/test';

type Marked = typeof globalThis & { __notReloaded?: boolean };

/** Marks the running page, so that a later check can tell it from the page after a reload. */
export async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => void ((globalThis as Marked).__notReloaded = true));
}

/**
 * How many overlays (popovers, modals, alerts, action sheets, loading) the
 * marked page shows now; -1 once the page has been reloaded (or while it is).
 */
export function overlaysBeforeReload(page: Page): Promise<number> {
  return page
    .evaluate(() =>
      (globalThis as Marked).__notReloaded
        ? document.querySelectorAll('ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading').length
        : -1,
    )
    .catch(() => -1);
}

/** True while the marked page runs (false once it has been reloaded, or while it is). */
export function notReloaded(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as Marked).__notReloaded === true).catch(() => false);
}

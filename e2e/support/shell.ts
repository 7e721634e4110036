import type { Locator, Page } from '@playwright/test';
import { expect, signedIn } from './fixtures';

/** Opens the tabs shell signed in, at `home/<tab>`. */
export async function openShell(page: Page, tab = 'map'): Promise<void> {
  await signedIn(page);
  await page.goto('/home/' + tab);
}

/** The tab button of one child screen of the shell. */
export function tabButton(page: Page, tab: string): Locator {
  return page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);
}

/**
 * The title of the screen shown now. The shell keeps hidden tabs in the page,
 * and during a page transition both titles are visible for a moment, so the
 * check waits until exactly one visible title is left.
 */
export async function expectTitle(page: Page, title: string): Promise<void> {
  const visible = page.locator('ion-title:visible');
  await expect(visible).toHaveCount(1);
  await expect(visible).toHaveText(title);
}

import type { Locator, Page } from '@playwright/test';
import { signedIn } from './fixtures';

/** Opens the tabs shell signed in, at `home/<tab>`. */
export async function openShell(page: Page, tab = 'map'): Promise<void> {
  await signedIn(page);
  await page.goto('/home/' + tab);
}

/** The tab button of one child screen of the shell. */
export function tabButton(page: Page, tab: string): Locator {
  return page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);
}

/** The title of the screen shown now (the shell keeps the hidden tabs in the page). */
export function shownTitle(page: Page): Locator {
  return page.locator('ion-title:visible');
}

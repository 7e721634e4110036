/*
 * Collects content security policy violations while the app is led through its screens.
 * watchPolicy must run before the first page load, since it plants the listener; walkMainScreens
 * then visits each screen and waits for its content, so that blocked loads have had the chance to
 * be reported.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from '../../src/core/operator';
import { expect, signedIn } from './fixtures';
import { day, playbackPath } from './playback';
import { tabButton } from './shell';

/** Every report of a blocked load or script, from the page's first load on, across loads. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction('__policyReport', (r: string) => reports.push(r));
  // Runs ahead of the page's scripts on each load, so early violations are caught too. The reports
  // gather in the test process and therefore outlive a navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __policyReport(r: string): Promise<void> };
    document.addEventListener('securitypolicyviolation', (e) => {
      void w.__policyReport(`${e.effectiveDirective} ${e.blockedURI} @${e.sourceFile}:${e.lineNumber}`);
    });
  });
  // The array is live: still empty now, it fills as pages load, so read it after the walk.
  return reports;
}

/** Signs in with the demo button and walks the main screens, each until it shows what it loads. */
export async function walkMainScreens(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('demo').click();
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 20_000 });

  for (const [tab, shown] of [
    ['devices', page.getByTestId('group-header')],
    ['events', page.getByTestId('events-title')],
    ['settings', page.getByTestId('settings-title')],
    ['about', page.getByTestId('about-title')],
  ] as const) {
    await tabButton(page, tab).click();
    await expect(shown.first()).toBeVisible();
  }
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 20_000 });
  // force skips Playwright's wait for the marker to be still and uncovered.
  await page.locator('[class*="leaf-device-marker-"] img').first().click({ force: true });
  await expect(page.getByTestId('device-sheet')).toBeVisible();

  await signedIn(page);
  for (const [path, shown] of [
    ['/alert-list', page.getByTestId('alert-row')],
    ['/service-list', page.locator('ion-title', { hasText: 'Servicios' })],
    ['/geofence-list', page.getByTestId('geofence-card')],
    ['/reports-list', page.getByTestId('report-row')],
    ['/home/devices-sharing', page.getByTestId('share-refresh')],
  ] as const) {
    await page.goto(path);
    await expect(shown.first()).toBeVisible({ timeout: 15_000 });
  }

  await page.goto(
    playbackPath({
      fromDate: `${day()} 00:00:00`,
      toDate: `${day()} 23:59:59`,
      imagePath: OPERATOR.server + '/images/device_icons/truck.png',
    }),
  );
  await expect(page.getByTestId('playback-map').locator('.leaflet-tile').first()).toBeAttached();

  // The address is encoded so that it arrives whole as one query value.
  await page.goto('/web-view-screen?url=' + encodeURIComponent(OPERATOR.server + '/privacy_policy'));
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).not.toBeEmpty();
}

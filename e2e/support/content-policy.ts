import type { Page } from '@playwright/test';
import { OPERATOR } from '../../src/core/operator';
import { expect, signedIn } from './fixtures';
import { tabButton } from './shell';

/** Every report of a blocked load or script, from the page's first load on, across loads. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction('__policyReport', (r: string) => reports.push(r));
  await page.addInitScript(() => {
    const w = window as unknown as { __policyReport(r: string): Promise<void> };
    document.addEventListener('securitypolicyviolation', (e) => {
      void w.__policyReport(`${e.effectiveDirective} ${e.blockedURI} @${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return reports;
}

const p2 = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};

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

  const range = new URLSearchParams({
    deviceId: '101',
    fromDate: `${today()} 00:00:00`,
    fromTime: '00:00:00',
    toDate: `${today()} 23:59:59`,
    toTime: '23:59:59',
    deviceName: 'Camión 101',
    extra: '0',
    imagePath: OPERATOR.server + '/images/device_icons/truck.png',
    iconWidth: '40',
    iconHeight: '40',
    iconType: 'arrow',
  });
  await page.goto('/home/playback?' + range.toString());
  await expect(page.getByTestId('playback-map').locator('.leaflet-tile').first()).toBeAttached();

  await page.goto('/web-view-screen?url=' + encodeURIComponent(OPERATOR.server + '/privacy_policy'));
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).not.toBeEmpty();
}

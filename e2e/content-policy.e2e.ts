import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { expect, seedPreferences, signedIn, test } from './support/fixtures';
import { tabButton } from './support/shell';

/** Every report of a blocked load or script, from the page's first load on, across loads. */
async function watchPolicy(page: Page): Promise<string[]> {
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

test.describe('content security policy', () => {
  test('the page carries its policy, also as a header', async ({ page }) => {
    const reply = await page.goto('/login');
    const header = reply?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const rule of ["object-src 'none'", "base-uri 'self'", "script-src 'self' "]) {
      expect(meta, rule).toContain(rule);
      expect(header, rule).toContain(rule);
    }
    expect(meta).not.toContain("'unsafe-eval'");
    expect(meta).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(header).toContain("frame-ancestors 'none'");
  });

  test('the main screens work under it with no report of a blocked load', async ({ page, consoleLines }) => {
    test.setTimeout(120_000);
    const reports = await watchPolicy(page);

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

    expect(reports).toEqual([]);
    expect(consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });

  test.describe('a build that draws Google layers with the server key', () => {
    test.use({ appConfig: { googleMapApiFree: false } });

    test("loads Google's script under the policy", async ({ page }) => {
      const reports = await watchPolicy(page);
      await signedIn(page);
      await seedPreferences(page, { googleMaps: 'a-server-key' });
      const script = page.waitForRequest((r) =>
        r.url().startsWith('https://maps.googleapis.com/maps/api/js'),
      );
      await page.goto('/home/map');
      await script;
      await expect(page.locator('script#googleMapsKeyServer')).toBeAttached();
      await expect(page.getByTestId('btn-fit')).toBeVisible();
      expect(reports).toEqual([]);
    });
  });

  test.describe('a fleet whose list the worker reads', () => {
    test.use({ simDevices: 1500 });

    test('reads the list in its worker under the policy', async ({ page }) => {
      const reports = await watchPolicy(page);
      const worker = page.waitForEvent('worker');
      await signedIn(page);
      await page.goto('/home/devices');
      await worker;
      await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
      expect(reports).toEqual([]);
    });
  });
});

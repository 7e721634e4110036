/*
 * Checks the content security policy in two ways: by reading its rules from the page and the
 * response header, and by using the app while blocked loads are collected. In the second kind
 * watchPolicy is called before any screen is opened, and the array it returns must still be empty
 * at the end. The nested groups change the configuration or the fleet size to reach a script from
 * Google and a worker.
 */
import { watchPolicy, walkMainScreens } from './support/content-policy';
import { expect, seedPreferences, signedIn, test } from './support/fixtures';

test.describe('content security policy', () => {
  test('the page carries its policy, also as a header', async ({ page }) => {
    const reply = await page.goto('/login');
    const header = reply?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The space that ends the last rule requires another source to follow 'self' in script-src.
    for (const rule of ["object-src 'none'", "base-uri 'self'", "script-src 'self' "]) {
      expect(meta, rule).toContain(rule);
      expect(header, rule).toContain(rule);
    }
    expect(meta).not.toContain("'unsafe-eval'");
    // The pattern cannot cross a semicolon, so 'unsafe-inline' in another directive does not
    // count.
    expect(meta).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // Only the header is checked for this rule, because browsers ignore frame-ancestors in a meta
    // element.
    expect(header).toContain("frame-ancestors 'none'");
  });

  test('the main screens work under it with no report of a blocked load', async ({ page, consoleLines }) => {
    test.setTimeout(120_000);
    const reports = await watchPolicy(page);

    await walkMainScreens(page);

    expect(reports).toEqual([]);
    expect(consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });

  test.describe('a build that draws Google layers with the server key', () => {
    test.use({ appConfig: { googleMapApiFree: false } });

    test("loads Google's script under the policy", async ({ page }) => {
      const reports = await watchPolicy(page);
      await signedIn(page);
      await seedPreferences(page, { googleMaps: 'a-server-key' });
      // The wait is set up before the navigation that causes the request.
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
      // Listening starts before sign-in, so the worker is caught however early it starts.
      const worker = page.waitForEvent('worker');
      await signedIn(page);
      await page.goto('/home/devices');
      await worker;
      await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
      expect(reports).toEqual([]);
    });
  });
});

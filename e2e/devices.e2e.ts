import { consoleErrors, expect, signedIn, test } from './support/fixtures';

test('explore', async ({ page, consoleLines }) => {
  await signedIn(page);
  await page.goto('/home/devices');
  await expect(page.getByTestId('group-header').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/explore/devices.png' });
  await page.getByTestId('group-header').first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/explore/folded.png' });
  await page.getByTestId('segment-3').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/explore/offline.png' });
  console.log(consoleErrors(consoleLines));
});

test.describe('rows', () => {
  test.use({ appConfig: { listDevices: 2, infoPrivate: true } });
  test('explore rows', async ({ page }) => {
    await signedIn(page);
    await page.goto('/home/devices');
    await expect(page.getByTestId('group-header').first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/explore/rows.png' });
  });
});

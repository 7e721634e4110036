/*
 * Measures the devices list in the browser: the open search has one control to clear it, the last
 * row ends above the raised map button, and service texts stay inside their cards. Each test
 * starts with openDevices, which signs in and waits for the first group header, so rows exist
 * before anything is measured.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';

async function openDevices(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/home/devices');
  await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
}

test('the open search shows one control to clear it, the close button', async ({ page }) => {
  await openDevices(page);
  await page.getByTestId('search-open').click();
  const search = page.getByTestId('devices-search');
  await search.locator('input').fill('moto');
  await expect(search.locator('input')).toHaveValue('moto');
  // Ionic's searchbar can show its own clear button once it holds text, which is why the field is
  // filled first.
  await expect(search.locator('.searchbar-clear-button')).toBeHidden();
  await page.getByTestId('search-close').click();
  await expect(search).toHaveCount(0);
  await page.getByTestId('search-open').click();
  await expect(search.locator('input')).toHaveValue('');
});

// The shell's layouts whose centre map button rises above the tab bar; 5 is the shipped one.
for (const tabsType of [1, 3, 5]) {
  test.describe(`tab bar layout ${tabsType}`, () => {
    // Options can be set for a file or a group but not inside a test, so each layout gets a group
    // of its own.
    test.use({ appConfig: { tabsType } });

    test('the last row of the list ends above the centre map button', async ({ page }) => {
      await openDevices(page);
      const list = page.locator('app-devices cdk-virtual-scroll-viewport');
      const rows = page.locator(
        'app-devices [data-testid=group-header], app-devices [data-testid=device-row]',
      );
      const centre = (await page.getByTestId('centre-map').boundingBox())!;
      await expect
        .poll(async () => {
          // A virtual list may change its height as rows are drawn, so each try scrolls to the end
          // again. One pixel is allowed for rounding.
          const end = await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
            return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          });
          const last = await rows.last().boundingBox();
          // The gap between row and button: a button at 700 and a row ending at 690 give 10. Not
          // yet at the end, or no row to measure, gives -1 and another try.
          return end && last ? Math.round(centre.y - (last.y + last.height)) : -1;
        })
        .toBeGreaterThanOrEqual(0);
      // The list is longer than the screen: the check above was made at its scrolled end.
      const total = await list.evaluate((el) => el.scrollHeight);
      expect(total).toBeGreaterThan((await list.boundingBox())!.height);
    });
  });
}

test('service texts wrap inside their card instead of running out at the side', async ({ page }) => {
  await openDevices(page);
  const lines = page.locator('app-devices [data-testid=device-row] .service-lines');
  await expect(lines.first()).toBeVisible();
  // A long service text is among the first cards, and takes more than one line.
  const service = page.locator('app-devices .service', { hasText: 'Revisión técnico-mecánica' }).first();
  await expect(service).toBeVisible();
  expect((await service.boundingBox())!.height).toBeGreaterThan(30);
  const cut = await lines.evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const row = el.closest('[data-testid=device-row]')!.getBoundingClientRect();
      // Collects the text of each block that is cut off, passes the row's right edge or has a
      // child too wide for itself, so a failure names the texts concerned.
      const hidden = el.scrollHeight > el.clientHeight + 1 || box.right > row.right + 1;
      const wide = [...el.children].filter((c) => c.scrollWidth > c.clientWidth + 1);
      return hidden || wide.length ? [el.textContent] : [];
    }),
  );
  expect(cut).toEqual([]);
});

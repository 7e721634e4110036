import type { Page } from '@playwright/test';
import { consoleErrors, expect, signedIn, test, type SimControl } from './support/fixtures';
import { pref } from './support/login';
import { day } from './support/playback';
import { present } from './support/present';
import { servedDevices, type ServedDevice } from './support/fleet';

type Item = ServedDevice;

/** Parks one reported device apart from the rest, opens the live map and that device's sheet. */
async function openSheet(page: Page, sim: SimControl): Promise<Item> {
  const hash = await signedIn(page);
  const items = await servedDevices<Item>(page, hash);
  const reported = items.filter((d) => d.timestamp && d.device_data?.active === 1);
  const target = present(reported[0], 'a reported device');
  const lat = Math.max(...reported.map((d) => d.lat)) + 0.3;
  await sim.device(target.id, { online: 'ack', lat, lng: target.lng, address: '-' });
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  await page.locator(`.leaf-device-marker-${target.id} img`).click({ force: true });
  await expect(page.getByTestId('device-sheet')).toBeVisible();
  return target;
}

const popover = (page: Page) => page.getByTestId('range-popover');

/** The history requests' fields as the simulator received them, the session hash left out. */
async function historyRequests(sim: SimControl): Promise<string[][]> {
  const reqs = await sim.requests('get_history');
  return reqs.map((r) => r.params.filter(([n]) => n !== 'user_api_hash').map(([n, v]) => `${n}=${v}`));
}

/** Picks day `d` of the current month in the browser date modal of one end of the custom range. */
async function pickDay(page: Page, end: 'start' | 'end', d: number): Promise<void> {
  await page.getByTestId(`pick-${end}-date`).click();
  const picker = page.getByTestId(`picker-${end}Date`);
  const now = new Date();
  const cell = picker.locator(
    `.calendar-day[data-day="${d}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  // The calendar slides in and scrolls to its month while the machine is busy, so a tap by
  // position may land on a day of the month before: the day is tapped as an element instead.
  await expect(picker).toHaveClass(/datetime-ready/);
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.locator('ion-button', { hasText: /^ok$/i }).last().click();
}

test('History for yesterday lands in playback with that day handed over', async ({
  page,
  sim,
  consoleLines,
}) => {
  const target = await openSheet(page, sim);
  await sim.clearRequests();
  await page.getByTestId('sheet-history').click();
  await expect(popover(page)).toContainText('Fecha para Historial');
  await page.getByTestId('range-1').click();
  await page.getByTestId('range-ok').click();

  await expect(page).toHaveURL(/\/home\/playback\?/);
  const url = new URL(page.url());
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    deviceId: String(target.id),
    fromDate: `${day(-1)} 00:00:00`,
    fromTime: '00:00:00',
    toDate: `${day()} 00:00:00`,
    toTime: '23:59:59',
    extra: '0',
  });
  // The request exactly: from yesterday 00:00:00 to today 00:00:00, no language.
  expect(await historyRequests(sim)).toEqual([
    [
      `from_date=${day(-1)}`,
      'from_time=00:00:00',
      `to_date=${day()}`,
      'to_time=00:00:00',
      `device_id=${target.id}`,
    ],
  ]);
  const stored = (await pref(page, 'historyData')) as { items: unknown[] };
  expect(stored.items.length).toBeGreaterThan(0);
  // The page shows the handed-over history at its first frame, without asking again.
  await expect(page.getByTestId('date-trip')).toBeVisible();
  expect(await historyRequests(sim)).toHaveLength(1);
  expect(((await pref(page, 'deviceData')) as Item).id).toBe(target.id);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a custom start date picked in the browser picker is the date requested', async ({ page, sim }) => {
  await openSheet(page, sim);
  await sim.clearRequests();
  await page.getByTestId('sheet-history').click();
  await page.getByTestId('range-3').click();
  await pickDay(page, 'start', 1);
  const first = day(1 - new Date().getDate());
  await expect(page.getByTestId('range-start')).toHaveText(
    `${first.slice(8, 10)}-${first.slice(5, 7)}-${first.slice(0, 4)} 00:00:00`,
  );
  await page.getByTestId('range-ok').click();

  await expect.poll(() => historyRequests(sim)).toHaveLength(1);
  expect(present((await historyRequests(sim))[0], 'the history request').slice(0, 4)).toEqual([
    `from_date=${first}`,
    'from_time=00:00:00',
    `to_date=${day()}`,
    'to_time=23:59:59',
  ]);
});

test('an end before the start is refused with its toast and asks nothing', async ({ page, sim }) => {
  await openSheet(page, sim);
  const map = page.url();
  await sim.clearRequests();
  // A custom report range without its times picked.
  await page.getByTestId('sheet-reports').click();
  await expect(popover(page)).toContainText('Fecha para Reporte');
  await page.getByTestId('range-3').click();
  await page.getByTestId('range-ok').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Seleccione las fechas');
  await expect(popover(page)).toBeVisible();
  expect(page.url()).toBe(map);
  await page.getByTestId('range-cancel').click();
  await expect(popover(page)).toHaveCount(0);

  // A custom history range whose end day comes before its start day.
  await page.getByTestId('sheet-history').click();
  await page.getByTestId('range-3').click();
  const today = new Date().getDate();
  if (today > 1) await pickDay(page, 'end', 1);
  else await pickDay(page, 'start', 2);
  await page.getByTestId('range-ok').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Fecha Fin es menor a Fecha de Inicio',
  );
  await expect(popover(page)).toBeVisible();
  expect(await sim.requests('get_history')).toEqual([]);
  expect(page.url()).toBe(map);
});

test.describe('with the compact sheet', () => {
  test.use({ appConfig: { styleInfoDevice: 2 } });

  test('Reports for today opens the reports list with the range as matrix parameters', async ({
    page,
    sim,
  }) => {
    const target = await openSheet(page, sim);
    await page.getByTestId('sheet-reports').click();
    await page.getByTestId('range-ok').click();
    await expect(page.getByTestId('reports-title')).toBeVisible();
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
      `/reports-list;deviceId=${target.id};fromDate=${day()} 00:00:00;fromTime=00:00:00;` +
        `toDate=${day(1)} 00:00:00;toTime=23:59:59;deviceName=${target.name};extra=0`,
    );
    expect(((await pref(page, 'deviceData')) as Item).id).toBe(target.id);
  });
});

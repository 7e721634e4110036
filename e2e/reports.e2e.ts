/*
 * Exercises the reports list and the single-report page: which types are offered, what request a
 * choice sends, how the PDF arrives, and what happens when the device, the types or the report are
 * lacking. openList signs in, settles on the devices tab and enters the list from there, so a step
 * back has /home/devices to return to. Failures are armed on sim before the action that triggers
 * the request.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, signedIn, test } from './support/fixtures';
import { expectToast } from './support/login';
import { present } from './support/present';
import { titleShownWhole } from './support/title';

/** The reports list as the live map opens it after a custom range (matrix parameters). */
const LIST =
  '/reports-list;deviceId=101;fromDate=2025-03-03;fromTime=06:30:00;toDate=2025-03-04;toTime=18:00:00;deviceName=Cami%C3%B3n%20%3Cb%3E7%3C%2Fb%3E;extra=0';

async function openList(page: Page, url = LIST): Promise<void> {
  await signedIn(page);
  // A screen to come back to, then the list opened inside the app as the shortcuts do.
  await page.goto('/home/devices');
  await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate((u) => {
    // pushState changes the address without notifying the app; the synthetic popstate makes its
    // router read the new URL. A goto here would load a new document and drop the app's in-memory
    // navigation.
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
  await expect(page.locator('app-reports-list')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('report-row');

test('lists the supported report types by name, generates one and downloads it as report.pdf', async ({
  page,
  sim,
  consoleLines,
}) => {
  await openList(page);
  await expect(page.getByTestId('reports-title')).toHaveText('Reportes - Camión <b>7</b>');
  await expect(rows(page)).toHaveCount(20);
  // Upper-cased and compared by code units: "ignición" among the I's, the accented capital
  // last; the types the app does not show (Temperatura, ...) left out.
  await expect(rows(page)).toHaveText([
    'Combustible: extracciones',
    'Combustible: tanqueos',
    'Conductores',
    'Entradas y salidas de geocercas',
    'Eventos',
    'Excesos de velocidad',
    'Historial de posiciones',
    'Horas de motor',
    'Horas de trabajo',
    'ignición encendida / apagada',
    'Información general',
    'Información general (combinada)',
    'Kilometraje diario',
    'Paradas',
    'Ralentí del motor',
    'Resumen de actividad',
    'Servicios de mantenimiento',
    'Viajes',
    'Viajes y paradas',
    'Áreas: tiempo en geocercas',
  ]);

  // Forgets what was recorded while the list opened, so index 0 below belongs to this click.
  await sim.clearRequests();
  const download = page.waitForEvent('download');
  await rows(page)
    .filter({ hasText: /^Viajes y paradas$/ })
    .click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('report.pdf');
  const bytes = await (await file.createReadStream()).toArray();
  // latin1 maps each byte to one character, so binary content cannot break the decoding and plain
  // markers stay searchable.
  const pdf = Buffer.concat(bytes).toString('latin1');
  expect(pdf.startsWith('%PDF')).toBe(true);
  // Tj is the PDF operator that paints a string, so this finds the report's name drawn as text. It
  // can match just while that content stream is uncompressed.
  expect(pdf).toContain('(Viajes y paradas) Tj');

  const req = present((await sim.requests('generate_report'))[0], 'the report request');
  // The hash keeps its name but not its value; the other parameters are compared as name=value, in
  // order. From LIST, fromDate 2025-03-03 and fromTime 06:30:00 join into date_from=2025-03-03
  // 06:30:00.
  expect(req.params.map(([name, value]) => (name === 'user_api_hash' ? name : `${name}=${value}`))).toEqual([
    'user_api_hash',
    'lang=es',
    'date_from=2025-03-03 06:30:00',
    'devices[]=101',
    'geofences[]= ',
    'speed_limit=70',
    'ignition_off=0',
    'show_addresses=1',
    'skip_blank_results=1',
    'date_to=2025-03-04 18:00:00',
    'format=pdf',
    'type=3',
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a refused report shows its toast and goes back', async ({ page, sim }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  await sim.fail({ endpoint: 'generate_report', status: 500 });
  await rows(page).first().click();
  await expectToast(page, 'No hay información que mostrar...', 'danger');
  await expect(page).toHaveURL(/\/home\/devices$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an empty report reply closes the overlay at once with its toast', async ({ page, sim }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  // A 200 with an empty body is a success at the HTTP level, so the app has to notice the missing
  // content itself. Unlike after the 500 above, the list stays open.
  await sim.fail({ endpoint: 'generate_report', status: 200, body: '' });
  await rows(page).first().click();
  await expectToast(page, 'No hay información que mostrar...', 'danger');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/reports-list/);
});

test('without a device the list leaves for the devices tab; a failed types load goes back', async ({
  page,
  sim,
}) => {
  await signedIn(page);
  await page.goto('/reports-list;deviceName=x');
  await expect(page).toHaveURL(/\/home\/devices$/);

  // Must precede openList, because the types are requested as the list opens.
  await sim.fail({ endpoint: 'get_reports_types', status: 500 });
  await openList(page);
  await expect(page).toHaveURL(/\/home\/devices$/);
  await expect(rows(page)).toHaveCount(0);
});

test('the report page generates its one report on entry and downloads it from its header', async ({
  page,
  sim,
}) => {
  await signedIn(page);
  // Decoded, fromDate already carries its time, "2025-03-03 00:00:00", and fromTime is empty;
  // date_from must then equal fromDate with nothing appended.
  await page.goto(
    '/report?deviceId=101&fromDate=2025-03-03%2000%3A00%3A00&fromTime=&toDate=2025-03-04%2000%3A00%3A00&toTime=&deviceName=Van&type=5',
  );
  await expect(page.getByTestId('report-title')).toHaveText('Van');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  const req = present((await sim.requests('generate_report'))[0], 'the report request');
  // Keeps names starting with date_ and the exact name type, so devices[] and the like drop out.
  expect(req.params.filter(([n]) => /^date_|^type$/.test(n))).toEqual([
    ['date_from', '2025-03-03 00:00:00'],
    ['date_to', '2025-03-04 00:00:00'],
    ['type', '5'],
  ]);
  const download = page.waitForEvent('download');
  await page.getByTestId('report-download').click();
  expect((await download).suggestedFilename()).toBe('report.pdf');
});

test('a long device name wraps in the titles of the reports list and a report', async ({ page }) => {
  const name = encodeURIComponent('Hino 500 Termo KVD004 · Ruta Bogotá – Medellín');
  // The pattern stops at the next semicolon, so the name is swapped while ;extra=0 stays. Encoding
  // the name first keeps its spaces and accents valid in both this path and the query string
  // below.
  await openList(page, LIST.replace(/deviceName=[^;]*/, 'deviceName=' + name));
  await expect(page.getByTestId('reports-title')).toContainText('Medellín');
  expect(await titleShownWhole(page.getByTestId('reports-title'))).toBe(true);
  await page.goto(
    `/report?deviceId=101&fromDate=2025-03-03%2000%3A00%3A00&fromTime=&toDate=2025-03-04%2000%3A00%3A00&toTime=&deviceName=${name}&type=5`,
  );
  await expect(page.getByTestId('report-title')).toContainText('Medellín');
  expect(await titleShownWhole(page.getByTestId('report-title'))).toBe(true);
});

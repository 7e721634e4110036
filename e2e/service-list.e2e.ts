/*
 * Walks the services screen for a chosen device: listing, adding through the modal form, a change
 * of distance unit, expiry by days, a refusal and a failed delete. openServices signs in and
 * searches the API for a suitable device, so the tests compare the screen with the server's own
 * replies rather than with fixed names. choose then picks that device, which has to happen before
 * the cards and the add button can be used. sim supplies the recorded requests and the forced
 * failure.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, signedIn, test } from './support/fixtures';
import { expectToast } from './support/login';
import { expectPresented } from './support/overlay';
import { present } from './support/present';
import { titleShownWhole } from './support/title';

/**
 * expires is display text with its unit, such as a distance ending in km, so the tests compare it
 * as a string.
 */
interface Service {
  id: number;
  name: string;
  expires: string;
}

interface Device {
  id: number;
  name: string;
}

/**
 * params is spread last, so a caller's user_api_hash or lang would override the defaults. The
 * reply is cast to T without being checked against it.
 */
async function api<T>(page: Page, hash: string, endpoint: string, params: Record<string, string | number>) {
  const res = await page.request.get('/api/' + endpoint, {
    params: { user_api_hash: hash, lang: 'es', ...params },
  });
  return (await res.json()) as T;
}

/** A device of the demo account that has services, with them. */
async function deviceWithServices(
  page: Page,
  hash: string,
): Promise<{ device: Device; services: Service[] }> {
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  // The reply is a list of groups; flatMap joins their items into one list, keeping the order.
  const devices = ((await res.json()) as { items: Device[] }[]).flatMap((g) => g.items);
  for (const device of devices) {
    const { data } = await api<{ data: Service[] }>(page, hash, 'get_services', { device_id: device.id });
    // A device with exactly one service is passed over. The search stops at the first match, at a
    // cost of one request per device tried.
    if (data.length > 1) return { device, services: data };
  }
  throw new Error('no device with services');
}

async function openServices(page: Page) {
  const hash = await signedIn(page);
  const found = await deviceWithServices(page, hash);
  await page.goto('/service-list');
  await expect(page.locator('ion-title')).toHaveText('Servicios');
  return { hash, ...found };
}

/** Chooses a device in the searchable chooser by typing part of its name. */
async function choose(page: Page, device: Device): Promise<void> {
  const chooser = page.getByTestId('service-device');
  // Six characters narrow the options, but several devices may share them, so the option is then
  // picked by the full name.
  await chooser.locator('input').fill(device.name.slice(0, 6));
  await chooser.locator('.ng-option', { hasText: device.name }).first().click();
  await expect(chooser.locator('.ng-value-label')).toHaveText(device.name);
}

const cards = (page: Page) => page.getByTestId('service-card');

test('shows the services of the chosen device, adds one through the form, and deletes it', async ({
  page,
  sim,
  consoleLines,
}) => {
  const { hash, device, services } = await openServices(page);
  // No device is chosen yet at this point, and both buttons stay hidden until one is.
  await expect(page.getByTestId('service-add')).toHaveCount(0);
  await expect(page.getByTestId('service-refresh')).toHaveCount(0);
  await choose(page, device);
  // Given an array, toHaveText checks number and order as well as text, so the cards must follow
  // the order of the reply.
  await expect(cards(page).locator('.name')).toHaveText(services.map((s) => s.name));
  await expect(cards(page).locator('.expires')).toHaveText(services.map((s) => s.expires));

  const formData = await api<{ odometer_value: number; engine_hours_value: number }>(
    page,
    hash,
    'add_service_data',
    { device_id: device.id },
  );
  await page.getByTestId('service-add').click();
  const form = page.locator('ion-modal app-service-add');
  await expect(form.locator('ion-title')).toHaveText(`Añadir Servicios - ${device.name}`);
  expect(await titleShownWhole(form.locator('ion-title')), 'the title wraps').toBe(true);
  // Shown in the account's units with at most two decimals; sent with five.
  await expect(form.getByTestId('service-odometer').locator('input')).toHaveValue(
    `${Number(formData.odometer_value.toFixed(2))} km`,
  );
  // Number() drops the trailing zeros that toFixed leaves: 120.5 is expected as "120.5 h", not
  // "120.50 h", and 120 as "120 h".
  await expect(form.getByTestId('service-engine-hours').locator('input')).toHaveValue(
    `${Number(formData.engine_hours_value.toFixed(2))} h`,
  );
  // "Generar evento cuando falten" has its label above a field that shows.
  // Measured once the modal stands, both in one read: during its entry the two would move between reads.
  await expectPresented(page.locator('ion-modal'));
  const trigger = form.getByTestId('service-trigger');
  // NaN marks a missing label or field. Comparisons with NaN are false, so the check below fails
  // instead of passing on absent elements.
  const { labelMiddle, fieldTop } = await trigger.evaluate((item) => {
    const label = item.querySelector('.label-text-wrapper')?.getBoundingClientRect();
    const field = item.querySelector('input')?.getBoundingClientRect();
    return { labelMiddle: label ? label.y + label.height / 2 : NaN, fieldTop: field ? field.y : NaN };
  });
  expect(labelMiddle).toBeLessThan(fieldTop);
  await expect(trigger.locator('input')).toHaveAttribute('placeholder', 'Ingrese valor');
  await expect(form.getByTestId('service-last').locator('input')).toHaveValue('0');
  await form.getByTestId('service-name').locator('input').fill('Cambio de frenos');
  await form.getByTestId('service-interval').locator('input').fill('10000');
  await form.getByTestId('service-trigger').locator('input').fill('500');
  await form.getByTestId('service-renew').click();
  await form.getByTestId('service-email').locator('input').fill('taller@example.com');
  await sim.clearRequests();
  await form.getByTestId('service-save').click();
  await expectToast(page, 'Service Guardado', 'success');
  await expect(form).toHaveCount(0);

  const sent = present((await sim.requests('add_service'))[0], 'the new service');
  // Comparing entries as arrays pins the key order too, which toEqual ignores on plain objects.
  // Typed numbers travel as strings ("10000"), the untouched last_service as the number 0, and the
  // readings as strings with five decimals.
  expect(Object.entries(sent.json as object)).toEqual(
    Object.entries({
      user_api_hash: hash,
      lang: 'es',
      device_id: device.id,
      name: 'Cambio de frenos',
      interval: '10000',
      last_service: 0,
      expiration_by: 'odometer',
      trigger_event_left: '500',
      renew_after_expiration: true,
      current_odometer: formData.odometer_value.toFixed(5),
      current_engine_hours: formData.engine_hours_value.toFixed(5),
      description: '',
      email: 'taller@example.com',
      mobile_phone: '',
    }),
  );
  const added = cards(page).filter({ hasText: 'Cambio de frenos' });
  await expect(added).toHaveCount(1);
  await expect(cards(page)).toHaveCount(services.length + 1);

  // Cleared again so that the get_services count below covers the delete and not the reload after
  // the save.
  await sim.clearRequests();
  await added.getByTestId('service-delete').click();
  await expect(added).toHaveCount(0);
  // Polled because the card can leave the page before the follow-up fetch has been recorded.
  await expect.poll(async () => (await sim.requests('get_services')).length).toBe(1);
  expect((await sim.requests('destroy_service')).map((r) => r.status)).toEqual([200]);
  await expect(cards(page)).toHaveCount(services.length);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('in miles, the services, the form and the devices list write distances in miles', async ({
  page,
  sim,
}) => {
  const { hash, device, services } = await openServices(page);
  const units = { unit_of_capacity: 'lt', unit_of_altitude: 'mt', timezone_id: 8, dst_type: 'none' };
  // The unit changes before a device is chosen, so the services loaded by that choice already come
  // in miles.
  await page.request.post('/api/edit_setup', {
    data: { user_api_hash: hash, lang: 'es', ...units, unit_of_distance: 'mi' },
  });
  const odometer = services.find((x) => / km$/.test(x.expires));
  // The service is found again by id, since its text changes with the unit. Had none ended in km,
  // odometer would be undefined, nothing would match and the next check would fail.
  const inMiles = (
    await api<{ data: Service[] }>(page, hash, 'get_services', { device_id: device.id })
  ).data.find((x) => x.id === odometer?.id);
  expect(inMiles?.expires).toMatch(/^\d+ mi$/);
  await choose(page, device);
  await expect(cards(page).filter({ hasText: present(inMiles, 'an odometer service').name })).toContainText(
    inMiles!.expires,
  );
  await page.getByTestId('service-add').click();
  // Accepts "12 mi", "12.5 mi" and "12.34 mi", but not "12.345 mi".
  await expect(page.getByTestId('service-odometer').locator('input')).toHaveValue(/^\d+(\.\d{1,2})? mi$/);
  await page.getByTestId('service-close').click();

  await page.goto('/home/devices');
  const row = page.locator(`[data-testid=device-row][data-id="${device.id}"]`);
  // Both endings are accepted: the miles left, or Vencido in place of a distance.
  await expect(row.locator('.service').first()).toHaveText(/: (Faltan \d+ mi|Vencido)$/);
  // The single request is the one posted above, so the app sent no setup change of its own.
  expect(await sim.requests('edit_setup')).toHaveLength(1);
});

test('sends the date of expiry by days, and shows a refusal one line per field', async ({ page, sim }) => {
  // Pinned before the app loads, so the form's default date is known. Months count from zero, so 2
  // is March and the day is 2025-03-04.
  await page.clock.setFixedTime(new Date(2025, 2, 4, 10, 0, 0));
  const { device } = await openServices(page);
  await choose(page, device);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('service-add').click();
  const form = page.locator('ion-modal app-service-add');

  // The wait begins before the click so a fast reply is not missed, and the 422 is the source of
  // the expected toast text.
  const refusal = page.waitForResponse((r) => r.url().includes('/api/add_service') && r.status() === 422);
  await form.getByTestId('service-save').click();
  const errors = ((await (await refusal).json()) as { errors: Record<string, string[]> }).errors;
  // With a single refused field, the line break between fields would go untested.
  expect(Object.keys(errors).length).toBeGreaterThan(1);
  // Messages of one field are joined by commas and fields by line breaks: {a: ["x", "y"], b:
  // ["z"]} gives "x,y" and, on the next line, "z".
  await expectToast(
    page,
    Object.values(errors)
      .map((e) => e.join(','))
      .join('\n'),
    'danger',
  );
  // The form survives the refusal, and the rest of the test goes on in it.
  await expect(form.getByTestId('service-save')).toBeVisible();
  const first = present((await sim.requests('add_service'))[0], 'the new service');
  // A name left untouched is absent from the request rather than sent as an empty string.
  expect(Object.keys(first.json as object)).not.toContain('name');

  await form.getByTestId('service-kind').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Días', exact: true }).click();
  await page.locator('ion-alert .alert-button-group button', { hasText: 'OK' }).click();
  // Choosing days swaps the numeric last-service field for a date field, so the default date is
  // what gets sent.
  await expect(form.getByTestId('service-last')).toHaveCount(0);
  await expect(form.getByTestId('service-last-date')).toBeVisible();
  await form.getByTestId('service-name').locator('input').fill('SOAT');
  await form.getByTestId('service-interval').locator('input').fill('365');
  await sim.clearRequests();
  await form.getByTestId('service-save').click();
  await expectToast(page, 'Service Guardado', 'success');
  const sent = present((await sim.requests('add_service'))[0], 'the new service');
  const today = await page.evaluate(() => {
    // Runs in the page, hence on the pinned clock. Local date parts are used because toISOString
    // gives the UTC day, which can differ; padStart turns 3 into "03".
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  });
  expect(today).toBe('2025-03-04');
  expect(sent.json).toMatchObject({
    name: 'SOAT',
    interval: '365',
    expiration_by: 'days',
    last_service: today,
  });
  await expect(cards(page).filter({ hasText: 'SOAT' })).toHaveCount(1);
});

test('puts a card back when its delete fails', async ({ page, sim }) => {
  const { device, services } = await openServices(page);
  await choose(page, device);
  await expect(cards(page)).toHaveCount(services.length);
  // The message in this body is the text the toast must show.
  await sim.fail({ endpoint: 'destroy_service', status: 500, body: { message: 'Error interno' } });
  await cards(page).first().getByTestId('service-delete').click();
  await expectToast(page, 'Error interno', 'danger');
  // Names are compared in order, so the card has to return to its old first place, not merely
  // reappear.
  await expect(cards(page).locator('.name')).toHaveText(services.map((s) => s.name));
});

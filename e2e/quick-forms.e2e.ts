/*
 * Tests the two small forms opened from a device's sheet on the live map: the quick edit and the
 * quick geofence. sheetFor prepares the scene by picking a device, moving it away from the others
 * and tapping its marker; the tests then fill a form and compare the sheet, the map and the
 * recorded requests. Failures are set on `sim` before the OK that should meet them. Because the
 * tests change the simulated world, it is reset after each one.
 */
import type { Page, Response } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { DEMO, expect, signedIn, test, type SimControl } from './support/fixtures';
import { SECOND, expectToast } from './support/login';
import { tabButton } from './support/shell';
import { servedDevices, type ServedDevice } from './support/fleet';

type Item = ServedDevice;

/**
 * The pattern is tied to the end of the path, so an endpoint whose name merely begins with
 * get_devices does not match.
 */
const isList = (r: Response) => /\/api\/get_devices$/.test(new URL(r.url()).pathname);

/**
 * Parks one reported device apart from the rest, opens the map, and taps its
 * marker: the sheet is open for it. Gives the device as the map loaded it.
 */
async function sheetFor(
  page: Page,
  sim: SimControl,
  account: { email: string; password: string } = DEMO,
): Promise<Item & { hash: string }> {
  // The devices are fetched directly with this hash, before the map opens, because the choice and
  // the move below must be finished by then.
  const hash = await signedIn(page, account.email, account.password);
  const items = await servedDevices<Item>(page, hash);
  // Only active devices that have reported can be used. Names with `<` are left out, so the name
  // checks in these tests deal with plain text.
  const reported = items.filter((d) => d.timestamp && d.device_data?.active === 1 && !d.name.includes('<'));
  // Prefers a device that is already online and otherwise takes the first. At least one reported
  // device must exist.
  const target = reported.find((d) => d.online === 'ack') ?? reported[0]!;
  // Places the device 0.3 degrees north of the northernmost one in `reported`: with a highest
  // latitude of 4.80 it goes to 5.10. Its marker then stands clear of theirs and can be tapped.
  const lat = Math.max(...reported.map((d) => d.lat)) + 0.3;
  await sim.device(target.id, { online: 'ack', speed: 0, lat, lng: target.lng });
  // Registered before the navigation so the map's first list is caught. That list already has the
  // device in its new place.
  const list = page.waitForResponse(isList);
  await page.goto('/home/map');
  // The reply holds groups, each with its own items; they are flattened into one list to search by
  // id.
  const loaded = ((await (await list).json()) as { items: Item[] }[]).flatMap((g) => g.items);
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });
  // `force` skips Playwright's checks that the icon is steady and uncovered before it clicks.
  await marker(page, target.id).locator('img').click({ force: true });
  await expect(page.getByTestId('sheet-name')).toHaveText(target.name);
  // Returns the device from the map's own load and not `target`, whose latitude dates from before
  // the move. The geofence test compares the circle's centre with these values.
  return { ...loaded.find((d) => d.id === target.id)!, hash };
}

// The tests change the worker's simulated world; the tests that follow expect a fresh one.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

/**
 * sheetFor uses this constant although it stands further down. That works because sheetFor runs
 * only inside tests, after the whole module has been evaluated.
 */
const marker = (page: Page, id: number) => page.locator(`.leaf-device-marker-${id}`);
/**
 * The test id sits on an outer element, while filling and reading a value need the real input
 * inside it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

test.describe('quick device edit', () => {
  test('a new name shows in the sheet, the marker label and the list, without a list reload', async ({
    page,
    sim,
  }) => {
    const d = await sheetFor(page, sim);
    // The sheet is open by now, so the map's own device load is not counted and the empty
    // get_devices lists below speak only of the edit.
    await sim.clearRequests();
    await page.getByTestId('sheet-edit').click();
    const form = page.getByTestId('device-edit');
    await expect(form.locator('.quick-title')).toHaveText(d.name);
    await expect(input(page, 'edit-name')).toHaveValue(d.name);
    // A device without a plate shows an empty field.
    await expect(input(page, 'edit-plate')).toHaveValue(d.device_data?.plate_number ?? '');
    // The demo account may not change IMEIs.
    await expect(page.getByTestId('edit-imei')).toHaveCount(0);

    await input(page, 'edit-name').fill('Furgón Norte');
    await input(page, 'edit-plate').fill('XYZ987');
    await page.getByTestId('edit-ok').click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('sheet-name')).toHaveText('Furgón Norte');
    await expect(marker(page, d.id).locator('.name_device')).toHaveText(/^Furgón Norte - /);
    await expect(page.getByTestId('device-sheet')).toContainText('XYZ987');

    // Only the fields on the form may be sent. As this account gets no IMEI field, the request
    // must not carry the property at all, not even empty.
    const [edit] = await sim.requests('edit_device');
    expect(edit?.json).toMatchObject({ device_id: d.id, name: 'Furgón Norte', plate_number: 'XYZ987' });
    expect(edit?.json).not.toHaveProperty('imei');
    expect(await sim.requests('get_devices')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.getByTestId('sheet-back').click();
    await expect(page.getByTestId('device-sheet')).toHaveCount(0);
    await tabButton(page, 'devices').click();
    await page.getByTestId('search-open').click();
    // Typed in lower case on purpose: the search must find `Furgón Norte` whatever the case, and
    // under its new name.
    await page.getByTestId('devices-search').locator('input').fill('furgón');
    await expect(page.locator(`app-devices [data-testid=device-row][data-id="${d.id}"]`)).toContainText(
      'Furgón Norte',
    );
    // Checked again after the tab change, so opening the devices page has not fetched the list
    // either.
    expect(await sim.requests('get_devices')).toEqual([]);
  });

  test('an incomplete form sends nothing; a refused save keeps the form with a danger toast', async ({
    page,
    sim,
  }) => {
    const d = await sheetFor(page, sim);
    await page.getByTestId('sheet-edit').click();
    await input(page, 'edit-plate').fill('');
    await page.getByTestId('edit-ok').click();
    await expectToast(page, 'Complete Formulario', 'danger');
    // Read after the toast, when the tap has been handled; before that, an empty list would prove
    // nothing.
    expect(await sim.requests('edit_device')).toEqual([]);

    await input(page, 'edit-plate').fill('QRS456');
    await input(page, 'edit-name').fill('Nombre rechazado');
    // The refusal gives its messages per field, and the toast must show the text from inside
    // `errors`.
    await sim.fail({
      endpoint: 'edit_device',
      status: 422,
      body: { status: 0, errors: { name: ['El nombre ya está en uso.'] } },
    });
    await page.getByTestId('edit-ok').click();
    await expectToast(page, 'El nombre ya está en uso.', 'danger');
    await expect(input(page, 'edit-name')).toHaveValue('Nombre rechazado');
    await expect(input(page, 'edit-plate')).toHaveValue('QRS456');
    await expect(page.getByTestId('sheet-name')).toHaveText(d.name);

    // Cancel, then the form opens again from the device as the server has it.
    await page.getByTestId('edit-cancel').click();
    await expect(page.getByTestId('device-edit')).toHaveCount(0);
    await page.getByTestId('sheet-edit').click();
    // The rejected name must not survive in the new form, which starts from the device's unchanged
    // name.
    await expect(input(page, 'edit-name')).toHaveValue(d.name);
  });
});

test.describe('quick device edit, a reply carrying error', () => {
  // The two cases differ in whether the reply carries the id next to its error. That decides
  // whether the edit counts as saved; the error is shown in both.
  for (const [what, withId] of [
    ['without the id keeps the popover and the old name', false],
    ['with the id also saves: the popover closes and the name shows', true],
  ] as const) {
    test(`shows the error at the top; ${what}`, async ({ page, sim }) => {
      const d = await sheetFor(page, sim);
      await page.getByTestId('sheet-edit').click();
      await input(page, 'edit-name').fill('Nombre con aviso');
      if (withId) {
        // The server keeps the edit (so the next positions carry the new name) and adds an error.
        await page.route('**/api/edit_device*', async (route) => {
          // Passes the request on to the simulated server, so the edit is really stored there, and
          // only the reply is altered.
          const saved = await route.fetch();
          const json = (await saved.json()) as Record<string, unknown>;
          // Keeps the status, the headers and the body's own fields, the id among them, and adds
          // the error.
          await route.fulfill({ response: saved, json: { ...json, error: 'Placa sin verificar' } });
        });
      } else {
        // The HTTP status is 200, so the page can learn of the failure only from the body.
        await sim.fail({
          endpoint: 'edit_device',
          status: 200,
          body: { status: 0, error: 'Nombre no válido' },
        });
      }
      await page.getByTestId('edit-ok').click();
      const toast = await expectToast(page, withId ? 'Placa sin verificar' : 'Nombre no válido', 'danger');
      await expect(toast).toHaveJSProperty('position', 'top');
      await expect(page.getByTestId('device-edit')).toHaveCount(withId ? 0 : 1);
      await expect(page.getByTestId('sheet-name')).toHaveText(withId ? 'Nombre con aviso' : d.name);
      if (!withId) await expect(input(page, 'edit-name')).toHaveValue('Nombre con aviso');
      // Holds in both cases, since the intercepted request also reaches the server. The error must
      // not cause a second attempt.
      expect(await sim.requests('edit_device')).toHaveLength(1);
    });
  }
});

test('an account that may change IMEIs gets the field, filled, required and sent', async ({ page, sim }) => {
  // Set before sheetFor signs this account in, so the session starts with it.
  await sim.accountExpiry({ email: SECOND.email, days_left: null });
  const d = await sheetFor(page, sim, SECOND);
  // An empty change is used to read the device: the reply holds the IMEI, with which the form must
  // be filled.
  const imei = ((await sim.device(d.id, {})) as { device_data: { imei: string } }).device_data.imei;
  await page.getByTestId('sheet-edit').click();
  await expect(input(page, 'edit-imei')).toHaveValue(imei);
  await input(page, 'edit-imei').fill('');
  await page.getByTestId('edit-ok').click();
  await expectToast(page, 'Complete Formulario', 'danger');
  await input(page, 'edit-imei').fill('860000000000042');
  await page.getByTestId('edit-ok').click();
  await expect(page.getByTestId('device-edit')).toHaveCount(0);
  // The attempt with the empty field sent nothing, so the first recorded request is the one with
  // the new number.
  const [edit] = await sim.requests('edit_device');
  expect(edit?.json).toMatchObject({ device_id: d.id, imei: '860000000000042' });
});

test.describe('quick geofence', () => {
  test('a 50 m circle at the device with its alert; it shows on the map with its area', async ({
    page,
    sim,
  }) => {
    const d = await sheetFor(page, sim);
    await sim.clearRequests();
    await page.getByTestId('sheet-geofence-fast').click();
    const form = page.getByTestId('geofence-fast');
    await expect(form.locator('.quick-title')).toHaveText(`Geozona Rápida - ${d.name}`);
    // The colour starts as the operator's own, so the name is the one thing missing when OK is
    // first tapped.
    await expect(page.getByTestId('fast-colour')).toHaveValue(OPERATOR.color);
    await page.getByTestId('fast-ok').click();
    await expectToast(page, 'Complete Formulario', 'danger');

    await input(page, 'fast-name').fill('Patio de carga');
    await page.getByTestId('fast-colour').fill('#e63946');
    // The alert is off until this tap; the next test leaves it alone and expects no alert.
    await page.getByTestId('fast-alert').click();
    await page.getByTestId('fast-ok').click();
    await expect(form).toHaveCount(0);

    const [add] = await sim.requests('add_geofence');
    // The centre is the device's position as the map loaded it, and the radius is a fixed 50,
    // which the form does not ask for.
    expect(add?.json).toMatchObject({
      name: 'Patio de carga',
      polygon_color: '#e63946',
      type: 'circle',
      center: { lat: d.lat, lng: d.lng },
      radius: 50,
    });
    expect(add?.json).not.toHaveProperty('polygon');
    const label = page.locator('.name_geofence', { hasText: 'Patio de carga' });
    // π × 50² ≈ 7854 m², or 0.007854 Km², rounded to four decimals.
    await expect(label).toHaveText('Patio de carga 0.0079 Km²');
    // `#e63946` is 230, 57, 70 in decimal. The label adds an opacity of 187 / 255 ≈ 0.733.
    await expect(label).toHaveCSS('background-color', 'rgba(230, 57, 70, 0.733)');

    // The alert is a second request of its own and may still be on its way when the form has
    // closed, hence the poll.
    await expect.poll(async () => (await sim.requests('add_alert')).length).toBe(1);
    const [sent] = await sim.requests('add_alert');
    expect(sent?.json).toMatchObject({
      name: 'Alerta Patio de carga',
      type: 'geofence_inout',
      devices: [d.id],
      notifications: { sound: { active: true }, push: { active: true } },
    });
    // Reads the alerts back from the server, because the request alone does not show what was
    // stored.
    const alerts = (await (
      await page.request.get('/api/get_alerts', { params: { user_api_hash: d.hash } })
    ).json()) as {
      items: { alerts: { name: string; type: string; devices: number[]; geofences: number[] }[] };
    };
    const created = alerts.items.alerts.find((a) => a.name === 'Alerta Patio de carga');
    expect(created).toMatchObject({ type: 'geofence_inout', devices: [d.id] });
    // The new geofence's id is not known here, so the check is that the stored alert is tied to
    // exactly one.
    expect(created?.geofences).toHaveLength(1);
  });

  test('with the toggle off only the geofence; a failed save keeps the popover, even against a tap outside while saving', async ({
    page,
    sim,
  }) => {
    await sheetFor(page, sim);
    await sim.clearRequests();
    await page.getByTestId('sheet-geofence-fast').click();
    await input(page, 'fast-name').fill('Sin alerta');
    // The delay of 2.5 s holds the save open long enough to see the sending sign and tap outside
    // before the failure arrives.
    await sim.fail({
      endpoint: 'add_geofence',
      status: 500,
      body: { message: 'Error del servidor' },
      delayMs: 2500,
    });
    await page.getByTestId('fast-ok').click();
    await expect(page.getByTestId('fast-sending')).toBeVisible();
    // The tap lands 40 px under the popover's lower edge: a box at y = 200 with a height of 300
    // gives 540.
    const box = await page.getByTestId('geofence-fast').boundingBox();
    // Below the popover, on its backdrop.
    await page.mouse.click(20, (box?.y ?? 0) + (box?.height ?? 0) + 40);
    await expectToast(page, 'Error del servidor', 'danger');
    // The typed name is still there, so neither the tap outside nor the failure closed or emptied
    // the form.
    await expect(input(page, 'fast-name')).toHaveValue('Sin alerta');
    // The same form is sent again without retyping, and this time the save goes through.
    await page.getByTestId('fast-ok').click();
    await expect(page.getByTestId('geofence-fast')).toHaveCount(0);
    await expect(page.locator('.name_geofence', { hasText: 'Sin alerta' })).toHaveCount(1);
    // Covers both attempts: neither the failed save nor the successful one may create an alert
    // while the toggle is off.
    expect(await sim.requests('add_alert')).toEqual([]);
  });
});

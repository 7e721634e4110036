/*
 * Browser tests of the settings tab: the account card and its links, theme and list options, units
 * and time, the password form, sign-out, and the loss of session or network. A test signs in, acts
 * on the page, then looks for the effect on the page itself, in the browser's localStorage or
 * among the requests the simulator has recorded. For the setup rows, choice finds a field, a click
 * on it opens the dialog, and pick answers that dialog. Storage and requests can lag behind a
 * click, so many of these checks poll instead of reading once.
 */
import type { Locator, Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { DEMO, consoleErrors, signedIn } from './support/fixtures';
import { expectToast, pref, storedHash, test, expect } from './support/login';
import { present } from './support/present';
import { markPage, overlaysBeforeReload } from './support/reload-mark';
import { tabButton } from './support/shell';

/** Opens the settings tab signed in as the demo account; gives the session hash. */
async function openSettings(page: Page): Promise<string> {
  // Signing in comes first because page.goto loads the app anew, and that load must find the
  // session already in place.
  const hash = await signedIn(page);
  await page.goto('/home/settings');
  // Waits for the account data to be drawn, so a caller acts on a filled page and not on one still
  // loading.
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.email);
  return hash;
}

/** Picks one entry of the open choice dialog and confirms it. */
async function pick(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert');
  // Without exact, a label contained in a longer one would match both radios, and Playwright
  // refuses a click that matches two elements.
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  // The dialog must be out of the DOM before the caller goes on; otherwise a second pick could
  // find the old alert beside the new one.
  await expect(alert).toHaveCount(0);
}

/**
 * The select field inside one setup row: 'distance' looks in setup-distance. A locator is resolved
 * on each use, so it can be built before the row exists and stays good after a redraw.
 */
function choice(page: Page, field: string): Locator {
  return page.getByTestId('setup-' + field).locator('app-select-field');
}

test('shows the account card and opens each record screen from its row', async ({ page, consoleLines }) => {
  await openSettings(page);
  await expect(page.getByTestId('settings-title')).toHaveText('Configuraciones');
  await expect(page.getByTestId('account-plan')).toHaveText('Plan Empresarial');
  await expect(page.getByTestId('account-phone')).toHaveText('Teléfono: +57 601 555 0142');
  await expect(page.getByTestId('devices-limit')).toContainText('50');
  await expect(page.getByTestId('expiration')).toContainText('Vence el ');
  // A count of zero also passes on a page that is still empty, so this check stands after those
  // that wait for the account card to fill.
  await expect(page.getByTestId('renewal-banner')).toHaveCount(0);
  await expect(page.locator('[data-testid="centre-map"]')).not.toHaveClass(/active/);

  // Each entry holds the row to press, a test id that proves the opened screen has drawn, the
  // address it must end on and its title.
  const screens: [string, string, RegExp, string][] = [
    ['go-alerts', 'alerts-title', /\/alert-list$/, 'Alertas'],
    ['go-services', 'service-device', /\/service-list$/, 'Servicios'],
    ['go-geofences', 'geofence-refresh', /\/geofence-list$/, 'Geozonas'],
  ];
  for (const [row, mark, url, title] of screens) {
    await page.getByTestId(row).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByTestId(mark)).toBeVisible();
    // Ionic keeps the page underneath in the DOM, hidden, so the title is counted among visible
    // ones only. The back button below is narrowed for the same reason.
    await expect(page.locator('ion-title:visible', { hasText: title })).toHaveCount(1);
    await page.locator('ion-back-button:visible').click();
    // Back on the settings before the next round, since the next row can only be pressed there.
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expect(page.getByTestId('account-card')).toBeVisible();
  }
  // Sharing stays out of the loop because it lives under /home: it is left through the tab bar,
  // not through a back button.
  await page.getByTestId('go-sharing').click();
  await expect(page).toHaveURL(/\/home\/devices-sharing$/);
  // While the pages slide, both titles are in sight.
  await expect(page.locator('app-devices-sharing ion-title')).toHaveText('Compartir Vehiculos');
  await expect(page.getByTestId('settings-title')).not.toBeVisible();
  await tabButton(page, 'settings').click();
  await expect(page.getByTestId('account-card')).toBeVisible();
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a short account shows the renewal banner and no sharing row', async ({ page }) => {
  // This account has three days left, so the date turns to the danger style and the banner
  // appears. Its phone line must be absent altogether, not merely empty.
  await signedIn(page, 'second@vantrel.example', 'andinos2024');
  await page.goto('/home/settings');
  await expect(page.getByTestId('renewal-banner')).toContainText('Días restantes 3');
  await expect(page.getByTestId('expiration')).toHaveClass(/danger/);
  await expect(page.getByTestId('renewal-warning')).toHaveCount(0);
  await expect(page.getByTestId('account-phone')).toHaveCount(0);
});

test('a lost session on entry signs out', async ({ page, sim }) => {
  await signedIn(page);
  // Expiring after the sign-in leaves the browser with a hash the server no longer accepts, which
  // the app can only learn by asking.
  await sim.expireSessions();
  await page.goto('/home/settings');
  await expect(page).toHaveURL(/\/login$/);
  // Landing on the login page is not enough: the dead hash must leave storage too, and that may
  // happen a little after the address changes.
  await expect.poll(() => storedHash(page)).toBeNull();
});

test('the theme switch applies at once and holds after a restart', async ({ page }) => {
  await openSettings(page);
  const root = page.locator('html');
  await expect(root).not.toHaveClass(/ion-palette-dark/);
  await page.getByTestId('theme-dark').click();
  await expect(root).toHaveClass(/ion-palette-dark/);
  // Capacitor Preferences writes to localStorage on the web, under the CapacitorStorage prefix.
  // The write is awaited here because the reload below could otherwise overtake it and start with
  // the old mode.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.mode'))).toBe('dark');
  await page.reload();
  // The segment's value is compared as a property of the element, which does not depend on it
  // being reflected to an attribute.
  await expect(page.getByTestId('theme-segment')).toHaveJSProperty('value', 'dark');
  await expect(root).toHaveClass(/ion-palette-dark/);
  await page.getByTestId('theme-light').click();
  await expect(root).not.toHaveClass(/ion-palette-dark/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.mode'))).toBe('light');
});

test('the list options are stored, and a new connection type goes through the refresh page', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByTestId('advanced-heading').click();
  await page.getByTestId('option-list').click();
  await expect.poll(() => pref(page, 'listDevices')).toBe(2);
  await page.getByTestId('option-show-images').click();
  await expect.poll(() => pref(page, 'showImagesMarker')).toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The starting value is pinned first, so that 'socket' below proves a change and not a default.
  expect(await pref(page, 'connection_type')).toBe('api');
  await page.getByTestId('connection-socket').click();
  await page.waitForURL(/\/refresh$/);
  // Read once, not polled: the type must be stored by the time the app is at /refresh, because the
  // restart that follows has to start with it.
  expect(await pref(page, 'connection_type')).toBe('socket');
  // The refresh page restarts the app on the settings.
  await expect(page).toHaveURL(/\/home\/settings$/);
  await expect(page.getByTestId('account-card')).toBeVisible();
});

test('the collapse option is stored and reloads the app behind its overlay', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('advanced-heading').click();
  const box = page.getByTestId('option-collapse');
  await expect(box).not.toHaveClass(/checkbox-checked/);
  // The wait is set up before the click. A load that finished between the click and a later wait
  // would be missed, and the test would hang.
  const reloaded = page.waitForEvent('load');
  await box.click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await reloaded;
  // No poll is used, since the option must have been stored before the reload for the new run of
  // the app to see it.
  expect(await pref(page, 'collapseList')).toBe(true);
  await expect(page.getByTestId('account-card')).toBeVisible();
  // The reload folds the advanced section again, so it is opened a second time before the box is
  // checked.
  await page.getByTestId('advanced-heading').click();
  await expect(box).toHaveClass(/checkbox-checked/);
});

test('a unit, time zone or summer-time choice reaches the server at once', async ({ page, sim }) => {
  await openSettings(page);
  await page.getByTestId('utils-heading').click();
  await expect(choice(page, 'distance').locator('input')).toHaveValue('Kilómetro');
  // The country row exists only while summer time is automatic; it is looked for again after that
  // choice is made below.
  await expect(page.getByTestId('setup-dstCountry')).toHaveCount(0);
  // Drops the requests of the page load, so that the counts 1, 2 and 3 and the indexes below refer
  // to the changes made here alone.
  await sim.clearRequests();

  await choice(page, 'distance').click();
  await pick(page, 'Milla');
  await expect.poll(async () => (await sim.requests('edit_setup')).length).toBe(1);
  const first = present((await sim.requests('edit_setup'))[0], 'the unit change');
  // The zone id is taken from the request instead of being written down here. It is kept for the
  // last check, where the id must differ from it.
  const zone = (first.json as Record<string, unknown>)['timezone_id'];
  // Compares the whole body, because one change sends the full setup: picking miles must carry the
  // untouched capacity, altitude, zone and summer time along with their current values.
  expect(first.json).toEqual({
    user_api_hash: expect.any(String),
    unit_of_distance: 'mi',
    unit_of_capacity: 'lt',
    unit_of_altitude: 'mt',
    timezone_id: zone,
    dst_type: 'none',
    dst_country_id: null,
  });

  await choice(page, 'dst').click();
  await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['Ninguno', 'Automático']);
  await pick(page, 'Automático');
  await choice(page, 'dstCountry').click();
  await pick(page, 'Brasil');
  // Two picks make one request. 'Automático' alone sends nothing until a country is chosen, so the
  // count goes from 1 to 2 and the request at index 1 carries both the type and country 3.
  await expect.poll(async () => (await sim.requests('edit_setup')).length).toBe(2);
  const second = present((await sim.requests('edit_setup'))[1], 'the summer-time change');
  expect(second.json).toMatchObject({ unit_of_distance: 'mi', dst_type: 'automatic', dst_country_id: 3 });

  await choice(page, 'timezone').click();
  await pick(page, '(UTC-04:00) Caracas, La Paz, Santiago');
  await expect.poll(async () => (await sim.requests('edit_setup')).length).toBe(3);
  // Asks the server directly, past whatever the app holds in memory, to show that the three
  // changes were kept together and none undid another.
  const setup = await page.request.get('/api/edit_setup_data', {
    params: { user_api_hash: (await storedHash(page)) ?? '' },
  });
  const item = ((await setup.json()) as { item: Record<string, unknown> }).item;
  expect(item).toMatchObject({ unit_of_distance: 'mi', dst_type: 'automatic', dst_country_id: 3 });
  expect(item['timezone_id']).not.toBe(zone);
});

test("a unit change keeps the server's summer time, which the rows show", async ({ page, sim }) => {
  const hash = await signedIn(page);
  const setup = await page.request.get('/api/edit_setup_data', { params: { user_api_hash: hash } });
  const item = ((await setup.json()) as { item: Record<string, unknown> }).item;
  // The summer time set on the server behind the app's back. The same object is used for the check
  // at the end, so the two cannot drift apart.
  const held = { dst_type: 'automatic', dst_country_id: 3 };
  const units = ['unit_of_distance', 'unit_of_capacity', 'unit_of_altitude', 'timezone_id'];
  // The units and zone are sent back just as they were read, so summer time is the one thing this
  // call changes. It runs before the settings open, so the page loads the new values.
  await page.request.post('/api/edit_setup', {
    data: { user_api_hash: hash, ...Object.fromEntries(units.map((k) => [k, item[k]])), ...held },
  });
  await page.goto('/home/settings');
  await page.getByTestId('utils-heading').click();
  await expect(choice(page, 'dst').locator('input')).toHaveValue('Automático');
  await expect(choice(page, 'dstCountry').locator('input')).toHaveValue('Brasil');
  await sim.clearRequests();
  await choice(page, 'distance').click();
  await pick(page, 'Milla');
  await expect.poll(async () => (await sim.requests('edit_setup')).length).toBe(1);
  const sent = present((await sim.requests('edit_setup'))[0], 'the unit change');
  // The unit change has to repeat the summer time it was given. A page that sent 'none' by default
  // would wipe the server's setting with every unit picked.
  expect(sent.json).toMatchObject({ unit_of_distance: 'mi', ...held });
});

test('a refused unit change is shown and the server value comes back', async ({ page, sim }) => {
  await openSettings(page);
  await page.getByTestId('utils-heading').click();
  await expect(choice(page, 'capacity').locator('input')).toHaveValue('Litro');
  // Set up only after the page has loaded and shown 'Litro', so the failure meets the change
  // itself.
  await sim.fail({ endpoint: 'edit_setup', status: 500, body: { message: 'Error del servidor' } });
  await choice(page, 'capacity').click();
  await pick(page, 'Galón');
  await expectToast(page, 'Error del servidor', 'danger');
  // Checked after the toast, when the refusal has arrived: the field must read 'Litro' again and
  // not the picked 'Galón'.
  await expect(choice(page, 'capacity').locator('input')).toHaveValue('Litro');
});

test('a refused new password shows why and signs out with the password unchanged', async ({
  page,
  secrets,
  sim,
}) => {
  const hash = await openSettings(page);
  secrets.push(hash, 'clave-nueva-1', 'clave-nueva-2');
  const popover = page.locator('ion-popover.password-popover');
  await page.getByTestId('change-password').click();
  await expect(popover.getByTestId('new-password').locator('input')).toHaveAttribute('type', 'password');
  await popover.getByTestId('new-password').locator('input').fill('clave-nueva-1');
  await popover.getByTestId('confirm-password').locator('input').fill('clave-nueva-2');
  // The mark has to be set before the click, while the old page is still there, because
  // overlaysBeforeReload below asks about the time before the sign-out reloads it.
  await markPage(page);
  await popover.getByTestId('password-ok').click();
  await expectToast(page, 'La confirmación del campo contraseña no coincide.', 'danger');
  await expect(page).toHaveURL(/\/login$/);
  // Closed on the way out, not only by the reload that follows the sign-out.
  await expect.poll(() => overlaysBeforeReload(page)).toBe(0);
  await expect.poll(() => storedHash(page)).toBeNull();
  // One request although the entries differ: the form does not stop a mismatch itself but leaves
  // the decision to the server.
  expect(await sim.requests('change_password')).toHaveLength(1);
  // Signs in outside the page with the old password. The verdict is the status field in the body,
  // where 1 means accepted, not the HTTP status.
  const signIn = await page.request.post('/api/login', {
    data: { email: DEMO.email, password: DEMO.password, remember_me: false },
  });
  expect(((await signIn.json()) as { status: number }).status).toBe(1);
});

test('a right new password is taken; the form opens empty each time', async ({ page, secrets, sim }) => {
  const hash = await openSettings(page);
  secrets.push(hash, 'abc', 'otra-clave');
  const popover = page.locator('ion-popover.password-popover');
  await page.getByTestId('change-password').click();
  // Typed and then cancelled on purpose, so that the next opening has something to leak if the
  // form were not emptied.
  await popover.getByTestId('new-password').locator('input').fill('abc');
  await popover.getByTestId('password-cancel').click();
  await expect(popover).toBeHidden();
  await page.getByTestId('change-password').click();
  await expect(popover.getByTestId('new-password').locator('input')).toHaveValue('');
  await popover.getByTestId('new-password').locator('input').fill('otra-clave');
  await popover.getByTestId('confirm-password').locator('input').fill('otra-clave');
  await popover.getByTestId('password-ok').click();
  await expectToast(page, 'Contraseña actualizada.', 'success');
  await expect(popover).toBeHidden();
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.email);
  // A successful change keeps the running session: the hash is the same one as before, unlike
  // after a refusal, where it is removed.
  expect(await storedHash(page)).toBe(hash);
  const sent = await sim.requests('change_password');
  expect(sent).toHaveLength(1);
  expect(sent.every((r) => !r.path.includes('password='))).toBe(true);
  const signIn = (password: string) =>
    page.request.post('/api/login', { data: { email: DEMO.email, password, remember_me: false } });
  // Both passwords are tried at the server: the old one must now give status 0 and the new one
  // status 1.
  expect(((await (await signIn(DEMO.password)).json()) as { status: number }).status).toBe(0);
  expect(((await (await signIn('otra-clave')).json()) as { status: number }).status).toBe(1);
  // Turns the whole storage into one string, so the new password is found under whichever key it
  // might have been written.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('otra-clave');
});

test('a password change on a lost session signs out', async ({ page, sim, secrets }) => {
  secrets.push(await openSettings(page), 'otra-clave');
  await page.getByTestId('change-password').click();
  const popover = page.locator('ion-popover.password-popover');
  await popover.getByTestId('new-password').locator('input').fill('otra-clave');
  await popover.getByTestId('confirm-password').locator('input').fill('otra-clave');
  // The session ends only once the form is filled, so the password request is the one that runs
  // into it.
  await sim.expireSessions();
  await popover.getByTestId('password-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedHash(page)).toBeNull();
});

test.describe('in English', () => {
  test('shows the page in the chosen language', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app already finds the
    // language when it starts.
    await page.addInitScript(() => localStorage.setItem('languageApp', 'en'));
    await signedIn(page);
    await page.goto('/home/settings');
    await expect(page.getByTestId('settings-title')).toHaveText('Settings');
    await expect(page.getByTestId('change-password')).toHaveText('Change password');
    await page.getByTestId('utils-heading').click();
    await expect(choice(page, 'distance').locator('input')).toHaveValue('Kilometer');
  });
});

test('signs out only once confirmed, and opens the privacy policy outside', async ({ page }) => {
  await openSettings(page);
  // Waiting begins before the click, as the popup may open before a later wait is in place.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('privacy').click();
  expect((await popup).url()).toBe(OPERATOR.server + '/privacy_policy');

  const alert = page.locator('ion-alert');
  await page.getByTestId('log-out').click();
  await expect(alert.locator('.alert-title')).toHaveText('¿Desea Cerrar Sesión?');
  await alert.locator('button', { hasText: 'No' }).click();
  await expect(alert).toHaveCount(0);
  // Read after the dialog has closed, so this shows that the answer 'No' left the session alone.
  expect(await storedHash(page)).not.toBeNull();
  await page.getByTestId('log-out').click();
  await alert.locator('button', { hasText: 'Sí' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedHash(page)).toBeNull();
});

test('without a network on entry the disconnect page replaces the settings', async ({ page }) => {
  // The phone reports the connection gone; the app's own files stay at hand, as on a phone.
  await page.addInitScript(() => {
    // onLine is a getter on the prototype and cannot simply be assigned. The replacement reads a
    // window flag on each access, so the test can go offline midway; until the flag is set the app
    // sees itself online.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      get: () => !(window as { __offline?: boolean }).__offline,
    });
  });
  await openSettings(page);
  // Leaves for another tab first, so that the settings are entered again once the connection is
  // gone.
  await tabButton(page, 'devices').click();
  await expect(page).toHaveURL(/\/home\/devices$/);
  await page.evaluate(() => ((window as { __offline?: boolean }).__offline = true));
  // Goes by the tab button, because page.goto would load a new window without the flag and the app
  // would be online again.
  await tabButton(page, 'settings').click();
  await page.waitForURL(/\/disconnect\?type=1$/);
});

/*
 * Checks the screen at `/notification-map`, which reads one event as JSON from the `data` query
 * parameter and shows it with its place and its device. The tests get there by tapping an event in
 * the list or straight through `openAt`, as a push message would. `served` and `deviceGroups` ask
 * the server directly for the values the screen is compared with. Where the back button leads
 * depends on what came before: the event list, the live map, or the login page when no session has
 * been confirmed.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, seedPreferences, signedIn, test } from './support/fixtures';
import { present } from './support/present';
import { tabButton } from './support/shell';

interface Listed {
  id: number;
  device_id: number;
  device_name: string;
  title: string;
  message: string;
  detail: string;
  time: string;
  latitude: number;
  longitude: number;
}

interface Served {
  id: number;
  name: string;
  online: string;
  time: string;
  timestamp: number;
}

/**
 * The label expected on the device card for each `online` word. A word not listed here falls back
 * to an empty string in the test, which then expects an empty status.
 */
const STATUS: Record<string, string> = {
  online: 'En Movimiento',
  offline: 'Desconectado',
  ack: 'Detenido',
  engine: 'Ralentí del motor',
};

/**
 * Needs a valid session hash, so a test that ends the sessions has to call this first. The hash is
 * encoded because it travels in the query string.
 */
async function served(page: Page, hash: string): Promise<Listed[]> {
  const res = await page.request.get('/api/get_events?user_api_hash=' + encodeURIComponent(hash));
  return ((await res.json()) as { items: { data: Listed[] } }).items.data;
}

async function deviceGroups(page: Page, hash: string): Promise<{ items: Served[] }[]> {
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  return (await res.json()) as { items: Served[] }[];
}

/** How far (px) the foot of the event picture stands from the middle of the map. */
async function footOffCentre(page: Page): Promise<number> {
  const map = present(await page.getByTestId('notification-map').boundingBox(), 'the map');
  const pic = present(
    await page.getByTestId('notification-map').locator('img.event-marker').boundingBox(),
    'the event picture',
  );
  // The offsets below hold only for a 50 by 50 picture, so its size is checked first.
  expect([pic.width, pic.height]).toEqual([50, 50]);
  // The foot lies 25 px from the left and 45 px from the top of the picture. On a 400 by 300 map
  // at 0,0 the middle is 200,150, so a picture at 175,105 gives a distance of 0.
  return Math.hypot(pic.x + 25 - (map.x + map.width / 2), pic.y + 45 - (map.y + map.height / 2));
}

/**
 * A string goes into the address unchanged, which lets a test send broken JSON; other values are
 * serialised first.
 */
const openAt = (page: Page, data: unknown) =>
  page.goto(
    '/notification-map?data=' + encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data)),
  );

test.describe('notification map', () => {
  test('opens a listed event at its place with the event and device cards; back returns to the list', async ({
    page,
    sim,
    consoleLines,
  }) => {
    // With the server's clock paused, the times the test reads and those the page shows later
    // should not drift apart.
    await sim.clock({ paused: true });
    const hash = await signedIn(page);
    await page.goto('/home/map');
    await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
    await tabButton(page, 'events').click();
    const event = present((await served(page, hash))[0], 'an event');
    const dev = present(
      (await deviceGroups(page, hash)).flatMap((g) => g.items).find((d) => d.id === event.device_id),
      "the event's device",
    );
    // Empties the request log so that the first `geo_address` entry below belongs to this screen
    // and not to the live map opened before it.
    await sim.clearRequests();
    await page.locator(`[data-testid=event-card][data-id="${event.id}"] [data-testid=event-message]`).click();
    await expect(page).toHaveURL(/\/notification-map\?data=/);

    await expect(page.getByTestId('notification-title')).toHaveText(event.device_name);
    const card = page.getByTestId('notification-event-card');
    await expect(card.getByTestId('notification-event-message')).toHaveText(event.message);
    await expect(card.getByTestId('notification-event-time')).toHaveText(event.time);
    // The address is looked up at once, for the event's own position.
    await expect(card.getByTestId('notification-event-address')).toHaveText(/Bogotá, Colombia$/);
    const lookup = present((await sim.requests('geo_address'))[0], 'the address lookup');
    // The parameters are compared as ordered pairs; the first two are dropped, so only the
    // coordinates are checked, and as text.
    expect(lookup.params.slice(2)).toEqual([
      ['lat', String(event.latitude)],
      ['lon', String(event.longitude)],
    ]);

    const device = page.getByTestId('notification-device-card');
    await expect(device.getByTestId('notification-device-name')).toHaveText(dev.name);
    await expect(device.getByTestId('notification-device-status')).toHaveText(STATUS[dev.online] ?? '');
    await expect(device.getByTestId('notification-device-last')).toHaveText('Últ. Conexión: ' + dev.time);
    await expect(device.getByTestId('notification-device-heading')).toHaveText(/^Se dirige al [↑↗→↘↓↙←↖] /);
    // Polled because the map may still be moving into place; less than 2 px leaves room for
    // rounding.
    await expect.poll(() => footOffCentre(page)).toBeLessThan(2);

    // The chooser offers the six layers of a one-device map; a choice is not stored.
    await page.getByTestId('notification-layers').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Seleccione el Tipo de Mapa');
    // A list of texts also checks the number of buttons and their order.
    await expect(sheet.locator('button')).toHaveText([
      'Open Street Maps',
      'Mapbox Street',
      'Mapbox Dark',
      'Google Maps Standard',
      'Google Maps Hybrid',
      'Google Maps Satellite',
      'Cancelar',
    ]);
    await sheet.getByRole('button', { name: 'Open Street Maps' }).click();
    await expect(page.locator('#mapNotification img.leaflet-tile').first()).toHaveAttribute(
      'src',
      /tile\.openstreetmap\.org/,
    );
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mapSelected'))).toBeNull();

    await page.getByTestId('notification-back').click();
    await expect(page).toHaveURL(/\/home\/events$/);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('a tapped push message on a cold start finds its device in the stored list and shows its texts as text', async ({
    page,
    sim,
  }) => {
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await sim.clock({ paused: true });
    const hash = await signedIn(page);
    const groups = await deviceGroups(page, hash);
    const dev = present(
      groups.flatMap((g) => g.items).find((d) => d.timestamp > 0),
      'a reported device',
    );
    // The device list goes into the stored preferences, so the screen can find the device although
    // the live map was never opened in this test.
    await seedPreferences(page, { allDevices: groups });
    // A push message carries every value as text.
    const data = {
      id: '9001',
      device_id: String(dev.id),
      device_name: '',
      type: 'sos',
      title: 'Alarma <b>SOS</b>',
      message: '<img src=x onerror=alert(1)>Pánico',
      detail: '',
      time: '2026-12-30 08:00:00',
      latitude: '4.651234',
      longitude: '-74.083456',
    };
    await openAt(page, data);
    // `device_name` is empty in this message, so the heading falls back to the event's title; in
    // the test above the device name was shown.
    await expect(page.getByTestId('notification-title')).toHaveText(data.title);
    await expect(page.getByTestId('notification-event-message')).toHaveText(data.message);
    await expect(page.getByTestId('notification-event-detail')).toHaveCount(0);
    await expect(page.getByTestId('notification-device-name')).toHaveText(dev.name);
    await expect.poll(() => footOffCentre(page)).toBeLessThan(2);
    // Any other image in the content, or a `b` element in the title, would mean that a text was
    // parsed as markup.
    await expect(
      page.locator('ion-content img:not(.event-marker):not(.leaflet-tile), ion-title b'),
    ).toHaveCount(0);
    const geo = present((await sim.requests('geo_address'))[0], 'the address lookup');
    expect(geo.params.slice(2)).toEqual([
      ['lat', '4.651234'],
      ['lon', '-74.083456'],
    ]);

    // Nothing was shown before this screen: back opens the live map.
    await page.getByTestId('notification-back').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    expect(dialogs).toBe(0);
  });

  test('with a stale session the event shows without its device and back opens the login page, the stored session left as it is', async ({
    page,
    sim,
  }) => {
    const hash = await signedIn(page);
    const event = present((await served(page, hash))[0], 'an event');
    // The event had to be fetched before this, while the session was still valid.
    await sim.expireSessions();
    await openAt(page, event);
    await expect(page.getByTestId('notification-event-message')).toHaveText(event.message);
    // Waits until the session check has gone out; exactly one request is expected.
    await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(1);
    await expect(page.getByTestId('notification-map')).toBeVisible();
    await expect(page.getByTestId('notification-device-card')).toHaveCount(0);
    // The stored session is left as it is.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.keyUser'))).toBe(
      JSON.stringify(hash),
    );
    await page.getByTestId('notification-back').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a back tap while the session check is still on its way opens the login page', async ({
    page,
    sim,
  }) => {
    const hash = await signedIn(page);
    const event = present((await served(page, hash))[0], 'an event');
    // The reply is held back for 4 seconds, which leaves time to tap back while the check is open.
    // The request count below confirms that it has been sent before the tap.
    await sim.fail({ endpoint: 'get_user_data', mode: 'delay', delayMs: 4000 });
    await openAt(page, event);
    await expect(page.getByTestId('notification-event-message')).toHaveText(event.message);
    await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(1);
    await page.getByTestId('notification-back').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('data that holds no event shows a message and checks nothing; an event without a place shows no map', async ({
    page,
    sim,
    consoleLines,
  }) => {
    await signedIn(page);
    // Three ways to hold no event: JSON that is cut off, and an array and a null, which both parse
    // but have no event fields. The visit without a `data` parameter further down is the fourth.
    for (const bad of ['{"device_id":', '[]', 'null']) {
      await openAt(page, bad);
      await expect(page.getByTestId('notification-invalid')).toHaveText(
        'No se puede mostrar esta notificación: sus datos no son válidos.',
      );
      await expect(page.getByTestId('notification-map')).toHaveCount(0);
      await expect(page.getByTestId('notification-title')).toHaveCount(0);
    }
    await page.goto('/notification-map');
    await expect(page.getByTestId('notification-invalid')).toBeVisible();
    // Read before the back tap, since the login page may make a session request of its own.
    expect(await sim.requests('get_user_data')).toEqual([]);
    // No check ran, so back leads to the login page (which may then resume the stored session):
    // the way goes through it, never straight back to the map.
    const toLogin = page.waitForURL(/\/login$/);
    // The wait for the login address is already running at this point, because the page may move
    // on from it at once.
    await page.getByTestId('notification-back').click();
    await toLogin;

    // Neither coordinate is usable: `abc` is not a number, and 200 lies outside the longitude
    // range of -180 to 180. The message still has to appear without the map.
    await openAt(page, { device_id: 101, message: 'Encendido', latitude: 'abc', longitude: 200 });
    await expect(page.getByTestId('notification-no-position')).toHaveText(
      'Este evento no trae una posición válida, por eso no aparece en el mapa.',
    );
    await expect(page.getByTestId('notification-event-message')).toHaveText('Encendido');
    await expect(page.getByTestId('notification-map')).toHaveCount(0);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });
});

/*
 * Drives the live map, the sheet a marker opens and the device's own page against the simulator:
 * following a device, sending commands, stopping an engine and polling for positions. Tests pick a
 * demo device by its phase and often by the commands it accepts; openSheet taps its marker, and
 * openPage goes on from there, so it needs the sheet to be open. The simulator supplies the state
 * and logs what the app sent. Some tests move a device or the simulator's clock and wait until the
 * page shows the result.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID } from '../sim/fleet';
import type { Device } from '../sim/model';
import type { Sim } from '../sim/server';
import { consoleErrors, expect, signedIn, test, type SimControl } from './support/fixtures';
import { present } from './support/present';
import { expectPresented } from './support/overlay';

/**
 * Tied to the end of the path only, so a prefix does not matter: '/server/api/get_devices_latest'
 * matches, while '/api/get_devices_latest/1' does not.
 */
const isLatest = (path: string) => /\/api\/get_devices_latest$/.test(path);

/** Every marker stands alone, so a test can tap the one it wants. */
test.use({ appConfig: { clusterEnable: false } });

/** A demo device of the simulator's own world. */
function pick(testSim: Sim, match: (d: Device) => boolean): Device {
  const d = testSim.state.userDevices(DEMO_USER_ID).find((x) => x.active === 1 && match(x));
  if (!d) throw new Error('no such device in the demo fleet');
  return d;
}

/** Opens the live map and the sheet of one device by tapping its marker. */
async function openSheet(page: Page, id: number, signIn = true): Promise<void> {
  // A test that opens a second sheet passes false, as its session already exists; loading the map
  // again then starts from a fresh page without the first sheet.
  if (signIn) await signedIn(page);
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  // `force` skips Playwright's checks that the picture is still and uncovered, which a marker on a
  // live map may not pass.
  await page.locator(`.leaf-device-marker-${id} img`).click({ force: true });
  await expect(page.getByTestId('device-sheet')).toBeVisible();
  // Until the sheet has slid in, its lower rows may still stand below the screen.
  await expectPresented(page.locator('ion-modal.device-sheet-modal'));
}

/** From the sheet to the device's own page. */
async function openPage(page: Page, id: number): Promise<Locator> {
  // The way to the page is the last row of the sheet's first section: the sheet is swiped to its top.
  await page
    .locator('ion-modal.device-sheet-modal')
    .evaluate((m) =>
      (m as HTMLElement & { setCurrentBreakpoint(v: number): Promise<void> }).setCurrentBreakpoint(0.99),
    );
  await page.getByTestId('sheet-follow').click();
  // The `$` after the id keeps device 12 from being taken for device 123.
  await expect(page).toHaveURL(new RegExp(`/device-info\\?data=${id}$`));
  // The search is limited to this page's map, because Ionic can keep the previous page in the DOM,
  // with a marker of the same class on it.
  const marker = page.getByTestId('device-info-map').locator(`.leaf-device-marker-${id}`);
  await expect(marker).toBeVisible();
  return marker;
}

/** How far (px) the device's picture stands from the middle of its map; NaN while it is being redrawn. */
async function offCentre(page: Page, marker: Locator): Promise<number> {
  const map = await page.getByTestId('device-info-map').boundingBox();
  const pic = await marker.locator('img').boundingBox();
  // NaN fails both toBeLessThan and toBeGreaterThan, so a poll simply tries again until both boxes
  // can be measured.
  if (!map || !pic) return NaN;
  // The straight distance between the two middles: a picture 30 px to the right and 40 px below
  // gives 50.
  return Math.hypot(
    pic.x + pic.width / 2 - (map.x + map.width / 2),
    pic.y + pic.height / 2 - (map.y + map.height / 2),
  );
}

/** Chooses an entry of an Ionic select shown as an alert. */
async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: text }).click();
  await alert.getByRole('button', { name: /^ok$/i }).click();
  // The alert must be gone before the test goes on, or a later `ion-alert` locator could still
  // find this one.
  await expect(alert).toHaveCount(0);
}

/**
 * Both colour and text have to match, since a toast from an earlier step may still be on the
 * screen.
 */
function toast(page: Page, text: string | RegExp, color: string): Locator {
  return page.locator(`ion-toast.ion-color-${color}`).filter({ hasText: text });
}

async function commandBodies(sim: SimControl) {
  // The whole list is returned, not just the last body, so a command sent once too often makes a
  // comparison fail.
  return (await sim.requests('send_gprs_command')).map((r) => r.json as Record<string, unknown>);
}

test.describe('device info page', () => {
  test('follows the device from the sheet: it moves on its own map and comes back to the middle after a pan', async ({
    page,
    sim,
    testSim,
    consoleLines,
  }) => {
    // A parked device is used so that the move below is the one the test makes.
    const dev = pick(testSim, (d) => d.phase === 'park');
    await openSheet(page, dev.id);
    const marker = await openPage(page, dev.id);
    await expect(page.getByTestId('device-info-title')).toHaveText(dev.name);
    // Characters with a meaning in patterns are escaped, so a name like 'A.1 (x)' is matched
    // literally. Only the beginning is compared because the label goes on after the dash.
    await expect(marker.locator('.name_device')).toHaveText(
      new RegExp('^' + dev.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' - '),
    );
    await expect.poll(() => offCentre(page, marker)).toBeLessThan(3);

    const before = await marker.evaluate((el) => (el as HTMLElement).style.transform);
    // 0.0015 degrees of latitude is roughly 167 m, enough for the marker to move visibly.
    const lat = dev.lat + 0.0015;
    // The wait is set up before the device is moved, so the reply with the new position cannot
    // slip past. Replies that still carry the old latitude are passed over.
    const moved = page.waitForResponse(async (r) => {
      // Other responses are turned away by path first, as their bodies need not be JSON.
      if (!isLatest(new URL(r.url()).pathname)) return false;
      const items = ((await r.json()) as { items: { id: number; lat: number }[] }).items;
      return items.some((d) => d.id === dev.id && Math.abs(d.lat - lat) < 1e-6);
    });
    await sim.device(dev.id, { online: 'ack', lat, lng: dev.lng + 0.0015 });
    await moved;
    // Leaflet places a marker through the transform of its element, so a changed value shows that
    // the marker itself was moved on the map.
    await expect.poll(() => marker.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before);
    await expect.poll(() => offCentre(page, marker), { timeout: 8000 }).toBeLessThan(3);

    const box = (await page.getByTestId('device-info-map').boundingBox())!;
    // Drags the map 120 px left and 60 px up, which takes the marker about 134 px from the middle;
    // the limit of 80 below leaves room for a drag that falls short. The intermediate steps let
    // the map see a drag rather than a jump.
    const pan = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 });
      await page.mouse.up();
      return offCentre(page, marker);
    };
    // A re-centring that falls right after the pan would hide it: pan again then.
    let away = await pan();
    // Written as `!(away > 80)` so that NaN leads to another pan too, which `away <= 80` would not
    // do. There are three pans at most.
    for (let i = 0; i < 2 && !(away > 80); i++) away = await pan();
    expect(away).toBeGreaterThan(80);
    await expect.poll(() => offCentre(page, marker), { timeout: 4000 }).toBeLessThan(3);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('sends a command with parameters from the sheet and shows the server message', async ({
    page,
    sim,
    testSim,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it, and one that is not dismissed
    // would block the page. The messages are kept so the end of the test can show there were none.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const dev = pick(testSim, (d) => d.phase === 'park' && d.commands !== 'none');
    await openSheet(page, dev.id);
    await page.getByTestId('sheet-commands').click();
    const popover = page.getByTestId('command-popover');
    await expect(popover).toContainText('Comando - ' + dev.name);
    await choose(page, popover.getByTestId('command-choice'), 'Número SOS');
    const phone = popover.getByTestId('attributes-phone');
    await expect(phone.locator('.command-help b')).toHaveText('Con indicativo');
    // The help text's bold part is drawn as an element, but no image may appear in the popover.
    expect(await popover.locator('img').count()).toBe(0);
    await expect(phone.locator('.command-required')).toBeVisible();
    // A required field left empty sends nothing.
    await popover.getByTestId('command-ok').click();
    await expect(toast(page, 'Complete Formulario', 'danger')).toBeVisible();
    await phone.locator('input').fill('+573001234567');
    await popover.getByTestId('command-ok').click();
    await expect(popover).toHaveCount(0);
    await expect(toast(page, 'Comando enviado correctamente.', 'success')).toBeVisible();
    const [body] = await commandBodies(sim);
    // The first field is left out, and comparing entries checks their order as well. The test
    // fills in only the phone: `contact` goes out as an empty string and `slot` as '1' without
    // being touched.
    expect(Object.entries(present(body, 'recorded command body')).slice(1)).toEqual([
      ['lang', 'es'],
      ['device_id', String(dev.id)],
      ['type', 'setSosNumber'],
      ['phone', '+573001234567'],
      ['contact', ''],
      ['slot', '1'],
    ]);
    expect(dialogs).toEqual([]);
  });

  test('stops the engine after "Sí" (nothing after "No") and the vehicle stops on the map', async ({
    page,
    sim,
    testSim,
  }) => {
    // The vehicle has to be driving, or its stop could not be told from the state it started in.
    const dev = pick(testSim, (d) => d.phase === 'drive' && d.commands === 'full');
    await openSheet(page, dev.id);
    await expect(page.getByTestId('power-on-off')).toBeVisible();
    await page.getByTestId('power-off').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Desea Ejecutar Bloquear?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await page.getByTestId('power-off').click();
    await alert.getByRole('button', { name: 'Sí' }).click();
    await expect(toast(page, /Comando de bloqueo enviado/, 'success')).toBeVisible();
    // Two presses of the button but one entry: the press answered with "No" sent nothing.
    expect((await commandBodies(sim)).map((b) => [b['device_id'], b['type']])).toEqual([
      [String(dev.id), 'engineStop'],
    ]);
    // The world runs on: the vehicle slows down, parks and reports it.
    await sim.clock({ advance: 30 });
    const status = page.getByTestId('device-sheet').locator('.status-box');
    // The simulator's clock has already been moved on; the 15 seconds are real time, for the page
    // to ask for positions and redraw.
    await expect(status).toHaveText('Detenido', { timeout: 15_000 });
    await expect(page.locator(`.leaf-device-marker-${dev.id} .name_device`)).toHaveText(/ - 0/);
    // Blocked, it stays parked.
    await sim.clock({ advance: 600 });
    // Read from the simulator itself, so there is no poll of the page to wait for.
    expect(testSim.state.device(dev.id)!.online).toBe('ack');
  });

  test('a refused command shows the danger toast and keeps the popover open', async ({ page, testSim }) => {
    // The device is offline but still offers commands, so the form can be filled in and the
    // refusal comes only on sending.
    const dev = pick(testSim, (d) => d.phase === 'offline' && d.commands !== 'none');
    await openSheet(page, dev.id);
    await page.getByTestId('sheet-commands').click();
    const popover = page.getByTestId('command-popover');
    await choose(page, popover.getByTestId('command-choice'), 'Solicitar posición');
    await popover.getByTestId('command-ok').click();
    await expect(
      toast(page, 'El dispositivo está desconectado; no se pudo enviar el comando.', 'danger'),
    ).toBeVisible();
    // An accepted command closes the popover; after a refusal it stays, with the toast beside it.
    await expect(popover).toBeVisible();
  });

  test('asks for positions on its own while shown; back returns to the live map with its poll running', async ({
    page,
    sim,
    testSim,
  }) => {
    // Two of the waits below may take 15 seconds each, which with the sign-in would not fit
    // Playwright's default of 30.
    test.setTimeout(60_000);
    const dev = pick(testSim, (d) => d.phase === 'park');
    await openSheet(page, dev.id);
    await openPage(page, dev.id);
    // Taken once the marker is visible, so a part of the wait for the first step has already
    // passed.
    const entered = Date.now();
    await sim.clearRequests();
    await expect
      .poll(async () => (await sim.requests('get_devices_latest')).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    const times = (await sim.requests('get_devices_latest')).map((r) => r.time - entered);
    // First step half a period after entry, the next a period after the answer.
    const [first, second] = [present(times[0], 'first step'), present(times[1], 'second step')];
    // Only lower limits are checked, and with slack: a slow machine can delay a request but not
    // bring it forward.
    expect(first).toBeGreaterThan(1500);
    expect(second - first).toBeGreaterThan(4500);
    // The page's own command popover.
    await page.getByTestId('device-info-commands').click();
    const popover = page.getByTestId('command-popover');
    await expect(popover).toContainText('Comando - ' + dev.name);
    await choose(page, popover.getByTestId('command-choice'), 'Solicitar posición');
    await popover.getByTestId('command-ok').click();
    await expect(toast(page, 'Comando enviado correctamente.', 'success')).toBeVisible();
    expect((await commandBodies(sim)).map((b) => b['type'])).toEqual(['positionSingle']);

    await page.getByTestId('device-info-back').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await sim.clearRequests();
    // Two requests are asked for because a single one could be left over from the page just
    // closed.
    await expect
      .poll(async () => (await sim.requests()).filter((r) => isLatest(r.path)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
  });
});

test.describe('power tiles of the compact sheet', () => {
  // This replaces the file's `appConfig` as a whole, so `clusterEnable` has to be repeated here.
  test.use({ appConfig: { clusterEnable: false, styleInfoDevice: 2 } });

  test('greys the tiles of commands the device does not offer; an offered one asks first', async ({
    page,
    sim,
    testSim,
  }) => {
    const basic = pick(testSim, (d) => d.phase === 'park' && d.commands === 'basic');
    await openSheet(page, basic.id);
    // The list has come: the sheet's command choice can be opened.
    await expect.poll(async () => (await sim.requests('get_device_commands')).length).toBe(1);
    for (const id of ['tile-power-on', 'tile-power-off']) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
      // `force` is needed because Playwright waits for an enabled element, and `aria-disabled`
      // counts as not enabled. The click is carried out all the same, and no alert may follow.
      await page.getByTestId(id).click({ force: true });
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const full = pick(testSim, (d) => d.phase === 'park' && d.commands === 'full');
    await openSheet(page, full.id, false);
    await expect(page.getByTestId('tile-power-on')).toHaveAttribute('aria-disabled', 'false');
    await expect(page.getByTestId('tile-power-off')).toHaveAttribute('aria-disabled', 'false');
    await page.getByTestId('tile-power-on').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Desea Ejecutar Desbloquear?');
    await alert.getByRole('button', { name: 'No' }).click();
    // The log has not been emptied during this test, so this covers the greyed tiles as well as
    // the answer "No".
    expect(await commandBodies(sim)).toEqual([]);
  });
});

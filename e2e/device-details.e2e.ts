/*
 * Checks the device info page against the simulator: what it draws from a device's record, which
 * date range it hands to history and reports, and how it copes with fields of the wrong shape. A
 * test picks a device from the simulator's state, then openDetails signs in, reads that device as
 * the server lists it, stores the record in the preferences and opens the page. Expected texts
 * come from that record or from the simulator's state. The history tests empty the request log
 * after the page has opened, so what they read back belongs to the clicks that follow.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../sim/fleet';
import type { Device } from '../sim/model';
import type { Sim } from '../sim/server';
import { consoleErrors, expect, seedPreferences, signedIn, test, type SimControl } from './support/fixtures';
import { pref } from './support/login';
import { day } from './support/playback';
import { present } from './support/present';
import { servedDevices } from './support/fleet';

/**
 * The fields beyond these three stay `unknown`, so a test has to convert them with String, Number
 * or a cast before it compares them.
 */
type Item = Record<string, unknown> & { id: number; name: string; timestamp: number };

/** A reported demo device of the simulator's own world that has what `match` asks for. */
function pick(testSim: Sim, match: (d: Device) => boolean): Device {
  // The first match in the fleet's order is taken, so the same condition on the same fleet gives
  // the same device. Without a match the test stops here with a clear message instead of timing
  // out later on the page.
  const d = testSim.state
    .userDevices(DEMO_USER_ID)
    .find((x) => x.active === 1 && x.timestampMs > 0 && match(x));
  if (!d) throw new Error('no such device in the demo fleet');
  return d;
}

/** The device's record as the server lists it. */
async function record(page: Page, hash: string, id: number): Promise<Item> {
  const items = await servedDevices<Item>(page, hash);
  return present(
    items.find((d) => d.id === id),
    'the device in the list',
  );
}

/** Opens the device info page of one device, as the live map and the devices list hand it over. */
async function openDetails(page: Page, id: number): Promise<Item> {
  const hash = await signedIn(page);
  const d = await record(page, hash, id);
  // The address carries only the id, while the record itself travels in the preferences, so it is
  // seeded before the page is opened.
  await seedPreferences(page, { deviceData: d, connection_type: 'api' });
  await page.goto(`/device-info?data=${id}`);
  // The title shows that the record has been drawn; callers may click and compare from here on.
  await expect(page.getByTestId('device-info-title')).toHaveText(d.name);
  return d;
}

/**
 * Keyed by the record's `online` value. A value outside this table becomes an empty string where
 * it is looked up, and the status row would then be expected to be empty.
 */
const STATUS_TEXTS: Record<string, string> = {
  online: 'En Movimiento',
  ack: 'Detenido',
  engine: 'Ralentí del motor',
  offline: 'Desconectado',
};

const row = (page: Page, id: string) => page.getByTestId('device-info-' + id);

async function historyParams(sim: SimControl): Promise<string[][]> {
  const reqs = await sim.requests('get_history');
  // The session's hash is dropped so that the expected lists need not know it. The other
  // parameters keep the order in which they were sent, so toEqual checks the order too:
  // ['from_time', '00:00:00'] becomes 'from_time=00:00:00'.
  return reqs.map((r) => r.params.filter(([n]) => n !== 'user_api_hash').map(([n, v]) => `${n}=${v}`));
}

test.describe('device info details', () => {
  test('shows the gauges, rows, sensors, services and driver of a device', async ({
    page,
    testSim,
    consoleLines,
  }) => {
    // Both the driver card and the services card are checked below, so the device needs a driver
    // and at least one service. It is parked because the expected values are a snapshot taken at
    // opening, which a moving vehicle would soon outdate.
    const dev = pick(
      testSim,
      (d) => d.driverId !== null && testSim.state.servicesOf(d.id).length > 0 && d.phase === 'park',
    );
    const d = await openDetails(page, dev.id);
    const driver = present(testSim.state.drivers.get(dev.driverId!), 'the driver');

    const speed = page.getByTestId('device-info-speed');
    await expect(speed.locator('b')).toHaveText(String(d['speed']));
    await expect(speed.locator('small')).toHaveText(String(d['distance_unit_hour']));
    // The compass turns by an inline CSS rotation: a course of 90 has to give `rotate(90deg)`
    // somewhere in the style. The parentheses are escaped because the text is used as a pattern.
    await expect(page.getByTestId('device-info-compass')).toHaveAttribute(
      'style',
      new RegExp(`rotate\\(${String(d['course'])}deg\\)`),
    );
    await expect(row(page, 'status')).toHaveText(STATUS_TEXTS[String(d['online'])] ?? '');
    await expect(row(page, 'last-report')).toHaveText(`Últ. Conexión: ${String(d['time'])}`);
    // Only the fixed beginning is compared, as the age itself depends on the moment of reading.
    await expect(row(page, 'age')).toHaveText(/^Online: /);
    await expect(row(page, 'heading')).toHaveText(/^Se dirige al [↑↗→↘↓↙←↖] /);
    await expect(row(page, 'driver')).toHaveText(`Conductor: ${driver.name}`);
    await expect(row(page, 'plate')).toHaveText(`Placa: ${dev.plate}`);
    await expect(row(page, 'altitude')).toHaveText(/^Altitud: \d+/);
    await expect(row(page, 'map-search')).toHaveText('Ir a Google Maps');
    // The route is set on the context because a route on the page would miss the first request of
    // a popup. The map address is answered locally, so the test needs no outside network.
    await page
      .context()
      .route('https://maps.google.com/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }),
      );
    // The wait starts before the click, since a popup that opens during the click would otherwise
    // be missed.
    const popup = page.waitForEvent('popup');
    await row(page, 'street-view').locator('button').click();
    // Both coordinates are written with five decimals, so a latitude of 4.6 is expected as
    // 4.60000.
    const at = `${Number(d['lat']).toFixed(5)},${Number(d['lng']).toFixed(5)}`;
    expect((await popup).url()).toBe(`https://maps.google.com/?q=&cbll=${at}&layer=c`);

    const sensors = page.getByTestId('device-info-sensors-card').locator('li');
    const sent = d['sensors'] as { name: string; value: string; type: string }[];
    // Speed and total distance come ahead of the sensors the server sent: with three sent there
    // are five rows, and index 2 is the first sent one. The icon check below reads that one, so
    // the device needs at least one sensor.
    await expect(sensors).toHaveCount(2 + sent.length);
    const shown = [
      ['Velocidad', `${String(d['speed'])} ${String(d['distance_unit_hour'])}`],
      ['Distancia Total', `${String(d['total_distance'])} ${String(d['unit_of_distance'])}`],
      ...sent.map((s) => [s.name, s.value]),
    ];
    // Given an array, toHaveText compares the number and the order of the rows as well as their
    // texts.
    await expect(sensors.locator('.name')).toHaveText(shown.map(([n]) => n!));
    await expect(sensors.locator('.value')).toHaveText(shown.map(([, v]) => v!));
    for (const cls of ['icon', sent[0]!.type]) await expect(sensors.nth(2).locator('i')).toContainClass(cls);

    await expect(page.getByTestId('device-info-services-card').locator('li')).toHaveCount(
      testSim.state.servicesOf(dev.id).length,
    );
    await expect(page.getByTestId('device-info-driver-card').locator('.name')).toHaveText([
      'Nombre',
      'RFID',
      'Email',
      'Teléfono',
    ]);
    await expect(page.getByTestId('device-info-driver-card').locator('.value')).toHaveText([
      driver.name,
      driver.rfid,
      driver.email,
      driver.phone,
    ]);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('History for yesterday opens the playback page for this device, with no times sent to reports', async ({
    page,
    sim,
    testSim,
  }) => {
    const dev = pick(testSim, (d) => d.phase === 'park');
    await openDetails(page, dev.id);
    await sim.clearRequests();
    await page.getByTestId('device-info-history').click();
    const popover = page.getByTestId('range-popover');
    await expect(popover).toContainText('Fecha para Historial');
    // Custom right after entry, no time picked: refused, nothing asked.
    await page.getByTestId('range-3').click();
    await page.getByTestId('range-ok').click();
    await expect(page.locator('ion-toast.ion-color-danger')).toContainText('Seleccione las fechas');
    // The toast has been waited for, so the log is read after the page has dealt with the click.
    expect(await sim.requests('get_history')).toEqual([]);

    await page.getByTestId('range-1').click();
    await page.getByTestId('range-ok').click();
    // Over the device page, outside the tabs shell, as the device page itself.
    await expect(page).toHaveURL(/:\d+\/playback\?/);
    // Yesterday runs from its own midnight to today's. The address carries 23:59:59 as `toTime`,
    // but the request checked next has 00:00:00 as `to_time`, the time part of `toDate`.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      deviceId: String(dev.id),
      fromDate: `${day(-1)} 00:00:00`,
      toDate: `${day()} 00:00:00`,
      fromTime: '00:00:00',
      toTime: '23:59:59',
      deviceName: dev.name,
    });
    expect(await historyParams(sim)).toEqual([
      [
        `from_date=${day(-1)}`,
        'from_time=00:00:00',
        `to_date=${day()}`,
        'to_time=00:00:00',
        `device_id=${dev.id}`,
      ],
    ]);
    expect(await pref(page, 'deviceData')).toMatchObject({ id: dev.id });

    // Back on the device's page, the report goes to the reports list with the range's dates only.
    await page.goBack();
    await expect(page.getByTestId('device-info-title')).toHaveText(dev.name);
    await page.getByTestId('device-info-report').click();
    await expect(popover).toContainText('Fecha para Reporte');
    // No range is picked this time, so the popover's preset applies: from today's midnight to
    // tomorrow's.
    await page.getByTestId('range-ok').click();
    await expect(page).toHaveURL(/\/reports-list;/);
    // Matrix parameters are part of the path, not of the query, so they are read from the
    // pathname. Decoding turns the escaped spaces back into plain text for the comparison.
    const matrix = decodeURIComponent(new URL(page.url()).pathname);
    expect(matrix).toContain(
      `;deviceId=${dev.id};fromDate=${day()} 00:00:00;fromTime=;toDate=${day(1)} 00:00:00;toTime=;`,
    );
  });

  test('the time wheels confirmed as they open ask for the whole day, to its last second', async ({
    page,
    sim,
    testSim,
  }) => {
    const dev = pick(testSim, (d) => d.phase === 'park');
    await openDetails(page, dev.id);
    await sim.clearRequests();
    await page.getByTestId('device-info-history').click();
    await page.getByTestId('range-3').click();
    for (const end of ['start', 'end'] as const) {
      await page.getByTestId(`pick-${end}-time`).click();
      const wheel = page.getByTestId(end === 'start' ? 'picker-startTime' : 'picker-endTime');
      // The picker gets this class once it is ready, and its button is pressed only then. It must
      // also be hidden again before the next turn, or it could cover the button for the other end.
      await expect(wheel).toHaveClass(/datetime-ready/);
      await wheel.locator('ion-button', { hasText: /^ok$/i }).last().click();
      await expect(wheel).toBeHidden();
    }
    await expect(page.getByTestId('range-start')).toHaveText(/ 00:00:00$/);
    await expect(page.getByTestId('range-end')).toHaveText(/ 23:59:59$/);
    await page.getByTestId('range-ok').click();
    // Nothing on the page is waited for after the click, so the log is polled until the request is
    // there. The slice below leaves the device's id out of the comparison.
    await expect.poll(() => historyParams(sim)).toHaveLength(1);
    expect((await historyParams(sim))[0]?.slice(0, 4)).toEqual([
      `from_date=${day()}`,
      'from_time=00:00:00',
      `to_date=${day()}`,
      'to_time=23:59:59',
    ]);
  });

  test('a record with malformed fields shows what it can, and the next good one shows in full', async ({
    page,
    sim,
    testSim,
    consoleLines,
  }) => {
    // A driver is needed so that the driver card shows first; its disappearance later tells that
    // the malformed record has been applied.
    const dev = pick(testSim, (d) => d.phase === 'park' && d.driverId !== null);
    const d = await openDetails(page, dev.id);
    await expect(page.getByTestId('device-info-driver-card')).toBeVisible();
    // The next latest-positions reply carries the device with fields of the wrong shape.
    const broken = {
      ...d,
      timestamp: d.timestamp + 5,
      course: 'north',
      altitude: { m: 2600 },
      stop_duration: null,
      time_text: ['x'],
      sensors: '[5,null,{"type":{"x":1},"name":{"x":1},"value":"12 V"}]',
      services: '"oops"',
      tail: '{oops',
      driver_data: 'none',
      device_data: {
        ...(d['device_data'] as object),
        driver: 'Ana',
        expiration_date: { y: 2027 },
        plate_number: 7,
      },
    };
    // With status 200, `fail` serves a substitute reply rather than an error. The item keeps the
    // id and name of the good record, so it still belongs to the device on the page, and its
    // timestamp is 5 higher, as in a later report.
    await sim.fail({ endpoint: 'get_devices_latest', status: 200, body: { status: 1, items: [broken] } });
    await expect(page.getByTestId('device-info-driver-card')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('device-info-title')).toHaveText(d.name);
    await expect(row(page, 'heading')).toHaveText('Se dirige al');
    await expect(row(page, 'stop')).toHaveText('Duración de Parada:');
    await expect(row(page, 'plate')).toHaveText('Placa: 7');
    // These rows have to be gone altogether, unlike heading and stop duration above, which keep
    // their label without a value.
    for (const id of ['angle', 'altitude', 'driver', 'expiry']) await expect(row(page, id)).toHaveCount(0);
    const sensors = page.getByTestId('device-info-sensors-card').locator('li');
    // Of the three entries in the sensors text, 5 and null give no row. The third is kept for its
    // readable value although its name is an object, which makes two fixed rows plus one.
    await expect(sensors).toHaveCount(3);
    await expect(sensors.nth(2).locator('.value')).toHaveText('12 V');
    await expect(page.getByTestId('device-info-services-card')).toHaveCount(0);

    // The simulator's own next report of the device brings every row back.
    await sim.device(dev.id, { online: 'ack', course: 90 });
    // This row was absent under the malformed record, so its return with the course just set shows
    // that a good record has replaced it.
    await expect(row(page, 'angle')).toHaveText('Ángulo: 90°', { timeout: 10_000 });
    await expect(page.getByTestId('device-info-driver-card')).toBeVisible();
    expect(consoleErrors(consoleLines)).toEqual([]);
  });
});

/*
 * Tests the events and alerts of the simulated server as the app reads them: the seeded history,
 * the events that arise as time is stepped, and the switching, deleting and refusing of alerts.
 * Requests go through a signed-in client, while steps and some lookups reach into the world
 * directly. One server serves all the tests in order, and a page size set through the control
 * endpoint lasts beyond the call that set it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { itemAt } from './checked-index';
import { distanceToNetwork } from './city';
import { DEMO_USER_ID } from './fleet';
import type { Sim } from './server';
import { Client, at, step, testSim } from './testing';

type Rec = Record<string, unknown>;

// The types whose pictures the app's events page draws.
const DRAWN_TYPES = [
  'overspeed',
  'time_duration',
  'move_start',
  'stop_duration',
  'offline_duration',
  'idle_duration',
  'ignition_duration',
  'ignition',
  'fuel_change',
  'driver',
  'driver_unauthorized',
  'zone_in',
  'zone_out',
  'zone_inout',
  'custom',
  'distance',
  'poi_stop_duration',
  'poi_idle_duration',
  'task_status',
  'sos',
  'unplugged',
];

describe('events and alerts', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  const events = async () => at((await client.query('GET', 'get_events')).json, 'items.data') as Rec[];
  const alerts = async () => at((await client.get('get_alerts')).json, 'items.alerts') as Rec[];

  it('lists recent events of every type, newest first, where they happened on the streets', async () => {
    const list = await events();
    const types = new Set(list.map((e) => e['type']));
    for (const type of DRAWN_TYPES) assert.ok(types.has(type), `an event of type ${type}`);
    assert.ok(types.has('expiring_device'), 'and one of a type the app has no picture for');
    const ids = list.map((e) => e['id'] as number);
    // Ids serve as the measure of age, a higher one being newer. The list is copied first because
    // sort works in place and would otherwise be compared with itself.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    for (const e of list) {
      assert.equal(typeof e['time'], 'string');
      assert.ok(
        distanceToNetwork(e['latitude'] as number, e['longitude'] as number) < 30,
        `event ${String(e['id'])}`,
      );
    }
  });

  it('raises overspeed, geofence, ignition and stop events as the vehicles drive', async () => {
    // Seeded events already cover these types, so their ids are set aside and just events raised
    // by the driving below count.
    const before = new Set((await events()).map((e) => e['id']));
    const raised = new Set<string>();
    // At most 720 steps of 10. The loop ends early once all four kinds were seen, so a normal run
    // is shorter.
    for (let s = 0; s < 720 && raised.size < 4; s++) {
      step(sim, 10);
      // Stepping is cheap and listing is not: the list is read at step 0 and then after each 30
      // steps.
      if (s % 30) continue;
      // A page this large keeps the events raised since the last look from being pushed off the
      // first page.
      await client.control('POST', 'events', { perPage: 300 });
      for (const e of await events()) {
        if (before.has(e['id'])) continue;
        const t = e['type'] as string;
        if (t === 'overspeed' || t === 'ignition' || t === 'idle_duration') raised.add(t);
        // Entering and leaving count as one kind, as either proves that the geofence check ran.
        if (t.startsWith('zone_')) raised.add('zone');
      }
    }
    assert.deepEqual([...raised].sort(), ['idle_duration', 'ignition', 'overspeed', 'zone']);
  });

  it('writes an alert state as 1, as "1" or as true, and serves what a switch or a delete left', async () => {
    const list = await alerts();
    // The seeded alerts come in three forms by their activeAs value: text, boolean, or a number
    // when it is left out.
    const forms = new Set(list.map((a) => typeof a['active']));
    assert.deepEqual([...forms].sort(), ['boolean', 'number', 'string']);
    const text = list.find((a) => typeof a['active'] === 'string')!;
    const flag = list.find((a) => typeof a['active'] === 'boolean')!;
    await client.post('change_active_alert', { active: false, id: String(flag['id']) }, { lang: false });
    await client.post('change_active_alert', { active: true, id: String(text['id']) }, { lang: false });
    const after = await alerts();
    // Both switches send a boolean, but each alert answers in its own form: false for the boolean
    // one, '1' for the text one.
    assert.equal(after.find((a) => a['id'] === flag['id'])!['active'], false);
    assert.equal(after.find((a) => a['id'] === text['id'])!['active'], '1');
    await client.get('destroy_alert', { alert_id: text['id'] });
    assert.equal(
      (await alerts()).some((a) => a['id'] === text['id']),
      false,
    );
  });

  it('refuses a switch with the server text on demand', async () => {
    const a = itemAt(await alerts(), 0);
    await client.control('POST', 'fail', {
      endpoint: 'change_active_alert',
      status: 403,
      body: { message: 'Sin permiso' },
    });
    const r = await client.post(
      'change_active_alert',
      { active: false, id: String(a['id']) },
      { lang: false },
    );
    assert.deepEqual([r.status, r.json], [403, { message: 'Sin permiso' }]);
    // Compared with the value read before the refused call, which shows that the failure answered
    // in place of the switch.
    assert.equal(itemAt(await alerts(), 0)['active'], a['active'], 'the refused switch changed nothing');
  });

  it('raises many events along a vehicle’s trail and lists up to the 300 kept at once', async () => {
    // The vehicle needs a trail of several points, or neighbouring events could not lie at
    // different places.
    const dev = sim.state.userDevices(DEMO_USER_ID).find((d) => d.tail.length > 3)!;
    // With 320 raised, more than the 300 kept, the oldest must give way. The newest carries #320
    // and heads the list.
    await client.control('POST', 'events', { device_id: dev.id, type: 'sos', message: 'Pánico', count: 320 });
    assert.equal((await events()).length, 300);
    await client.control('POST', 'events', { perPage: 30 });
    const page = await events();
    assert.equal(page.length, 30);
    const [first, second] = [itemAt(page, 0), itemAt(page, 1)];
    assert.equal(first['message'], 'Pánico #320');
    assert.notDeepEqual([first['latitude'], first['longitude']], [second['latitude'], second['longitude']]);
  });
});

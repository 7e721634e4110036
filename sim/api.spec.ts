/*
 * Exercises the simulated server over its API, from the bare shape of replies to the effect of
 * writes on later reads. A table of rows, one request with its expected reply each, is run first
 * without a session and then with one; the groups after it cover sign-in, refusals, the separation
 * of two accounts, writes and records that change as the simulated time moves. Each group starts
 * its own simulation and shares it between its tests, so records, settings, passwords and the
 * clock carry over from one test to the next. Tests that would disturb a later one put things
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPERATOR } from '../src/core/operator';
import { distanceToNetwork } from './city';
import { DEMO_USER_ID, SECOND_USER_ID } from './fleet';
import { LONG_HISTORY } from './history';
import { ENDPOINTS } from './api';
import { isReporting } from './model';
import type { Sim } from './server';
import { itemAt } from './checked-index';
import { Client, type Reply, T0, at, form, shape, step, testSim } from './testing';

/**
 * Fields that get_devices and get_devices_latest have in common, as name:type pairs parted by
 * blanks, with | between allowed types. The sensors, services and tail are left out because the
 * first sends them as arrays and the second as text. A piece that is continued must end in a
 * blank, or two fields run together.
 */
const DEVICE =
  'id:number name:string lat:number lng:number course:number speed:number altitude:number time:string ' +
  'timestamp:number online:string engine_status:number|null stop_duration:string total_distance:number ' +
  'address:string icon_type:string icon_color:string icon_colors:object icon:object distance_unit_hour:string ' +
  'driver_data:object device_data:object';
/**
 * The device_data inside a device of the full list. Here the driver may be null, while the
 * driver_data beside it has to be an object.
 */
const PROFILE =
  'active:number name:string group_id:number tail_color:string plate_number:string imei:string ' +
  'sim_number:string expiration_date:string fuel_measurement_id:number driver:object|null';

/** A history request as the app sends it: the hash, the dates and times apart, the device. */
function history(c: Client, deviceId: number, from: string, to: string): Promise<Reply> {
  // Callers write a moment as "2025-03-03 06:00:00"; the blank parts it into the two parameters
  // the endpoint expects.
  const [fromDate, fromTime] = from.split(' ');
  const [toDate, toTime] = to.split(' ');
  return c.query('GET', 'get_history', {
    from_date: fromDate,
    from_time: fromTime,
    to_date: toDate,
    to_time: toTime,
    device_id: deviceId,
  });
}

/**
 * Records of the demo account that exist before the table runs. Rows switch, read or delete them
 * by these ids, so they don't depend on what an earlier row created.
 */
interface Ids {
  alert: number;
  geofence: number;
  service: number;
  share: number;
  poi: number;
}

/**
 * One request and what its reply has to hold: shapes for the types of fields, check for whatever
 * types can't express.
 */
interface Row {
  name: string;
  /**
   * Takes the client as a parameter so that the same request can be sent with a session, without
   * one and with a wrong hash.
   */
  call: (c: Client, ids: Ids) => Promise<Reply>;
  /** Where in the reply ("" the reply itself) and the fields it must have. */
  shapes?: [path: string, fields: string][];
  /**
   * Runs after the shapes have passed, so it may rely on the fields they name.
   */
  check?: (json: unknown, reply: Reply) => void;
}

/**
 * For replies that just confirm: a status number at the top level is enough.
 */
const OK: [string, string][] = [['', 'status:number']];
/**
 * The API counts in whole seconds while T0 is in milliseconds. Starting ten seconds before T0 lets
 * the latest positions include some devices, which the row needs since it looks at items.0.
 */
const since = Math.floor(T0 / 1000) - 10;
const notify = { sound: { active: true }, push: { active: true } };

/** Every endpoint of the catalogue, called as the app calls it, with what its reply must hold. */
const CATALOGUE: Row[] = [
  {
    name: 'get_devices',
    call: (c) => c.post('get_devices'),
    shapes: [
      ['0', 'id:number title:string items:array'],
      ['0.items.0', `${DEVICE} sensors:array services:array tail:array`],
      ['0.items.0.device_data', PROFILE],
      ['0.items.0.sensors.0', 'type:string name:string value:string scale_value:number|null'],
    ],
  },
  {
    name: 'get_devices_latest',
    call: (c) => c.post('get_devices_latest', { time: since }),
    shapes: [
      ['', 'version:string items:array'],
      ['items.0', `${DEVICE} sensors:string services:string tail:string`],
    ],
    // The latest positions carry these three lists as JSON text inside the JSON reply, so they
    // have to be parsed a second time before they turn out to be arrays.
    check: (json) => {
      const item = at(json, 'items.0') as Record<string, string>;
      for (const field of ['sensors', 'services', 'tail'])
        assert.ok(Array.isArray(JSON.parse(String(item[field]))));
    },
  },
  {
    name: 'change_active_device',
    call: (c) => c.post('change_active_device', { active: true, id: 101 }),
    shapes: OK,
  },
  {
    name: 'get_user_data',
    call: (c) => c.get('get_user_data'),
    shapes: [
      ['', 'email:string plan:string devices_limit:number|null expiration_date:string days_left:number|null'],
      ['', 'group_id:number permissions:object'],
      ['permissions.devices', 'edit:boolean'],
      ['permissions.geofences', 'edit:boolean'],
      ['permissions.sharing', 'view:boolean'],
    ],
    // The key itself contains a dot, which a path for at() would take as a step into a nested
    // object, so the permission is looked up by its literal name.
    check: (json) =>
      shape((at(json, 'permissions') as Record<string, unknown>)['device.imei'], 'edit:boolean'),
  },
  {
    name: 'edit_setup_data',
    call: (c) => c.get('edit_setup_data'),
    shapes: [
      [
        'item',
        'id:number manager_id:number|null timezone_id:number unit_of_distance:string unit_of_capacity:string',
      ],
      ['item', 'unit_of_altitude:string phone_number:string|null settings:object'],
      ['item.settings.appearance', 'default_date_format:string default_time_format:string'],
      ...[
        'timezones',
        'units_of_distance',
        'units_of_capacity',
        'units_of_altitude',
        'dst_types',
        'dst_countries',
      ].map((list): [string, string] => [`${list}.0`, 'id:number|string title:string']),
    ],
  },
  {
    name: 'edit_setup',
    call: (c) =>
      c.post(
        'edit_setup',
        {
          unit_of_distance: 'km',
          unit_of_capacity: 'lt',
          unit_of_altitude: 'mt',
          timezone_id: 8,
          dst_type: 'none',
        },
        { lang: false },
      ),
    shapes: OK,
  },
  {
    name: 'change_password',
    // Changes the password of the demo account for the rest of this group. The rows after it still
    // expect 200 with the same client, so a changed password must leave the open session valid.
    call: (c) => form(c, 'change_password', { password: 'abc123', password_confirmation: 'abc123' }),
    shapes: OK,
  },
  {
    name: 'geo_address',
    call: (c) => c.get('geo_address', { lat: 4.6627, lon: -74.0631 }),
    // The address comes as plain text, not JSON, so type and text are matched directly. The
    // pattern wants a street, a # with the number of the crossing, a dash and two digits, then at
    // least the city and country.
    check: (_, r) => {
      assert.match(r.type, /^text\/plain/);
      assert.match(r.text, /^(Calle|Carrera|Avenida).* # \d+-\d{2}.*, Bogotá, Colombia$/);
    },
  },
  {
    name: 'add_alert',
    // Placed before get_alerts, which looks at the first alert in the list. The new one is not the
    // alert that the later rows switch off and delete.
    call: (c) =>
      c.post('add_alert', {
        name: 'Alerta B',
        type: 'geofence_inout',
        devices: [101],
        geofences: [1],
        notifications: notify,
      }),
    shapes: [['item', 'id:number name:string type:string active:number']],
  },
  {
    name: 'get_alerts',
    call: (c) => c.get('get_alerts'),
    shapes: [['items.alerts.0', 'id:number name:string type:string active:number']],
  },
  {
    name: 'change_active_alert',
    // Has to stay ahead of destroy_alert: both use the same id, and once the alert is deleted
    // there is nothing left to switch.
    call: (c, ids) =>
      c.post('change_active_alert', { active: false, id: String(ids.alert) }, { lang: false }),
    shapes: OK,
  },
  {
    name: 'destroy_alert',
    // Gives the hash by hand among the parameters and tells the client not to add its own, so it
    // appears once and between the other two.
    call: (c, ids) =>
      c.query(
        'GET',
        'destroy_alert',
        { alert_id: ids.alert, user_api_hash: c.hash, lang: 'es' },
        { hash: false },
      ),
    shapes: OK,
  },
  {
    name: 'add_service_data',
    call: (c) => c.get('add_service_data', { device_id: 101 }),
    shapes: [['', 'expiration_by:object odometer_value:number engine_hours_value:number']],
    // The keys are compared as a list, so their order counts as well as their names.
    check: (json) =>
      assert.deepEqual(Object.keys(at(json, 'expiration_by') as object), [
        'odometer',
        'engine_hours',
        'days',
      ]),
  },
  {
    name: 'get_services',
    call: (c) => c.get('get_services', { device_id: 101 }),
    shapes: [['data.0', 'id:number name:string expires:string']],
  },
  {
    name: 'add_service',
    // Mixes numbers sent as text, such as the interval '10000', with real ones such as
    // last_service 0, and leaves the contact fields empty. The endpoint has to take the lot.
    call: (c) =>
      c.post('add_service', {
        device_id: 101,
        name: 'Filtros',
        interval: '10000',
        last_service: 0,
        expiration_by: 'odometer',
        trigger_event_left: '500',
        renew_after_expiration: false,
        current_odometer: '1000.00000',
        current_engine_hours: '0.00000',
        description: '',
        email: '',
        mobile_phone: '',
      }),
    shapes: OK,
  },
  {
    name: 'destroy_service',
    // Deletes the service the account had from the start, not the one added by the row before,
    // whose id isn't kept.
    call: (c, ids) => c.get('destroy_service', { service_id: ids.service }),
    shapes: OK,
  },
  {
    name: 'get_events',
    call: (c) => c.query('GET', 'get_events'),
    shapes: [
      [
        'items.data.0',
        'id:number device_id:number device_name:string type:string title:string message:string',
      ],
      ['items.data.0', 'detail:string time:string latitude:number longitude:number'],
    ],
  },
  {
    name: 'generate_report',
    // The brackets belong to the parameter names, in the way PHP servers take lists. The geofence
    // list holds a lone blank, which must count as no geofence chosen and not as an unknown id.
    call: (c) =>
      c.get('generate_report', {
        date_from: '2025-03-04 00:00:00',
        'devices[]': 101,
        'geofences[]': ' ',
        speed_limit: '70',
        ignition_off: '0',
        show_addresses: '1',
        skip_blank_results: '1',
        date_to: '2025-03-05 00:00:00',
        format: 'pdf',
        type: '3',
      }),
    // The port is left open in the pattern because it is not fixed here. The link is absolute, so
    // it can be fetched as it stands, which the PDF test further down does.
    check: (json) =>
      assert.match(at(json, 'url') as string, /^http:\/\/127\.0\.0\.1:\d+\/reports\/[0-9a-f]+\.pdf$/),
  },
  {
    name: 'get_reports_types',
    call: (c) => c.get('get_reports_types'),
    shapes: [['items.0', 'type:number name:string']],
  },
  {
    name: 'get_history',
    // Looks at the second segment, not the first, for positions and their fields. A full past day
    // is asked for, so the period has ended before the simulated present of 4 March.
    call: (c) => history(c, 101, '2025-03-03 00:00:00', '2025-03-04 00:00:00'),
    shapes: [
      ['', 'items:array distance_sum:string top_speed:string move_duration:string stop_duration:string'],
      ['', 'device:object images:array sensors:array item_class:array'],
      ['items.1', 'status:number time:string show:string left:string items:array'],
      [
        'items.1.items.0',
        'id:number device_id:number lat:number lng:number latitude:number longitude:number',
      ],
      ['items.1.items.0', 'speed:number course:number raw_time:string'],
      ['images.0', 'id:number value:string'],
      ['sensors.0', 'id:string sufix:string'],
    ],
  },
  {
    name: 'add_geofence',
    // The circle sends a centre and a radius and no polygon; the drawn polygon in the writes group
    // does the reverse, with an empty centre and radius 0.
    call: (c) =>
      c.post('add_geofence', {
        name: 'Quick',
        polygon_color: '#3880ff',
        type: 'circle',
        center: { lat: 4.65, lng: -74.06 },
        radius: 50,
      }),
    shapes: [['item', 'id:number name:string type:string']],
  },
  {
    name: 'get_geofences',
    call: (c) => c.get('get_geofences'),
    // Goes through the whole list instead of the first entry because the geofences differ in form:
    // active may be a number, a text or a boolean, and centre and radius may be null.
    check: (json) => {
      for (const g of at(json, 'items.geofences') as unknown[]) {
        shape(g, 'id:number name:string type:string coordinates:string polygon_color:string');
        shape(g, 'active:number|string|boolean');
        shape(g, 'center:object|null radius:number|null');
      }
    },
  },
  {
    name: 'change_active_geofence',
    // Sends the id as text although the listing gives it as a number, so the server has to match
    // both. It must come before the row that deletes the same geofence.
    call: (c, ids) =>
      c.post('change_active_geofence', { active: true, id: String(ids.geofence) }, { lang: false }),
    shapes: OK,
  },
  {
    name: 'destroy_geofence',
    // The one deletion here that has a name of its own and uses the DELETE method; alerts and
    // services are deleted with GET.
    call: (c, ids) => c.query('DELETE', 'destroy_geofence', { lang: 'es', geofence_id: ids.geofence }),
    shapes: OK,
  },
  {
    name: 'get_routes',
    call: (c) => c.get('get_routes'),
    shapes: [['routes.0', 'id:number name:string color:string coordinates:array']],
  },
  {
    name: 'get_user_map_icons',
    call: (c) => c.get('get_user_map_icons'),
    shapes: [
      [
        'items.mapIcons.0',
        'id:number name:string description:string coordinates:string active:number map_icon:object',
      ],
      ['items.mapIcons.0.map_icon', 'url:string width:number height:number'],
    ],
  },
  {
    name: 'change_active_map_icon',
    // Switches a point by its id as text, as the alert and geofence rows do.
    call: (c, ids) =>
      c.post('change_active_map_icon', { active: false, id: String(ids.poi) }, { lang: false }),
    shapes: OK,
  },
  { name: 'fcm_token', call: (c) => c.query('GET', 'fcm_token', { token: 'fcm:abc/123' }), shapes: OK },
  {
    name: 'services_keys',
    call: (c) => c.query('GET', 'services_keys'),
    check: (json) => assert.equal(at(json, 'items.maps.google.key'), ''),
  },
  {
    name: 'get_device_commands',
    call: (c) => c.get('get_device_commands', { device_id: 101 }),
    shapes: [['0', 'type:string title:string']],
    // Searches the list for engineStop instead of fixing its place, so commands can be added or
    // reordered without breaking this.
    check: (json) => assert.ok((json as { type: string }[]).some((cmd) => cmd.type === 'engineStop')),
  },
  {
    name: 'send_gprs_command',
    call: (c) => c.post('send_gprs_command', { device_id: '101', type: 'positionSingle' }),
    shapes: [['', 'message:string']],
  },
  {
    name: 'sharing (list)',
    call: (c) => c.get('sharing'),
    shapes: [['data.0', 'id:number hash:string name:string expiration_date:string|null']],
  },
  {
    name: 'sharing/{id}',
    // Reads the share before the next row deletes it by the same id. The listing above comes
    // earlier for the same reason, as it needs a share to show.
    call: (c, ids) => c.query('GET', `sharing/${ids.share}`),
    shapes: [['data', 'id:number name:string hash:string']],
  },
  { name: 'sharing/{id} (DELETE)', call: (c, ids) => c.query('DELETE', `sharing/${ids.share}`), shapes: OK },
  {
    name: 'sharing (create)',
    // The date is written day first, so this is 4 March at 11:00. It has to lie after the
    // simulated present, or the request is refused with 422.
    call: (c) =>
      c.post('sharing', {
        name: 'Cliente',
        devices: [101],
        enable_expiration_date: true,
        delete_after_expiration: false,
        expiration_by: 'date',
        duration: { title: '1 hora(s)', number: 1, type: 'hours' },
        expiration_date: '04-03-2025 11:00:00',
        active: true,
      }),
    shapes: [['data', 'id:number hash:string']],
  },
  {
    name: 'edit_device',
    call: (c) =>
      c.post('edit_device', {
        device_id: 102,
        name: 'Camión 2',
        fuel_measurement_id: 1,
        plate_number: 'KVD004',
      }),
    // The edited device comes back at the top level of the reply, not under item as new alerts and
    // geofences do.
    check: (json) => assert.equal(at(json, 'id'), 102),
  },
];

/**
 * Reads the ids straight from the simulated world, so no request has to work before the table can
 * run.
 */
function idsOf(sim: Sim): Ids {
  // A Map keeps the order of insertion, so this is the demo account's earliest record of that
  // kind. The account must own at least one, otherwise reading id throws and the test stops here.
  const first = (m: Map<number, { userId: number; id: number }>) =>
    [...m.values()].find((r) => r.userId === DEMO_USER_ID)!.id;
  const w = sim.state;
  return {
    alert: first(w.alerts),
    geofence: first(w.geofences),
    service: first(w.services),
    share: first(w.shares),
    poi: first(w.pois),
  };
}

describe('the endpoint catalogue', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  it('answers each endpoint with its record for a session and refuses it without one', async () => {
    // Two clients without a session: this one has no hash at all, the stranger below has one that
    // names no session. Some endpoints treat the two differently.
    const anonymous = new Client(sim);
    // Taken once before the loop, so the rows keep pointing at the original records while other
    // rows add new ones.
    const ids = idsOf(sim);
    const stranger = new Client(sim);
    stranger.hash = 'not-a-session';
    // The rows run in order against one world, and the refused call comes before the real one with
    // the same ids. A refused deletion that went through all the same would therefore leave
    // nothing for the real call to find.
    for (const row of CATALOGUE) {
      // The session check without any hash is answered (no account); any other hash that names no session is refused.
      const withoutHash = ENDPOINTS.find((e) => e.name === row.name)?.withoutHash;
      // Where a missing hash is tolerated, a refusal can be provoked just with a wrong one, hence
      // the stranger.
      const refused = await row.call(withoutHash ? stranger : anonymous, ids);
      assert.equal(refused.status, 401, `${row.name} without a session`);
      shape(refused.json, 'message:string', `${row.name} refusal`);
      if (withoutHash) {
        const unasked = await row.call(anonymous, ids);
        assert.equal(unasked.status, 200, `${row.name} without a hash`);
        // The expected body is taken from the endpoint's own definition, so this checks that the
        // server really sends what is declared there.
        assert.deepEqual(unasked.json, 'json' in withoutHash ? withoutHash.json : undefined);
      }
      const reply = await row.call(client, ids);
      // The start of the reply goes into the failure message, as a bare status number would not
      // tell which field or id was refused.
      assert.equal(reply.status, 200, `${row.name}: ${reply.text.slice(0, 300)}`);
      // geo_address answers in plain text and has no JSON to check, so the type is compared just
      // for replies that were parsed.
      if (reply.json !== null) assert.equal(reply.type, 'application/json', row.name);
      for (const [path, fields] of row.shapes ?? []) {
        // An empty path stands for the reply itself, which at() is not asked to resolve.
        shape(path ? at(reply.json, path) : reply.json, fields, `${row.name} ${path}`);
      }
      row.check?.(reply.json, reply);
    }
  });

  // The same call as under /api, sent raw because the client's helpers build the plain path. The
  // hash is encoded since it contains characters such as $ and /.
  it('serves the API under the proxy prefix too', async () => {
    const r = await client.raw(
      'GET',
      `/server/api/get_user_data?user_api_hash=${encodeURIComponent(client.hash!)}`,
    );
    assert.equal(r.status, 200);
    // The address proves that the session was recognised under the prefix, not merely that the
    // path exists.
    assert.equal(at(r.json, 'email'), OPERATOR.demoUsername);
  });
});

describe('sign-in', () => {
  let sim: Sim;
  let client: Client;
  before(async () => ({ sim, client } = await testSim()));
  after(() => sim.close());

  // Returns the raw reply, so failed sign-ins can be examined. The hash is left out because a
  // sign-in has to work without a session.
  const attempt = (email: string, password: string) =>
    client.post('login', { email, password, remember_me: true }, { hash: false });

  // A second sign-in uses the address in capitals, so the case of the address must not matter, and
  // it must give a new hash instead of repeating the first.
  it('gives a fresh session hash for the right password and a message for a wrong one', async () => {
    const first = await client.login();
    const second = await client.login(OPERATOR.demoUsername.toUpperCase());
    assert.notEqual(first, second);
    // The form of a bcrypt hash: 7 characters of prefix and 53 more make 60. Code that stores or
    // sends the hash has to cope with its dollar signs, dots and slashes.
    assert.match(first, /^\$2y\$10\$[./A-Za-z0-9]{53}$/);
    for (const [email, password] of [
      [OPERATOR.demoUsername, 'nope'],
      ['nobody@vantrel.example', OPERATOR.demoPassword],
    ] as const) {
      const wrong = await attempt(email, password);
      // A failed sign-in is a 200 with status 0, unlike a missing session, which is a 401. Callers
      // must look at the body and not at the HTTP status alone.
      assert.equal(wrong.status, 200);
      // A wrong password and an unknown address give the same two fields and nothing else, in
      // particular no hash.
      assert.deepEqual(Object.keys(wrong.json as object), ['status', 'message']);
      assert.equal(at(wrong.json, 'status'), 0);
    }
    // Leaves the password out and the address empty. Both count as missing, and this is a 422 with
    // the failing fields, not the status 0 of wrong credentials.
    const missing = await client.post('login', { email: '', remember_me: false }, { hash: false });
    assert.equal(missing.status, 422);
    assert.deepEqual(Object.keys(at(missing.json, 'errors') as object), ['email', 'password']);
  });

  it('treats an unknown or expired hash as signed out', async () => {
    const hash = await client.login();
    // Swaps in a hash that names no session and puts the real one back afterwards, which shows
    // that the refused request did not end the session.
    client.hash = 'not-a-session';
    assert.equal((await client.get('get_user_data')).status, 401);
    client.hash = hash;
    assert.equal((await client.get('get_user_data')).status, 200);
    // Ends the account's sessions through the control interface, without waiting for time to pass.
    // The hash that worked a line earlier must then be refused.
    await client.control('POST', 'sessions/expire', { email: OPERATOR.demoUsername });
    const r = await client.get('get_user_data');
    assert.equal(r.status, 401);
    assert.equal(at(r.json, 'message'), 'Unauthenticated.');
  });

  // Leaves the demo account with another password, so it stands last in the group: a test after it
  // could not sign in with the usual one.
  it('takes a changed password from then on, once the confirmation matches', async () => {
    await client.login();
    // One pair for each reason to refuse: too short, different, empty, blanks alone, and a pair
    // that differs just by a blank at the end. Seven blanks are longer than the six characters
    // accepted in the table above, so length alone is not enough.
    for (const [password, confirmation] of [
      ['abc', 'abc'],
      ['abcdef1', 'abcdef2'],
      ['', ''],
      ['       ', '       '],
      ['  abc ', '  abc'],
    ] as const) {
      const r = await form(client, 'change_password', { password, password_confirmation: confirmation });
      assert.equal(r.status, 422, `${password}/${confirmation}`);
      // The error is filed under password even when the confirmation is what doesn't match.
      assert.deepEqual(Object.keys(at(r.json, 'errors') as object), ['password']);
    }
    const changed = await form(client, 'change_password', {
      password: 'nueva-clave',
      password_confirmation: 'nueva-clave',
    });
    assert.equal(changed.status, 200);
    // The old password has to stop working, otherwise the change would merely have added a second
    // one.
    assert.equal(at((await attempt(OPERATOR.demoUsername, OPERATOR.demoPassword)).json, 'status'), 0);
    await client.login(OPERATOR.demoUsername, 'nueva-clave');
    // Kept as typed, blanks included.
    const spaced = await form(client, 'change_password', {
      password: ' abc d ',
      password_confirmation: ' abc d ',
    });
    assert.equal(spaced.status, 200);
    // Signing in without the outer blanks must fail. If blanks were trimmed both on saving and on
    // sign-in, the next line alone would still pass.
    assert.equal(at((await attempt(OPERATOR.demoUsername, 'abc d')).json, 'status'), 0);
    await client.login(OPERATOR.demoUsername, ' abc d ');
  });
});

describe('strictness', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  it('accepts each endpoint only with its method and encoding', async () => {
    // Encoded once for the raw requests below, which build their own query. They carry a valid
    // hash where the method or encoding is at fault, so the status can't be due to a missing
    // session.
    const hash = encodeURIComponent(client.hash!);
    const json = 'application/json';
    // The form encoding is right for change_password and wrong for get_devices; the cases send
    // each endpoint the other's type and expect 415. A JSON endpoint also reads the hash from the
    // body, so one in its query counts as missing and gives 401.
    const formType = 'application/x-www-form-urlencoded';
    // prettier-ignore
    const cases: [string, () => Promise<Reply>, number][] = [
      ['GET of a JSON POST', () => client.raw('GET', `/api/get_devices?user_api_hash=${hash}`), 405],
      ['POST of a GET', () => client.post('get_geofences'), 405],
      ['GET of the DELETE', () => client.raw('GET', `/api/destroy_geofence?user_api_hash=${hash}&geofence_id=1`), 405],
      ['PUT of a share', () => client.raw('PUT', `/api/sharing/1?user_api_hash=${hash}`), 405],
      ['malformed JSON', () => client.raw('POST', '/api/get_devices', '{"user_api_hash": ', json), 400],
      ['a JSON array', () => client.raw('POST', '/api/get_devices', '[]', json), 400],
      ['a form body to a JSON POST', () => client.raw('POST', '/api/get_devices', `user_api_hash=${hash}`, formType), 415],
      ['JSON to the form endpoint', () => client.raw('POST', `/api/change_password?user_api_hash=${hash}`, '{"password":"abcdef"}', json), 415],
      ['the hash of a JSON POST in the query', () => client.raw('POST', `/api/get_devices?user_api_hash=${hash}`, '{}', json), 401],
      ['an unknown endpoint', () => client.get('get_everything'), 404],
    ];
    // The cases hold functions, not running requests, so they are sent one after another and a
    // failure names the case it belongs to.
    for (const [label, call, status] of cases) {
      const r = await call();
      assert.equal(r.status, status, label);
      shape(r.json, 'message:string', label);
    }
  });

  it('refuses incomplete forms with the failing fields, as Laravel does', async () => {
    // Complete forms that would be accepted. The cases copy them and spoil chosen fields, so an
    // error in another field would point to the server and not to the test.
    const circle = {
      name: 'x',
      polygon_color: '#3880ff',
      type: 'circle',
      center: { lat: 4.6, lng: -74.1 },
      radius: 50,
    };
    // The setup form needs its units and zone chosen. The cases empty them or ask for automatic
    // summer time, which in turn makes the country required.
    const units = {
      unit_of_distance: 'km',
      unit_of_capacity: 'lt',
      unit_of_altitude: 'mt',
      timezone_id: 8,
      dst_type: 'none',
    };
    // Ends on 4 March at 11:00, still ahead of the simulated clock. The case in the past uses 1
    // March instead, again day first.
    const share = {
      name: 'x',
      devices: [101],
      enable_expiration_date: true,
      expiration_date: '04-03-2025 11:00:00',
    };
    // One point short of a polygon; three are accepted in the writes group.
    const two = [
      { lat: 4.6, lng: -74 },
      { lat: 4.7, lng: -74 },
    ];
    // prettier-ignore
    const cases: [string, () => Promise<Reply>, string[]][] = [
      ['service without name and device', () => client.post('add_service', { interval: 5000, expiration_by: 'odometer', last_service: 0 }), ['device_id', 'name']],
      ['service by days with a bad date', () => client.post('add_service', { device_id: 101, name: 'SOAT', interval: 365, expiration_by: 'days', last_service: '01-02-2025' }), ['last_service']],
      ['geofence with nothing drawn', () => client.post('add_geofence', { ...circle, center: '', radius: 0 }), ['center', 'radius']],
      ['polygon of two points', () => client.post('add_geofence', { ...circle, type: 'polygon', polygon: two }), ['polygon']],
      ['geofence without name, with a colour name', () => client.post('add_geofence', { ...circle, name: '', polygon_color: 'blue' }), ['name', 'polygon_color']],
      ['share without name and vehicles', () => client.post('sharing', { ...share, name: undefined, devices: [] }), ['name', 'devices']],
      ['share expiring in the past', () => client.post('sharing', { ...share, expiration_date: '01-03-2025 10:00:00' }), ['expiration_date']],
      ['units not chosen yet', () => client.post('edit_setup', { ...units, unit_of_distance: '', unit_of_capacity: '', timezone_id: 0 }), ['unit_of_distance', 'unit_of_capacity', 'timezone_id']],
      ['automatic summer time without a country', () => client.post('edit_setup', { ...units, dst_type: 'automatic', dst_country_id: null }), ['dst_country_id']],
      ['alert of an events-page type', () => client.post('add_alert', { name: 'x', type: 'zone_in', devices: [101], geofences: [1] }), ['type']],
      ['history without dates', () => client.query('GET', 'get_history', { from_date: '', from_time: '', to_date: '', to_time: '', device_id: 101 }), ['from_date', 'to_date']],
      ['history ending before it starts', () => history(client, 101, '2025-03-04 10:00:00', '2025-03-03 10:00:00'), ['to_date']],
      ['report without period', () => client.get('generate_report', { 'devices[]': 101, format: 'pdf', type: 3 }), ['date_from', 'date_to']],
      ['command without its attribute', () => client.post('send_gprs_command', { device_id: '101', type: 'custom' }), ['data']],
      ['command the tracker does not take', () => client.post('send_gprs_command', { device_id: '101', type: 'requestPhoto' }), ['type']],
      ['SOS number that is no phone, slot out of the list', () => client.post('send_gprs_command', { device_id: '101', type: 'setSosNumber', phone: 'call me', slot: '7' }), ['phone', 'slot']],
      ['device edit without name', () => client.post('edit_device', { device_id: 101, name: '', fuel_measurement_id: 1 }), ['name']],
      ['address out of range', () => client.get('geo_address', { lat: 123, lon: 'x' }), ['lat', 'lon']],
    ];
    for (const [label, call, fields] of cases) {
      const r = await call();
      // The body goes into the message because the status alone would not show which rule was
      // applied.
      assert.equal(r.status, 422, `${label}: ${r.text}`);
      const body = r.json as { message: string; errors: Record<string, string[]> };
      // The order of the fields matters too, since the lists are compared entry by entry. It is
      // the server's order that counts: the service without a name reports device_id before name.
      assert.deepEqual(Object.keys(body.errors), fields, label);
      // Laravel's message repeats the first error and may add a count such as "(and 1 more
      // error)". Cutting at the first " (" removes that, which works as long as the error itself
      // has no bracket after a blank.
      assert.equal(body.message.split(' (')[0], body.errors[String(fields[0])]?.[0], label);
    }
  });

  it('offers parameters of every kind: choices, integers, texts, phones, defaults, required marks, HTML help', async () => {
    const list = (await client.get('get_device_commands', { device_id: 101 })).json as {
      type: string;
      attributes?: { type: string; required: boolean; default: unknown; description: string }[];
    }[];
    // Commands without parameters have no attributes field, so they add nothing to the list.
    const attrs = list.flatMap((c) => c.attributes ?? []);
    // The set removes repeats and the sort makes the comparison independent of the order of the
    // commands. A new kind of parameter has to be added here.
    assert.deepEqual([...new Set(attrs.map((a) => a.type))].sort(), [
      'integer',
      'select',
      'string',
      'tel',
      'text',
    ]);
    assert.ok(attrs.some((a) => a.required) && attrs.some((a) => !a.required));
    // Defaults of 0 and false have to arrive as such. Code that tests a default for truth would
    // lose both, so the list keeps one of each.
    assert.ok(attrs.some((a) => a.default === 0) && attrs.some((a) => a.default === false));
    // One help text holds an image tag with an onerror handler, so whatever displays these
    // descriptions is confronted with HTML that carries script.
    assert.ok(attrs.some((a) => /<img [^>]*onerror/.test(a.description)));
    assert.ok(list.some((c) => !c.attributes));
    // The counterpart of the refused SOS number above: a real phone number and slot 2, sent as
    // text, go through.
    const sent = await client.post('send_gprs_command', {
      device_id: '101',
      type: 'setSosNumber',
      phone: '+573001234567',
      slot: '2',
    });
    assert.equal(at(sent.json, 'message'), 'Comando enviado correctamente.');
  });

  it('answers a second engine stop with both a message and an error', async () => {
    // Needs a tracker that takes the full set of commands and is reporting, as an offline one
    // would answer with an error already on the first stop.
    const dev = sim.state
      .userDevices(DEMO_USER_ID)
      .find((d) => d.commands === 'full' && isReporting(d.phase))!;
    const body = { device_id: String(dev.id), type: 'engineStop' };
    assert.equal(at((await client.post('send_gprs_command', body)).json, 'error'), undefined);
    // The same command again. The reply says both that it was sent and that the engine was already
    // blocked, so a message does not rule out an error.
    const again = (await client.post('send_gprs_command', body)).json;
    assert.deepEqual(
      [at(again, 'message'), at(again, 'error')],
      ['Comando enviado correctamente.', 'El motor ya estaba bloqueado.'],
    );
    // Releases the engine again, so the tests after this one don't meet a blocked vehicle.
    await client.post('send_gprs_command', { ...body, type: 'engineResume' });
  });

  // The request is valid and the device belongs to the account, so this is no 4xx: the failure
  // shows in status 0 and the error text.
  it('refuses a command to an offline tracker with an error on a 200', async () => {
    const r = await client.post('send_gprs_command', { device_id: '106', type: 'positionSingle' });
    assert.equal(r.status, 200);
    assert.equal(at(r.json, 'status'), 0);
    assert.match(at(r.json, 'error') as string, /desconectado/);
  });

  it('edits the IMEI only for accounts allowed to', async () => {
    const edit = { device_id: 101, name: 'x', fuel_measurement_id: 1, imei: '123456789012345' };
    // The device is the demo account's own, so the refusal is about the field: 403, not the 404
    // that another account's device would give.
    assert.equal((await client.post('edit_device', edit)).status, 403);
    const second = new Client(sim);
    await second.loginSecond();
    // The second account may edit the IMEI but not take one in use. Device 12 supplies the
    // duplicate, and the later keys replace those copied from edit.
    const taken = await second.post('edit_device', {
      ...edit,
      device_id: 11,
      imei: sim.state.device(12)!.imei,
    });
    assert.deepEqual(Object.keys(at(taken.json, 'errors') as object), ['imei']);
    // The number refused for device 101 is still free and can be given to device 11. Had the 403
    // saved it after all, this would fail as a duplicate.
    assert.equal((await second.post('edit_device', { ...edit, device_id: 11 })).status, 200);
    assert.equal(sim.state.device(11)!.imei, '123456789012345');
  });
});

// Two accounts signed in to one world, so records that leak from one to the other can be noticed.
describe('accounts', () => {
  let sim: Sim;
  let demo: Client;
  let second: Client;
  before(async () => {
    ({ sim, client: demo } = await testSim());
    second = new Client(sim);
    await demo.login();
    await second.loginSecond();
  });
  after(() => sim.close());

  it('never lists another account’s records', async () => {
    const w = sim.state;
    const theirs = (m: Map<number, { userId: number; id: number }>) =>
      [...m.values()].filter((r) => r.userId === SECOND_USER_ID).map((r) => r.id);
    const devices = w.userDevices(SECOND_USER_ID).map((d) => d.id);
    // These requests start while the array is built, and the loop awaits them in turn. That is
    // fine for reads; calls that write are wrapped in functions elsewhere to keep their order.
    const lists: [Promise<Reply>, (j: unknown) => unknown, number[]][] = [
      [demo.post('get_devices'), (j) => (j as { items: unknown[] }[]).flatMap((g) => g.items), devices],
      [demo.post('get_devices_latest', { time: 0 }), (j) => at(j, 'items'), devices],
      [demo.get('get_geofences'), (j) => at(j, 'items.geofences'), theirs(w.geofences)],
      [demo.get('get_alerts'), (j) => at(j, 'items.alerts'), theirs(w.alerts)],
      [demo.get('get_routes'), (j) => at(j, 'routes'), theirs(w.routes)],
      [demo.get('get_user_map_icons'), (j) => at(j, 'items.mapIcons'), theirs(w.pois)],
      [demo.get('sharing'), (j) => at(j, 'data'), theirs(w.shares)],
    ];
    for (const [reply, items, foreign] of lists) {
      const listed = (items((await reply).json) as { id: number }[]).map((r) => r.id);
      // Both lists must hold something. With either of them empty the comparison below would pass
      // without proving anything.
      assert.ok(listed.length > 0 && foreign.length > 0);
      assert.deepEqual(
        listed.filter((id) => foreign.includes(id)),
        [],
      );
    }
    // The opposite view: instead of looking for foreign ids, it demands that the second account's
    // events come from its own devices.
    const events = at((await second.query('GET', 'get_events')).json, 'items.data') as {
      device_id: number;
    }[];
    assert.ok(events.length > 0 && events.every((e) => devices.includes(e.device_id)));
  });

  // Tries foreign ids in reads, switches, edits and deletions, and also nested in new records,
  // such as a foreign geofence in an alert on an own device.
  it('does not find another account’s ids, to read them or to write them', async () => {
    const w = sim.state;
    const [device] = w.userDevices(SECOND_USER_ID);
    assert.ok(device);
    const theirs = (m: Map<number, { userId: number; id: number }>) =>
      [...m.values()].find((r) => r.userId === SECOND_USER_ID)!.id;
    // A device that exists but belongs to the second account. The requests are otherwise complete,
    // so a 422 for a missing field can't hide the answer about ownership.
    const id = device.id;
    const hash = encodeURIComponent(demo.hash!);
    // prettier-ignore
    const attempts: [string, () => Promise<Reply>][] = [
      ['history', () => history(demo, id, '2025-03-03 00:00:00', '2025-03-04 00:00:00')],
      ['commands', () => demo.get('get_device_commands', { device_id: id })],
      ['send a command', () => demo.post('send_gprs_command', { device_id: String(id), type: 'engineStop' })],
      ['edit the device', () => demo.post('edit_device', { device_id: id, name: 'mine now', fuel_measurement_id: 1 })],
      ['switch the device', () => demo.post('change_active_device', { active: false, id })],
      ['switch its group', () => demo.post('change_active_device', { active: false, group_id: device.groupId })],
      ['service form', () => demo.get('add_service_data', { device_id: id })],
      ['services', () => demo.get('get_services', { device_id: id })],
      ['add a service', () => demo.post('add_service', { device_id: id, name: 'x', interval: 1, expiration_by: 'odometer', last_service: 0 })],
      ['delete a service', () => demo.get('destroy_service', { service_id: theirs(w.services) })],
      ['switch a geofence', () => demo.post('change_active_geofence', { active: false, id: theirs(w.geofences) })],
      ['delete a geofence', () => demo.query('DELETE', 'destroy_geofence', { geofence_id: theirs(w.geofences) })],
      ['switch an alert', () => demo.post('change_active_alert', { active: false, id: theirs(w.alerts) })],
      ['delete an alert', () => demo.raw('GET', `/api/destroy_alert?alert_id=${theirs(w.alerts)}&user_api_hash=${hash}`)],
      ['switch a point', () => demo.post('change_active_map_icon', { active: false, id: theirs(w.pois) })],
      ['read a share', () => demo.query('GET', `sharing/${theirs(w.shares)}`)],
      ['delete a share', () => demo.query('DELETE', `sharing/${theirs(w.shares)}`)],
      ['report', () => demo.get('generate_report', { date_from: '2025-03-04', 'devices[]': id, date_to: '2025-03-05', format: 'pdf', type: 3 })],
      ['share the device', () => demo.post('sharing', { name: 'x', devices: [id] })],
      ['alert on the device', () => demo.post('add_alert', { name: 'x', type: 'overspeed', devices: [id] })],
      ['alert on a geofence', () => demo.post('add_alert', { name: 'x', type: 'geofence_in', devices: [101], geofences: [theirs(w.geofences)] })],
    ];
    for (const [label, call] of attempts) {
      const r = await call();
      // Expects 404 and not 403, the same answer a deleted record gives, so the reply doesn't tell
      // whether the id exists.
      assert.equal(r.status, 404, `${label}: ${r.text}`);
      shape(r.json, 'message:string', label);
    }
    // A 404 does not prove that nothing was changed, so the world is read directly: name, switch
    // and the number of geofences and shares must be as before.
    assert.notEqual(device.name, 'mine now');
    assert.equal(device.active, 1);
    assert.equal([...w.geofences.values()].filter((g) => g.userId === SECOND_USER_ID).length, 2);
    assert.equal([...w.shares.values()].filter((s) => s.userId === SECOND_USER_ID).length, 1);
  });
});

describe('writes', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  // Fetches a list afresh at each call, so the tests compare what the API shows after a write and
  // not the reply to the write itself.
  const listed = async (name: string, path: string, params: Record<string, unknown> = {}) =>
    at((await client.get(name, params)).json, path) as Record<string, unknown>[];
  // A helper of its own because get_devices takes POST and returns groups, whose devices are
  // joined here into one list.
  const devices = async () =>
    ((await client.post('get_devices')).json as { items: Record<string, unknown>[] }[]).flatMap(
      (g) => g.items,
    );

  it('keeps geofences: added ones are listed, switched ones flip, deleted ones are gone', async () => {
    const polygon = [
      { lat: 4.6, lng: -74.1 },
      { lat: 4.61, lng: -74.1 },
      { lat: 4.61, lng: -74.09 },
    ];
    // The name contains angle brackets and the colour capitals. The name has to come back exactly
    // as sent, neither escaped nor stripped, while the colour is listed in small letters.
    const added = await client.post('add_geofence', {
      name: 'Patio <norte>',
      polygon_color: '#FF0000',
      type: 'polygon',
      center: '',
      radius: 0,
      polygon,
    });
    const id = at(added.json, 'item.id');
    const find = async () => (await listed('get_geofences', 'items.geofences')).find((g) => g['id'] === id);
    const geofence = (await find())!;
    assert.deepEqual(
      [geofence['name'], geofence['polygon_color'], geofence['active']],
      ['Patio <norte>', '#ff0000', 1],
    );
    // The coordinates arrive as JSON text, so they are parsed before the points are compared in
    // their order.
    assert.deepEqual(JSON.parse(geofence['coordinates'] as string), polygon);
    await client.post('change_active_geofence', { active: false, id: String(id) }, { lang: false });
    assert.equal((await find())!['active'], 0);
    await client.query('DELETE', 'destroy_geofence', { lang: 'es', geofence_id: id });
    assert.equal(await find(), undefined);
    // Deleting the same geofence again must say that it is gone and not confirm a second time.
    assert.equal((await client.query('DELETE', 'destroy_geofence', { geofence_id: id })).status, 404);
  });

  it('serves geofences and points in the forms the server mixes', async () => {
    const geofences = await listed('get_geofences', 'items.geofences');
    // Looks at the kinds of values and not at their number: the starting geofences must between
    // them show active in three types, which a reader of the list has to accept.
    assert.deepEqual(
      new Set(geofences.map((g) => typeof g['active'])),
      new Set(['number', 'string', 'boolean']),
    );
    assert.ok(geofences.some((g) => g['type'] === 'line'));
    const pois = await listed('get_user_map_icons', 'items.mapIcons');
    assert.deepEqual(new Set(pois.map((p) => typeof p['coordinates'])), new Set(['string', 'object']));
    // A point may lack its description altogether or have an empty one. The two are kept apart, as
    // the field is absent in the first case.
    assert.ok(pois.some((p) => !('description' in p)));
    assert.ok(pois.some((p) => p['description'] === ''));
  });

  it('renames a device in the full list and in the next latest positions', async () => {
    // Rounded down to whole seconds, so the edit that follows can't fall before the start of the
    // period asked for.
    const from = Math.floor(sim.clock.now() / 1000);
    await client.post('edit_device', {
      device_id: 106,
      name: 'Grúa 7',
      fuel_measurement_id: 1,
      plate_number: 'XYZ987',
    });
    const latest = at((await client.post('get_devices_latest', { time: from })).json, 'items') as Record<
      string,
      unknown
    >[];
    // Device 106 must be the one entry in the list. An offline tracker sends no positions of its
    // own, so it appears here because of the edit.
    assert.deepEqual(
      latest.map((d) => d['id']),
      [106],
    );
    assert.deepEqual([latest[0]?.['name'], at(latest[0], 'device_data.plate_number')], ['Grúa 7', 'XYZ987']);
    assert.equal((await devices()).find((d) => d['id'] === 106)!['name'], 'Grúa 7');
  });

  it('lists an added service, shows it on its device, and drops it when deleted', async () => {
    // Counts in days: 365 days after 2024-03-20 is 2025-03-20, 16 days after the simulated 4
    // March. The warning begins at 15 days left, so the service is one day short of expiring.
    const add = await client.post('add_service', {
      device_id: 104,
      name: 'SOAT',
      interval: 365,
      last_service: '2024-03-20',
      expiration_by: 'days',
      trigger_event_left: 15,
      renew_after_expiration: false,
    });
    const id = at(add.json, 'item.id');
    const services = () => listed('get_services', 'data', { device_id: 104 });
    assert.equal((await services()).find((s) => s['id'] === id)!['expires'], '2025-03-20');
    const entries = (await devices()).find((d) => d['id'] === 104)!['services'] as Record<string, unknown>[];
    // Compares the whole entry, so an additional field would fail too. The text gives the date and
    // the days left, and both flags are still false.
    assert.deepEqual(
      entries.find((s) => s['id'] === id),
      { id, name: 'SOAT', value: 'Vence el 2025-03-20 (16 días)', expiring: false, expired: false },
    );
    await client.get('destroy_service', { service_id: id });
    assert.equal(
      (await services()).some((s) => s['id'] === id),
      false,
    );
  });

  it('switches one device by its id as text, and the next latest positions carry it', async () => {
    // Goes back one second more than the rounding does, so the switch lies clearly within the
    // period.
    const from = Math.floor(sim.clock.now() / 1000) - 1;
    await client.post('change_active_device', { active: false, id: '103' });
    const latest = (await client.post('get_devices_latest', { time: from })).json as {
      items: Record<string, unknown>[];
    };
    const d = latest.items.find((i) => i['id'] === 103)!;
    assert.equal(at(d, 'device_data.active'), 0);
    // Switches the device on again: the next test expects devices outside group 2 to be active.
    await client.post('change_active_device', { active: true, id: '103' });
    assert.equal(
      at(
        (await devices()).find((i) => i['id'] === 103),
        'device_data.active',
      ),
      1,
    );
  });

  it('switches groups of devices, alerts and points of interest', async () => {
    await client.post('change_active_device', { active: false, group_id: 2 });
    // Checks the devices outside the group as well, so a switch that reached too far would be
    // noticed. Group 2 stays off for the rest of the tests.
    for (const d of await devices()) {
      assert.equal(at(d, 'device_data.active'), at(d, 'device_data.group_id') === 2 ? 0 : 1);
    }
    const add = await client.post('add_alert', {
      name: 'Alerta Q',
      type: 'geofence_inout',
      devices: [101],
      geofences: [1],
      notifications: notify,
    });
    const alertId = at(add.json, 'item.id');
    await client.post('change_active_alert', { active: false, id: String(alertId) }, { lang: false });
    const alert = (await listed('get_alerts', 'items.alerts')).find((a) => a['id'] === alertId)!;
    // The alert must keep its name, type and geofences when it is switched off; just active
    // changes, from 1 to 0.
    assert.deepEqual(
      [alert['name'], alert['type'], alert['active'], alert['geofences']],
      ['Alerta Q', 'geofence_inout', 0, [1]],
    );
    await client.post('change_active_map_icon', { active: true, id: '4' }, { lang: false });
    assert.equal(
      (await listed('get_user_map_icons', 'items.mapIcons')).find((p) => p['id'] === 4)!['active'],
      1,
    );
  });

  it('creates a share whose public link works until it expires, and deletes it', async () => {
    // Sends the end as a date and also the duration it was chosen by, 45 minutes. The date goes
    // out day first and comes back year first, as 2025-03-04 10:45:00.
    const r = await client.post('sharing', {
      name: 'Entrega',
      devices: [101, 102],
      enable_expiration_date: true,
      delete_after_expiration: false,
      expiration_by: 'date',
      duration: { title: '45 minuto(s)', number: 45, type: 'minutes' },
      expiration_date: '04-03-2025 10:45:00',
      active: true,
    });
    const share = at(r.json, 'data') as { id: number; hash: string; expiration_date: string };
    assert.match(share.hash, /^[0-9a-f]{32}$/);
    assert.equal(share.expiration_date, '2025-03-04 10:45:00');
    // Opened without a hash, as someone who was sent the link would do.
    const page = await client.raw('GET', `/sharing/${share.hash}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /Entrega/);
    // An hour is more than the 45 minutes the share lasts. The clock of the whole group moves with
    // it, so later tests start at least an hour further on.
    step(sim, 3600);
    // An expired share answers 410 because it was created to be kept after its end; once it is
    // deleted, the API answers 404.
    assert.equal((await client.raw('GET', `/sharing/${share.hash}`)).status, 410);
    await client.query('DELETE', `sharing/${share.id}`);
    assert.equal((await client.query('GET', `sharing/${share.id}`)).status, 404);
  });

  // Relies on the shares the account starts with, which between them show three ways to write an
  // end. Whoever reads them has to tell a local time without a zone from one with -05:00, and null
  // from both.
  it('writes the end of a share in the local form, in ISO 8601 with the zone, or null', async () => {
    const ends = (await listed('sharing', 'data')).map((s) => s['expiration_date']);
    assert.ok(ends.some((e) => typeof e === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(e)));
    assert.ok(
      ends.some((e) => typeof e === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-05:00$/.test(e)),
    );
    assert.ok(ends.includes(null));
  });

  it('records the push token and hands out the map key the control sets', async () => {
    await client.query('GET', 'fcm_token', { token: 'tok-1' });
    // The list must hold exactly this token, so a repeated entry would fail as well.
    assert.deepEqual(sim.state.user(DEMO_USER_ID)!.fcmTokens, ['tok-1']);
    await client.control('POST', 'services-keys', { key: 'AIza-test' });
    assert.equal(at((await client.query('GET', 'services_keys')).json, 'items.maps.google.key'), 'AIza-test');
  });

  it('writes speeds and distances in the units the user chose', async () => {
    // The distance is read first in kilometres, as the reference for the converted one. This works
    // because no test before it changes the units.
    const [before] = await devices();
    const units = {
      unit_of_distance: 'mi',
      unit_of_capacity: 'gl',
      unit_of_altitude: 'ft',
      timezone_id: 8,
      dst_type: 'none',
    };
    await client.post('edit_setup', units);
    const [after] = await devices();
    assert.ok(before && after);
    assert.equal(after['distance_unit_hour'], 'mph');
    // A kilometre is 0.621371 miles, so 1000 km must show as about 621.37. The margin of 0.05
    // leaves room for rounding in the reply.
    assert.ok(
      Math.abs((after['total_distance'] as number) - (before['total_distance'] as number) * 0.621371) < 0.05,
    );
    assert.equal(at((await client.get('edit_setup_data')).json, 'item.unit_of_distance'), 'mi');
  });

  it('writes odometer services in the distance unit the user chose, and reads new ones in it', async () => {
    const units = (distance: 'km' | 'mi') => ({
      unit_of_distance: distance,
      unit_of_capacity: 'lt',
      unit_of_altitude: 'mt',
      timezone_id: 8,
      dst_type: 'none',
    });
    // Read from the world in kilometres whatever unit the account has chosen, so expected values
    // don't depend on the conversion under test.
    const odometerKm = () => sim.state.device(105)!.odometer;
    const service = async (id: unknown) =>
      (await listed('get_services', 'data', { device_id: 105 })).find((s) => s['id'] === id)!;
    const entry = async (id: unknown) =>
      ((await devices()).find((d) => d['id'] === 105)!['services'] as Record<string, unknown>[]).find(
        (s) => s['id'] === id,
      )!;
    // The test before left the account on miles, so kilometres are set explicitly before the first
    // service is added.
    await client.post('edit_setup', units('km'));
    // Places the last service 1000 km back. With an odometer at 42,300.4 it was at 41,300, the
    // next is due at 46,300, and 3999.6 km remain, shown as 4000.
    const last = Math.round(odometerKm()) - 1000;
    const km = at(
      (
        await client.post('add_service', {
          device_id: 105,
          name: 'Aceite',
          interval: 5000,
          last_service: last,
          expiration_by: 'odometer',
        })
      ).json,
      'item.id',
    );
    assert.equal((await service(km))['expires'], `${last + 5000} km`);
    assert.equal((await entry(km))['value'], `Faltan ${Math.round(last + 5000 - odometerKm())} km`);

    // Switches the unit while the service exists. The same record must now be shown in miles, so
    // what is due and what is left are converted on reading.
    await client.post('edit_setup', units('mi'));
    const mi = 0.621371;
    // The interval keeps two decimals, 5000 km being 3106.855 miles, while the due distance and
    // the rest are rounded to whole miles.
    assert.deepEqual(
      [(await service(km))['expires'], (await service(km))['interval'], (await entry(km))['value']],
      [
        `${Math.round((last + 5000) * mi)} mi`,
        Math.round(5000 * mi * 100) / 100,
        `Faltan ${Math.round((last + 5000 - odometerKm()) * mi)} mi`,
      ],
    );
    // The form's odometer value is now in miles and is sent back unchanged as the last service.
    const odometerMi = at((await client.get('add_service_data', { device_id: 105 })).json, 'odometer_value');
    const added = at(
      (
        await client.post('add_service', {
          device_id: 105,
          name: 'Llantas',
          interval: 1000,
          last_service: odometerMi,
          expiration_by: 'odometer',
        })
      ).json,
      'item',
    ) as Record<string, unknown>;
    // A service done at the present reading has its full interval left. If the miles sent were
    // taken for kilometres, the rest would be far from 1000.
    assert.deepEqual([added['interval'], added['left']], [1000, 1000]);
    await client.post('edit_setup', units('km'));
  });
});

describe('records that follow the world', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  it('stops a vehicle on engine stop and lets it go on after the resume', async () => {
    // The vehicle has to be driving, or standing still after the command would prove nothing, and
    // its tracker must take the full set of commands.
    const dev = sim.state
      .userDevices(DEMO_USER_ID)
      .find((d) => d.phase === 'drive' && d.commands === 'full')!;
    const stop = await client.post('send_gprs_command', { device_id: String(dev.id), type: 'engineStop' });
    assert.match(at(stop.json, 'message') as string, /bloqueo/);
    // Half a minute is enough for the stop to take effect: the tracker still reports, but with
    // speed 0.
    step(sim, 30);
    assert.deepEqual([dev.online, dev.speed], ['ack', 0]);
    step(sim, 3600);
    assert.equal(dev.online, 'ack', 'it stays stopped while blocked');
    await client.post('send_gprs_command', { device_id: String(dev.id), type: 'engineResume' });
    let drove = false;
    // Looks every 10 simulated seconds for up to 360 rounds, an hour in all, and ends at the first
    // sight of driving. A single look at the end could fall into another stop.
    for (let s = 0; s < 360 && !drove; s++) {
      step(sim, 10);
      drove = sim.state.device(dev.id)!.online === 'online';
    }
    assert.ok(drove, 'the vehicle drives again within the hour after the resume');
  });

  it('raises the events of an alert: a vehicle leaving its quick geofence gives an exit, not an entry first', async () => {
    // Takes a vehicle on the move, as the geofence is drawn around its present position and it has
    // to leave it by itself.
    const dev = sim.state.userDevices(DEMO_USER_ID).find((d) => d.online === 'online' && d.id !== 101)!;
    const center = { lat: dev.lat, lng: dev.lng };
    const geofence = await client.post('add_geofence', {
      name: 'Rápida',
      polygon_color: '#3880ff',
      type: 'circle',
      center,
      radius: 50,
    });
    const geofenceId = at(geofence.json, 'item.id');
    await client.post('add_alert', {
      name: 'Alerta Rápida',
      type: 'geofence_inout',
      devices: [dev.id],
      geofences: [geofenceId],
      notifications: notify,
    });
    // The geofence's name appears as the event's detail, so together with the device it picks out
    // the events of this alert.
    const exits = async () =>
      (at((await client.query('GET', 'get_events')).json, 'items.data') as Record<string, unknown>[]).filter(
        (e) => e['device_id'] === dev.id && e['detail'] === 'Rápida',
      );
    // Lets up to ten minutes pass in steps of 5 seconds and stops at the first event of either
    // kind. An entry raised for a vehicle that was inside from the start would thus be caught by
    // the comparison below.
    for (let s = 0; s < 120 && (await exits()).length === 0; s++) step(sim, 5);
    const exit = (await exits()).at(-1)!;
    assert.deepEqual(
      [exit['type'], exit['title'], exit['device_name']],
      ['zone_out', 'Alerta Rápida', dev.name],
    );
    // The event carries a place near the centre: 0.01 degrees of latitude is about 1.1 km, far
    // more than the radius, to allow for the distance driven between two positions.
    assert.ok(Math.abs((exit['latitude'] as number) - center.lat) < 0.01);
  });

  it('answers a period of history in segments of each kind, along the streets, inside the period', async () => {
    const r = await history(client, 101, '2025-03-03 06:00:00', '2025-03-03 18:00:00');
    const segments = at(r.json, 'items') as { status: number; items: Record<string, number | string>[] }[];
    const statuses = segments.map((s) => s.status);
    // A period opens with a segment of status 3 and closes with one of status 4, with drives (1)
    // and segments of status 2 between them.
    assert.deepEqual([statuses[0], statuses[statuses.length - 1]], [3, 4]);
    assert.ok(statuses.includes(1) && statuses.includes(2));
    assert.ok(statuses.every((s) => s >= 1 && s <= 5));
    for (const p of segments.flatMap((s) => s.items)) {
      assert.ok(
        distanceToNetwork(p['latitude'] as number, p['longitude'] as number) < 1,
        `${p['latitude']},${p['longitude']}`,
      );
      // Times written year first with fixed widths sort as text in the order of time, so comparing
      // strings is enough. Both ends of the period are allowed.
      assert.ok(
        String(p['raw_time']) >= '2025-03-03 06:00:00' && String(p['raw_time']) <= '2025-03-03 18:00:00',
        String(p['raw_time']),
      );
    }
    // Asking again must give the same text to the letter, so history may not be drawn at random
    // for each request.
    assert.equal((await history(client, 101, '2025-03-03 06:00:00', '2025-03-03 18:00:00')).text, r.text);
    // A period after the simulated present is no error but an empty list.
    assert.deepEqual(
      at((await history(client, 101, '2025-03-10 00:00:00', '2025-03-11 00:00:00')).json, 'items'),
      [],
    );
    // Device 114 has no history on a day that is already past, which is answered with an empty
    // list as well.
    assert.deepEqual(
      at((await history(client, 114, '2025-03-03 00:00:00', '2025-03-04 00:00:00')).json, 'items'),
      [],
    );
  });

  it('holds 100,000 positions of the long-haul truck in the 100,000 seconds from a midnight', async () => {
    // From midnight to 03:46:39 the next day is 86,400 + 13,599 = 99,999 seconds. With both ends
    // included and one position a second, that makes 100,000.
    const r = await history(client, LONG_HISTORY.deviceId, '2025-03-03 00:00:00', '2025-03-04 03:46:39');
    const segments = at(r.json, 'items') as { status: number; items: Record<string, number | string>[] }[];
    const drives = segments.filter((s) => s.status === 1).flatMap((s) => s.items);
    assert.equal(drives.length, LONG_HISTORY.positions);
    // The first and last positions sit exactly on the ends of the period, so neither end may be
    // left out.
    assert.deepEqual(
      [
        itemAt(segments, 0).status,
        segments.at(-1)?.status,
        itemAt(drives, 0)['raw_time'],
        drives.at(-1)?.['raw_time'],
      ],
      [3, 4, '2025-03-03 00:00:00', '2025-03-04 03:46:39'],
    );
    // Checks every 997th position, 101 of them, as measuring the distance to the streets for the
    // full list would take far longer.
    for (let i = 0; i < drives.length; i += 997) {
      const p = itemAt(drives, i);
      assert.ok(distanceToNetwork(p['latitude'] as number, p['longitude'] as number) < 1);
    }
    assert.ok(new Set(drives.map((p) => p['id'])).size === drives.length, 'one id per position');
  });

  it('serves the generated report as a PDF file', async () => {
    const r = await client.get('generate_report', {
      date_from: '2025-03-03 00:00:00',
      'devices[]': 101,
      'geofences[]': ' ',
      date_to: '2025-03-04 00:00:00',
      format: 'pdf',
      type: '3',
    });
    // Fetched without the client and its hash, so the link has to work by itself.
    const res = await fetch(at(r.json, 'url') as string);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so the byte offsets inside the PDF can be used
    // as positions in the string. UTF-8 would shift them.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4') && pdf.trimEnd().endsWith('%%EOF'));
    // The number after startxref tells where the cross-reference table begins, and the word xref
    // has to stand exactly there.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref');
    // Picks the entries of objects in use, marked n: ten digits of offset, then the generation.
    // The entry for free objects ends in f and is passed over.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 7);
    // Entry i belongs to object i + 1, and its offset must lead to the start of that object. A
    // change to the text of the PDF that isn't reflected in the offsets fails here.
    offsets.forEach((off, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, off), `object ${i + 1}`));
    // The title can be found as plain text because this part of the page content is not
    // compressed.
    assert.match(pdf, /\(Viajes y paradas\) Tj/);
  });

  // Two places on different streets. The street, the number of the crossing and the district are
  // fixed, while the two digits after the dash are left open.
  it('gives a position the address of the street it is on', async () => {
    const onChile = await client.get('geo_address', { lat: 4.6627, lon: -74.06775 });
    assert.match(onChile.text, /^Avenida Chile # 17-\d{2}, Barrios Unidos, Bogotá, Colombia$/);
    const onCaracas = await client.get('geo_address', { lat: 4.6453, lon: -74.06525 });
    assert.match(onCaracas.text, /^Avenida Caracas # 53-\d{2}, Chapinero, Bogotá, Colombia$/);
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPERATOR } from '../src/core/operator';
import { distanceToNetwork } from './city';
import { SECOND_USER_ID } from './fleet';
import type { Sim } from './server';
import { Client, type Reply, T0, form, shape, step, testSim } from './testing';

const DEVICE = {
  id: 'number',
  name: 'string',
  lat: 'number',
  lng: 'number',
  course: 'number',
  speed: 'number',
  altitude: 'number',
  time: 'string',
  timestamp: 'number',
  online: 'string',
  engine_status: 'number|null',
  stop_duration: 'string',
  total_distance: 'number',
  address: 'string',
  icon_type: 'string',
  icon_color: 'string',
  icon_colors: 'object',
  icon: 'object',
  distance_unit_hour: 'string',
  driver_data: 'object',
  device_data: 'object',
};
const PROFILE = {
  active: 'number',
  name: 'string',
  group_id: 'number',
  tail_color: 'string',
  plate_number: 'string',
  imei: 'string',
  sim_number: 'string',
  expiration_date: 'string',
  fuel_measurement_id: 'number',
  driver: 'object|null',
};

type Row = [
  label: string,
  request: (c: Client, ids: Ids) => Promise<Reply>,
  check: (json: unknown, reply: Reply) => void,
];

interface Ids {
  alert: number;
  geofence: number;
  service: number;
  share: number;
  poi: number;
}

const secondsNow = () => Math.floor(T0 / 1000);

/** Every endpoint of the catalogue, as the app calls it, with the shape its reply must have. */
const CATALOGUE: Row[] = [
  [
    'get_devices',
    (c) => c.post('get_devices'),
    (json) => {
      assert.ok(Array.isArray(json) && json.length === 4);
      for (const g of json) shape(g, { id: 'number', title: 'string', items: 'array' }, 'group');
      const item = (json[0] as { items: unknown[] }).items[0] as Record<string, unknown>;
      shape(item, { ...DEVICE, sensors: 'array', services: 'array', tail: 'array' }, 'device');
      shape(item['device_data'], PROFILE, 'device_data');
      shape((item['sensors'] as unknown[])[0], {
        type: 'string',
        name: 'string',
        value: 'string',
        scale_value: 'number|null',
      });
    },
  ],
  [
    'get_devices_latest',
    (c) => c.post('get_devices_latest', { time: secondsNow() - 10 }),
    (json) => {
      shape(json, { version: 'string', items: 'array' });
      const items = (json as { items: Record<string, unknown>[] }).items;
      assert.ok(items.length > 0);
      shape(items[0], { ...DEVICE, sensors: 'string', services: 'string', tail: 'string' }, 'latest item');
      for (const field of ['sensors', 'services', 'tail'])
        assert.ok(Array.isArray(JSON.parse(items[0][field] as string)));
    },
  ],
  ['change_active_device', (c) => c.post('change_active_device', { active: true, id: 101 }), okStatus],
  [
    'get_user_data',
    (c) => c.get('get_user_data'),
    (json) => {
      shape(json, {
        email: 'string',
        plan: 'string',
        devices_limit: 'number|null',
        expiration_date: 'string',
        days_left: 'number|null',
        group_id: 'number',
        permissions: 'object',
      });
      assert.equal((json as { permissions: { devices: { edit: boolean } } }).permissions.devices.edit, true);
    },
  ],
  [
    'edit_setup_data',
    (c) => c.get('edit_setup_data'),
    (json) => {
      const r = json as Record<string, unknown>;
      shape(r['item'], {
        id: 'number',
        manager_id: 'number|null',
        timezone_id: 'number',
        unit_of_distance: 'string',
        unit_of_capacity: 'string',
        unit_of_altitude: 'string',
        phone_number: 'string|null',
        settings: 'object',
      });
      for (const list of [
        'timezones',
        'units_of_distance',
        'units_of_capacity',
        'units_of_altitude',
        'dst_types',
        'dst_countries',
      ]) {
        shape((r[list] as unknown[])[0], { id: 'number|string', title: 'string' }, list);
      }
      assert.ok((r['dst_types'] as { id: string }[]).some((d) => d.id === 'automatic'));
    },
  ],
  [
    'edit_setup',
    (c) =>
      c.post(
        'edit_setup',
        {
          unit_of_distance: 'km',
          unit_of_capacity: 'lt',
          unit_of_altitude: 'mt',
          timezone_id: 8,
          dst_type: 'none',
          dst_country_id: null,
        },
        { lang: false },
      ),
    okStatus,
  ],
  [
    'change_password',
    (c) =>
      form(c, 'change_password', {
        password: OPERATOR.demoPassword,
        password_confirmation: OPERATOR.demoPassword,
      }),
    okStatus,
  ],
  [
    'geo_address',
    (c) =>
      c.get('geo_address', [
        ['lat', 4.6627],
        ['lon', -74.0631],
      ]),
    (_, r) => {
      assert.match(r.type, /^text\/plain/);
      assert.match(r.text, /^(Calle|Carrera|Avenida).* # \d+-\d{2}.*, Bogotá, Colombia$/);
    },
  ],
  [
    'add_alert',
    (c) =>
      c.post('add_alert', {
        name: 'Alerta Bodega',
        type: 'geofence_inout',
        devices: [101],
        geofences: [1],
        notifications: { sound: { active: true }, push: { active: true } },
      }),
    (json) => {
      shape((json as { item: unknown }).item, {
        id: 'number',
        name: 'string',
        type: 'string',
        active: 'number',
      });
    },
  ],
  [
    'get_alerts',
    (c) => c.get('get_alerts'),
    (json) => {
      const alerts = (json as { items: { alerts: unknown[] } }).items.alerts;
      shape(alerts[0], { id: 'number', name: 'string', type: 'string', active: 'number' }, 'alert');
    },
  ],
  [
    'change_active_alert',
    (c, ids) => c.post('change_active_alert', { active: false, id: String(ids.alert) }, { lang: false }),
    okStatus,
  ],
  [
    'destroy_alert',
    (c, ids) =>
      c.query(
        'GET',
        'destroy_alert',
        [
          ['alert_id', ids.alert],
          ['user_api_hash', c.hash],
          ['lang', 'es'],
        ],
        { hash: false },
      ),
    okStatus,
  ],
  [
    'add_service_data',
    (c) => c.get('add_service_data', [['device_id', 101]]),
    (json) => {
      shape(json, { expiration_by: 'object', odometer_value: 'number', engine_hours_value: 'number' });
      assert.deepEqual(Object.keys((json as { expiration_by: object }).expiration_by), [
        'odometer',
        'engine_hours',
        'days',
      ]);
    },
  ],
  [
    'get_services',
    (c) => c.get('get_services', [['device_id', 101]]),
    (json) => {
      shape(
        (json as { data: unknown[] }).data[0],
        { id: 'number', name: 'string', expires: 'string' },
        'service',
      );
    },
  ],
  [
    'add_service',
    (c) =>
      c.post('add_service', {
        device_id: 101,
        name: 'Cambio de filtros',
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
    okStatus,
  ],
  ['destroy_service', (c, ids) => c.get('destroy_service', [['service_id', ids.service]]), okStatus],
  [
    'get_events',
    (c) => c.query('GET', 'get_events'),
    (json) => {
      const events = (json as { items: { data: unknown[] } }).items.data;
      shape(
        events[0],
        {
          id: 'number',
          device_id: 'number',
          device_name: 'string',
          type: 'string',
          title: 'string',
          message: 'string',
          detail: 'string',
          time: 'string',
          latitude: 'number',
          longitude: 'number',
        },
        'event',
      );
    },
  ],
  [
    'generate_report',
    (c) =>
      c.get('generate_report', [
        ['date_from', '2025-03-04 00:00:00'],
        ['devices[]', 101],
        ['geofences[]', ' '],
        ['speed_limit', '70'],
        ['ignition_off', '0'],
        ['show_addresses', '1'],
        ['skip_blank_results', '1'],
        ['date_to', '2025-03-05 00:00:00'],
        ['format', 'pdf'],
        ['type', '3'],
      ]),
    (json) => {
      assert.match((json as { url: string }).url, /^http:\/\/127\.0\.0\.1:\d+\/reports\/[0-9a-f]+\.pdf$/);
    },
  ],
  [
    'get_reports_types',
    (c) => c.get('get_reports_types'),
    (json) => {
      shape((json as { items: unknown[] }).items[0], { type: 'number', name: 'string' }, 'report type');
    },
  ],
  [
    'get_history',
    (c) =>
      c.query('GET', 'get_history', [
        ['from_date', '2025-03-03'],
        ['from_time', '00:00:00'],
        ['to_date', '2025-03-04'],
        ['to_time', '00:00:00'],
        ['device_id', 101],
      ]),
    (json) => {
      shape(json, {
        items: 'array',
        distance_sum: 'string',
        top_speed: 'string',
        move_duration: 'string',
        stop_duration: 'string',
        device: 'object',
        images: 'array',
        sensors: 'array',
        item_class: 'array',
      });
      const segment = (json as { items: Record<string, unknown>[] }).items[1];
      shape(
        segment,
        { status: 'number', time: 'string', show: 'string', left: 'string', items: 'array' },
        'segment',
      );
      shape(
        (segment['items'] as unknown[])[0],
        {
          id: 'number',
          device_id: 'number',
          lat: 'number',
          lng: 'number',
          latitude: 'number',
          longitude: 'number',
          speed: 'number',
          course: 'number',
          raw_time: 'string',
        },
        'position',
      );
    },
  ],
  [
    'add_geofence',
    (c) =>
      c.post('add_geofence', {
        name: 'Quick',
        polygon_color: '#3880ff',
        type: 'circle',
        center: { lat: 4.65, lng: -74.06 },
        radius: 50,
      }),
    (json) => {
      shape((json as { item: unknown }).item, { id: 'number', name: 'string', type: 'string' });
    },
  ],
  [
    'get_geofences',
    (c) => c.get('get_geofences'),
    (json) => {
      for (const g of (json as { items: { geofences: unknown[] } }).items.geofences) {
        shape(
          g,
          {
            id: 'number',
            name: 'string',
            type: 'string',
            coordinates: 'string',
            polygon_color: 'string',
            active: 'number',
            center: 'object|null',
            radius: 'number|null',
          },
          'geofence',
        );
      }
    },
  ],
  [
    'change_active_geofence',
    (c, ids) => c.post('change_active_geofence', { active: true, id: String(ids.geofence) }, { lang: false }),
    okStatus,
  ],
  [
    'destroy_geofence',
    (c, ids) =>
      c.query('DELETE', 'destroy_geofence', [
        ['lang', 'es'],
        ['geofence_id', ids.geofence],
      ]),
    okStatus,
  ],
  [
    'get_routes',
    (c) => c.get('get_routes'),
    (json) => {
      const route = (json as { routes: Record<string, unknown>[] }).routes[0];
      shape(route, { id: 'number', name: 'string', color: 'string', coordinates: 'array' }, 'route');
    },
  ],
  [
    'get_user_map_icons',
    (c) => c.get('get_user_map_icons'),
    (json) => {
      const poi = (json as { items: { mapIcons: unknown[] } }).items.mapIcons[0];
      shape(poi, {
        id: 'number',
        name: 'string',
        description: 'string',
        coordinates: 'string',
        active: 'number',
        map_icon: 'object',
      });
      shape((poi as { map_icon: unknown }).map_icon, { url: 'string', width: 'number', height: 'number' });
    },
  ],
  [
    'change_active_map_icon',
    (c, ids) => c.post('change_active_map_icon', { active: false, id: String(ids.poi) }, { lang: false }),
    okStatus,
  ],
  ['fcm_token', (c) => c.query('GET', 'fcm_token', [['token', 'fcm:abc/123']]), okStatus],
  [
    'services_keys',
    (c) => c.query('GET', 'services_keys'),
    (json) => {
      assert.equal((json as { items: { maps: { google: { key: string } } } }).items.maps.google.key, '');
    },
  ],
  [
    'get_device_commands',
    (c) => c.get('get_device_commands', [['device_id', 101]]),
    (json) => {
      assert.ok(Array.isArray(json));
      for (const cmd of json) shape(cmd, { type: 'string', title: 'string' }, 'command');
    },
  ],
  [
    'send_gprs_command',
    (c) => c.post('send_gprs_command', { device_id: '101', type: 'positionSingle' }),
    (json) => {
      shape(json, { message: 'string' });
    },
  ],
  [
    'sharing (list)',
    (c) => c.get('sharing'),
    (json) => {
      for (const s of (json as { data: unknown[] }).data) {
        shape(s, { id: 'number', hash: 'string', name: 'string', expiration_date: 'string|null' }, 'share');
      }
    },
  ],
  [
    'sharing/{id} (GET)',
    (c, ids) => c.query('GET', `sharing/${ids.share}`),
    (json) => {
      shape((json as { data: unknown }).data, { id: 'number', name: 'string', hash: 'string' });
    },
  ],
  ['sharing/{id} (DELETE)', (c, ids) => c.query('DELETE', `sharing/${ids.share}`), okStatus],
  [
    'sharing (create)',
    (c) =>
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
    okStatus,
  ],
  [
    'edit_device',
    (c) =>
      c.post('edit_device', {
        device_id: 102,
        name: 'Camión 2',
        fuel_measurement_id: 1,
        plate_number: 'KVD004',
      }),
    (json) => {
      assert.equal((json as { id: number }).id, 102);
    },
  ],
];

function okStatus(json: unknown): void {
  assert.equal((json as { status: number }).status, 1);
}

function idsOf(sim: Sim): Ids {
  const w = sim.state;
  const own = <T extends { userId: number; id: number }>(m: Map<number, T>) =>
    [...m.values()].filter((r) => r.userId === 12)[0].id;
  return {
    alert: own(w.alerts),
    geofence: own(w.geofences),
    service: own(w.services),
    share: own(w.shares),
    poi: own(w.pois),
  };
}

describe('the endpoint catalogue', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  it('answers each endpoint with its record for a session and refuses it without one', async () => {
    const anonymous = new Client(sim);
    const ids = idsOf(sim);
    for (const [label, request, check] of CATALOGUE) {
      const refused = await request(anonymous, ids);
      assert.equal(refused.status, 401, `${label} without a session`);
      shape(refused.json, { message: 'string' }, `${label} refusal`);
      const reply = await request(client, ids);
      assert.equal(reply.status, 200, `${label}: ${reply.text.slice(0, 300)}`);
      if (reply.json !== null) assert.match(reply.type, /^application\/json/, label);
      check(reply.json, reply);
    }
  });

  it('serves the API under the proxy prefix too', async () => {
    const r = await client.raw(
      'GET',
      `/server/api/get_user_data?user_api_hash=${encodeURIComponent(client.hash!)}`,
    );
    assert.equal(r.status, 200);
    assert.equal((r.json as { email: string }).email, OPERATOR.demoUsername);
  });
});

describe('sign-in', () => {
  let sim: Sim;
  let client: Client;
  before(async () => ({ sim, client } = await testSim()));
  after(() => sim.close());

  it('gives a fresh session hash for the right password and a message for a wrong one', async () => {
    const first = await client.login();
    const second = await client.login(OPERATOR.demoUsername.toUpperCase());
    assert.notEqual(first, second);
    assert.match(first, /^\$2y\$10\$[./A-Za-z0-9]{53}$/);
    const wrong = await client.post(
      'login',
      { email: OPERATOR.demoUsername, password: 'nope', remember_me: true },
      { hash: false },
    );
    assert.equal(wrong.status, 200);
    assert.equal((wrong.json as { status: number }).status, 0);
    assert.match((wrong.json as { message: string }).message, /\w+/);
    assert.equal((wrong.json as { user_api_hash?: string }).user_api_hash, undefined);
  });

  it('refuses a form without credentials as a validation failure', async () => {
    const r = await client.post('login', { email: '', remember_me: false }, { hash: false });
    assert.equal(r.status, 422);
    assert.deepEqual(Object.keys((r.json as { errors: object }).errors), ['email', 'password']);
  });

  it('treats an unknown or expired hash as signed out', async () => {
    const hash = await client.login();
    client.hash = 'not-a-session';
    assert.equal((await client.get('get_user_data')).status, 401);
    client.hash = hash;
    assert.equal((await client.get('get_user_data')).status, 200);
    await client.control('POST', 'sessions/expire', { email: OPERATOR.demoUsername });
    const r = await client.get('get_user_data');
    assert.equal(r.status, 401);
    assert.equal((r.json as { message: string }).message, 'Unauthenticated.');
  });

  it('takes a changed password from then on', async () => {
    await client.login();
    const short = await form(client, 'change_password', { password: 'abc', password_confirmation: 'abc' });
    assert.equal(short.status, 422);
    const mismatch = await form(client, 'change_password', {
      password: 'abcdef1',
      password_confirmation: 'abcdef2',
    });
    assert.equal(mismatch.status, 422);
    assert.ok(
      (mismatch.json as { errors: Record<string, string[]> }).errors['password'][0].includes('confirmación'),
    );
    assert.equal(
      (
        await form(client, 'change_password', {
          password: 'nueva-clave',
          password_confirmation: 'nueva-clave',
        })
      ).status,
      200,
    );
    const old = await client.post(
      'login',
      { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword },
      { hash: false },
    );
    assert.equal((old.json as { status: number }).status, 0);
    await client.login(OPERATOR.demoUsername, 'nueva-clave');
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
    const hash = encodeURIComponent(client.hash!);
    const cases: [string, Promise<Reply>, number][] = [
      ['GET of a JSON POST', client.raw('GET', `/api/get_devices?user_api_hash=${hash}`), 405],
      ['POST of a GET', client.post('get_geofences'), 405],
      [
        'GET of the DELETE',
        client.raw('GET', `/api/destroy_geofence?user_api_hash=${hash}&geofence_id=1`),
        405,
      ],
      [
        'malformed JSON',
        client.raw('POST', '/api/get_devices', '{"user_api_hash": ', 'application/json'),
        400,
      ],
      ['a JSON array', client.raw('POST', '/api/get_devices', '[]', 'application/json'), 400],
      [
        'a form body to a JSON POST',
        client.raw('POST', '/api/get_devices', `user_api_hash=${hash}`, 'application/x-www-form-urlencoded'),
        415,
      ],
      [
        'JSON to the form endpoint',
        client.raw(
          'POST',
          `/api/change_password?user_api_hash=${hash}`,
          '{"password":"abcdef","password_confirmation":"abcdef"}',
          'application/json',
        ),
        415,
      ],
      ['an unknown endpoint', client.get('get_everything'), 404],
      ['the hash of a GET in a body', client.raw('GET', '/api/get_user_data', undefined), 401],
    ];
    for (const [label, reply, status] of cases) {
      const r = await reply;
      assert.equal(r.status, status, label);
      shape(r.json, { message: 'string' }, label);
    }
    const r405 = await client.raw('GET', `/api/sharing/1?user_api_hash=${hash}`);
    assert.equal(r405.status, 200);
    const put = await client.raw('PUT', `/api/sharing/1?user_api_hash=${hash}`);
    assert.equal(put.status, 405);
  });

  it('refuses incomplete forms with the failing fields, as Laravel does', async () => {
    const cases: [string, Promise<Reply>, string[]][] = [
      [
        'service without name and device',
        client.post('add_service', { interval: 5000, expiration_by: 'odometer', last_service: 0 }),
        ['device_id', 'name'],
      ],
      [
        'service by days with a bad date',
        client.post('add_service', {
          device_id: 101,
          name: 'SOAT',
          interval: 365,
          expiration_by: 'days',
          last_service: '01-02-2025',
        }),
        ['last_service'],
      ],
      [
        'geofence with nothing drawn',
        client.post('add_geofence', {
          name: 'x',
          polygon_color: '#3880ff',
          type: 'circle',
          center: '',
          radius: 0,
        }),
        ['center', 'radius'],
      ],
      [
        'polygon of two points',
        client.post('add_geofence', {
          name: 'x',
          polygon_color: '#3880ff',
          type: 'polygon',
          center: '',
          radius: 0,
          polygon: [
            { lat: 4.6, lng: -74 },
            { lat: 4.7, lng: -74 },
          ],
        }),
        ['polygon'],
      ],
      [
        'geofence without name and with a bad colour',
        client.post('add_geofence', {
          name: '',
          polygon_color: 'blue',
          type: 'circle',
          center: { lat: 4.6, lng: -74.1 },
          radius: 50,
        }),
        ['name', 'polygon_color'],
      ],
      [
        'share without name and vehicles',
        client.post('sharing', {
          devices: [],
          enable_expiration_date: true,
          expiration_date: '04-03-2025 11:00:00',
        }),
        ['name', 'devices'],
      ],
      [
        'share expiring in the past',
        client.post('sharing', {
          name: 'x',
          devices: [101],
          enable_expiration_date: true,
          expiration_date: '01-03-2025 10:00:00',
        }),
        ['expiration_date'],
      ],
      [
        'units not chosen yet',
        client.post('edit_setup', {
          unit_of_distance: '',
          unit_of_capacity: '',
          unit_of_altitude: 'mt',
          timezone_id: 0,
          dst_type: 'none',
          dst_country_id: null,
        }),
        ['unit_of_distance', 'unit_of_capacity', 'timezone_id'],
      ],
      [
        'automatic summer time without a country',
        client.post('edit_setup', {
          unit_of_distance: 'km',
          unit_of_capacity: 'lt',
          unit_of_altitude: 'mt',
          timezone_id: 8,
          dst_type: 'automatic',
          dst_country_id: null,
        }),
        ['dst_country_id'],
      ],
      [
        'alert of an unknown type',
        client.post('add_alert', { name: 'x', type: 'zone_in', devices: [101], geofences: [1] }),
        ['type'],
      ],
      [
        'history without dates',
        client.query('GET', 'get_history', [
          ['from_date', ''],
          ['from_time', ''],
          ['to_date', ''],
          ['to_time', ''],
          ['device_id', 101],
        ]),
        ['from_date', 'to_date'],
      ],
      [
        'history ending before it starts',
        client.query('GET', 'get_history', [
          ['from_date', '2025-03-04'],
          ['from_time', '10:00:00'],
          ['to_date', '2025-03-03'],
          ['to_time', '10:00:00'],
          ['device_id', 101],
        ]),
        ['to_date'],
      ],
      [
        'report without period',
        client.get('generate_report', [
          ['devices[]', 101],
          ['format', 'pdf'],
          ['type', 3],
        ]),
        ['date_from', 'date_to'],
      ],
      [
        'command with a missing attribute',
        client.post('send_gprs_command', { device_id: '101', type: 'custom' }),
        ['data'],
      ],
      [
        'command the tracker does not take',
        client.post('send_gprs_command', { device_id: '101', type: 'requestPhoto' }),
        ['type'],
      ],
      [
        'device edit without name',
        client.post('edit_device', { device_id: 101, name: '', fuel_measurement_id: 1 }),
        ['name'],
      ],
      [
        'address out of range',
        client.get('geo_address', [
          ['lat', 123],
          ['lon', 'x'],
        ]),
        ['lat', 'lon'],
      ],
    ];
    for (const [label, reply, fields] of cases) {
      const r = await reply;
      assert.equal(r.status, 422, `${label}: ${r.text}`);
      const body = r.json as { message: string; errors: Record<string, string[]> };
      assert.deepEqual(Object.keys(body.errors), fields, label);
      assert.equal(body.message.split(' (')[0], body.errors[fields[0]][0], label);
    }
  });

  it('answers a refused command with an error on a 200, as trackers that are offline do', async () => {
    const r = await client.post('send_gprs_command', { device_id: '106', type: 'positionSingle' });
    assert.equal(r.status, 200);
    assert.equal((r.json as { status: number }).status, 0);
    assert.match((r.json as { error: string }).error, /desconectado/);
  });

  it('edits the IMEI only for accounts allowed to', async () => {
    const r = await client.post('edit_device', {
      device_id: 101,
      name: 'x',
      fuel_measurement_id: 1,
      imei: '123456789012345',
    });
    assert.equal(r.status, 403);
  });
});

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
      new Set([...m.values()].filter((r) => r.userId === SECOND_USER_ID).map((r) => r.id));
    const lists: [Promise<Reply>, (j: unknown) => { id: number }[], Set<number>][] = [
      [
        demo.post('get_devices'),
        (j) => (j as { items: { id: number }[] }[]).flatMap((g) => g.items),
        new Set(w.userDevices(SECOND_USER_ID).map((d) => d.id)),
      ],
      [
        demo.post('get_devices_latest', { time: 0 }),
        (j) => (j as { items: { id: number }[] }).items,
        new Set(w.userDevices(SECOND_USER_ID).map((d) => d.id)),
      ],
      [
        demo.get('get_geofences'),
        (j) => (j as { items: { geofences: { id: number }[] } }).items.geofences,
        theirs(w.geofences),
      ],
      [
        demo.get('get_alerts'),
        (j) => (j as { items: { alerts: { id: number }[] } }).items.alerts,
        theirs(w.alerts),
      ],
      [demo.get('get_routes'), (j) => (j as { routes: { id: number }[] }).routes, theirs(w.routes)],
      [
        demo.get('get_user_map_icons'),
        (j) => (j as { items: { mapIcons: { id: number }[] } }).items.mapIcons,
        theirs(w.pois),
      ],
      [demo.get('sharing'), (j) => (j as { data: { id: number }[] }).data, theirs(w.shares)],
    ];
    for (const [reply, items, foreign] of lists) {
      const listed = items((await reply).json);
      assert.ok(listed.length > 0);
      assert.deepEqual(
        listed.filter((r) => foreign.has(r.id)),
        [],
      );
    }
    const events = (await second.query('GET', 'get_events')).json as {
      items: { data: { device_id: number }[] };
    };
    const own = new Set(w.userDevices(SECOND_USER_ID).map((d) => d.id));
    assert.ok(events.items.data.every((e) => own.has(e.device_id)));
  });

  it('does not find another account’s ids, read or write', async () => {
    const w = sim.state;
    const [device] = w.userDevices(SECOND_USER_ID);
    const mine = <T extends { userId: number; id: number }>(m: Map<number, T>) =>
      [...m.values()].find((r) => r.userId === SECOND_USER_ID)!.id;
    const hash = encodeURIComponent(demo.hash!);
    const attempts: [string, Promise<Reply>][] = [
      [
        'history',
        demo.query('GET', 'get_history', [
          ['from_date', '2025-03-03'],
          ['from_time', '00:00:00'],
          ['to_date', '2025-03-04'],
          ['to_time', '00:00:00'],
          ['device_id', device.id],
        ]),
      ],
      ['commands', demo.get('get_device_commands', [['device_id', device.id]])],
      ['send command', demo.post('send_gprs_command', { device_id: String(device.id), type: 'engineStop' })],
      [
        'edit device',
        demo.post('edit_device', { device_id: device.id, name: 'mine now', fuel_measurement_id: 1 }),
      ],
      ['switch device', demo.post('change_active_device', { active: false, id: device.id })],
      ['switch group', demo.post('change_active_device', { active: false, group_id: device.groupId })],
      ['service form', demo.get('add_service_data', [['device_id', device.id]])],
      ['services', demo.get('get_services', [['device_id', device.id]])],
      [
        'add service',
        demo.post('add_service', {
          device_id: device.id,
          name: 'x',
          interval: 1,
          expiration_by: 'odometer',
          last_service: 0,
        }),
      ],
      ['delete service', demo.get('destroy_service', [['service_id', mine(w.services)]])],
      ['switch geofence', demo.post('change_active_geofence', { active: false, id: mine(w.geofences) })],
      ['delete geofence', demo.query('DELETE', 'destroy_geofence', [['geofence_id', mine(w.geofences)]])],
      ['switch alert', demo.post('change_active_alert', { active: false, id: mine(w.alerts) })],
      [
        'delete alert',
        demo.raw('GET', `/api/destroy_alert?alert_id=${mine(w.alerts)}&user_api_hash=${hash}`),
      ],
      ['switch point', demo.post('change_active_map_icon', { active: false, id: mine(w.pois) })],
      ['read share', demo.query('GET', `sharing/${mine(w.shares)}`)],
      ['delete share', demo.query('DELETE', `sharing/${mine(w.shares)}`)],
      [
        'report',
        demo.get('generate_report', [
          ['date_from', '2025-03-04'],
          ['devices[]', device.id],
          ['date_to', '2025-03-05'],
          ['format', 'pdf'],
          ['type', 3],
        ]),
      ],
      ['share their device', demo.post('sharing', { name: 'x', devices: [device.id] })],
      [
        'alert on their device',
        demo.post('add_alert', { name: 'x', type: 'overspeed', devices: [device.id] }),
      ],
    ];
    for (const [label, reply] of attempts) {
      const r = await reply;
      assert.ok(r.status === 404 || r.status === 422, `${label}: ${r.status} ${r.text}`);
    }
    assert.equal(w.device(device.id)!.name === 'mine now', false);
    assert.equal(w.device(device.id)!.active, 1);
    assert.equal([...w.geofences.values()].filter((g) => g.userId === SECOND_USER_ID).length, 2);
    assert.equal((await second.get('get_alerts')).status, 200);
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

  const geofences = async () =>
    ((await client.get('get_geofences')).json as { items: { geofences: Record<string, unknown>[] } }).items
      .geofences;

  it('keeps geofences: added ones are listed, switched ones flip, deleted ones are gone', async () => {
    const polygon = [
      { lat: 4.6, lng: -74.1 },
      { lat: 4.61, lng: -74.1 },
      { lat: 4.61, lng: -74.09 },
    ];
    const added = await client.post('add_geofence', {
      name: 'Patio <norte>',
      polygon_color: '#FF0000',
      type: 'polygon',
      center: '',
      radius: 0,
      polygon,
    });
    const id = (added.json as { item: { id: number } }).item.id;
    const listed = (await geofences()).find((g) => g['id'] === id)!;
    assert.equal(listed['name'], 'Patio <norte>');
    assert.deepEqual(JSON.parse(listed['coordinates'] as string), polygon);
    assert.equal(listed['active'], 1);
    await client.post('change_active_geofence', { active: false, id: String(id) }, { lang: false });
    assert.equal((await geofences()).find((g) => g['id'] === id)!['active'], 0);
    await client.query('DELETE', 'destroy_geofence', [
      ['lang', 'es'],
      ['geofence_id', id],
    ]);
    assert.equal(
      (await geofences()).some((g) => g['id'] === id),
      false,
    );
    assert.equal((await client.query('DELETE', 'destroy_geofence', [['geofence_id', id]])).status, 404);
  });

  it('renames a device in the full list and in the next latest positions', async () => {
    sim.clock.pause();
    const since = Math.floor(sim.clock.now() / 1000);
    await client.post('edit_device', {
      device_id: 106,
      name: 'Grúa 7',
      fuel_measurement_id: 1,
      plate_number: 'XYZ987',
    });
    const latest = (await client.post('get_devices_latest', { time: since })).json as {
      items: Record<string, unknown>[];
    };
    const item = latest.items.find((d) => d['id'] === 106)!;
    assert.equal(item['name'], 'Grúa 7');
    assert.equal((item['device_data'] as { plate_number: string }).plate_number, 'XYZ987');
    const groups = (await client.post('get_devices')).json as { items: Record<string, unknown>[] }[];
    assert.equal(groups.flatMap((g) => g.items).find((d) => d['id'] === 106)!['name'], 'Grúa 7');
    sim.clock.resume();
  });

  it('lists an added service on the device, and drops a deleted one', async () => {
    const add = await client.post('add_service', {
      device_id: 104,
      name: 'SOAT',
      interval: 365,
      last_service: '2024-03-20',
      expiration_by: 'days',
      trigger_event_left: 15,
      renew_after_expiration: false,
    });
    const id = (add.json as { item: { id: number } }).item.id;
    const services = async () =>
      (
        (await client.get('get_services', [['device_id', 104]])).json as {
          data: { id: number; expires: string }[];
        }
      ).data;
    assert.equal((await services()).find((s) => s.id === id)?.expires, '2025-03-20');
    const device = (
      (await client.post('get_devices')).json as {
        items: { id: number; services: { name: string; value: string }[] }[];
      }[]
    )
      .flatMap((g) => g.items)
      .find((d) => d.id === 104)!;
    assert.deepEqual(
      device.services.find((s) => s.name === 'SOAT'),
      { id, name: 'SOAT', value: 'Vence el 2025-03-20 (16 días)', expiring: false, expired: false },
    );
    await client.get('destroy_service', [['service_id', id]]);
    assert.equal(
      (await services()).some((s) => s.id === id),
      false,
    );
  });

  it('switches devices, alerts and points of interest', async () => {
    await client.post('change_active_device', { active: false, group_id: 2 });
    const groups = (await client.post('get_devices')).json as {
      id: number;
      items: { device_data: { active: number } }[];
    }[];
    assert.ok(groups.find((g) => g.id === 2)!.items.every((d) => d.device_data.active === 0));
    assert.ok(groups.find((g) => g.id === 1)!.items.every((d) => d.device_data.active === 1));
    const add = await client.post('add_alert', {
      name: 'Alerta Quick',
      type: 'geofence_inout',
      devices: [101],
      geofences: [1],
      notifications: { sound: { active: true }, push: { active: true } },
    });
    const alertId = (add.json as { item: { id: number } }).item.id;
    await client.post('change_active_alert', { active: false, id: String(alertId) }, { lang: false });
    const alerts = (
      (await client.get('get_alerts')).json as {
        items: { alerts: { id: number; active: number; name: string }[] };
      }
    ).items.alerts;
    assert.deepEqual(
      alerts.find((a) => a.id === alertId),
      { ...alerts.find((a) => a.id === alertId)!, name: 'Alerta Quick', active: 0 },
    );
    await client.post('change_active_map_icon', { active: true, id: '4' }, { lang: false });
    const pois = (
      (await client.get('get_user_map_icons')).json as {
        items: { mapIcons: { id: number; active: number }[] };
      }
    ).items.mapIcons;
    assert.equal(pois.find((p) => p.id === 4)!.active, 1);
  });

  it('creates a share with a public link and deletes it', async () => {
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
    const share = (r.json as { data: { id: number; hash: string; expiration_date: string } }).data;
    assert.match(share.hash, /^[0-9a-f]{32}$/);
    assert.equal(share.expiration_date, '2025-03-04 10:45:00');
    const page = await client.raw('GET', `/sharing/${share.hash}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /Entrega/);
    step(sim, 3600);
    assert.equal((await client.raw('GET', `/sharing/${share.hash}`)).status, 410);
    await client.query('DELETE', `sharing/${share.id}`);
    assert.equal((await client.query('GET', `sharing/${share.id}`)).status, 404);
  });

  it('records the push token and hands out the map key the control sets', async () => {
    await client.query('GET', 'fcm_token', [['token', 'tok-1']]);
    assert.deepEqual(sim.state.user(12)!.fcmTokens, ['tok-1']);
    await client.control('POST', 'services-keys', { key: 'AIza-test' });
    const keys = (await client.query('GET', 'services_keys')).json as {
      items: { maps: { google: { key: string } } };
    };
    assert.equal(keys.items.maps.google.key, 'AIza-test');
  });

  it('writes speeds and distances in the units the user chose', async () => {
    const before = (
      (await client.post('get_devices')).json as { items: { id: number; total_distance: number }[] }[]
    ).flatMap((g) => g.items);
    await client.post('edit_setup', {
      unit_of_distance: 'mi',
      unit_of_capacity: 'gl',
      unit_of_altitude: 'ft',
      timezone_id: 8,
      dst_type: 'none',
      dst_country_id: null,
    });
    const after = (
      (await client.post('get_devices')).json as {
        items: { id: number; total_distance: number; distance_unit_hour: string }[];
      }[]
    ).flatMap((g) => g.items);
    assert.equal(after[0].distance_unit_hour, 'mph');
    assert.ok(Math.abs(after[0].total_distance - before[0].total_distance * 0.621371) < 0.05);
    const setup = (await client.get('edit_setup_data')).json as { item: { unit_of_distance: string } };
    assert.equal(setup.item.unit_of_distance, 'mi');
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

  it('stops a vehicle on engine stop and lets it go on resume', async () => {
    const id = sim.state.userDevices(12).find((d) => d.phase === 'drive' && d.commands === 'full')!.id;
    const stop = await client.post('send_gprs_command', { device_id: String(id), type: 'engineStop' });
    assert.match((stop.json as { message: string }).message, /bloqueo/);
    step(sim, 30);
    const dev = sim.state.device(id)!;
    assert.equal(dev.online, 'ack');
    assert.equal(dev.speed, 0);
    step(sim, 3600);
    assert.equal(dev.online, 'ack');
    await client.post('send_gprs_command', { device_id: String(id), type: 'engineResume' });
    step(sim, 120);
    assert.notEqual(dev.phase, 'park');
  });

  it('answers a day of history with segments of every kind, along the streets and inside the period', async () => {
    const r = await client.query('GET', 'get_history', [
      ['from_date', '2025-03-03'],
      ['from_time', '06:00:00'],
      ['to_date', '2025-03-03'],
      ['to_time', '18:00:00'],
      ['device_id', 101],
    ]);
    const history = r.json as {
      items: { status: number; items: { latitude: number; longitude: number; raw_time: string }[] }[];
    };
    const statuses = history.items.map((s) => s.status);
    assert.equal(statuses[0], 3);
    assert.equal(statuses[statuses.length - 1], 4);
    assert.ok(statuses.includes(1) && statuses.includes(2));
    const positions = history.items.flatMap((s) => s.items);
    for (const p of positions) {
      assert.ok(
        distanceToNetwork(p.latitude, p.longitude) < 1,
        `off the streets: ${p.latitude},${p.longitude}`,
      );
      assert.ok(p.raw_time >= '2025-03-03 06:00:00' && p.raw_time <= '2025-03-03 18:00:00', p.raw_time);
    }
    const again = await client.query('GET', 'get_history', [
      ['from_date', '2025-03-03'],
      ['from_time', '06:00:00'],
      ['to_date', '2025-03-03'],
      ['to_time', '18:00:00'],
      ['device_id', 101],
    ]);
    assert.equal(again.text, r.text);
    const future = await client.query('GET', 'get_history', [
      ['from_date', '2025-03-10'],
      ['from_time', '00:00:00'],
      ['to_date', '2025-03-11'],
      ['to_time', '00:00:00'],
      ['device_id', 101],
    ]);
    assert.deepEqual((future.json as { items: unknown[] }).items, []);
  });

  it('serves the generated report as a PDF file', async () => {
    const r = await client.get('generate_report', [
      ['date_from', '2025-03-03 00:00:00'],
      ['devices[]', 101],
      ['geofences[]', ' '],
      ['date_to', '2025-03-04 00:00:00'],
      ['format', 'pdf'],
      ['type', '3'],
    ]);
    const url = (r.json as { url: string }).url;
    const res = await fetch(url);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref');
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((off, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, off), `object ${i + 1}`));
    assert.match(pdf, /\(Viajes y paradas\) Tj/);
  });

  it('gives each position one address, on the street the point is on', async () => {
    const a = await client.get('geo_address', [
      ['lat', 4.6627],
      ['lon', -74.06775],
    ]);
    const b = await client.get('geo_address', [
      ['lat', 4.6627],
      ['lon', -74.06775],
    ]);
    assert.equal(a.text, b.text);
    assert.match(a.text, /^Avenida Chile # \d+-\d{2}, Barrios Unidos, Bogotá, Colombia$/);
  });
});

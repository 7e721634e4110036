/*
 * Pins down what ApiService sends to the server and what it makes of the replies. A table of rows
 * drives the main test: each row calls one operation, and the test compares method, address and
 * body exactly, flushes a reply and compares the result. Further tests cover replies of the wrong
 * shape, console output, a missing session hash, the choice of base address and local sign-out.
 * Tests share browser storage, so beforeEach clears it, and setup builds a new service whenever it
 * is called. Stored values are read asynchronously, which is why calls are followed by tick before
 * a request is looked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { APP_CONFIG, AppConfig } from './app-config';
import { ApiService } from './api.service';
import { IS_NATIVE } from './platform';
import { PreferencesService } from './preferences.service';
import { SIGN_OUT_KEYS } from './preference-keys';
import { SecureStore } from './secure-store';

/**
 * A timer task runs after the pending promise callbacks, so storage reads started by a call have
 * settled and its request is waiting in the testing controller.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Keeps secrets in a Map and gives null for an unknown key. It is registered through useFactory,
 * so a reset TestBed starts with an empty one.
 */
function memorySecureStore() {
  const m = new Map<string, string>();
  return {
    setSecret: async (k: string, v: string) => void m.set(k, v),
    getSecret: async (k: string) => m.get(k) ?? null,
    removeSecret: async (k: string) => void m.delete(k),
  };
}

/**
 * Defaults to the browser build with server and production on. ApiService is created here, so
 * anything it must find at its start, such as a stored server address, has to be written before
 * this call.
 */
function setup(opts: { native?: boolean; server?: boolean; production?: boolean } = {}) {
  // Some tests call setup several times in a loop; a TestBed that has already injected something
  // refuses new configuration until it is reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SecureStore, useFactory: memorySecureStore },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: IS_NATIVE, useValue: opts.native ?? false },
      {
        provide: APP_CONFIG,
        useValue: { ...AppConfig, server: opts.server ?? true, production: opts.production ?? true },
      },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    prefs: TestBed.inject(PreferencesService),
  };
}

/**
 * One table entry. A row without a body expects the request body to be null, which is how the GET
 * and DELETE rows work.
 */
interface Row {
  op: string;
  call: (api: ApiService) => Promise<unknown>;
  method: string;
  url: string;
  body?: Record<string, unknown>;
  /**
   * Switches the default reply to a line of plain text instead of the { ok: 1 } object.
   */
  text?: boolean;
  /** The server's reply and what the operation gives for it (by default `{ ok: 1 }`, given as it came). */
  reply?: unknown;
  /**
   * An explicit undefined counts: the test looks for the key itself, so such a row demands that
   * the operation resolves to undefined.
   */
  gives?: unknown;
}

/**
 * The encoded form of HB as it appears in a query: the blank becomes %20, & becomes %26 and #
 * becomes %23. In a body the hash travels unencoded, so rows use HB there.
 */
const H = 'user_api_hash=h%20%26%231';
const HB = 'h &#1';
const B = '/server/api/';
/**
 * The stray 'x' among the points must vanish from the result, while the valid point beside it
 * stays.
 */
const HISTORY_REPLY = { items: [{ status: 3, items: [{ latitude: 4.6 }, 'x'] }] };
/**
 * Lists missing from the reply come back as empty arrays. The undefined device also matches an
 * absent key, because toEqual ignores undefined properties.
 */
const HISTORY = {
  items: [{ status: 3, items: [{ latitude: 4.6 }] }],
  device: undefined,
  images: [],
  sensors: [],
  item_class: [],
};

// Every operation of the server client: method, address with its query in
// order, and body fields in order. The hash holds characters that must be encoded.
const rows: Row[] = [
  {
    op: 'login',
    // The test stores a hash before each row, yet this body has none: signing in must not send an
    // old session along.
    call: (a) => a.login('a@b.c', 'p w', true),
    method: 'POST',
    url: B + 'login',
    body: { email: 'a@b.c', password: 'p w', remember_me: true },
  },
  {
    op: 'getDevices',
    // Shows the cleaning of a reply. The numeric title 7 becomes '7' and the item id '7' becomes
    // 7; the null item, the item with id 'x' and the group 'junk' are dropped without failing the
    // whole list.
    call: (a) => a.getDevices(),
    method: 'POST',
    url: B + 'get_devices',
    body: { user_api_hash: HB, lang: 'en' },
    reply: [{ id: 1, title: 7, items: [{ id: '7' }, null, { id: 'x' }] }, 'junk'],
    gives: [{ id: 1, title: '7', items: [{ id: 7 }] }],
  },
  {
    op: 'getDevicesLatest',
    // Same cleaning inside a wrapper object: id '2' becomes 2, the bare number 3 is dropped, and
    // version passes through. The time given is sent unchanged.
    call: (a) => a.getDevicesLatest(1700000000),
    method: 'POST',
    url: B + 'get_devices_latest',
    body: { user_api_hash: HB, lang: 'en', time: 1700000000 },
    reply: { version: '3.6.11', items: [{ id: '2' }, 3] },
    gives: { version: '3.6.11', items: [{ id: 2 }] },
  },
  {
    op: 'activateDesactivateDevice (device)',
    // The first two arguments exclude each other here: the null one is left out of the body, so a
    // device sends id and the next row's group sends group_id.
    call: (a) => a.activateDesactivateDevice('7', null, false),
    method: 'POST',
    url: B + 'change_active_device',
    body: { user_api_hash: HB, lang: 'en', active: false, id: '7' },
    gives: true,
  },
  {
    op: 'activateDesactivateDevice (group)',
    // An empty object reads as false, whereas the default { ok: 1 } of the row above reads as
    // true.
    call: (a) => a.activateDesactivateDevice(null, '3', true),
    method: 'POST',
    url: B + 'change_active_device',
    body: { user_api_hash: HB, lang: 'en', active: true, group_id: '3' },
    reply: {},
    gives: false,
  },
  { op: 'getUserData', call: (a) => a.getUserData(), method: 'GET', url: `${B}get_user_data?${H}&lang=en` },
  {
    op: 'editSetupData',
    call: (a) => a.editSetupData(),
    method: 'GET',
    url: `${B}edit_setup_data?${H}&lang=en`,
  },
  {
    op: 'editSetup',
    // This body has no lang field, unlike most of the others, and the reply's content is not
    // passed on.
    call: (a) => a.editSetup('km', 'lt', 'mt', 17, 'none', 3),
    method: 'POST',
    url: B + 'edit_setup',
    body: {
      user_api_hash: HB,
      unit_of_distance: 'km',
      unit_of_capacity: 'lt',
      unit_of_altitude: 'mt',
      timezone_id: 17,
      dst_type: 'none',
      dst_country_id: 3,
    },
    gives: undefined,
  },
  {
    op: 'geoAddress',
    call: (a) => a.geoAddress(4.6, -74.08),
    method: 'GET',
    url: `${B}geo_address?${H}&lang=en&lat=4.6&lon=-74.08`,
    text: true,
  },
  {
    op: 'storeAlert',
    // The body's field order is part of the contract checked here. Of the created item only the id
    // is given back; its name is discarded.
    call: (a) => a.storeAlert('n', 'geofence_in', [1, 2], 'x', [5], { push: true }),
    method: 'POST',
    url: B + 'add_alert',
    body: {
      user_api_hash: HB,
      lang: 'en',
      name: 'n',
      type: 'geofence_in',
      devices: [1, 2],
      geofences: [5],
      notifications: { push: true },
    },
    reply: { status: 1, item: { id: 31, name: 'n' } },
    gives: { id: 31 },
  },
  {
    op: 'getAlerts',
    // The list sits two levels deep, under items and alerts. Numeric text is converted, so id '4'
    // becomes 4 and active '1' becomes 1.
    call: (a) => a.getAlerts(),
    method: 'GET',
    url: `${B}get_alerts?${H}&lang=en`,
    reply: { items: { alerts: [{ id: '4', name: 'n', type: 'sos', active: '1' }] } },
    gives: [{ id: 4, name: 'n', type: 'sos', active: 1 }],
  },
  {
    op: 'activateDesactivateAlert',
    // The numeric id 4 is sent as the text '4', unlike the geofence and map icon switches below,
    // which send a number.
    call: (a) => a.activateDesactivateAlert(4, true),
    method: 'POST',
    url: B + 'change_active_alert',
    body: { user_api_hash: HB, active: true, id: '4' },
    gives: true,
  },
  {
    op: 'deleteAlertId',
    // Deletes with a GET, and alert_id comes before the hash. The address is compared as a whole,
    // so moving a parameter fails the test.
    call: (a) => a.deleteAlertId(4),
    method: 'GET',
    url: `${B}destroy_alert?alert_id=4&${H}&lang=en`,
    gives: true,
  },
  {
    op: 'getServicesData',
    // The expiration_by object becomes a list of key and label pairs in the reply's own order. The
    // odometer text '12.5' becomes a number, and the engine hours missing from the reply become 0.
    call: (a) => a.getServicesData(9),
    method: 'GET',
    url: `${B}add_service_data?${H}&lang=en&device_id=9`,
    reply: { status: 1, expiration_by: { odometer: 'Odómetro', days: 'Días' }, odometer_value: '12.5' },
    gives: {
      expiration_by: [
        { key: 'odometer', label: 'Odómetro' },
        { key: 'days', label: 'Días' },
      ],
      odometer_value: 12.5,
      engine_hours_value: 0,
    },
  },
  {
    op: 'getServices',
    // Entries without an id and null entries are dropped, and fields outside the result's shape,
    // such as left, do not come through.
    call: (a) => a.getServices(9),
    method: 'GET',
    url: `${B}get_services?${H}&lang=en&device_id=9`,
    reply: { data: [{ id: '3', name: 'Oil', expires: '5000 km', left: 2 }, { name: 'no id' }, null] },
    gives: [{ id: 3, name: 'Oil', expires: '5000 km' }],
  },
  {
    op: 'storeService',
    // The call names mobile_phone first but the body has it last, so the client must write the
    // fields in its own order and not simply spread the argument.
    call: (a) =>
      a.storeService({
        mobile_phone: '',
        device_id: 9,
        name: 'Oil',
        interval: '5000',
        last_service: 100,
        expiration_by: 'odometer',
        trigger_event_left: '10',
        renew_after_expiration: true,
        current_odometer: '120.00000',
        current_engine_hours: '0.00000',
        description: '',
        email: 'x@y.z',
      }),
    method: 'POST',
    url: B + 'add_service',
    body: {
      user_api_hash: HB,
      lang: 'en',
      device_id: 9,
      name: 'Oil',
      interval: '5000',
      last_service: 100,
      expiration_by: 'odometer',
      trigger_event_left: '10',
      renew_after_expiration: true,
      current_odometer: '120.00000',
      current_engine_hours: '0.00000',
      description: '',
      email: 'x@y.z',
      mobile_phone: '',
    },
    gives: undefined,
  },
  {
    op: 'storeService (fields never set)',
    // Fields never set are absent from the body, while empty strings are still sent. JSON text
    // drops undefined values, so an undefined field would pass this comparison too.
    call: (a) =>
      a.storeService({
        device_id: 9,
        renew_after_expiration: false,
        description: '',
        email: '',
        mobile_phone: '',
      }),
    method: 'POST',
    url: B + 'add_service',
    body: {
      user_api_hash: HB,
      lang: 'en',
      device_id: 9,
      renew_after_expiration: false,
      description: '',
      email: '',
      mobile_phone: '',
    },
    gives: undefined,
  },
  {
    op: 'deleteServices',
    call: (a) => a.deleteServices(11),
    method: 'GET',
    url: `${B}destroy_service?${H}&lang=en&service_id=11`,
    gives: true,
  },
  {
    op: 'getEventList',
    // Missing texts become empty strings, so a screen can show them without checks. The latitude
    // '4.6' becomes a number like the longitude beside it.
    call: (a) => a.getEventList(),
    method: 'GET',
    url: `${B}get_events?${H}`,
    reply: { items: { data: [{ id: 3, device_id: 9, time: 't', latitude: '4.6', longitude: -74 }] } },
    gives: [
      {
        id: 3,
        device_id: 9,
        device_name: '',
        type: '',
        title: '',
        message: '',
        detail: '',
        time: 't',
        latitude: 4.6,
        longitude: -74,
      },
    ],
  },
  {
    op: 'getReport',
    // Names keep their brackets while values are encoded: the blank between date and time becomes
    // %20 and each colon %3A. The blank sent for geofences[] is itself a value and therefore stays
    // in the query. Only the url is taken from the reply.
    call: (a) => a.getReport(9, '2024-03-05 00:00:00', '2024-03-06 00:00:00', 2),
    method: 'GET',
    url: `${B}generate_report?${H}&lang=en&date_from=2024-03-05%2000%3A00%3A00&devices[]=9&geofences[]=%20&speed_limit=70&ignition_off=0&show_addresses=1&skip_blank_results=1&date_to=2024-03-06%2000%3A00%3A00&format=pdf&type=2`,
    reply: { status: 1, url: 'http://x.example/reports/a.pdf' },
    gives: { url: 'http://x.example/reports/a.pdf' },
  },
  {
    op: 'getReportTypes',
    call: (a) => a.getReportTypes(),
    method: 'GET',
    url: `${B}get_reports_types?${H}&lang=en`,
    reply: { status: 1, items: [{ type: 3, name: 'Viajes' }] },
    gives: [{ type: 3, name: 'Viajes' }],
  },
  {
    op: 'getHistory (T)',
    // Date and time are split at the T: 2024-03-05T08:00:00 gives from_date 2024-03-05 and
    // from_time 08:00:00, whose colons are then encoded.
    call: (a) => a.getHistory(9, '2024-03-05T08:00:00', '2024-03-05T10:00:00'),
    method: 'GET',
    url: `${B}get_history?${H}&from_date=2024-03-05&from_time=08%3A00%3A00&to_date=2024-03-05&to_time=10%3A00%3A00&device_id=9`,
    reply: HISTORY_REPLY,
    gives: HISTORY,
  },
  {
    op: 'getHistory (blank)',
    // A blank separates date and time just as the T does, and times without seconds are sent as
    // given. An empty reply means no history and gives null rather than an error.
    call: (a) => a.getHistory(9, '2024-03-05 08:00', '2024-03-05 10:00'),
    method: 'GET',
    url: `${B}get_history?${H}&from_date=2024-03-05&from_time=08%3A00&to_date=2024-03-05&to_time=10%3A00&device_id=9`,
    reply: '',
    gives: null,
  },
  {
    op: 'getHistory (unsplittable)',
    // Without a separator neither half can be told apart, so all four values are sent empty. The
    // names stay in the query because an empty string, unlike null, is kept, and the request still
    // goes out.
    call: (a) => a.getHistory(9, '20240305', '20240306'),
    method: 'GET',
    url: `${B}get_history?${H}&from_date=&from_time=&to_date=&to_time=&device_id=9`,
    reply: HISTORY_REPLY,
    gives: HISTORY,
  },
  {
    op: 'storeGeofence (circle)',
    // A circle sends center and radius and has no polygon key at all, though the call passes null
    // for it. The new id arrives as '41' and is given as a number.
    call: (a) => a.storeGeofence('Zone', '#ff0000', null, 'circle', { lat: 1, lng: 2 }, 300),
    method: 'POST',
    url: B + 'add_geofence',
    body: {
      user_api_hash: HB,
      lang: 'en',
      name: 'Zone',
      polygon_color: '#ff0000',
      type: 'circle',
      center: { lat: 1, lng: 2 },
      radius: 300,
    },
    reply: { status: 1, item: { id: '41' } },
    gives: { id: 41 },
  },
  {
    op: 'storeGeofence (polygon)',
    // For a polygon, center and radius are sent as null rather than left out, and the points
    // follow last. A reply with status 0 resolves with the server's error text instead of
    // rejecting, so callers must look at the result.
    call: (a) => a.storeGeofence('P', '#00ff00', [{ lat: 1, lng: 2 }], 'polygon', null, null),
    method: 'POST',
    url: B + 'add_geofence',
    body: {
      user_api_hash: HB,
      lang: 'en',
      name: 'P',
      polygon_color: '#00ff00',
      type: 'polygon',
      center: null,
      radius: null,
      polygon: [{ lat: 1, lng: 2 }],
    },
    reply: { status: 0, error: 'Limit reached' },
    gives: { error: 'Limit reached' },
  },
  {
    op: 'getGeofences',
    // The rows cover both shapes of each field. Coordinates end as JSON text whether they came as
    // text or as an array, active '1' and true both become 1, and a circle's '4.6' and '50' become
    // numbers. Types without a center get null and radius 0, and the entry without an id is
    // dropped.
    call: (a) => a.getGeofences(),
    method: 'GET',
    url: `${B}get_geofences?${H}&lang=en`,
    reply: {
      items: {
        geofences: [
          {
            id: '2',
            name: 'C',
            type: 'circle',
            center: { lat: '4.6', lng: -74 },
            radius: '50',
            polygon_color: '#ff0000',
            active: '1',
          },
          { id: 3, name: 'L', type: 'line', coordinates: '[]', active: 1 },
          {
            id: 4,
            name: 'P',
            type: 'polygon',
            coordinates: [{ lat: 1, lng: 2 }],
            polygon_color: '#00ff00',
            active: true,
          },
          { name: 'no id', type: 'circle' },
        ],
      },
    },
    gives: [
      {
        id: 2,
        name: 'C',
        type: 'circle',
        center: { lat: 4.6, lng: -74 },
        radius: 50,
        coordinates: '',
        polygon_color: '#ff0000',
        active: 1,
      },
      {
        id: 3,
        name: 'L',
        type: 'line',
        center: null,
        radius: 0,
        coordinates: '[]',
        polygon_color: '',
        active: 1,
      },
      {
        id: 4,
        name: 'P',
        type: 'polygon',
        center: null,
        radius: 0,
        coordinates: '[{"lat":1,"lng":2}]',
        polygon_color: '#00ff00',
        active: 1,
      },
    ],
  },
  {
    op: 'activateDesactivateGeofence',
    call: (a) => a.activateDesactivateGeofence(3, false),
    method: 'POST',
    url: B + 'change_active_geofence',
    body: { user_api_hash: HB, active: false, id: 3 },
    gives: true,
  },
  {
    op: 'deleteGeofence',
    // Uses a real DELETE with the id in the query, unlike alerts and services, which are removed
    // through a GET.
    call: (a) => a.deleteGeofence(3),
    method: 'DELETE',
    url: `${B}destroy_geofence?${H}&lang=en&geofence_id=3`,
    gives: true,
  },
  {
    op: 'getRoutes',
    // The point { lat: 'x' } has no usable position and is left out, while the route keeps its
    // other point.
    call: (a) => a.getRoutes(),
    method: 'GET',
    url: `${B}get_routes?${H}&lang=en`,
    reply: {
      routes: [{ id: 1, name: 'R', color: '#123456', coordinates: [{ lat: 1, lng: 2 }, { lat: 'x' }] }],
    },
    gives: [{ id: 1, name: 'R', color: '#123456', coordinates: [{ lat: 1, lng: 2 }] }],
  },
  {
    op: 'getPois',
    // Coordinates are accepted as JSON text or as an object, and both give a [lat, lng] pair. A
    // javascript: icon address is replaced by an empty string with its size kept, while the
    // relative path images/p.png stays. The texts '20' and '0' become numbers.
    call: (a) => a.getPois(),
    method: 'GET',
    url: `${B}get_user_map_icons?${H}&lang=en`,
    reply: {
      items: {
        mapIcons: [
          {
            id: 5,
            name: 'A',
            coordinates: '{"lat":1,"lng":2}',
            active: 1,
            map_icon: { url: 'javascript:alert(1)', width: 32, height: 37 },
          },
          {
            id: 6,
            name: 'B',
            description: 'd',
            coordinates: { lat: 3, lng: 4 },
            active: '0',
            map_icon: { url: 'images/p.png', width: '20', height: 24 },
          },
        ],
      },
    },
    gives: [
      {
        id: 5,
        name: 'A',
        description: '',
        latLng: [1, 2],
        active: 1,
        map_icon: { url: '', width: 32, height: 37 },
      },
      {
        id: 6,
        name: 'B',
        description: 'd',
        latLng: [3, 4],
        active: 0,
        map_icon: { url: 'images/p.png', width: 20, height: 24 },
      },
    ],
  },
  {
    op: 'activateDesactivatePoi',
    call: (a) => a.activateDesactivatePoi(8, true),
    method: 'POST',
    url: B + 'change_active_map_icon',
    body: { user_api_hash: HB, active: true, id: 8 },
    gives: true,
  },
  {
    op: 'setFCMToken',
    // The colon in tok:1 must be encoded as %3A, and the request carries no lang.
    call: (a) => a.setFCMToken('tok:1'),
    method: 'GET',
    url: `${B}fcm_token?${H}&token=tok%3A1`,
  },
  { op: 'servicesKeys', call: (a) => a.servicesKeys(), method: 'GET', url: `${B}services_keys?${H}` },
  {
    op: 'getDeviceCommands',
    // Commands without a type, attributes without a name and options without an id are dropped.
    // Null attributes leave the key out of the result. Missing texts become empty strings,
    // required 1 becomes true, and an option without a title is labelled with its id, so { id: 2 }
    // gets '2'. The default 0 must survive although it is falsy.
    call: (a) => a.getDeviceCommands(9),
    method: 'GET',
    url: `${B}get_device_commands?${H}&lang=en&device_id=9`,
    reply: [
      { type: 'engineStop', title: 'Stop', attributes: null },
      { title: 'no type' },
      'junk',
      {
        type: 'custom',
        title: 'Custom',
        attributes: [
          { name: 'data', title: 'Data', type: 'text', required: 1, default: 0 },
          { title: 'no name' },
          { name: 'u', type: 'select', options: [{ id: 'a', title: 'A' }, { title: 'no id' }, { id: 2 }] },
        ],
      },
    ],
    gives: [
      { type: 'engineStop', title: 'Stop' },
      {
        type: 'custom',
        title: 'Custom',
        attributes: [
          {
            name: 'data',
            title: 'Data',
            description: '',
            type: 'text',
            default: 0,
            required: true,
            options: [],
          },
          {
            name: 'u',
            title: '',
            description: '',
            type: 'select',
            default: undefined,
            required: false,
            options: [
              { id: 'a', title: 'A' },
              { id: 2, title: '2' },
            ],
          },
        ],
      },
    ],
  },
  {
    op: 'sendSystemCommand',
    // Extra fields are appended after the fixed ones, but user_api_hash and type among them are
    // ignored, so they cannot replace the real values. The device id is sent as text. In the
    // result the empty message and the unknown extra field disappear, leaving just the error.
    call: (a) => a.sendSystemCommand(9, 'custom', { message: 'hi', b: 2, user_api_hash: 'x', type: 'y' }),
    method: 'POST',
    url: B + 'send_gprs_command',
    body: { user_api_hash: HB, lang: 'en', device_id: '9', type: 'custom', message: 'hi', b: 2 },
    reply: { status: 0, error: 'Offline', message: '', extra: 1 },
    gives: { error: 'Offline' },
  },
  {
    op: 'getSharing',
    // An entry without a hash is dropped. A null expiration_date is kept as null, and devices is
    // not part of the result.
    call: (a) => a.getSharing(),
    method: 'GET',
    url: `${B}sharing?${H}&lang=en`,
    reply: {
      data: [
        { id: '4', hash: 'ab12', name: 'Trip', expiration_date: '2025-03-04 10:00:00', devices: [1] },
        { id: 5, hash: 'cd34', name: 'Always', expiration_date: null },
        { id: 6, name: 'no hash' },
      ],
    },
    gives: [
      { id: 4, hash: 'ab12', name: 'Trip', expiration_date: '2025-03-04 10:00:00' },
      { id: 5, hash: 'cd34', name: 'Always', expiration_date: null },
    ],
  },
  {
    op: 'getSharingId',
    // The id goes into the path, so its slash and blank must be encoded: a/b c becomes a%2Fb%20c
    // and stays one path segment. Just the name is given back.
    call: (a) => a.getSharingId('a/b c'),
    method: 'GET',
    url: `${B}sharing/a%2Fb%20c?${H}`,
    reply: { status: 1, data: { id: 4, name: 'Trip', hash: 'ab12' } },
    gives: 'Trip',
  },
  {
    op: 'deleteSharingId',
    call: (a) => a.deleteSharingId(5),
    method: 'DELETE',
    url: `${B}sharing/5?${H}`,
    gives: undefined,
  },
  {
    op: 'storeSharing',
    // The argument starts with active and orders duration as type, number, title; the body ends
    // with active and writes title, number, type. The client therefore builds both objects field
    // by field.
    call: (a) =>
      a.storeSharing({
        active: true,
        name: 'Trip',
        devices: [1, 2],
        enable_expiration_date: true,
        delete_after_expiration: false,
        expiration_by: 'date',
        duration: { type: 'hours', number: 1, title: '1 hour(s)' },
        expiration_date: '04-03-2025 11:00:00',
      }),
    method: 'POST',
    url: B + 'sharing',
    body: {
      user_api_hash: HB,
      lang: 'en',
      name: 'Trip',
      devices: [1, 2],
      enable_expiration_date: true,
      delete_after_expiration: false,
      expiration_by: 'date',
      duration: { title: '1 hour(s)', number: 1, type: 'hours' },
      expiration_date: '04-03-2025 11:00:00',
      active: true,
    },
    gives: undefined,
  },
  {
    op: 'storeSharing (no name typed, no vehicles)',
    // A name that was never set is missing from the body, whereas an empty device list is still
    // sent as [].
    call: (a) =>
      a.storeSharing({
        devices: [],
        enable_expiration_date: true,
        delete_after_expiration: false,
        expiration_by: 'date',
        duration: { title: '15 minuto(s)', number: 15, type: 'minutes' },
        expiration_date: '04-03-2025 10:15:00',
        active: true,
      }),
    method: 'POST',
    url: B + 'sharing',
    body: {
      user_api_hash: HB,
      lang: 'en',
      devices: [],
      enable_expiration_date: true,
      delete_after_expiration: false,
      expiration_by: 'date',
      duration: { title: '15 minuto(s)', number: 15, type: 'minutes' },
      expiration_date: '04-03-2025 10:15:00',
      active: true,
    },
    gives: undefined,
  },
  {
    op: 'updateDevice (all)',
    // The plate is the last argument but comes before imei in the body, so watch the order when
    // adding a field.
    call: (a) => a.updateDevice(9, 'Van', '123', 1, 'ABC'),
    method: 'POST',
    url: B + 'edit_device',
    body: {
      user_api_hash: HB,
      lang: 'en',
      device_id: 9,
      name: 'Van',
      fuel_measurement_id: 1,
      plate_number: 'ABC',
      imei: '123',
    },
    reply: { status: 1, id: 9, message: 'Guardado' },
    gives: { id: 9, message: 'Guardado' },
  },
  {
    op: 'updateDevice (no plate, no imei)',
    // A null imei and an empty plate are both left out of the body. As with geofences, a refusal
    // with status 0 resolves with the error text.
    call: (a) => a.updateDevice(9, 'Van', null, 1, ''),
    method: 'POST',
    url: B + 'edit_device',
    body: { user_api_hash: HB, lang: 'en', device_id: 9, name: 'Van', fuel_measurement_id: 1 },
    reply: { status: 0, error: 'Sin permiso' },
    gives: { error: 'Sin permiso' },
  },
];

describe('ApiService', () => {
  beforeEach(async () => {
    // Wipes everything first, then sets the language, since the expected lang=en comes from it. On
    // the web Preferences.clear removes only its own prefixed keys, so languageApp survives the
    // next step.
    localStorage.clear();
    localStorage.setItem('languageApp', 'en');
    await Preferences.clear();
  });

  it.each(rows)('$op sends $method $url', async (row) => {
    const { api, http, prefs } = setup();
    // Must come before the call, because the operation reads the hash from storage when it runs.
    await prefs.setPreference('keyUser', HB);
    const done = row.call(api);
    await tick();
    // Matches any request, so it fails if the operation sent none or more than one; the details
    // are compared afterwards for clearer failures.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(row.method);
    expect(req.request.urlWithParams).toBe(row.url);
    expect(req.request.withCredentials).toBe(false);
    expect(req.request.headers.has('Authorization')).toBe(false);
    // Comparing JSON text, not objects, makes the order of the fields count as well.
    if (row.body) expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(row.body));
    else expect(req.request.body).toBeNull();
    // Tests for the key instead of the value, so that the empty reply of the blank history row is
    // not replaced by the default.
    const reply = 'reply' in row ? row.reply : row.text ? 'Calle 26 # 68-35' : { ok: 1 };
    req.flush(reply as object);
    await expect(done).resolves.toEqual('gives' in row ? row.gives : reply);
    http.verify();
  });

  // Each reply has the wrong outer type for its operation, such as an object where a list is
  // expected. Bad entries inside a list are dropped, as the rows above show, but a wrong outer
  // shape must reject.
  it.each([
    ['getDevices', (a: ApiService) => a.getDevices(), { error: 1 }],
    ['getDevicesLatest', (a: ApiService) => a.getDevicesLatest(1), [1]],
    ['servicesKeys', (a: ApiService) => a.servicesKeys(), 'text'],
    ['getDeviceCommands', (a: ApiService) => a.getDeviceCommands(1), { items: [] }],
    ['sendSystemCommand', (a: ApiService) => a.sendSystemCommand(1, 'x'), [1]],
    ['updateDevice', (a: ApiService) => a.updateDevice(1, 'x', null, 1, 'P'), 'saved'],
  ] as const)('%s fails with a clear message on a reply of the wrong shape', async (_, call, reply) => {
    const { api, http } = setup();
    const done = call(api);
    await tick();
    http.expectOne(() => true).flush(reply);
    await expect(done).rejects.toMatchObject({
      message: expect.stringContaining('Unexpected reply') as string,
    });
  });

  // An empty object and an empty text both mean no user and give null. In the third case group_id
  // '3' becomes 3, and permissions disappears because a plain text cannot serve as permissions.
  it.each([
    [{}, null],
    ['', null],
    [
      { email: 'a', group_id: '3', permissions: 'x' },
      { email: 'a', group_id: 3 },
    ],
  ])('getUserData reads %j as %j', async (reply, gives) => {
    const { api, http } = setup();
    const done = api.getUserData();
    await tick();
    http.expectOne(() => true).flush(reply);
    await expect(done).resolves.toEqual(gives);
  });

  it.each([
    ['getSharing', (a: ApiService) => a.getSharing(), [{ data: 'x' }, { status: 1 }, [], null]],
    ['getServices', (a: ApiService) => a.getServices(1), [{ data: 'x' }, { status: 1 }, []]],
    ['getServicesData', (a: ApiService) => a.getServicesData(1), [{ odometer_value: 1 }, [], 'ok']],
    ['getSharingId', (a: ApiService) => a.getSharingId(1), [[], 'ok', null]],
    [
      'getHistory',
      (a: ApiService) => a.getHistory(1, '2024-03-05 00:00:00', '2024-03-06 00:00:00'),
      // Read as text: the JSON text of the string "ok".
      [[], '"ok"', { status: 0 }],
    ],
  ] as const)('%s fails a reply of the wrong shape like a refused call', async (_, call, replies) => {
    for (const reply of replies) {
      // A new service and controller for each bad reply, so that no case depends on what an
      // earlier one left behind.
      const { api, http } = setup();
      const done = call(api);
      await tick();
      http.expectOne(() => true).flush(reply);
      // The pattern is anchored, so the message has to begin with these words, not merely contain
      // them.
      await expect(done).rejects.toMatchObject({
        message: expect.stringMatching(/^Unexpected reply/) as string,
      });
    }
  });

  it.each([
    ['Devices:', (a: ApiService) => a.getDevices(), [{ id: 1, title: 'G', items: [] }]],
    ['Devices latest:', (a: ApiService) => a.getDevicesLatest(1), { items: [] }],
    ['Routes:', (a: ApiService) => a.getRoutes(), { routes: [] }],
    ['Pois:', (a: ApiService) => a.getPois(), { items: { mapIcons: [] } }],
    ['Address:', (a: ApiService) => a.geoAddress(1, 2), 'Calle 26'],
  ] as const)(
    'writes the reply after %j on the console only outside production',
    async (label, call, reply) => {
      // Replaces the console for the test; the finally below restores it even when an expectation
      // fails, so later tests log normally.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        for (const production of [true, false]) {
          log.mockClear();
          const { api, http } = setup({ production });
          const done = call(api);
          await tick();
          http.expectOne(() => true).flush(reply);
          await done;
          // Counts by the label in the first argument, so other console lines do not disturb the
          // result: none in production, one outside it.
          const lines = log.mock.calls.filter(([first]) => first === label);
          expect(lines.length, `production ${production}`).toBe(production ? 0 : 1);
        }
      } finally {
        log.mockRestore();
      }
    },
  );

  // The form holds just the two password fields, with & as %26 and the blank as a plus sign, while
  // the hash stays in the address. The server's reply is given back as it came.
  it('sends the password change as a form with the hash in the query', async () => {
    const { api, http, prefs } = setup({ native: true });
    await prefs.setPreference('keyUser', 'abc');
    const done = api.changePassword('n&w pass', 'n&w pass');
    await tick();
    // On a phone this request still goes through the web view's client.
    const req = http.expectOne('http://localhost:8100/api/change_password?user_api_hash=abc');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.request.body).toBe('password=n%26w+pass&password_confirmation=n%26w+pass');
    req.flush({ status: 1, message: 'Contraseña actualizada.' });
    await expect(done).resolves.toEqual({ status: 1, message: 'Contraseña actualizada.' });
  });

  // The query builder skips null values, leaving token as the first parameter, but a JSON body
  // keeps the key with null.
  it('goes out without a stored hash: null in a body, absent from a query', async () => {
    const { api, http } = setup();
    const a = api.getDevices();
    const b = api.setFCMToken('t');
    await tick();
    // Both calls are pending at once, so they are told apart by address; the second also proves
    // that no hash parameter was added.
    const [post, get] = [http.expectOne(B + 'get_devices'), http.expectOne(B + 'fcm_token?token=t')];
    expect(post.request.body).toEqual({ user_api_hash: null, lang: 'en' });
    post.flush([]);
    get.flush({});
    await Promise.all([a, b]);
  });

  it('asks for changes since twice the refresh period by default', async () => {
    // Only Date is faked. With faked timers as well, tick would never resolve and the test would
    // hang.
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z'), toFake: ['Date'] });
    try {
      const { api, http } = setup();
      const done = api.getDevicesLatest();
      await tick();
      const req = http.expectOne(B + 'get_devices_latest');
      // The time is in whole seconds: 10:00:00 UTC on that day is 1709632800, so 1709632790 is
      // expected. Ten seconds being twice the refresh period makes the period five.
      expect((req.request.body as { time: number }).time).toBe(
        Date.parse('2024-03-05T10:00:00Z') / 1000 - 10,
      );
      req.flush({ items: [] });
      await done;
    } finally {
      vi.useRealTimers();
    }
  });

  describe('urlBase', () => {
    // The browser build uses the relative base whatever is stored. A phone uses the stored address
    // only while the server flag is on, and falls back to the default when nothing is stored or
    // the flag is off.
    it.each([
      { native: false, server: true, stored: 'https://other.example', base: '/server' },
      { native: true, server: true, stored: null, base: 'http://localhost:8100' },
      { native: true, server: true, stored: 'https://other.example', base: 'https://other.example' },
      { native: true, server: false, stored: 'https://other.example', base: 'http://localhost:8100' },
    ])('native $native, server $server, stored $stored → $base', async ({ native, server, stored, base }) => {
      // Written directly, as JSON text, because PreferencesService does not exist until setup runs
      // and the service must find the value at its start.
      if (stored) await Preferences.set({ key: 'serverUrl', value: JSON.stringify(stored) });
      const { api, prefs } = setup({ native, server });
      await expect(api.urlBase).resolves.toBe(base);
      // A later choice only takes effect at the next start.
      await prefs.setPreference('serverUrl', 'https://later.example');
      await expect(api.urlBase).resolves.toBe(base);
    });
  });

  // The sample keys get recognisable values, so the test can tell a kept value from one that was
  // removed or rewritten.
  it('signs out locally: removes exactly the session keys and turns biometric sign-in off', async () => {
    const { api, prefs } = setup();
    const kept = ['serverUrl', 'usersList', 'connection_type', 'deviceData', 'googleMaps', 'followEnable'];
    for (const key of [...SIGN_OUT_KEYS, ...kept]) await prefs.setPreference(key, 'v-' + key);
    await prefs.setText('mode', 'dark');
    await expect(api.logout()).resolves.toBe(true);
    for (const key of SIGN_OUT_KEYS) await expect(prefs.getPreference(key)).resolves.toBeNull();
    for (const key of kept) await expect(prefs.getPreference(key)).resolves.toBe('v-' + key);
    // False and not null: the switch is written explicitly, while the sign-out keys are removed.
    await expect(prefs.getPreference('biometricEnable')).resolves.toBe(false);
    // Values stored through setText and the language in localStorage are outside the session and
    // must outlive it.
    await expect(prefs.getText('mode')).resolves.toBe('dark');
    expect(localStorage.getItem('languageApp')).toBe('en');
  });
});

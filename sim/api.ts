/*
 * Defines the API endpoints of a fleet-tracking server over the shared state held in `World`. An
 * endpoint pairs a route with a handler. A typical handler checks a permission, reads its input
 * through a `Validator`, finds records of the session's user, changes the world's maps and returns
 * an `ApiReply`. Failures leave as a thrown `HttpError` or through `v.check()`, which has to run
 * before validated values are used or stored. `generateReport` stores only a token and its
 * parameters; `reportPdf` builds the document from them later. `ENDPOINTS` collects the endpoints
 * for callers.
 */
import { addressOf } from './city';
import { commandsFor } from './commands';
import { DAY, displayTime, parseLocal, round } from './format';
import { buildHistory } from './history';
import {
  type Alert,
  type Device,
  type Geofence,
  type LatLng,
  type Service,
  type Share,
  type User,
  isReporting,
} from './model';
import { buildPdf, type PdfLine } from './pdf';
import {
  alertItem,
  deviceLatestJson,
  displayFormat,
  eventItem,
  geofenceItem,
  groupsJson,
  joinJson,
  poiItem,
  routeItem,
  serviceItem,
  shareItem,
  unitsOf,
  userOffset,
} from './records';
import { REPORT_TYPE_IDS, reportTypeName, reportTypes } from './report-types';
import {
  ALTITUDE_UNITS,
  CAPACITY_UNITS,
  DISTANCE_UNITS,
  DST_COUNTRIES,
  DST_TYPE_IDS,
  TIMEZONES,
  dstTypes,
  unitsOfAltitude,
  unitsOfCapacity,
  unitsOfDistance,
} from './setup-options';
import { type Lang, msg } from './texts';
import { HttpError, Validator } from './validate';
import { SERVER_VERSION, type World } from './world';

/** What a handler gets of a request without a session. */
export interface PublicContext {
  w: World;
  input: Record<string, unknown>;
  lang: Lang;
}

/**
 * `user` is the account of the session, so handlers compare a record's `userId` with it and take
 * no account id from the input. `now` is in milliseconds and one value serves the whole handler,
 * so creation times and expiry tests within a request agree. `origin` is the prefix for absolute
 * URLs in replies.
 */
export interface ApiContext {
  w: World;
  user: User;
  input: Record<string, unknown>;
  lang: Lang;
  now: number;
  origin: string;
  /** The id at the end of the path, for `sharing/{id}`. */
  arg?: string;
}

/**
 * A reply has one of three bodies: `json` is a value still to be serialized, `raw` holds bytes
 * that are already built, and `text` is a plain string. `raw` lets the device lists be joined from
 * ready-made JSON pieces.
 */
export type ApiReply =
  { status?: number; json: unknown } | { status?: number; raw: Buffer } | { status?: number; text: string };

interface EndpointRoute {
  /**
   * Not unique on its own: four endpoints are named `sharing`, and the two GET ones differ only in
   * `withArg`. Name, method and `withArg` together identify a route.
   */
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** How the request carries its fields: a JSON body, the query, or a form body with the hash in the query. */
  encoding: 'json' | 'query' | 'form';
  /** `sharing/{id}`: the path ends with an id. */
  withArg?: boolean;
  /**
   * The answer to a request that carries no session hash at all, in place of
   * the refusal: the app's resume check asks before any sign-in, and "no
   * session" is then the expected answer, not a failed request.
   */
  withoutHash?: ApiReply;
}

/** An endpoint: its route and its handler, which gets the session's user unless the endpoint is public. */
export type Endpoint =
  | (EndpointRoute & { public?: false; handle(ctx: ApiContext): ApiReply })
  | (EndpointRoute & { public: true; handle(ctx: PublicContext): ApiReply });

/**
 * The spelling of these ids matters to `addAlert`: the prefix `geofence_` makes a list of
 * geofences mandatory, and the suffix `_duration` gives the alert a duration of 30 minutes. A new
 * type picks up either behaviour through its name alone.
 */
export const ALERT_TYPES = [
  'overspeed',
  'ignition',
  'geofence_in',
  'geofence_out',
  'geofence_inout',
  'stop_duration',
  'idle_duration',
  'offline_duration',
  'ignition_duration',
  'move_start',
  'sos',
  'driver',
  'driver_unauthorized',
  'fuel_change',
  'distance',
  'poi_stop_duration',
  'poi_idle_duration',
  'time_duration',
  'custom',
  'unplugged',
  'task_status',
];

function ok(extra: Record<string, unknown> = {}): ApiReply {
  // `extra` is spread last, so it can replace the default status: `sendCommand` passes `status: 0`
  // to report a refusal in an otherwise normal reply.
  return { json: { status: 1, ...extra } };
}

/**
 * Builds the error without throwing it, so callers have to write `throw notFound(...)`. Calling it
 * alone would let the handler carry on.
 */
function notFound(lang: Lang, what: 'device' | 'record' = 'record'): HttpError {
  return new HttpError(404, { message: msg(what === 'device' ? 'deviceNotFound' : 'notFound', lang) });
}

function forbidden(lang: Lang): HttpError {
  return new HttpError(403, { message: msg('forbidden', lang) });
}

function allowed(user: User, key: string, flag: 'view' | 'edit' | 'remove'): boolean {
  // A key absent from the user's permissions counts as refused, as does any flag value other than
  // a strict `true`.
  return user.permissions[key]?.[flag] === true;
}

/**
 * Accepts an integer either as a number or as text made of digits, because query fields and path
 * ids arrive as text. "12" and " 12 " give 12; "1.5", "-3", "" and true give null.
 */
function asId(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** Reads a device id of the request; its format errors join the others. */
function deviceField(v: Validator, field = 'device_id'): number | undefined {
  const raw = v.input[field];
  // Missing, null and blank values are reported as `required`, so that `integer` is kept for
  // values that are there but unreadable. Either way the caller gets undefined, and the error
  // waits in `v` until `v.check()`.
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    v.fail(field, 'required');
    return undefined;
  }
  const id = asId(raw);
  if (id === null) v.fail(field, 'integer');
  return id ?? undefined;
}

/** One of this account's devices; another account's id is not found. */
function findDevice(ctx: ApiContext, id: number | undefined): Device {
  // An unknown id and another account's id end in the same 404, so the reply does not tell whether
  // the device exists.
  const dev = ctx.w.ownDevice(ctx.user.id, id);
  if (!dev) throw notFound(ctx.lang, 'device');
  return dev;
}

/** A request whose only field is a device id. */
function ownDevice(ctx: ApiContext, v: Validator, field = 'device_id'): Device {
  const id = deviceField(v, field);
  // The check comes before the lookup, so a missing or malformed id is answered as a field error
  // and not as an unknown device. It also raises any errors the caller has already put into `v`,
  // as `changeActiveDevice` and `sendCommand` rely on when they pass their own validator.
  v.check();
  return findDevice(ctx, id);
}

/**
 * Finds a record by id in one of the world's maps, which hold the records of all accounts
 * together. The value is passed in separately from the request's input because the sharing
 * endpoints take it from the path. Records of other accounts give the same 404 as ids that do not
 * exist.
 */
function ownRecord<T extends { userId: number }>(
  map: Map<number, T>,
  ctx: ApiContext,
  raw: unknown,
  field: string,
): T {
  // A validator over just this one field reports the error under the name the client used, even
  // when the value came from `ctx.arg`.
  const v = new Validator({ [field]: raw }, ctx.lang);
  if (raw === undefined || raw === null || raw === '') v.fail(field, 'required');
  else if (asId(raw) === null) v.fail(field, 'integer');
  v.check();
  // The `!` depends on the check above: past it, `asId` is known to return a number for `raw`.
  const rec = map.get(asId(raw)!);
  if (!rec || rec.userId !== ctx.user.id) throw notFound(ctx.lang);
  return rec;
}

/** `{ id, active }`: switches one of this account's records on or off. */
function switchActive<T extends { userId: number; active: 0 | 1 }>(
  map: Map<number, T>,
  ctx: ApiContext,
): void {
  // The record is looked up before `active` is validated, so a request with both an unknown id and
  // a bad flag gets the 404. The record is changed in place; a caller whose map feeds a cache has
  // to invalidate it afterwards, as `changeActiveAlert` does.
  const rec = ownRecord(map, ctx, ctx.input['id'], 'id');
  const v = new Validator(ctx.input, ctx.lang);
  const active = v.boolean('active', { required: true });
  v.check();
  rec.active = active ? 1 : 0;
}

/** Ids of this account's devices in a list; another account's id is not found. */
function ownDeviceIds(ctx: ApiContext, v: Validator, field: string, list: unknown[] | undefined): number[] {
  if (!list) return [];
  const ids: number[] = [];
  for (const item of list) {
    // Blank entries are skipped without an error, so a list that passed a minimum length of 1 can
    // still yield no ids: ["", null] returns [].
    if (item === null || (typeof item === 'string' && item.trim() === '')) continue;
    const id = asId(item);
    if (id === null) {
      v.fail(field, 'integer');
      return [];
    }
    if (!ctx.w.ownDevice(ctx.user.id, id)) throw notFound(ctx.lang, 'device');
    // Duplicates are dropped and the order of first appearance is kept: ["7", 3, 7] becomes [7,
    // 3]. The order counts in `generateReport`, which takes the first id.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Returns a fresh object holding only `lat` and `lng`, so other properties the client sent are not
 * stored. Coordinates may be numbers or numeric text; values that are not finite, or lie beyond
 * ±90 for latitude or ±180 for longitude, give null.
 */
function point(v: unknown): LatLng | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const lat = typeof p['lat'] === 'string' ? Number(p['lat']) : p['lat'];
  const lng = typeof p['lng'] === 'string' ? Number(p['lng']) : p['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A "YYYY-MM-DD" day, at the given time of day, in the zone; null for any other text. */
function parseDay(text: string, offsetMin: number, timeText?: string): number | null {
  // The pattern is tested first, so text in another layout, such as "2024-2-3" or a day with a
  // time attached, is refused before `parseLocal` sees it. The offset is in minutes.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseLocal(text, offsetMin, timeText) : null;
}

/** Whole days until the account expires; null when it never does. */
export function daysLeft(user: User, now: number): number | null {
  if (user.expiresMs === null) return null;
  // Part days are rounded down and past dates stop at 0: 36 hours left gives 1, 5 hours left gives
  // 0, and so does an account that expired last week. A 0 therefore does not by itself mean the
  // account has expired.
  return Math.max(0, Math.floor((user.expiresMs - now) / DAY));
}

// ---- account

const login: Endpoint = {
  name: 'login',
  method: 'POST',
  encoding: 'json',
  public: true,
  handle: ({ w, input, lang }) => {
    const v = new Validator(input, lang);
    v.string('email', { required: true, max: 255 });
    v.string('password', { required: true });
    v.check();
    // The validator only checks presence and length here. The values handed on are the raw input,
    // so the password is compared exactly as it was typed.
    const hash = w.login(input['email'], input['password']);
    // Wrong credentials are an ordinary reply with `status: 0` and a message, not a thrown
    // `HttpError`. Clients have to read the status field to tell the outcome.
    if (!hash) return { json: { status: 0, message: msg('badLogin', lang) } };
    return { json: { status: 1, user_api_hash: hash } };
  },
};

const getUserData: Endpoint = {
  name: 'get_user_data',
  method: 'GET',
  encoding: 'query',
  withoutHash: { json: null },
  // `expiration_date` is formatted in the user's own display format, while `days_left` is counted
  // from the raw timestamp. Both are null for an account without an expiry.
  handle: ({ w, user, now }) => ({
    json: {
      id: user.id,
      email: user.email,
      group_id: user.groupId,
      manager_id: user.managerId,
      active: 1,
      lang: user.lang,
      plan: user.plan,
      devices_limit: user.devicesLimit,
      devices_count: w.userDevices(user.id).length,
      expiration_date: user.expiresMs === null ? null : displayTime(user.expiresMs, displayFormat(user)),
      days_left: daysLeft(user, now),
      company: user.company,
      unit_of_distance: user.setup.unit_of_distance,
      unit_of_capacity: user.setup.unit_of_capacity,
      unit_of_altitude: user.setup.unit_of_altitude,
      timezone_id: user.setup.timezone_id,
      permissions: user.permissions,
    },
  }),
};

const editSetupData: Endpoint = {
  name: 'edit_setup_data',
  method: 'GET',
  encoding: 'query',
  // Sends the current settings together with the lists of choices for the form, so the client can
  // fill it from a single reply. `settings.appearance` is a shallow copy of the user's object.
  handle: ({ user, lang }) =>
    ok({
      item: {
        id: user.id,
        email: user.email,
        manager_id: user.managerId,
        group_id: user.groupId,
        timezone_id: user.setup.timezone_id,
        unit_of_distance: user.setup.unit_of_distance,
        unit_of_capacity: user.setup.unit_of_capacity,
        unit_of_altitude: user.setup.unit_of_altitude,
        dst_type: user.setup.dst_type,
        dst_country_id: user.setup.dst_country_id,
        phone_number: user.setup.phone_number,
        lang: user.lang,
        settings: { appearance: { ...user.appearance } },
      },
      timezones: TIMEZONES.map(({ id, title }) => ({ id, title })),
      units_of_distance: unitsOfDistance(lang),
      units_of_capacity: unitsOfCapacity(lang),
      units_of_altitude: unitsOfAltitude(lang),
      dst_types: dstTypes(lang),
      dst_countries: DST_COUNTRIES,
    }),
};

const editSetup: Endpoint = {
  name: 'edit_setup',
  method: 'POST',
  encoding: 'json',
  handle: ({ user, input, lang }) => {
    const v = new Validator(input, lang);
    const distance = v.oneOf('unit_of_distance', DISTANCE_UNITS, { required: true });
    const capacity = v.oneOf('unit_of_capacity', CAPACITY_UNITS, { required: true });
    const altitude = v.oneOf('unit_of_altitude', ALTITUDE_UNITS, { required: true });
    const zone = v.oneOf(
      'timezone_id',
      TIMEZONES.map((z) => z.id),
      { required: true },
    );
    // An absent `dst_type` means 'none'. The country is required only for 'automatic'; for any
    // other type it is stored as null, so moving away from 'automatic' clears the earlier choice.
    const dst = v.oneOf('dst_type', DST_TYPE_IDS) ?? 'none';
    let country: number | null = null;
    if (dst === 'automatic') {
      country =
        v.oneOf(
          'dst_country_id',
          DST_COUNTRIES.map((c) => c.id),
          { required: true },
        ) ?? null;
    }
    // Nothing on the user is changed before this point, so a request with one bad field leaves the
    // whole setup as it was. The `!` marks below depend on this check.
    v.check();
    // The old setup is spread in first to keep the fields this form does not send, such as
    // `phone_number`.
    user.setup = {
      ...user.setup,
      unit_of_distance: distance!,
      unit_of_capacity: capacity!,
      unit_of_altitude: altitude!,
      timezone_id: zone!,
      dst_type: dst,
      dst_country_id: country,
    };
    user.settingsVersion++;
    return ok();
  },
};

const changePassword: Endpoint = {
  name: 'change_password',
  method: 'POST',
  encoding: 'form',
  handle: ({ user, input, lang }) => {
    // Passwords are judged as typed: the server trims every other text, never these two.
    const v = new Validator(input, lang);
    const password = input['password'];
    // Trimming is used only to detect a blank password. The length limits, 6 to 255, and the
    // comparison with the confirmation apply to the untrimmed text, so "abc   " counts as six
    // characters and is accepted if the confirmation has the same three spaces.
    if (typeof password === 'string' && password.trim() !== '') {
      if (password.length < 6) v.fail('password', 'min', 6);
      if (password.length > 255) v.fail('password', 'max', 255);
      if (input['password_confirmation'] !== password) v.fail('password', 'confirmed');
    } else v.fail('password', password === undefined || typeof password === 'string' ? 'required' : 'string');
    v.check();
    user.password = String(password);
    return ok({ message: msg('passwordChanged', lang) });
  },
};

const geoAddress: Endpoint = {
  name: 'geo_address',
  method: 'GET',
  encoding: 'query',
  handle: ({ input, lang }) => {
    const v = new Validator(input, lang);
    const lat = v.number('lat', { required: true, min: -90, max: 90 });
    const lon = v.number('lon', { required: true, min: -180, max: 180 });
    v.check();
    // When no address comes back, the point itself is shown with six decimals, for example
    // "40.416800, -3.703800", so the client has text to display either way.
    return { text: addressOf(lat!, lon!) || `${lat!.toFixed(6)}, ${lon!.toFixed(6)}` };
  },
};

const fcmToken: Endpoint = {
  name: 'fcm_token',
  method: 'GET',
  encoding: 'query',
  handle: ({ user, input, lang }) => {
    const v = new Validator(input, lang);
    const token = v.string('token', { required: true, max: 4096 });
    v.check();
    // Keeps the newest token first, without duplicates, and at most ten. Registering a known token
    // moves it to the front; an eleventh distinct token pushes out the one registered longest ago.
    user.fcmTokens = [token!, ...user.fcmTokens.filter((t) => t !== token)].slice(0, 10);
    return ok();
  },
};

const servicesKeys: Endpoint = {
  name: 'services_keys',
  method: 'GET',
  encoding: 'query',
  handle: ({ w }) => ok({ items: { maps: { google: { key: w.googleKey } } } }),
};

// ---- fleet

const getDevices: Endpoint = {
  name: 'get_devices',
  method: 'POST',
  encoding: 'json',
  handle: ({ w, user, now }) => ({ raw: groupsJson(w, user, now) }),
};

const getDevicesLatest: Endpoint = {
  name: 'get_devices_latest',
  method: 'POST',
  encoding: 'json',
  handle: ({ w, user, input, lang, now }) => {
    const v = new Validator(input, lang);
    const time = v.number('time', { min: 0 });
    v.check();
    // `time` is in seconds while the world works in milliseconds, hence the factor 1000. Without
    // it the threshold is 0, the start of the epoch.
    const items = w.changedSince(user.id, (time ?? 0) * 1000).map((d) => deviceLatestJson(w, d, user, now));
    return {
      raw: joinJson('{"items":[', items, `],"time":${Math.floor(now / 1000)},"version":"${SERVER_VERSION}"}`),
    };
  },
};

const changeActiveDevice: Endpoint = {
  name: 'change_active_device',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, user, input, lang, now } = ctx;
    const v = new Validator(input, lang);
    const active = v.boolean('active', { required: true });
    const hasId = v.present('id');
    const hasGroup = v.present('group_id');
    // Either `id` or `group_id` has to be present. When both are sent, `id` wins and the group is
    // ignored.
    if (!hasId && !hasGroup) v.fail('id', 'required');
    v.check();
    let devices: Device[];
    if (hasId) {
      // The same validator is reused and checked a second time inside `ownDevice`, now with any
      // error about the id.
      devices = [ownDevice(ctx, v, 'id')];
    } else {
      const groupId = asId(input['group_id']);
      // The group has to match on both id and owner; an unreadable `group_id` becomes null,
      // matches no group and ends in the 404. An empty group is not an error: the loop below just
      // has nothing to change.
      const group = w.groups.find((g) => g.id === groupId && g.userId === user.id);
      if (!group) throw notFound(lang);
      devices = w.userDevices(user.id).filter((d) => d.groupId === group.id);
    }
    for (const dev of devices) {
      dev.active = active ? 1 : 0;
      w.touch(dev, now, true);
    }
    return ok();
  },
};

const editDevice: Endpoint = {
  name: 'edit_device',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, user, input, lang, now } = ctx;
    if (!allowed(user, 'devices', 'edit')) throw forbidden(lang);
    const v = new Validator(input, lang);
    const id = deviceField(v);
    const name = v.string('name', { required: true, max: 255 });
    v.oneOf('fuel_measurement_id', [1, 2, 3, 4], { required: true });
    const plate = v.string('plate_number', { max: 50 });
    let imei: string | undefined;
    // Sending the field at all, even with its present value, requires the separate `device.imei`
    // permission. Clients without it have to leave `imei` out, and the stored value then stays as
    // it is.
    if (input['imei'] !== undefined) {
      if (!allowed(user, 'device.imei', 'edit')) throw forbidden(lang);
      imei = v.string('imei', { required: true, max: 20 });
      if (imei !== undefined && !/^[0-9A-Za-z]{5,20}$/.test(imei)) v.fail('imei', 'regex');
      else if (imei !== undefined && w.devices.some((d) => d.imei === imei && d.id !== id)) {
        // This message is pushed into the error list directly, with its text already chosen, so
        // that it is reported together with the other field errors at the check.
        (v.errors['imei'] ??= []).push(msg('imeiTaken', lang));
      }
    }
    v.check();
    const dev = findDevice(ctx, id);
    dev.name = name!;
    // The raw input is read again here, after `oneOf` has accepted it. `Number` makes sure a
    // number is stored even if the id came as text.
    dev.fuelMeasurementId = Number(input['fuel_measurement_id']);
    if (plate !== undefined) dev.plate = plate;
    if (imei !== undefined) dev.imei = imei;
    w.touch(dev, now, true);
    return ok({ id: dev.id, message: msg('saved', lang) });
  },
};

const getDeviceCommands: Endpoint = {
  name: 'get_device_commands',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const dev = ownDevice(ctx, new Validator(ctx.input, ctx.lang));
    return { json: commandsFor(dev, ctx.lang) };
  },
};

const sendCommand: Endpoint = {
  name: 'send_gprs_command',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, input, lang, now } = ctx;
    const v = new Validator(input, lang);
    const dev = ownDevice(ctx, v);
    // The valid types depend on the device, so it has to be found before `type` can be validated.
    // This is why the handler checks in three rounds: the device id, then the type, then the
    // attributes of the chosen command.
    const commands = commandsFor(dev, lang);
    const type = v.oneOf(
      'type',
      commands.map((c) => c.type),
      { required: true },
    );
    v.check();
    const command = commands.find((c) => c.type === type)!;
    // The command's own description drives the validation: 'integer' has to be a whole number of
    // at least 1, 'tel' an optional plus sign and 7 to 15 digits, 'select' one of the listed
    // options, and other types are text of up to 160 characters.
    for (const attr of command.attributes ?? []) {
      if (attr.type === 'integer') v.number(attr.name, { required: attr.required, integer: true, min: 1 });
      else if (attr.type === 'tel') {
        const phone = v.string(attr.name, { required: attr.required, max: 20 });
        if (phone && !/^\+?[0-9]{7,15}$/.test(phone)) v.fail(attr.name, 'regex');
      } else if (attr.type === 'select')
        v.oneOf(
          attr.name,
          attr.options!.map((o) => o.id),
          { required: attr.required },
        );
      else v.string(attr.name, { required: attr.required, max: 160 });
    }
    v.check();
    // A device that is not reporting is refused before the engine commands can change its state.
    // The reply is a normal one with `status: 0` and an error text, which differs for a device
    // that has never reported.
    if (!isReporting(dev.phase)) {
      return ok({ status: 0, error: msg(dev.phase === 'never' ? 'noPositions' : 'deviceOffline', lang) });
    }
    if (type === 'engineStop') {
      // The tracker takes the command again, and says its relay was already open.
      if (dev.blocked)
        return ok({ message: msg('commandSent', lang), error: msg('engineAlreadyStopped', lang) });
      w.setBlocked(dev, true, now);
      return ok({ message: msg('engineStopSent', lang) });
    }
    if (type === 'engineResume') {
      w.setBlocked(dev, false, now);
      return ok({ message: msg('engineResumeSent', lang) });
    }
    // For the remaining command types the reply only confirms sending; no state of the device is
    // changed here.
    return ok({ message: msg('commandSent', lang) });
  },
};

const getHistory: Endpoint = {
  name: 'get_history',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const { w, user, input, lang, now, origin } = ctx;
    const v = new Validator(input, lang);
    const id = deviceField(v);
    const offset = userOffset(user);
    const fromDate = v.string('from_date', { required: true });
    const toDate = v.string('to_date', { required: true });
    // With the default times a request for single days covers them whole: from 00:00:00 on the
    // first day to 23:59:59 on the last.
    const fromTime = v.string('from_time') ?? '00:00:00';
    const toTime = v.string('to_time') ?? '23:59:59';
    let from: number | null = null;
    let to: number | null = null;
    if (fromDate !== undefined) {
      from = parseDay(fromDate, offset, fromTime);
      if (from === null) v.fail('from_date', 'date');
    }
    if (toDate !== undefined) {
      to = parseDay(toDate, offset, toTime);
      if (to === null) v.fail('to_date', 'date');
    }
    if (from !== null && to !== null) {
      if (to < from) v.fail('to_date', 'after_or_equal', 'from date');
      else if (to - from > 31 * DAY) v.fail('to_date', 'between', '0 - 31 días');
    }
    v.check();
    // The device is looked up only after the check, so date errors are reported ahead of an
    // unknown device. `deviceField` has already put any format error of the id among them.
    const dev = findDevice(ctx, id);
    return { json: buildHistory(w, dev, user, from!, to!, now, origin) };
  },
};

// ---- geofences, routes, points of interest

const getGeofences: Endpoint = {
  name: 'get_geofences',
  method: 'GET',
  encoding: 'query',
  // The map holds the geofences of all accounts, so the filter on `userId` is what keeps the list
  // to the caller's own. The lists of routes, points of interest, alerts and shares are filtered
  // the same way.
  handle: ({ w, user }) =>
    ok({
      items: { geofences: [...w.geofences.values()].filter((g) => g.userId === user.id).map(geofenceItem) },
    }),
};

const addGeofence: Endpoint = {
  name: 'add_geofence',
  method: 'POST',
  encoding: 'json',
  handle: ({ w, user, input, lang, now }) => {
    if (!allowed(user, 'geofences', 'edit')) throw forbidden(lang);
    const v = new Validator(input, lang);
    const name = v.string('name', { required: true, max: 255 });
    const color = v.string('polygon_color', { required: true });
    if (color !== undefined && !/^#[0-9a-fA-F]{6}$/.test(color)) v.fail('polygon_color', 'regex');
    const type = v.oneOf('type', ['circle', 'polygon'] as const, { required: true });
    let center: LatLng | null = null;
    let radius: number | null = null;
    let coordinates: LatLng[] = [];
    if (type === 'circle') {
      if (!v.present('center')) v.fail('center', 'required');
      else if (!(center = point(input['center']))) v.fail('center', 'regex');
      radius = v.number('radius', { required: true, min: 1 }) ?? null;
    } else if (type === 'polygon') {
      const list = v.array('polygon', { required: true, min: 3 });
      if (list) {
        // `map` also passes the index and the array, which `point` ignores. Adding a second
        // parameter to `point` would silently receive the index here.
        const pts = list.map(point);
        // One bad vertex rejects the whole polygon, so a shape is never stored with corners left
        // out.
        if (pts.some((p) => p === null)) v.fail('polygon', 'regex');
        else coordinates = pts as LatLng[];
      }
    }
    v.check();
    // Each shape fills only its own fields: a circle has `center` and `radius` with an empty
    // `coordinates`, a polygon the reverse with nulls. The colour is stored in lower case, so
    // "#FFAA00" becomes "#ffaa00".
    const geofence: Geofence = {
      id: w.ids.geofence++,
      userId: user.id,
      name: name!,
      type: type!,
      polygonColor: color!.toLowerCase(),
      active: 1,
      center: type === 'circle' ? center : null,
      radius: type === 'circle' ? radius : null,
      coordinates,
      createdMs: now,
    };
    w.geofences.set(geofence.id, geofence);
    return ok({ item: geofenceItem(geofence) });
  },
};

const changeActiveGeofence: Endpoint = {
  name: 'change_active_geofence',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    switchActive(ctx.w.geofences, ctx);
    return ok();
  },
};

const destroyGeofence: Endpoint = {
  name: 'destroy_geofence',
  method: 'DELETE',
  encoding: 'query',
  handle: (ctx) => {
    if (!allowed(ctx.user, 'geofences', 'remove')) throw forbidden(ctx.lang);
    const g = ownRecord(ctx.w.geofences, ctx, ctx.input['geofence_id'], 'geofence_id');
    ctx.w.geofences.delete(g.id);
    // The deleted id is taken out of every alert so that none keeps pointing at a missing
    // geofence. Running over the alerts of all accounts does no harm, as the ids come from one
    // counter. The alerts are invalidated after the lists have changed.
    for (const alert of ctx.w.alerts.values()) alert.geofences = alert.geofences.filter((id) => id !== g.id);
    ctx.w.invalidateAlerts();
    return ok();
  },
};

const getRoutes: Endpoint = {
  name: 'get_routes',
  method: 'GET',
  encoding: 'query',
  handle: ({ w, user }) =>
    ok({ routes: [...w.routes.values()].filter((r) => r.userId === user.id).map(routeItem) }),
};

const getPois: Endpoint = {
  name: 'get_user_map_icons',
  method: 'GET',
  encoding: 'query',
  handle: ({ w, user, origin }) =>
    ok({
      items: {
        mapIcons: [...w.pois.values()].filter((p) => p.userId === user.id).map((p) => poiItem(p, origin)),
      },
    }),
};

const changeActivePoi: Endpoint = {
  name: 'change_active_map_icon',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    switchActive(ctx.w.pois, ctx);
    return ok();
  },
};

// ---- alerts and events

const getAlerts: Endpoint = {
  name: 'get_alerts',
  method: 'GET',
  encoding: 'query',
  handle: ({ w, user }) =>
    ok({ items: { alerts: [...w.alerts.values()].filter((a) => a.userId === user.id).map(alertItem) } }),
};

const addAlert: Endpoint = {
  name: 'add_alert',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, user, input, lang, now } = ctx;
    if (!allowed(user, 'alerts', 'edit')) throw forbidden(lang);
    const v = new Validator(input, lang);
    const name = v.string('name', { required: true, max: 255 });
    const type = v.oneOf('type', ALERT_TYPES, { required: true });
    const devices = ownDeviceIds(ctx, v, 'devices', v.array('devices', { required: true, min: 1 }));
    const geofences: number[] = [];
    if (type?.startsWith('geofence_')) {
      const list = v.array('geofences', { required: true, min: 1 }) ?? [];
      for (const item of list) {
        const id = asId(item);
        if (id === null) {
          v.fail('geofences', 'integer');
          break;
        }
        const g = w.geofences.get(id);
        // As in `ownDeviceIds`, a geofence of another account stops the request at once with a
        // 404, before the collected field errors are raised.
        if (!g || g.userId !== user.id) throw notFound(lang);
        if (!geofences.includes(g.id)) geofences.push(g.id);
      }
    }
    const overspeed = type === 'overspeed' ? v.number('overspeed', { min: 1, max: 300 }) : undefined;
    const notifications = v.keyed('notifications');
    v.check();
    // Parameters that do not belong to the chosen type are stored as null. An overspeed alert
    // without a limit gets 80; one of the `_duration` types gets 30 minutes; a type such as 'sos'
    // has neither.
    const alert: Alert = {
      id: w.ids.alert++,
      userId: user.id,
      name: name!,
      type: type!,
      active: 1,
      devices,
      geofences,
      notifications: notifications ?? {},
      overspeed: type === 'overspeed' ? (overspeed ?? 80) : null,
      durationMin: type?.endsWith('_duration') ? 30 : null,
      createdMs: now,
    };
    w.alerts.set(alert.id, alert);
    w.invalidateAlerts();
    return ok({ item: alertItem(alert) });
  },
};

const changeActiveAlert: Endpoint = {
  name: 'change_active_alert',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    switchActive(ctx.w.alerts, ctx);
    ctx.w.invalidateAlerts();
    return ok();
  },
};

const destroyAlert: Endpoint = {
  name: 'destroy_alert',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const a = ownRecord(ctx.w.alerts, ctx, ctx.input['alert_id'], 'alert_id');
    ctx.w.alerts.delete(a.id);
    ctx.w.invalidateAlerts();
    return ok();
  },
};

const getEvents: Endpoint = {
  name: 'get_events',
  method: 'GET',
  encoding: 'query',
  handle: ({ w, user, input, origin }) => {
    // The events are copied before reversing because `reverse` works in place and would otherwise
    // flip the stored list on every request. Reversing puts the last stored event first.
    const all = [...(w.events.get(user.id) ?? [])].reverse();
    const perPage = w.eventsPerPage;
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    // The page is forced into the valid range instead of being refused: text that is no number, or
    // 0, gives page 1, and a page past the end gives the last. `lastPage` is at least 1, so an
    // empty list still has a page 1.
    const page = Math.min(lastPage, Math.max(1, asId(input['page']) ?? 1));
    // For 45 events at 20 per page, page 3 takes indexes 40 to 44, and the reply says `from` 41
    // and `to` 45. On an empty list both are null.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    const path = `${origin}/api/get_events`;
    return ok({
      items: {
        current_page: page,
        data: slice.map((e) => eventItem(e, user)),
        first_page_url: `${path}?page=1`,
        from: slice.length ? (page - 1) * perPage + 1 : null,
        last_page: lastPage,
        last_page_url: `${path}?page=${lastPage}`,
        next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
        path,
        per_page: perPage,
        prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
        to: slice.length ? (page - 1) * perPage + slice.length : null,
        total: all.length,
      },
    });
  },
};

// ---- maintenance services

const EXPIRATION_BY: Record<Lang, Record<string, string>> = {
  es: { odometer: 'Odómetro', engine_hours: 'Horas de motor', days: 'Días' },
  en: { odometer: 'Odometer', engine_hours: 'Engine hours', days: 'Days' },
};

const addServiceData: Endpoint = {
  name: 'add_service_data',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const dev = ownDevice(ctx, new Validator(ctx.input, ctx.lang));
    return ok({
      expiration_by: EXPIRATION_BY[ctx.lang],
      odometer_value: round(dev.odometer * unitsOf(ctx.user).km, 2),
      engine_hours_value: round(dev.engineHours, 2),
    });
  },
};

const getServices: Endpoint = {
  name: 'get_services',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const dev = ownDevice(ctx, new Validator(ctx.input, ctx.lang));
    // Filtering by device is enough here, because `ownDevice` has already established that the
    // device belongs to this account.
    const data = [...ctx.w.services.values()]
      .filter((s) => s.deviceId === dev.id)
      .map((s) => serviceItem(ctx.w, s, ctx.now, unitsOf(ctx.user)));
    return ok({ data, total: data.length });
  },
};

const addService: Endpoint = {
  name: 'add_service',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, user, input, lang, now } = ctx;
    const v = new Validator(input, lang);
    const id = deviceField(v);
    const name = v.string('name', { required: true, max: 255 });
    const by = v.oneOf('expiration_by', ['odometer', 'engine_hours', 'days'] as const, { required: true });
    const interval = v.number('interval', { required: true, min: 1 });
    let last: number | string | undefined;
    if (by === 'days') {
      const text = v.string('last_service', { required: true });
      // `last_service` changes type with `expiration_by`: for 'days' it stays a "YYYY-MM-DD" text,
      // parsed here only to validate it, and for the other two it is a number of at least 0.
      if (text !== undefined && parseDay(text, userOffset(user)) === null) {
        v.fail('last_service', 'date_format', 'Y-m-d');
      } else last = text;
    } else if (by) {
      last = v.number('last_service', { required: true, min: 0 });
    }
    const trigger = v.number('trigger_event_left', { min: 0 });
    const renew = v.boolean('renew_after_expiration');
    v.number('current_odometer', { min: 0 });
    v.number('current_engine_hours', { min: 0 });
    const description = v.string('description', { max: 1000 });
    const email = v.email('email');
    const phone = v.string('mobile_phone', { max: 30 });
    v.check();
    const dev = findDevice(ctx, id);
    // Distances come in the account's unit and are kept in km, as the odometer is.
    const u = unitsOf(user);
    // Only odometer services carry distances; hours and days pass through unchanged. The interval,
    // the last reading and the trigger margin all have to go through it, or they would be in mixed
    // units. With a factor of 0.5, an entry of 100 is kept as 200 km.
    const km = (n: number) => (by === 'odometer' ? n / u.km : n);
    const service: Service = {
      id: w.ids.service++,
      userId: user.id,
      deviceId: dev.id,
      name: name!,
      expirationBy: by!,
      interval: km(interval!),
      lastService: typeof last === 'number' ? km(last) : last!,
      triggerEventLeft: km(trigger ?? 0),
      renewAfterExpiration: renew ?? false,
      description: description ?? '',
      email: email ?? '',
      mobilePhone: phone ?? '',
      createdMs: now,
    };
    w.services.set(service.id, service);
    // Called once the new service is in the map, so that the recalculation for this device can
    // include it. `destroyService` keeps the same order after its deletion.
    w.servicesChanged(dev, now);
    return ok({ item: serviceItem(w, service, now, u) });
  },
};

const destroyService: Endpoint = {
  name: 'destroy_service',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const s = ownRecord(ctx.w.services, ctx, ctx.input['service_id'], 'service_id');
    ctx.w.services.delete(s.id);
    ctx.w.servicesChanged(ctx.w.device(s.deviceId), ctx.now);
    return ok();
  },
};

// ---- reports

const getReportTypes: Endpoint = {
  name: 'get_reports_types',
  method: 'GET',
  encoding: 'query',
  handle: ({ lang }) => ok({ items: reportTypes(lang) }),
};

const generateReport: Endpoint = {
  name: 'generate_report',
  method: 'GET',
  encoding: 'query',
  handle: (ctx) => {
    const { w, user, input, lang, now, origin } = ctx;
    const v = new Validator(input, lang);
    const list = v.array('devices', { required: true, min: 1 });
    const devices = ownDeviceIds(ctx, v, 'devices', list);
    const offset = userOffset(user);
    const fromText = v.string('date_from', { required: true });
    const toText = v.string('date_to', { required: true });
    const from = fromText === undefined ? null : parseLocal(fromText, offset);
    const to = toText === undefined ? null : parseLocal(toText, offset);
    if (fromText !== undefined && from === null) v.fail('date_from', 'date');
    if (toText !== undefined && to === null) v.fail('date_to', 'date');
    if (from !== null && to !== null && to < from) v.fail('date_to', 'after_or_equal', 'date from');
    const type = v.oneOf('type', REPORT_TYPE_IDS, { required: true });
    v.oneOf('format', ['pdf'], { required: true });
    v.number('speed_limit', { min: 0, max: 300 });
    v.boolean('ignition_off');
    v.boolean('show_addresses');
    v.boolean('skip_blank_results');
    v.check();
    const [deviceId] = devices;
    // A list holding only blank entries passes the minimum length but yields no ids, so the first
    // one has to be tested even after the check.
    if (deviceId === undefined) throw notFound(lang, 'device');
    const token = w.newToken(20);
    // Only the parameters are stored. The figures are worked out by `reportPdf` when the document
    // is requested, so they reflect the history at that time.
    w.reports.set(token, {
      token,
      userId: user.id,
      deviceId,
      type: type!,
      title: reportTypeName(type!, lang),
      fromMs: from!,
      toMs: to!,
      createdMs: now,
    });
    // Clears out reports more than a day old, for all accounts. This happens only when someone
    // generates a report, so an old link can keep working until then. A Map allows entries to be
    // deleted while it is being iterated.
    for (const [key, r] of w.reports) if (now - r.createdMs > DAY) w.reports.delete(key);
    return ok({ url: `${origin}/reports/${token}.pdf` });
  },
};

/** A figure of a built history as text; anything else shows as nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The PDF of a generated report: a title, the period and the device's totals and trips. */
export function reportPdf(w: World, token: string, now: number, origin: string): Buffer | null {
  const r = w.reports.get(token);
  const user = r && w.user(r.userId);
  const dev = r && w.device(r.deviceId);
  // Null covers an unknown or cleared token as well as a user or device that no longer exists.
  if (!r || !user || !dev) return null;
  const fmt = displayFormat(user);
  // Report requests have no upper limit on their period, so it is cut here to 31 days from the
  // start, the same limit `get_history` has. The period line prints the shortened end: a report
  // for 1 January to 1 March shows 1 February.
  const to = Math.min(r.toMs, r.fromMs + 31 * DAY);
  const history = buildHistory(w, dev, user, r.fromMs, to, now, origin);
  const items = history['items'] as Record<string, unknown>[];
  const lines: PdfLine[] = [
    { text: r.title, size: 18, bold: true },
    { text: `${dev.name}  ·  ${dev.plate}  ·  IMEI ${dev.imei}`, size: 11, gap: 6 },
    { text: `Periodo: ${displayTime(r.fromMs, fmt)} - ${displayTime(to, fmt)}`, size: 10 },
    { text: `Generado: ${displayTime(now, fmt)}`, size: 10 },
    { text: 'Resumen', size: 12, bold: true, gap: 14 },
    { text: `Distancia recorrida: ${shown(history['distance_sum'])}`, gap: 2 },
    { text: `Velocidad máxima: ${shown(history['top_speed'])}` },
    { text: `Tiempo en movimiento: ${shown(history['move_duration'])}` },
    { text: `Tiempo detenido: ${shown(history['stop_duration'])}` },
    { text: 'Viajes', size: 12, bold: true, gap: 14 },
  ];
  // Items with status 1 are the ones listed as trips.
  const drives = items.filter((s) => s['status'] === 1);
  if (!drives.length) lines.push({ text: 'Sin viajes en el periodo.' });
  for (const s of drives.slice(0, 40)) {
    lines.push({
      text: `${shown(s['show'])}  -  ${shown(s['left'])}   ${shown(s['distance'])} km   ${shown(s['time'])}   máx. ${shown(s['top_speed'])} kph`,
    });
  }
  // At most 40 trips are printed and the rest are only counted: 43 trips give 40 lines and then "…
  // y 3 viajes más."
  if (drives.length > 40) lines.push({ text: `… y ${drives.length - 40} viajes más.` });
  return buildPdf(`${r.title} - ${dev.name}`, lines, now);
}

// ---- sharing

function dropExpiredShares(w: World, now: number): void {
  for (const [id, s] of w.shares) {
    // All three conditions are needed: an expired share without the delete flag stays in the list,
    // and a share without an expiry is never dropped. It covers all accounts and runs when someone
    // lists their shares.
    if (s.deleteAfterExpiration && s.expirationMs !== null && s.expirationMs < now) w.shares.delete(id);
  }
}

const getSharing: Endpoint = {
  name: 'sharing',
  method: 'GET',
  encoding: 'query',
  handle: ({ w, user, lang, now }) => {
    if (!allowed(user, 'sharing', 'view')) throw forbidden(lang);
    dropExpiredShares(w, now);
    return ok({
      data: [...w.shares.values()].filter((s) => s.userId === user.id).map((s) => shareItem(s, user)),
    });
  },
};

const storeSharing: Endpoint = {
  name: 'sharing',
  method: 'POST',
  encoding: 'json',
  handle: (ctx) => {
    const { w, user, input, lang, now } = ctx;
    if (!allowed(user, 'sharing', 'edit')) throw forbidden(lang);
    const v = new Validator(input, lang);
    const name = v.string('name', { required: true, max: 255 });
    const devices = ownDeviceIds(ctx, v, 'devices', v.array('devices', { required: true, min: 1 }));
    const enable = v.boolean('enable_expiration_date') ?? false;
    const deleteAfter = v.boolean('delete_after_expiration') ?? false;
    v.oneOf('expiration_by', ['date', 'duration']);
    const active = v.boolean('active') ?? true;
    v.keyed('duration');
    let expiration: number | null = null;
    // Without `enable_expiration_date` any date sent is ignored and the share gets a null expiry,
    // in which case `delete_after_expiration` has no effect.
    if (enable) {
      const text = v.string('expiration_date', { required: true });
      if (text !== undefined) {
        // The text is read in the user's time zone and then compared with `now` as a timestamp. An
        // expiry equal to the present moment is already refused.
        expiration = parseLocal(text, userOffset(user));
        if (expiration === null) v.fail('expiration_date', 'date_format', 'd-m-Y H:i:s');
        else if (expiration <= now) v.fail('expiration_date', 'after', 'now');
      }
    }
    v.check();
    const share: Share = {
      id: w.ids.share++,
      userId: user.id,
      name: name!,
      hash: w.newToken(16),
      active: active ? 1 : 0,
      devices,
      expirationMs: expiration,
      deleteAfterExpiration: deleteAfter,
      createdMs: now,
    };
    w.shares.set(share.id, share);
    return ok({ data: shareItem(share, user) });
  },
};

const getSharingId: Endpoint = {
  name: 'sharing',
  method: 'GET',
  encoding: 'query',
  withArg: true,
  handle: (ctx) => {
    if (!allowed(ctx.user, 'sharing', 'view')) throw forbidden(ctx.lang);
    // The id comes from the end of the path, not from the input, but errors about it are reported
    // under `id`.
    const s = ownRecord(ctx.w.shares, ctx, ctx.arg, 'id');
    return ok({ data: shareItem(s, ctx.user) });
  },
};

const deleteSharingId: Endpoint = {
  name: 'sharing',
  method: 'DELETE',
  encoding: 'query',
  withArg: true,
  handle: (ctx) => {
    if (!allowed(ctx.user, 'sharing', 'remove')) throw forbidden(ctx.lang);
    const s = ownRecord(ctx.w.shares, ctx, ctx.arg, 'id');
    ctx.w.shares.delete(s.id);
    return ok();
  },
};

/**
 * The endpoint constants are not exported one by one, so a new endpoint is reachable from other
 * modules only once it is added to this list.
 */
export const ENDPOINTS: Endpoint[] = [
  login,
  getDevices,
  getDevicesLatest,
  changeActiveDevice,
  getUserData,
  editSetupData,
  editSetup,
  changePassword,
  geoAddress,
  addAlert,
  getAlerts,
  changeActiveAlert,
  destroyAlert,
  addServiceData,
  getServices,
  addService,
  destroyService,
  getEvents,
  generateReport,
  getReportTypes,
  getHistory,
  addGeofence,
  getGeofences,
  changeActiveGeofence,
  destroyGeofence,
  getRoutes,
  getPois,
  changeActivePoi,
  fcmToken,
  servicesKeys,
  getDeviceCommands,
  sendCommand,
  getSharing,
  getSharingId,
  deleteSharingId,
  storeSharing,
  editDevice,
];

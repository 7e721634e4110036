/*
 * Turns the world's stored objects into the records the server sends. Values are kept in metric
 * units and UTC milliseconds, and each builder converts them to the user's units, formats and
 * offset on the way out. Devices are the costly case, so their JSON is assembled as text and
 * cached on the device under version keys: the rarely changing half separately, and the whole
 * record once for each of its two forms. Group lists then join those cached bytes without parsing
 * them. The other builders return plain objects, built afresh at each call.
 */
import {
  DAY,
  type DisplayFormat,
  displayTime,
  durationText,
  isoDate,
  isoLocal,
  parseLocal,
  round,
} from './format';
import type { Alert, Device, EventRecord, Geofence, Poi, Route, Service, Share, User } from './model';
import { BOGOTA_OFFSET, timezoneOffset } from './setup-options';
import type { World } from './world';

/**
 * The stored settings are untyped, so they are turned into strings, with defaults when they are
 * null or undefined.
 */
export function displayFormat(user: User): DisplayFormat {
  return {
    date: String(user.appearance['default_date_format'] ?? 'd-m-Y'),
    time: String(user.appearance['default_time_format'] ?? 'H:i:s'),
    offsetMin: userOffset(user),
  };
}

export function userOffset(user: User): number {
  return timezoneOffset(user.setup.timezone_id);
}

/** Laravel's stored time: UTC, "YYYY-MM-DD HH:mm:ss". */
export function stamp(ms: number): string {
  // An offset of 0 keeps the stored time in UTC, whatever the user's timezone.
  return isoLocal(ms, 0);
}

/** The user's units: factors from km, metres and litres, and their names. */
export interface Units {
  /**
   * Multiplies kilometres and also km/h, since speed uses the same factor: 100 km/h is shown as 62
   * mph.
   */
  km: number;
  distance: string;
  speed: string;
  metre: number;
  altitude: string;
  litre: number;
  capacity: string;
}

/**
 * Each setting is tested against its one non-metric value, so anything else falls back to metric.
 * The three are independent, and a user can mix miles with litres.
 */
export function unitsOf(user: User): Units {
  const mi = user.setup.unit_of_distance === 'mi';
  const ft = user.setup.unit_of_altitude === 'ft';
  const gl = user.setup.unit_of_capacity === 'gl';
  return {
    km: mi ? 0.621371 : 1,
    distance: mi ? 'mi' : 'km',
    speed: mi ? 'mph' : 'kph',
    metre: ft ? 3.28084 : 1,
    altitude: ft ? 'ft' : 'mt',
    litre: gl ? 0.264172 : 1,
    capacity: gl ? 'gal' : 'L',
  };
}

export function iconColorOf(dev: Device): string {
  // Tested before the status, so a device that has not reported is shown as offline whatever its
  // status says.
  if (dev.timestampMs === 0) return dev.iconColors.offline;
  switch (dev.online) {
    case 'online':
      return dev.iconColors.moving;
    case 'ack':
      return dev.iconColors.stopped;
    case 'engine':
      return dev.iconColors.engine;
    default:
      return dev.iconColors.offline;
  }
}

/**
 * Rounds a fraction to a whole step and keeps it between 0 and the step count: 0.6 of 4 steps is
 * 2.4 and gives 2, and 1.3 gives 4.
 */
function level(fraction: number, steps: number): number {
  return Math.max(0, Math.min(steps, Math.round(fraction * steps)));
}

const q = JSON.stringify;

/**
 * The type and name go in without escaping, so they must be plain literals, as they are in the
 * calls below. The value and raw reading are encoded, and an undefined reading becomes null
 * because it has no JSON form.
 */
function sensor(
  id: number,
  type: string,
  name: string,
  value: string,
  val: unknown,
  scale: number | null,
): string {
  return `{"id":${id},"type":"${type}","name":"${name}","show_in_popup":1,"value":${q(value)},"val":${q(val ?? null)},"scale_value":${scale}}`;
}

/** The sensors' readings as the server lists them, as JSON. */
function sensorsJson(dev: Device, u: Units): string {
  const out: string[] = [];
  // Each kind of sensor has a fixed last digit, so device 12 uses 121 to 129. Ids stay unique
  // between devices and do not move when a device lacks some sensor.
  const id = dev.id * 10;
  const never = dev.timestampMs === 0;
  if (dev.hasIgnition) {
    const on = dev.engine === 1;
    out.push(
      sensor(id + 1, 'acc', 'Ignición', never ? '-' : on ? 'Encendido' : 'Apagado', never ? null : on, null),
    );
  }
  if (dev.kind !== 'moto') {
    const litres = dev.fuel * u.litre;
    // The ratio is taken in litres before any conversion, as the capacity is in litres too. With
    // 30 of 80 litres, 0.375 times 4 is 1.5, shown as step 2.
    const scale = never ? null : level(dev.fuel / dev.fuelCapacity, 4);
    out.push(
      sensor(
        id + 2,
        'fuel_tank',
        'Combustible',
        never ? '-' : `${litres.toFixed(1)} ${u.capacity}`,
        round(litres, 2),
        scale,
      ),
    );
  }
  // Motorcycles report the battery as a percentage with a step scale, other vehicles as a voltage
  // without one. Both use the same sensor id suffix.
  if (dev.kind === 'moto') {
    const pct = Math.round(dev.battery);
    out.push(
      sensor(
        id + 3,
        'battery',
        'Batería interna',
        never ? '-' : `${pct} %`,
        pct,
        never ? null : level(pct / 100, 4),
      ),
    );
  } else {
    out.push(
      sensor(
        id + 3,
        'battery',
        'Batería',
        never ? '-' : `${dev.battery.toFixed(1)} V`,
        round(dev.battery, 2),
        null,
      ),
    );
  }
  if (dev.hasTemperature) {
    const t = dev.temperature;
    out.push(
      sensor(
        id + 4,
        'temperature',
        'Temperatura furgón',
        never ? '-' : `${t.toFixed(1)} °C`,
        round(t, 1),
        null,
      ),
    );
  }
  if (dev.hasDoor) {
    out.push(
      sensor(
        id + 5,
        'door',
        'Puerta de carga',
        never ? '-' : dev.doorOpen ? 'Abierta' : 'Cerrada',
        dev.doorOpen,
        null,
      ),
    );
  }
  // The odometer and the engine hours are written even before the first report, without the "-"
  // the other sensors show.
  const odometer = Math.round(dev.odometer * u.km);
  out.push(sensor(id + 6, 'odometer', 'Odómetro', `${odometer} ${u.distance}`, odometer, null));
  if (dev.hasIgnition) {
    const hours = Math.round(dev.engineHours);
    out.push(sensor(id + 7, 'engine_hours', 'Horas de motor', `${hours} h`, hours, null));
  }
  out.push(
    sensor(id + 8, 'gsm', 'Señal GSM', never ? '-' : `${dev.gsm * 20} %`, dev.gsm, never ? null : dev.gsm),
  );
  out.push(
    sensor(id + 9, 'satellites', 'Satélites', never ? '-' : String(dev.satellites), dev.satellites, null),
  );
  return `[${out.join(',')}]`;
}

/**
 * What is left before a service expires, in the account's units: distance,
 * hours or days. An odometer service is kept in kilometres and written in the
 * account's distance unit, as the odometer itself is.
 */
export function serviceLeft(
  w: World,
  s: Service,
  nowMs: number,
  u: Units,
): { left: number; expires: string; expiring: boolean } {
  const dev = w.device(s.deviceId);
  if (s.expirationBy === 'days') {
    // The last service is read as local Bogotá time. If it cannot be parsed, the count starts from
    // now and the whole interval is left.
    const last = parseLocal(String(s.lastService), BOGOTA_OFFSET) ?? nowMs;
    const end = last + s.interval * DAY;
    // Rounding up counts a started day as a whole one: 1.2 days left gives 2. Once the end has
    // passed the result is zero or less, which callers read as expired.
    const left = Math.ceil((end - nowMs) / DAY);
    return { left, expires: isoDate(end, BOGOTA_OFFSET), expiring: left > 0 && left <= s.triggerEventLeft };
  }
  const odometer = s.expirationBy === 'odometer';
  const factor = odometer ? u.km : 1;
  const reading = odometer ? (dev?.odometer ?? 0) : (dev?.engineHours ?? 0);
  // Everything is compared in stored units and converted only for output. With the last service at
  // 10000 km, an interval of 5000, a reading of 14800 and a trigger of 300, 200 km are left, so it
  // is expiring. An account in miles then gets 124 left and "9321 mi".
  const end = Number(s.lastService) + s.interval;
  const left = end - reading;
  return {
    left: Math.round(left * factor),
    expires: `${Math.round(end * factor)} ${odometer ? u.distance : 'h'}`,
    expiring: left > 0 && left <= s.triggerEventLeft,
  };
}

/** A service's distance values (kept in km) in the account's distance unit; hours and days as they are. */
function serviceAmount(s: Service, value: number, u: Units): number {
  // With miles, 1000 km becomes 621.37. Only odometer services hold distances, so hours and days
  // must not be scaled.
  return s.expirationBy === 'odometer' ? round(value * u.km, 2) : value;
}

function servicesJson(w: World, dev: Device, nowMs: number, u: Units): string {
  const services = w.servicesOf(dev.id);
  if (!services.length) return '[]';
  const out: Record<string, unknown>[] = [];
  for (const s of services) {
    // The amount left is already in the account's unit, so it is only labelled here. Zero counts
    // as expired.
    const { left, expires, expiring } = serviceLeft(w, s, nowMs, u);
    const unit = s.expirationBy === 'days' ? 'días' : s.expirationBy === 'odometer' ? u.distance : 'h';
    const value =
      left <= 0
        ? 'Vencido'
        : s.expirationBy === 'days'
          ? `Vence el ${expires} (${left} ${unit})`
          : `Faltan ${left} ${unit}`;
    out.push({ id: s.id, name: s.name, value, expiring, expired: left <= 0 });
  }
  return q(out);
}

function tailJson(dev: Device): string {
  // Coordinates are written as quoted strings here, while the device's own position is written as
  // numbers.
  return `[${dev.tail.map((p) => `{"lat":"${p.lat}","lng":"${p.lng}"}`).join(',')}]`;
}

/** The parts of a device record that change only when the device is edited or the user's settings change. */
function staticPart(w: World, dev: Device, user: User, u: Units): string {
  // The cached text is reused until one of these versions changes. An edit to anything written
  // below, the driver's details and the units included, must raise one of them or the old text is
  // still sent.
  const key = `${dev.profileVersion}|${user.settingsVersion}`;
  if (dev.cacheStatic?.key === key) return dev.cacheStatic.json;
  // The driver may be unset or no longer exist, and both cases end as undefined. The profile then
  // carries a null driver, while the outer driver data keeps its fields, each null.
  const driver = dev.driverId !== null ? w.drivers.get(dev.driverId) : undefined;
  const profile = {
    id: dev.id,
    active: dev.active,
    deleted: 0,
    name: dev.name,
    imei: dev.imei,
    group_id: dev.groupId,
    icon_id: dev.icon.id,
    fuel_measurement_id: dev.fuelMeasurementId,
    fuel_quantity: String(dev.fuelCapacity),
    fuel_price: '16500',
    fuel_per_km: String(dev.fuelPerKm),
    sim_number: dev.simNumber,
    device_model: dev.model,
    plate_number: dev.plate,
    vin: dev.vin,
    registration_number: dev.plate,
    object_owner: dev.owner,
    additional_notes: '',
    expiration_date: dev.expirationDate,
    tail_color: dev.tailColor,
    tail_length: 10,
    engine_hours: dev.hasIgnition ? 'engine_hours' : 'gps',
    detect_engine: dev.hasIgnition ? 'acc' : 'gps',
    min_moving_speed: 6,
    min_fuel_fillings: 10,
    min_fuel_thefts: 10,
    timezone_id: null,
    current_driver_id: driver?.id ?? null,
    created_at: stamp(dev.createdMs),
    updated_at: stamp(dev.updatedMs),
    driver: driver
      ? { name: driver.name, rfid: driver.rfid, email: driver.email, phone: driver.phone }
      : null,
  };
  const parts = {
    icon_type: dev.iconType,
    icon_colors: dev.iconColors,
    icon: {
      id: dev.icon.id,
      user_id: null,
      type: dev.iconType,
      order: 0,
      width: dev.icon.width,
      height: dev.icon.height,
      path: dev.icon.path,
      by_status: 0,
    },
    power: '-',
    protocol: dev.protocol,
    driver: driver?.name ?? '-',
    driver_data: driver
      ? { id: driver.id, name: driver.name, rfid: driver.rfid, phone: driver.phone, email: driver.email }
      : { id: null, name: null, rfid: null, phone: null, email: null },
    distance_unit_hour: u.speed,
    unit_of_distance: u.distance,
    unit_of_altitude: u.altitude,
    unit_of_capacity: user.setup.unit_of_capacity,
    detect_engine: dev.hasIgnition ? 'acc' : 'gps',
    engine_hours: dev.hasIgnition ? 'engine_hours' : 'gps',
    inaccuracy: 0,
    image: dev.photo,
    device_data: profile,
  };
  // Drops the outer braces so that the fields can be placed inside the device's own object. The
  // caller adds the comma before them and the closing brace.
  const json = q(parts).slice(1, -1);
  dev.cacheStatic = { key, json };
  return json;
}

/** One device as JSON, with its sensors, services and tail as lists or, for the latest positions, as JSON texts. */
function deviceRecordJson(w: World, dev: Device, user: User, nowMs: number, asText: boolean): string {
  const u = unitsOf(user);
  const never = dev.timestampMs === 0;
  const sec = Math.floor(dev.timestampMs / 1000);
  // Seconds from the stop to the last report, not to the present. It is 0 while the device is
  // moving or has not reported.
  const stopped = !never && dev.online !== 'online' ? (dev.timestampMs - dev.stoppedAtMs) / 1000 : 0;
  // These three are already JSON text. For the latest positions they are encoded once more, so an
  // empty list is sent as the string "[]" and the client has to parse it again.
  const sensors = sensorsJson(dev, u);
  const services = servicesJson(w, dev, nowMs, u);
  const tail = tailJson(dev);
  return (
    `{"id":${dev.id},"alarm":0,"name":${q(dev.name)},"online":"${dev.online}",` +
    `"time":${q(never ? 'No conectado' : displayTime(dev.timestampMs, displayFormat(user)))},"time_text":"",` +
    `"timestamp":${sec},"acktimestamp":${sec},"lat":${never ? 0 : round(dev.lat, 7)},"lng":${never ? 0 : round(dev.lng, 7)},` +
    `"course":${dev.course},"speed":${Math.round(dev.speed * u.km)},"altitude":${Math.round(dev.altitude * u.metre)},` +
    `"icon_color":"${iconColorOf(dev)}","address":${q(dev.address)},"stop_duration":"${durationText(stopped)}",` +
    `"moved_timestamp":${Math.floor(dev.movedAtMs / 1000)},"engine_status":${never ? null : dev.engine},` +
    `"total_distance":${round(dev.odometer * u.km, 2)},` +
    `"sensors":${asText ? q(sensors) : sensors},"services":${asText ? q(services) : services},` +
    `"tail":${asText ? q(tail) : tail},${staticPart(w, dev, user, u)}}`
  );
}

/** One device as the server describes it, its lists as lists. */
export function deviceItem(w: World, dev: Device, user: User, nowMs: number): Record<string, unknown> {
  // Parsing the cached bytes gives a new object each time, so callers can change it without
  // altering the cache.
  return JSON.parse(deviceJson(w, dev, user, nowMs).toString('utf8')) as Record<string, unknown>;
}

/** The device's JSON for the full list, encoded once until its data changes. */
export function deviceJson(w: World, dev: Device, user: User, nowMs: number): Buffer {
  // The device version covers its data and the settings version covers units and time format. A
  // change that raises neither does not reach the output. The returned buffer is the cached one
  // and must not be modified.
  const key = `${dev.version}|${user.settingsVersion}`;
  if (dev.cacheFull?.key !== key) {
    dev.cacheFull = { key, json: Buffer.from(deviceRecordJson(w, dev, user, nowMs, false)) };
  }
  return dev.cacheFull.json;
}

/** The device's JSON for the latest positions: sensors, services and tail as JSON texts. */
export function deviceLatestJson(w: World, dev: Device, user: User, nowMs: number): Buffer {
  const key = `${dev.version}|${user.settingsVersion}`;
  // Kept apart from the full form, because the same key stands for different bytes in each.
  if (dev.cacheLatest?.key !== key) {
    dev.cacheLatest = { key, json: Buffer.from(deviceRecordJson(w, dev, user, nowMs, true)) };
  }
  return dev.cacheLatest.json;
}

const COMMA = Buffer.from(',');

/** JSON parts joined into one body, without decoding them again. */
export function joinJson(head: string, items: Buffer[], tail: string): Buffer {
  // Joins bytes, so the cached device records are copied without decoding. Commas go between items
  // only, and an empty list leaves just the head and tail, such as "[]".
  const parts: Buffer[] = [Buffer.from(head)];
  items.forEach((item, i) => {
    if (i) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

export function groupsJson(w: World, user: User, nowMs: number): Buffer {
  const byGroup = new Map<number, Buffer[]>();
  // An entry is made for each of the user's groups first, so groups without devices still appear
  // with an empty list. A device whose group is not among them is left out. The second pass over
  // the groups fixes the output order and relies on these entries existing.
  for (const g of w.groups) if (g.userId === user.id) byGroup.set(g.id, []);
  for (const dev of w.userDevices(user.id)) byGroup.get(dev.groupId)?.push(deviceJson(w, dev, user, nowMs));
  const groups: Buffer[] = [];
  for (const g of w.groups) {
    if (g.userId !== user.id) continue;
    groups.push(
      joinJson(`{"id":${g.id},"title":${JSON.stringify(g.title)},"items":[`, byGroup.get(g.id)!, ']}'),
    );
  }
  return joinJson('[', groups, ']');
}

/** A stored on/off state written as the record asks: 1, "1" or true. */
function activeField(active: 0 | 1, as?: 'number' | 'text' | 'boolean'): unknown {
  // With no form given, the number 0 or 1 is returned unchanged.
  return as === 'text' ? String(active) : as === 'boolean' ? active === 1 : active;
}

/**
 * A circle is described by its centre and radius and gets an empty coordinate list; other shapes
 * get their points and null for both. The coordinates are a JSON string inside the record, not a
 * nested list.
 */
export function geofenceItem(g: Geofence): Record<string, unknown> {
  return {
    id: g.id,
    user_id: g.userId,
    group_id: null,
    active: activeField(g.active, g.activeAs),
    name: g.name,
    type: g.type,
    polygon_color: g.polygonColor,
    coordinates: JSON.stringify(g.type === 'circle' ? [] : g.coordinates),
    center: g.type === 'circle' ? g.center : null,
    radius: g.type === 'circle' ? g.radius : null,
    speed_limit: null,
    created_at: stamp(g.createdMs),
    updated_at: stamp(g.createdMs),
  };
}

/**
 * The coordinates are passed on as stored, not encoded as text like those of a geofence.
 */
export function routeItem(r: Route): Record<string, unknown> {
  return {
    id: r.id,
    user_id: r.userId,
    active: r.active,
    name: r.name,
    color: r.color,
    coordinates: r.coordinates,
    created_at: stamp(r.createdMs),
    updated_at: stamp(r.createdMs),
  };
}

/**
 * The ids sent for each icon name. A new icon needs an entry here and a picture under the same
 * name in the map icons table.
 */
const POI_ICONS = { fuel: 1, workshop: 2, shop: 3, parking: 4 } as const;

export function poiItem(p: Poi, origin: string): Record<string, unknown> {
  const path = `images/map_icons/${p.icon}.png`;
  const at = { lat: p.lat, lng: p.lng };
  const item: Record<string, unknown> = {
    id: p.id,
    user_id: p.userId,
    map_icon_id: POI_ICONS[p.icon],
    active: p.active,
    name: p.name,
    description: p.description,
    coordinates: p.coordinatesAs === 'object' ? at : JSON.stringify(at),
    map_icon: { id: POI_ICONS[p.icon], path, url: `${origin}/${path}`, width: 32, height: 37 },
    created_at: stamp(p.createdMs),
    updated_at: stamp(p.createdMs),
  };
  // A null description is left out of the record altogether, while an empty string is kept.
  if (p.description === null) delete item['description'];
  return item;
}

/**
 * The device and geofence lists are copied, so changes to them in the result leave the alert
 * alone. The notifications are the alert's own value.
 */
export function alertItem(a: Alert): Record<string, unknown> {
  return {
    id: a.id,
    user_id: a.userId,
    active: a.activeAs === 'text' ? String(a.active) : a.activeAs === 'boolean' ? a.active === 1 : a.active,
    name: a.name,
    type: a.type,
    devices: [...a.devices],
    geofences: [...a.geofences],
    notifications: a.notifications,
    overspeed: a.overspeed,
    duration: a.durationMin,
    created_at: stamp(a.createdMs),
    updated_at: stamp(a.createdMs),
  };
}

export function serviceItem(w: World, s: Service, nowMs: number, u: Units): Record<string, unknown> {
  const { left, expires, expiring } = serviceLeft(w, s, nowMs, u);
  // A number is a meter reading and is converted like the interval; a date is text and passes
  // unchanged. The remaining amount was already converted, so it must not go through the
  // conversion again.
  const last = typeof s.lastService === 'number' ? serviceAmount(s, s.lastService, u) : s.lastService;
  return {
    id: s.id,
    user_id: s.userId,
    device_id: s.deviceId,
    name: s.name,
    expiration_by: s.expirationBy,
    interval: serviceAmount(s, s.interval, u),
    last_service: last,
    trigger_event_left: serviceAmount(s, s.triggerEventLeft, u),
    renew_after_expiration: s.renewAfterExpiration ? 1 : 0,
    expires,
    expired: left <= 0,
    expiring,
    left,
    description: s.description,
    email: s.email,
    mobile_phone: s.mobilePhone,
    created_at: stamp(s.createdMs),
  };
}

/** A share's end as the server writes it; null when it never ends. */
function shareExpiryText(s: Share, offsetMin: number): string | null {
  if (s.expirationMs === null) return null;
  const local = isoLocal(s.expirationMs, offsetMin);
  if (s.expirationForm !== 'zoned') return local;
  // The sign is split off first because rounding down a negative offset would go one hour too far:
  // -330 must give "-05:30", while its floor in hours is -6.
  const abs = Math.abs(offsetMin);
  const zone = `${offsetMin < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return local.replace(' ', 'T') + zone;
}

export function shareItem(s: Share, user: User): Record<string, unknown> {
  return {
    id: s.id,
    user_id: s.userId,
    active: s.active,
    name: s.name,
    hash: s.hash,
    expiration_date: shareExpiryText(s, userOffset(user)),
    delete_after_expiration: s.deleteAfterExpiration ? 1 : 0,
    devices: [...s.devices],
    created_at: stamp(s.createdMs),
    updated_at: stamp(s.createdMs),
  };
}

/**
 * The same moment appears twice: as "time" in the user's format and offset, and as "created_at" in
 * UTC. The device name comes from the event itself, so no device lookup is needed.
 */
export function eventItem(e: EventRecord, user: User): Record<string, unknown> {
  return {
    id: e.id,
    user_id: e.userId,
    device_id: e.deviceId,
    device_name: e.deviceName,
    type: e.type,
    name: e.title,
    title: e.title,
    message: e.message,
    detail: e.detail,
    latitude: round(e.lat, 7),
    longitude: round(e.lng, 7),
    altitude: e.altitude,
    course: e.course,
    speed: e.speed,
    time: displayTime(e.timeMs, displayFormat(user)),
    alert_id: e.alertId,
    geofence_id: e.geofenceId,
    created_at: stamp(e.timeMs),
  };
}

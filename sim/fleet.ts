/*
 * Fills a new simulated world with two accounts, their vehicles and drivers, and the records
 * around them, such as geofences, alerts, routes, services, shares and past events. buildFleet
 * runs the stages in order, because each reads what the earlier ones put into the shared world.
 * Each vehicle is placed on the street grid and then given a past that fits its phase. Choices
 * come from generators seeded by the world's seed, so the same seed repeats them as long as the
 * order of the draws stays the same. Adding, removing or moving a draw changes what the same
 * generator gives afterwards.
 */
import { OPERATOR } from '../src/core/operator';
import {
  KMAX,
  KMIN,
  NMAX,
  NMIN,
  addressOf,
  latOfCalle,
  lngOfCarrera,
  nodeId,
  nodeLat,
  nodeLng,
} from './city';
import { DAY, isoDate, round } from './format';
import type {
  Alert,
  Device,
  Driver,
  Geofence,
  IconColors,
  IconSpec,
  IconType,
  LatLng,
  PermissionSet,
  Phase,
  VehicleKind,
} from './model';
import { currentCourse, currentPosition, drive, placeVehicle, targetSpeed } from './motion';
import { cyclic, itemAt } from './checked-index';
import { Rng, mixSeed } from './prng';
import { BOGOTA_OFFSET, BOGOTA_TIMEZONE } from './setup-options';
import type { World } from './world';

export const DEMO_USER_ID = 12;
export const SECOND_USER_ID = 27;
export const SECOND_EMAIL = 'second@vantrel.example';
export const SECOND_PASSWORD = 'andinos2024';
/** The name that the browser tests expect to show as text. */
export const MARKUP_NAME = '<img src=x onerror=alert(1)>';

/** Every status at least once, in the order of the first thirty devices. */
// prettier-ignore
const PATTERN: Phase[] = [
  'drive', 'drive', 'park', 'idle', 'drive', 'offline', 'drive', 'drive', 'park', 'drive',
  'drive', 'offline', 'drive', 'never', 'park', 'drive', 'idle', 'drive', 'drive', 'offline',
  'park', 'drive', 'idle', 'drive', 'offline', 'park', 'drive', 'never', 'drive', 'park',
];

/**
 * The full title is used while there are at most four groups, the short one to compose names for
 * more. Repeats in kinds act as weights: truck, truck, reefer gives two trucks for each reefer.
 */
interface GroupPlan {
  title: string;
  short: string;
  kinds: VehicleKind[];
}

const GROUP_PLANS: GroupPlan[] = [
  { title: 'Camiones de carga', short: 'Carga', kinds: ['truck', 'truck', 'reefer'] },
  { title: 'Distribución urbana', short: 'Distribución', kinds: ['van', 'pickup', 'van'] },
  { title: 'Motos mensajería', short: 'Mensajería', kinds: ['moto'] },
  { title: 'Vehículos ejecutivos', short: 'Ejecutivos', kinds: ['car', 'car', 'bus'] },
];

// prettier-ignore
const ZONES = [
  'Usaquén', 'Chapinero', 'Santa Fe', 'San Cristóbal', 'Usme', 'Tunjuelito', 'Bosa', 'Kennedy',
  'Fontibón', 'Engativá', 'Suba', 'Barrios Unidos', 'Teusaquillo', 'Los Mártires', 'Antonio Nariño',
  'Puente Aranda', 'La Candelaria', 'Rafael Uribe', 'Ciudad Bolívar', 'Sumapaz',
];

/**
 * Vehicle names are cut from these texts: a van uses the last word of its model and a moto the
 * first, so the word order matters.
 */
const MODELS: Record<VehicleKind, string[]> = {
  truck: ['Chevrolet NPR', 'Hino 300', 'Kenworth T800', 'International 4300', 'Foton Aumark'],
  reefer: ['Hino 500 Termo', 'JAC 1083 Termo', 'NPR Reefer'],
  van: ['Sprinter', 'Renault Master', 'Hyundai H1', 'Toyota Hiace'],
  pickup: ['Toyota Hilux', 'Chevrolet D-Max', 'Nissan Frontier', 'Ford Ranger'],
  moto: ['Pulsar NS200', 'NKD 125', 'Boxer CT100', 'XTZ 150'],
  car: ['Chevrolet Spark GT', 'Renault Logan', 'Toyota Corolla', 'Mazda 3', 'Renault Duster'],
  bus: ['Bus Marcopolo', 'Buseta Chevrolet NQR'],
};

/**
 * Type and icon belong together for each kind. makeDevice replaces both at once for some cars.
 */
const ICONS: Record<VehicleKind, { type: IconType; icon: IconSpec }> = {
  truck: { type: 'rotating', icon: { id: 12, path: 'images/device_icons/truck.png', width: 32, height: 64 } },
  reefer: {
    type: 'rotating',
    icon: { id: 13, path: 'images/device_icons/reefer.png', width: 32, height: 64 },
  },
  van: { type: 'icon', icon: { id: 21, path: 'images/device_icons/pin-van.png', width: 40, height: 48 } },
  pickup: {
    type: 'icon',
    icon: { id: 22, path: 'images/device_icons/pin-pickup.png', width: 40, height: 48 },
  },
  moto: { type: 'arrow', icon: { id: 0, path: 'images/device_icons/arrow.png', width: 25, height: 33 } },
  car: { type: 'rotating', icon: { id: 31, path: 'images/device_icons/car.png', width: 28, height: 48 } },
  bus: { type: 'icon', icon: { id: 41, path: 'images/device_icons/bus.png', width: 60, height: 40 } },
};

const ARROW_ICON: IconSpec = { id: 0, path: 'images/device_icons/arrow.png', width: 25, height: 33 };
const DEFAULT_COLORS: IconColors = { moving: 'green', stopped: 'yellow', offline: 'red', engine: 'orange' };
const CUSTOM_COLORS: IconColors = { moving: 'blue', stopped: 'black', offline: 'red', engine: 'yellow' };

// prettier-ignore
const FIRST_NAMES = [
  'Carlos', 'Luisa', 'Andrés', 'Diana', 'Jorge', 'Paola', 'Felipe', 'Natalia', 'Óscar', 'Camila',
  'Julián', 'Marcela', 'Hernán', 'Sandra', 'Mauricio', 'Lorena', 'Iván', 'Catalina', 'Wilson', 'Yesenia',
];
// prettier-ignore
const LAST_NAMES = [
  'Pérez', 'Fernández', 'Rodríguez', 'Gómez', 'Martínez', 'López', 'Hernández', 'Ramírez', 'Torres',
  'Castaño', 'Moreno', 'Rojas', 'Vargas', 'Muñoz', 'Cárdenas', 'Suárez', 'Quintero', 'Ospina',
];
const TAIL_COLORS = ['#1e88e5', '#43a047', '#e53935', '#fb8c00', '#8e24aa', '#00897b', '#3949ab', '#6d4c41'];
const PROTOCOLS: Record<VehicleKind, string> = {
  truck: 'teltonika',
  reefer: 'teltonika',
  van: 'queclink',
  pickup: 'meitrack',
  moto: 'gt06',
  car: 'gt06',
  bus: 'teltonika',
};

/** Where vehicles of each account are kept: calle and carrera of a depot or client area. */
// prettier-ignore
const DEMO_HUBS: [number, number][] = [
  [13, 68], [80, 30], [100, 15], [26, 50], [-10, 40], [127, 45], [63, 68], [19, 14], [45, 86], [-25, 72],
];
const SECOND_HUBS: [number, number][] = [
  [160, 45],
  [147, 20],
];

function permissions(imeiEdit: boolean): PermissionSet {
  // One object stands behind several entries of the result, so a change made in place to one of
  // them would show in the others. Each call makes its own, so two accounts do not share it.
  const all = { view: true, edit: true, remove: true };
  return {
    devices: { view: true, edit: true, remove: false },
    'device.imei': { view: true, edit: imeiEdit, remove: false },
    'device.sim_number': { view: true, edit: true, remove: false },
    'device.expiration_date': { view: true, edit: false, remove: false },
    geofences: all,
    alerts: all,
    events: { view: true, edit: false, remove: true },
    history: { view: true, edit: false, remove: false },
    reports: all,
    send_command: { view: true, edit: true, remove: false },
    sharing: all,
    maintenance: all,
    poi: all,
    routes: all,
  };
}

function makeUsers(w: World, startMs: number): void {
  // The device limit is 50 up to a fleet of 50 and beyond that the next full thousand: 1,200
  // vehicles give 2,000. The expiry lies 240 days ahead, at the end of the local day.
  w.users.push({
    id: DEMO_USER_ID,
    email: OPERATOR.demoUsername,
    password: OPERATOR.demoPassword,
    managerId: null,
    groupId: 2,
    plan: 'Plan Empresarial',
    devicesLimit: w.fleetSize <= 50 ? 50 : Math.ceil(w.fleetSize / 1000) * 1000,
    expiresMs: endOfDay(startMs + 240 * DAY),
    lang: 'es',
    company: 'Transportes Vantrel S.A.S.',
    setup: {
      timezone_id: BOGOTA_TIMEZONE,
      unit_of_distance: 'km',
      unit_of_capacity: 'lt',
      unit_of_altitude: 'mt',
      dst_type: 'none',
      dst_country_id: null,
      phone_number: '+57 601 555 0142',
    },
    appearance: {
      default_date_format: 'd-m-Y',
      default_time_format: 'H:i:s',
      map_center_latitude: '4.6482',
      map_center_longitude: '-74.0766',
      map_zoom_level: 12,
      login_page_text_color: '#1d3557',
      server_name: 'Vantrel Rastreo',
      server_description: 'Plataforma de rastreo satelital para flotas',
      welcome_text: 'Bienvenido a la plataforma de rastreo',
      bottom_text: 'Soporte 24/7: soporte@vantrel.example',
    },
    permissions: permissions(false),
    settingsVersion: 1,
    fcmTokens: [],
    createdMs: startMs - 400 * DAY,
  });
  // Differs from the demo account on purpose-relevant points: month-first dates with a 12-hour
  // clock, an expiry three days ahead, a limit of 5 for four vehicles, an editable IMEI, no phone
  // number, and an appearance without server name or texts.
  w.users.push({
    id: SECOND_USER_ID,
    email: SECOND_EMAIL,
    password: SECOND_PASSWORD,
    managerId: 3,
    groupId: 3,
    plan: 'Plan Básico',
    devicesLimit: 5,
    expiresMs: endOfDay(startMs + 3 * DAY),
    lang: 'es',
    company: 'Transportes Andinos S.A.S.',
    setup: {
      timezone_id: BOGOTA_TIMEZONE,
      unit_of_distance: 'km',
      unit_of_capacity: 'lt',
      unit_of_altitude: 'mt',
      dst_type: 'none',
      dst_country_id: null,
      phone_number: null,
    },
    appearance: {
      default_date_format: 'm-d-Y',
      default_time_format: 'h:i:s A',
      map_center_latitude: '4.7110',
      map_center_longitude: '-74.0721',
      map_zoom_level: 13,
    },
    permissions: permissions(true),
    settingsVersion: 1,
    fcmTokens: [],
    createdMs: startMs - 90 * DAY,
  });
}

/** 23:59:59 local time (Bogotá) of the day of `ms`. */
function endOfDay(ms: number): number {
  const local = ms + BOGOTA_OFFSET * 60000;
  // Days are cut in local time and the result is shifted back. At UTC-5, 03:00 UTC on the 10th is
  // still 22:00 on the 9th, so the result is 23:59:59 on the 9th, which is 04:59:59 UTC on the
  // 10th. Without the shift the evening hours would fall on the next day.
  return Math.floor(local / DAY) * DAY + DAY - 1000 - BOGOTA_OFFSET * 60000;
}

function plateFor(kind: VehicleKind, rng: Rng): string {
  // The alphabet leaves out A, I, O and Q. A moto then gets two digits and a letter, as in BCD12F,
  // and the other kinds three digits, as in BCD123.
  const letters = rng.letters(3, 'BCDEFGHJKLMNPRSTUVWXYZ');
  return kind === 'moto'
    ? `${letters}${rng.digits(2)}${rng.letters(1, 'ABCDEFGH')}`
    : letters + rng.digits(3);
}

function makeDrivers(w: World, userId: number, count: number, rng: Rng, domain: string): Driver[] {
  const out: Driver[] = [];
  for (let i = 0; i < count; i++) {
    // Steps of 7 through 20 names spread the first names, and the small draw breaks the regular
    // pattern: i = 3 with a draw of 2 gives 23 % 20 = 3, Diana.
    const first = FIRST_NAMES[(i * 7 + rng.int(0, 3)) % FIRST_NAMES.length];
    const last = rng.pick(LAST_NAMES);
    // For the address, NFD splits an accented letter into its base letter and a combining mark,
    // and the replace drops the marks: Óscar Muñoz becomes oscar.munoz. The fields draw from the
    // generator in the order written.
    const driver: Driver = {
      id: w.ids.driver++,
      userId,
      name: `${first} ${last}`,
      rfid: rng.letters(8, '0123456789ABCDEF'),
      email: `${first}.${last}@${domain}`
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, ''),
      phone: `+57 3${rng.digits(2)} ${rng.digits(3)} ${rng.digits(4)}`,
    };
    // Stored in the world for lookups by id, and also returned, so that the vehicles of this
    // account pick from their own drivers.
    w.drivers.set(driver.id, driver);
    out.push(driver);
  }
  return out;
}

interface DeviceSeed {
  id: number;
  /**
   * Place in the world's whole device list, across accounts. It must equal the list's length at
   * the moment the device is added.
   */
  index: number;
  /** Position of the device within its account. */
  ordinal: number;
  userId: number;
  groupId: number;
  kind: VehicleKind;
  phase: Phase;
  hub: [number, number];
  drivers: Driver[];
  owner: string;
  name?: string;
}

function clampNode(n: number, k: number): number {
  // Keeps a start node at least two nodes inside each edge of the grid, however far the random
  // offset from the hub went.
  return nodeId(Math.min(NMAX - 2, Math.max(NMIN + 2, n)), Math.min(KMAX - 2, Math.max(KMIN + 2, k)));
}

function makeDevice(w: World, s: DeviceSeed, startMs: number): Device {
  // Seeded by the vehicle's own id, so its data does not depend on how many vehicles were built
  // before it. The same generator stays on the device and settle goes on drawing from it.
  const rng = new Rng(mixSeed(w.seed, s.id, 7));
  const large = w.large;
  const kind = s.kind;
  const model = rng.pick(MODELS[kind]);
  const plate = plateFor(kind, rng);
  const number = String(s.ordinal + 1).padStart(2, '0');
  let iconType = ICONS[kind].type;
  let icon = ICONS[kind].icon;
  // Cars with an odd ordinal show the arrow. Type and picture must change together, as the
  // rotating type goes with the car picture.
  if (kind === 'car' && s.ordinal % 2 === 1) {
    iconType = 'arrow';
    icon = ARROW_ICON;
  }
  // A given name wins over the composed one. Otherwise a Renault Master with ordinal 3 becomes Van
  // Master 04, and a Pulsar NS200 with ordinal 0 becomes Moto 01 Pulsar. The bus route is drawn
  // just when a bus name is composed.
  const name =
    s.name ??
    (kind === 'truck'
      ? `${model} ${plate}`
      : kind === 'reefer'
        ? `Termo ${number} ${plate}`
        : kind === 'van'
          ? `Van ${model.split(' ').pop()} ${number}`
          : kind === 'moto'
            ? `Moto ${number} ${model.split(' ')[0]}`
            : kind === 'bus'
              ? `Bus ${number} Ruta ${rng.int(1, 9)}`
              : `${model} ${plate}`);
  const roll = rng.next();
  // One roll splits the fleet: a fifth has no date, written as an empty string, 7 % expire within
  // 3 to 14 days, and the rest in 60 to 540 days.
  const expirationDate =
    roll < 0.2
      ? ''
      : roll < 0.27
        ? `${isoDate(startMs + rng.int(3, 14) * DAY, BOGOTA_OFFSET)} 23:59:59`
        : `${isoDate(startMs + rng.int(60, 540) * DAY, BOGOTA_OFFSET)} 23:59:59`;
  const odometer =
    kind === 'truck' || kind === 'reefer' || kind === 'bus'
      ? rng.float(80_000, 450_000)
      : kind === 'moto'
        ? rng.float(5_000, 60_000)
        : rng.float(10_000, 150_000);
  // These two lookups have an entry per kind. A new VehicleKind needs one in both, or its tank and
  // consumption would be undefined.
  const capacity = { truck: 300, reefer: 250, bus: 200, van: 80, pickup: 80, car: 50, moto: 12 }[kind];
  const perKm = { truck: 0.3, reefer: 0.35, bus: 0.28, van: 0.11, pickup: 0.1, car: 0.07, moto: 0.03 }[kind];
  // A moto has no relay, and because the first test already fails, it makes no draw here.
  const hasRelay = kind !== 'moto' && rng.chance(0.85);
  // Motion and time fields hold neutral values until placeVehicle and settle fill them. The IMEI
  // has 15 digits: 35, six random ones and the id padded to seven, which keeps it unique. Engine
  // hours follow from the odometer at an average of 28 to 40 per hour. The vehicle at place 27 of
  // each thirty accepts no commands if it has never reported.
  const dev: Device = {
    id: s.id,
    index: s.index,
    userId: s.userId,
    groupId: s.groupId,
    kind,
    name,
    imei: `35${rng.digits(6)}${String(s.id).padStart(7, '0')}`,
    plate,
    simNumber: `+573${rng.digits(9)}`,
    model,
    vin: rng.letters(17, 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'),
    owner: s.owner,
    expirationDate,
    fuelMeasurementId: 1,
    tailColor: cyclic(TAIL_COLORS, s.ordinal),
    active: 1,
    driverId: s.drivers.length && rng.chance(0.65) ? rng.pick(s.drivers).id : null,
    iconType,
    icon,
    iconColors: iconType === 'arrow' && s.ordinal % 30 === 26 ? CUSTOM_COLORS : DEFAULT_COLORS,
    photo: s.ordinal === 0 || s.ordinal === 23 ? `images/device_photos/${kind}-${s.id}.png` : '',
    protocol: PROTOCOLS[kind],
    hasIgnition: kind !== 'moto',
    hasTemperature: kind === 'reefer',
    hasDoor: kind === 'truck' || kind === 'reefer' || kind === 'van',
    commands: s.phase === 'never' && s.ordinal % 30 === 27 ? 'none' : hasRelay ? 'full' : 'basic',
    fuelCapacity: capacity,
    fuelPerKm: perKm,
    createdMs: startMs - rng.int(30, 900) * DAY,
    lat: 0,
    lng: 0,
    course: 0,
    speed: 0,
    altitude: 0,
    timestampMs: 0,
    online: 'offline',
    engine: null,
    address: '-',
    stoppedAtMs: 0,
    movedAtMs: 0,
    odometer,
    engineHours: odometer / rng.float(28, 40),
    fuel: capacity * rng.float(0.3, 0.95),
    battery: kind === 'moto' ? rng.float(60, 100) : 12.5,
    temperature: -17,
    gsm: 4,
    satellites: 10,
    doorOpen: false,
    tail: [],
    rng,
    home: 0,
    phase: s.phase,
    phaseEndsMs: Number.POSITIVE_INFINITY,
    nextReportSec: 0,
    lastMoveMs: startMs,
    from: 0,
    to: 0,
    pos: 0,
    speedNow: 0,
    blocked: false,
    corners: [],
    moveInterval: large ? rng.int(20, 60) : rng.int(4, 8),
    idleInterval: large ? rng.int(60, 120) : rng.int(20, 40),
    parkInterval: large ? rng.int(600, 1800) : rng.int(60, 240),
    zones: new Map(),
    lastOverspeedMs: 0,
    stopEventSent: false,
    idleEventSent: false,
    changedAt: 0,
    version: 0,
    profileVersion: 0,
    updatedMs: 0,
    cacheStatic: null,
    cacheFull: null,
    cacheLatest: null,
  };
  const spread = large ? 40 : 22;
  // Moves the vehicle away from its hub by up to 22 nodes each way, or 40 in a large fleet, so
  // that vehicles sharing a hub do not stand on one corner.
  const node = clampNode(s.hub[0] + rng.int(-spread, spread), s.hub[1] + rng.int(-spread, spread));
  dev.updatedMs = dev.createdMs;
  dev.home = node;
  // Must come before settle, which drives on from this place and reports the position reached.
  placeVehicle(dev, node, rng);
  settle(w, dev, startMs);
  return dev;
}

/** Gives a new device the history its status implies: its last report, its recent track. */
function settle(w: World, dev: Device, startMs: number): void {
  const rng = dev.rng;
  const times = w.phaseTimes;
  const startSec = startMs / 1000;
  const phase = dev.phase;
  // A timestamp of 0 is the mark for a device that never reported, and later steps test for it.
  // The status, address and trail stay as makeDevice left them.
  if (phase === 'never') {
    dev.timestampMs = 0;
    dev.changedAt = dev.createdMs;
    return;
  }
  if (phase === 'drive') {
    dev.phase = 'drive';
    // Starts at travelling speed, as the vehicle is taken to be in the middle of a trip and not
    // pulling away.
    dev.speedNow = targetSpeed(dev);
    // The lower bound is half the usual shortest drive, since part of the trip is already over.
    dev.phaseEndsMs = startMs + rng.int(times.drive[0] / 2, times.drive[1]) * 1000;
    dev.movedAtMs = startMs - rng.int(60, 900) * 1000;
    // The last report is less than one interval old, and the next falls due 1 to moveInterval
    // seconds after the start. The random spread keeps the vehicles from reporting all in the same
    // second.
    const last = startMs - rng.int(0, dev.moveInterval - 1) * 1000;
    w.publish(dev, last, 0);
    dev.nextReportSec = startSec + rng.int(1, dev.moveInterval);
    return;
  }
  // A parked, idle or offline vehicle got where it is by a last short drive.
  dev.phase = 'drive';
  // Eight short drives give the vehicle a believable trail. The corners passed are added as well
  // as the end point, so the trail follows the streets and does not cut across blocks.
  for (let i = 0; i < 8; i++) {
    drive(dev, rng.float(60, 110));
    for (const [lat, lng] of [...dev.corners, currentPosition(dev)]) {
      dev.tail.push({ lat: lat.toFixed(6), lng: lng.toFixed(6) });
    }
    // Emptied after copying, or the next round would add the same corners to the trail again.
    dev.corners = [];
  }
  // Drops the oldest points and keeps the last ten.
  dev.tail.splice(0, Math.max(0, dev.tail.length - 10));
  dev.course = currentCourse(dev);
  // The real phase comes back only now, because the drives above needed the vehicle to be in
  // 'drive'.
  dev.phase = phase;
  // An idle vehicle stopped at most 170 s ago, just short of the 3 minutes of the seeded idle
  // alert, so that limit is still ahead when the world starts. Parked ones stopped 5 minutes to 4
  // hours ago, offline ones 1 to 72 hours ago.
  const stoppedAgo =
    phase === 'idle'
      ? rng.int(20, 170)
      : phase === 'park'
        ? rng.int(300, 4 * 3600)
        : rng.int(3600, 72 * 3600);
  dev.stoppedAtMs = startMs - stoppedAgo * 1000;
  dev.movedAtMs = dev.stoppedAtMs;
  if (phase === 'offline') {
    // The tracker still reported for up to 10 minutes after the stop. As the stop is at least an
    // hour old, the last report is at least 50 minutes old.
    const last = dev.stoppedAtMs + rng.int(0, 600) * 1000;
    w.publish(dev, last, 0);
    // Set after publish, so that these values stand whatever the report itself wrote. The engine
    // reads 0, or null on a vehicle without an ignition wire.
    dev.phase = 'offline';
    dev.online = 'offline';
    dev.speed = 0;
    dev.engine = dev.hasIgnition ? 0 : null;
    return;
  }
  const interval = phase === 'idle' ? dev.idleInterval : dev.parkInterval;
  // A report of the standing vehicle cannot be older than its stop. In a large fleet a vehicle
  // parked 300 s ago may draw a report 1,500 s old, and the stop time is then taken instead.
  const last = Math.max(dev.stoppedAtMs, startMs - rng.int(0, interval - 1) * 1000);
  dev.phaseEndsMs =
    startMs + rng.int(phase === 'idle' ? 10 : 60, phase === 'idle' ? times.idle[1] : times.park[1]) * 1000;
  w.publish(dev, last, 0);
  // Continues the rhythm from the last report: 40 s ago with an interval of 100 s means the next
  // comes in 60 s. It lies at least one second after the start.
  dev.nextReportSec = Math.max(startSec + 1, Math.floor(last / 1000) + interval);
}

function groupsFor(n: number): number {
  // Up to 400 vehicles there are four groups, or one per vehicle when there are fewer than four.
  // Beyond that there is one per started hundred: 401 vehicles give 5 groups.
  if (n <= 400) return Math.min(4, n);
  return Math.ceil(n / 100);
}

function buildDemo(w: World, startMs: number): void {
  // The demo fleet, the second fleet and the past events each mix their own number into the seed,
  // so a change to the draws of one stage leaves the other streams alone.
  const rng = new Rng(mixSeed(w.seed, 1));
  const n = w.fleetSize;
  const g = groupsFor(n);
  for (let i = 0; i < g; i++) {
    const plan = cyclic(GROUP_PLANS, i);
    // With more than four groups the name is composed: i = 5 takes the second plan and zone 1,
    // giving Distribución Chapinero 006. The number equals the group's id and keeps the names
    // distinct.
    const title =
      g <= 4
        ? plan.title
        : `${plan.short} ${ZONES[Math.floor(i / 4) % ZONES.length]} ${String(i + 1).padStart(3, '0')}`;
    w.groups.push({ id: i + 1, userId: DEMO_USER_ID, title });
  }
  // At least eight drivers, then one per sixty vehicles: 30 vehicles have 8 drivers, 1,200 have
  // 20.
  const drivers = makeDrivers(w, DEMO_USER_ID, Math.max(8, Math.ceil(n / 60)), rng, 'vantrel.example');
  for (let i = 0; i < n; i++) {
    // Cuts the fleet into consecutive blocks of nearly equal size. With 30 vehicles in 4 groups, i
    // = 7 gives 28 / 30, group 0, and i = 8 gives 32 / 30, group 1, so the blocks hold 8, 7, 8 and
    // 7.
    const group = Math.min(g - 1, Math.floor((i * g) / n));
    const plan = cyclic(GROUP_PLANS, group);
    // The first 400 vehicles follow the fixed pattern, so a small world shows each status at known
    // ids. In a large world, and past 400, the phase is drawn with weights that add up to 100.
    const phase =
      !w.large && i < 400
        ? cyclic(PATTERN, i)
        : rng.weighted<Phase>([
            ['drive', 15],
            ['idle', 5],
            ['park', 55],
            ['offline', 20],
            ['never', 5],
          ]);
    const kind = cyclic(plan.kinds, i);
    // Ids start at 101, clear of 11 to 14 in the second account. The seventh vehicle, id 107,
    // carries the markup name and is set to drive in a large fleet too, where its phase would
    // otherwise be random.
    const dev = makeDevice(
      w,
      {
        id: 101 + i,
        index: w.devices.length,
        ordinal: i,
        userId: DEMO_USER_ID,
        groupId: group + 1,
        kind,
        phase: i === 6 ? 'drive' : phase,
        hub: cyclic(DEMO_HUBS, i),
        drivers,
        owner: rng.chance(0.7)
          ? 'Transportes Vantrel S.A.S.'
          : rng.pick(['Logística Andina', 'Distribuidora El Sol']),
        name: i === 6 ? MARKUP_NAME : undefined,
      },
      startMs,
    );
    // Added before the next one is made, because the next index is read from the length of this
    // list.
    w.addDevice(dev);
  }
}

function buildSecond(w: World, startMs: number): void {
  const rng = new Rng(mixSeed(w.seed, 2));
  w.groups.push({ id: 901, userId: SECOND_USER_ID, title: 'Flota Andinos' });
  w.groups.push({ id: 902, userId: SECOND_USER_ID, title: 'Reserva' });
  const drivers = makeDrivers(w, SECOND_USER_ID, 3, rng, 'andinos.example');
  // Kind, phase and group for each of the four vehicles. Fixed, so that this small account has
  // driving, parked and offline vehicles whatever the seed.
  const plan: [VehicleKind, Phase, number][] = [
    ['truck', 'drive', 901],
    ['van', 'drive', 901],
    ['pickup', 'park', 901],
    ['car', 'offline', 902],
  ];
  plan.forEach(([kind, phase, groupId], i) => {
    w.addDevice(
      makeDevice(
        w,
        {
          id: 11 + i,
          index: w.devices.length,
          ordinal: i,
          userId: SECOND_USER_ID,
          groupId,
          kind,
          phase,
          hub: cyclic(SECOND_HUBS, i),
          drivers,
          owner: 'Transportes Andinos S.A.S.',
        },
        startMs,
      ),
    );
  });
}

function at(n: number, k: number): LatLng {
  // Rounded to six decimals, the precision the trail points are written with.
  return { lat: round(latOfCalle(n), 6), lng: round(lngOfCarrera(k), 6) };
}

/** A line through the nodes from one corner to the next, along the streets. */
function streetPath(corners: [number, number][]): LatLng[] {
  const out: LatLng[] = [];
  // Works on pairs of neighbours, so fewer than two corners give an empty path. Neighbouring
  // corners must differ, as the distance between them is the divisor below.
  for (let c = 0; c + 1 < corners.length; c++) {
    const [n0, k0] = itemAt(corners, c);
    const [n1, k1] = itemAt(corners, c + 1);
    // The longer of the two distances, so that no step moves more than one node along either axis.
    const steps = Math.max(Math.abs(n1 - n0), Math.abs(k1 - k0));
    // Later legs start at 1 because their first node is the corner that ended the leg before. From
    // [127, 14] to [13, 14] there are 115 points, and the leg on to [13, 7] adds 7, so the path
    // has 122.
    for (let i = c === 0 ? 0 : 1; i <= steps; i++) {
      const n = n0 + Math.round(((n1 - n0) * i) / steps);
      const k = k0 + Math.round(((k1 - k0) * i) / steps);
      out.push({ lat: round(nodeLat(nodeId(n, k)), 6), lng: round(nodeLng(nodeId(n, k)), 6) });
    }
  }
  return out;
}

function buildRecords(w: World, startMs: number): void {
  const demo = w.userDevices(DEMO_USER_ID);
  // A vehicle without a report has no position to show, so the shares below choose from this list.
  const reported = demo.filter((d) => d.timestampMs > 0);
  // The first two groups, cut to 50 vehicles each, so that the alerts of a large fleet do not list
  // hundreds of devices.
  const g0 = demo.filter((d) => d.groupId === 1).slice(0, 50);
  const g1 = demo.filter((d) => d.groupId === 2).slice(0, 50);

  const addGeofence = (
    userId: number,
    createdMs: number,
    g: {
      name: string;
      polygonColor: string;
      active?: 0 | 1;
      activeAs?: Geofence['activeAs'];
      line?: true;
    } & ({ center: LatLng; radius: number } | { coordinates: LatLng[] }),
  ): Geofence => {
    // The shape follows from the fields given: a centre makes a circle, the line flag a line, and
    // coordinates alone a polygon. A circle gets an empty coordinate list, the other two a null
    // centre and radius.
    const circle = 'center' in g;
    const geofence: Geofence = {
      id: w.ids.geofence++,
      userId,
      createdMs,
      name: g.name,
      type: circle ? 'circle' : g.line ? 'line' : 'polygon',
      polygonColor: g.polygonColor,
      active: g.active ?? 1,
      activeAs: g.activeAs,
      center: circle ? g.center : null,
      radius: circle ? g.radius : null,
      coordinates: circle ? [] : g.coordinates,
    };
    w.geofences.set(geofence.id, geofence);
    return geofence;
  };
  // Kept in a variable, as are two more below, because alerts refer to these geofences by id. The
  // geofences must therefore exist before the alerts.
  const bodega = addGeofence(DEMO_USER_ID, startMs - 200 * DAY, {
    name: 'Bodega Principal',
    polygonColor: '#1e88e5',
    center: at(13, 68),
    radius: 400,
  });
  addGeofence(DEMO_USER_ID, startMs - 180 * DAY, {
    name: 'Zona Industrial Montevideo',
    polygonColor: '#43a047',
    activeAs: 'text',
    coordinates: [at(13, 68), at(19, 68), at(19, 74), at(15, 76), at(13, 74)],
  });
  addGeofence(DEMO_USER_ID, startMs - 150 * DAY, {
    name: 'Terminal de Carga Aeropuerto',
    polygonColor: '#e53935',
    coordinates: [at(24, 98), at(30, 98), at(30, 106), at(24, 106)],
  });
  const cliente = addGeofence(DEMO_USER_ID, startMs - 90 * DAY, {
    name: 'Cliente Usaquén',
    polygonColor: '#fb8c00',
    activeAs: 'boolean',
    center: at(119, 7),
    radius: 250,
  });
  addGeofence(DEMO_USER_ID, startMs - 60 * DAY, {
    name: 'Centro Histórico',
    polygonColor: '#8e24aa',
    active: 0,
    activeAs: 'text',
    coordinates: [at(6, 1), at(19, 1), at(19, 10), at(6, 10)],
  });
  // A kind the app lists but does not draw on the live map.
  addGeofence(DEMO_USER_ID, startMs - 45 * DAY, {
    name: 'Corredor Avenida 68',
    polygonColor: '#6d4c41',
    line: true,
    coordinates: [at(13, 40), at(60, 40), at(60, 68)],
  });
  const patio = addGeofence(SECOND_USER_ID, startMs - 40 * DAY, {
    name: 'Patio Andinos',
    polygonColor: '#00897b',
    center: at(160, 45),
    radius: 300,
  });
  addGeofence(SECOND_USER_ID, startMs - 30 * DAY, {
    name: 'Zona de Entregas Norte',
    polygonColor: '#3949ab',
    coordinates: [at(140, 15), at(155, 15), at(155, 30), at(140, 30)],
  });

  // All the alerts made below hold this same object, so a change made in place for one would reach
  // the others. Replace it instead of altering it.
  const notify = { sound: { active: true }, push: { active: true }, email: { active: false, input: '' } };
  const addAlert = (
    createdMs: number,
    a: Pick<Alert, 'userId' | 'name' | 'type' | 'devices'> &
      Partial<Pick<Alert, 'active' | 'geofences' | 'overspeed' | 'durationMin' | 'activeAs'>>,
  ) => {
    // What is left out becomes a neutral value: active, no geofences, no speed limit and no
    // duration. An undefined activeAs stands for the plain numeric form of the active flag.
    const alert: Alert = {
      id: w.ids.alert++,
      createdMs,
      userId: a.userId,
      name: a.name,
      type: a.type,
      active: a.active ?? 1,
      devices: a.devices,
      geofences: a.geofences ?? [],
      notifications: notify,
      overspeed: a.overspeed ?? null,
      durationMin: a.durationMin ?? null,
      activeAs: a.activeAs,
    };
    w.alerts.set(alert.id, alert);
  };
  addAlert(startMs - 100 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Exceso de velocidad 60 kph',
    type: 'overspeed',
    devices: [...g0, ...g1].map((d) => d.id),
    overspeed: 60,
  });
  addAlert(startMs - 90 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Entrada y salida Bodega Principal',
    type: 'geofence_inout',
    devices: g0.map((d) => d.id),
    geofences: [bodega.id],
  });
  addAlert(startMs - 80 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Llegada Cliente Usaquén',
    type: 'geofence_in',
    devices: g1.map((d) => d.id),
    geofences: [cliente.id],
  });
  // Between them the alerts use the boolean, text and numeric forms of the active flag, so a
  // client meets all three in one list.
  addAlert(startMs - 70 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Botón de pánico',
    type: 'sos',
    activeAs: 'boolean',
    devices: demo.slice(0, 200).map((d) => d.id),
  });
  // Switched off and written as text, so the list also holds an inactive alert in that form.
  addAlert(startMs - 60 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Parada prolongada',
    type: 'stop_duration',
    active: 0,
    activeAs: 'text',
    devices: g0.map((d) => d.id),
    durationMin: 30,
  });
  addAlert(startMs - 50 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Ralentí prolongado',
    type: 'idle_duration',
    activeAs: 'text',
    devices: g1.map((d) => d.id),
    durationMin: 3,
  });
  addAlert(startMs - 45 * DAY, {
    userId: DEMO_USER_ID,
    name: 'Encendido y apagado',
    type: 'ignition',
    devices: g0.map((d) => d.id),
  });
  const second = w.userDevices(SECOND_USER_ID);
  addAlert(startMs - 20 * DAY, {
    userId: SECOND_USER_ID,
    name: 'Velocidad máxima Andinos',
    type: 'overspeed',
    devices: second.map((d) => d.id),
    overspeed: 50,
  });
  addAlert(startMs - 20 * DAY, {
    userId: SECOND_USER_ID,
    name: 'Salida Patio Andinos',
    type: 'geofence_out',
    devices: second.map((d) => d.id),
    geofences: [patio.id],
  });

  // Routes and points of interest.
  const addRoute = (userId: number, name: string, color: string, corners: [number, number][]) => {
    // Callers give just the turning points, and streetPath fills in the nodes between them.
    const id = w.ids.route++;
    w.routes.set(id, {
      id,
      userId,
      name,
      color,
      active: 1,
      coordinates: streetPath(corners),
      createdMs: startMs - 120 * DAY,
    });
  };
  addRoute(DEMO_USER_ID, 'Ruta Norte - Centro', '#d81b60', [
    [127, 14],
    [13, 14],
    [13, 7],
  ]);
  addRoute(DEMO_USER_ID, 'Ruta Industrial Sur', '#00acc1', [
    [13, 40],
    [-15, 68],
    [13, 68],
  ]);
  addRoute(SECOND_USER_ID, 'Ruta Entregas Norte', '#7cb342', [
    [160, 45],
    [147, 45],
    [147, 20],
  ]);
  // The last two parameters decide whether the point is active and in which form its coordinates
  // are served. A caller who wants the object form must also pass the active flag before it.
  const addPoi = (
    userId: number,
    name: string,
    description: string | null,
    icon: 'fuel' | 'workshop' | 'shop' | 'parking',
    n: number,
    k: number,
    active: 0 | 1 = 1,
    coordinatesAs: 'text' | 'object' = 'text',
  ) => {
    const id = w.ids.poi++;
    const p = at(n, k);
    w.pois.set(id, {
      id,
      userId,
      name,
      description,
      active,
      coordinatesAs,
      lat: p.lat,
      lng: p.lng,
      icon,
      createdMs: startMs - 100 * DAY,
    });
  };
  addPoi(
    DEMO_USER_ID,
    'Estación de servicio Calle 80',
    'Combustible y lavado, abierta 24 horas',
    'fuel',
    80,
    50,
  );
  addPoi(
    DEMO_USER_ID,
    'Taller Mecánico Autorizado',
    'Mantenimiento preventivo de la flota',
    'workshop',
    19,
    40,
    1,
    'object',
  );
  // The description holds angle brackets and an ampersand, which have a meaning in HTML but are
  // plain text here.
  addPoi(
    DEMO_USER_ID,
    'Cliente Éxito Calle 80',
    'Entregas <urgentes> & frágiles por la puerta 3',
    'shop',
    80,
    68,
  );
  // An empty description, and null in the next one: a reader has to take both as having none. This
  // point is also the inactive one.
  addPoi(DEMO_USER_ID, 'Parqueadero Nocturno', '', 'parking', 13, 72, 0);
  addPoi(DEMO_USER_ID, 'Punto de Encuentro Norte', null, 'parking', 100, 20);
  addPoi(SECOND_USER_ID, 'Bodega Andinos Norte', 'Cargue y descargue', 'shop', 160, 47);

  // Maintenance services.
  const addService = (
    dev: Device,
    name: string,
    by: 'odometer' | 'engine_hours' | 'days',
    interval: number,
    left: number,
  ) => {
    const id = w.ids.service++;
    // Worked back from what is to be left. With the odometer at 100,000, an interval of 5,000 and
    // 1,200 left, the last service was at 96,200 and the next is due at 101,200. A negative rest
    // makes it overdue: -150 puts the last service 5,150 back. Services by days store a date
    // instead of a number.
    const lastService =
      by === 'days'
        ? isoDate(startMs - (interval - left) * DAY, BOGOTA_OFFSET)
        : Math.round((by === 'odometer' ? dev.odometer : dev.engineHours) - (interval - left));
    // Notice starts at 15 days, 500 on the odometer or 20 engine hours left, so an oil change with
    // 300 left is already within it and one with 1,200 is not.
    w.services.set(id, {
      id,
      userId: dev.userId,
      deviceId: dev.id,
      name,
      expirationBy: by,
      interval,
      lastService,
      triggerEventLeft: by === 'days' ? 15 : by === 'odometer' ? 500 : 20,
      renewAfterExpiration: by !== 'days',
      description: '',
      email: '',
      mobilePhone: '',
      createdMs: startMs - 200 * DAY,
    });
  };
  // In a small world these are places whose pattern phase is not 'never', so the vehicles have
  // reported. A large world takes each fiftieth vehicle instead.
  const withServices = w.large
    ? demo.filter((_, i) => i % 50 === 0)
    : demo.filter((_, i) => [0, 1, 2, 4, 8, 9, 15, 23].includes(i));
  withServices.forEach((dev, i) => {
    // Here i counts within the chosen vehicles and not within the fleet. The first one gets all
    // three services, the second just the oil change, and the third an overdue oil change and the
    // inspection.
    addService(dev, 'Cambio de aceite', 'odometer', 5000, cyclic([1200, 300, -150, 2500], i));
    if (i % 2 === 0) addService(dev, 'Revisión técnico-mecánica', 'days', 365, cyclic([25, 200, 9, -3], i));
    if (i % 3 === 0) addService(dev, 'Mantenimiento de motor', 'engine_hours', 500, 120);
  });
  // The check also satisfies the compiler, for which an indexed element may be undefined.
  if (second[0]) addService(second[0], 'Cambio de llantas', 'odometer', 40000, 6500);

  // Shares.
  const addShare = (
    userId: number,
    name: string,
    devices: number[],
    expirationMs: number | null,
    expirationForm: 'local' | 'zoned' = 'local',
  ) => {
    // A null expiry means a share without an end. The form says how the date is written out, not
    // when it falls.
    const id = w.ids.share++;
    w.shares.set(id, {
      id,
      userId,
      name,
      hash: w.newToken(16),
      active: 1,
      devices,
      expirationMs,
      expirationForm,
      deleteAfterExpiration: false,
      createdMs: startMs - DAY,
    });
  };
  addShare(
    DEMO_USER_ID,
    'Entrega cliente Éxito',
    reported.slice(0, 1).map((d) => d.id),
    startMs + 2 * 3600_000,
  );
  addShare(
    DEMO_USER_ID,
    'Seguimiento permanente',
    reported.slice(1, 3).map((d) => d.id),
    null,
  );
  // Written the other way the server may write a date: ISO 8601 with the zone.
  addShare(
    DEMO_USER_ID,
    'Visita técnica',
    reported.slice(3, 4).map((d) => d.id),
    startMs + 3 * DAY,
    'zoned',
  );
  addShare(
    SECOND_USER_ID,
    'Ruta cliente norte',
    second.slice(0, 1).map((d) => d.id),
    startMs + DAY,
  );

  // Recent events of the last hours, each where and for whom its alert would have raised it.
  const evRng = new Rng(mixSeed(w.seed, 3));
  // Reads the alerts when called, so it has to run after they are all in the world, as it does
  // below.
  const alertsOf = (userId: number) => [...w.alerts.values()].filter((a) => a.userId === userId);
  const seedEvents = (userId: number, count: number) => {
    // Every type the app draws, and one it has no picture for (expiring_device).
    const plan: [string, string, string][] = [
      ['overspeed', 'Exceso de velocidad (74 kph)', 'Límite 60 kph'],
      ['zone_out', 'Salida de geocerca', ''],
      ['move_start', 'Inicio de movimiento', ''],
      ['sos', 'Botón de pánico (SOS)', 'Alarma activada por el conductor'],
      ['fuel_change', 'Tanqueo de combustible', '+85 L'],
      ['zone_in', 'Entrada a geocerca', ''],
      ['idle_duration', 'Motor en ralentí más de 3 min', ''],
      ['offline_duration', 'Sin conexión más de 2 h', ''],
      ['unplugged', 'Desconexión de la batería', 'El equipo funciona con batería interna'],
      ['expiring_device', 'El servicio del dispositivo vence pronto', ''],
      ['driver', 'Cambio de conductor', ''],
      ['ignition', 'Motor encendido', ''],
      ['stop_duration', 'Detenido más de 30 min', ''],
      ['time_duration', 'Fuera del horario permitido', 'Horario 06:00 - 20:00'],
      ['ignition_duration', 'Motor encendido más de 4 h', ''],
      ['driver_unauthorized', 'Conductor no autorizado', 'Tarjeta 0044817'],
      ['zone_inout', 'Paso por geocerca', ''],
      ['custom', 'Puerta de carga abierta', 'Sensor puerta trasera'],
      ['distance', 'Recorrido mayor a 200 km', ''],
      ['poi_stop_duration', 'Detenido en punto de interés', 'Estación de servicio Calle 80'],
      ['poi_idle_duration', 'En ralentí en punto de interés', 'Estación de servicio Calle 80'],
      ['task_status', 'Tarea completada', 'Entrega pedido 5521'],
      ['ignition', 'Motor apagado', ''],
      ['overspeed', 'Exceso de velocidad (68 kph)', 'Límite 60 kph'],
    ];
    // Narrowed to the account being seeded. It hides the outer list of the same name, which holds
    // demo vehicles.
    const reported = w.userDevices(userId).filter((d) => d.timestampMs > 0);
    // Whole minutes, from 5 minutes to 6 hours before the start.
    const times = Array.from({ length: count }, () => startMs - evRng.int(5, 6 * 60) * 60_000);
    // Oldest first, because events are raised in this order and a later one must get the higher
    // id: the lists are expected newest first by id as well as by time.
    times.sort((a, b) => a - b);
    times.forEach((ms, i) => {
      const [type, message, detail] = cyclic(plan, i);
      const zone = type.startsWith('zone_');
      // A zone event accepts an alert that has geofences unless it watches the opposite direction:
      // zone_out fits geofence_out and geofence_inout, but not geofence_in. Other types need an
      // alert of the same name, and many have none, which leaves the event without an alert.
      const alert = alertsOf(userId).find((a) =>
        zone
          ? a.geofences.length &&
            (type === 'zone_inout' || a.type !== (type === 'zone_in' ? 'geofence_out' : 'geofence_in'))
          : a.type === type,
      );
      // The event should come from a vehicle that its alert watches. If none of those has
      // reported, another vehicle of the account stands in.
      const candidates = alert ? reported.filter((d) => alert.devices.includes(d.id)) : reported;
      const pool = candidates.length ? candidates : reported;
      // Drawn even from an empty pool, so that the next account's events stay as seeded.
      const dev = pool[Math.floor(evRng.next() * pool.length)];
      // Happens when the account has no vehicle that has reported. The draw was made all the same.
      if (!dev) return;
      const geofenceId = zone ? alert?.geofences[0] : undefined;
      const geofence = geofenceId === undefined ? undefined : w.geofences.get(geofenceId);
      const driver = dev.driverId ? (w.drivers.get(dev.driverId)?.name ?? '') : '';
      // Creates the event with its past time; the lines below then overwrite the place, speed and
      // title on the returned object. The detail is the geofence's name if there is one, and the
      // driver's name for a driver event.
      const event = w.raise(
        dev,
        alert ?? null,
        type,
        message,
        geofence?.name ?? (type === 'driver' ? driver : detail),
        ms,
      );
      // A zone event lies at the geofence's centre, or at its first corner if it has no centre.
      // Others take a random point of the vehicle's trail. With an empty trail there is no point,
      // and the event keeps the position that raise gave it.
      const p = geofence
        ? (geofence.center ?? geofence.coordinates[0])
        : dev.tail[evRng.int(0, dev.tail.length - 1)];
      if (p) {
        event.lat = Number(p.lat);
        event.lng = Number(p.lng);
      }
      event.geofenceId = geofence?.id ?? null;
      // Taken from the first number in the message, so that text and value agree: 74 from 'Exceso
      // de velocidad (74 kph)'. An overspeed message in the plan must contain a number.
      event.speed = type === 'overspeed' ? Number(/\d+/.exec(message)![0]) : 0;
      event.title = message;
    });
  };
  // The plan has 24 entries, so this count uses each of them once. The second account's three
  // events continue with the same generator, so this order must stay.
  seedEvents(DEMO_USER_ID, 24);
  seedEvents(SECOND_USER_ID, 3);
}

/** Fills a new world: the accounts, their fleets and their records. */
export function buildFleet(w: World, startMs: number): void {
  // Accounts come first. The second fleet goes before the demo fleet and so holds the indexes 0 to
  // 3 whatever the demo fleet's size. The records come last, since they pick from the finished
  // vehicles, drivers and groups.
  makeUsers(w, startMs);
  buildSecond(w, startMs);
  buildDemo(w, startMs);
  buildRecords(w, startMs);
  for (const dev of w.devices) {
    // Looks up an address for standing vehicles that have reported but have none yet. Driving ones
    // are left out, and a vehicle that never reported has no position to look up. An empty result
    // becomes '-' again.
    if (dev.address === '-' && dev.timestampMs > 0 && dev.phase !== 'drive') {
      dev.address = addressOf(dev.lat, dev.lng) || '-';
    }
  }
}

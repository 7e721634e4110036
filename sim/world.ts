/*
 * Simulates a fleet of vehicle trackers in memory, together with the accounts, sessions, alerts
 * and events around it. Time moves only through advanceTo, which takes due devices from a wheel of
 * seconds; each report moves the vehicle, publishes its readings, checks its alerts and books the
 * next report. Every published or edited change passes through touch, which drops the device's
 * cached replies and appends to a time-ordered log that changedSince searches. Outside changes
 * such as setBlocked and force alter the phase of a device and book it again, so the same loop
 * carries on from there.
 */
import { randomBytes } from 'node:crypto';
import { addressOf, altitudeAt, distanceM, nearestNode, neighbours } from './city';
import { buildFleet } from './fleet';
import {
  type Alert,
  type Device,
  type Driver,
  type EventRecord,
  type Geofence,
  type Group,
  type Phase,
  type Poi,
  type ReportFile,
  type Route,
  type Service,
  type Session,
  type Share,
  type User,
  isReporting,
} from './model';
import { currentCourse, currentPosition, drive, targetSpeed } from './motion';
import { itemAt } from './checked-index';

export const SERVER_VERSION = '3.6.11';

/** Beyond this gap the world jumps instead of replaying every second. */
const MAX_CATCHUP_SEC = 900;
/** A tracker that has been away longer than this only replays its last stretch. */
const MAX_REPLAY_MS = 15 * 60_000;
/**
 * Bounds the change log. A caller asking about an older instant still gets an answer, but through
 * a scan of the user's devices.
 */
const LOG_KEEP_MS = 20 * 60_000;
const TAIL_LENGTH = 10;
/**
 * Counted per user, not per device; raise drops the oldest beyond it.
 */
const EVENTS_KEPT = 300;
/** How long a state forced from the control interface holds before the vehicle goes on. */
const FORCED_HOLD_MS = 30 * 60_000;

export interface WorldOptions {
  seed: number;
  devices: number;
}

/**
 * Each pair is the lower and upper bound in seconds from which enterPhase draws a length.
 */
interface PhaseTimes {
  drive: [number, number];
  idle: [number, number];
  park: [number, number];
}

/** Phase lengths in seconds: a small fleet changes often enough to watch, a big one like a real fleet. */
const SMALL_TIMES: PhaseTimes = { drive: [120, 480], idle: [60, 240], park: [180, 900] };
const LARGE_TIMES: PhaseTimes = { drive: [600, 2400], idle: [60, 300], park: [3600, 6 * 3600] };

export class World {
  readonly seed: number;
  readonly fleetSize: number;
  readonly large: boolean;
  users: User[] = [];
  groups: Group[] = [];
  devices: Device[] = [];
  drivers = new Map<number, Driver>();
  geofences = new Map<number, Geofence>();
  routes = new Map<number, Route>();
  pois = new Map<number, Poi>();
  alerts = new Map<number, Alert>();
  services = new Map<number, Service>();
  shares = new Map<number, Share>();
  events = new Map<number, EventRecord[]>();
  /** The page size of `get_events`; a test may raise it to list every kept event at once. */
  eventsPerPage = 30;
  sessions = new Map<string, Session>();
  reports = new Map<string, ReportFile>();
  googleKey = '';
  /**
   * The next free id of each kind. An id is taken and then incremented, so it is not given out
   * twice within one world.
   */
  readonly ids = { geofence: 1, route: 1, poi: 1, alert: 1, service: 1, share: 1, event: 1, driver: 1 };

  private readonly devicesById = new Map<number, Device>();
  private readonly devicesByUser = new Map<number, Device[]>();
  private tickSec: number;
  /**
   * Maps a second to the indexes of devices booked for it. Entries are not removed when a device
   * is booked again, so an entry counts only while the device's nextReportSec still equals that
   * second.
   */
  private readonly wheel = new Map<number, number[]>();
  /**
   * logT and logD run in parallel: the time of a change and the index of the device it concerns.
   * Both must be pushed and cut together, and entries before logHead are already dropped.
   */
  private logT: number[] = [];
  private logD: number[] = [];
  private logHead = 0;
  /** Every change after this instant is in the log. */
  private logCoverMs: number;
  /**
   * One slot per device index, holding the stamp of the last changedSince call that met it.
   * Raising the stamp makes all slots stale at once, so nothing has to be cleared between calls.
   */
  private seen: Uint32Array = new Uint32Array(0);
  private seenStamp = 0;
  /** Called after each tracker report, to prepare what the next poll sends. */
  afterReport: ((dev: Device) => void) | null = null;
  /**
   * Both indexes are built on first use, and null means they must be rebuilt. Code that changes
   * alerts or services has to reset them through invalidateAlerts or servicesChanged.
   */
  private alertIndex: Map<number, Alert[]> | null = null;
  private serviceIndex: Map<number, Service[]> | null = null;

  constructor(options: WorldOptions, nowMs: number) {
    this.seed = options.seed;
    // Fractions are cut and the result is held between 1 and 20000: 0.5 gives 1, and 50000 gives
    // 20000.
    this.fleetSize = Math.max(1, Math.min(20000, Math.floor(options.devices)));
    this.large = this.fleetSize > 400;
    const preRoll = 120_000;
    // The world starts two minutes back on a whole second and is then run forward, so devices due
    // in that span have already reported when the constructor returns. With nowMs 1000500 the
    // start is 880000.
    const startMs = Math.floor((nowMs - preRoll) / 1000) * 1000;
    this.tickSec = startMs / 1000;
    this.logCoverMs = startMs;
    // buildFleet receives the world while it is still under construction, so the size, the clock
    // and the log start are set before this call.
    buildFleet(this, startMs);
    // Whatever the build logged is discarded. This keeps the log consistent with logCoverMs, which
    // promises only changes after startMs.
    this.logT = [];
    this.logD = [];
    // Sized once from the finished fleet. A device added later would have an index outside this
    // array and would no longer be deduplicated in changedSince.
    this.seen = new Uint32Array(this.devices.length);
    for (const dev of this.devices) {
      if (isReporting(dev.phase)) this.schedule(dev, dev.nextReportSec);
    }
    this.advanceTo(nowMs);
  }

  get phaseTimes(): PhaseTimes {
    return this.large ? LARGE_TIMES : SMALL_TIMES;
  }

  /** The second the world has reached. */
  get now(): number {
    return this.tickSec * 1000;
  }

  /** Adds a device of the initial fleet. */
  addDevice(dev: Device): void {
    // The wheel and the log store dev.index and look it up in this array, so a device's index must
    // equal its position here.
    this.devices.push(dev);
    this.devicesById.set(dev.id, dev);
    let list = this.devicesByUser.get(dev.userId);
    if (!list) this.devicesByUser.set(dev.userId, (list = []));
    list.push(dev);
  }

  device(id: number): Device | undefined {
    return this.devicesById.get(id);
  }

  userDevices(userId: number): Device[] {
    return this.devicesByUser.get(userId) ?? [];
  }

  user(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** A device of this user, or undefined: another account's ids are not found. */
  ownDevice(userId: number, id: unknown): Device | undefined {
    // Ids may arrive as text: '12' finds device 12, while '1.5' and 'abc' fail the integer test
    // below.
    const n = typeof id === 'string' ? Number(id) : id;
    if (typeof n !== 'number' || !Number.isInteger(n)) return undefined;
    const dev = this.devicesById.get(n);
    return dev && dev.userId === userId ? dev : undefined;
  }

  // ---- sessions

  login(email: unknown, password: unknown): string | null {
    if (typeof email !== 'string' || typeof password !== 'string') return null;
    // The address is matched without regard to case or surrounding blanks in the input; the
    // password must match exactly. An unknown address and a wrong password both give null.
    const user = this.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
    if (!user || user.password !== password) return null;
    const hash = newSessionHash();
    this.sessions.set(hash, { userId: user.id, createdMs: this.now });
    return hash;
  }

  sessionUser(hash: unknown): User | null {
    if (typeof hash !== 'string' || hash === '') return null;
    const session = this.sessions.get(hash);
    return session ? (this.user(session.userId) ?? null) : null;
  }

  /**
   * Without an address it ends all sessions, otherwise those of that account, and returns how many
   * were removed. A session whose user no longer exists matches no address, so only the call
   * without one removes it.
   */
  expireSessions(email?: string): number {
    let n = 0;
    for (const [hash, s] of this.sessions) {
      const user = this.user(s.userId);
      if (email === undefined || user?.email.toLowerCase() === email.toLowerCase()) {
        this.sessions.delete(hash);
        n++;
      }
    }
    return n;
  }

  // ---- time

  /** Runs the world up to `nowMs`, one second at a time, or in one jump after a long pause. */
  advanceTo(nowMs: number): void {
    const target = Math.floor(nowMs / 1000);
    // Time does not run backwards: an earlier instant, or another one within the second already
    // reached, changes nothing.
    if (target <= this.tickSec) return;
    if (target - this.tickSec > MAX_CATCHUP_SEC) {
      // The booked seconds are about to be skipped, so the wheel is emptied and each reporting
      // device is booked afresh. With a gap of 1000 seconds, a due device makes one report at the
      // target instead of many on the way.
      this.wheel.clear();
      for (const dev of this.devices) {
        if (!isReporting(dev.phase)) continue;
        // A report schedules the next one itself.
        if (dev.nextReportSec <= target) this.report(dev, target);
        else this.schedule(dev, dev.nextReportSec);
      }
      this.tickSec = target;
    } else {
      for (let s = this.tickSec + 1; s <= target; s++) {
        const due = this.wheel.get(s);
        if (!due) continue;
        // The bucket can go before its devices run because a report books at least one second
        // later and so does not add to the second in progress.
        this.wheel.delete(s);
        for (const index of due) {
          const dev = itemAt(this.devices, index);
          // Skips bookings that were replaced by a later call to schedule. It also stops a device
          // listed twice in one bucket from reporting twice, since its first report moves
          // nextReportSec on.
          if (dev.nextReportSec === s && isReporting(dev.phase)) {
            this.report(dev, s);
          }
        }
      }
      this.tickSec = target;
    }
    this.trimLog();
  }

  /**
   * Replaces the earlier booking by overwriting nextReportSec; the old bucket entry stays and is
   * ignored when its second comes.
   */
  private schedule(dev: Device, sec: number): void {
    dev.nextReportSec = sec;
    let bucket = this.wheel.get(sec);
    if (!bucket) this.wheel.set(sec, (bucket = []));
    bucket.push(dev.index);
  }

  // ---- changes

  /** Marks the device's data as changed at `ms`; `edited` when the device itself changed, not only its report. */
  touch(dev: Device, ms: number, edited = false): void {
    if (edited) {
      dev.profileVersion++;
      dev.updatedMs = ms;
    }
    dev.changedAt = ms;
    dev.version++;
    dev.cacheFull = null;
    dev.cacheLatest = null;
    this.logT.push(ms);
    this.logD.push(dev.index);
  }

  /** The user's devices whose data changed strictly after `timeMs`, by id. */
  changedSince(userId: number, timeMs: number): Device[] {
    const out: Device[] = [];
    // The log has lost changes at or before logCoverMs, so for an older instant the last change
    // time of each of the user's devices is compared instead.
    if (timeMs < this.logCoverMs) {
      for (const dev of this.userDevices(userId)) if (dev.changedAt > timeMs) out.push(dev);
      return out;
    }
    let lo = this.logHead;
    let hi = this.logT.length;
    // Finds the first entry later than timeMs. With times 10, 20, 20, 30 and timeMs 20 it stops at
    // the entry 30, so changes made exactly at timeMs are left out.
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (itemAt(this.logT, mid) > timeMs) hi = mid;
      else lo = mid + 1;
    }
    const stamp = ++this.seenStamp;
    // The log holds the changes of all users and may name a device several times; the stamp lets
    // each device through once and the user test follows.
    for (let i = lo; i < this.logT.length; i++) {
      const index = itemAt(this.logD, i);
      if (this.seen[index] === stamp) continue;
      this.seen[index] = stamp;
      const dev = itemAt(this.devices, index);
      if (dev.userId === userId) out.push(dev);
    }
    out.sort((a, b) => a.id - b.id);
    return out;
  }

  private trimLog(): void {
    const cutoff = this.now - LOG_KEEP_MS;
    let head = this.logHead;
    while (head < this.logT.length && itemAt(this.logT, head) <= cutoff) head++;
    if (head > this.logHead) {
      // The newest dropped time becomes the new limit. Entries sharing that time are dropped with
      // it, so every change after it is still in the log.
      this.logCoverMs = Math.max(this.logCoverMs, itemAt(this.logT, head - 1));
      this.logHead = head;
    }
    // Dropping only moves logHead; the arrays are copied when the dead part is both large and more
    // than half of them, which keeps the copying rare.
    if (this.logHead > 50_000 && this.logHead * 2 > this.logT.length) {
      this.logT = this.logT.slice(this.logHead);
      this.logD = this.logD.slice(this.logHead);
      this.logHead = 0;
    }
  }

  // ---- the trackers

  /** One report of a tracker at second `t`: the vehicle moves, its state and readings change. */
  private report(dev: Device, t: number): void {
    const tMs = t * 1000;
    // Kept so that checkAlerts can compare the state at the last report with the one after all
    // phase changes below.
    const before = dev.phase;
    let cursor = dev.lastMoveMs;
    if (tMs - cursor > MAX_REPLAY_MS) {
      const from = tMs - MAX_REPLAY_MS;
      let guard = 0;
      // Phases that ended before the replayed stretch are passed through without driving. Each
      // next one starts exactly where the last ended, so the chain of phases has no gaps.
      while (dev.phaseEndsMs <= from && guard++ < 10000) this.nextPhase(dev, dev.phaseEndsMs);
      cursor = from;
    }
    let moved = 0;
    let guard = 0;
    // Splits the elapsed time at phase ends, so each part is driven in its own phase. If the last
    // move was at second 100, a drive ends at 130 and the report is at 150, it drives 30 seconds,
    // changes phase, then handles the other 20.
    while (dev.phaseEndsMs <= tMs && guard++ < 1000) {
      moved += this.move(dev, cursor, dev.phaseEndsMs);
      cursor = dev.phaseEndsMs;
      this.nextPhase(dev, cursor);
    }
    moved += this.move(dev, cursor, tMs);
    dev.lastMoveMs = tMs;
    // Publishing comes before the alert check, because alerts and their events read the speed and
    // position written here.
    this.publish(dev, tMs, moved);
    this.checkAlerts(dev, tMs, before);
    this.afterReport?.(dev);
    const next = t + this.interval(dev);
    const phaseSec = Math.ceil(dev.phaseEndsMs / 1000);
    // Reports at the usual interval or when the phase ends, whichever is sooner, but at least one
    // second on. At second 100 with an interval of 10 and a phase ending at 104.5, the next is
    // 105; an endless phase leaves the interval in charge.
    this.schedule(dev, Math.max(t + 1, Math.min(next, phaseSec)));
  }

  private interval(dev: Device): number {
    return dev.phase === 'drive'
      ? dev.moveInterval
      : dev.phase === 'idle'
        ? dev.idleInterval
        : dev.parkInterval;
  }

  /** Moves a driving vehicle from `fromMs` to `toMs`; the distance in km. */
  private move(dev: Device, fromMs: number, toMs: number): number {
    if (dev.phase !== 'drive' || toMs <= fromMs) return 0;
    // The speed is in km/h, so 36 km/h over 10 seconds gives 100 metres, returned as 0.1 km.
    const metres = (dev.speedNow / 3.6) * ((toMs - fromMs) / 1000);
    drive(dev, metres);
    // The new speed applies from the next move on. It goes halfway to the target with some noise
    // and stays within 6 to 85: from 40 with target 60 and noise 2 it becomes 52.
    dev.speedNow = Math.max(
      6,
      Math.min(85, dev.speedNow * 0.5 + targetSpeed(dev) * 0.5 + dev.rng.float(-4, 4)),
    );
    return metres / 1000;
  }

  /** Ends the current phase at `atMs` and starts the next one. */
  nextPhase(dev: Device, atMs: number): void {
    const rng = dev.rng;
    let next: Phase;
    // A blocked vehicle can only park, whatever it was doing. Otherwise the draw depends on the
    // current phase, and a drive may be followed by another drive.
    if (dev.blocked) next = 'park';
    else if (dev.phase === 'drive')
      next = rng.weighted<Phase>([
        ['idle', 35],
        ['park', 25],
        ['drive', 40],
      ]);
    else if (dev.phase === 'idle') next = rng.chance(0.7) ? 'drive' : 'park';
    else next = rng.chance(0.2) ? 'idle' : 'drive';
    this.enterPhase(dev, next, atMs);
  }

  enterPhase(dev: Device, next: Phase, atMs: number, holdMs?: number): void {
    const times = this.phaseTimes;
    // Read before dev.phase is overwritten. A drive that follows a drive keeps its speed and start
    // time, and only a start from standstill resets the flags that limit stop and idle events to
    // one per stop.
    const wasMoving = dev.phase === 'drive';
    if (next === 'drive') {
      if (!wasMoving) {
        dev.speedNow = dev.rng.float(8, 18);
        dev.movedAtMs = atMs;
        dev.stopEventSent = false;
        dev.idleEventSent = false;
        if (dev.doorOpen) dev.doorOpen = false;
      }
    } else if (next === 'idle' || next === 'park') {
      // Set only when a drive ends, so going from idle to park keeps the original moment of the
      // stop.
      if (wasMoving) dev.stoppedAtMs = atMs;
      dev.speedNow = 0;
      if (next === 'park' && dev.phase !== 'park') {
        if (dev.hasDoor && dev.rng.chance(0.3)) dev.doorOpen = true;
        // Refuels on parking when less than 15 % is left: a capacity of 60 is refilled below 9, to
        // between 51 and 58.8.
        if (dev.fuel < dev.fuelCapacity * 0.15) dev.fuel = dev.fuelCapacity * dev.rng.float(0.85, 0.98);
      }
    }
    dev.phase = next;
    const range = next === 'drive' ? times.drive : next === 'idle' ? times.idle : times.park;
    // A given hold replaces the random length, but parking while blocked has no end even then;
    // setBlocked gives it one again.
    let end = atMs + (holdMs ?? dev.rng.int(range[0], range[1]) * 1000);
    if (next === 'park' && dev.blocked) end = Number.POSITIVE_INFINITY;
    dev.phaseEndsMs = end;
  }

  /** Writes what the tracker reports at `ms` and marks the change. */
  publish(dev: Device, ms: number, movedKm: number): void {
    const [lat, lng] = currentPosition(dev);
    const phase = dev.phase;
    // Before a first report the stored time is zero. Using ms instead makes the elapsed time zero,
    // so engine hours and idle fuel do not jump.
    const prevTime = dev.timestampMs || ms;
    dev.lat = lat;
    dev.lng = lng;
    dev.altitude = altitudeAt(lat, lng);
    if (phase === 'drive') dev.course = currentCourse(dev);
    dev.speed = phase === 'drive' ? Math.round(dev.speedNow) : 0;
    dev.online = phase === 'drive' ? 'online' : phase === 'idle' ? 'engine' : 'ack';
    const engineOn = phase === 'drive' || phase === 'idle';
    dev.engine = dev.hasIgnition ? (engineOn ? 1 : 0) : null;
    dev.address = phase === 'drive' ? '-' : addressOf(lat, lng) || '-';

    const dtSec = Math.max(0, (ms - prevTime) / 1000);
    dev.odometer += movedKm;
    if (engineOn) dev.engineHours += dtSec / 3600;
    const idleBurn = dev.kind === 'truck' || dev.kind === 'reefer' || dev.kind === 'bus' ? 3 : 0.8;
    // Driving burns by distance and idling by time, and the level stops at zero. A truck idling
    // for 600 seconds loses 0.5.
    dev.fuel = Math.max(
      0,
      dev.fuel - movedKm * dev.fuelPerKm - (phase === 'idle' ? (idleBurn * dtSec) / 3600 : 0),
    );
    const rng = dev.rng;
    const volts = dev.kind === 'truck' || dev.kind === 'reefer' || dev.kind === 'bus' ? 2 : 1;
    // A moto reports a level that wanders between 35 and 100. The others report a voltage, doubled
    // for trucks, reefers and buses: 27.2 to 28.6 with the engine on.
    if (dev.kind === 'moto') dev.battery = Math.max(35, Math.min(100, dev.battery + rng.float(-0.6, 0.5)));
    else dev.battery = volts * (engineOn ? rng.float(13.6, 14.3) : rng.float(12.2, 12.8));
    if (dev.hasTemperature) {
      const target = engineOn ? -18 : -12;
      // Closes a fifth of the gap to the target on each report, plus noise: from -12 with the
      // engine on it goes to about -13.2.
      dev.temperature += (target - dev.temperature) * 0.2 + rng.float(-0.4, 0.4);
    }
    dev.gsm = rng.int(2, 5);
    dev.satellites = phase === 'drive' ? rng.int(8, 15) : rng.int(6, 12);

    // Corners go in before the current position, so the tail follows the road in order, and they
    // are emptied so each is used once. Points equal after rounding to six decimals are not
    // repeated in a row.
    if (movedKm > 0 || dev.corners.length) {
      const points: [number, number][] = [...dev.corners, [lat, lng]];
      dev.corners = [];
      for (const [plat, plng] of points) {
        const last = dev.tail[dev.tail.length - 1];
        const p = { lat: plat.toFixed(6), lng: plng.toFixed(6) };
        if (!last || last.lat !== p.lat || last.lng !== p.lng) dev.tail.push(p);
      }
      if (dev.tail.length > TAIL_LENGTH) dev.tail.splice(0, dev.tail.length - TAIL_LENGTH);
    }
    dev.timestampMs = ms;
    this.touch(dev, ms);
  }

  // ---- alerts and events

  /** The maintenance services of a device. */
  servicesOf(deviceId: number): Service[] {
    if (!this.serviceIndex) {
      this.serviceIndex = new Map();
      for (const s of this.services.values()) {
        let list = this.serviceIndex.get(s.deviceId);
        if (!list) this.serviceIndex.set(s.deviceId, (list = []));
        list.push(s);
      }
    }
    return this.serviceIndex.get(deviceId) ?? [];
  }

  /** After a service of the device was added or removed. */
  servicesChanged(dev: Device | undefined, ms: number): void {
    this.serviceIndex = null;
    if (dev) this.touch(dev, ms);
  }

  invalidateAlerts(): void {
    this.alertIndex = null;
  }

  private alertsOf(deviceId: number): Alert[] | undefined {
    // Only active alerts are indexed, under each device they name, so switching one on or off also
    // requires invalidateAlerts.
    if (!this.alertIndex) {
      this.alertIndex = new Map();
      for (const alert of this.alerts.values()) {
        if (!alert.active) continue;
        for (const id of alert.devices) {
          let list = this.alertIndex.get(id);
          if (!list) this.alertIndex.set(id, (list = []));
          list.push(alert);
        }
      }
    }
    return this.alertIndex.get(deviceId);
  }

  private checkAlerts(dev: Device, ms: number, phaseBefore: Phase): void {
    const alerts = this.alertsOf(dev.id);
    if (!alerts) return;
    for (const alert of alerts) {
      switch (alert.type) {
        case 'overspeed': {
          const limit = alert.overspeed ?? 80;
          if (dev.speed > limit && ms - dev.lastOverspeedMs > 10 * 60_000) {
            dev.lastOverspeedMs = ms;
            this.raise(
              dev,
              alert,
              'overspeed',
              `Exceso de velocidad (${dev.speed} kph)`,
              `Límite ${limit} kph`,
              ms,
            );
          }
          break;
        }
        case 'geofence_in':
        case 'geofence_out':
        case 'geofence_inout':
          for (const gid of alert.geofences) {
            const g = this.geofences.get(gid);
            if (!g) continue;
            const now = geofenceContains(g, dev.lat, dev.lng);
            const was = dev.zones.get(gid);
            dev.zones.set(gid, now);
            // The first look at a geofence only learns where the device is.
            if (was === undefined || now === was) continue;
            // An alert of type geofence_inout passes both tests, since each one only excludes the
            // opposite direction.
            if (now && alert.type !== 'geofence_out') {
              this.raise(dev, alert, 'zone_in', 'Entrada a geocerca', g.name, ms, gid);
            } else if (!now && alert.type !== 'geofence_in') {
              this.raise(dev, alert, 'zone_out', 'Salida de geocerca', g.name, ms, gid);
            }
          }
          break;
        case 'ignition': {
          // Driving and idling both count as engine on, so a change between them raises nothing.
          const on = (p: Phase) => p === 'drive' || p === 'idle';
          if (on(dev.phase) !== on(phaseBefore) && isReporting(phaseBefore)) {
            const text = on(dev.phase) ? 'Motor encendido' : 'Motor apagado';
            this.raise(dev, alert, 'ignition', text, '', ms);
          }
          break;
        }
        case 'move_start':
          if (dev.phase === 'drive' && phaseBefore !== 'drive') {
            this.raise(dev, alert, 'move_start', 'Inicio de movimiento', '', ms);
          }
          break;
        case 'stop_duration': {
          const min = alert.durationMin ?? 30;
          // Checked only when the device reports, so the event comes with the first report after
          // the limit. Time spent idling before parking counts too.
          if (dev.phase === 'park' && !dev.stopEventSent && ms - dev.stoppedAtMs > min * 60_000) {
            dev.stopEventSent = true;
            this.raise(dev, alert, 'stop_duration', `Detenido más de ${min} min`, '', ms);
          }
          break;
        }
        case 'idle_duration': {
          const min = alert.durationMin ?? 5;
          if (dev.phase === 'idle' && !dev.idleEventSent && ms - dev.stoppedAtMs > min * 60_000) {
            dev.idleEventSent = true;
            this.raise(dev, alert, 'idle_duration', `Motor en ralentí más de ${min} min`, '', ms);
          }
          break;
        }
      }
    }
  }

  raise(
    dev: Device,
    alert: Alert | null,
    type: string,
    message: string,
    detail: string,
    ms: number,
    geofenceId: number | null = null,
  ): EventRecord {
    // Copies the name, position and speed as they are now, so later changes to the device do not
    // alter the event.
    const event: EventRecord = {
      id: this.ids.event++,
      userId: dev.userId,
      deviceId: dev.id,
      deviceName: dev.name,
      type,
      title: alert?.name ?? message,
      message,
      detail,
      lat: dev.lat,
      lng: dev.lng,
      altitude: dev.altitude,
      course: dev.course,
      speed: dev.speed,
      timeMs: ms,
      alertId: alert?.id ?? null,
      geofenceId,
    };
    let list = this.events.get(dev.userId);
    if (!list) this.events.set(dev.userId, (list = []));
    list.push(event);
    if (list.length > EVENTS_KEPT) list.splice(0, list.length - EVENTS_KEPT);
    return event;
  }

  // ---- changes from outside

  /** Sends the engine stop or resume to a tracker: the vehicle stops, or may drive again. */
  setBlocked(dev: Device, blocked: boolean, nowMs: number): void {
    // Set first, because nextPhase and enterPhase read it to choose an endless park. Devices that
    // are not reporting only keep the flag.
    dev.blocked = blocked;
    if (!isReporting(dev.phase)) return;
    if (blocked && dev.phase !== 'park') {
      // A moving or idling vehicle gets at most five more seconds in its phase. Blocked at second
      // 100 with a phase ending at 400, it ends at 105, and the report then parks it.
      dev.phaseEndsMs = Math.min(dev.phaseEndsMs, nowMs + 5000);
    } else if (!blocked && dev.phase === 'park' && !Number.isFinite(dev.phaseEndsMs)) {
      dev.phaseEndsMs = nowMs + 20_000;
    } else if (blocked && dev.phase === 'park') {
      dev.phaseEndsMs = Number.POSITIVE_INFINITY;
    }
    this.schedule(dev, Math.max(this.tickSec + 1, Math.ceil(Math.min(dev.phaseEndsMs, nowMs + 5000) / 1000)));
  }

  /**
   * Forces a device's state now (control interface): the given fields become
   * its reported data and the vehicle goes on from there.
   */
  force(dev: Device, patch: Record<string, unknown>, nowMs: number): void {
    // The stretch since the last report is driven in the old phase before a new one is set;
    // otherwise the next move would apply the new phase to past time.
    if (isReporting(dev.phase)) {
      this.move(dev, dev.lastMoveMs, nowMs);
      dev.lastMoveMs = nowMs;
    }
    const online = patch['online'];
    const phase: Phase | null =
      online === 'online'
        ? 'drive'
        : online === 'engine'
          ? 'idle'
          : online === 'ack'
            ? 'park'
            : online === 'offline'
              ? 'offline'
              : null;
    if (phase === 'offline') {
      dev.phase = 'offline';
      dev.phaseEndsMs = Number.POSITIVE_INFINITY;
    } else if (phase) {
      // Coming back from a silent state is treated as a start from park at this moment, so the
      // absence is not replayed.
      if (!isReporting(dev.phase)) {
        dev.phase = 'park';
        dev.lastMoveMs = nowMs;
      }
      this.enterPhase(dev, phase, nowMs, FORCED_HOLD_MS);
    }
    const lat = patch['lat'];
    const lng = patch['lng'];
    const moved = typeof lat === 'number' && typeof lng === 'number';
    if (moved) {
      // The simulation runs on the nodes of the city, so the vehicle goes on from the nearest one,
      // while the exact coordinates are written further down.
      dev.from = nearestNode(lat, lng);
      dev.to = itemAt(neighbours(dev.from), 0);
      dev.pos = 0;
    }
    // publish overwrites position, speed, course, address and engine, so it must run before the
    // patched values below. Those values hold until the next report computes them anew.
    if (isReporting(dev.phase)) {
      this.publish(dev, nowMs, 0);
      this.schedule(dev, Math.floor(nowMs / 1000) + this.interval(dev));
    } else if (phase === 'offline') {
      dev.online = 'offline';
      dev.speed = 0;
    }
    if (moved) {
      dev.lat = lat;
      dev.lng = lng;
      dev.address = addressOf(lat, lng) || '-';
    }
    if (typeof patch['speed'] === 'number') dev.speed = patch['speed'];
    if (typeof patch['course'] === 'number') dev.course = patch['course'];
    if (typeof patch['altitude'] === 'number') dev.altitude = patch['altitude'];
    if (typeof patch['address'] === 'string') dev.address = patch['address'];
    const engine = patch['engine_status'];
    if (engine === 1 || engine === 0 || engine === null) dev.engine = engine;
    if (typeof patch['name'] === 'string') dev.name = patch['name'];
    if (typeof patch['timestamp'] === 'number') {
      dev.timestampMs = patch['timestamp'] * 1000;
      if (patch['timestamp'] === 0) {
        dev.phase = 'never';
        dev.online = 'offline';
        dev.lat = 0;
        dev.lng = 0;
        dev.speed = 0;
        dev.tail = [];
      }
    }
    if (Array.isArray(patch['tail'])) {
      dev.tail = (patch['tail'] as { lat: unknown; lng: unknown }[]).map((p) => ({
        lat: String(p.lat),
        lng: String(p.lng),
      }));
    }
    const profile = patch['device_data'];
    if (profile && typeof profile === 'object') {
      const p = profile as Record<string, unknown>;
      if (p['active'] === 0 || p['active'] === 1) dev.active = p['active'];
      if (typeof p['plate_number'] === 'string') dev.plate = p['plate_number'];
      if (typeof p['expiration_date'] === 'string') dev.expirationDate = p['expiration_date'];
      if (typeof p['name'] === 'string') dev.name = p['name'];
    }
    // Comes last so that caches are dropped after the final write; the edited flag also raises the
    // profile version.
    this.touch(dev, nowMs, true);
  }

  // ---- ids

  newToken(bytes = 16): string {
    return randomBytes(bytes).toString('hex');
  }
}

/** A fresh session hash, in the form the server's password hasher gives. */
export function newSessionHash(): string {
  // Holds 64 characters, so the low six bits of a byte pick each one with equal chance. The 53
  // picks and the prefix of 7 make 60 characters.
  const alphabet = './ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(53);
  let s = '$2y$10$';
  for (const b of bytes) s += alphabet[b & 63];
  return s;
}

export function geofenceContains(g: Geofence, lat: number, lng: number): boolean {
  // A line has no inside. A circle includes its edge, and without a centre or radius it contains
  // nothing.
  if (g.type === 'line') return false;
  if (g.type === 'circle') {
    return !!g.center && g.radius !== null && distanceM(g.center.lat, g.center.lng, lat, lng) <= g.radius;
  }
  const pts = g.coordinates;
  let inside = false;
  // Counts the polygon edges crossed in one direction from the point; an odd number means inside.
  // j trails i and starts at the last point, which closes the shape, and an empty list gives
  // false.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = itemAt(pts, i);
    const b = itemAt(pts, j);
    // The first test keeps only edges that span the longitude, so the divisor is not zero. In a
    // square from 0 to 10, the point 5, 5 lies below the edge at latitude 10 but not the one at 0:
    // one crossing, so inside.
    if (a.lng > lng !== b.lng > lng && lat < ((b.lat - a.lat) * (lng - a.lng)) / (b.lng - a.lng) + a.lat) {
      inside = !inside;
    }
  }
  return inside;
}

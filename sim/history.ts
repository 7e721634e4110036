/*
 * Rebuilds a device's past on request instead of reading stored positions. Each day comes from a
 * generator seeded with the world seed, the device id and the day number, so asking again for the
 * same day replays the same trips, provided the draws keep their order. The motion functions drive
 * a temporary vehicle, which leaves the live device where it is. The resulting stops and drives
 * are cut to the requested period, then turned into reply items while distances and durations are
 * summed. Times are epoch milliseconds and speeds km/h until the reply applies the user's units.
 */
import { altitudeAt, distanceM, edgeLength, neighbours } from './city';
import { DAY, displayTime, durationText, isoLocal, round } from './format';
import { type Device, type User, isReporting } from './model';
import { currentCourse, currentPosition, drive, targetSpeed, type Vehicle } from './motion';
import { Rng, mixSeed } from './prng';
import { displayFormat, unitsOf, userOffset } from './records';
import { DEMO_USER_ID } from './fleet';
import { BOGOTA_OFFSET } from './setup-options';
import type { World } from './world';

interface Fix {
  /** The position's id: the day and its order in the day, the same whatever period is asked. */
  id: number;
  ms: number;
  lat: number;
  lng: number;
  speed: number;
  course: number;
}

interface Leg {
  kind: 'drive' | 'stop';
  startMs: number;
  /**
   * For a drive this is the time of its last fix until the period cuts it; a stop has a single
   * fix, at its start, and lasts until here.
   */
  endMs: number;
  /** Never empty. */
  fixes: [Fix, ...Fix[]];
}

/**
 * The demo fleet's long-haul truck: a tracker that reports every second, on a
 * relay of drivers around the clock, so that one day holds 86,400 positions
 * and the 100,000 seconds from a midnight hold 100,000.
 */
export const LONG_HISTORY = { deviceId: 102, userId: DEMO_USER_ID, fixMs: 1000, positions: 100_000 };

/**
 * Both ids must match, so a device with this number under another user gets an ordinary day.
 */
function isLongHaul(dev: Device): boolean {
  return dev.id === LONG_HISTORY.deviceId && dev.userId === LONG_HISTORY.userId;
}

/** The long-haul truck's day: one drive from midnight to midnight, one position a second. */
function longHaulLegs(w: World, dev: Device, dayStartMs: number): Leg[] {
  // The day starts at Bogotá midnight, which is not a multiple of DAY; the floor drops those hours
  // and leaves one whole number per day for the seed and the ids.
  const dayIndex = Math.floor(dayStartMs / DAY);
  const rng = new Rng(mixSeed(w.seed, dev.id, dayIndex));
  const v: Vehicle = {
    from: dev.home,
    to: rng.pick(neighbours(dev.home)),
    pos: 0,
    corners: [],
    rng,
    kind: dev.kind,
  };
  const fixes: Fix[] = [];
  let speed = 30;
  const step = LONG_HISTORY.fixMs;
  for (let ms = dayStartMs, seq = 0; ms < dayStartMs + DAY; ms += step, seq++) {
    if (seq > 0) {
      // The target is drawn once every 15 s, as a driver holds a speed.
      if (seq % 15 === 0) speed = Math.max(5, Math.min(88, speed * 0.6 + targetSpeed(v) * 0.4));
      // km/h times milliseconds over 3600 gives metres: 30 km/h for 1000 ms is 8.33 m.
      drive(v, (speed * step) / 3600);
      // With a fix each second the turns need no points of their own, so the corners that drive()
      // collects are dropped.
      v.corners.length = 0;
    }
    const [lat, lng] = currentPosition(v);
    // The id leaves five digits for the order in the day, enough for seq up to 86,399: day 20,150
    // with seq 5 gives 2,015,000,005.
    fixes.push({
      id: (dayIndex % 100_000) * 100_000 + seq,
      ms,
      lat,
      lng,
      speed: Math.round(speed),
      course: currentCourse(v),
    });
  }
  // Taking the first fix apart proves to the type checker that the list is not empty, as Leg
  // requires.
  const [first, ...rest] = fixes;
  if (!first) return [];
  return [{ kind: 'drive', startMs: dayStartMs, endMs: dayStartMs + DAY - step, fixes: [first, ...rest] }];
}

/** One day of the vehicle's life, from midnight to midnight: parked, then a few trips. */
function dayLegs(w: World, dev: Device, dayStartMs: number): Leg[] {
  if (isLongHaul(dev)) return longHaulLegs(w, dev, dayStartMs);
  const dayIndex = Math.floor(dayStartMs / DAY);
  // The vehicle below shares this generator, so adding, removing or moving a draw changes the rest
  // of the day for existing seeds.
  const rng = new Rng(mixSeed(w.seed, dev.id, dayIndex));
  const home = dev.home;
  const v: Vehicle = { from: home, to: rng.pick(neighbours(home)), pos: 0, corners: [], rng, kind: dev.kind };
  v.pos = rng.float(0, edgeLength(v.from, v.to) * 0.8);
  const legs: Leg[] = [];
  let seq = 0;
  // Ids follow the order of creation, so fixes must be made in time order; stopFix takes one as
  // well.
  const nextId = () => (dayIndex % 100_000) * 100_000 + seq++;
  const stopFix = (ms: number): Fix => {
    const [lat, lng] = currentPosition(v);
    return { id: nextId(), ms, lat, lng, speed: 0, course: currentCourse(v) };
  };
  // The first departure falls between 06:00 and about 07:30.
  let t = dayStartMs + (6 * 60 + rng.int(0, 90)) * 60_000;
  legs.push({ kind: 'stop', startMs: dayStartMs, endMs: t, fixes: [stopFix(dayStartMs)] });
  const trips = dev.kind === 'moto' ? rng.int(6, 11) : rng.int(4, 8);
  // No trip starts at 20:00 or later. A trip lasts about an hour at most, so it ends well before
  // midnight.
  const lastStart = dayStartMs + 20 * 3600_000;
  for (let trip = 0; trip < trips && t < lastStart; trip++) {
    const end = t + rng.int(15, 60) * 60_000;
    let speed = rng.float(8, 15);
    let now = t;
    const fixes: Leg['fixes'] = [{ ...stopFix(now), speed: Math.round(speed) }];
    while (now < end) {
      const dt = rng.int(10, 20) * 1000;
      const target = targetSpeed(v) * (rng.chance(0.08) ? 1.25 : 1);
      // Half the old speed plus half the target, with some jitter, kept within 5 to 88 km/h: from
      // 20 towards 60 with no jitter gives 40.
      const next = Math.max(5, Math.min(88, speed * 0.5 + target * 0.5 + rng.float(-4, 4)));
      // The distance uses the mean of the old and new speeds, so this must run before speed is
      // replaced: 20 to 40 km/h over 15 s is 30 / 3.6 * 15 = 125 m.
      drive(v, (((speed + next) / 2) * (dt / 1000)) / 3.6);
      speed = next;
      now += dt;
      // Corners passed in this step become fixes one second before its end, so the drawn line
      // follows the streets instead of cutting across blocks. A step lasts at least 10 s, so they
      // still come after the previous fix.
      for (const [lat, lng] of v.corners) {
        fixes.push({
          id: nextId(),
          ms: now - 1000,
          lat,
          lng,
          speed: Math.round(speed),
          course: currentCourse(v),
        });
      }
      // Without this reset the next step would report the same corners again.
      v.corners = [];
      const [lat, lng] = currentPosition(v);
      fixes.push({ id: nextId(), ms: now, lat, lng, speed: Math.round(speed), course: currentCourse(v) });
    }
    // The loop runs in whole steps, so the trip can end up to 20 s after the planned end; the next
    // stop starts at this same instant.
    legs.push({ kind: 'drive', startMs: t, endMs: now, fixes });
    const stopEnd = Math.min(dayStartMs + DAY - 1000, now + rng.int(20, 120) * 60_000);
    legs.push({ kind: 'stop', startMs: now, endMs: stopEnd, fixes: [stopFix(now)] });
    t = stopEnd;
  }
  const last = legs[legs.length - 1];
  // The last leg is a stop, as each trip adds one after its drive. Stretching it to 23:59:59
  // leaves no hole before the next day.
  if (last && last.endMs < dayStartMs + DAY - 1000) last.endMs = dayStartMs + DAY - 1000;
  return legs;
}

/** The kinds of history points, numbered from 1, each with its picture. */
const ITEM_CLASSES = ['drive', 'park', 'route_start', 'route_end', 'event'];

function historyImages(origin: string): { id: number; value: string }[] {
  return ITEM_CLASSES.map((name, i) => ({
    id: i + 1,
    value: `${origin}/images/history/${name}.png`,
  }));
}

/** The device's history between two instants, in segments, as the server reports it. */
export function buildHistory(
  w: World,
  dev: Device,
  user: User,
  fromMs: number,
  toMs: number,
  nowMs: number,
  origin: string,
): Record<string, unknown> {
  const fmt = displayFormat(user);
  const offset = userOffset(user);
  const { km: k, distance: unit, speed: speedUnit, altitude: altitudeUnit } = unitsOf(user);
  // A silent device has no history after its last report, while a reporting one has it up to now.
  const reportedUntil = isReporting(dev.phase) ? nowMs : dev.timestampMs;
  const limit = Math.min(toMs, nowMs, reportedUntil);

  const legs: Leg[] = [];
  if (dev.timestampMs > 0 && limit > fromMs) {
    // The fleet's days are Bogotá days.
    const firstDay = Math.floor((fromMs + BOGOTA_OFFSET * 60000) / DAY) * DAY - BOGOTA_OFFSET * 60000;
    for (let day = firstDay; day < limit; day += DAY) {
      // Days that ended before the device was created are skipped; the day of creation itself is
      // built whole.
      if (day + DAY <= dev.createdMs) continue;
      for (const leg of dayLegs(w, dev, day)) {
        const start = Math.max(leg.startMs, fromMs);
        const end = Math.min(leg.endMs, limit);
        if (end < start) continue;
        // A drive keeps the fixes inside the period. A stop's single fix may lie before it, so a
        // copy is moved to the cut start.
        const [first, ...rest] =
          leg.kind === 'drive'
            ? leg.fixes.filter((f) => f.ms >= start && f.ms <= end)
            : [{ ...leg.fixes[0], ms: start }];
        // A period that falls between two fixes of a drive leaves none, and the leg is dropped.
        if (!first) continue;
        legs.push({ kind: leg.kind, startMs: start, endMs: end, fixes: [first, ...rest] });
      }
    }
  }

  // Here km is the distance from the previous fix, not a running total.
  const position = (f: Fix, km: number) => ({
    id: f.id,
    device_id: dev.id,
    item_id: `i${Math.floor(f.ms / 1000)}`,
    time: displayTime(f.ms, fmt),
    raw_time: isoLocal(f.ms, offset),
    show: displayTime(f.ms, fmt),
    lat: round(f.lat, 7),
    lng: round(f.lng, 7),
    latitude: round(f.lat, 7),
    longitude: round(f.lng, 7),
    altitude: altitudeAt(f.lat, f.lng),
    course: f.course,
    speed: Math.round(f.speed * k),
    distance: round(km * k, 3),
    valid: 1,
    other: '',
  });

  const items: Record<string, unknown>[] = [];
  let totalKm = 0;
  let top = 0;
  let moveMs = 0;
  let stopMs = 0;
  const firstLeg = legs[0];
  const lastLeg = legs[legs.length - 1];
  if (firstLeg && lastLeg) {
    const first = firstLeg.fixes[0];
    // The status numbers match the ids of ITEM_CLASSES: 1 drive, 2 park, 3 start, 4 end, 5 event.
    items.push({
      status: 3,
      time: '',
      show: displayTime(first.ms, fmt),
      left: '',
      distance: 0,
      items: [position(first, 0)],
    });
    for (const leg of legs) {
      const show = displayTime(leg.startMs, fmt);
      const left = displayTime(leg.endMs, fmt);
      const time = durationText((leg.endMs - leg.startMs) / 1000);
      if (leg.kind === 'stop') {
        stopMs += leg.endMs - leg.startMs;
        items.push({ status: 2, time, show, left, distance: 0, items: [position(leg.fixes[0], 0)] });
        continue;
      }
      moveMs += leg.endMs - leg.startMs;
      let km = 0;
      let legTop = leg.fixes[0];
      const positions = leg.fixes.map((f, i) => {
        const prev = leg.fixes[i - 1];
        // The first fix of a leg has no predecessor and counts 0, so a gap between two legs adds
        // no distance.
        const step = prev ? distanceM(prev.lat, prev.lng, f.lat, f.lng) / 1000 : 0;
        km += step;
        // The strict comparison keeps the earliest fix when several share the top speed.
        if (f.speed > legTop.speed) legTop = f;
        return position(f, step);
      });
      totalKm += km;
      top = Math.max(top, legTop.speed);
      // Kilometres over hours, so 12 km in 30 minutes is 24; a leg cut to a single instant gives 0
      // instead of dividing by zero.
      const average = leg.endMs > leg.startMs ? km / ((leg.endMs - leg.startMs) / 3600_000) : 0;
      items.push({
        status: 1,
        time,
        show,
        left,
        distance: round(km * k, 2),
        top_speed: Math.round(legTop.speed * k),
        average_speed: Math.round(average * k),
        fuel_consumption: `${(km * dev.fuelPerKm).toFixed(2)} L`,
        items: positions,
      });
      // The limit is compared in km/h whatever the user's unit; the conversion applies just to the
      // message.
      if (legTop.speed > 70) {
        items.push({
          status: 5,
          time: '',
          show: displayTime(legTop.ms, fmt),
          left: '',
          distance: 0,
          message: `Exceso de velocidad (${Math.round(legTop.speed * k)} ${speedUnit})`,
          items: [position(legTop, 0)],
        });
      }
    }
    // The closing point is a copy of the last fix set to the leg's end, since a final stop lasts
    // longer than its one fix.
    const last = { ...(lastLeg.fixes[lastLeg.fixes.length - 1] ?? lastLeg.fixes[0]), ms: lastLeg.endMs };
    items.push({
      status: 4,
      time: '',
      show: displayTime(last.ms, fmt),
      left: '',
      distance: 0,
      items: [position(last, 0)],
    });
  }

  // With no legs the reply keeps its shape, with an empty item list and zero totals.
  return {
    status: 1,
    items,
    distance_sum: `${round(totalKm * k, 2)} ${unit}`,
    top_speed: `${Math.round(top * k)} ${speedUnit}`,
    move_duration: durationText(moveMs / 1000),
    stop_duration: durationText(stopMs / 1000),
    fuel_consumption: `${(totalKm * dev.fuelPerKm).toFixed(2)} L`,
    device: {
      id: dev.id,
      name: dev.name,
      imei: dev.imei,
      plate_number: dev.plate,
      icon_type: dev.iconType,
      icon: { id: dev.icon.id, path: dev.icon.path, width: dev.icon.width, height: dev.icon.height },
      distance_unit_hour: speedUnit,
      unit_of_distance: unit,
    },
    images: historyImages(origin),
    sensors: [
      { id: 'speed', name: 'Velocidad', sufix: speedUnit },
      { id: 'altitude', name: 'Altitud', sufix: altitudeUnit },
      { id: `sensor_${dev.id * 10 + 6}`, name: 'Odómetro', sufix: unit },
    ],
    item_class: ITEM_CLASSES.map((value, i) => ({ id: i + 1, value })),
  };
}

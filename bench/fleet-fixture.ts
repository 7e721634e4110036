/** Deterministic fleets and latest-positions replies shaped like the tracking server's. */

function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so equal seeds give equal sequences and a
  // fixture can be rebuilt exactly.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose them.
    // The mixing works on the copy `t`, so `s` only ever steps by the constant.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1, and `Math.floor(r() * 4)` stays a valid index into WORDS.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['online', 'ack', 'engine', 'offline'];
/**
 * Picked by `id % 3` rather than drawn, so a device keeps its kind in every reply: id 1000 is
 * always 'rotating'.
 */
const KINDS = ['arrow', 'rotating', 'icon'];

export interface Fleet {
  groups: Record<string, unknown>[];
  ids: number[];
}

function device(id: number, groupId: number, r: () => number, nowS: number) {
  // Each device takes ten draws in the order written here, so adding, removing or moving an `r()`
  // call changes the values after it, in this device and the following ones.
  const lat = 4 + r() * 2;
  const lng = -75 + r() * 2;
  return {
    id,
    name: `Unidad ${id} ${r() > 0.5 ? 'Camión' : 'Furgón'}`,
    alarm: 0,
    online: WORDS[Math.floor(r() * 4)],
    time: '2026-12-26 10:00:00',
    timestamp: Math.floor(nowS - r() * 86_400 * 3),
    acktimestamp: 0,
    lat,
    lng,
    course: Math.floor(r() * 360),
    speed: Math.floor(r() * 90),
    altitude: Math.floor(r() * 2600),
    icon_type: KINDS[id % 3],
    icon_color: 'green',
    icon_colors: { moving: 'green', stopped: 'yellow', offline: 'red', engine: 'orange' },
    icon: { id: 3, path: 'images/device_icons/truck.png', width: 60, height: 40 },
    power: '-',
    address: '-',
    protocol: 'gt06',
    driver: 'Juan Pérez',
    driver_data: { id: 5, name: 'Juan Pérez' },
    sensors: [
      { id: 1, type: 'acc', name: 'Ignición', show_in_popup: 1, value: 'Encendido', scale_value: null },
      { id: 2, type: 'fuel_tank', name: 'Combustible', show_in_popup: 1, value: '63 %', scale_value: 3 },
      { id: 3, type: 'battery', name: 'Batería', show_in_popup: 0, value: '12.6 V', scale_value: 4 },
      { id: 4, type: 'temperature', name: 'Temperatura', show_in_popup: 1, value: '4 °C', scale_value: null },
    ],
    services: [{ name: 'Cambio de aceite', value: '1200 km restantes' }],
    tail: Array.from({ length: 10 }, (_, k) => ({
      lat: (lat - k * 0.0003).toFixed(6),
      lng: (lng + k * 0.0002).toFixed(6),
    })),
    distance_unit_hour: 'kph',
    unit_of_distance: 'km',
    unit_of_altitude: 'm',
    unit_of_capacity: 'lt',
    stop_duration: '2h 3min',
    moved_timestamp: Math.floor(nowS - 600),
    engine_status: r() > 0.5 ? 1 : 0,
    total_distance: Math.floor(r() * 200_000),
    time_text: null,
    image: null,
    device_data: {
      id,
      active: 1,
      name: `Unidad ${id}`,
      imei: String(860_000_000_000_000 + id),
      sim_number: '3001234567',
      plate_number: `ABC${id % 1000}`,
      object_owner: 'Transportes Andes',
      group_id: groupId,
      tail_color: '#33cc33',
      expiration_date: '2027-01-31 00:00:00',
      fuel_measurement_id: 1,
      driver: null,
    },
  };
}

/** A device list of `n` devices in `groups` groups. */
export function makeFleet(n: number, groupCount: number, nowS: number, seed = 1): Fleet {
  const r = rng(seed);
  const groups = Array.from({ length: groupCount }, (_, g) => ({
    id: g + 1,
    title: `Grupo ${String(g + 1).padStart(3, '0')}`,
    items: [] as unknown[],
  }));
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const id = 1000 + i;
    // Devices are dealt to the groups in turn: with 3 groups, indexes 0, 1, 2, 3 go to groups 1,
    // 2, 3, 1. With no groups the index is NaN and the first device throws.
    const g = groups[i % groupCount];
    if (!g) throw new Error('a fleet needs at least one group');
    g.items.push(device(id, g.id, r, nowS));
    ids.push(id);
  }
  return { groups, ids };
}

/** The text of a latest-positions reply moving `k` of the fleet's devices, list fields as JSON text. */
export function latestReplyText(fleet: Fleet, k: number, step: number, nowS: number): string {
  // Seeded by the step, so repeating a step with the same arguments gives the same text.
  const r = rng(1000 + step);
  const items: unknown[] = [];
  const groupCount = fleet.groups.length;
  for (let j = 0; j < k; j++) {
    // Spreads the picks evenly and shifts them by one device per step: 4 of 10 devices are indexes
    // 0, 2, 5, 7 at step 0 and 1, 3, 6, 8 at step 1. A `k` above the fleet size repeats devices.
    const idx = Math.floor((j * fleet.ids.length) / k + step) % fleet.ids.length;
    const id = fleet.ids[idx];
    if (id === undefined) throw new Error('an empty fleet has no moves');
    // Must match the dealing in makeFleet, or a device would change group: index 4 of 3 groups is
    // group 2 in both.
    const d = device(id, (idx % groupCount) + 1, r, nowS) as Record<string, unknown>;
    // Replaces a time up to three days old with one from the last five seconds or so.
    d['timestamp'] = Math.floor(nowS - r() * 5);
    d['sensors'] = JSON.stringify(d['sensors']);
    d['services'] = JSON.stringify(d['services']);
    d['tail'] = JSON.stringify(d['tail']);
    items.push(d);
  }
  return JSON.stringify({ version: '3.7.2', items });
}

/*
 * Checks how a decoded history becomes playback frames, markers, lookup tables and a summary. One
 * fixture of six segments is built once and shared by the first tests; it mixes usable positions
 * with ones whose latitude is 0, null or missing. Later tests use small histories of their own for
 * single stops, missing units and malformed replies.
 */
import { decodeHistory, type HistoryData } from '../../core/records/history-records';
import { buildHistoryFrames, distanceSuffix, framePoints, jumpFrame } from './history-frames';

/**
 * The argument sets `latitude`, which decides on framing, while `lat` and `lng` place the marker.
 * Keeping them apart lets a position go unframed and still give its segment a marker.
 */
const pos = (lat: unknown, extra: Record<string, unknown> = {}) => ({
  id: 1,
  device_id: 7,
  lat: 4.6,
  lng: -74.1,
  latitude: lat,
  longitude: -74.1,
  speed: 30,
  course: 90,
  raw_time: '2024-03-05 08:00:00',
  show: '05-03-2024 08:00:00',
  ...extra,
});

// Start, a drive with a bad fix in the middle, a stop without a framed position,
// an event without positions, a drive, and a trailing end without a framed position.
const FIXTURE = {
  top_speed: '72 kph',
  distance_sum: '12.5 km',
  move_duration: '1h 2min',
  stop_duration: '3h',
  device: { name: 'Camión 7' },
  images: [
    { id: 1, value: 'https://srv/drive.png' },
    { id: 2, value: 'https://srv/park.png' },
    { id: 3, value: 'https://srv/start.png' },
  ],
  sensors: [{ id: 'speed', sufix: 'kph' }, { id: 'odo' }],
  item_class: [{ id: 1, value: 'drive' }],
  items: [
    { status: 3, items: [pos(4.6)] },
    {
      status: 1,
      items: [
        pos(4.61, { speed: null, course: null }),
        pos(0),
        pos(undefined),
        pos('4.62', { raw_time: undefined }),
      ],
    },
    { status: 2, items: [pos(0, { lat: 4.7, lng: -74.2 })] },
    { status: 5, items: [] },
    { status: 1, items: [pos(4.63), pos(4.64)] },
    { status: 4, items: [pos(null)] },
  ],
};

describe('buildHistoryFrames', () => {
  const f = buildHistoryFrames(decodeHistory(FIXTURE));

  it('frames only positions whose latitude is present and not 0, in order', () => {
    expect(framePoints(f)).toEqual([
      [4.6, -74.1],
      [4.61, -74.1],
      [4.62, -74.1],
      [4.63, -74.1],
      [4.64, -74.1],
    ]);
    // Five frames are numbered 0 to 4, so this is the number of the last frame, not the count, and
    // asking for frame 5 gives null.
    expect(f.totalFrames).toBe(4);
    expect([f.count, f.playBackRoute(5)]).toEqual([5, null]);
    // The 0 at index 1 comes from the position whose course and speed are null.
    expect(Array.from(f.angule)).toEqual([90, 0, 90, 90, 90]);
    expect(Array.from(f.speed)).toEqual([30, 0, 30, 30, 30]);
    expect(f.playBackRoute(1)).toEqual({
      device_id: 7,
      latitude: 4.61,
      longitude: -74.1,
      speed: 0,
      course: 0,
      raw_time: '2024-03-05 08:00:00',
      show: '05-03-2024 08:00:00',
      timeDevice: '2024-03-05 08:00:00',
    });
    expect(f.playBackRoute(2)!.timeDevice).toBe('-');
  });

  it('jumps each row to the frames built before its first position, a trailing row clamped', () => {
    // The segments frame 1, 2, 0, 0, 2 and 0 positions; adding up what comes before each gives 0,
    // 1, 3, 3, 3 and 5.
    expect(f.listDetallesPoint).toEqual([0, 1, 3, 3, 3, 5]);
    // The last row's 5 is lowered to frame 4, and row 6 does not exist.
    expect([0, 1, 2, 3, 4, 5, 6].map((s) => jumpFrame(f, s))).toEqual([0, 1, 3, 3, 3, 4, null]);
  });

  it('gives every segment with a position its marker from lat and lng, and none to an empty one', () => {
    // The second marker stands at 4.6 although that segment's first frame is at 4.61. Status 4 has
    // no entry among the images, so its marker stays but without an image.
    expect(f.markers.map((m) => m && [m.lat, m.lng, m.image])).toEqual([
      [4.6, -74.1, 'https://srv/start.png'],
      [4.6, -74.1, 'https://srv/drive.png'],
      [4.7, -74.2, 'https://srv/park.png'],
      null,
      [4.6, -74.1, 'https://srv/drive.png'],
      [4.6, -74.1, undefined],
    ]);
    expect(f.segments.length).toBe(6);
  });

  it('fills the summary, the lookup tables and the suffixes', () => {
    expect(f.dataHistory).toEqual({
      maxSpeed: '72 kph',
      totalDistance: '12.5 km',
      moveDuration: '1h 2min',
      stopDuration: '3h',
      data: 6,
    });
    // The 'odo' sensor has no suffix and is left out of the table. Ids are keyed as text, which is
    // why class 1 is found under '1'.
    expect([...f.sensorDetalles]).toEqual([['speed', 'kph']]);
    expect(f.classDetalles.get('1')).toBe('drive');
    expect([f.distanceSufix, f.speedSufix]).toEqual(['km', 'kph']);
  });

  // The unit is the word after the first blank, so "0 mi total" gives "mi" and a text without a
  // blank gives none.
  it.each([
    ['12.5 km', 'km'],
    ['12.5', ''],
    ['0 mi total', 'mi'],
    ['', ''],
  ])('the distance unit of %j is %j', (text, unit) => expect(distanceSuffix(text)).toBe(unit));

  it('has an empty speed unit without a speed sensor or without its unit', () => {
    const base: HistoryData = decodeHistory({ items: [] });
    expect(buildHistoryFrames({ ...base, sensors: [] }).speedSufix).toBe('');
    expect(buildHistoryFrames({ ...base, sensors: [{ id: 'speed' }] }).speedSufix).toBe('');
  });

  it('one framed position gives a single stop; none gives no frame and no jump', () => {
    const one = buildHistoryFrames(decodeHistory({ items: [{ status: 3, items: [pos(4.6)] }] }));
    expect([one.totalFrames, jumpFrame(one, 0)]).toEqual([0, 0]);
    const none = buildHistoryFrames(decodeHistory({ items: [{ status: 2, items: [pos(0)] }] }));
    // Without frames the last frame number is -1, which the jump answers with null; the summary
    // still counts the segment.
    expect([none.count, none.totalFrames, jumpFrame(none, 0)]).toEqual([0, -1, null]);
    expect(none.dataHistory.data).toBe(1);
  });

  it('reads a reply with malformed parts without failing, and fails on a reply that is no record', () => {
    // The null segment and the entries 'x' and 3 are dropped, while a segment without a list stays
    // as an empty one, so the lengths are 1 and 0.
    const h = decodeHistory({
      items: [null, { status: 1, items: [pos(4.6), 'x', 3] }, { status: 2 }],
      images: 'x',
    });
    const frames = buildHistoryFrames(h);
    expect(frames.count).toBe(1);
    expect(frames.segments.map((s) => s.items.length)).toEqual([1, 0]);
    expect(frames.dataHistory.maxSpeed).toBe('');
    expect(() => decodeHistory([])).toThrow();
  });
});

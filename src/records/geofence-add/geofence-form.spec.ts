/*
 * Checks that a sequence of drawing events ends up as the right save arguments. Each case folds
 * its events over an empty form with `withDrawn` and compares the tuple from `geofenceSaveArgs`; a
 * last test covers the name and the colour.
 */
import type { DrawEvent } from '../../map/geofence-draw';
import { geofenceSaveArgs, newGeofenceForm, withDrawn } from './geofence-form';

const c1: DrawEvent = { kind: 'create', shape: 'circle', center: { lat: 4.6, lng: -74.1 }, radius: 120.5 };
const ring = [
  { lat: 1, lng: 1 },
  { lat: 1, lng: 2 },
  { lat: 2, lng: 2 },
];
const p1: DrawEvent = { kind: 'create', shape: 'polygon', ring };

describe('geofence save body', () => {
  it.each([
    ['nothing drawn', [], ['', '#3880ff', null, 'circle', '', 0]],
    ['a circle', [c1], ['', '#3880ff', null, 'circle', { lat: 4.6, lng: -74.1 }, 120.5]],
    ['a circle, then a polygon', [c1, p1], ['', '#3880ff', ring, 'polygon', { lat: 4.6, lng: -74.1 }, 120.5]],
    ['a polygon, then a circle', [p1, c1], ['', '#3880ff', null, 'circle', { lat: 4.6, lng: -74.1 }, 120.5]],
    [
      'a circle resized and moved',
      [c1, { kind: 'change', shape: 'circle', center: { lat: 5, lng: -74 }, radius: 300 }],
      ['', '#3880ff', null, 'circle', { lat: 5, lng: -74 }, 300],
    ],
    [
      'a polygon with a vertex moved',
      [p1, { kind: 'change', shape: 'polygon', ring: [...ring.slice(0, 2), { lat: 3, lng: 3 }] }],
      ['', '#3880ff', [...ring.slice(0, 2), { lat: 3, lng: 3 }], 'polygon', '', 0],
    ],
    [
      'a closed ring',
      [{ kind: 'create', shape: 'polygon', ring: [...ring, { lat: 1, lng: 1 }] }],
      ['', '#3880ff', ring, 'polygon', '', 0],
    ],
  ] as [string, DrawEvent[], unknown[]][])('%s', (_, events, args) => {
    // Order matters in this fold. A circle followed by a polygon ends with type 'polygon' but
    // keeps the circle's centre and 120.5, whereas the reverse order sends null in place of the
    // ring.
    const s = events.reduce(withDrawn, newGeofenceForm('#3880ff'));
    expect(geofenceSaveArgs(s)).toEqual(args);
  });

  it('sends the name as typed and the picked colour in lower case', () => {
    // The spaces and angle brackets show that the name is neither trimmed nor escaped on its way
    // out.
    const s = { ...newGeofenceForm('#3880ff'), name: ' Bodega <1> ', polygon_color: '#AB12CD' };
    expect(geofenceSaveArgs(s).slice(0, 2)).toEqual([' Bodega <1> ', '#ab12cd']);
  });
});

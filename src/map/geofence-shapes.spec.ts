/*
 * Checks the polygon area and the way from a raw server reply, through decoding, to the list the
 * map draws from. One mixed reply serves several tests, so its entries differ in kind, active flag
 * and readability. The tests tell apart an entry that is left out, one that is listed but not
 * drawn, and one that is drawn with area and label. Replies without a geofence list must throw.
 */
import { decodeGeofences } from '../core/records/overlay-records';
import { geodesicArea } from './geodesic-area';
import { geofenceArea, listGeofences } from './geofence-shapes';

/**
 * Each side is 0.01° at the equator, about 1.1132 km on the sphere used, hence 1.2392 km².
 */
const square = [
  { lat: 0, lng: 0 },
  { lat: 0, lng: 0.01 },
  { lat: 0.01, lng: 0.01 },
  { lat: 0.01, lng: 0 },
];

describe('geodesicArea', () => {
  it.each([
    ['the square', square, 1.2392],
    ['the square the other way round', [...square].reverse(), 1.2392],
    ['no point', [], 0],
    ['one point', square.slice(0, 1), 0],
    ['two points', square.slice(0, 2), 0],
  ])('%s: %s km²', (_, points, km2) => {
    expect(geodesicArea(points)).toBe(km2);
  });
});

describe('listGeofences', () => {
  // A reply as the server mixes it: active as number, text and boolean, a kind the map does not draw, a bad polygon.
  const reply = {
    items: {
      geofences: [
        {
          id: 1,
          name: 'Quick',
          type: 'circle',
          center: { lat: 4.6, lng: -74.1 },
          radius: 50,
          polygon_color: '#ff0000',
          active: 1,
        },
        {
          id: 2,
          name: 'Sq',
          type: 'polygon',
          coordinates: JSON.stringify(square),
          polygon_color: '#00ff00',
          active: '1',
        },
        {
          id: 3,
          name: 'Off',
          type: 'polygon',
          coordinates: JSON.stringify(square),
          polygon_color: '#0000ff',
          active: 0,
        },
        { id: 4, name: 'Line', type: 'line', coordinates: '[]', active: 1 },
        {
          id: 5,
          name: 'Broken',
          type: 'polygon',
          coordinates: '[{"lat":1,',
          polygon_color: '#000000',
          active: 1,
        },
        {
          id: 6,
          name: 'Big',
          type: 'circle',
          center: { lat: 1, lng: 1 },
          radius: 1000,
          polygon_color: 'red',
          active: true,
        },
      ],
    },
  };

  it('lists every circle and polygon in reply order and draws the active readable ones', () => {
    const list = listGeofences(decodeGeofences(reply), true);
    // Id 4 is missing because a line has no area; 3 is inactive and 5 has broken JSON, so both are
    // listed without one. The circles follow from πr²: 50 m gives 0.0079 and 1000 m gives 3.1416.
    // Ids 2 and 6 are drawn although their flags arrive as text and boolean, so decoding must turn
    // both into the number 1.
    expect(list.map((g) => [g.item.id, g.drawn, g.areaTotal ?? null])).toEqual([
      [1, true, '0.0079Km²'],
      [2, true, '1.2392Km²'],
      [3, false, null],
      [5, false, null],
      [6, true, '3.1416Km²'],
    ]);
    // A circle's bounds hold its centre alone, not its extent.
    expect(list[0]).toMatchObject({
      bounds: [[4.6, -74.1]],
      latLng: [4.6, -74.1],
      label: 'Quick 0.0079 Km²',
    });
    expect(list[1]).toMatchObject({ latLng: [0, 0], label: 'Sq 1.2392 Km²' });
    // Bounds are one pair per vertex, not two corners.
    expect(list[1]?.bounds).toHaveLength(4);
  });

  it('decodes every kind the server keeps; the map lists only its circles and polygons', () => {
    const decoded = decodeGeofences(reply);
    expect(decoded.map((g) => [g.id, g.type])).toEqual([
      [1, 'circle'],
      [2, 'polygon'],
      [3, 'polygon'],
      [4, 'line'],
      [5, 'polygon'],
      [6, 'circle'],
    ]);
    // Null means the kind has no area, which differs from an area of 0.
    expect(geofenceArea(decoded[3]!)).toBeNull();
  });

  it('with the geofences hidden draws none and still lists them all', () => {
    const list = listGeofences(decodeGeofences(reply), false);
    expect(list.map((g) => g.item.id)).toEqual([1, 2, 3, 5, 6]);
    // No area text may appear either, since the drawing fields belong to drawn entries.
    expect(list.some((g) => g.drawn || g.areaTotal)).toBe(false);
  });

  it('an unreadable polygon has no area; a polygon of two points has 0', () => {
    const [broken, two] = decodeGeofences({
      items: {
        geofences: [
          { id: 5, type: 'polygon', coordinates: 'nope' },
          { id: 7, type: 'polygon', coordinates: JSON.stringify(square.slice(0, 2)), active: 1 },
        ],
      },
    });
    expect(geofenceArea(broken!)).toBeNull();
    // Two points still parse and give a label position, so the entry is drawn, with an area of 0.
    expect(listGeofences([two!], true)[0]?.areaTotal).toBe('0.0000Km²');
  });

  it('a reply without its list fails', () => {
    // A missing list must fail loudly rather than pass for an account without geofences.
    expect(() => decodeGeofences({ items: {} })).toThrow(/Unexpected reply/);
    expect(() => decodeGeofences('<html>')).toThrow(/Unexpected reply/);
  });
});

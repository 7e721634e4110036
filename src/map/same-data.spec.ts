/*
 * Tests the deep comparison by itself, then the geofence and route overlays that use it to skip a
 * redraw. The overlay tests load equal data from freshly built replies and look at the layers: a
 * redraw shows as a new object under the same id.
 */
import L from 'leaflet';
import { decodeGeofences, decodeRoutes } from '../core/records/overlay-records';
import { GeofenceOverlay } from './geofence-overlay';
import { listGeofences } from './geofence-shapes';
import { RouteOverlay } from './route-overlay';
import { sameData } from './same-data';

describe('sameData', () => {
  // The less obvious rows: NaN equals itself here, unlike with `===`; an array never equals an
  // object with the same keys; and two objects with one undefined field each differ when the field
  // names differ, although both have two keys.
  it.each([
    [1, 1, true],
    [1, '1', false],
    [NaN, NaN, true],
    [null, undefined, false],
    [null, {}, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [[1], { 0: 1 }, false],
    [{ a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: { c: [1] } }, { a: { c: [2] } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The comparison walks the keys of its first argument, so both orders are tried.
    expect(sameData(b, a)).toBe(same);
  });
});

/**
 * jsdom does no layout and reports a size of 0, so Leaflet is given a container of 400 by 400.
 */
function map(): L.Map {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.append(el);
  return L.map(el, { zoomAnimation: false, fadeAnimation: false }).setView([4.6, -74.1], 12);
}

/**
 * A function, so that two loads share no object and can be equal by content only. The polygon's
 * coordinates are JSON text, the circle's centre an object.
 */
const geofenceReply = (colour: string) => ({
  items: {
    geofences: [
      {
        id: 1,
        name: 'Planta',
        type: 'circle',
        center: { lat: 4.6, lng: -74.1 },
        radius: 300,
        polygon_color: colour,
        active: 1,
      },
      {
        id: 2,
        name: 'Patio',
        type: 'polygon',
        coordinates: '[{"lat":4.6,"lng":-74.1},{"lat":4.61,"lng":-74.1},{"lat":4.61,"lng":-74.09}]',
        polygon_color: '#00ff00',
        active: 1,
      },
    ],
  },
});

describe('overlay reloads', () => {
  // jsdom draws nothing on a canvas: every drawing call is a no-op.
  beforeAll(() => {
    const noop = () => undefined;
    // Any property read gives a function that does nothing. The `set` trap must return true, as a
    // refused assignment throws in strict code.
    const ctx = new Proxy({}, { get: () => noop, set: () => true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  });
  afterAll(() => vi.restoreAllMocks());

  it('a geofence load with the same geofences keeps the drawing; a changed one, or one after off, draws again', () => {
    const overlay = new GeofenceOverlay('#3388ff');
    overlay.attach(map());
    const load = (colour: string) => listGeofences(decodeGeofences(geofenceReply(colour)), true);
    overlay.show(load('#ff0000'));
    const drawn = [...overlay.shapes.values(), ...overlay.labels.values()];
    // Two geofences, each with one shape and one label.
    expect(drawn).toHaveLength(4);
    overlay.show(load('#ff0000'));
    expect([...overlay.shapes.values(), ...overlay.labels.values()]).toEqual(drawn);
    // `getPane` goes through the layer's map, so it would throw for a layer that had been taken
    // off.
    expect(drawn.every((l) => l.getPane())).toBe(true);

    overlay.show(load('#0000ff'));
    const circle = overlay.shapes.get(1);
    expect(circle).not.toBe(drawn[0]);
    expect(circle?.options.color).toBe('#0000ff');

    // Switching off forgets what was drawn, so the same blue data has to produce a new circle.
    overlay.setOn(false);
    overlay.setOn(true);
    overlay.show(load('#0000ff'));
    expect(overlay.shapes.get(1)).not.toBe(circle);
    expect(overlay.shapes.size).toBe(2);
  });

  it('a route load with the same routes keeps its lines, and a cleared overlay draws them again', () => {
    const overlay = new RouteOverlay('#3388ff');
    overlay.attach(map());
    const reply = () =>
      decodeRoutes({
        routes: [
          {
            id: 7,
            name: 'Norte',
            color: '#112233',
            coordinates: [
              { lat: 4.6, lng: -74.1 },
              { lat: 4.7, lng: -74.1 },
            ],
          },
        ],
      });
    overlay.show(reply());
    const line = overlay.lines.get(7);
    overlay.show(reply());
    expect(overlay.lines.get(7)).toBe(line);
    // After `clear` the routes equal the last ones loaded, yet nothing is drawn, so the line must
    // be built anew.
    overlay.clear();
    overlay.show(reply());
    expect(overlay.lines.get(7)).not.toBe(line);
    expect(overlay.lines.size).toBe(1);
  });
});

/*
 * Checks the two things the geofence maps depend on: the exact set of base layers with their zoom
 * limits, and an own position drawn without its accuracy circle. The second test runs on a real
 * Leaflet map with a fake location source, so no browser permission is involved.
 */
import L from 'leaflet';
import { AppConfig } from '../core/app-config';
import { OwnPosition, type LocationSource } from '../map/own-position';
import { geofenceMapLayers } from './geofence-map';

describe('geofence maps', () => {
  it('build the free Google tiles from zoom 3 to 19 with the plain hybrid code, and no keyed or night layer', () => {
    const set = geofenceMapLayers({ ...AppConfig, mapStart: 2 }).layers as Record<
      string,
      L.TileLayer & { _url: string }
    >;
    // Both sides are sorted, so only the names count and not their order. An extra layer fails the
    // test just as a missing one does.
    expect(Object.keys(set).sort()).toEqual(
      ['hybrid', 'mapboxStreet', 'openStreetMaps', 'satellite', 'standard', 'traffic'].sort(),
    );
    for (const k of ['standard', 'hybrid', 'satellite', 'traffic'])
      expect([set[k]?.options.minZoom, set[k]?.options.maxZoom]).toEqual([3, 19]);
    expect(set['hybrid']?._url).toMatch(/lyrs=y&/);
    expect(set['mapboxStreet']?.options.keepBuffer).toBe(5);
  });

  it('show the own position as a dot without an accuracy circle', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = L.map(el).setView([0, 0], 5);
    const source: LocationSource = {
      permission: () => Promise.resolve('granted'),
      // Resolves at once with an accuracy of 40, the radius expected below for the position that
      // keeps its circle.
      current: () =>
        Promise.resolve({ timestamp: 0, coords: { latitude: 1, longitude: 2, accuracy: 40 } } as never),
      watch: () => Promise.resolve('w'),
      clear: () => Promise.resolve(),
    };
    // Two positions share one map and one source and differ only in the option, so the missing
    // circle can only come from `accuracyCircle: false`.
    const plain = new OwnPosition({ accuracyCircle: false }, source);
    const live = new OwnPosition({}, source);
    plain.attach(map);
    live.attach(map);
    await plain.findMe(true);
    await live.findMe();
    expect([!!plain.marker, plain.circle]).toEqual([true, null]);
    expect(live.circle?.getRadius()).toBe(40);
    expect(map.getZoom()).toBe(18);
    plain.release();
    live.release();
    map.remove();
  });
});

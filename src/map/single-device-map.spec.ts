/*
 * Builds a real map in jsdom and follows it from construction to release, counting tile layers and
 * watching one fake feature.
 */
import L from 'leaflet';
import { AppConfig } from '../core/app-config';
import type { MapFeature } from './map-feature';
import { SingleDeviceMap } from './single-device-map';

describe('SingleDeviceMap', () => {
  beforeAll(() => {
    if (!('ResizeObserver' in globalThis))
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe(): void {}
          disconnect(): void {}
        },
      );
  });

  it('keeps one base layer across rebuilds, and its release releases the features and removes the map', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = new SingleDeviceMap(el, { center: [4.6, -74.1], zoom: 17 }, AppConfig, () => 'es');
    const attach = vi.fn();
    const release = vi.fn();
    const feature: MapFeature = { attach, release };
    map.add(feature);
    expect(attach).toHaveBeenCalledWith(map.map);
    const tiles = () => {
      let n = 0;
      // `void` makes the callback return nothing, so only the counter matters.
      map.map.eachLayer((l) => void (l instanceof L.TileLayer && n++));
      return n;
    };
    expect(tiles()).toBe(1);
    map.showBaseLayers();
    expect(tiles()).toBe(1);
    expect(map.layerEntries().length).toBeGreaterThan(1);

    map.release();
    expect(release).toHaveBeenCalledTimes(1);
    // Leaflet marks a container in use with this id and refuses a second map on it; its absence
    // shows that the map was removed.
    expect((el as HTMLElement & { _leaflet_id?: number })._leaflet_id).toBeUndefined();
  });
});

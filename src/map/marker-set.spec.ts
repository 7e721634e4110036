/*
 * Checks on real Leaflet maps that markers held in a set sit exactly where ordinary markers would,
 * at the cost of one zoom listener for the whole set. It also covers the placing of geofence
 * labels and what a tap on a point of interest does. Positions and listener counts are read from
 * Leaflet's private fields.
 */
import L from 'leaflet';
import type { PoiItem } from '../core/records/overlay-records';
import { LABEL_PANE, geofenceLabelMarker, overlayPane } from './geofence-label';
import { MarkerSet, SetMarker } from './marker-set';
import { PoiOverlay } from './poi-overlay';

function mapOf(zoom: number): L.Map {
  const el = document.createElement('div');
  // A fixed size makes the pixel positions independent of page layout; with animations off, a zoom
  // is complete when the call returns.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.append(el);
  return L.map(el, { zoomAnimation: false, fadeAnimation: false }).setView([4, -74], zoom);
}

/**
 * Where Leaflet last placed the icon, in layer pixels.
 */
const posOf = (m: L.Marker) => (m.getElement() as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos;
const listeners = (map: L.Map, type: string) =>
  ((map as unknown as { _events: Record<string, unknown[] | undefined> })._events[type] ?? []).length;

describe('marker sets', () => {
  it('keeps its markers where a plain marker would be through zooms and resets, with one listener for all', () => {
    const map = mapOf(12);
    // The map listens to some events itself, so counts are compared with this start value.
    const before = listeners(map, 'zoom');
    const set = new MarkerSet().addTo(map);
    const at: [number, number][] = [
      [4.01, -74.02],
      [3.99, -73.97],
      [4.03, -74.05],
    ];
    const inSet = at.map((p) => new SetMarker(p).addTo(set));
    const plain = at.map((p) => L.marker(p).addTo(map));
    // One listener for the set's three markers, against one for each of the three plain ones.
    expect(listeners(map, 'zoom')).toBe(before + 1 + plain.length);
    for (const step of [
      () => map.setZoom(15),
      () => map.setView([4.02, -74.01], 9),
      () => map.fire('viewreset'),
    ]) {
      step();
      inSet.forEach((m, i) => expect(posOf(m)).toEqual(posOf(plain[i]!)));
    }
    set.remove();
    expect(listeners(map, 'zoom')).toBe(before + plain.length);
    expect(inSet.every((m) => !m.getElement())).toBe(true);
  });

  it('places a label box above its anchor, in a set and alone', () => {
    const map = mapOf(12);
    overlayPane(map, LABEL_PANE, 580);
    const set = new MarkerSet().addTo(map);
    const alone = geofenceLabelMarker([4, -74], 'A', '#ff0000', 'leaf-geofence-marker-1').addTo(map);
    const held = geofenceLabelMarker([4, -74], 'B', '#ff0000', 'leaf-geofence-marker-2', true).addTo(set);
    for (const m of [alone, held]) {
      const el = m.getElement()!;
      expect(el.className).toContain('leaf-geofence-marker leaf-geofence-marker-');
      // The shift follows Leaflet's own translation: the box moves up by its full height and left
      // by 40% of its width.
      expect(el.style.transform).toMatch(/translate\(-40%, -100%\)$/);
      // No inline width, so the box fits its text and the percentages follow from that.
      expect(el.style.width).toBe('');
    }
    map.setZoom(14);
    expect(held.getElement()!.style.transform).toBe(alone.getElement()!.style.transform);
  });

  it('opens a point popup and centres at zoom 16 on every tap', () => {
    const map = mapOf(12);
    const pois = new PoiOverlay();
    pois.attach(map);
    const p: PoiItem = {
      id: 7,
      name: 'Bomba',
      description: '',
      latLng: [4.02, -74.03],
      active: 1,
      map_icon: { url: 'images/p.png', width: 32, height: 37 },
    };
    pois.show([p]);
    const m = pois.markers.get(7)!;
    // A popup bound by Leaflet toggles on click, so a second tap could close it; hence three taps.
    for (let tap = 0; tap < 3; tap++) {
      // The last argument passes the event on to the marker's parent groups, as a real click does.
      m.fire('click', { latlng: m.getLatLng() }, true);
      expect(m.isPopupOpen()).toBe(true);
      expect(map.getZoom()).toBe(16);
      // Moves away to zoom 12, so the next tap has to bring the map back to 16.
      map.setView([4, -74], 12);
    }
    pois.release();
  });
});

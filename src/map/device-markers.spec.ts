/*
 * Runs DeviceMarkers against a real Leaflet map and cluster group. Most cases use fake timers,
 * because apply leaves much of its work to later tasks and slides wait for a timer of their own.
 * Each map case ends with release before map.remove, as release still takes the group off the map.
 * The last block checks the cluster size limits and the growth of a tail.
 */
import L from 'leaflet';
import { AppConfig } from '../core/app-config';
import type { DeviceItem } from '../core/records/fleet-records';
import { clusterSize } from './cluster-group';
import { DeviceMarkers } from './device-markers';
import { appendTailPoint } from './device-tails';

function device(id: number, p: Partial<DeviceItem> = {}): DeviceItem {
  // Latitudes rise by 0.001 per id, so device 1 stands at 4.001 and device 120 at 4.12.
  return {
    id,
    name: 'D' + id,
    lat: 4 + id / 1000,
    lng: -74,
    timestamp: 100,
    online: 'online',
    icon_type: 'icon',
    device_data: { active: 1, name: 'D' + id },
    ...p,
  };
}

function setup(zoom: number, onTap: (id: number) => void = () => undefined) {
  const el = document.createElement('div');
  // Leaflet reads the map size from these two properties; fixed values give the view real bounds
  // without any page layout.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.append(el);
  const map = L.map(el, { zoomAnimation: false, fadeAnimation: false }).setView([4, -74], zoom);
  const markers = new DeviceMarkers({
    imageBase: 'https://img.example',
    sizeIcon: 1.15,
    status: AppConfig,
    animate: true,
    periodSeconds: 5,
    clustering: true,
    showNames: true,
    onTap,
  });
  // The map must be attached before the first apply, which puts the cluster group on it.
  markers.attach(map);
  return { map, markers };
}

describe('DeviceMarkers', () => {
  afterEach(() => vi.useRealTimers());

  // Slides need a zoom strictly above 13. At 13 the move is done in the pump's zero-delay task,
  // while at 14 it waits another 150 ms.
  it.each([
    [13, true],
    [14, false],
  ])('at zoom %i an update jumps without waiting for a slide: %s', (zoom, jumps) => {
    vi.useFakeTimers();
    const { map, markers } = setup(zoom);
    markers.apply([device(1)]);
    markers.apply([device(1, { lat: 4.01 })]);
    vi.advanceTimersByTime(1);
    expect(markers.markers.get(1)!.getLatLng().lat === 4.01).toBe(jumps);
    vi.advanceTimersByTime(150);
    // The marker takes its final position before the slide is started, so getLatLng gives the
    // target and not a point on the way.
    expect(markers.markers.get(1)!.getLatLng().lat).toBe(4.01);
    markers.release();
    map.remove();
  });

  it('removes the marker of a device turned inactive, and the fit ignores it', () => {
    const { map, markers } = setup(10);
    // The third device has a latitude that is no number, so it gets neither a position nor a
    // marker.
    markers.apply([device(1), device(2), device(3, { lat: 'x' as unknown as number })]);
    expect([...markers.markers.keys()]).toEqual([1, 2]);
    markers.apply([device(2, { device_data: { active: 0 } })]);
    expect([...markers.positions.keys()]).toEqual([1]);
    expect(markers.group.getLayers()).toHaveLength(1);
    markers.release();
    map.remove();
  });

  it('keeps the followed device in the middle only when its position changed, so a pan stays', () => {
    vi.useFakeTimers();
    const { map, markers } = setup(14);
    const follow = { id: 1, on: true };
    markers.apply([device(1)], follow);
    markers.apply([device(1, { lat: 4.002 })], follow);
    // No timer has run yet: apply updates the followed device itself instead of leaving it to the
    // pump.
    expect(map.getCenter().lat).toBeCloseTo(4.002, 4);
    // The slide starts after 150 ms and lasts a third of 5 s, about 1667 ms, so it is over within
    // 2000 ms.
    vi.advanceTimersByTime(2000);
    map.panBy([0, 40], { animate: false });
    const panned = map.getCenter();
    // Only the speed differs, so the update stops after the icon and never reaches the call that
    // centres the map.
    markers.apply([device(1, { lat: 4.002, speed: 12 })], follow);
    vi.advanceTimersByTime(2000);
    expect(map.getCenter().equals(panned)).toBe(true);
    markers.apply([device(1, { lat: 4.003 })], follow);
    expect(map.getCenter().lat).toBeCloseTo(4.003, 4);
    markers.release();
    map.remove();
  });

  it('makes the markers of a big load over several tasks, taking the changes that come meanwhile', () => {
    vi.useFakeTimers();
    const { map, markers } = setup(10);
    // More than 250 new devices are not made inside apply but left to the pump in slices.
    const fleet = Array.from({ length: 600 }, (_, i) => device(i + 1));
    markers.apply(fleet);
    // The page is given back before the markers are made; the fit already knows every position.
    expect(markers.markers.size).toBeLessThan(600);
    expect(markers.positions.size).toBe(600);
    // These three changes meet records still waiting to be made: 5 is dropped, 7 is replaced by
    // its newer record and 601 joins, so 600 - 1 + 1 leaves 600.
    markers.apply([device(5, { device_data: { active: 0 } }), device(7, { lat: 4.5 }), device(601)]);
    // The group is swapped while markers are still waiting; those made later must land in the new
    // one.
    markers.setClustering(false);
    vi.runAllTimers();
    expect(markers.markers.size).toBe(600);
    expect(markers.markers.has(5)).toBe(false);
    expect(markers.markers.get(7)!.getLatLng().lat).toBe(4.5);
    expect(markers.group.getLayers()).toHaveLength(600);
    markers.release();
    map.remove();
  });

  it('moves a step of markers through the cluster group in bulk, not one by one', () => {
    vi.useFakeTimers();
    const { map, markers } = setup(10);
    const fleet = Array.from({ length: 120 }, (_, i) => device(i + 1));
    markers.apply(fleet);
    vi.runAllTimers();
    // The spy is set after the load, so it sees only the calls made by the moves.
    const one = vi.spyOn(markers.group, 'addLayer');
    // At zoom 10 nothing slides; all 120 moves are queued and go through in slices of at most 50.
    markers.apply(fleet.map((d) => device(Number(d.id), { lat: Number(d.lat) + 0.5 })));
    vi.runAllTimers();
    expect(one).not.toHaveBeenCalled();
    expect(markers.group.getLayers()).toHaveLength(120);
    expect(markers.markers.get(120)!.getLatLng().lat).toBeCloseTo(4.62, 6);
    // The group still follows a marker moved on its own.
    const m = markers.markers.get(3)!;
    // This fails if the flag that mutes the group's move listener is left on after the bulk pass.
    m.setLatLng([5, -74]);
    expect(one).toHaveBeenCalledWith(m);
    markers.release();
    map.remove();
  });

  it("hears a tap on a device's marker, with clustering switched either way", () => {
    const taps: number[] = [];
    const { map, markers } = setup(16, (id) => taps.push(id));
    markers.apply([device(1), device(2, { lat: 4.0004 })]);
    // The third argument passes the event on to the parent group, where the only click listener
    // sits.
    const tap = (id: number) => markers.markers.get(id)!.fire('click', { latlng: L.latLng(4, -74) }, true);
    tap(2);
    markers.setClustering(false);
    tap(1);
    // The update is still waiting for its task at the last tap, which must find the id all the
    // same.
    markers.apply([device(2, { speed: 40 })]);
    tap(2);
    expect(taps).toEqual([2, 1, 2]);
    markers.release();
    map.remove();
  });

  it('draws a marker kept inside a cluster with the latest record once it shows', () => {
    vi.useFakeTimers();
    const { map, markers } = setup(10);
    // At zoom 10 the two devices are less than a pixel apart, so they share a cluster and neither
    // has a drawing.
    markers.apply([device(1, { speed: 10 }), device(2, { lat: 4.0021 })]);
    vi.runAllTimers();
    markers.apply([device(1, { speed: 55 })]);
    vi.runAllTimers();
    const label = () => map.getContainer().querySelector('#name_device1');
    expect(label()).toBeNull();
    // Zoom 17 is past the level where clustering stops, so the marker is drawn here for the first
    // time, from the record with speed 55.
    map.setView([4.001, -74], 17, { animate: false });
    vi.runAllTimers();
    expect(label()?.textContent).toBe('D1 - 55');
    markers.release();
    map.remove();
  });

  it('re-icons a marker only when its drawing changes', () => {
    vi.useFakeTimers();
    const { map, markers } = setup(10);
    markers.apply([device(1)]);
    // A lone marker is not clustered and so has a drawing; the identity of its icon object shows
    // whether it was replaced.
    const first = markers.markers.get(1)!.options.icon;
    markers.apply([device(1)]);
    vi.advanceTimersByTime(1);
    expect(markers.markers.get(1)!.options.icon).toBe(first);
    markers.apply([device(1, { speed: 30 })]);
    vi.advanceTimersByTime(1);
    expect(markers.markers.get(1)!.options.icon).not.toBe(first);
    markers.release();
    map.remove();
  });
});

describe('clusters and tails', () => {
  // The counts lie on both sides of each limit: 4 and 5, then 9 and 10.
  it.each([
    [4, 'small'],
    [5, 'medium'],
    [9, 'medium'],
    [10, 'large'],
  ])('%i markers make a %s cluster', (n, size) => expect(clusterSize(n)).toBe(size));

  it('gains a tail point only when the position moved', () => {
    const d = device(1, { tail: [{ lat: '4.001', lng: '-74' }] });
    // The tail already ends at 4.001 as text and the comparison is numeric, so this call adds
    // nothing.
    appendTailPoint(d);
    d.lat = 4.5;
    appendTailPoint(d);
    appendTailPoint(d);
    expect(d.tail).toEqual([
      { lat: '4.001', lng: '-74' },
      { lat: '4.5', lng: '-74' },
    ]);
  });
});

/*
 * Tests the three parts of a single device's map on real Leaflet maps: the marker with its label,
 * the tail line and the periodic recentring. Fake timers step through the delays exactly, and the
 * maps have their animations off, so a new centre can be read at once.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/app-config';
import type { DeviceItem } from '../core/records/fleet-records';
import { Recentre } from './recentre';
import { SingleDeviceMarker } from './single-device-marker';
import { TailLine } from './tail-line';

/**
 * `active: 0` makes this a device off the map list, which the marker has to draw all the same.
 * Each call builds new objects, so one test cannot change the record of another.
 */
function device(p: Partial<DeviceItem> = {}): DeviceItem {
  return {
    id: 7,
    name: 'Van 7',
    lat: 4.6,
    lng: -74.1,
    speed: 40,
    distance_unit_hour: 'kph',
    timestamp: 100,
    online: 'online',
    icon_type: 'icon',
    icon: { path: 'images/car.png', width: 60, height: 60 },
    device_data: { active: 0, name: 'Van 7' },
    ...p,
  };
}

/**
 * jsdom reports no size for the container, so it is set by hand to 400 by 400.
 */
function mapAt(zoom: number) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.append(el);
  return L.map(el, { zoomAnimation: false, fadeAnimation: false }).setView([4.6, -74.1], zoom);
}

describe('one device on its own map', () => {
  // Runs after a failed test too, so that fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('draws the marker with its label even for a device off the map list; an update centres, then slides 150 ms later', () => {
    vi.useFakeTimers();
    const map = mapAt(5);
    const m = new SingleDeviceMarker({
      imageBase: 'https://img.example',
      sizeIcon: 1.15,
      status: AppConfig,
      slideDelayMs: 150,
      slideMs: 3333,
    });
    m.attach(map);
    const d = device();
    m.show(d);
    expect(map.hasLayer(m.marker!)).toBe(true);
    const label = document.querySelector('.leaf-device-marker-7 .name_device')!;
    expect([label.className, label.textContent]).toEqual(['name_device', 'Van 7 - 40kph']);
    // The icon size is computed from the server's size; the record keeps it.
    expect(d.icon).toEqual({ path: 'images/car.png', width: 60, height: 60 });

    // Speed and place both change: the label and the centre follow at once, the marker only after
    // the delay.
    m.show(device({ lat: 4.7, speed: 50 }));
    expect(map.getCenter().lat).toBeCloseTo(4.7);
    expect(map.getZoom()).toBe(5);
    expect(document.querySelector('.leaf-device-marker-7 .name_device')!.textContent).toBe('Van 7 - 50kph');
    // The marker still holds its old place, as the 150 ms have not started to pass.
    expect(m.marker!.getLatLng().lat).toBeCloseTo(4.6);
    vi.advanceTimersByTime(150);
    // The marker's position is the target as soon as the slide begins; the 3333 ms do not hold
    // `getLatLng` back.
    expect(m.marker!.getLatLng().lat).toBeCloseTo(4.7);
    m.release();
    expect(document.querySelector('.leaf-device-marker-7')).toBeNull();
  });

  it('draws the whole tail as one line in the tail colour, replacing the former one', () => {
    const map = mapAt(15);
    const tail = new TailLine();
    tail.attach(map);
    tail.show(
      [
        { lat: '4.6', lng: '-74.1' },
        { lat: 'x', lng: '1' },
        { lat: '4.61', lng: '-74.1' },
      ],
      '#ff0000',
    );
    const first = tail.line!;
    tail.show([{ lat: '4.6', lng: '-74.1' }], '');
    expect(map.hasLayer(first)).toBe(false);
    // Three points went in, and the one with the unreadable latitude was left out.
    expect(first.getLatLngs()).toHaveLength(2);
    // The empty colour of the second call falls back to the default blue.
    expect([first.options.color, tail.line!.options.color]).toEqual(['#ff0000', '#3388ff']);
  });

  it('brings the view back every 3 s at the zoom the user chose', () => {
    vi.useFakeTimers();
    const map = mapAt(12);
    const r = new Recentre(3000);
    r.attach(map);
    r.start(() => [4.6, -74.1]);
    // Stands for the user panning away and zooming to 14. One millisecond before the period ends
    // the view is still there; at 3000 ms the centre is back and the zoom is still 14.
    map.setView([5, -73], 14, { animate: false });
    vi.advanceTimersByTime(2999);
    expect(map.getCenter().lat).toBeCloseTo(5);
    vi.advanceTimersByTime(1);
    expect([map.getCenter().lat, map.getZoom()]).toEqual([expect.closeTo(4.6, 5), 14]);
    r.stop();
    map.setView([5, -73], 14, { animate: false });
    // Two full periods pass without a move, which shows that `stop` ended the timer.
    vi.advanceTimersByTime(6000);
    expect(map.getCenter().lat).toBeCloseTo(5);
  });
});

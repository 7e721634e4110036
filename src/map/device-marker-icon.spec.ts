/*
 * Checks how a device record becomes a marker icon, first as the plain values of deviceIconSpec
 * and then as the elements createIcon builds. The device helper supplies a complete record in
 * which a case overrides only what it tests, and draw builds the icon without a map.
 */
import { AppConfig } from '../core/app-config';
import type { DeviceItem } from '../core/records/fleet-records';
import { DeviceMarkerIcon, deviceIconSpec, iconSize } from './device-marker-icon';

const opts = { imageBase: 'https://img.example', sizeIcon: 1.15, status: AppConfig };

function device(p: Partial<DeviceItem>): DeviceItem {
  return {
    id: 7,
    name: 'Car',
    lat: 1,
    lng: 2,
    timestamp: 100,
    online: 'ack',
    speed: 42,
    distance_unit_hour: 'kph',
    course: 90,
    icon_type: 'rotating',
    icon: { path: 'images/car.png', width: 60, height: 40 },
    device_data: { name: 'Truck 7', active: 1 },
    ...p,
  };
}

function draw(d: DeviceItem, showNames = true): HTMLElement {
  return new DeviceMarkerIcon(deviceIconSpec(d, opts), { showNames }).createIcon();
}

describe('deviceMarkerIcon', () => {
  it.each([
    [60, 40, 52.17, 34.78],
    [50, 50, 50, 50],
    [100, 40, 86.96, 34.78],
  ])('draws %ix%i as %fx%f and leaves the record alone', (w, h, dw, dh) => {
    // Both sides are divided by 1.15 once either passes 50: 60x40 gives 52.17x34.78, while 50x50
    // sits on the limit and stays.
    const d = device({ icon: { path: 'x.png', width: w, height: h } });
    const [sw, sh] = iconSize(d, 1.15);
    expect([+sw.toFixed(2), +sh.toFixed(2)]).toEqual([dw, dh]);
    // Two runs on one record would expose a size written back into it, because the second would
    // start from the shrunk one.
    deviceIconSpec(d, opts);
    deviceIconSpec(d, opts);
    expect(d.icon).toEqual({ path: 'x.png', width: w, height: h });
  });

  it.each([
    ['arrow', 'blue', [26.09, 0], 'blue', 'assets/img/arrow-blue.png'],
    ['rotating', 'blue', [26.09, 17.39], 'rgb(255, 251, 0, .75)', 'https://img.example/images/car.png'],
    ['icon', 'blue', [26.09, 17.39], 'rgb(255, 251, 0, .75)', 'https://img.example/images/car.png'],
  ])('a %s device: anchor, label edge and picture', (icon_type, icon_color, anchor, edge, src) => {
    const s = deviceIconSpec(device({ icon_type, icon_color }), opts);
    // Half of 52.17 is 26.09 in every row; an arrow is held at its top edge, so its second number
    // is 0.
    expect(s.anchor.map((n) => +n.toFixed(2))).toEqual(anchor);
    expect(s.edge).toBe(edge);
    expect(s.src).toBe(src);
  });

  it('builds label and picture as text and attributes, turned by a finite course', () => {
    // The markup in this name must come out as literal label text, with no img element made from
    // it.
    const el = draw(device({ device_data: { name: '<img src=x onerror=alert(1)>', active: 1 } }));
    expect(el.className).toContain('leaf-device-marker leaf-device-marker-7');
    const [label, img] = Array.from(el.children) as [HTMLElement, HTMLElement];
    expect(label.id).toBe('name_device7');
    expect(label.textContent).toBe('<img src=x onerror=alert(1)> - 42kph');
    expect(label.querySelector('img')).toBeNull();
    expect([label.style.borderLeftWidth, label.style.borderLeftStyle]).toEqual(['7px', 'solid']);
    expect(img.className).toBe('rotating');
    expect(img.style.transform).toBe('translate(0px, 0px) rotate(90deg) translate(0px, 0px)');
    // Number() makes NaN of this course, so the turn falls back to 0 and none of the text reaches
    // the style.
    const odd = draw(device({ course: 'x);background:url(javascript:1' as unknown as number }));
    expect((odd.children[1] as HTMLElement).style.transform).toContain('rotate(0deg)');
  });

  it.each([
    ['an unknown arrow colour', { icon_type: 'arrow', icon_color: '../../etc' }],
    ['a script picture path', { icon: { path: 'x' }, imageBase: 'javascript:alert(1)//' }],
  ])('gives no picture address for %s', (_c, p) => {
    // imageBase is an option and not a record field, so it is split off before the rest overrides
    // the device.
    const { imageBase, ...rest } = p as { imageBase?: string } & Partial<DeviceItem>;
    const s = deviceIconSpec(device(rest), { ...opts, imageBase: imageBase ?? opts.imageBase });
    expect(s.src).toBeNull();
  });

  it('hides the label when names are off and keeps icons unturned for "icon"', () => {
    const el = draw(device({ icon_type: 'icon' }), false);
    expect(el.children[0]?.classList.contains('d-none')).toBe(true);
    // The type "icon" has a null turn, so the transform is never set, not even to a zero rotation.
    expect((el.children[1] as HTMLElement).style.transform).toBe('');
  });
});

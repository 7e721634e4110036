import { alertTypeIcons, eventTypeIcons, iconClasses } from './event-type-icons';

describe('type icons', () => {
  it.each([
    ['overspeed', 'item-icon fa fa-solid fa-gauge-high'],
    ['stop_duration', 'item-icon fa fa-regular fa-car-side'],
    ['offline_duration', 'item-icon fa fa-light fa-car'],
    ['zone_out', 'item-icon fa fa-regular fa-street-view'],
    ['sos', 'item-icon fa fa-solid fa-bell-on'],
    ['unplugged', 'item-icon fa fa-solid fa-plug'],
  ])('an event of type %s carries %s', (type, classes) => {
    expect(iconClasses(eventTypeIcons, type)).toBe(classes);
  });

  it('draws no icon for a type outside the table, whatever the server sends', () => {
    for (const type of ['expiring_device', '', 'toString', '__proto__', null, 7, undefined]) {
      expect(iconClasses(eventTypeIcons, type)).toBeNull();
    }
  });

  it('gives the pairs the table shares one icon', () => {
    const same = (a: string, b: string) =>
      expect(iconClasses(eventTypeIcons, a)).toBe(iconClasses(eventTypeIcons, b));
    same('zone_in', 'zone_inout');
    same('offline_duration', 'idle_duration');
    expect(Object.keys(eventTypeIcons)).toHaveLength(21);
  });

  it('keys the alert list’s geofence rows by the alert types, with the same icons', () => {
    expect(iconClasses(alertTypeIcons, 'zone_in')).toBeNull();
    expect(iconClasses(alertTypeIcons, 'geofence_in')).toBe('item-icon fa fa-solid fa-street-view');
    expect(iconClasses(alertTypeIcons, 'geofence_out')).toBe('item-icon fa fa-regular fa-street-view');
    expect(iconClasses(alertTypeIcons, 'geofence_inout')).toBe('item-icon fa fa-solid fa-street-view');
    expect(iconClasses(alertTypeIcons, 'overspeed')).toBe(iconClasses(eventTypeIcons, 'overspeed'));
    expect(Object.keys(alertTypeIcons)).toHaveLength(21);
  });
});

/*
 * Checks how a device's state word, timestamp and icon type become a status key and two colours,
 * then the helpers that turn colour names into hex codes and pick a text colour. The cases run
 * against the real `AppConfig`, so the expected classes and `rgb` texts depend on its values.
 * Arrow devices draw mostly on `colours`, other icon types on the configuration alone.
 */
import { AppConfig } from './app-config';
import type { DeviceItem } from './records/fleet-records';
import { applyStatus, deviceStatus, getHexColor, getTextColor } from './device-status';

/**
 * Every entry has a colour of its own, so an arrow's result shows which entry was read; the yellow
 * under `engine` turns up for the unknown word, not for `engine`.
 */
const colours = { moving: 'blue', stopped: 'black', offline: 'green', engine: 'yellow' };

function item(p: Partial<DeviceItem>): DeviceItem {
  return { id: 1, name: 'x', lat: 0, lng: 0, timestamp: 100, online: 'online', ...p };
}

describe('deviceStatus', () => {
  // A timestamp of 0 turns the colours to offline but leaves the key at `movingStatus`.
  it.each([
    // icon_type, online, timestamp, key, class, display colour
    ['arrow', 'online', 100, 'movingStatus', 'blue', 'blue'],
    ['arrow', 'offline', 100, 'offlineStatus', 'green', 'green'],
    ['arrow', 'ack', 100, 'stoppedStatus', 'black', 'black'],
    ['arrow', 'engine', 100, 'engineStatus', 'orange', 'rgb(255, 145, 0, .75)'],
    ['arrow', 'towed', 100, undefined, 'yellow', 'yellow'],
    ['arrow', 'online', 0, 'movingStatus', 'green', 'green'],
    ['rotating', 'online', 100, 'movingStatus', 'green', 'rgb(0, 128, 0, .75)'],
    ['rotating', 'ack', 100, 'stoppedStatus', 'yellow', 'rgb(255, 251, 0, .75)'],
    ['icon', 'engine', 100, 'engineStatus', 'orange', 'rgb(255, 145, 0, .75)'],
    ['icon', 'offline', 100, 'offlineStatus', 'red', 'rgb(255, 0, 0, .75)'],
    ['icon', 'towed', 100, undefined, 'red', 'rgb(255, 0, 0, .75)'],
    ['icon', 'online', 0, 'movingStatus', 'red', 'rgb(255, 0, 0, .75)'],
    ['icon', null, 100, undefined, 'red', 'rgb(255, 0, 0, .75)'],
  ])('%s / %s / timestamp %s', (icon_type, online, timestamp, key, colorClass, displayColor) => {
    const d = item({ icon_type, online: online as string, timestamp, icon_colors: colours });
    expect(deviceStatus(d, AppConfig)).toEqual({ key, colorClass, displayColor });
  });

  it('keeps the previous status key for an unknown state word', () => {
    // Without an `icon_type` the colour comes from the configuration, where an unknown word falls
    // to the offline class.
    const d = item({ status: 'movingStatus', online: 'towed' });
    applyStatus(d, AppConfig);
    expect(d.status).toBe('movingStatus');
    expect(d.statusColor).toBe('red');
  });

  it('gives an arrow device without icon colours an empty class, not a crash', () => {
    expect(deviceStatus(item({ icon_type: 'arrow' }), AppConfig).colorClass).toBe('');
  });
});

describe('colour helpers', () => {
  it.each([
    ['green', '#008000'],
    ['orange', '#FFA500'],
    ['purple', '#fffb00'],
    ['rgb(0, 128, 0, .75)', '#fffb00'],
    [undefined, '#fffb00'],
  ])('getHexColor(%s) = %s', (name, hex) => expect(getHexColor(name)).toBe(hex));

  it.each([
    ['#008000', 'white'],
    ['#FFA500', 'black'],
    ['#fffb00', 'black'],
    ['#0000FF', 'white'],
  ])('getTextColor(%s) = %s', (hex, text) => expect(getTextColor(hex)).toBe(text));
});

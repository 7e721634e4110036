import { describe, expect, it } from 'vitest';
import type { DeviceItem } from '../../core/records/fleet-records';
import {
  deviceEditForm,
  deviceEditValid,
  geofenceFastForm,
  geofenceFastValid,
  quickAlertFields,
  type DeviceEditForm,
} from './quick-forms';

const device = (over: Partial<DeviceItem> = {}) =>
  ({
    id: 7,
    name: 'Van 7',
    lat: 4.65,
    lng: -74.1,
    device_data: { imei: '356938035643809', plate_number: 'ABC123', fuel_measurement_id: 1 },
    ...over,
  }) as DeviceItem;

describe('deviceEditForm', () => {
  it.each([
    ['no IMEI permission', {}, null],
    ['IMEI view only', { 'device.imei': { view: true, edit: false } }, null],
    ['IMEI edit', { 'device.imei': { edit: true } }, '356938035643809'],
  ])('%s: imei %j', (_, permissions, imei) => {
    expect(deviceEditForm(device(), permissions)).toEqual({
      deviceId: 7,
      name: 'Van 7',
      imei,
      plate_number: 'ABC123',
      fuel_measurement_id: 1,
    });
  });

  it('fills from each device anew: nothing of one device stays for the next', () => {
    const first = deviceEditForm(device(), {});
    const second = deviceEditForm(device({ id: 8, name: 'Truck', device_data: {} }), {});
    expect(first.name).toBe('Van 7');
    expect(second).toEqual({
      deviceId: 8,
      name: 'Truck',
      imei: null,
      plate_number: '',
      fuel_measurement_id: undefined,
    });
  });
});

describe('deviceEditValid', () => {
  const ok: DeviceEditForm = {
    deviceId: 7,
    name: 'A',
    imei: null,
    plate_number: 'P',
    fuel_measurement_id: 1,
  };
  it.each([
    ['complete without IMEI', ok, true],
    ['complete with IMEI', { ...ok, imei: '123456' }, true],
    ['empty name', { ...ok, name: '' }, false],
    ['blank name', { ...ok, name: '   ' }, false],
    ['empty plate', { ...ok, plate_number: '' }, false],
    ['shown IMEI empty', { ...ok, imei: '' }, false],
    ['no fuel measurement', { ...ok, fuel_measurement_id: undefined }, false],
    ['fuel measurement 0 is one', { ...ok, fuel_measurement_id: 0 }, true],
  ])('%s: %j', (_, form, valid) => {
    expect(deviceEditValid(form)).toBe(valid);
  });
});

describe('the quick geofence', () => {
  it('starts empty at the device position in the configured colour, without alert', () => {
    expect(geofenceFastForm(device({ lat: '4.7' as never }), '#1d3557')).toEqual({
      deviceId: 7,
      name: '',
      polygon_color: '#1d3557',
      alert: false,
      center: { lat: 4.7, lng: -74.1 },
    });
    expect(geofenceFastForm(device({ lat: null as never }), '#000000').center).toBeNull();
  });

  it.each([
    ['a name and a colour', 'Patio', '#ff0000', true],
    ['no name', ' ', '#ff0000', false],
    ['no colour', 'Patio', '', false],
    ['a colour that is no hex triplet', 'Patio', 'red', false],
  ])('%s: %j', (_, name, colour, valid) => {
    const f = { ...geofenceFastForm(device(), '#000000'), name, polygon_color: colour };
    expect(geofenceFastValid(f)).toBe(valid);
  });

  it('the alert reports the device entering or leaving the new geofence, with sound and push', () => {
    expect(quickAlertFields('Alerta', 'Patio', 7, 31)).toEqual({
      name: 'Alerta Patio',
      type: 'geofence_inout',
      devices: [7],
      geofences: [31],
      notifications: { sound: { active: true }, push: { active: true } },
    });
  });
});

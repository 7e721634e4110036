/*
 * Checks the pure rules of the device page with tables of inputs and results: reading the route
 * id, matching ids, valid positions, the address step on entry and after an update, and the slide
 * time.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, deviceIdOf, entryAddress, matchDevice, slideMs, updateAddress } from './device-info-rules';
import { sameDevice } from '../../core/records/same-device';

describe('device info rules', () => {
  // Quotes decide the type: `123` gives a number and `"123"` a string, while bare `abc` is not
  // JSON and is kept as text.
  it.each([
    ['123', 123],
    ['"123"', '123'],
    ['"abc"', 'abc'],
    ['abc', 'abc'],
    ['', null],
    ['null', null],
    ['{}', null],
    [undefined, null],
  ])('the route parameter %j follows %j', (param, id) => expect(deviceIdOf(param)).toBe(id));

  // Ids that read as numbers match by value, so 123 equals "0123", yet 0 does not match even
  // itself.
  it.each([
    [123, '123', true],
    ['123', 123, true],
    [123, 123, true],
    [123, '0123', true],
    [123, '124', false],
    [0, 0, false],
    ['x', 'x', true],
    [123, null, false],
  ])('id %j and followed %j are one device: %s', (id, followed, same) => {
    expect(sameDevice(id, followed)).toBe(same);
  });

  it.each([
    [{ lat: 4.5, lng: -74 }, [4.5, -74]],
    [{ lat: '4.5', lng: '-74' }, [4.5, -74]],
    [{ lat: 91, lng: 0 }, null],
    [{ lat: 0, lng: -181 }, null],
    [{}, null],
  ])('the map keeps %j at %j', (d, at) => expect(centreOf(d as never)).toEqual(at));

  it('takes the first matching record', () => {
    // Both the number 123 and the text "123" match, so list order decides.
    const items = [{ id: 5 }, { id: 123, n: 1 }, { id: '123', n: 2 }];
    expect(matchDevice(items, '123')).toEqual({ id: 123, n: 1 });
    expect(matchDevice(items, 9)).toBeNull();
  });

  // A "-" counts as no address, just like an empty or absent one.
  it.each([
    ['Calle 26', true, { text: 'Calle 26', lookup: false, replace: true }],
    ['Calle 26', false, { text: 'Calle 26', lookup: false, replace: true }],
    ['-', true, { text: null, lookup: true, replace: true }],
    ['-', false, { text: null, lookup: false, replace: true }],
    ['', false, { text: null, lookup: false, replace: true }],
    [undefined, true, { text: null, lookup: true, replace: true }],
  ])('on entry the address %j with lookups %s gives %j', (address, loadAddress, step) => {
    expect(entryAddress({ address }, loadAddress)).toEqual(step);
  });

  it('after an update looks up the new position only with lookups on, else keeps the text', () => {
    expect(updateAddress(true)).toEqual({ text: null, lookup: true, replace: false });
    expect(updateAddress(false)).toEqual({ text: null, lookup: false, replace: false });
  });

  // 5 s is 5000 ms, and 5000 / 1.5 rounds to 3333.
  it('slides for the period divided by 1.5', () => expect(Math.round(slideMs(5))).toBe(3333));
});

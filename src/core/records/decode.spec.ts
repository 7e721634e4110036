/*
 * Pins the split between strict and lenient decoding: a wrong outer shape throws, except in
 * `recordsOf`, which gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { expectList, expectRecord, numberOf, recordsOf, textOf } from './decode';

describe('reply decoding', () => {
  it('fails a reply of the wrong shape and skips malformed entries of a usable one', () => {
    expect(() => expectList({ items: [] }, 'devices')).toThrow();
    expect(() => expectRecord([], 'user')).toThrow();
    expect(expectList([{ id: 1 }, null, 3, [], { id: 2 }], 'devices')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf(undefined)).toEqual([]);
    expect(recordsOf([{ a: 1 }, 'x'])).toEqual([{ a: 1 }]);
  });

  // Plain `Number` would turn the empty text into 0 and true into 1; both must be null here.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', null],
    ['12a', null],
    [NaN, null],
    [null, null],
    [true, null],
  ])('numberOf(%j) is %j', (v, n) => expect(numberOf(v)).toBe(n));

  // An object gives an empty text, not "[object Object]".
  it.each([
    ['a', 'a'],
    [3, '3'],
    [null, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (v, t) => expect(textOf(v)).toBe(t));
});

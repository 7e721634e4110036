/*
 * Checks that a list sent as JSON text behaves like a plain array once read, which earlier list
 * stands in when the text is bad, and when a list counts as having entries.
 */
import { hasItems, lazyList } from './lazy-list';

describe('lazyList', () => {
  it('reads as the decoded array, in JSON and iteration alike', () => {
    const list = lazyList<{ a: number }>('[{"a":1},{"a":2}]', undefined);
    expect(Array.isArray(list)).toBe(true);
    expect(JSON.stringify({ list })).toBe('{"list":[{"a":1},{"a":2}]}');
    expect([...list].map((x) => x.a)).toEqual([1, 2]);
    list.push({ a: 3 });
    expect(list.length).toBe(3);
  });

  it.each([
    ['{oops', '[1]', [1]],
    ['{"not":"a list"}', '[1]', [1]],
    ['[', undefined, []],
    [null, '[1]', []],
  ])('text %j after previous %j reads %j', (text, previousText, expected) => {
    const previous = previousText === undefined ? undefined : lazyList(previousText, undefined);
    // Null means an empty list rather than a failed one, so the previous list is not used for it.
    expect([...lazyList(text, previous)]).toEqual(expected);
  });

  it('falls back one record only, so old records are not kept alive', () => {
    const first = lazyList('[1]', undefined);
    const second = lazyList('{bad', first);
    // `second` is still undecoded here, so `third` takes over its text '{bad' as fallback and not
    // the list behind it. Reading `second` earlier would change the result.
    const third = lazyList('{bad', second);
    expect([...third]).toEqual([]);
    expect([...second]).toEqual([1]);
  });
});

describe('hasItems', () => {
  it.each([
    ['[{"name":"Fuel"}]', undefined, true],
    ['null', undefined, false],
    ['{"a":1}', undefined, false],
    ['[ ]', undefined, false],
    ['[{"name":', undefined, false],
    ['null', [{ name: 'Fuel' }], true],
  ])('a text %j after %j holds items: %s', (text, previous, holds) => {
    // The cut-off text '[{"name":' has no closing bracket, so it is decoded, fails and counts as
    // empty.
    expect(hasItems(lazyList(text, previous))).toBe(holds);
  });
});

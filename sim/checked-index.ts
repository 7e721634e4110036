/**
 * The element at `i` of a list the caller knows holds it. An index slip
 * then fails at once, where a plain read would spread `undefined` or NaN
 * into the output.
 */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const value = list[i];
  if (value === undefined) throw new RangeError(`index ${i} outside a list of ${list.length}`);
  return value;
}

/** The element at `i` of a list taken round and round (a non-empty list). */
export function cyclic<T>(list: ArrayLike<T>, i: number): T {
  return itemAt(list, i % list.length);
}

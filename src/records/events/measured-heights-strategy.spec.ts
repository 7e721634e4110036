import { HeightTable } from './measured-heights-strategy';

describe('HeightTable', () => {
  it('counts unmeasured items at the mean of those measured and finds the item at an offset', () => {
    const t = new HeightTable(100);
    t.setKeys([1, 2, 3, 4]);
    expect([t.total, t.top(2)]).toEqual([400, 200]);
    expect(t.measure(0, [120, 80.2])).toBe(true);
    expect(t.measure(0, [120.3, 80])).toBe(false);
    // Measured 120 and 80.2: the others count as their mean.
    expect([t.top(1), t.top(2), t.total]).toEqual([120, 200.2, 200.2 + 2 * 100.1]);
    expect([t.indexAt(0), t.indexAt(119.9), t.indexAt(120), t.indexAt(10_000)]).toEqual([0, 0, 1, 3]);
  });

  it('keeps a height under its key through a replaced list and forgets keys no longer listed', () => {
    const t = new HeightTable(100);
    t.setKeys(['a', 'b']);
    t.measure(0, [50, 150]);
    t.setKeys(['c', 'b']);
    expect([t.top(1), t.total]).toEqual([150, 300]);
    t.setKeys([]);
    expect([t.length, t.total, t.indexAt(50), t.estimate]).toEqual([0, 0, 0, 100]);
  });
});

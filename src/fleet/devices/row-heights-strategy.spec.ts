import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { RowHeightsStrategy } from './row-heights-strategy';

interface ListRange {
  start: number;
  end: number;
}

/** A viewport `size` px high over rows 100 px high, recording the ranges drawn. */
function viewport(size: number) {
  let range: ListRange = { start: 0, end: 0 };
  const drawn: ListRange[] = [];
  const v = {
    setTotalContentSize: () => undefined,
    getViewportSize: () => size,
    measureScrollOffset: () => 0,
    // Must give back the range last set: the strategy starts its steps when this range is empty.
    getRenderedRange: () => range,
    setRenderedRange: (r: ListRange) => {
      range = r;
      drawn.push(r);
    },
    setRenderedContentOffset: () => undefined,
    scrollToOffset: () => undefined,
  };
  return { v: v as unknown as CdkVirtualScrollViewport, drawn };
}

/**
 * One more top than rows, the last being the total height: `tops(50)` has 51 values, 0 to 5000.
 */
const tops = (n: number) => Float64Array.from({ length: n + 1 }, (_, i) => i * 100);

describe('RowHeightsStrategy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a list from nothing in steps from the top, one a frame, up to the viewport and its buffer', async () => {
    const s = new RowHeightsStrategy();
    const { v, drawn } = viewport(450);
    s.attach(v);
    expect(drawn).toEqual([{ start: 0, end: 0 }]);
    s.setOffsets(tops(50));
    expect(drawn.at(-1)).toEqual({ start: 0, end: 1 });
    // A change within the step keeps to it.
    s.setOffsets(tops(60));
    expect(drawn.at(-1)).toEqual({ start: 0, end: 1 });
    await vi.advanceTimersByTimeAsync(20);
    // The reach is now 300 px, and the row starting at 300 is included: rows 0 to 3.
    expect(drawn.at(-1)).toEqual({ start: 0, end: 4 });
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn.at(-1)).toEqual({ start: 0, end: 7 });
    await vi.runAllTimersAsync();
    // Steps end at 450 + 750 = 1200 px, so row 12 is the last.
    expect(drawn.at(-1)).toEqual({ start: 0, end: 13 });
    // A list already drawn takes its buffer at once.
    s.setOffsets(tops(70));
    expect(drawn.at(-1)).toEqual({ start: 0, end: 13 });
    // No timer left means no new steps were begun.
    expect(vi.getTimerCount()).toBe(0);
  });
});

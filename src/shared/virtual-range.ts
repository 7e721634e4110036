import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

export interface RowTops {
  readonly count: number;
  top(i: number): number;
  at(offset: number): number;
}

export interface RangeBuffer {
  /** The drawn range is kept while at least this much lies drawn beyond each edge. */
  readonly minBufferPx: number;
  readonly maxBufferPx: number;
  /** At most the rows this far below the viewport's top are drawn (a list drawn in steps). */
  readonly reachPx?: number;
}

/** Like the fixed-size strategy, but over rows of any height; gives the row at the viewport's top. */
export function updateRange(
  v: CdkVirtualScrollViewport,
  rows: RowTops,
  buffer: RangeBuffer,
  force: boolean,
): number {
  const n = rows.count;
  const total = rows.top(n);
  v.setTotalContentSize(total);
  const size = v.getViewportSize();
  const top = Math.min(v.measureScrollOffset(), Math.max(0, total - size));
  const bottom = top + size;
  const current = v.getRenderedRange();
  const keep =
    !force &&
    current.end <= n &&
    current.start < current.end &&
    (current.start === 0 || top - rows.top(current.start) >= buffer.minBufferPx) &&
    (current.end === n || rows.top(current.end) - bottom >= buffer.minBufferPx);
  if (!keep) {
    const start = n ? rows.at(Math.max(0, top - buffer.maxBufferPx)) : 0;
    const reach = Math.min(bottom + buffer.maxBufferPx, top + (buffer.reachPx ?? Number.POSITIVE_INFINITY));
    const end = n ? Math.min(n, rows.at(reach) + 1) : 0;
    v.setRenderedRange({ start, end });
    v.setRenderedContentOffset(rows.top(start));
  }
  return rows.at(top);
}

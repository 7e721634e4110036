import { Injectable } from '@angular/core';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { updateRange } from '../../shared/virtual-range';

function topOf(offsets: Float64Array, i: number): number {
  return offsets[Math.min(i, offsets.length - 1)] ?? 0;
}

export function rowAt(offsets: Float64Array, offset: number): number {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (topOf(offsets, mid + 1) <= offset) lo = mid + 1;
    else hi = mid;
  }
  return Math.min(lo, Math.max(0, n - 1));
}

/** All rows' tops are known up front: the range comes from a binary search and nothing is measured. */
@Injectable()
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offsets: Float64Array = new Float64Array(1);
  readonly minBufferPx = 500;
  readonly maxBufferPx = 750;

  setOffsets(offsets: Float64Array): void {
    this.offsets = offsets;
    this.update(true);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    // Heights are known: nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the known tops.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const n = this.offsets.length - 1;
    const i = Math.max(0, Math.min(index, n));
    this.viewport?.scrollToOffset(topOf(this.offsets, i), behavior);
  }

  private update(force: boolean): void {
    if (!this.viewport) return;
    const offsets = this.offsets;
    const rows = {
      count: offsets.length - 1,
      top: (i: number) => topOf(offsets, i),
      at: (offset: number) => rowAt(offsets, offset),
    };
    this.index.next(updateRange(this.viewport, rows, this, force));
  }
}

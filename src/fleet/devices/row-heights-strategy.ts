import { Injectable } from '@angular/core';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { afterFrame } from '../../core/after-frame';
import { updateRange, type RangeBuffer } from '../../shared/virtual-range';

/** A list drawn from nothing grows by this much a frame (a card or two). */
const STEP_PX = 300;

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

/**
 * All rows' tops are known up front: the range comes from a binary search and
 * nothing is measured. A list drawn from nothing gets its rows in steps from
 * the top, one task after each frame, so that its screen's entry is not one long task.
 */
@Injectable()
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offsets: Float64Array = new Float64Array(1);
  readonly minBufferPx = 500;
  readonly maxBufferPx = 750;
  /** While the list is drawn in steps: how far below the viewport's top rows are drawn. */
  private stepReach: number | null = null;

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
    this.stepReach = null;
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
    const viewport = this.viewport;
    if (!viewport) return;
    const offsets = this.offsets;
    const rows = {
      count: offsets.length - 1,
      top: (i: number) => topOf(offsets, i),
      at: (offset: number) => rowAt(offsets, offset),
    };
    const drawn = viewport.getRenderedRange();
    if (this.stepReach === null && rows.count > 0 && drawn.start === drawn.end) {
      // The task that makes the list (often with its screen) draws its first row only.
      this.stepReach = 0;
      this.grow();
    }
    const buffer: RangeBuffer =
      this.stepReach === null
        ? this
        : { minBufferPx: 0, maxBufferPx: this.maxBufferPx, reachPx: this.stepReach };
    this.index.next(updateRange(viewport, rows, buffer, force || this.stepReach !== null));
  }

  /** The next step after this frame, until the viewport and its buffer are drawn. */
  private grow(): void {
    void afterFrame().then(() => {
      const v = this.viewport;
      if (this.stepReach === null || !v) return;
      this.stepReach += STEP_PX;
      if (this.stepReach >= v.getViewportSize() + this.maxBufferPx) this.stepReach = null;
      else this.grow();
      this.update(true);
    });
  }
}

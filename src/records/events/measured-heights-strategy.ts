import { Injectable } from '@angular/core';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { updateRange } from '../../shared/virtual-range';

/** Heights closer than this are the same: layout rounds to fractions of a pixel. */
const SAME_PX = 0.5;

/** Heights are kept by item key (so they survive a replaced list); an undrawn item counts as their mean. */
export class HeightTable {
  private keys: readonly unknown[] = [];
  private readonly heights = new Map<unknown, number>();
  private sum = 0;
  private offsets = new Float64Array(1);

  constructor(private readonly fallback: number) {}

  get length(): number {
    return this.keys.length;
  }

  get total(): number {
    return this.top(this.keys.length);
  }

  get estimate(): number {
    return this.heights.size ? this.sum / this.heights.size : this.fallback;
  }

  top(i: number): number {
    return this.offsets[Math.max(0, Math.min(i, this.keys.length))] ?? 0;
  }

  indexAt(offset: number): number {
    let lo = 0;
    let hi = Math.max(0, this.keys.length - 1);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.top(mid) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  setKeys(keys: readonly unknown[]): void {
    this.keys = keys;
    const listed = new Set(keys);
    for (const [key, h] of this.heights) {
      if (listed.has(key)) continue;
      this.heights.delete(key);
      this.sum -= h;
    }
    this.rebuild();
  }

  measure(start: number, heights: readonly number[]): boolean {
    let changed = false;
    heights.forEach((h, i) => {
      const key = this.keys[start + i];
      if (start + i >= this.keys.length || !(h > 0)) return;
      const old = this.heights.get(key);
      if (old !== undefined && Math.abs(old - h) < SAME_PX) return;
      this.sum += h - (old ?? 0);
      this.heights.set(key, h);
      changed = true;
    });
    if (changed) this.rebuild();
    return changed;
  }

  private rebuild(): void {
    const n = this.keys.length;
    const estimate = this.estimate;
    const offsets = new Float64Array(n + 1);
    let y = 0;
    for (let i = 0; i < n; i++) {
      offsets[i] = y;
      y += this.heights.get(this.keys[i]) ?? estimate;
    }
    offsets[n] = y;
    this.offsets = offsets;
  }
}

/**
 * Each drawn item is measured again whenever its size changes; when heights change above the screen the
 * scroll position moves with them, so the visible cards stay put. Each item must render as one element
 * without vertical margins.
 */
@Injectable()
export class MeasuredHeightsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  readonly table = new HeightTable(120);
  minBufferPx = 1000;
  maxBufferPx = 1350;
  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  private mutations: MutationObserver | null = null;

  setKeys(keys: readonly unknown[]): void {
    this.table.setKeys(keys);
    this.update(true);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const wrapper = this.wrapper();
    if (wrapper && typeof ResizeObserver !== 'undefined' && typeof MutationObserver !== 'undefined') {
      const resizes = new ResizeObserver(() => this.measure());
      const watch = () => {
        resizes.disconnect();
        for (const el of Array.from(wrapper.children)) resizes.observe(el);
      };
      this.mutations = new MutationObserver(watch);
      this.mutations.observe(wrapper, { childList: true });
      this.resizes = resizes;
      watch();
    }
    this.update(true);
  }

  detach(): void {
    this.resizes?.disconnect();
    this.mutations?.disconnect();
    this.resizes = this.mutations = null;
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
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the table.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.table.top(index), behavior);
  }

  private wrapper(): HTMLElement | null {
    const ref = (this.viewport as { _contentWrapper?: { nativeElement?: unknown } } | null)?._contentWrapper;
    const el = ref?.nativeElement;
    return el instanceof HTMLElement ? el : null;
  }

  private measure(): void {
    const v = this.viewport;
    const wrapper = this.wrapper();
    if (!v || !wrapper) return;
    const { start, end } = v.getRenderedRange();
    const els = Array.from(wrapper.children);
    // The drawn items lag behind a new range until the next render.
    if (els.length !== end - start) return;
    const scrolled = v.measureScrollOffset();
    const anchor = this.table.indexAt(scrolled);
    const anchorTop = this.table.top(anchor);
    if (
      !this.table.measure(
        start,
        els.map((el) => el.getBoundingClientRect().height),
      )
    )
      return;
    v.setTotalContentSize(this.table.total);
    v.setRenderedContentOffset(this.table.top(start));
    const shift = this.table.top(anchor) - anchorTop;
    if (scrolled > 0 && Math.abs(shift) >= SAME_PX) v.scrollToOffset(scrolled + shift);
    this.update(false);
  }

  private update(force: boolean): void {
    if (!this.viewport) return;
    const t = this.table;
    const rows = { count: t.length, top: (i: number) => t.top(i), at: (offset: number) => t.indexAt(offset) };
    this.index.next(updateRange(this.viewport, rows, this, force));
  }
}

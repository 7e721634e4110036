/** Each further wait doubles, up to the cap. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_CAP_MS = 30_000;
export const RETRY_MAX = 6;

export interface OverlayLoadOptions<T> {
  fetch: () => Promise<T>;
  /** `on` tells whether the kind is shown at that moment. */
  took: (data: T, on: boolean) => void;
  isOn: () => boolean;
  /** A load with the toggle off fetches nothing (routes); else it still fills the list. */
  onlyWhenOn?: boolean;
}

/** A late reply while off draws nothing; one retry timer per kind, cleared on re-arm, `stop` and `off`. */
export class OverlayLoad<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Only the latest request's failure arms a retry. */
  private seq = 0;

  constructor(private readonly o: OverlayLoadOptions<T>) {}

  get retrying(): boolean {
    return this.timer !== null;
  }

  async load(retry = false): Promise<void> {
    this.clearTimer();
    if (!retry) this.failures = 0;
    if (this.o.onlyWhenOn && !this.o.isOn()) return;
    const seq = ++this.seq;
    let data: T;
    try {
      data = await this.o.fetch();
    } catch {
      if (seq === this.seq) this.failed();
      return;
    }
    this.failures = 0;
    if (this.o.onlyWhenOn && !this.o.isOn()) return;
    this.o.took(data, this.o.isOn());
  }

  private failed(): void {
    if (this.failures >= RETRY_MAX) return;
    if (this.o.onlyWhenOn && !this.o.isOn()) return;
    const wait = Math.min(RETRY_CAP_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures++;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load(true);
    }, wait);
  }

  off(): void {
    this.clearTimer();
    this.seq++;
  }

  stop(): void {
    this.clearTimer();
    this.seq++;
    this.failures = 0;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

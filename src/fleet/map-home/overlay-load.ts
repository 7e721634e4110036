/** The first wait before a failed overlay load is asked again; each further wait doubles, up to the cap. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_CAP_MS = 30_000;
/** Failed loads asked again in a row, at most. */
export const RETRY_MAX = 6;

export interface OverlayLoadOptions<T> {
  fetch: () => Promise<T>;
  /** A reply came; `on` tells whether the kind is shown at that moment. */
  took: (data: T, on: boolean) => void;
  isOn: () => boolean;
  /** A load with the toggle off fetches nothing (routes); else it still fills the list. */
  onlyWhenOn?: boolean;
}

/**
 * One overlay kind's loading: a reply goes to `took` with the toggle read at
 * that moment (a late reply while off draws nothing), a failure asks again
 * after 2 s, then longer, a bounded number of times. One retry timer per kind:
 * it is cleared before it is armed again, on `stop` (the page is left) and on
 * `off` (the toggle went off).
 */
export class OverlayLoad<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Bumped by each request, `off` and `stop`: only the latest request's failure arms a retry. */
  private seq = 0;

  constructor(private readonly o: OverlayLoadOptions<T>) {}

  get retrying(): boolean {
    return this.timer !== null;
  }

  /** Loads now; `retry` marks a load of the retry timer (it keeps counting failures). */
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

  /** The toggle went off: a waiting retry is dropped; a reply on its way is read with the toggle off. */
  off(): void {
    this.clearTimer();
    this.seq++;
  }

  /** The page is left or gone: a waiting retry is dropped. */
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

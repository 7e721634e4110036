/**
 * A report time's text changes only when its age crosses a whole minute, so texts are kept by age in minutes,
 * and only those used in the last two minutes: the cache never outgrows the fleet.
 */
export class AgoText {
  private current = new Map<number, string>();
  private previous = new Map<number, string>();
  private minuteOfClock = -1;
  /** Bumped when the texts are dropped (a language or dictionary change). */
  generation = 0;

  constructor(private readonly format: (unixSeconds: number) => string) {}

  static minutes(timestamp: number, nowMs: number): number {
    return Math.floor((nowMs / 1000 - timestamp) / 60);
  }

  text(timestamp: number, nowMs: number): string {
    const m = AgoText.minutes(timestamp, nowMs);
    if (!Number.isFinite(m) || m < 0) return this.format(timestamp);
    const clockMinute = Math.floor(nowMs / 60_000);
    if (clockMinute !== this.minuteOfClock) {
      this.previous = clockMinute === this.minuteOfClock + 1 ? this.current : new Map<number, string>();
      this.current = new Map();
      this.minuteOfClock = clockMinute;
    }
    let t = this.current.get(m);
    if (t !== undefined) return t;
    // Half a minute into the minute, so the formatter's own clock reading
    // cannot round the age into the next minute.
    t = this.previous.get(m) ?? this.format(Math.floor(nowMs / 1000) - m * 60 - 30);
    this.current.set(m, t);
    return t;
  }

  clear(): void {
    this.current = new Map();
    this.previous = new Map();
    this.generation++;
  }
}

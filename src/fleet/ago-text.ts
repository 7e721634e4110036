/**
 * Time-ago texts for whole fleets. The text of a report time changes only when
 * its age crosses a whole minute, so texts are kept by age in minutes and a
 * record's text is renewed only when its age moved to another minute.
 */
export class AgoText {
  private byMinute = new Map<number, string>();
  /** Bumped when the cached texts are dropped (a language or dictionary change). */
  generation = 0;

  constructor(private readonly format: (unixSeconds: number) => string) {}

  /** Age in whole minutes of a report time at `nowMs`. */
  static minutes(timestamp: number, nowMs: number): number {
    return Math.floor((nowMs / 1000 - timestamp) / 60);
  }

  text(timestamp: number, nowMs: number): string {
    const m = AgoText.minutes(timestamp, nowMs);
    if (!Number.isFinite(m) || m < 0) return this.format(timestamp);
    let t = this.byMinute.get(m);
    if (t === undefined) {
      // Half a minute into the minute, so the formatter's own clock reading
      // cannot round the age into the next minute.
      t = this.format(Math.floor(nowMs / 1000) - m * 60 - 30);
      if (this.byMinute.size > 50_000) this.byMinute.clear();
      this.byMinute.set(m, t);
    }
    return t;
  }

  clear(): void {
    this.byMinute.clear();
    this.generation++;
  }
}

import type { DevicesLatestReply } from '../../core/records/fleet-records';

export interface DevicesLatestPollOptions {
  periodSeconds: number;
  fetch: (time: number) => Promise<DevicesLatestReply>;
  /** Before the next step is armed. */
  onReply: (reply: DevicesLatestReply) => void;
  afterReply?: (reply: DevicesLatestReply) => void;
  onError?: (error: unknown) => void;
  now?: () => number;
}

/**
 * Each step is armed a period after the previous answer, only while its screen is shown; an answer of a
 * superseded chain is dropped. Each request reaches back two periods, or to the last successful request after
 * a failure or a long gap, so no change is lost.
 */
export class DevicesLatestPoll {
  active = false;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain = 0;
  private lastOk: number | null = null;
  private failed = false;
  private readonly now: () => number;

  constructor(private readonly o: DevicesLatestPollOptions) {
    this.now = o.now ?? Date.now;
  }

  private get periodMs(): number {
    return this.o.periodSeconds * 1000;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  arm(delayMs: number = this.periodMs): void {
    this.cancel();
    const chain = ++this.chain;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.step(true, chain);
    }, delayMs);
  }

  /** An answer already on its way is still merged. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Later steps need only reach back from there. */
  markSynced(requestMs: number): void {
    this.lastOk = requestMs;
    this.failed = false;
  }

  timeFor(requestMs: number): number {
    const p = this.o.periodSeconds;
    const usual = Math.floor(requestMs / 1000 - 2 * p);
    if (this.lastOk === null) return usual;
    if (!this.failed && requestMs - this.lastOk <= 2 * this.periodMs) return usual;
    return Math.min(usual, Math.floor(this.lastOk / 1000 - p));
  }

  /** With `rearm` the next is armed after the answer while `active` holds. */
  async step(rearm = true, chain = this.chain): Promise<void> {
    const sent = this.now();
    let reply: DevicesLatestReply;
    try {
      reply = await this.o.fetch(this.timeFor(sent));
    } catch (e) {
      if (chain !== this.chain) return;
      this.failed = true;
      this.o.onError?.(e);
      if (rearm && this.active) this.arm();
      return;
    }
    if (chain !== this.chain) return;
    this.lastOk = sent;
    this.failed = false;
    // The answer's own task has parsed the reply; the merge gets a task of its own.
    await new Promise((r) => setTimeout(r, 0));
    if (chain !== this.chain) return;
    try {
      this.o.onReply(reply);
    } catch (e) {
      // A reply the screen could not use must not end the loop.
      this.o.onError?.(e);
    }
    if (rearm && this.active) this.arm();
    this.o.afterReply?.(reply);
  }

  stop(): void {
    this.active = false;
    this.cancel();
    this.chain++;
  }
}

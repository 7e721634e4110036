import { numberOf, recordsOf, textOf } from '../core/records/decode';

export interface DeviceChoice {
  id: number;
  name: string;
}

/** Group by group in the list's order; null when the reply is not a list of groups. */
export function deviceChoices(groups: unknown): DeviceChoice[] | null {
  if (!Array.isArray(groups)) return null;
  const out: DeviceChoice[] = [];
  for (const group of recordsOf(groups)) {
    for (const device of recordsOf(group['items'])) {
      const id = numberOf(device['id']);
      if (id !== null) out.push({ id, name: textOf(device['name']) });
    }
  }
  return out;
}

export interface DeviceChoicesOptions {
  /** The groups already held by the app (the shared device store). */
  held: () => unknown;
  fetch: () => Promise<unknown>;
  done: (list: DeviceChoice[]) => void;
  failed?: (failure: unknown) => void;
  asking?: () => void;
}

export const DEVICE_RETRY_MS = 1500;
export const DEVICE_RETRIES = 3;

/** `stop` (the page left, the form closed) ends the retries, and a reply after that is dropped. */
export class DeviceChoicesLoader {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  /** Bumped by every start and stop: a reply of an earlier run is dropped. */
  private run = 0;

  constructor(private readonly o: DeviceChoicesOptions) {}

  start(delayMs = 0): void {
    this.stop();
    this.retries = 0;
    if (delayMs > 0) this.later(delayMs);
    else void this.load();
  }

  stop(): void {
    this.run++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private later(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, ms);
  }

  private async load(): Promise<void> {
    const run = this.run;
    const held = deviceChoices(this.o.held());
    if (held && held.length > 0) {
      this.o.done(held);
      return;
    }
    this.o.asking?.();
    let failure: unknown;
    try {
      const list = deviceChoices(await this.o.fetch());
      if (run !== this.run) return;
      if (list) {
        this.o.done(list);
        return;
      }
      failure = null;
    } catch (e) {
      if (run !== this.run) return;
      failure = e;
    }
    if (this.retries < DEVICE_RETRIES) {
      this.retries++;
      this.later(DEVICE_RETRY_MS);
    } else {
      this.o.failed?.(failure);
    }
  }
}

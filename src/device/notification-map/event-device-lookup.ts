import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import type { SessionCheckResult } from '../../core/session.service';
import { findEventDevice, storedGroups } from './event-device';

/** Answered or not. */
export const FLAG_RESET_MS = 2000;

export interface LookupDeps {
  sessionCheck(): Promise<SessionCheckResult>;
  /** The live fleet's own list, when it ran. */
  storeGroups(): readonly DeviceGroup[];
  storedList(): Promise<unknown>;
  resetFlag(): void;
  setLogin(on: boolean): void;
  setDevice(d: DeviceItem | null): void;
}

/**
 * Only a signed-in account gets its device looked up, in `DeviceStore` or, after a cold start from a tap, in
 * the stored list. A lost session is left as it is: this screen never signs out.
 */
export class EventDeviceLookup {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private run = 0;

  constructor(private readonly deps: LookupDeps) {}

  async find(deviceId: number | string | null): Promise<void> {
    const run = ++this.run;
    const d = this.deps;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      d.resetFlag();
    }, FLAG_RESET_MS);
    const result = await d.sessionCheck();
    if (run !== this.run) return;
    if (result.state !== 'signed-in') {
      d.setLogin(false);
      return;
    }
    d.setLogin(true);
    d.setDevice(null);
    let groups = d.storeGroups();
    if (groups.length === 0) groups = storedGroups(await d.storedList().catch(() => null));
    if (run !== this.run) return;
    d.setDevice(findEventDevice(groups, deviceId));
  }

  /** An answer still on its way changes nothing; the flag's timer still runs. */
  cancel(): void {
    this.run++;
  }
}

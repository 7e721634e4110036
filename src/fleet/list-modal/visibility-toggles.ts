/*
 * Runs a visibility switch from the check box to the server and back to the list. A pending map
 * overrides the server's state for each box being switched, and the screen callbacks handle the
 * overlay, the marker, the reload and the failure. Each switch sets its entry first and removes it
 * last, after the reload or on a refusal.
 */
import { signal } from '@angular/core';

export type ToggleKind = 'device' | 'group' | 'geofence' | 'poi';

/** A group's overlay stays longer: its list reload is bigger. */
export const TOGGLE_CLOSE_MS = 700;
export const GROUP_CLOSE_MS = 2000;

/**
 * A group switch uses the device call with a null device id, and a device switch passes a null
 * group id.
 */
export interface ToggleSource {
  activateDesactivateDevice(id: string | null, groupId: string | null, active: boolean): Promise<unknown>;
  activateDesactivateGeofence(id: string, active: boolean): Promise<unknown>;
  activateDesactivatePoi(id: string, active: boolean): Promise<unknown>;
}

export interface ToggleScreen {
  openOverlay(): () => void;
  failed(error: unknown): void;
  deviceSwitched(id: number, active: boolean): void;
  reload(kind: ToggleKind): Promise<unknown>;
  later(fn: () => void, ms: number): void;
}

/**
 * While a switch is under way its box shows the state the user gave it; when the server refuses, the box goes
 * back to the server's state. Ids go to the server as text.
 */
export class VisibilityToggles {
  /**
   * Keyed by kind and id, such as geofence:12, so equal ids of different kinds do not clash. No
   * entry means the server's state applies.
   */
  readonly pending = signal<ReadonlyMap<string, boolean>>(new Map());

  constructor(
    private readonly source: ToggleSource,
    private readonly screen: ToggleScreen,
  ) {}

  state(kind: ToggleKind, id: number | string, server: boolean): boolean {
    // Uses ?? because a pending false must win over a server true.
    return this.pending().get(kind + ':' + String(id)) ?? server;
  }

  async switch(kind: ToggleKind, id: number | string, active: boolean): Promise<void> {
    const key = kind + ':' + String(id);
    this.setPending(key, active);
    const close = this.screen.openOverlay();
    const closeMs = kind === 'group' ? GROUP_CLOSE_MS : TOGGLE_CLOSE_MS;
    try {
      await this.send(kind, String(id), active);
    } catch (error) {
      // Dropping the entry puts the box back; no marker change or reload follows, as nothing
      // changed on the server.
      this.setPending(key, null);
      this.screen.later(close, closeMs);
      this.screen.failed(error);
      return;
    }
    if (kind === 'device') this.screen.deviceSwitched(Number(id), active);
    this.screen.later(close, closeMs);
    try {
      await this.screen.reload(kind);
    } finally {
      // Held until the reload ends, otherwise the box would flick back to the old server state in
      // between. A failed reload clears it too.
      this.setPending(key, null);
    }
  }

  private send(kind: ToggleKind, id: string, active: boolean): Promise<unknown> {
    switch (kind) {
      case 'device':
        return this.source.activateDesactivateDevice(id, null, active);
      case 'group':
        return this.source.activateDesactivateDevice(null, id, active);
      case 'geofence':
        return this.source.activateDesactivateGeofence(id, active);
      case 'poi':
        return this.source.activateDesactivatePoi(id, active);
    }
  }

  private setPending(key: string, value: boolean | null): void {
    // Copied, because the signal notifies only on a new reference.
    const next = new Map(this.pending());
    if (value === null) next.delete(key);
    else next.set(key, value);
    this.pending.set(next);
  }
}

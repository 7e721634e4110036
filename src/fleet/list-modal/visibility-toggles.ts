import { signal } from '@angular/core';

/** What a check box of the list modal switches on the server. */
export type ToggleKind = 'device' | 'group' | 'geofence' | 'poi';

/** The overlay over a switch stays this long after the answer (a group's longer: its list reload is bigger). */
export const TOGGLE_CLOSE_MS = 700;
export const GROUP_CLOSE_MS = 2000;

export interface ToggleSource {
  activateDesactivateDevice(id: string | null, groupId: string | null, active: boolean): Promise<unknown>;
  activateDesactivateGeofence(id: string, active: boolean): Promise<unknown>;
  activateDesactivatePoi(id: string, active: boolean): Promise<unknown>;
}

export interface ToggleScreen {
  /** Shows the loading overlay; the function given back closes it. */
  openOverlay(): () => void;
  failed(error: unknown): void;
  /** The server took a device's new state: the map follows at once. */
  deviceSwitched(id: number, active: boolean): void;
  reload(kind: ToggleKind): Promise<unknown>;
  /** Runs `fn` after `ms` (released with the page). */
  later(fn: () => void, ms: number): void;
}

/**
 * The list modal's four visibility switches. While a switch is under way
 * its box shows the state the user gave it; when the server refuses or the
 * call fails, the box goes back to the state the server holds and the
 * failure is shown. Ids go to the server as text.
 */
export class VisibilityToggles {
  /** The state shown by boxes whose switch is under way, by `kind:id`. */
  readonly pending = signal<ReadonlyMap<string, boolean>>(new Map());

  constructor(
    private readonly source: ToggleSource,
    private readonly screen: ToggleScreen,
  ) {}

  /** The state a box shows: the one given by the user while its switch runs, else the server's. */
  state(kind: ToggleKind, id: number | string, server: boolean): boolean {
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
    const next = new Map(this.pending());
    if (value === null) next.delete(key);
    else next.set(key, value);
    this.pending.set(next);
  }
}

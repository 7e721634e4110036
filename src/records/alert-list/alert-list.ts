import { signal } from '@angular/core';
import type { AlertItem } from '../../core/records/alert-records';

/** The overlay waits this long after the answer, so a quick answer does not flash. */
export const OVERLAY_CLOSE_MS = 700;

export interface AlertListSource {
  getAlerts(): Promise<AlertItem[]>;
  activateDesactivateAlert(id: number | string, active: boolean): Promise<boolean>;
  deleteAlertId(id: number | string): Promise<boolean>;
}

export interface AlertListScreen {
  openOverlay(): Promise<() => void>;
  confirmDelete(): Promise<boolean>;
  failed(error: unknown): void;
}

/** A switch shows the new state at once and goes back to the old one when the server does not take it. */
export class AlertList {
  readonly alerts = signal<readonly AlertItem[]>([]);
  readonly loading = signal(true);

  constructor(
    private readonly source: AlertListSource,
    private readonly screen: AlertListScreen,
  ) {}

  async load(): Promise<void> {
    try {
      this.alerts.set(await this.source.getAlerts());
      this.loading.set(false);
    } catch {
      // The list stays as it was.
    }
  }

  /** Sends the opposite of the state shown before the tap. */
  async onUpdateActiveAlert(id: number): Promise<void> {
    const alert = this.alerts().find((a) => a.id === id);
    if (!alert) return;
    const before = alert.active;
    const active = before !== 1;
    this.setActive(id, active ? 1 : 0);
    const close = await this.screen.openOverlay().catch(() => () => undefined);
    try {
      const took = await this.source.activateDesactivateAlert(String(id), active);
      // An empty answer confirms nothing: the list is read again to show what the server holds.
      if (!took) this.setActive(id, before);
      await this.load();
    } catch (error) {
      this.setActive(id, before);
      this.screen.failed(error);
    } finally {
      setTimeout(close, OVERLAY_CLOSE_MS);
    }
  }

  async onDelete(id: number): Promise<void> {
    if (!(await this.screen.confirmDelete())) return;
    try {
      await this.source.deleteAlertId(id);
    } catch (error) {
      this.screen.failed(error);
      return;
    }
    await this.load();
  }

  private setActive(id: number, active: 0 | 1): void {
    this.alerts.update((list) => list.map((a) => (a.id === id ? { ...a, active } : a)));
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import type { ActionReply } from '../../core/records/command-records';
import { allowed } from '../../core/records/session-records';
import { failureText } from '../../core/server-error-text';
import { DeviceSelection } from './device-selection';
import { MapHomeAccount } from './map-home-account';
import { MapOverlays } from './map-overlays';
import {
  QUICK_RADIUS_M,
  geofenceFastForm,
  geofenceFastValid,
  quickAlertFields,
  type GeofenceFastForm,
} from './quick-forms';

/** A 50 m circle around the selected device and, on request, an alert when the device enters or leaves it. */
@Injectable()
export class QuickGeofence {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly sel = inject(DeviceSelection);
  private readonly account = inject(MapHomeAccount);
  private readonly overlays = inject(MapOverlays);
  private readonly config = inject(APP_CONFIG);

  readonly isGeofenceFastDataOpen = signal(false);
  readonly sendGeofenceFast = signal(false);
  readonly form = signal<GeofenceFastForm | null>(null);
  readonly deviceName = signal('');

  /** Configuration `showGeofenceFast` and the `geofences` / `edit` permission. */
  readonly offered = computed(
    () => this.config.showGeofenceFast && allowed(this.account.permissions(), 'geofences', 'edit'),
  );

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  presentPopoveGeofenceFastData(): void {
    const d = this.sel.selected();
    if (!d || !this.offered()) return;
    this.form.set(geofenceFastForm(d, this.config.color));
    this.deviceName.set(String(d.name ?? ''));
    this.isGeofenceFastDataOpen.set(true);
  }

  set(field: 'name' | 'polygon_color', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.form.update((f) => (f ? { ...f, [field]: text } : f));
  }

  setAlert(on: boolean): void {
    this.form.update((f) => (f ? { ...f, alert: on } : f));
  }

  closeGeofenceFastDataOpen(): void {
    this.isGeofenceFastDataOpen.set(false);
  }

  /** The popover stays open on a failure. */
  async submitGeofenceFastData(): Promise<void> {
    const f = this.form();
    if (!f || this.sendGeofenceFast()) return;
    this.sendGeofenceFast.set(true);
    if (!geofenceFastValid(f) || !f.center) {
      this.sendGeofenceFast.set(false);
      void this.feedback.presentToastBottom(this.t('Complete Form'), 'danger');
      return;
    }
    const name = f.name.trim();
    let reply: ActionReply;
    try {
      reply = await this.api.storeGeofence(name, f.polygon_color, null, 'circle', f.center, QUICK_RADIUS_M);
    } catch (failure) {
      void this.feedback.presentToastBottom(failureText(failure, this.translate), 'danger');
      return;
    } finally {
      this.sendGeofenceFast.set(false);
    }
    if (reply.error) void this.feedback.presentToast(reply.error, 'danger');
    if (reply.id === undefined) return;
    if (f.alert) void this.submitAlertFastData(f.deviceId, reply.id, name);
    this.closeGeofenceFastDataOpen();
    void this.overlays.getGeofences();
  }

  /** Its outcome only reaches the console. */
  async submitAlertFastData(deviceId: number, geofenceId: number, geofenceName: string): Promise<void> {
    const a = quickAlertFields(this.t('Alert'), geofenceName, deviceId, geofenceId);
    try {
      const reply = await this.api.storeAlert(a.name, a.type, a.devices, null, a.geofences, a.notifications);
      console.log('Create Alert: ', reply);
    } catch (failure) {
      console.error('Create Alert: ', failureText(failure, this.translate));
    }
  }
}

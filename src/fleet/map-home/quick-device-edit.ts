import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import type { ActionReply } from '../../core/records/command-records';
import { allowed } from '../../core/records/session-records';
import { failureText } from '../../core/server-error-text';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { DeviceSelection } from './device-selection';
import { MapHomeAccount } from './map-home-account';
import { deviceEditForm, deviceEditValid, type DeviceEditForm } from './quick-forms';

/** Saved on the server and taken into the shared fleet list at once. */
@Injectable()
export class QuickDeviceEdit {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly live = inject(FleetLiveService);
  private readonly sel = inject(DeviceSelection);
  private readonly account = inject(MapHomeAccount);
  private readonly config = inject(APP_CONFIG);

  readonly isDeviceDataOpen = signal(false);
  readonly form = signal<DeviceEditForm | null>(null);
  readonly title = signal('');
  readonly sending = signal(false);

  /** Configuration `showEditDevice` and the `devices` / `edit` permission. */
  readonly offered = computed(
    () => this.config.showEditDevice && allowed(this.account.permissions(), 'devices', 'edit'),
  );

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  presentPopoverDeviceData(): void {
    const d = this.sel.selected();
    if (!d || !this.offered()) return;
    this.form.set(deviceEditForm(d, this.account.permissions()));
    this.title.set(String(d.name ?? ''));
    this.isDeviceDataOpen.set(true);
  }

  set(field: 'name' | 'imei' | 'plate_number', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.form.update((f) => (f ? { ...f, [field]: text } : f));
  }

  closeDeviceDataOpen(): void {
    this.isDeviceDataOpen.set(false);
  }

  /** The popover stays open with its values on a failure. */
  async submitDeviceData(): Promise<void> {
    const f = this.form();
    if (!f || this.sending()) return;
    if (!deviceEditValid(f)) {
      void this.feedback.presentToastBottom(this.t('Complete Form'), 'danger');
      return;
    }
    const name = f.name.trim();
    const plate = f.plate_number.trim();
    let reply: ActionReply;
    this.sending.set(true);
    try {
      reply = await this.api.updateDevice(
        f.deviceId,
        name,
        f.imei === null ? null : f.imei.trim(),
        f.fuel_measurement_id,
        plate,
      );
    } catch (failure) {
      void this.feedback.presentToastBottom(failureText(failure, this.translate), 'danger');
      return;
    } finally {
      this.sending.set(false);
    }
    if (reply.error) void this.feedback.presentToast(reply.error, 'danger');
    if (reply.id === undefined) return;
    this.live.edited(f.deviceId, { name, plate_number: plate });
    this.closeDeviceDataOpen();
  }
}

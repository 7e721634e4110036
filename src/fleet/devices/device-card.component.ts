/*
 * Draws one device of the fleet list and reports clicks on it. The row object it receives stays
 * the same while its record and layout are replaced, so `view` recomputes through the row's `rev`
 * signal and turns both into plain values. Clicks leave as outputs; the component neither
 * navigates nor changes the record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  barcodeOutline,
  businessOutline,
  callOutline,
  car,
  cardOutline,
  eye,
  eyeOff,
  hardwareChipOutline,
  informationCircle,
  key,
  keyOutline,
  personOutline,
  wifi,
} from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { formatDateTime } from '../../core/date-rules';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { SetupData } from '../../core/records/session-records';
import { UtilsService } from '../../core/utils.service';
import { engineKey, sensorIconClasses } from '../../shared/device-glyphs';
import { isActive, statusDisplayColor, statusKey } from '../../core/device-status';
import type { DeviceRow } from './device-rows';
import { SIZES } from './device-layout';

/** It redraws only when its row is marked changed. Every server text is shown as text. */
@Component({
  selector: 'app-device-card',
  imports: [NgTemplateOutlet, TranslatePipe, IonIcon],
  templateUrl: './device-card.component.html',
  styleUrl: './device-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceCardComponent {
  private readonly utils = inject(UtilsService);
  private readonly config = inject(APP_CONFIG);

  readonly row = input.required<DeviceRow>();
  /**
   * Exposes the 20 px that the height sums count for one text line, since a template reads class
   * members and not imported constants.
   */
  readonly lineHeight = SIZES.line;
  readonly cards = input(true);
  readonly setupData = input<SetupData | null>(null);

  readonly open = output<DeviceItem>();
  readonly follow = output<number>();
  readonly notOnMap = output<void>();

  /**
   * Expiry, sensors and services are filled only when the layout has them switched on, because its
   * height was summed from the same flags; a section drawn without its flag would overflow the
   * place reserved for the row.
   */
  readonly view = computed(() => {
    const r = this.row();
    // Subscribes this computed to the row's revision. `device` and `layout` are plain fields, so
    // without this read a new record in the same row would leave the old values showing.
    r.rev();
    const d = r.device;
    const l = r.layout;
    // A missing course is caught first because `Number(null)` is 0 and would read as a real
    // heading.
    const course = d.course === null || d.course === undefined ? '' : this.utils.course(Number(d.course));
    return {
      d,
      l,
      id: Number(d.id),
      name: d.name,
      timeText: d.timeText ?? '',
      course,
      expiry: l.expiry ? formatDateTime(String(d.device_data?.expiration_date ?? ''), this.setupData()) : '',
      status: statusKey(d.online) ?? d.status ?? '',
      key: engineKey(d.engine_status),
      wifi: statusDisplayColor(d.online, this.config),
      follows: isActive(d),
      sensors: l.sensors
        ? (Array.isArray(d.sensors) ? d.sensors : []).map((s) => ({
            cls: 'p-relative ' + sensorIconClasses(s?.type, s?.scale_value),
            name: s?.name ?? '',
            value: s?.value ?? '',
          }))
        : [],
      services: l.services ? (Array.isArray(d.services) ? d.services : []) : [],
      pictureTransform: l.picture && l.picture.turn !== null ? `rotate(${l.picture.turn}deg)` : null,
    };
  });

  constructor() {
    addIcons({
      alertCircleOutline,
      barcodeOutline,
      businessOutline,
      callOutline,
      car,
      cardOutline,
      eye,
      eyeOff,
      hardwareChipOutline,
      informationCircle,
      key,
      keyOutline,
      personOutline,
      wifi,
    });
  }

  openDevice(): void {
    this.open.emit(this.row().device);
  }

  /**
   * An active device emits its numeric id to be followed; for the others only the bare `notOnMap`
   * event goes out.
   */
  eye(): void {
    const v = this.view();
    if (v.follows) this.follow.emit(v.id);
    else this.notOnMap.emit();
  }
}

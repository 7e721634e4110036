/*
 * Presents one device in the detail sheet. The record, its computed view and the formatted texts
 * come in as inputs, and user actions go out as outputs without a payload, so the parent must know
 * which device is meant. Computed signals turn loosely shaped record fields into values the
 * template can use directly, and the section flags live only in this component.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  chevronUp,
  key,
  keyOutline,
  locationOutline,
  logoGoogle,
  navigateOutline,
  personOutline,
  timeOutline,
  walkOutline,
  eyeOutline,
  speedometerOutline,
  calendarOutline,
  mapOutline,
  compassOutline,
  trendingUpOutline,
  cardOutline,
  pauseCircleOutline,
  wifiOutline,
  searchOutline,
  shareSocialOutline,
  lockClosed,
  chatbubbleEllipsesOutline,
  power,
  analyticsOutline,
  documentTextOutline,
  createOutline,
  shapesOutline,
} from 'ionicons/icons';
import type { DeviceItem } from '../../core/records/fleet-records';
import { engineKey, sensorIconClasses } from '../../shared/device-glyphs';
import type { SheetView } from './device-sheet';

export interface SheetTexts {
  online: string;
  course: string;
  date: string;
  time: string;
  expiry: string;
}

/** Every server text is shown as text. */
@Component({
  selector: 'app-device-sheet',
  imports: [NgTemplateOutlet, TranslatePipe, IonIcon],
  templateUrl: './device-sheet.component.html',
  styleUrl: './device-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSheetComponent {
  /**
   * A required input throws when read before the parent has bound it. The computed values below
   * are lazy, so they do not read it during construction.
   */
  readonly device = input.required<DeviceItem>();
  readonly view = input.required<SheetView>();
  readonly address = input<string | null>(null);
  readonly texts = input.required<SheetTexts>();
  readonly detailed = input(true);
  readonly translucent = input(false);
  readonly canShare = input(false);

  readonly showAddress = output<void>();
  readonly googleMaps = output<void>();
  readonly streetView = output<void>();
  readonly follow = output<void>();
  readonly share = output<void>();
  readonly commands = output<void>();
  readonly power = input(false);
  readonly powerOn = input(false);
  readonly powerOff = input(false);
  readonly turnOn = output<void>();
  readonly turnOff = output<void>();
  readonly history = output<void>();
  readonly reports = output<void>();
  readonly canEdit = input(false);
  readonly canGeofence = input(false);
  readonly edit = output<void>();
  readonly quickGeofence = output<void>();

  /**
   * The four sections start open, and a newly created sheet opens them again.
   */
  readonly dataShow = signal(true);
  readonly sensorsShow = signal(true);
  readonly servicesShow = signal(true);
  readonly driverShow = signal(true);

  readonly key = computed(() => engineKey(this.device().engine_status));
  /**
   * A course of 0 is a valid heading, so only null and undefined count as missing; a truthiness
   * test would hide it.
   */
  readonly hasCourse = computed(() => {
    const c = this.device().course;
    return c !== null && c !== undefined;
  });
  /**
   * Anything but an array becomes an empty list, so the template can loop without a check.
   */
  readonly sensors = computed(() => (Array.isArray(this.device().sensors) ? this.device().sensors! : []));
  readonly services = computed(() => (Array.isArray(this.device().services) ? this.device().services! : []));
  /**
   * Only an object is passed on; a string, a number or a missing driver gives null.
   */
  readonly driverCard = computed(() => {
    const d = this.device().device_data?.driver;
    return d && typeof d === 'object' ? d : null;
  });
  /**
   * An id of 0 counts as a driver; null, undefined and an empty string do not.
   */
  readonly hasDriver = computed(() => {
    const id = this.device().driver_data?.id;
    return id !== null && id !== undefined && id !== '';
  });

  constructor() {
    // `ion-icon` finds icons by registered name, and `addIcons` also registers camelCase keys in
    // kebab-case, as `key-outline` for `keyOutline`. The shorthand `key` and `power` here are the
    // imported icons, not the class members, which would need `this`.
    addIcons({
      analyticsOutline,
      documentTextOutline,
      chevronDown,
      chevronUp,
      key,
      keyOutline,
      locationOutline,
      logoGoogle,
      navigateOutline,
      personOutline,
      timeOutline,
      walkOutline,
      eyeOutline,
      speedometerOutline,
      calendarOutline,
      mapOutline,
      compassOutline,
      trendingUpOutline,
      cardOutline,
      pauseCircleOutline,
      wifiOutline,
      searchOutline,
      shareSocialOutline,
      lockClosed,
      chatbubbleEllipsesOutline,
      power,
      createOutline,
      shapesOutline,
    });
  }

  sensorClasses(type: unknown, scale: unknown): string {
    return sensorIconClasses(type, scale);
  }

  /**
   * Takes the signal itself, not its value, so one handler can serve all four section flags.
   */
  flip(s: ReturnType<typeof signal<boolean>>): void {
    s.update((v) => !v);
  }
}

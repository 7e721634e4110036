/*
 * Ties the date and time picker modals to the range kept in the injected `RangeShortcuts`, holding
 * no range itself. `openPicker` marks a modal as built and names it in the shared `pickerModal`; a
 * value coming back passes through `picked`, which splits the modal's kind into an end and a date
 * or time for the service. `blurred` is a second path, for the end time alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { RANGE_PRESETS, type RangeEnd, type RangeFields } from './range-preset';
import { RangeShortcuts, type PickerModal } from './range-shortcuts';

/** Placed once in the page that provides `RangeShortcuts`. */
@Component({
  selector: 'app-range-popover',
  imports: [
    IonPopover,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    TranslatePipe,
  ],
  templateUrl: './range-popover.component.html',
  styleUrl: './range-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangePopoverComponent {
  protected readonly s = inject(RangeShortcuts);
  protected readonly presets = RANGE_PRESETS;
  /**
   * The service's own signal, not a copy: when the service sets it to null, the picker named here
   * closes too.
   */
  protected readonly modal = this.s.pickerModal;
  /** Each is built on its first opening: a hidden calendar drawn ahead is the costliest part of the page. */
  protected readonly mounted = signal<ReadonlySet<PickerModal>>(new Set());
  /**
   * `as const` keeps the `date` and `time` names as literals, so they fit `PickerModal` without a
   * cast.
   */
  protected readonly ends = [
    { end: 'start', label: 'Start', text: this.s.startText, date: 'startDate', time: 'startTime' },
    { end: 'end', label: 'End', text: this.s.endText, date: 'endDate', time: 'endTime' },
  ] as const;
  /** Each keeps its last pick while hidden; it opens at the range's own opening value. */
  protected readonly modals: readonly {
    kind: PickerModal;
    presentation: 'date' | 'time';
    value: (f: RangeFields) => string;
  }[] = [
    { kind: 'startDate', presentation: 'date', value: (f) => f.dateStartValue },
    { kind: 'startTime', presentation: 'time', value: (f) => f.hourStartValue },
    { kind: 'endDate', presentation: 'date', value: (f) => f.dateEndValue },
    { kind: 'endTime', presentation: 'time', value: (f) => f.hourEndValue },
  ];

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }

  protected openPicker(kind: PickerModal): void {
    // A signal compares by reference, so a new set is stored; adding to the old one would notify
    // nobody.
    if (!this.mounted().has(kind)) this.mounted.set(new Set([...this.mounted(), kind]));
    this.modal.set(kind);
  }

  protected picked(kind: PickerModal, value: unknown): void {
    // The kind's name carries both choices: "endTime" gives the end "end" and, lacking the suffix
    // "Date", goes to `hourChange`.
    const end: RangeEnd = kind.startsWith('start') ? 'start' : 'end';
    // A datetime's value can be a list; only its first entry counts.
    const v: unknown = Array.isArray(value) ? value[0] : value;
    if (kind.endsWith('Date')) this.s.dateChange(end, v);
    else this.s.hourChange(end, v);
  }

  /**
   * With time wheels, the end time showing when focus leaves is taken even without a change event.
   * An empty value is ignored here.
   */
  protected blurred(kind: PickerModal, el: EventTarget | null): void {
    if (kind !== 'endTime' || !this.s.timeWheels) return;
    const value = (el as { value?: unknown } | null)?.value;
    if (typeof value === 'string' && value) this.s.hourChange('end', value);
  }
}

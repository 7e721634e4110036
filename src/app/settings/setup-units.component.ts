/*
 * Draws one select per setup field and hands each pick to SetupUnits, which holds the state. The
 * rows are computed from its lists and choices signals, so a fetch or a pick there redraws the
 * list without any copy kept here. SetupUnits is not provided by this component and its decorator
 * names no root scope, so an injector above must provide it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencilOutline } from 'ionicons/icons';
import type { SetupOption } from '../../core/records/session-records';
import { IonIcon } from '../ion-icon';
import { SelectFieldComponent } from '../select-field/select-field.component';
import type { OptionId, SetupField } from './setup-choices';
import { SetupUnits } from './setup-units';

/**
 * One select of the list; field serves as the tracking key, the test id suffix and the argument
 * given back to select().
 */
interface ChoiceRow {
  field: SetupField;
  /** Shown joined by a blank. */
  label: [string] | [string, string];
  options: SetupOption[];
  /**
   * Null occurs only for dstCountry, while no country is chosen.
   */
  value: OptionId | null;
}

/**
 * Tracking rows by field lets the elements survive when computed() builds new row objects after
 * each pick. The second label part is translated only when present, so ['Timezone'] shows one word
 * with no trailing blank.
 */
@Component({
  selector: 'app-setup-units',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonSelectOption, SelectFieldComponent, TranslatePipe],
  template: `
    <ion-list lines="full" data-testid="setup-units">
      @for (row of rows(); track row.field) {
        <ion-item [attr.data-testid]="'setup-' + row.field">
          <ion-icon slot="start" name="pencil-outline" aria-hidden="true" />
          <app-select-field
            [label]="(row.label[0] | translate) + (row.label[1] ? ' ' + (row.label[1] | translate) : '')"
            [placeholder]="'Select' | translate"
            [cancelText]="'Cancel' | translate"
            [okText]="'Ok' | translate"
            [value]="row.value"
            (ionChange)="select(row.field, $event.detail.value)"
          >
            @for (option of row.options; track option.id) {
              <ion-select-option [value]="option.id">{{ option.title }}</ion-select-option>
            }
          </app-select-field>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-icon {
      margin-inline-end: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class SetupUnitsComponent {
  private readonly units = inject(SetupUnits);

  /**
   * Reads both signals, so it runs again when either changes; the labels are translation keys,
   * resolved in the template.
   */
  protected readonly rows = computed<ChoiceRow[]>(() => {
    const lists = this.units.lists();
    const c = this.units.choices();
    const rows: ChoiceRow[] = [
      {
        field: 'distance',
        label: ['Unit of', 'Distance'],
        options: lists.units_of_distance,
        value: c.distance,
      },
      {
        field: 'capacity',
        label: ['Unit of', 'Capacity'],
        options: lists.units_of_capacity,
        value: c.capacity,
      },
      {
        field: 'altitude',
        label: ['Unit of', 'Altitude'],
        options: lists.units_of_altitude,
        value: c.altitude,
      },
      { field: 'timezone', label: ['Timezone'], options: lists.timezones, value: c.timezone },
      { field: 'dst', label: ['Summer schedule'], options: lists.dst_types, value: c.dst },
    ];
    // The country row comes last and exists only while countryShown is set; removing it leaves
    // dstCountry untouched in the choices.
    if (c.countryShown)
      rows.push({
        field: 'dstCountry',
        label: ['Country'],
        options: lists.dst_countries,
        value: c.dstCountry,
      });
    return rows;
  });

  constructor() {
    addIcons({ pencilOutline });
  }

  protected select(field: SetupField, value: unknown): void {
    // The event value is untyped, so anything but a number or text, such as null or undefined, is
    // dropped before it reaches the choices. The promise is not awaited because editSetup handles
    // a failed send itself.
    if (typeof value === 'number' || typeof value === 'string') void this.units.select(field, value);
  }
}

/*
 * Lists the sensors, services and driver of one device as three cards. Each card's rows are
 * computed from the `device` input by a helper, and the template only lays them out. The sensor
 * heading and card are drawn even with no rows, whereas the services and driver parts disappear
 * when there is nothing to show.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem } from '../../core/records/fleet-records';
import { driverRows, sensorRows, serviceRows } from './device-details';

/** Every server text is shown as text. */
@Component({
  selector: 'app-device-sections',
  imports: [TranslatePipe],
  template: `
    <h3>{{ 'Sensors' | translate }}</h3>
    <ul class="card" data-testid="device-info-sensors-card">
      @for (s of sensors(); track $index) {
        <li>
          <span class="name"
            ><i [class]="s.classes" aria-hidden="true"></i>{{ s.key ? (s.name | translate) : s.name }}</span
          >
          <span class="value">{{ s.value }}</span>
        </li>
      }
    </ul>
    @if (services().length) {
      <h3>{{ 'Services' | translate }}</h3>
      <ul class="card" data-testid="device-info-services-card">
        @for (s of services(); track $index) {
          <li>
            <span class="name">{{ s.name }}</span><span class="value">{{ s.value }}</span>
          </li>
        }
      </ul>
    }
    @if (driver(); as rows) {
      <h3>{{ 'Driver' | translate }}</h3>
      <ul class="card" data-testid="device-info-driver-card">
        @for (r of rows; track r.label) {
          <li>
            <span class="name">{{ r.label | translate }}</span><span class="value">{{ r.value }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: 14px;
    }
    h3 {
      margin: 14px 4px 6px;
      font-size: 15px;
      font-weight: 600;
    }
    .card {
      list-style: none;
      margin: 0;
      padding: 4px 12px;
      border-radius: 10px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      li {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 12px;
        padding: 6px 0;
        border-bottom: 1px solid var(--ion-background-color-step-150, #e4e4e4);
      }
      li:last-child {
        border-bottom: 0;
      }
    }
    .name {
      display: flex;
      align-items: center;
      gap: 8px;
      overflow-wrap: anywhere;
    }
    .value {
      text-align: end;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSectionsComponent {
  /**
   * The three row lists are recomputed when this input gets another object; changing the same
   * record in place would leave the old rows on screen.
   */
  readonly device = input.required<DeviceItem>();

  /**
   * Rows are tracked by position, so two sensors with the same name do not clash. A name goes
   * through translation only when its row has a `key`; otherwise it is shown as received.
   */
  protected readonly sensors = computed(() => sensorRows(this.device()));
  protected readonly services = computed(() => serviceRows(this.device()));
  /**
   * The template tests this for truth, and an empty array is truthy, so a device without a driver
   * has to give a null or other falsy result for the heading to stay away.
   */
  protected readonly driver = computed(() => driverRows(this.device()));
}

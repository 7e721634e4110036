import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, locationOutline, pulseOutline, timeOutline } from 'ionicons/icons';
import type { DeviceItem } from '../../core/records/fleet-records';

/** The status shown for the page's device. */
export interface PanelStatus {
  key: string | undefined;
  colour: string;
  textColour: 'black' | 'white';
}

/**
 * The lower part of the device info page: the device's state, its address
 * (or the link that looks it up), its last report, and the action strip.
 * Every server text is shown as text.
 */
@Component({
  selector: 'app-device-info-panel',
  imports: [TranslatePipe, IonIcon],
  template: `
    @let d = device();
    @let s = status();
    <ul class="rows" data-testid="device-info-panel">
      <li>
        <ion-icon name="pulse-outline" [style.color]="s.colour" aria-hidden="true" />
        <b data-testid="device-info-status">{{ s.key ? (s.key | translate) : '' }}</b>
      </li>
      <li data-testid="device-info-address">
        <ion-icon name="location-outline" [style.color]="s.colour" aria-hidden="true" />
        @if (address(); as text) {
          <span>{{ text }}</span>
        } @else {
          <button type="button" class="link" data-testid="show-address" (click)="showAddress.emit()">
            {{ 'ShowAddress' | translate }}
          </button>
        }
      </li>
      <li>
        <ion-icon name="time-outline" [style.color]="s.colour" aria-hidden="true" />
        {{ 'Last Connection' | translate }}: {{ d.time }}
      </li>
    </ul>
    <div class="strip" [style.background-color]="s.colour" [style.color]="s.textColour">
      <button type="button" data-testid="device-info-commands" (click)="commands.emit()">
        <ion-icon name="chatbubble-ellipses-outline" aria-hidden="true" />
        <span>{{ 'Commands' | translate }}</span>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 16px;
      font-size: 14px;
    }
    .rows {
      list-style: none;
      margin: 0 0 10px;
      padding: 0;
      li {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 6px 0;
        border-bottom: 1px solid var(--ion-color-step-150, #e4e4e4);
        overflow-wrap: anywhere;
      }
      ion-icon {
        flex: none;
        font-size: 18px;
      }
    }
    button.link {
      background: none;
      border: 0;
      padding: 0;
      color: var(--ion-color-primary);
      font: inherit;
    }
    .strip {
      display: flex;
      border-radius: 10px;
      button {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 2px;
        padding: 8px 0;
        background: none;
        border: 0;
        color: inherit;
        font: inherit;
        ion-icon {
          font-size: 22px;
        }
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceInfoPanelComponent {
  readonly device = input.required<DeviceItem>();
  readonly status = input.required<PanelStatus>();
  readonly address = input<string | null>(null);

  readonly showAddress = output<void>();
  readonly commands = output<void>();

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, locationOutline, pulseOutline, timeOutline });
  }
}

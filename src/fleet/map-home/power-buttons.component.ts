import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { exitOutline, power } from 'ionicons/icons';
import type { DeviceCommands } from '../../device/commands/device-commands';

/** The engine buttons floating above the detailed sheet, each shown only for a command the device offers. */
@Component({
  selector: 'app-power-buttons',
  imports: [TranslatePipe, IonIcon],
  template: `
    @let c = commands();
    @let s = shown();
    <div class="power-row" [style.bottom]="bottom()">
      @if (s.onOff) {
        <button
          type="button"
          class="on-off"
          data-testid="power-on-off"
          [attr.aria-label]="'Turn On Off' | translate"
          (click)="c.submitCommandOnOff()"
        >
          <ion-icon name="exit-outline" aria-hidden="true" />
        </button>
      }
      @if (s.on) {
        <button
          type="button"
          class="on"
          data-testid="power-on"
          [attr.aria-label]="'Turn On' | translate"
          (click)="c.submitCommandOn()"
        >
          <ion-icon name="power" aria-hidden="true" />
        </button>
      }
      @if (s.off) {
        <button
          type="button"
          class="off"
          data-testid="power-off"
          [attr.aria-label]="'Turn Off' | translate"
          (click)="c.submitCommandOff()"
        >
          <ion-icon name="power" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styles: `
    .power-row {
      position: absolute;
      /* Left of the right column of map buttons. */
      right: 60px;
      z-index: 500;
      display: flex;
      gap: 8px;
    }
    button {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: 0;
      color: #fff;
      font-size: 22px;
      display: flex;
      align-items: center;
      justify-content: center;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.35);
    }
    .on-off {
      background: var(--ion-color-primary);
    }
    .on {
      background: var(--ion-color-success);
    }
    .off {
      background: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PowerButtonsComponent {
  readonly commands = input.required<DeviceCommands>();
  readonly shown = input.required<{ onOff: boolean; on: boolean; off: boolean }>();
  /** The CSS bottom that puts the row just above the sheet. */
  readonly bottom = input('0px');

  constructor() {
    addIcons({ exitOutline, power });
  }
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { exitOutline, power } from 'ionicons/icons';
import type { DeviceCommands } from '../../shared/commands/device-commands';

/** Each shown only for a command the device offers. */
@Component({
  selector: 'app-power-buttons',
  imports: [TranslatePipe, IonIcon],
  template: `
    <div class="power-row" [style.bottom]="bottom()">
      @for (b of buttons(); track b.testId) {
        <button
          type="button"
          [class]="b.cls"
          [attr.data-testid]="b.testId"
          [attr.aria-label]="b.label | translate"
          (click)="b.tap()"
        >
          <ion-icon [name]="b.icon" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styles: `
    /* At the 0.75 stop the strip of map is low: the row stands at its top, clear of the vehicle. */
    :host(.high) .power-row {
      top: 8px;
      bottom: auto !important;
    }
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
  readonly buttons = computed(() => {
    const c = this.commands();
    const s = this.shown();
    return [
      s.onOff && {
        testId: 'power-on-off',
        cls: 'on-off',
        icon: 'exit-outline',
        label: 'Turn On Off',
        tap: () => void c.submitCommandOnOff(),
      },
      s.on && {
        testId: 'power-on',
        cls: 'on',
        icon: 'power',
        label: 'Turn On',
        tap: () => void c.submitCommandOn(),
      },
      s.off && {
        testId: 'power-off',
        cls: 'off',
        icon: 'power',
        label: 'Turn Off',
        tap: () => void c.submitCommandOff(),
      },
    ].filter((b) => !!b);
  });
  readonly bottom = input('0px');

  constructor() {
    addIcons({ exitOutline, power });
  }
}

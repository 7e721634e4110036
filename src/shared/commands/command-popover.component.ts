import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceCommands } from './device-commands';

/** Server texts are shown as text; only the sanitised parameter descriptions as markup. */
@Component({
  selector: 'app-command-popover',
  imports: [TranslatePipe, IonPopover, IonSpinner, IonSelect, IonSelectOption, IonInput, IonButton],
  templateUrl: './command-popover.component.html',
  styleUrl: './command-popover.component.scss',
  // The popover is drawn as an overlay; its styles are scoped by its own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommandPopoverComponent {
  readonly commands = input.required<DeviceCommands>();
  readonly deviceName = input<string>('');
  readonly okText = input<string | null>(null);

  selectValue(ev: Event): unknown {
    return (ev as CustomEvent<{ value: unknown }>).detail?.value;
  }
}

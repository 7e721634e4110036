/*
 * Draws the dialog for changing a device's name, IMEI and plate, and keeps no form state of its
 * own. The open flag, title, field values and sending flag are read from the injected
 * QuickDeviceEdit, typed text goes back through its `set`, and submitting the form calls
 * `submitDeviceData`. Cancel and the popover's own dismissal both end in `closeDeviceDataOpen`.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { QuickDeviceEdit } from './quick-device-edit';

/**
 * The IMEI field is left out only when `imei` is null, so an empty string still gives an input to
 * fill in. While `sending` holds, a spinner takes the place of the submit button, but Cancel
 * stays. `preventDefault` stops the browser's own form submit, which would reload the page.
 */
@Component({
  selector: 'app-device-edit-popover',
  imports: [TranslatePipe, IonPopover, IonInput, IonButton, IonSpinner],
  template: `
    @let e = edit;
    <ion-popover
      role="dialog"
      class="quick-popover"
      [isOpen]="e.isDeviceDataOpen()"
      [animated]="false"
      [backdropDismiss]="false"
      (didDismiss)="e.closeDeviceDataOpen()"
    >
      <ng-template>
        @if (e.form(); as f) {
          <form
            class="quick-box"
            novalidate
            data-testid="device-edit"
            (submit)="$event.preventDefault(); e.submitDeviceData()"
          >
            <h2 class="quick-title">{{ e.title() }}</h2>
            <label class="quick-label" for="quick-edit-name">{{ 'Name' | translate }}</label>
            <ion-input
              id="quick-edit-name"
              data-testid="edit-name"
              [placeholder]="'Name' | translate"
              [value]="f.name"
              (ionInput)="e.set('name', value($event))"
            />
            @if (f.imei !== null) {
              <label class="quick-label" for="quick-edit-imei">IMEI</label>
              <ion-input
                id="quick-edit-imei"
                data-testid="edit-imei"
                placeholder="IMEI"
                [value]="f.imei"
                (ionInput)="e.set('imei', value($event))"
              />
            }
            <label class="quick-label" for="quick-edit-plate">{{ 'Plate' | translate }}</label>
            <ion-input
              id="quick-edit-plate"
              data-testid="edit-plate"
              [placeholder]="'Plate' | translate"
              [value]="f.plate_number"
              (ionInput)="e.set('plate_number', value($event))"
            />
            <div class="quick-buttons">
              @if (e.sending()) {
                <ion-spinner name="dots" data-testid="edit-sending" />
              } @else {
                <ion-button type="submit" data-testid="edit-ok">OK</ion-button>
              }
              <ion-button color="danger" data-testid="edit-cancel" (click)="e.closeDeviceDataOpen()">
                {{ 'Cancel' | translate }}
              </ion-button>
            </div>
          </form>
        }
      </ng-template>
    </ion-popover>
  `,
  styleUrl: './quick-popovers.scss',
  // The popover is drawn as an overlay; its styles are scoped by its own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceEditPopoverComponent {
  readonly edit = inject(QuickDeviceEdit);

  value(ev: Event): unknown {
    // Ionic carries the typed text in the event's `detail`. An event without one gives undefined
    // instead of throwing, and the result stays `unknown`, so its type is not checked here.
    return (ev as CustomEvent<{ value: unknown }>).detail?.value;
  }
}

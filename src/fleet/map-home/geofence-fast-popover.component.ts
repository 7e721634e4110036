/*
 * Shows the popover in which the user names and colours a quick geofence for a device and chooses
 * whether to create an alert with it. It keeps no state of its own: the open flag, form values,
 * device name and sending flag are all read from the injected QuickGeofence. Input events are
 * unwrapped by small helpers and handed back through set or setAlert, and the new values reach the
 * template from there. While a send is running, the backdrop no longer dismisses the popover and a
 * spinner takes the place of both buttons.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { QuickGeofence } from './quick-geofence';

/**
 * Ionic emits didDismiss for a dismissal caused by isOpen turning false as well, so Cancel can
 * lead to a second closeGeofenceFastDataOpen call, which has to bear being repeated. With
 * encapsulation off, the class names in the stylesheet apply to the whole app.
 */
@Component({
  selector: 'app-geofence-fast-popover',
  imports: [TranslatePipe, IonPopover, IonInput, IonButton, IonSpinner, IonToggle],
  template: `
    @let g = quick;
    <ion-popover
      role="dialog"
      class="quick-popover"
      [isOpen]="g.isGeofenceFastDataOpen()"
      [animated]="false"
      [backdropDismiss]="!g.sendGeofenceFast()"
      (didDismiss)="g.closeGeofenceFastDataOpen()"
    >
      <ng-template>
        @if (g.form(); as f) {
          <form
            class="quick-box"
            novalidate
            data-testid="geofence-fast"
            (submit)="$event.preventDefault(); g.submitGeofenceFastData()"
          >
            <h2 class="quick-title">
              {{ 'Geofence' | translate }} {{ 'Fast' | translate }} - {{ g.deviceName() }}
            </h2>
            <label class="quick-label" for="quick-geofence-name">{{ 'Name' | translate }}</label>
            <ion-input
              id="quick-geofence-name"
              data-testid="fast-name"
              [placeholder]="'Name' | translate"
              [value]="f.name"
              (ionInput)="g.set('name', value($event))"
            />
            <label class="quick-label" for="quick-geofence-colour">Color</label>
            <input
              id="quick-geofence-colour"
              class="quick-colour"
              type="color"
              data-testid="fast-colour"
              [value]="f.polygon_color"
              (input)="g.set('polygon_color', colour($event))"
            />
            <div class="quick-toggle-row">
              <span>{{ 'Create' | translate }} {{ 'Alert' | translate }}</span>
              <ion-toggle
                data-testid="fast-alert"
                [enableOnOffLabels]="true"
                [checked]="f.alert"
                [attr.aria-label]="('Create' | translate) + ' ' + ('Alert' | translate)"
                (ionChange)="g.setAlert(checked($event))"
              />
            </div>
            <div class="quick-buttons">
              @if (g.sendGeofenceFast()) {
                <ion-spinner name="dots" data-testid="fast-sending" />
              } @else {
                <ion-button type="submit" data-testid="fast-ok">OK</ion-button>
                <ion-button color="danger" data-testid="fast-cancel" (click)="g.closeGeofenceFastDataOpen()">
                  {{ 'Cancel' | translate }}
                </ion-button>
              }
            </div>
          </form>
        }
      </ng-template>
    </ion-popover>
  `,
  styleUrl: './quick-popovers.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeofenceFastPopoverComponent {
  readonly quick = inject(QuickGeofence);

  /**
   * Ionic carries the new value in the event's detail. Without a detail the result is undefined,
   * so set must accept more than strings.
   */
  value(ev: Event): unknown {
    return (ev as CustomEvent<{ value: unknown }>).detail?.value;
  }

  /**
   * This one comes from a native colour input, so the value is on the target, as text such as
   * #ff0000.
   */
  colour(ev: Event): string {
    return (ev.target as HTMLInputElement).value;
  }

  /**
   * A missing detail counts as off.
   */
  checked(ev: Event): boolean {
    return !!(ev as CustomEvent<{ checked: boolean }>).detail?.checked;
  }
}

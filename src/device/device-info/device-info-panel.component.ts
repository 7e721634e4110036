/*
 * Draws the detail rows of a device and a strip of three buttons from its inputs, and reports taps
 * through outputs, so the parent decides what a tap does. The `kind` of a row picks its markup:
 * plain text, a translated status, an expiry date, a link, or an address that is a button until
 * its text is known. The status colours tint both parts, the plain colour on the row icons and the
 * surface and text pair on the strip.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barChart,
  calendarOutline,
  cardOutline,
  chatbubbleEllipsesOutline,
  compassOutline,
  locationOutline,
  logoGoogle,
  navigateOutline,
  pauseCircleOutline,
  personOutline,
  pulseOutline,
  repeat,
  timeOutline,
  trendingUpOutline,
  walkOutline,
  wifiOutline,
} from 'ionicons/icons';
import type { DetailRow } from './device-details';

export interface PanelStatus {
  key: string | undefined;
  /**
   * Goes unchanged onto the row icons; the strip carries text, so it takes the surface and text
   * colours instead.
   */
  colour: string;
  /** The colour, opaque, and a text colour readable at 4.5:1 on it. */
  surface: string;
  textColour: string;
}

/**
 * Each value is what `action` emits and also the end of the button's test id, as in
 * `device-info-history`.
 */
export type PanelAction = 'history' | 'report' | 'commands';

/** Every server text is shown as text. */
@Component({
  selector: 'app-device-info-panel',
  imports: [TranslatePipe, IonIcon],
  template: `
    @let s = status();
    <ul class="rows" data-testid="device-info-panel">
      @for (r of rows(); track r.id) {
        <li [attr.data-testid]="'device-info-' + r.id">
          <ion-icon [name]="r.icon" [style.color]="s.colour" aria-hidden="true" />
          @switch (r.kind) {
            @case ('status') {
              <b>{{ r.label ? (r.label | translate) : '' }}</b>
            }
            @case ('expiry') {
              <span
                >{{ r.label | translate }}&nbsp;<b class="expiry">{{ r.value }}</b></span
              >
            }
            @case ('address') {
              @if (address(); as text) {
                <span>{{ text }}</span>
              } @else {
                <button type="button" class="link" data-testid="show-address" (click)="showAddress.emit()">
                  {{ 'ShowAddress' | translate }}
                </button>
              }
            }
            @case ('link') {
              <button type="button" class="link" (click)="link.emit(r.id)">{{ r.label | translate }}</button>
            }
            @case ('text') {
              <span>{{ r.label ? (r.label | translate) : '' }}{{ r.sep }}{{ r.value }}</span>
            }
          }
        </li>
      }
    </ul>
    <div class="strip" [style.background-color]="s.surface" [style.color]="s.textColour">
      @for (c of cells; track c.action) {
        <button type="button" [attr.data-testid]="'device-info-' + c.action" (click)="action.emit(c.action)">
          <ion-icon [name]="c.icon" aria-hidden="true" />
          <span>{{ c.label | translate }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      font-size: 14px;
    }
    .rows {
      list-style: none;
      margin: 0 0 10px;
      padding: 4px 12px;
      border-radius: 10px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      li {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 6px 0;
        border-bottom: 1px solid var(--ion-background-color-step-150, #e4e4e4);
        overflow-wrap: anywhere;
      }
      li:last-child {
        border-bottom: 0;
      }
      ion-icon {
        flex: none;
        font-size: 18px;
      }
    }
    .expiry {
      color: var(--ion-color-danger, #c5000f);
    }
    button.link {
      background: none;
      border: 0;
      padding: 0;
      color: var(--ion-color-primary);
      font: inherit;
      text-align: start;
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
  /**
   * Rows are tracked by `id`, so ids must be unique within one list. A row whose `kind` has no
   * case in the template would show its icon and nothing else.
   */
  readonly rows = input.required<readonly DetailRow[]>();
  /**
   * Required and not nullable, so the parent can draw the panel only once it has a status; the
   * page's own status is null while it has no record.
   */
  readonly status = input.required<PanelStatus>();
  /**
   * Null and the empty string both show the button that asks for the address; other text takes the
   * button's place.
   */
  readonly address = input<string | null>(null);

  readonly showAddress = output<void>();
  /**
   * Emits the `id` of the tapped row, so a row of kind `link` must carry one of these two ids.
   */
  readonly link = output<'map-search' | 'street-view'>();
  readonly action = output<PanelAction>();

  /**
   * Labels are translation keys. Icon names are the kebab-case forms of the registered icons, so
   * `bar-chart` here is `barChart` in the constructor.
   */
  protected readonly cells: readonly { action: PanelAction; icon: string; label: string }[] = [
    { action: 'history', icon: 'repeat', label: 'History' },
    { action: 'report', icon: 'bar-chart', label: 'Report' },
    { action: 'commands', icon: 'chatbubble-ellipses-outline', label: 'Commands' },
  ];

  constructor() {
    // Ionicons finds these icons by name once they are registered. Rows bring their icon names as
    // data, so an icon used by a new kind of row has to be added both to the import and to this
    // call, or its name has nothing registered behind it.
    addIcons({
      barChart,
      calendarOutline,
      cardOutline,
      chatbubbleEllipsesOutline,
      compassOutline,
      locationOutline,
      logoGoogle,
      navigateOutline,
      pauseCircleOutline,
      personOutline,
      pulseOutline,
      repeat,
      timeOutline,
      trendingUpOutline,
      walkOutline,
      wifiOutline,
    });
  }
}

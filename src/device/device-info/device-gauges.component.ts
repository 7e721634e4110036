/*
 * Draws two round gauges, the speed with its unit and a compass image turned by the course. It
 * only displays the values it is given, and since the host ignores pointer events, touches reach
 * whatever lies beneath it. A change of rotation is animated over 0.4 seconds.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Gauges } from './device-details';

@Component({
  selector: 'app-device-gauges',
  template: `
    @let g = gauges();
    <div class="gauge speed" data-testid="device-info-speed">
      <b>{{ g.speed }}</b>
      <small>{{ g.unit }}</small>
    </div>
    <div class="gauge">
      <img
        src="assets/img/brujula.png"
        alt=""
        data-testid="device-info-compass"
        [style.transform]="'rotate(' + g.rotation + 'deg)'"
      />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
      pointer-events: none;
    }
    .gauge {
      width: 54px;
      height: 54px;
      border-radius: 50%;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #222);
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .speed {
      border: 3px solid var(--ion-color-primary);
      line-height: 1.05;
      b {
        font-size: 18px;
      }
      small {
        font-size: 10px;
      }
    }
    img {
      width: 46px;
      height: 46px;
      transition: transform 0.4s ease-out;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceGaugesComponent {
  /**
   * With OnPush the view follows a new object, not a change made inside the old one, so the parent
   * must pass a fresh value for each update.
   */
  readonly gauges = input.required<Gauges>();
}

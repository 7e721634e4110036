/*
 * Shows a centred logo with a waiting text while the session is checked again. The view itself
 * holds no state: entering it sends the activeMap event with null and then starts refreshCheck, in
 * that order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/app-events';
import { SessionService } from '../../core/session.service';

@Component({
  selector: 'app-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content>
      <div class="centre">
        <img class="logo" src="assets/img/logo.png" alt="" />
        <p class="applying" data-testid="applying">{{ 'Applying changes' | translate }}...</p>
      </div>
    </ion-content>
  `,
  styles: `
    .centre {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      padding: 24px;
    }
    .logo {
      width: 140px;
      height: 140px;
      object-fit: contain;
    }
    .applying {
      margin: 0;
      color: var(--ion-color-primary);
      font-weight: bold;
    }
  `,
})
export class RefreshPage implements ViewWillEnter {
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);

  /**
   * Placed in the Ionic hook because a page kept in the stack is not built again on return, and
   * the check has to run on each entry.
   */
  ionViewWillEnter(): void {
    this.events.emit('activeMap', null);
    // Not awaited, so the page appears without waiting for the check, and its result is not used
    // here.
    void this.session.refreshCheck();
  }
}

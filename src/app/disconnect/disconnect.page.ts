/*
 * Page shown when the app has no connection, with ways to the sign-in page, to a sign-out and to
 * support. The query parameter type is turned into a known number when the page is built, and the
 * matching notice is set each time the page is entered. The actions are handed to the navigation,
 * session and link services, and the page itself keeps just the notice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, logOut, logoWhatsapp } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { OutsideLinks } from '../../core/outside-links';
import { SessionService } from '../../core/session.service';
import { disconnectNotice, readDisconnectType } from './disconnect-type';

@Component({
  selector: 'app-disconnect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './disconnect.page.html',
  styleUrl: './disconnect.page.scss',
})
export class DisconnectPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  /** Provided here: the dialog opens when there is no network to fetch it. */
  private readonly alerts = inject(AlertController);
  private readonly links = inject(OutsideLinks);

  protected readonly name = inject(APP_CONFIG).name;
  /**
   * Read once from the snapshot, so a later change of the query does not reach an existing page. A
   * missing parameter comes as null and counts as no connection.
   */
  private readonly type = readDisconnectType(inject(ActivatedRoute).snapshot.queryParamMap.get('type'));
  protected readonly notice = signal('');

  constructor() {
    // Registers the icons from the bundle under their names, so that ion-icon need not fetch them
    // over a network that may be gone.
    addIcons({ home, logOut, logoWhatsapp });
  }

  /**
   * Ionic calls this at each entry, also when it shows a kept page again and ngOnInit does not
   * run.
   */
  ionViewWillEnter(): void {
    this.notice.set(disconnectNotice(this.type));
  }

  goToLogin(): void {
    // Makes the sign-in page the new root and replaces the history entry, so going back does not
    // lead here again.
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  logOut(): void {
    void this.session.logOut(this.alerts);
  }

  goToSupport(): void {
    this.links.goToSupport();
  }
}

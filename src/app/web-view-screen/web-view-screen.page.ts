/*
 * Shows the page named by the url query parameter in a frame and offers a way back. The parameter
 * feeds a chain of signals: requested holds the raw value, address what webViewAddress accepts of
 * it, and refused and frames both derive from those two. A changed query therefore updates the
 * screen without any manual refresh.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { map } from 'rxjs';
import { webViewAddress } from './web-view-address';

@Component({
  selector: 'app-web-view-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './web-view-screen.page.html',
  styleUrl: './web-view-screen.page.scss',
})
export class WebViewScreenPage {
  private readonly nav = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly origin = inject(DOCUMENT).location.origin;

  private readonly requested = toSignal(inject(ActivatedRoute).queryParamMap.pipe(map((q) => q.get('url'))), {
    initialValue: null,
  });
  private readonly address = computed(() => webViewAddress(this.requested(), this.origin));
  protected readonly refused = computed(() => !!this.requested() && !this.address());
  /** A frame per address: changing a shown frame's address adds a history step, and back would stay here. */
  protected readonly frames = computed<{ address: string; url: SafeResourceUrl }[]>(() => {
    // The bypass switches off Angular's own check of the value, so hand it what webViewAddress
    // returned and not requested itself. A null address gives an empty list, hence no frame.
    const address = this.address();
    return address ? [{ address, url: this.sanitizer.bypassSecurityTrustResourceUrl(address) }] : [];
  });

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.back();
  }
}

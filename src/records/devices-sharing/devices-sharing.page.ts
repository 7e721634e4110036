import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, arrowForwardOutline, eye, refresh, shareSocial, trash } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { FeedbackService } from '../../core/feedback.service';
import { formatDate } from '../../core/date-rules';
import { OutsideLinks } from '../../core/outside-links';
import { IS_NATIVE } from '../../core/platform';
import type { SharingItem } from '../../core/records/sharing-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { failureText } from '../../core/server-error-text';
import { deleteCard } from '../optimistic-delete';
import { ShareSheet } from '../../core/share-sheet';
import { DevicesSharingAddPage } from '../devices-sharing-add/devices-sharing-add.page';
import { publicBase, shareLink, shareSheetContent } from './share-link';
import { SharingListLoop } from './sharing-list-loop';

@Component({
  selector: 'app-devices-sharing',
  imports: [
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSkeletonText,
  ],
  templateUrl: './devices-sharing.page.html',
  styleUrl: './devices-sharing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
})
export class DevicesSharingPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly links = inject(OutsideLinks);
  private readonly sheet = inject(ShareSheet);
  private readonly config = inject(APP_CONFIG);
  private readonly native = inject(IS_NATIVE);

  readonly placeholders = [0, 1, 2, 3, 4, 5, 6];
  readonly loading = signal(true);
  readonly sharing = signal<SharingItem[] | null>(null);
  readonly formatDate = formatDate;
  readonly trackShare = (_: number, s: SharingItem) => s.id;

  private readonly loop = new SharingListLoop(() => void this.getSharing());

  constructor() {
    addIcons({ addOutline, refresh, arrowForwardOutline, shareSocial, eye, trash });
    void inject(ServerSettingsService).editSetupData();
  }

  ionViewWillEnter(): void {
    this.events.emit('activeMap', null);
    this.loop.enter();
  }

  ionViewWillLeave(): void {
    this.loop.leave();
  }

  ngOnDestroy(): void {
    this.loop.leave();
  }

  async getSharing(): Promise<void> {
    try {
      this.sharing.set(await this.api.getSharing());
    } catch {
      // A failed load keeps the list shown; the next load may bring it.
    }
    this.loading.set(false);
  }

  onShare(id: number, hash: string): void {
    void this.getSharingId(id, hash);
  }

  /** Named as the server has it now. */
  async getSharingId(id: number, hash: string): Promise<void> {
    let name: string | null;
    try {
      name = await this.api.getSharingId(id);
    } catch (e) {
      this.loading.set(false);
      void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      return;
    }
    if (name === null) return;
    const content = shareSheetContent(name, shareLink(await this.linkBase(), hash), {
      title: this.translate.instant('shareSheetTitle') as string,
      text: this.translate.instant('shareSheetText') as string,
    });
    await this.sheet.share(content);
  }

  async onShow(hash: string): Promise<void> {
    await this.links.openInApp(shareLink(await this.linkBase(), hash));
  }

  async onDelete(id: number): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('Do you want to delete this record?') as string,
      subHeader: '',
      buttons: [
        { text: this.translate.instant('Yes') as string, role: 'accept' },
        { text: this.translate.instant('No') as string, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'accept') await this.deleteSharingId(id);
  }

  deleteSharingId(id: number): Promise<void> {
    return deleteCard(this.sharing, id, {
      send: async () => {
        await this.api.deleteSharingId(id);
        return true;
      },
      reload: () => this.getSharing(),
      failed: (e) => {
        this.loading.set(false);
        void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      },
    });
  }

  async addSharing(): Promise<void> {
    const modal = await this.modals.create({
      component: DevicesSharingAddPage,
      cssClass: 'modalCreation',
      backdropDismiss: false,
    });
    void modal.onWillDismiss().then(() => this.getSharing());
    await modal.present();
  }

  private async linkBase(): Promise<string> {
    return publicBase(this.native, await this.api.serverInUse, this.config.urlBase);
  }
}

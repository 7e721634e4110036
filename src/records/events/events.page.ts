import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, eyeOutline, refresh } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { AppEvents } from '../../core/app-events';
import type { ListedEvent } from '../../core/records/event-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { eventTypeIcons, iconClasses } from '../event-type-icons';
import { EventList } from './event-list';
import { MeasuredHeightsStrategy } from './measured-heights-strategy';

@Component({
  selector: 'app-events',
  imports: [
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
  ],
  providers: [
    MeasuredHeightsStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: MeasuredHeightsStrategy },
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly api = inject(ApiService);
  private readonly appEvents = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly strategy = inject(MeasuredHeightsStrategy);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly skeleton = [0, 1, 2, 3, 4, 5, 6];
  readonly list = new EventList({
    getEventList: () => this.api.getEventList(),
    geoAddress: (lat, lon) => this.api.geoAddress(lat, lon),
  });
  readonly events = this.list.events;
  readonly loading = this.list.loading;

  constructor() {
    addIcons({ alertCircleOutline, eyeOutline, refresh });
    void inject(ServerSettingsService).editSetupData();
    inject(DestroyRef).onDestroy(() => this.list.leave());
    effect(() => {
      const list = this.events() ?? [];
      untracked(() => this.strategy.setKeys(list.map((e) => e.id)));
    });
  }

  ionViewWillEnter(): void {
    this.appEvents.emit('activeMap', null);
    this.list.enter();
  }

  ionViewDidEnter(): void {
    this.viewport()?.checkViewportSize();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  refresh(): void {
    void this.list.load();
  }

  icon(type: string): string | null {
    return iconClasses(eventTypeIcons, type);
  }

  trackEvent(_: number, event: ListedEvent): number {
    return event.id;
  }

  showGeoAddress(event: ListedEvent, click: Event): void {
    click.stopPropagation();
    void this.list.showGeoAddress(event.id, event.latitude, event.longitude);
  }

  onClickDetails(event: ListedEvent): void {
    void this.nav.navigateForward(['notification-map'], { queryParams: { data: JSON.stringify(event) } });
  }

  goToAlerts(): void {
    void this.nav.navigateForward(['alert-list'], { animated: true });
  }
}

/*
 * Shows devices, geofences and points as three tabs of one virtually scrolled list. The rows are
 * computed from the host's signals together with the tab, search text, folds and display choices;
 * an effect then hands their offsets to the scroll strategy that the viewport shares. Check boxes
 * go through the toggles object, which reports back to the host, while a tap on a device row asks
 * the host directly. Each opening reads the stored display choices again, so the first rows may
 * use the values held before.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addOutline,
  arrowBack,
  closeOutline,
  key,
  keyOutline,
  removeOutline,
  searchOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { formatDateTime } from '../../core/date-rules';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import { failureText } from '../../core/server-error-text';
import { UtilsService } from '../../core/utils.service';
import { RowHeightsStrategy } from '../devices/row-heights-strategy';
import { engineKey } from '../../shared/device-glyphs';
import { isActive, statusKey } from '../../core/device-status';
import { shownGroups } from '../../core/live/fleet-view';
import { LIST_MODAL_HOST } from './list-modal-host';
import {
  deviceTabRows,
  geofenceTabRows,
  poiTabRows,
  rowOffsets,
  shortTitle,
  type ListRowOptions,
  type ModalRow,
} from './list-rows';
import { VisibilityToggles, type ToggleKind } from './visibility-toggles';

/**
 * 0 is the device tab, 1 the geofences, 2 the points.
 */
type Tab = 0 | 1 | 2;

/** A check box switches a row on the server, a tap brings it into view; tab, search and folds stay. */
@Component({
  selector: 'app-list-modal',
  imports: [
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonCheckbox,
  ],
  templateUrl: './list-modal.component.html',
  styleUrl: './list-modal.component.scss',
  providers: [RowHeightsStrategy, { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: RowHeightsStrategy }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListModalComponent {
  private readonly api = inject(ApiService);
  readonly host = inject(LIST_MODAL_HOST);
  private readonly prefs = inject(PreferencesService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(UtilsService);
  /**
   * The same instance the viewport injects, because the providers alias the CDK token to it with
   * useExisting. With useClass there would be two strategies, and offsets set here would never
   * reach the viewport.
   */
  private readonly strategy = inject(RowHeightsStrategy);
  readonly config = inject(APP_CONFIG);

  readonly tab = signal<Tab>(0);
  readonly isSearchOpen = signal(false);
  readonly search = signal('');
  /**
   * The user's folds by group id text; shownGroups receives them along with the general collapse
   * choice.
   */
  readonly folds = signal<ReadonlyMap<string, boolean>>(new Map());
  private readonly collapseList = signal(this.config.collapseList);
  /** The user's choice where the build lets them choose, else the build's. */
  readonly viewDevices = signal(this.config.viewDevices);
  private readonly showImagesMarker = signal(this.config.showImagesMarker);

  /**
   * The toggles reach the host and the Ionic services only through these callbacks; a refused
   * switch ends as a red toast with the translated failure text.
   */
  readonly toggles = new VisibilityToggles(this.api, {
    openOverlay: () => this.openOverlay(),
    failed: (e) => void this.feedback.presentToast(failureText(e, this.translate), 'danger'),
    deviceSwitched: (id, active) => this.host.deviceSwitched(id, active),
    reload: (kind) => this.host.reload(kind),
    later: (fn, ms) => this.host.later(fn, ms),
  });

  /**
   * Only the device tab reads these, so a changed display choice rebuilds the rows there and
   * leaves a shown geofence or point list alone.
   */
  private readonly options = computed<ListRowOptions>(() => ({
    viewDevices: this.viewDevices(),
    showImagesMarker: this.showImagesMarker(),
    infoPrivate: this.config.infoPrivate,
    isMaster: this.host.isMaster(),
    imageBase: this.config.imageBase,
  }));

  /**
   * Gives no rows while closed, and then does not read the host's lists either, so fleet updates
   * cost nothing here. While open, it depends only on the signals of the tab being shown.
   */
  readonly rows = computed<readonly ModalRow[]>(() => {
    if (!this.host.open()) return [];
    switch (this.tab()) {
      case 1:
        return geofenceTabRows(this.host.geofences());
      case 2:
        return poiTabRows(this.host.pois());
      default:
        // Search text and folds apply to this tab alone; the other two list every entry that has a
        // name.
        return deviceTabRows(
          shownGroups(this.host.groups(), {
            search: this.search(),
            status: 0,
            folds: this.folds(),
            collapseList: this.collapseList(),
            withNeverReported: true,
          }),
          this.options(),
        );
    }
  });

  readonly title = computed(() =>
    this.tab() === 1 ? 'Geofences' : this.tab() === 2 ? 'POI' : 'GroupsDevices',
  );
  /**
   * Undefined until the template has created the viewport.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ addOutline, removeOutline, key, keyOutline, searchOutline, closeOutline, arrowBack });
    effect(() => {
      const rows = this.rows();
      // Read only to make the effect run again when a viewport appears, so that a new one gets its
      // offsets even if the rows did not change.
      this.viewport();
      // A group row followed by a device with three detail lines gives the offsets 0, 44 and 146:
      // 44 for the group, then 40 + 3 * 18 + 8 = 102 for the device. Untracked, so signals read
      // inside setOffsets cannot trigger this effect.
      untracked(() => this.strategy.setOffsets(rowOffsets(rows)));
    });
    effect(() => {
      if (this.host.open()) untracked(() => void this.readChoices());
    });
  }

  /**
   * A failed read counts as nothing stored. The collapse choice then keeps its present value,
   * while the other two return to the build's value, and those two are read only where the build
   * lets the user choose.
   */
  private async readChoices(): Promise<void> {
    const cfg = this.config;
    const read = async (k: string) => this.prefs.getPreference<boolean>(k).catch(() => null);
    const collapse = await read(PrefKey.collapseList);
    if (collapse !== null && collapse !== undefined) this.collapseList.set(!!collapse);
    if (cfg.viewDevicesActive) this.viewDevices.set((await read(PrefKey.viewDevices)) ?? cfg.viewDevices);
    if (cfg.showImagesActive)
      this.showImagesMarker.set((await read(PrefKey.showImagesMarker)) ?? cfg.showImagesMarker);
  }

  /**
   * Device keys include the group, so device 7 listed in groups 3 and 5 has the distinct keys
   * d:3:7 and d:5:7.
   */
  trackRow = (_: number, r: ModalRow) => r.key;
  shortTitle = shortTitle;

  /**
   * Clears the search text as well, so the next opening starts with an unfiltered device list; tab
   * and folds are kept.
   */
  close(): void {
    this.host.close();
    this.search.set('');
  }

  statusChanged(ev: Event): void {
    // The segment value may be text or a number: "2" gives 2, while a missing value gives NaN and
    // falls back to the device tab.
    const v = Number((ev as CustomEvent<{ value: unknown }>).detail?.value);
    this.tab.set(v === 1 || v === 2 ? v : 0);
  }

  openSearch(): void {
    this.isSearchOpen.set(true);
  }

  closeSearch(): void {
    this.isSearchOpen.set(false);
    this.search.set('');
  }

  searchDevice(ev: Event): void {
    const v = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    // Lower-cased here, before shownGroups gets it; a null value from the bar becomes an empty
    // search.
    this.search.set(typeof v === 'string' ? v.toLowerCase() : '');
  }

  onUpdateGroup(id: string, collapse: boolean): void {
    // A signal compares by reference, so changing the held map in place would not refresh the
    // rows.
    const next = new Map(this.folds());
    next.set(id, collapse);
    this.folds.set(next);
  }

  /**
   * Reads the pending signal during rendering, which is what redraws the box under OnPush when a
   * switch starts or ends.
   */
  boxState(kind: ToggleKind, id: number | string, server: boolean): boolean {
    return this.toggles.state(kind, id, server);
  }

  deviceOn(d: DeviceItem): boolean {
    return isActive(d);
  }

  onUpdateActive(kind: ToggleKind, id: number | string, ev: Event): void {
    const checked = !!(ev as CustomEvent<{ checked: boolean }>).detail?.checked;
    void this.toggles.switch(kind, id, checked);
  }

  /**
   * Returns the closing function at once, before the overlay exists. That function waits for the
   * same promise, so a dismiss cannot overtake a slow present; if the overlay could not be created
   * or presented, it does nothing.
   */
  private openOverlay(): () => void {
    const shown = this.loadingCtrl
      .create({ spinner: 'lines' })
      .then(async (o) => {
        await o.present();
        return o;
      })
      .catch(() => null);
    return () => void shown.then((o) => o?.dismiss()).catch(() => undefined);
  }

  /** An active device is selected at zoom 17 with its sheet, and the modal closes. */
  openInfoDevice(id: unknown): void {
    // Where the host gives false, the modal stays open. The host's own close is called, so the
    // search text is kept, unlike in close().
    if (this.host.openDevice(Number(id))) this.host.close();
  }

  /**
   * Prefers the key derived from the online value, then the server's status text, then an empty
   * string.
   */
  statusText(d: DeviceItem): string {
    return statusKey(d.online) ?? d.status ?? '';
  }

  expiry(d: DeviceItem): string {
    return formatDateTime(String(d.device_data?.expiration_date ?? ''), this.host.setupData());
  }

  course(d: DeviceItem): string {
    // Compared with null and undefined rather than by truthiness, because 0 is a real course.
    return d.course === null || d.course === undefined ? '' : this.utils.course(Number(d.course));
  }

  engine(d: DeviceItem): { icon: string; color: string } {
    return engineKey(d.engine_status);
  }
}

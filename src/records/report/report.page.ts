/*
 * Generates one report from the query parameters each time the page is entered, and keeps the
 * address of the result for the download button. An overlay covers the wait; a failed request
 * shows a toast and goes back, while a reply leaves the page open. `loadReport` sets the address
 * and the file name that `download` later uses, so a download does something only after a reply
 * that brought an address.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { downloadOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import { LoadingOverlay } from '../../core/loading-overlay';
import { NO_REPORT_TEXT, REPORT_OVERLAY_MS, ReportDownload } from '../reports-list/report-download';
import { reportFileName } from '../reports-list/report-file';
import { reportPeriod, reportsRouteFields } from '../reports-list/reports-route';

/** The overlay stays this long after the report's reply, whatever it was. */
const CLOSE_AFTER_REPLY_MS = 2000;

/** One report, given by the query parameters, generated on entry and fetched by the download button. */
@Component({
  selector: 'app-report',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button [attr.aria-label]="'Back' | translate" defaultHref="/home/map" text=""
        /></ion-buttons>
        <ion-title data-testid="report-title"
          ><span class="wrapped-title">{{ deviceName() }}</span></ion-title
        >
        @if (showDownload()) {
          <ion-buttons slot="end">
            <ion-button
              (click)="download()"
              data-testid="report-download"
              [attr.aria-label]="'Download' | translate"
            >
              <ion-icon slot="icon-only" name="download-outline" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly overlay = inject(LoadingOverlay);
  private readonly feedback = inject(FeedbackService);
  private readonly files = inject(ReportDownload);

  readonly deviceName = signal('');
  readonly showDownload = signal(false);
  /**
   * Null until a reply brings an address, and again from the start of the next load.
   */
  private url: string | null = null;
  private fileName = '';

  constructor() {
    addIcons({ downloadOutline });
  }

  /**
   * Ionic calls this on every entry, also when a cached page is shown again, which the constructor
   * would miss.
   */
  ionViewWillEnter(): void {
    void this.loadReport();
  }

  private async loadReport(): Promise<void> {
    const overlay = this.overlay.show(REPORT_OVERLAY_MS);
    const query = this.route.snapshot.queryParamMap;
    const p = reportsRouteFields(query);
    // A missing type is passed on as the empty text, both in the file name and in the request.
    const type = query.get('type') ?? '';
    this.deviceName.set(p.deviceName);
    this.showDownload.set(true);
    // Cleared before the request, so that pressing the button during a new load cannot fetch the
    // previous report under the new file name.
    this.url = null;
    // Built from the same parameters as the request, so the name matches the device, type and
    // dates of the report it is saved for.
    this.fileName = reportFileName('Report', type, p.deviceId, p.fromDate, p.toDate);
    const { dateFrom, dateTo } = reportPeriod(p);
    try {
      const result = await this.api.getReport(p.deviceId, dateFrom, dateTo, type);
      // A reply without a result or without an address counts as null here and is not treated as a
      // failure.
      this.url = result?.url ?? null;
    } catch {
      // On failure the overlay goes at once, so it does not cover the toast or the page being
      // returned to.
      overlay.close();
      void this.feedback.presentToast(NO_REPORT_TEXT, 'danger');
      void this.nav.back();
      return;
    }
    // Uses the overlay handle held by this run, so the delayed close refers to the overlay shown
    // for this load.
    setTimeout(() => overlay.close(), CLOSE_AFTER_REPLY_MS);
  }

  download(): void {
    // The button is visible before the reply arrives; until an address is there, a press does
    // nothing.
    if (this.url) void this.files.fetch(this.url, this.fileName);
  }
}

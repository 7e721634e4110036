/*
 * Lists the report types that can be produced for one device and fetches the report the user
 * picks. The types are loaded once when the page is created, while the device and period are read
 * from the route at each entry. Picking a type asks the server for a report address, which is
 * handed to `ReportDownload` together with a file name. The route values in `params` link the two
 * halves: without them a pick does nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { analyticsOutline, chevronForward } from 'ionicons/icons';
import { afterFrame } from '../../core/after-frame';
import { APP_CONFIG } from '../../core/app-config';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import { LoadingOverlay } from '../../core/loading-overlay';
import { NO_REPORT_TEXT, REPORT_OVERLAY_MS, ReportDownload } from './report-download';
import { reportFileName } from './report-file';
import { readReportsRoute, reportPeriod, type ReportsRouteParams } from './reports-route';
import { supportedReports, type ReportEntry } from './supported-reports';

/** The rows drawn in the task of the reply; the others after that frame. */
const FIRST_ROWS = 8;

@Component({
  selector: 'app-reports-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './reports-list.page.html',
  styleUrl: './reports-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportsListPage implements OnInit, ViewWillEnter, ViewDidLeave {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly overlay = inject(LoadingOverlay);
  private readonly feedback = inject(FeedbackService);
  private readonly download = inject(ReportDownload);

  protected readonly asList = inject(APP_CONFIG).daysHistory;
  readonly reportList = signal<ReportEntry[]>([]);
  readonly deviceName = signal('');
  /**
   * The id of the type picked last; null until the first pick.
   */
  readonly type = signal<number | null>(null);
  private params: ReportsRouteParams | null = null;
  /**
   * True between leaving the view and entering it again; Ionic can keep the page alive in between,
   * so a pending load may still finish then.
   */
  private hidden = false;

  constructor() {
    addIcons({ analyticsOutline, chevronForward });
  }

  ngOnInit(): void {
    void this.loadTypes();
  }

  ionViewWillEnter(): void {
    this.hidden = false;
    this.params = readReportsRoute(this.route.snapshot.paramMap);
    // Null means the route carried no device id, so the user is sent to the device list and
    // `deviceName` keeps its previous value.
    if (!this.params) {
      void this.router.navigateByUrl('/home/devices');
      return;
    }
    this.deviceName.set(this.params.deviceName);
  }

  ionViewDidLeave(): void {
    this.hidden = true;
  }

  private async loadTypes(): Promise<void> {
    let all: ReportEntry[];
    try {
      all = supportedReports(await this.api.getReportTypes());
    } catch {
      // A late failure must not move a screen the user has already gone on to.
      if (!this.hidden) void this.nav.back();
      return;
    }
    this.reportList.set(all.slice(0, FIRST_ROWS));
    // Up to eight types are already complete at this point, so the wait and the second update are
    // skipped.
    if (all.length <= FIRST_ROWS) return;
    await afterFrame();
    this.reportList.set(all);
  }

  async goToReport(id: number): Promise<void> {
    const p = this.params;
    if (!p) return;
    this.type.set(id);
    // Shown before the request starts. The two early returns below close it themselves, while the
    // success path leaves that to the callback given to `fetch`.
    const overlay = this.overlay.show(REPORT_OVERLAY_MS);
    const { dateFrom, dateTo } = reportPeriod(p);
    let url: string;
    try {
      const result = await this.api.getReport(p.deviceId, dateFrom, dateTo, String(id));
      // Null is a valid answer meaning there is no report: the user stays on the list and can pick
      // another type. A thrown error shows the same text but also goes back.
      if (!result) {
        overlay.close();
        void this.feedback.presentToast(NO_REPORT_TEXT, 'danger');
        return;
      }
      url = result.url;
    } catch {
      overlay.close();
      void this.feedback.presentToast(NO_REPORT_TEXT, 'danger');
      void this.nav.back();
      return;
    }
    // From here on the try has ended, because `fetch` reports a failed download with its own toast
    // and the user should stay on the list.
    const name = reportFileName('Report-', id, p.deviceId, p.fromDate, p.toDate);
    await this.download.fetch(url, name, () => overlay.close());
  }
}

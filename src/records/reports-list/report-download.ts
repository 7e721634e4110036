/*
 * Gets one finished report PDF to the user, by a different route on each platform. On the phone
 * the address is resolved against the server in use, the file is saved to the app's data area and
 * then opened. In the browser the address may be turned into a proxy path, and the fetched blob is
 * offered as a download. Both routes schedule the caller's callback, so a waiting overlay can be
 * closed from it.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { ApiService } from '../../core/api.service';
import { DownloadService } from '../../core/download.service';
import { FeedbackService } from '../../core/feedback.service';
import { FileFacilities } from '../../core/file-facilities';
import { IS_NATIVE } from '../../core/platform';
import { browserReportAddress, reportAddress } from './report-file';

export const NO_REPORT_TEXT = 'No hay información que mostrar...';
export const NO_FILE_TEXT = 'No se pudo obtener el Archivo, intente mas tarde';
export const REPORT_OVERLAY_MS = 30000;
const PDF = 'application/pdf';
const SETTLE_MS = 200;

@Injectable({ providedIn: 'root' })
export class ReportDownload {
  private readonly native = inject(IS_NATIVE);
  private readonly api = inject(ApiService);
  private readonly files = inject(FileFacilities);
  private readonly downloads = inject(DownloadService);
  private readonly feedback = inject(FeedbackService);
  private readonly proxy = inject(APP_CONFIG).urlBaseProxy;

  /**
   * `settled` runs 200 ms after the phone's save, or after the browser's fetch was sent (failures silent).
   */
  async fetch(url: string, fileName: string, settled: () => void = () => undefined): Promise<void> {
    const server = await this.api.serverInUse;
    const settle = () => setTimeout(settled, SETTLE_MS);
    if (!this.native) {
      const address = browserReportAddress(url, server, this.proxy);
      if (address) {
        // Not awaited, so `fetch` can resolve while the browser is still transferring the file.
        this.downloads.download(address).then(
          (blob) => this.files.offerDownload(blob, 'report.pdf'),
          () => undefined,
        );
      }
      settle();
      return;
    }
    let path: string;
    try {
      const address = reportAddress(url, server);
      // Thrown inside the try so that a refused address ends in the same toast as a failed
      // download.
      if (!address) throw new Error('not an http(s) address');
      path = await this.files.downloadToData(address.href, fileName);
    } catch {
      void this.feedback.presentToast(NO_FILE_TEXT, 'danger');
      settle();
      return;
    }
    // Scheduled before the open, so the callback does not wait for the viewer.
    settle();
    await this.files.open(path, PDF).catch((e: unknown) => {
      console.warn('The saved report could not be opened:', e instanceof Error ? e.message : e);
    });
  }
}

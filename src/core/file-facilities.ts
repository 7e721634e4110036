import { Injectable, inject } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { IS_NATIVE } from './platform';

/** On a phone saved in the app's data directory and opened in its viewer; in the browser build a download. */
@Injectable({ providedIn: 'root' })
export class FileFacilities {
  private readonly native = inject(IS_NATIVE);

  async downloadToData(url: string, name: string): Promise<string> {
    if (!this.native) throw new Error('The browser build has no app data directory.');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
    const saved = await FileTransfer.downloadFile({ url, path: uri });
    return saved.path ?? uri;
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (this.native) await FileOpener.openFile({ path, mimeType });
  }

  offerDownload(blob: Blob, name: string): void {
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Some browsers read the address after the click's own task; release it on the next one.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}

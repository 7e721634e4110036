import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The title of Android's app chooser. */
  dialogTitle: string;
}

/**
 * The system share sheet (the browser's own where it has one). A sheet the
 * user cancels, or a platform without one, changes nothing and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** True when a sheet was shown and the user picked a target. */
  async share(content: ShareContent): Promise<boolean> {
    try {
      if (!(await Share.canShare()).value) return false;
      await Share.share(content);
      return true;
    } catch {
      return false;
    }
  }
}

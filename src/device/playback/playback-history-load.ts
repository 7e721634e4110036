import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { LoadingOverlay, type OverlayHandle } from '../../core/loading-overlay';
import type { HistoryData } from '../../core/records/history-records';
import type { PlaybackRouteParams } from './playback-route-params';

const LOADING_LIMIT = 15_000;

/** Only the latest ask is answered. */
@Injectable()
export class PlaybackHistoryLoad {
  private readonly api = inject(ApiService);
  private readonly loading = inject(LoadingOverlay);

  private overlay: OverlayHandle | null = null;
  private request = 0;

  /** Null when the ask failed, came back empty or was replaced by a later one; the overlay closes itself. */
  async fetch(p: PlaybackRouteParams): Promise<HistoryData | null> {
    const asked = ++this.request;
    let reply: HistoryData | null;
    try {
      reply = await this.api.getHistory(p.deviceId, `${p.fromDate} ${p.fromTime}`, `${p.toDate} ${p.toTime}`);
    } catch {
      // No message: the overlay closes by itself.
      return null;
    }
    // A later day tap has asked again: this answer is no longer wanted. An empty reply is
    // taken as a failure: the overlay closes by itself.
    return asked === this.request ? reply : null;
  }

  showOverlay(): void {
    this.closeOverlay();
    this.overlay = this.loading.show(LOADING_LIMIT);
  }

  closeOverlay(): void {
    this.overlay?.close();
    this.overlay = null;
  }
}

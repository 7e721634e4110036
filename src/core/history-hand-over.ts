import { Injectable, inject } from '@angular/core';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import { decodeHistory, type HistoryData } from './records/history-records';

/**
 * Above this many positions a history is not written to the preferences store:
 * the browser build's store holds about 5 MB, and writing the text of so many
 * positions would hold up the screen for nothing.
 */
export const STORED_HISTORY_LIMIT = 10_000;

function positionCount(h: HistoryData): number {
  let n = 0;
  for (const s of h.items) n += s.items.length;
  return n;
}

/**
 * Hands a loaded history to the playback page. The history is kept in
 * memory; the preference `historyData` is written as a best effort only, so
 * a store that refuses it (or a history too large for it) never breaks the
 * replay. Without either, the playback page fetches the history itself.
 */
@Injectable({ providedIn: 'root' })
export class HistoryHandOver {
  private readonly prefs = inject(PreferencesService);
  private held: HistoryData | null = null;

  /** Keeps `history` for the playback page's next entry. */
  async put(history: HistoryData): Promise<void> {
    this.held = history;
    if (positionCount(history) > STORED_HISTORY_LIMIT) {
      await this.prefs.removePreference(PrefKey.historyData).catch(() => undefined);
      return;
    }
    await this.prefs.setPreference(PrefKey.historyData, history).catch(() => undefined);
  }

  /** The history handed over: the one in memory, else the stored one, else null. */
  async take(): Promise<HistoryData | null> {
    if (this.held) return this.held;
    let stored: unknown;
    try {
      stored = await this.prefs.getPreference(PrefKey.historyData);
    } catch {
      return null;
    }
    if (stored === null || stored === undefined) return null;
    try {
      return decodeHistory(stored);
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    this.held = null;
    await this.prefs.removePreference(PrefKey.historyData).catch(() => undefined);
  }
}

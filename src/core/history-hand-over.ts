import { Injectable, inject } from '@angular/core';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import { positionCount } from './records/history-columns';
import { decodeHistory, type HistoryData } from './records/history-records';

/**
 * The browser build's store holds about 5 MB: writing so many positions would hold up the screen for nothing.
 */
export const STORED_HISTORY_LIMIT = 10_000;

/**
 * Kept in memory; `historyData` is written as a best effort only: a store that refuses it never breaks a
 * replay.
 */
@Injectable({ providedIn: 'root' })
export class HistoryHandOver {
  private readonly prefs = inject(PreferencesService);
  private held: HistoryData | null = null;

  async put(history: HistoryData): Promise<void> {
    this.held = history;
    if (positionCount(history) > STORED_HISTORY_LIMIT) {
      await this.prefs.removePreference(PrefKey.historyData).catch(() => undefined);
      return;
    }
    await this.prefs.setPreference(PrefKey.historyData, history).catch(() => undefined);
  }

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

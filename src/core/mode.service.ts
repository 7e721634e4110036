/*
 * Keeps the chosen theme mode and the resulting dark flag as signals, and stores the choice.
 * `setMode` applies the mode, then saves it; at start `checkMode` must finish before `applyMode`,
 * since reading the stored mode changes `mode` but not `dark`. In 'auto' a media-query listener
 * keeps `dark` in step with the system.
 */
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';

export type ThemeMode = 'light' | 'dark' | 'auto';

export const COLOR_SCHEME_QUERY = new InjectionToken<MediaQueryList | null>('COLOR_SCHEME_QUERY', {
  providedIn: 'root',
  factory: () =>
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null,
});

const MODES: readonly string[] = ['light', 'dark', 'auto'];

@Injectable({ providedIn: 'root' })
export class ModeService {
  private readonly prefs = inject(PreferencesService);
  private readonly query = inject(COLOR_SCHEME_QUERY);

  readonly mode = signal<ThemeMode>('light');
  readonly dark = signal(false);

  /**
   * A field holds one function for both adding and removing; a new arrow function at each call
   * could not be removed again.
   */
  private readonly follow = (e: MediaQueryListEvent) => this.dark.set(e.matches);
  private following = false;

  async setMode(next?: ThemeMode): Promise<void> {
    if (next) this.mode.set(next);
    this.applyMode();
    await this.prefs.setText(PrefKey.mode, this.mode());
  }

  /** "light" when none is stored. */
  async checkMode(): Promise<ThemeMode> {
    const stored = await this.prefs.getText(PrefKey.mode);
    if (stored && MODES.includes(stored)) this.mode.set(stored as ThemeMode);
    return this.mode();
  }

  applyMode(): void {
    const mode = this.mode();
    if (mode === 'auto') {
      // Without a query, `dark` becomes false even in 'auto'.
      this.dark.set(!!this.query?.matches);
      if (!this.following && this.query) {
        this.query.addEventListener('change', this.follow);
        this.following = true;
      }
      return;
    }
    if (this.following) {
      this.query?.removeEventListener('change', this.follow);
      this.following = false;
    }
    this.dark.set(mode === 'dark');
  }
}

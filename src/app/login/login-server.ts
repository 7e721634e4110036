/*
 * Holds the login page's choice of server in signals and in the stored preferences. settle() has
 * to run first, since it fills the signals that serverEntry and checkForSignIn() read.
 * checkForSignIn() then stores a usable address or removes the stored one, and its result tells
 * the caller whether to send. A pick from the list leaves the signals alone: it writes the
 * preferences and reloads, and the next settle() reads them back.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { NativeFacilities } from '../../core/native-facilities';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { LoginSession } from './login-session';
import { isValidHttpUrl } from './server-address';
import { chosenServer } from './server-choice';

@Injectable()
export class LoginServer {
  private readonly config = inject(APP_CONFIG);
  private readonly prefs = inject(PreferencesService);
  private readonly api = inject(ApiService);
  private readonly session = inject(LoginSession);
  private readonly facilities = inject(NativeFacilities);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly serverChoice = this.config.server;
  readonly multipleServer = this.config.multipleServer;

  readonly serverUrl = signal('');
  private readonly serverName = signal<unknown>(null);
  readonly serverEntry = computed(() =>
    chosenServer(this.multipleServer, this.serverUrl(), this.serverName()),
  );

  /** The stored choice, else the configured server, which is then stored. */
  async settle(): Promise<void> {
    // A failed read counts as no name, so entry carries on with the address alone.
    this.serverName.set(await this.prefs.getPreference<unknown>(PrefKey.serverName).catch(() => null));
    const stored = this.config.server
      ? await this.prefs.getPreference<unknown>(PrefKey.serverUrl).catch(() => null)
      : null;
    if (typeof stored === 'string' && stored !== '') {
      this.serverUrl.set(stored);
      return;
    }
    this.serverUrl.set(this.config.urlBase);
    await this.prefs.setPreference(PrefKey.serverUrl, this.config.urlBase).catch(() => undefined);
  }

  /** False (with its toast) when nothing may be sent. */
  async checkForSignIn(): Promise<boolean> {
    if (!this.config.server) {
      await this.prefs.removePreference(PrefKey.serverUrl).catch(() => undefined);
      return true;
    }
    const url = this.serverUrl();
    const problem = !url ? 'Enter your IP or URL' : !isValidHttpUrl(url) ? 'http_https' : null;
    if (problem) {
      await this.prefs.removePreference(PrefKey.serverUrl).catch(() => undefined);
      void this.feedback.presentToast(this.translate.instant(problem) as string, 'danger');
      return false;
    }
    await this.prefs.setPreference(PrefKey.serverUrl, url).catch(() => undefined);
    return true;
  }

  /** Forgets this run's session when `server` is another; false when it could not (keep the choice then). */
  async leaveFor(server: string): Promise<boolean> {
    // Staying on the same address keeps the session, so two entries that share an address can be
    // swapped without signing out.
    if (server === (await this.api.serverInUse)) return true;
    return this.session.forget();
  }

  async selectionServer(event: { detail?: { value?: unknown } } | null | undefined): Promise<void> {
    // Compared by identity: a copy with equal fields, or a bare address, finds nothing and changes
    // nothing.
    const entry = this.multipleServer.find((s) => s === event?.detail?.value);
    if (!entry?.server) return;
    if (!(await this.leaveFor(entry.server))) return;
    // Written only after leaveFor() agreed, and before the reload, because the next run knows the
    // choice only from these two preferences.
    await this.prefs.setPreference(PrefKey.serverName, entry.name).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.serverUrl, entry.server).catch(() => undefined);
    this.facilities.reload();
  }
}

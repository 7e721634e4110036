/*
 * Picks the account whose pictures are used and probes the server for that account's logo and
 * background. A rejected probe gives null; a reply goes to `keep`, which stores the picture's
 * address, not its content, and returns it.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { APP_CONFIG } from './app-config';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import type { SetupData } from './records/session-records';

/** The manager's account when there is one, else the user's. */
export function brandingId(setupData: SetupData | null | undefined): number | null {
  const item = setupData?.item;
  // `??` skips only null and undefined: a `manager_id` of '' is still taken, fails both checks
  // below and gives null.
  const id: unknown = item?.manager_id ?? item?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  // Digits only: '7' gives 7, while '-7' and '7.5' give null.
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null;
}

/** A picture that exists is kept under `logo` or `background`; a failed probe changes nothing. */
@Injectable({ providedIn: 'root' })
export class ServerBranding {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly urlServer = inject(APP_CONFIG).urlServer;

  async getLogoServer(id: number): Promise<string | null> {
    let reply: string;
    try {
      reply = await this.api.getLogoServer(id);
    } catch {
      return null;
    }
    return this.keep(reply, PrefKey.logo, `${this.urlServer}/images/logos/logo-main-${id}.png?`);
  }

  async getBackgroundServer(id: number): Promise<string | null> {
    let reply: string;
    try {
      reply = await this.api.getBackgroundServer(id);
    } catch (e) {
      console.log('Background picture not available', (e as { status?: number })?.status ?? '');
      return null;
    }
    return this.keep(reply, PrefKey.background, `${this.urlServer}/images/logos/background-${id}.jpg?`);
  }

  private async keep(reply: unknown, key: string, address: string): Promise<string | null> {
    // The reply only proves that the picture exists.
    if (typeof reply !== 'string' || reply === '') return null;
    // A failed write is swallowed: the caller still gets the address, it just isn't remembered.
    await this.prefs.setPreference(key, address).catch(() => undefined);
    return address;
  }
}

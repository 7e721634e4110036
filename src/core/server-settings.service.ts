import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { APP_CONFIG } from './app-config';
import { isRecord } from './is-record';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import type { ServiceKeys, SetupData } from './records/session-records';

export function googleKeyOf(reply: ServiceKeys | null | undefined): string | null {
  const key = isRecord(reply) ? reply.items?.maps?.google?.key : undefined;
  return typeof key === 'string' && key !== '' ? key : null;
}

@Injectable({ providedIn: 'root' })
export class ServerSettingsService {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly config = inject(APP_CONFIG);

  /** An empty reply or a failure gives null and leaves the stored copy alone. */
  async editSetupData(): Promise<SetupData | null> {
    let reply: SetupData | null;
    try {
      reply = await this.api.editSetupData();
    } catch {
      return null;
    }
    if (!reply) return null;
    await this.prefs.setPreference(PrefKey.setupData, reply).catch(() => undefined);
    return reply;
  }

  /** Stored when given, removed when not; a failure changes nothing. */
  async servicesKeys(): Promise<void> {
    let reply: ServiceKeys;
    try {
      reply = await this.api.servicesKeys();
    } catch {
      return;
    }
    const key = googleKeyOf(reply);
    await (
      key
        ? this.prefs.setPreference(PrefKey.googleMaps, key)
        : this.prefs.removePreference(PrefKey.googleMaps)
    ).catch(() => undefined);
  }

  /** The build's own key when it comes first, none for the free tiles, else the server's. */
  async layersGoogle(): Promise<void> {
    const { googleMapsApi, googleMapApiFirst, googleMapApiFree } = this.config;
    if (googleMapsApi && googleMapApiFirst) {
      await this.prefs.setPreference(PrefKey.googleMaps, googleMapsApi).catch(() => undefined);
    } else if (googleMapApiFree) {
      await this.prefs.removePreference(PrefKey.googleMaps).catch(() => undefined);
    } else {
      await this.servicesKeys();
    }
  }
}

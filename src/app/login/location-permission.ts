import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { NativeFacilities } from '../../core/native-facilities';

/** Nothing is asked in the browser build. */
@Injectable({ providedIn: 'root' })
export class LocationPermission {
  private readonly native = inject(NativeFacilities).native;

  async missing(): Promise<boolean | null> {
    if (!this.native) return null;
    try {
      const s = await Geolocation.checkPermissions();
      return s.location !== 'granted' && s.coarseLocation !== 'granted';
    } catch {
      return null;
    }
  }

  async request(): Promise<void> {
    await Geolocation.requestPermissions().catch(() => undefined);
  }
}

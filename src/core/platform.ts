/*
 * Injectable flag for running inside Capacitor's native shell; tests can override it.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export const IS_NATIVE = new InjectionToken<boolean>('IS_NATIVE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

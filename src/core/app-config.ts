import { InjectionToken } from '@angular/core';
import { defaults, type AppConfigType } from './config-defaults';
import { configOverride } from './config-override';

export type { AppConfigType, ServerEntry, SocialNetwork } from './config-defaults';

/** User choices that override a key live in the preferences store under their own keys. */
export const AppConfig: AppConfigType = Object.freeze({ ...defaults, ...configOverride });

export const APP_CONFIG = new InjectionToken<AppConfigType>('AppConfig', {
  providedIn: 'root',
  factory: () => AppConfig,
});

import type { AppConfigType } from './config-defaults';

/**
 * Build-time overrides of the configuration. Empty in every shipped build; the
 * browser-test build replaces this file to run one bundle under several layouts.
 */
export const configOverride: Partial<AppConfigType> = {};

import type { AppConfigType } from '../../src/core/config-defaults';

/**
 * Browser-test build only: a test may set layout and feature keys before the
 * app starts (through an init script), so one bundle runs every layout.
 */
export const configOverride: Partial<AppConfigType> =
  (globalThis as { __APP_CONFIG_OVERRIDE__?: Partial<AppConfigType> }).__APP_CONFIG_OVERRIDE__ ?? {};

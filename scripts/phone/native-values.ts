/**
 * What the phone projects declare for the plugins, written by the phone sync
 * and read back by its check.
 */

/** Android permissions of the app's manifest, beside INTERNET. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // Own position on the maps and the sign-in page's location request.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Push and local notifications (Android 13 asks for the first at run time).
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The expiry reminders fire at the expiry's own time of day.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_BIOMETRIC',
] as const;

/** Hosts a debug build may reach over plain http: the simulator seen from the Android emulator, and the phone itself. */
export const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'] as const;

/** iOS usage strings, with the app's name put in, by language; Spanish is the app's default language. */
export function usageTexts(appName: string): Record<'es' | 'en', Record<UsageKey, string>> {
  return {
    es: {
      NSLocationWhenInUseUsageDescription: `${appName} usa tu ubicación para mostrarte en el mapa junto a tus dispositivos.`,
      NSLocationAlwaysAndWhenInUseUsageDescription: `${appName} usa tu ubicación para mostrarte en el mapa junto a tus dispositivos.`,
      NSFaceIDUsageDescription: `${appName} usa Face ID para que entres sin escribir tu contraseña.`,
    },
    en: {
      NSLocationWhenInUseUsageDescription: `${appName} uses your location to show you on the map beside your devices.`,
      NSLocationAlwaysAndWhenInUseUsageDescription: `${appName} uses your location to show you on the map beside your devices.`,
      NSFaceIDUsageDescription: `${appName} uses Face ID to sign you in without typing your password.`,
    },
  };
}

export const USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSFaceIDUsageDescription',
] as const;
export type UsageKey = (typeof USAGE_KEYS)[number];

/** The iOS sound of a channel's sound file: the same tone in wav. */
export function iosSoundName(file: string): string {
  return file.replace(/\.mp3$/, '.wav');
}

/** The operator values the phone projects carry. */
export interface PhoneIdentity {
  appId: string;
  name: string;
}

/*
 * Checks how `PreferencesService` stores values, as a browser and as a phone. `setup` builds a
 * fresh injector with the platform flag chosen by the test and a map in place of the secure store,
 * while the real `Preferences` plugin serves the rest. Handing back that map lets a test see which
 * store a value landed in.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { IS_NATIVE } from './platform';
import { PreferencesService } from './preferences.service';
import { SecureStore } from './secure-store';

/**
 * The reset comes first because a testing module that has already been injected from cannot be
 * configured again.
 */
function setup(native: boolean) {
  const secrets = new Map<string, string>();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE, useValue: native },
      {
        provide: SecureStore,
        useValue: {
          setSecret: async (k: string, v: string) => void secrets.set(k, v),
          // A `Map` gives undefined for a missing key, but the service tests for null before
          // parsing, so the fake must answer null.
          getSecret: async (k: string) => secrets.get(k) ?? null,
          removeSecret: async (k: string) => void secrets.delete(k),
        },
      },
    ],
  });
  return { prefs: TestBed.inject(PreferencesService), secrets };
}

describe('PreferencesService', () => {
  // `Preferences` keeps its data outside the injector, so resetting the test bed does not empty it
  // between tests.
  beforeEach(() => Preferences.clear());

  it('round-trips values as JSON and reads a missing key as null', async () => {
    const { prefs } = setup(false);
    const values = { t: true, f: false, n: 42.5, s: 'text', list: [1, 'a'], rec: { a: { b: [null] } } };
    for (const [k, v] of Object.entries(values)) await prefs.setPreference(k, v);
    for (const [k, v] of Object.entries(values)) await expect(prefs.getPreference(k)).resolves.toEqual(v);
    await expect(prefs.getPreference('never')).resolves.toBeNull();
    // Removing a key that was never set must resolve, not reject.
    await prefs.removePreference('never');
    await prefs.removePreference('t');
    await expect(prefs.getPreference('t')).resolves.toBeNull();
  });

  it('fails to read plain text that is not JSON (the theme mode)', async () => {
    const { prefs } = setup(false);
    await prefs.setText('mode', 'dark');
    await expect(prefs.getPreference('mode')).rejects.toThrow();
    await expect(prefs.getText('mode')).resolves.toBe('dark');
  });

  // The inner quotes show that the hash is stored as JSON text in either store. The empty side
  // differs: `Preferences` answers null for a missing key, the map undefined.
  it.each([
    { native: true, inPrefs: null, inSecure: '"h1"' },
    { native: false, inPrefs: '"h1"', inSecure: undefined },
  ])('native $native: the session hash is kept in the right store', async ({ native, inPrefs, inSecure }) => {
    const { prefs, secrets } = setup(native);
    await prefs.setPreference('keyUser', 'h1');
    expect((await Preferences.get({ key: 'keyUser' })).value).toBe(inPrefs);
    expect(secrets.get('keyUser')).toBe(inSecure);
    await expect(prefs.getPreference('keyUser')).resolves.toBe('h1');
    await prefs.removePreference('keyUser');
    await expect(prefs.getPreference('keyUser')).resolves.toBeNull();
  });
});

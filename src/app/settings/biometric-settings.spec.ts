import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BiometricService } from '../../core/biometric.service';
import { FeedbackService } from '../../core/feedback.service';
import { PreferencesService } from '../../core/preferences.service';
import { SecureStore } from '../../core/secure-store';
import { BiometricSettings } from './biometric-settings';

/**
 * The stubbed `appId` answers with this, so it is the key under which a credential is expected.
 */
const APP_ID = 'com.vantrel.app';

function setup(opts: { kind?: string | null; confirm?: boolean; stored?: Record<string, unknown> } = {}) {
  // Spread last, `opts.stored` overrides the defaults. The keys are plain text here, so they must
  // equal the `PrefKey` values the service reads.
  const prefs = new Map<string, unknown>(
    Object.entries({ username: 'ana@x.co', keyUser: 'hash-1', biometricEnable: false, ...opts.stored }),
  );
  const credentials = new Map<string, { username: string; password: string }>();
  const toasts: string[] = [];
  const prompts: { title: string }[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      BiometricSettings,
      {
        provide: PreferencesService,
        useValue: {
          // `??` turns a missing key into null but lets a stored `false` through.
          getPreference: async (k: string) => prefs.get(k) ?? null,
          setPreference: async (k: string, v: unknown) => void prefs.set(k, v),
        },
      },
      {
        provide: SecureStore,
        useValue: {
          setCredential: async (k: string, c: { username: string; password: string }) =>
            void credentials.set(k, c),
          deleteCredential: async (k: string) => void credentials.delete(k),
        },
      },
      {
        provide: BiometricService,
        useValue: {
          // Compared with `undefined` because null is a case of its own: it means the device
          // offers no biometric kind, and `??` would replace it with the default.
          kindKey: async () => (opts.kind === undefined ? 'auth2' : opts.kind),
          appId: async () => APP_ID,
          verifyIdentity: async (p: { title: string }) => {
            prompts.push(p);
            // Thrown inside an async function, this becomes a rejected promise, which the service
            // takes as a cancelled prompt.
            if (!(opts.confirm ?? true)) throw new Error('cancelled');
          },
        },
      },
      {
        provide: FeedbackService,
        useValue: { presentToast: async (m: string, c: string) => void toasts.push(`${c}: ${m}`) },
      },
      { provide: TranslateService, useValue: { instant: (k: string) => (k === 'auth2' ? 'Huella' : k) } },
    ],
  });
  // `setup` resets the module first, so one test can call it twice and get two independent
  // services.
  return { bio: TestBed.inject(BiometricSettings), prefs, credentials, toasts, prompts };
}

describe('BiometricSettings', () => {
  it.each([
    ['auth2', 'Huella', true],
    [null, null, false],
  ])('reads the kind %s as %s (offered: %s)', async (kind, text, valid) => {
    const { bio } = setup({ kind });
    await bio.enableBiometric();
    expect([bio.biometricType(), bio.validBiometric()]).toEqual([text, valid]);
  });

  it('keeps the session hash as the credential once the identity is confirmed, and the user name alone beside it', async () => {
    const { bio, prefs, credentials, toasts, prompts } = setup({
      stored: { username: 'ana@x.co', keyUser: 'hash-1' },
    });
    // Without this load the credential would be written with an empty user name and an empty hash.
    await bio.enableBiometric();
    await bio.openBiometric();
    expect(credentials.get(APP_ID)).toEqual({ username: 'ana@x.co', password: 'hash-1' });
    expect([bio.biometricEnable(), prefs.get('biometricEnable')]).toEqual([true, true]);
    expect(toasts).toEqual(['success: Biometric Authentication enabled.']);
    // The stub translates just `auth2`; other keys come back unchanged, hence the raw key before
    // the translated kind.
    expect(prompts[0]!.title).toBe('authentication_by Huella');
  });

  it('stays off with the danger toast when the prompt is cancelled', async () => {
    const { bio, prefs, credentials, toasts } = setup({ confirm: false });
    await bio.enableBiometric();
    await bio.openBiometric();
    expect(credentials.size).toBe(0);
    // Both the signal and the stored preference are compared, since `setEnabled` writes the two
    // separately.
    expect([bio.biometricEnable(), prefs.get('biometricEnable')]).toEqual([false, false]);
    expect(toasts).toEqual(['danger: Failed authentication. You have not identified yourself correctly']);
  });

  it('switches off and forgets the credential once confirmed; a cancelled prompt changes nothing', async () => {
    const on = setup({ stored: { biometricEnable: true } });
    // Put in directly, so the test of switching off does not depend on switching on.
    on.credentials.set(APP_ID, { username: 'ana@x.co', password: 'hash-1' });
    await on.bio.enableBiometric();
    await on.bio.cancelBiometric();
    expect([on.bio.biometricEnable(), on.prefs.get('biometricEnable'), on.credentials.size]).toEqual([
      false,
      false,
      0,
    ]);
    expect(on.toasts).toEqual(['dark: Biometric authentication disabled.']);

    const kept = setup({ confirm: false, stored: { biometricEnable: true } });
    kept.credentials.set(APP_ID, { username: 'ana@x.co', password: 'hash-1' });
    await kept.bio.enableBiometric();
    await kept.bio.cancelBiometric();
    expect([kept.bio.biometricEnable(), kept.prefs.get('biometricEnable'), kept.credentials.size]).toEqual([
      true,
      true,
      1,
    ]);
    // A cancelled switch-off stays silent, unlike a cancelled switch-on, which shows the danger
    // toast.
    expect(kept.toasts).toEqual([]);
  });
});

/*
 * Pins which platform and kind pairs have a key: five do, and a kind of the other platform, one
 * not offered or none at all gives null.
 */
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { biometricTypeKey } from './biometric.service';

describe('biometricTypeKey', () => {
  // The web row uses a kind that has a key on iOS, so its null comes from the platform.
  it.each([
    ['ios', BiometryType.FACE_ID, 'auth4'],
    ['ios', BiometryType.TOUCH_ID, 'auth5'],
    ['android', BiometryType.FACE_AUTHENTICATION, 'auth1'],
    ['android', BiometryType.FINGERPRINT, 'auth2'],
    ['android', BiometryType.MULTIPLE, 'auth3'],
    ['ios', BiometryType.FINGERPRINT, null],
    ['ios', BiometryType.MULTIPLE, null],
    ['android', BiometryType.FACE_ID, null],
    ['android', BiometryType.IRIS_AUTHENTICATION, null],
    ['android', BiometryType.DEVICE_CREDENTIAL, null],
    ['android', BiometryType.NONE, null],
    ['web', BiometryType.TOUCH_ID, null],
    ['android', undefined, null],
  ])('%s with kind %s → %s', (platform, kind, key) => {
    expect(biometricTypeKey(platform, kind)).toBe(key);
  });
});

import { BiometricSignIn } from './biometric-sign-in';
import { FormSignIn } from './form-sign-in';
import { LoginEntry } from './login-entry';
import { LoginServer } from './login-server';
import { LoginSession } from './login-session';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';
import { SavedAccountSignIn } from './saved-account-sign-in';
import { StartingOverlay } from './starting-overlay';

/** Each uses only those listed before it. */
export const LOGIN_SERVICES = [
  LoginState,
  StartingOverlay,
  LoginSession,
  LoginServer,
  SavedAccountList,
  FormSignIn,
  SavedAccountSignIn,
  BiometricSignIn,
  LoginEntry,
];

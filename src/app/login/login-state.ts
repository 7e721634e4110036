/*
 * Holds the sign-in screen's shared signals, so that the page and the services it provides read
 * and write one set of values.
 */
import { Injectable, signal } from '@angular/core';

@Injectable()
export class LoginState {
  readonly usernameValue = signal('');
  readonly passwordValue = signal('');
  readonly textPassword = signal<'password' | 'text'>('password');
  readonly remember = signal(true);
  readonly loading = signal(true);
  readonly enviando = signal(false);
  readonly readonly = signal(true);
  readonly biometricEnable = signal(false);
  readonly openNotificationPush = signal(false);
}

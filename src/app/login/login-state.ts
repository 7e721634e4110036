import { Injectable, signal } from '@angular/core';

/** What the login page shows and what its sign-ins share: the form's fields and the page's states. */
@Injectable()
export class LoginState {
  readonly usernameValue = signal('');
  readonly passwordValue = signal('');
  readonly textPassword = signal<'password' | 'text'>('password');
  readonly remember = signal(true);
  /** While true the page shows a spinner in place of the form. */
  readonly loading = signal(true);
  /** A sign-in request is under way. */
  readonly enviando = signal(false);
  readonly readonly = signal(true);
  readonly biometricEnable = signal(false);
  readonly openNotificationPush = signal(false);
}

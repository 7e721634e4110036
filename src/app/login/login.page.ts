/*
 * Shows the sign-in screen and hands its work to the services of LOGIN_SERVICES, which the
 * component provides itself, so each page instance gets its own set around one LoginState.
 * Entering the view starts the entry flow, and ScreenPreload is called once the view is shown. A
 * sign-in reads the field signals and passes their values to FormSignIn. Theme, password recovery,
 * support and privacy actions go to services from outside that list.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { ModeService } from '../../core/mode.service';
import { OutsideLinks } from '../../core/outside-links';
import { ScreenPreload } from '../screen-preload';
import { SelectFieldComponent } from '../select-field/select-field.component';
import { TraductionComponent } from '../traduction/traduction.component';
import { BiometricSignIn } from './biometric-sign-in';
import { FormSignIn } from './form-sign-in';
import { LoginEntry } from './login-entry';
import { LoginServer } from './login-server';
import { LOGIN_SERVICES } from './login-services';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';
import { SavedAccountSignIn } from './saved-account-sign-in';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No forms module: the fields live in signals, and its directives would land in the first bundle.
  imports: [
    TranslatePipe,
    TraductionComponent,
    IonContent,
    IonItem,
    IonInput,
    SelectFieldComponent,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonButtons,
    IonIcon,
    IonLabel,
    IonSpinner,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonList,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: LOGIN_SERVICES,
})
export class LoginPage implements ViewWillEnter, ViewDidEnter {
  protected readonly flow = inject(LoginState);
  protected readonly form = inject(FormSignIn);
  protected readonly server = inject(LoginServer);
  protected readonly accounts = inject(SavedAccountList);
  protected readonly savedSignIn = inject(SavedAccountSignIn);
  protected readonly biometric = inject(BiometricSignIn);
  protected readonly mode = inject(ModeService);
  private readonly entry = inject(LoginEntry);
  private readonly links = inject(OutsideLinks);
  private readonly config = inject(APP_CONFIG);
  private readonly preload = inject(ScreenPreload);

  protected readonly privacyPolicies = !!this.config.privacyPolicies;
  protected readonly supportActive = this.config.supportActive;
  protected readonly saveListUser = this.config.saveListUser;
  /**
   * Holds only when the flag is on and both the name and the password are set; with the flag on
   * and an empty password it is false.
   */
  protected readonly demo = this.config.demoUser && !!this.config.demoUsername && !!this.config.demoPassword;

  /**
   * Follows the chosen mode and not the theme shown: auto gives contrast even while the dark theme
   * is on.
   */
  protected readonly themeIcon = computed(
    () => ({ dark: 'moon', light: 'sunny', auto: 'contrast' })[this.mode.mode()],
  );

  ionViewWillEnter(): void {
    // Ionic runs this hook on each entry, also on return to a page kept in its stack, where
    // ngOnInit would not run again.
    void this.entry.enter();
  }

  ionViewDidEnter(): void {
    // The sign-in tap then only builds the tabs shell and the live map.
    this.preload.waiting();
  }

  protected signIn(event?: Event): void {
    // Without this a native form submit would load the page anew. The event is optional, so a call
    // without one works too.
    event?.preventDefault();
    const { usernameValue, passwordValue, remember } = this.flow;
    // The signals are read once, at the call, so typing during the sign-in does not change the
    // values passed on.
    void this.form.login(usernameValue(), passwordValue(), remember());
  }

  /** Auto turns to the opposite of the theme shown now. */
  protected modeServiceChange(): void {
    const mode = this.mode.mode();
    // From auto, the theme shown decides: auto showing dark gives light, auto showing light gives
    // dark. The result is never auto, so no call from here leads back to it.
    const next = mode === 'dark' ? 'light' : mode === 'light' ? 'dark' : this.mode.dark() ? 'light' : 'dark';
    void this.mode.setMode(next);
  }

  protected openRecover(): void {
    // The path begins with a slash, so urlBase is expected to end without one.
    void this.links.openInApp(this.config.urlBase + '/password_reminder/create');
  }

  protected openSupport(): void {
    this.links.goToSupport();
  }

  protected openPrivacyPolicies(): void {
    this.links.openPrivacyPolicies();
  }
}

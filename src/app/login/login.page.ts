import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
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
import { SelectFieldComponent } from '../select-field/select-field.component';
import { TraductionComponent } from '../traduction/traduction.component';
import { LoginFlow } from './login-flow';

/** The first screen, and the one every sign-out leads to. */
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
  providers: [LoginFlow],
})
export class LoginPage implements ViewWillEnter {
  protected readonly flow = inject(LoginFlow);
  protected readonly mode = inject(ModeService);
  private readonly config = inject(APP_CONFIG);

  protected readonly privacyPolicies = !!this.config.privacyPolicies;
  protected readonly supportActive = this.config.supportActive;
  protected readonly saveListUser = this.config.saveListUser;
  protected readonly demo = this.config.demoUser && !!this.config.demoUsername && !!this.config.demoPassword;

  ionViewWillEnter(): void {
    void this.flow.enter();
  }

  protected signIn(event?: Event): void {
    event?.preventDefault();
    void this.flow.login(this.flow.usernameValue(), this.flow.passwordValue(), this.flow.remember());
  }
}

/*
 * A small form that sends a new password with its confirmation and acts on the outcome. Both the
 * reply and a thrown failure are turned into one `PasswordOutcome`, so the steps after the request
 * need no error handling of their own. Whatever the outcome, the fields are emptied and `closed`
 * is emitted; after that a change shows a success toast, while anything else ends in the logout
 * sequence.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import { SessionService } from '../../core/session.service';
import { type PasswordOutcome, passwordFailureOutcome, passwordReplyOutcome } from './password-outcome';

/** The two texts go to the server as typed, which judges them; they live only in this form, made afresh. */
@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonButton, TranslatePipe],
  template: `
    <!-- The texts never leave by a form submission (it would put them in the address). -->
    <form class="password-form" (submit)="$event.preventDefault()">
      <ion-item>
        <ion-input
          type="password"
          autocomplete="new-password"
          labelPlacement="floating"
          [label]="'NewPassword' | translate"
          [value]="password()"
          (ionInput)="password.set($event.detail.value ?? '')"
          data-testid="new-password"
        />
      </ion-item>
      <ion-item>
        <ion-input
          type="password"
          autocomplete="new-password"
          labelPlacement="floating"
          [label]="'ConfirmNewPassword' | translate"
          [value]="confirmation()"
          (ionInput)="confirmation.set($event.detail.value ?? '')"
          (keyup.enter)="changePassword()"
          data-testid="confirm-password"
        />
      </ion-item>
      <div class="buttons">
        <ion-button
          expand="block"
          color="primary"
          [disabled]="enviando()"
          (click)="changePassword()"
          data-testid="password-ok"
        >
          {{ 'OK' | translate }}
        </ion-button>
        <ion-button expand="block" color="danger" (click)="closed.emit()" data-testid="password-cancel">
          {{ 'Cancel' | translate }}
        </ion-button>
      </div>
    </form>
  `,
  styles: `
    .password-form {
      padding: 8px 4px 12px;
    }
    .buttons {
      display: flex;
      gap: 8px;
      padding: 12px 12px 0;
    }
    .buttons ion-button {
      flex: 1;
    }
  `,
})
export class ChangePasswordComponent {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  protected readonly password = signal('');
  protected readonly confirmation = signal('');
  /**
   * True while a request is on its way; it disables the OK button and guards `changePassword`.
   */
  protected readonly enviando = signal(false);
  /**
   * Emitted by the Cancel button as well as after an attempt, so it says nothing about success.
   */
  readonly closed = output<void>();

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  async changePassword(): Promise<void> {
    // The disabled button alone is not enough, since Enter in the confirmation field calls this
    // method too and could send the request twice.
    if (this.enviando()) return;
    this.enviando.set(true);
    // Shown when the server gives no reason of its own.
    const fallback = this.t('Incorrect Data');
    // Declared without a value: either the reply or the catch below assigns it before it is read.
    let outcome: PasswordOutcome;
    try {
      outcome = passwordReplyOutcome(
        await this.api.changePassword(this.password(), this.confirmation()),
        fallback,
      );
    } catch (failure) {
      outcome = passwordFailureOutcome(failure, fallback);
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      this.enviando.set(false);
    }
    // Cleared before the sign-out or toast, so the typed texts do not outlast the attempt.
    this.password.set('');
    this.confirmation.set('');
    // Comes ahead of the awaited logout, so the parent hears of the end without waiting for the
    // sign-out.
    this.closed.emit();
    // Any refusal signs out (the password on the server stays as it was);
    // the server's reason is shown so the user knows why.
    if (outcome.kind !== 'changed') {
      // A lost session (401) carries no text, so it signs out without a toast; a refusal such as a
      // 422 shows its reason first.
      if (outcome.kind === 'refused') void this.feedback.presentToast(outcome.text, 'danger');
      await this.session.logoutSequence();
      return;
    }
    // The message is null when the server confirmed without a text, for example with status 1
    // alone.
    void this.feedback.presentToast(outcome.message ?? this.t('Password changed'), 'success');
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import { failureText } from '../../core/server-error-text';
import type { SetupData } from '../../core/records/session-records';
import {
  EMPTY_LISTS,
  FIRST_CHOICES,
  type OptionId,
  type SetupField,
  choicesFrom,
  choose,
  editSetupValues,
  setupLists,
} from './setup-choices';

/** Its own fetch of the setup data leaves the other pages' stored copy alone; each choice is sent at once. */
@Injectable()
export class SetupUnits {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly editSetupData = signal<SetupData | null>(null);
  readonly lists = signal(EMPTY_LISTS);
  readonly choices = signal(FIRST_CHOICES);

  /** A failure or an empty reply changes nothing. */
  async getEditSetupData(): Promise<void> {
    let data: SetupData | null;
    try {
      data = await this.api.editSetupData();
    } catch {
      return;
    }
    if (!data) return;
    const lists = setupLists(data);
    this.editSetupData.set(data);
    this.lists.set(lists);
    this.choices.update((current) => choicesFrom(data, lists, current));
  }

  select(field: SetupField, id: OptionId): Promise<void> {
    const { choices, send } = choose(this.choices(), field, id);
    this.choices.set(choices);
    return send ? this.editSetup() : Promise.resolve();
  }

  /** A refusal is shown and the lists are read again, so they show what the server kept. */
  async editSetup(): Promise<void> {
    try {
      await this.api.editSetup(...editSetupValues(this.choices()));
    } catch (failure) {
      void this.feedback.presentToastBottom(failureText(failure, this.translate), 'danger');
      await this.getEditSetupData();
    }
  }
}

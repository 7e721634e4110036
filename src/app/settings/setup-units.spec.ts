import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { apiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import type { SetupData } from '../../core/records/session-records';
import { SetupUnits } from './setup-units';

/**
 * Has no capacity, altitude or summer-time lists: 'lt' and 'mt' are then kept just as the item
 * gives them, and the absent dst_type leaves the first choice, 'none'.
 */
const DATA: SetupData = {
  item: { timezone_id: 8, unit_of_distance: 'km', unit_of_capacity: 'lt', unit_of_altitude: 'mt' },
  timezones: [{ id: 8, title: 'Bogotá' }],
  units_of_distance: [
    { id: 'km', title: 'Kilómetro' },
    { id: 'mi', title: 'Milla' },
  ],
};

/**
 * Each fetch takes the next entry of replies: an Error is thrown, anything else returned, and an
 * exhausted list gives null. With editFails set, every send is refused.
 */
function setup(replies: (SetupData | null | Error)[], editFails = false) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  const api = {
    editSetupData: vi.fn(async () => {
      const r = replies.shift() ?? null;
      if (r instanceof Error) throw r;
      return r;
    }),
    editSetup: vi.fn(async (...values: unknown[]) => {
      // Recorded before the possible throw, so refused sends show up in sent too.
      sent.push(values);
      if (editFails)
        throw apiError({
          status: 422,
          error: { message: 'x', errors: { timezone_id: ['Zona no válida.'] } },
        });
    }),
  };
  // A fresh injector gives each call a new SetupUnits with empty lists and first choices.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      SetupUnits,
      { provide: ApiService, useValue: api },
      {
        provide: FeedbackService,
        useValue: { presentToastBottom: async (m: string, c: string) => void toasts.push(`${c}: ${m}`) },
      },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
    ],
  });
  return { units: TestBed.inject(SetupUnits), api, sent, toasts };
}

describe('SetupUnits', () => {
  it('fills the lists and choices from the fetch, and keeps them through a failed or empty one', async () => {
    const { units } = setup([DATA, new Error('offline'), null]);
    await units.getEditSetupData();
    const filled = [units.lists(), units.choices(), units.editSetupData()];
    expect(units.choices()).toMatchObject({ distance: 'km', timezone: 8, dst: 'none' });
    await units.getEditSetupData();
    await units.getEditSetupData();
    // Neither the thrown error nor the null reply may touch any of the three signals.
    expect([units.lists(), units.choices(), units.editSetupData()]).toEqual(filled);
  });

  it('sends all six values on a choice, and shows a refusal and reads the server back', async () => {
    const { units, sent, toasts, api } = setup([DATA, DATA], true);
    await units.getEditSetupData();
    await units.select('distance', 'mi');
    expect(sent).toEqual([['mi', 'lt', 'mt', 8, 'none', null]]);
    expect(toasts).toEqual(['danger: Zona no válida.']);
    expect(api.editSetupData).toHaveBeenCalledTimes(2);
    // The pick set 'mi' at once; the refusal caused the second fetch, whose item put 'km' back.
    expect(units.choices().distance).toBe('km');
  });
});

/*
 * Pins the rules of the expiry functions: how server dates are read, which notices are scheduled
 * under which ids, and when the dialog may show again. Clock values are passed in as arguments, so
 * no fake timers are needed, and dates are built and compared in local time.
 */
import { describe, expect, it } from 'vitest';
import type { AppearanceSettings } from '../../core/records/session-records';
import { dialogDue, readServerDateTime, reminderSchedule, type ReminderTexts } from './expiry-schedule';

const TEXTS: ReminderTexts = {
  title: 'T',
  daysLeft: (n) => `left ${n}`,
  expired: 'gone',
};

/** "YYYY-MM-DD HH:mm:ss" of a local date. */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const appearance = (date: string, time: string) =>
  ({ default_date_format: date, default_time_format: time }) as AppearanceSettings;

describe('readServerDateTime', () => {
  // Without appearance settings the text is read as day-month-year with a 24-hour time. In the
  // 12-hour rows, 12:15 AM must become 00:15 and 12:15 PM stay 12:15, the two cases that simply
  // adding 12 for PM gets wrong.
  it.each([
    ['05-03-2025 10:00:00', null, '2025-03-05 10:00:00'],
    ['05-03-2025 10:00:00', appearance('d-m-Y', 'H:i:s'), '2025-03-05 10:00:00'],
    ['03-05-2025 08:00:00 PM', appearance('m-d-Y', 'h:i:s A'), '2025-03-05 20:00:00'],
    ['03-05-2025 12:15:00 AM', appearance('m-d-Y', 'h:i:s A'), '2025-03-05 00:15:00'],
    ['03-05-2025 12:15:00 PM', appearance('m-d-Y', 'h:i:s A'), '2025-03-05 12:15:00'],
    ['2025-03-05 23:59:59', appearance('Y-m-d', 'H:i:s'), '2025-03-05 23:59:59'],
    // An unknown format reads as the server's own "YYYY-MM-DD HH:mm:ss".
    ['2025-03-05 07:30:00', appearance('j/n/Y', 'G:i'), '2025-03-05 07:30:00'],
  ])('%s with %j reads as %s local time', (text, a, expected) => {
    const at = readServerDateTime(text, a);
    // A null result skips `local`, so a failed read shows up as a mismatch and not as a thrown
    // error.
    expect(at && local(at)).toBe(expected);
  });

  // Covers a wrong field order, 31 April, hour 25, a date without a time, hour 13 with PM, a
  // missing AM or PM, and values that are not strings.
  it.each([
    ['2025-03-05 10:00:00', null],
    ['31-04-2025 10:00:00', null],
    ['05-03-2025 25:00:00', null],
    ['05-03-2025', null],
    ['03-05-2025 13:00:00 PM', appearance('m-d-Y', 'h:i:s A')],
    ['03-05-2025 10:00:00', appearance('m-d-Y', 'h:i:s A')],
    [null, null],
    [42, null],
  ])('%j with %j does not read', (text, a) => {
    expect(readServerDateTime(text, a)).toBeNull();
  });
});

describe('reminderSchedule', () => {
  const rows = (s: ReturnType<typeof reminderSchedule>) =>
    s.notices.map((n) => [n.id, local(n.at), n.body, n.channelId]);

  it('one a day at the expiry time from today, the last at the expiry on its own channel', () => {
    // Months count from 0, so 2 is March. Notices fall on 2, 3 and 4 March at 10:00 with 3, 2 and
    // 1 days left, and id 3 is the final one on 5 March.
    const s = reminderSchedule(new Date(2025, 2, 2, 8, 0, 0), new Date(2025, 2, 5, 10, 0, 0), 3, TEXTS);
    expect(rows(s)).toEqual([
      [0, '2025-03-02 10:00:00', 'left 3', 'vencimiento'],
      [1, '2025-03-03 10:00:00', 'left 2', 'vencimiento'],
      [2, '2025-03-04 10:00:00', 'left 1', 'vencimiento'],
      [3, '2025-03-05 10:00:00', 'gone', 'vencimientofinal'],
    ]);
    expect(s.ids).toEqual([0, 1, 2, 3]);
    expect(s.notices.every((n) => n.title === 'T')).toBe(true);
  });

  it('today past the time of day still schedules today (the phone shows it at once)', () => {
    // The count starts from the days left passed in, not from the dates: the expiry is two dates
    // away, yet 1 day left gives 1, then 0, then the final text.
    const s = reminderSchedule(new Date(2025, 2, 2, 18, 0, 0), new Date(2025, 2, 4, 10, 0, 0), 1, TEXTS);
    expect(rows(s)).toEqual([
      [0, '2025-03-02 10:00:00', 'left 1', 'vencimiento'],
      [1, '2025-03-03 10:00:00', 'left 0', 'vencimiento'],
      [2, '2025-03-04 10:00:00', 'gone', 'vencimientofinal'],
    ]);
  });

  it('expiring today: no reminder 0, the final one is id 1; the list still holds 0', () => {
    const s = reminderSchedule(new Date(2025, 2, 5, 8, 0, 0), new Date(2025, 2, 5, 20, 0, 0), 0, TEXTS);
    expect(rows(s)).toEqual([[1, '2025-03-05 20:00:00', 'gone', 'vencimientofinal']]);
    expect(s.ids).toEqual([0, 1]);
  });

  it('an expiry far beyond the days left stops the daily ones at 0 days', () => {
    // The daily notices for 2, 1 and 0 days take ids 0 to 2 and the final one takes 3, however
    // many years lie between.
    const s = reminderSchedule(new Date(2025, 2, 2, 8, 0, 0), new Date(2099, 0, 1, 10, 0, 0), 2, TEXTS);
    expect(s.notices.map((n) => n.body)).toEqual(['left 2', 'left 1', 'left 0', 'gone']);
    expect(s.ids).toEqual([0, 1, 2, 3]);
  });

  it('keeps the time of day across a month end', () => {
    const s = reminderSchedule(new Date(2025, 0, 30, 9, 0, 0), new Date(2025, 1, 1, 6, 30, 0), 2, TEXTS);
    expect(rows(s).map((r) => r[1])).toEqual([
      '2025-01-30 06:30:00',
      '2025-01-31 06:30:00',
      '2025-02-01 06:30:00',
    ]);
  });
});

describe('dialogDue', () => {
  const H = 3_600_000;
  // A last time of 0 is a real time, unlike null, which means no dialog yet. The rows expect the
  // gap to be judged by its hours within a day: 23 is due, 24 and 26 count as 0 and 2 and are not,
  // and 28 counts as 4 and is due again.
  it.each([
    [null, 0, true],
    [0, 1 * H, false],
    [0, 3 * H + 59 * 60_000, false],
    [0, 4 * H, true],
    [0, 23 * H, true],
    [0, 24 * H, false],
    [0, 26 * H, false],
    [0, 28 * H, true],
  ])('last shown %j, now %j: %j', (last, now, due) => {
    expect(dialogDue(last, now)).toBe(due);
  });
});

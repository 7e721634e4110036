import { displayPatterns } from '../../core/date-rules';
import type { LocalNotice } from '../../core/local-notices';
import type { AppearanceSettings } from '../../core/records/session-records';

/** Channel of the daily reminders, and of the last one at the expiry itself. */
export const DAILY_CHANNEL = 'vencimiento';
export const FINAL_CHANNEL = 'vencimientofinal';

/** The dialog shows again once the hours part of the time since it last showed is above this. */
const DIALOG_GAP_HOURS = 3;
const HOUR_MS = 3_600_000;

const TOKENS: Record<string, string> = {
  YYYY: '(?<Y>\\d{4})',
  MM: '(?<M>\\d{1,2})',
  DD: '(?<D>\\d{1,2})',
  HH: '(?<h>\\d{1,2})',
  hh: '(?<h>\\d{1,2})',
  mm: '(?<m>\\d{1,2})',
  ss: '(?<s>\\d{1,2})',
  A: '(?<A>[AaPp][Mm])',
};

function patternRegex(pattern: string): RegExp {
  const body = pattern
    .split(/(YYYY|MM|DD|HH|hh|mm|ss|A)/)
    .map((part) => TOKENS[part] ?? part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('');
  return new RegExp('^' + body + '$');
}

/** In the appearance's patterns ("d-m-Y" and "H:i:s" without appearance settings), read as local time. */
export function readServerDateTime(
  text: unknown,
  appearance: AppearanceSettings | null | undefined,
): Date | null {
  if (typeof text !== 'string') return null;
  const p = displayPatterns(appearance);
  const twelve = p.time.includes('A');
  const m = patternRegex(p.date + ' ' + p.time).exec(text.trim().replace(/\s+/g, ' '));
  const g = m?.groups;
  if (!g) return null;
  const y = Number(g['Y']);
  const mo = Number(g['M']);
  const d = Number(g['D']);
  const mi = Number(g['m']);
  const s = Number(g['s']);
  let h = Number(g['h']);
  if (twelve) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (g['A']?.toUpperCase() === 'PM' ? 12 : 0);
  }
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const at = new Date(y, mo - 1, d, h, mi, s);
  // Rejects days past the month's end (31-04) rather than rolling into the next month.
  if (at.getDate() !== d || at.getMonth() !== mo - 1) return null;
  return at;
}

export interface ReminderTexts {
  title: string;
  daysLeft(days: number): string;
  expired: string;
}

export interface ReminderSchedule {
  notices: LocalNotice[];
  ids: number[];
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * One a day at the expiry's time of day (today's only when the expiry is not today), the last at the expiry
 * itself. A daily reminder's day count never goes below 0, so an expiry date far beyond `daysLeft` cannot
 * flood the phone.
 */
export function reminderSchedule(
  now: Date,
  expiry: Date,
  daysLeft: number,
  texts: ReminderTexts,
): ReminderSchedule {
  const at = (k: number) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + k,
      expiry.getHours(),
      expiry.getMinutes(),
      expiry.getSeconds(),
    );
  const daily = (id: number, days: number): LocalNotice => ({
    id,
    title: texts.title,
    body: texts.daysLeft(days),
    channelId: DAILY_CHANNEL,
    at: at(id),
  });
  const notices: LocalNotice[] = [];
  const ids = [0];
  if (!sameDate(now, expiry)) notices.push(daily(0, daysLeft));
  let k = 1;
  for (; at(k).getTime() < expiry.getTime() && daysLeft - k >= 0; k++) {
    notices.push(daily(k, daysLeft - k));
    ids.push(k);
  }
  notices.push({ id: k, title: texts.title, body: texts.expired, channelId: FINAL_CHANNEL, at: expiry });
  ids.push(k);
  return { notices, ids };
}

/** The first time, then whenever the hours part of the time since it last showed (days left out) passes 3. */
export function dialogDue(lastShownMs: number | null, nowMs: number): boolean {
  if (lastShownMs === null) return true;
  const hours = Math.floor(Math.max(0, nowMs - lastShownMs) / HOUR_MS) % 24;
  return hours > DIALOG_GAP_HOURS;
}

export function daysLeftOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

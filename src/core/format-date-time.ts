import type { AppearanceSettings, SetupData } from './records/session-records';

const DATE_PATTERNS: Record<string, string> = {
  'd-m-Y': 'DD-MM-YYYY',
  'm-d-Y': 'MM-DD-YYYY',
  'Y-m-d': 'YYYY-MM-DD',
};

const TIME_PATTERNS: Record<string, string> = {
  'H:i:s': 'HH:mm:ss',
  'h:i:s A': 'hh:mm:ss A',
};

export interface DisplayPatterns {
  date: string;
  time: string;
}

/** The date and time patterns of the server's display format ("d-m-Y" and "H:i:s" without appearance settings). */
export function displayPatterns(appearance: AppearanceSettings | null | undefined): DisplayPatterns {
  const date = appearance ? appearance.default_date_format : 'd-m-Y';
  const time = appearance ? appearance.default_time_format : 'H:i:s';
  return {
    date: (typeof date === 'string' && DATE_PATTERNS[date]) || 'YYYY-MM-DD',
    time: (typeof time === 'string' && TIME_PATTERNS[time]) || 'HH:mm:ss',
  };
}

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/**
 * A server date-time ("YYYY-MM-DD HH:mm:ss") written in the display format of
 * the setup data. Without setup data, and for a text that does not read as
 * such a date-time, the text comes back unchanged. The digits are moved, not
 * converted: the server already wrote them in the account's time zone.
 */
export function formatDateTime(text: string, setupData: SetupData | null | undefined): string {
  if (!setupData || typeof text !== 'string') return text;
  const m = SERVER_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [, Y, M, D, h, mi, s] = m;
  const hour = Number(h);
  if (Number(M) < 1 || Number(M) > 12 || Number(D) < 1 || Number(D) > 31 || hour > 23) return text;
  const p = displayPatterns(setupData.item?.settings?.appearance);
  const hh12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  const parts: Record<string, string | undefined> = {
    YYYY: Y,
    MM: M,
    DD: D,
    HH: h,
    hh: hh12,
    mm: mi,
    ss: s,
    A: hour < 12 ? 'AM' : 'PM',
  };
  const fill = (pattern: string) => pattern.replace(/YYYY|MM|DD|HH|hh|mm|ss|A/g, (t) => parts[t] ?? t);
  return fill(p.date) + ' ' + fill(p.time);
}

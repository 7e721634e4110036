import { displayPatterns } from './format-date-time';
import type { SetupData } from './records/session-records';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Year, month, day, hour, minute and second of a date match; a missing time part is 0. */
function dateFields(m: RegExpExecArray): [number, number, number, number, number, number] {
  const n = (i: number) => Number(m[i] ?? 0);
  return [n(1), n(2), n(3), n(4), n(5), n(6)];
}

/** Minutes east of UTC of an ISO 8601 zone text ("Z", "+05", "-0500", "-05:00"). */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** The instant of a server date text, or null when it does not read as an ISO 8601 date (and time). */
function readDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = dateFields(m);
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[7];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s);
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000);
}

/**
 * A server date text written "DD-MM-YYYY hh:mm:ss A" in the phone's local
 * time. Date and time may be joined by "T" or a blank; a date alone reads as
 * midnight; a text without a zone is local time, one with a zone is converted
 * to local. A text that does not read so comes back unchanged; null gives "".
 */
export function formatDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const date = readDate(text);
  if (!date) return text;
  const hour = date.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${pad(h12)}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${hour < 12 ? 'AM' : 'PM'}`
  );
}

const FRAME_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const KNOWN_DATE_FORMATS = ['d-m-Y', 'm-d-Y', 'Y-m-d'];

/**
 * The time of a replayed position ("YYYY-MM-DD HH:mm:ss", the server's own
 * clock) in the account's display format. Unlike `formatDateTime`, without
 * setup data it is written "DD-MM-YYYY HH:mm:ss", and a date format the app
 * does not know gives "DD-MM-YYYY". A text that does not read so comes back
 * unchanged. The digits are moved, not converted.
 */
export function formatPlaybackDate(text: string, setupData: SetupData | null | undefined): string {
  if (typeof text !== 'string') return text;
  const m = FRAME_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi, s] = dateFields(m);
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(y, mo, 0).getDate() || h > 23 || mi > 59 || s > 59) {
    return text;
  }
  const appearance = setupData ? setupData.item?.settings?.appearance : undefined;
  const patterns = setupData ? displayPatterns(appearance) : { date: 'DD-MM-YYYY', time: 'HH:mm:ss' };
  const dateFormat = appearance ? appearance.default_date_format : 'd-m-Y';
  if (!KNOWN_DATE_FORMATS.includes(String(dateFormat))) patterns.date = 'DD-MM-YYYY';
  const parts: Record<string, string> = {
    YYYY: String(y),
    MM: pad(mo),
    DD: pad(d),
    HH: pad(h),
    hh: pad(h % 12 === 0 ? 12 : h % 12),
    mm: pad(mi),
    ss: pad(s),
    A: h < 12 ? 'AM' : 'PM',
  };
  const fill = (pattern: string) => pattern.replace(/YYYY|MM|DD|HH|hh|mm|ss|A/g, (t) => parts[t] ?? t);
  return fill(patterns.date) + ' ' + fill(patterns.time);
}

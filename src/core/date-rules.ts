import type { AppearanceSettings, SetupData } from './records/session-records';

/**
 * Every date and time text the app writes. Each reads its input strictly: a text that names no real moment
 * ("2024-02-30", minute 61) is never written as if it did.
 */

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function isReal(f: DateFields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= new Date(f.year, f.month, 0).getDate() &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

function fieldsOf(m: RegExpExecArray): DateFields {
  const n = (i: number) => Number(m[i] ?? 0);
  return { year: n(1), month: n(2), day: n(3), hour: n(4), minute: n(5), second: n(6) };
}

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

function readServerDateTime(text: unknown): DateFields | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const f = fieldsOf(m);
  return isReal(f) ? f : null;
}

function write(f: DateFields, pattern: string): string {
  const parts: Record<string, string> = {
    YYYY: pad(f.year, 4),
    MM: pad(f.month),
    DD: pad(f.day),
    HH: pad(f.hour),
    hh: pad(f.hour % 12 === 0 ? 12 : f.hour % 12),
    mm: pad(f.minute),
    ss: pad(f.second),
    A: f.hour < 12 ? 'AM' : 'PM',
  };
  return pattern.replace(/YYYY|MM|DD|HH|hh|mm|ss|A/g, (t) => parts[t] ?? t);
}

const DATE_PATTERNS: Record<string, string> = {
  'd-m-Y': 'DD-MM-YYYY',
  'm-d-Y': 'MM-DD-YYYY',
  'Y-m-d': 'YYYY-MM-DD',
};

const TIME_PATTERNS: Record<string, string> = {
  'H:i:s': 'HH:mm:ss',
  'h:i:s A': 'hh:mm:ss A',
};

function patternOf(table: Record<string, string>, name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
}

export interface DisplayPatterns {
  date: string;
  time: string;
}

/** "d-m-Y" and "H:i:s" without appearance settings. */
export function displayPatterns(appearance: AppearanceSettings | null | undefined): DisplayPatterns {
  const date = appearance ? appearance.default_date_format : 'd-m-Y';
  const time = appearance ? appearance.default_time_format : 'H:i:s';
  return {
    date: patternOf(DATE_PATTERNS, date) ?? 'YYYY-MM-DD',
    time: patternOf(TIME_PATTERNS, time) ?? 'HH:mm:ss',
  };
}

/**
 * Without setup data, or for a text that names no real moment, the text comes back unchanged. The digits are
 * moved, not converted: the server already wrote them in the account's time zone.
 */
export function formatDateTime(text: string, setupData: SetupData | null | undefined): string {
  if (!setupData) return text;
  const f = readServerDateTime(text);
  if (!f) return text;
  const p = displayPatterns(setupData.item?.settings?.appearance);
  return write(f, p.date) + ' ' + write(f, p.time);
}

/** As `formatDateTime`, but without setup data or for an unknown date format the date is "DD-MM-YYYY". */
export function formatFrameDate(text: string, setupData: SetupData | null | undefined): string {
  const f = readServerDateTime(text);
  if (!f) return text;
  const appearance = setupData?.item?.settings?.appearance;
  const p = displayPatterns(appearance);
  if (!patternOf(DATE_PATTERNS, appearance?.default_date_format)) p.date = 'DD-MM-YYYY';
  return write(f, p.date) + ' ' + write(f, p.time);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function readIsoDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const f = fieldsOf(m);
  if (!isReal(f)) return null;
  const zone = m[7];
  if (zone === undefined) return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  return new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - offset * 60_000);
}

function localFields(d: Date): DateFields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/**
 * Written "DD-MM-YYYY hh:mm:ss A" in the phone's local time: a date alone reads as midnight, a text without a
 * zone as local time. A text that does not read so comes back unchanged; null gives "".
 */
export function formatDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const date = readIsoDate(text);
  return date ? write(localFields(date), 'DD-MM-YYYY hh:mm:ss A') : text;
}

const INVALID = 'Invalid Date';

function unixFields(unixSeconds: number): DateFields | null {
  const d = new Date(Number(unixSeconds) * 1000);
  return Number.isNaN(d.getTime()) ? null : localFields(d);
}

export function unixDate(unixSeconds: number): string {
  const f = unixFields(unixSeconds);
  return f ? write(f, 'DD-MM-YYYY') : INVALID;
}

export function unixTime(unixSeconds: number): string {
  const f = unixFields(unixSeconds);
  return f ? write(f, 'HH:mm:ss') : INVALID;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Days in a mean Gregorian month: 400 years hold 146097 days and 4800 months. */
const MONTH_DAYS = 146097 / 4800;

export interface AgoParts {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
}

/** Whole days become months of the mean Gregorian length; a negative duration has no parts. */
export function agoParts(seconds: number): AgoParts {
  if (!(seconds > 0)) return { years: 0, months: 0, days: 0, hours: 0, minutes: 0 };
  let days = Math.floor(seconds / DAY);
  const rest = seconds - days * DAY;
  const allMonths = Math.floor(days / MONTH_DAYS);
  days -= Math.ceil(allMonths * MONTH_DAYS);
  return {
    years: Math.floor(allMonths / 12),
    months: allMonths % 12,
    days,
    hours: Math.floor(rest / HOUR),
    minutes: Math.floor((rest % HOUR) / MINUTE),
  };
}

export type Translate = (key: string, params?: Record<string, string>) => string;

/**
 * The parts go into the dictionary's `agoText` where its language puts them; a language that puts words after
 * them ends the text itself, so the parts lose their trailing mark.
 */
export function agoText(unixSeconds: number, now: number, t: Translate): string {
  const p = agoParts(now / 1000 - Number(unixSeconds));
  const units = [
    [p.years, 'years', ', '],
    [p.months, 'months', ', '],
    [p.days, 'days', ', '],
    [p.hours, 'hours', ', '],
    [p.minutes, 'minutes', '.'],
  ] as const;
  // Less than a minute ago, or a device clock ahead of the phone's.
  if (units.every(([n]) => n === 0)) return t('aMoment');
  let time = '';
  for (const [n, key, tail] of units) if (n > 0) time += n + ' ' + t(key) + tail;
  const marker = '\u0000';
  const template = t('agoText', { time: marker });
  if (!template.includes(marker)) return t('Ago') + ' ' + time;
  if (!template.endsWith(marker)) time = time.replace(/(, |\.)$/, '');
  return template.replace(marker, time);
}

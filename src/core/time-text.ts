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

/**
 * The whole years, months, days, hours and minutes of a duration in seconds:
 * whole days become months of the mean Gregorian length and the rest stays as
 * days; twelve months make a year. A negative duration has no parts.
 */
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

/** The compass point of a course: 0 north, 1 north-east, … 7 north-west; null when not a number. */
export function compassIndex(degrees: number): number | null {
  if (!Number.isFinite(degrees)) return null;
  const i = Math.round(degrees / 45) % 8;
  return i < 0 ? i + 8 : i;
}

/** The arrows of the eight compass points, with the dictionary key of each letter. */
export const COMPASS_POINTS = [
  ['↑ ', 'N'],
  ['↗ ', 'NE'],
  ['→ ', 'E'],
  ['↘ ', 'SE'],
  ['↓ ', 'S'],
  ['↙ ', 'SO'],
  ['← ', 'O'],
  ['↖ ', 'NO'],
] as const;

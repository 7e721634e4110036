/** Date, time and duration texts as the server writes them. */

export const DAY = 86_400_000;

export interface DisplayFormat {
  /** "d-m-Y", "m-d-Y" or "Y-m-d". */
  date: string;
  /** "H:i:s" or "h:i:s A". */
  time: string;
  /** Minutes east of UTC of the user's time zone. */
  offsetMin: number;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

interface Parts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

export function localParts(ms: number, offsetMin: number): Parts {
  const t = new Date(ms + offsetMin * 60000);
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
  };
}

/** "YYYY-MM-DD HH:mm:ss" in the given zone. */
export function isoLocal(ms: number, offsetMin: number): string {
  const p = localParts(ms, offsetMin);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

export function isoDate(ms: number, offsetMin: number): string {
  return isoLocal(ms, offsetMin).slice(0, 10);
}

/** The server's display text of an instant, in the user's formats. */
export function displayTime(ms: number, f: DisplayFormat): string {
  const p = localParts(ms, f.offsetMin);
  const date =
    f.date === 'm-d-Y'
      ? `${pad(p.mo)}-${pad(p.d)}-${p.y}`
      : f.date === 'Y-m-d'
        ? `${p.y}-${pad(p.mo)}-${pad(p.d)}`
        : `${pad(p.d)}-${pad(p.mo)}-${p.y}`;
  let time: string;
  if (f.time === 'h:i:s A') {
    const h12 = p.h % 12 === 0 ? 12 : p.h % 12;
    time = `${pad(h12)}:${pad(p.mi)}:${pad(p.s)} ${p.h < 12 ? 'AM' : 'PM'}`;
  } else {
    time = `${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
  }
  return `${date} ${time}`;
}

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]" or "DD-MM-YYYY HH:mm[:ss]" as a
 * time in the given zone; null when the text is none of these.
 */
export function parseLocal(text: unknown, offsetMin: number, timeText?: unknown): number | null {
  if (typeof text !== 'string') return null;
  let s = text.trim();
  if (typeof timeText === 'string' && timeText.trim() !== '') s += ' ' + timeText.trim();
  const ymd = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  const dmy = /^(\d{2})-(\d{2})-(\d{4})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  let y: number, mo: number, d: number, h: number, mi: number, sec: number;
  if (ymd) {
    [y, mo, d] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
    [h, mi, sec] = [+(ymd[4] ?? 0), +(ymd[5] ?? 0), +(ymd[6] ?? 0)];
  } else if (dmy) {
    [d, mo, y] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
    [h, mi, sec] = [+(dmy[4] ?? 0), +(dmy[5] ?? 0), +(dmy[6] ?? 0)];
  } else {
    return null;
  }
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || sec > 59) return null;
  const utc = Date.UTC(y, mo - 1, d, h, mi, sec);
  const check = new Date(utc);
  if (check.getUTCDate() !== d || check.getUTCMonth() !== mo - 1) return null;
  return utc - offsetMin * 60000;
}

/** A duration as the server writes it: "2h 5min 3s", "1d 4h 10min", "0s". */
export function durationText(seconds: number): string {
  let s = Math.max(0, Math.floor(seconds));
  const d = Math.floor(s / 86400);
  s -= d * 86400;
  const h = Math.floor(s / 3600);
  s -= h * 3600;
  const m = Math.floor(s / 60);
  s -= m * 60;
  const parts: string[] = [];
  if (d) parts.push(`${d}d`);
  if (h) parts.push(`${h}h`);
  if (m) parts.push(`${m}min`);
  if (s && !d) parts.push(`${s}s`);
  return parts.length ? parts.join(' ') : '0s';
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

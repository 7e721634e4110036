import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from './app-config';
import { NativeFacilities } from './native-facilities';
import { COMPASS_POINTS, agoParts, compassIndex } from './time-text';

/** Written for a time that is not one, as dayjs writes it elsewhere in the app. */
const INVALID = 'Invalid Date';
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `unixSeconds` as a local time; null when it is not a time. */
function localTime(unixSeconds: number): Date | null {
  const d = new Date(Number(unixSeconds) * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Time-ago texts, dates, compass arrows and the status-bar style. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly translate = inject(TranslateService);
  private readonly facilities = inject(NativeFacilities);
  private readonly color = inject(APP_CONFIG).color;

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** The time since `unixSeconds`, as "Hace 2 día(s), 3 hora(s), " and the like. */
  formatAgo(unixSeconds: number, now: number = Date.now()): string {
    const p = agoParts(now / 1000 - Number(unixSeconds));
    const units = [
      [p.years, 'years', ', '],
      [p.months, 'months', ', '],
      [p.days, 'days', ', '],
      [p.hours, 'hours', ', '],
      [p.minutes, 'minutes', '.'],
    ] as const;
    // Less than a minute ago, or a device clock ahead of the phone's.
    if (units.every(([n]) => n === 0)) return this.t('aMoment');
    let text = this.t('Ago') + ' ';
    for (const [n, key, tail] of units) if (n > 0) text += n + ' ' + this.t(key) + tail;
    return text;
  }

  /** Local date as "DD-MM-YYYY". */
  getDate(unixSeconds: number): string {
    const d = localTime(unixSeconds);
    return d ? `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${pad(d.getFullYear(), 4)}` : INVALID;
  }

  /** Local time as "HH:mm:ss". */
  getTime(unixSeconds: number): string {
    const d = localTime(unixSeconds);
    return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : INVALID;
  }

  /** The course as an arrow and a compass letter; empty when the course is not a number. */
  course(degrees: number): string {
    const i = compassIndex(Number(degrees));
    const point = i === null ? undefined : COMPASS_POINTS[i];
    if (!point) return '';
    const [arrow, key] = point;
    return arrow + this.t(key);
  }

  /** On a phone: the status bar above the page, in the app's colour with light text. */
  setStyleBar(): Promise<void> {
    return this.facilities.statusBar(false, this.color).catch(() => undefined);
  }

  /** On a phone: the status bar over the page. */
  removeStyleBar(): Promise<void> {
    return this.facilities.statusBar(true).catch(() => undefined);
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from './app-config';
import { NativeFacilities } from './native-facilities';
import { COMPASS_POINTS, compassIndex } from './compass';
import { agoText, unixDate, unixTime } from './date-rules';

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
    return agoText(unixSeconds, now, (key, params) => this.translate.instant(key, params) as string);
  }

  /** Local date as "DD-MM-YYYY". */
  getDate(unixSeconds: number): string {
    return unixDate(unixSeconds);
  }

  /** Local time as "HH:mm:ss". */
  getTime(unixSeconds: number): string {
    return unixTime(unixSeconds);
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

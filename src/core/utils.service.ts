/*
 * Gives screens their texts for ages, dates, times and courses, and switches the style of the
 * status bar. The rules for the texts live in plain functions; this service adds the chosen
 * language, the configured colour and the native call.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from './app-config';
import { NativeFacilities } from './native-facilities';
import { COMPASS_POINTS, compassIndex } from './compass';
import { agoText, unixDate, unixTime } from './date-rules';

@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly translate = inject(TranslateService);
  private readonly facilities = inject(NativeFacilities);
  private readonly color = inject(APP_CONFIG).color;

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  formatAgo(unixSeconds: number, now: number = Date.now()): string {
    return agoText(unixSeconds, now, (key, params) => this.translate.instant(key, params) as string);
  }

  getDate(unixSeconds: number): string {
    return unixDate(unixSeconds);
  }

  getTime(unixSeconds: number): string {
    return unixTime(unixSeconds);
  }

  course(degrees: number): string {
    // Number() also accepts a course that arrives as text: "90" gives index 2, so the result is
    // the east arrow followed by the translation of E.
    const i = compassIndex(Number(degrees));
    const point = i === null ? undefined : COMPASS_POINTS[i];
    if (!point) return '';
    const [arrow, key] = point;
    return arrow + this.t(key);
  }

  setStyleBar(): Promise<void> {
    // A rejected call ends as undefined, so a caller may leave the promise unawaited.
    return this.facilities.statusBar(false, this.color).catch(() => undefined);
  }

  removeStyleBar(): Promise<void> {
    return this.facilities.statusBar(true).catch(() => undefined);
  }
}

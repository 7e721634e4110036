import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import duration from 'dayjs/esm/plugin/duration';

dayjs.extend(duration);

const ARROWS = ['↑ ', '↗ ', '→ ', '↘ ', '↓ ', '↙ ', '← ', '↖ '];
const LETTERS = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'];

/** Time-ago text, date and time texts and compass course (interim: the shell's service replaces it). */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly translate = inject(TranslateService);

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  formatAgo(unixSeconds: number): string {
    const d = dayjs.duration(Date.now() - unixSeconds * 1000);
    const months = d.months();
    const days = d.days();
    const hours = d.hours();
    const minutes = d.minutes();
    if (months <= 0 && days <= 0 && hours <= 0 && minutes <= 0) return this.t('aMoment');
    let text = this.t('Ago') + ' ';
    if (months > 0) text += `${months} ${this.t('months')}, `;
    if (days > 0) text += `${days} ${this.t('days')}, `;
    if (hours > 0) text += `${hours} ${this.t('hours')}, `;
    if (minutes > 0) text += `${minutes} ${this.t('minutes')}.`;
    return text;
  }

  getDate(unixSeconds: number): string {
    return dayjs.unix(unixSeconds).format('DD-MM-YYYY');
  }

  getTime(unixSeconds: number): string {
    return dayjs.unix(unixSeconds).format('HH:mm:ss');
  }

  course(degrees: number): string {
    const i = ((Math.floor(Number(degrees) / 45 + 0.5) % 8) + 8) % 8 || 0;
    return ARROWS[i] + this.t(LETTERS[i]);
  }

  removeStyleBar(): void {
    // Phone only; nothing in the browser build.
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { buildDayStrip, dayLabel, localDay, nextDay } from './day-strip';

export type SwiperHost = HTMLElement & { swiper?: { slideTo(index: number, speed?: number): void } };

/** The day strip's state: its days, the selected one and their labels in the app's language. */
@Injectable()
export class PlaybackDays {
  private readonly translate = inject(TranslateService);

  readonly fechas = signal<string[]>([]);
  readonly fechaSelected = signal('');
  private readonly lang = signal('es');
  private released = false;

  readonly days = computed(() =>
    this.fechas().map((day) => ({
      day,
      ...dayLabel(day, this.lang()),
      active: day === this.fechaSelected(),
    })),
  );

  /** Builds the strip around the start day and brings that day into view once the slides exist. */
  enter(fromDate: string, strip: () => SwiperHost | undefined): void {
    // The date library's language is the translation of "en": "es" in Spanish, "en" in English.
    this.lang.set(this.translate.instant('en') === 'en' ? 'en' : 'es');
    const s = buildDayStrip(fromDate, localDay(new Date()));
    this.fechaSelected.set(s.fechaSelected);
    this.fechas.set(s.fechas);
    // Once the slides exist: the selected day becomes the first one in view.
    setTimeout(() => {
      if (!this.released) strip()?.swiper?.slideTo(Math.max(0, s.selectedIndex), 0);
    });
  }

  /** Selects a day; gives the period that covers it. */
  select(day: string): { fromDate: string; toDate: string } {
    this.fechaSelected.set(day);
    return { fromDate: `${day} 00:00:00`, toDate: `${nextDay(day)} 00:00:00` };
  }

  release(): void {
    this.released = true;
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { buildDayStrip, dayLabel, localDay, nextDay } from './day-strip';

export type SwiperHost = HTMLElement & { swiper?: { slideTo(index: number, speed?: number): void } };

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

  select(day: string): { fromDate: string; toDate: string } {
    this.fechaSelected.set(day);
    return { fromDate: `${day} 00:00:00`, toDate: `${nextDay(day)} 00:00:00` };
  }

  release(): void {
    this.released = true;
  }
}

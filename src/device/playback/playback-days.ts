import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { afterFrame } from '../../core/after-frame';
import { buildDayStrip, dayLabel, localDay, nextDay } from './day-strip';

/** How many frames the first scroll of the strip waits for the strip to stand. */
const STRIP_FRAMES = 10;

export type SwiperHost = HTMLElement & { swiper?: { slideTo(index: number, speed?: number): void } };

@Injectable()
export class PlaybackDays {
  private readonly translate = inject(TranslateService);

  readonly fechas = signal<string[]>([]);
  readonly fechaSelected = signal('');
  private readonly lang = signal('es');
  private released = false;
  private entries = 0;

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
    // Once the strip and its slides exist (the page builds the strip a frame after itself): the
    // selected day becomes the first one in view.
    const entered = ++this.entries;
    void (async () => {
      for (let frame = 0; frame < STRIP_FRAMES; frame++) {
        await afterFrame();
        if (this.released || entered !== this.entries) return;
        const swiper = strip()?.swiper;
        if (swiper) return swiper.slideTo(Math.max(0, s.selectedIndex), 0);
      }
    })();
  }

  select(day: string): { fromDate: string; toDate: string } {
    this.fechaSelected.set(day);
    return { fromDate: `${day} 00:00:00`, toDate: `${nextDay(day)} 00:00:00` };
  }

  release(): void {
    this.released = true;
  }
}

import { signal } from '@angular/core';
import type { ListedEvent } from '../../core/records/event-records';

/** The first load waits this long, so the tab's transition runs first. */
export const FIRST_LOAD_MS = 200;
export const REPEAT_MS = 60_000;

export interface EventListSource {
  getEventList(): Promise<ListedEvent[]>;
  geoAddress(lat: number | string, lon: number | string): Promise<string>;
}

export class EventList {
  readonly events = signal<readonly ListedEvent[] | null>(null);
  readonly loading = signal(true);
  private first: ReturnType<typeof setTimeout> | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;
  private sent = 0;
  private applied = 0;

  constructor(private readonly source: EventListSource) {}

  enter(): void {
    this.stop();
    this.first = setTimeout(() => {
      this.first = null;
      void this.load();
      this.repeat = setInterval(() => void this.load(), REPEAT_MS);
    }, FIRST_LOAD_MS);
  }

  leave(): void {
    this.stop();
  }

  private stop(): void {
    if (this.first) clearTimeout(this.first);
    if (this.repeat) clearInterval(this.repeat);
    this.first = this.repeat = null;
  }

  async load(): Promise<void> {
    const seq = ++this.sent;
    try {
      const list = await this.source.getEventList();
      // A slow reply must not replace the list of a later request.
      if (seq < this.applied) return;
      this.applied = seq;
      this.events.set(list);
    } catch {
      // The last list stays.
    }
    this.loading.set(false);
  }

  /** The answer goes to the event with that id in the list shown then. */
  async showGeoAddress(
    id: ListedEvent['id'],
    lat: ListedEvent['latitude'],
    lon: ListedEvent['longitude'],
  ): Promise<void> {
    // An event without a position has no address to ask for.
    if (lat === undefined || lon === undefined) return;
    let text: string;
    try {
      text = await this.source.geoAddress(lat, lon);
    } catch {
      return;
    }
    if (typeof text !== 'string' || !text.trim()) return;
    const list = this.events();
    if (!list?.some((e) => e.id === id)) return;
    this.events.set(list.map((e) => (e.id === id ? { ...e, address: text } : e)));
  }
}

export const FIRST_LOAD_MS = 200;
export const RELOAD_MS = 60_000;

/** A load shortly after each entry, then one a minute until the page is left. */
export class SharingListLoop {
  private first: ReturnType<typeof setTimeout> | null = null;
  private every: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly load: () => void) {}

  enter(): void {
    this.leave();
    this.first = setTimeout(() => {
      this.first = null;
      this.load();
    }, FIRST_LOAD_MS);
    this.every = setInterval(() => this.load(), RELOAD_MS);
  }

  leave(): void {
    if (this.first) clearTimeout(this.first);
    if (this.every) clearInterval(this.every);
    this.first = this.every = null;
  }
}

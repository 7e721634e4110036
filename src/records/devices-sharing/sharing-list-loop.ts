/** The first load comes this long after the page is shown... */
export const FIRST_LOAD_MS = 200;
/** ...and the list is loaded again this often while it stays shown. */
export const RELOAD_MS = 60_000;

/** The sharing list's timers: a load shortly after each entry, then one a minute until the page is left. */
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

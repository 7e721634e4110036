type Hook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

function call(page: object | null, hook: Hook): void {
  const fn = page ? (page as Partial<Record<Hook, unknown>>)[hook] : undefined;
  if (typeof fn === 'function') (fn as () => void).call(page);
}

/**
 * A page outside the shell (the device info page, say) covers the whole shell, and the tab page under it
 * would not hear it was hidden or shown again: this hands the shell's entry and leave to the tab page it
 * shows. The outlet lets go of its page before the shell hears its leave, so the page shown is noted on every
 * tab change.
 */
export class TabLifecycle {
  private current: object | null = null;
  private covered: object | null = null;

  constructor(private readonly shownNow: () => object | null) {}

  noteShown(): void {
    const page = this.shownNow();
    if (page) this.current = page;
  }

  willLeave(): void {
    this.covered = this.shownNow() ?? this.current;
    call(this.covered, 'ionViewWillLeave');
  }

  didLeave(): void {
    call(this.covered, 'ionViewDidLeave');
  }

  willEnter(): void {
    const page = this.shownNow();
    if (page && page === this.covered) call(page, 'ionViewWillEnter');
  }

  didEnter(): void {
    const page = this.shownNow();
    if (page && page === this.covered) call(page, 'ionViewDidEnter');
    this.covered = null;
    this.noteShown();
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, catchError, from, of, switchMap } from 'rxjs';

/** The screens the sign-in tap opens (the tabs shell, the live map): fetched while the sign-in page waits. */
export const PRELOAD_EARLY = { preloadEarly: true } as const;

/** The longest wait for an idle moment before a fetch goes ahead all the same. */
export const IDLE_TIMEOUT_MS = 2000;

/** After the sign-in page's entry its own requests come first; then the live map's code. */
export const WAITING_DELAY_MS = 3000;

/** After `start`, the first fetch of the other screens waits this long: the first screen's own load goes first. */
export const START_DELAY_MS = 3000;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

/** A short timer where the browser has no idle callback. */
function idle(win: IdleWindow | null): Promise<void> {
  return new Promise((resolve) => {
    if (win?.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/**
 * One screen's code at a time, each in an idle moment: the browser build cannot fetch a screen's code once
 * the network is gone. The `PRELOAD_EARLY` routes come once the sign-in page waits (`waiting`) or on sign-in
 * (`start`), every other after `start`. The router asks again after each navigation, so a failed fetch is
 * tried again then.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreload implements PreloadingStrategy {
  private readonly win = inject(DOCUMENT).defaultView as IdleWindow | null;
  private started = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private openEarly!: () => void;
  /** Resolves when the early routes may be fetched. */
  private readonly early = new Promise<void>((resolve) => (this.openEarly = resolve));
  private turn: Promise<void> = this.early;

  /** The sign-in page waits for the user: the live map's code follows in idle time. */
  waiting(): void {
    if (this.started || this.waitTimer) return;
    this.waitTimer = setTimeout(() => this.openEarly(), WAITING_DELAY_MS);
  }

  /** Signed in (the tabs shell calls it): the live map's code at once, every other screen's after it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.openEarly();
    this.turn = this.turn.then(() => new Promise((resolve) => setTimeout(resolve, START_DELAY_MS)));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const early = (route.data as Partial<typeof PRELOAD_EARLY> | undefined)?.preloadEarly === true;
    if (!this.started && !early) return of(null);
    // A route of child routes fetches its children's code within its own load: it takes no turn
    // of its own, or it would wait for children queued behind it.
    if (route.loadChildren)
      return from(this.early.then(() => idle(this.win))).pipe(
        switchMap(load),
        catchError(() => of(null)),
      );
    return from(this.inTurn(load));
  }

  /** Never fails. */
  private inTurn(load: () => Observable<unknown>): Promise<void> {
    const next = this.turn.then(async () => {
      await idle(this.win);
      await new Promise<void>((resolve) => load().subscribe({ error: () => resolve(), complete: resolve }));
    });
    this.turn = next;
    return next;
  }
}

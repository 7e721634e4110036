import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Chromium, Firefox and Safari words for a failed dynamic import. */
const FETCH_FAILURE = /dynamically imported module|Importing a module script failed/;

export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

/** A screen whose code cannot be fetched (the browser build offline) opens the disconnect page instead. */
export function openDisconnectOnUnfetched(error: NavigationError): void {
  if (!isCodeFetchFailure(error.error) || /^\/?disconnect\b/.test(error.url)) return;
  const nav = inject(NavController);
  // After the router has told the error, which resets the navigation's direction.
  setTimeout(() => void nav.navigateRoot('disconnect', { queryParams: { type: '1' }, replaceUrl: true }));
}

import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The browsers' failures to fetch a screen's code (a dynamic import): Chromium, Firefox, Safari. */
const FETCH_FAILURE = /dynamically imported module|Importing a module script failed/;

export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

/**
 * The router's navigation-error handler: a screen whose code cannot be
 * fetched (the browser build with the network gone) opens the disconnect
 * page as the new root in its place. Run in the router's injection context.
 */
export function openDisconnectOnUnfetched(error: NavigationError): void {
  if (!isCodeFetchFailure(error.error) || /^\/?disconnect\b/.test(error.url)) return;
  const nav = inject(NavController);
  // After the router has told the error, which resets the navigation's direction.
  setTimeout(() => void nav.navigateRoot('disconnect', { queryParams: { type: '1' }, replaceUrl: true }));
}

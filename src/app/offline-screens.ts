/** The disconnect page's code; its route and the preload share this one loader. */
export const loadDisconnectPage = () => import('./disconnect/disconnect.page').then((m) => m.DisconnectPage);

/** Delay after start before the offline screens are fetched: the sign-in screen comes first. */
export const OFFLINE_PRELOAD_MS = 3000;

let fetched: Promise<unknown> | null = null;

/**
 * Fetches the disconnect page (its sign-out dialog comes with it) ahead of need, once
 * (again after a failed try). The browser build fetches a screen's code from
 * the server the first time the screen opens, which fails once the network is
 * gone, and that is exactly when this page opens. The phone reads them from
 * the app's own files either way.
 */
export function preloadOfflineScreens(): Promise<unknown> {
  fetched ??= loadDisconnectPage().catch((e: unknown) => {
    fetched = null;
    throw e instanceof Error ? e : new Error('Offline screens not fetched');
  });
  return fetched;
}

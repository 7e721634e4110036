export const loadDisconnectPage = () => import('./disconnect/disconnect.page').then((m) => m.DisconnectPage);

export const OFFLINE_PRELOAD_MS = 3000;

let fetched: Promise<unknown> | null = null;

/**
 * The browser build fetches a screen's code on first opening, which fails offline, just when this page opens.
 */
export function preloadOfflineScreens(): Promise<unknown> {
  fetched ??= loadDisconnectPage().catch((e: unknown) => {
    fetched = null;
    throw e instanceof Error ? e : new Error('Offline screens not fetched');
  });
  return fetched;
}

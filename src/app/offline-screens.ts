/** The disconnect page's code; its route and the start-up preload share this one loader. */
export const loadDisconnectPage = () => import('./disconnect/disconnect.page').then((m) => m.DisconnectPage);

/**
 * Fetches the disconnect page and its sign-out dialog ahead of need. The
 * browser build fetches a screen's code from the server the first time the
 * screen opens, which fails once the network is gone, and that is exactly
 * when this page opens. The phone reads them from the app's own files either way.
 */
export function preloadOfflineScreens(): Promise<unknown> {
  return Promise.all([loadDisconnectPage(), import('@ionic/angular/alert-controller')]);
}

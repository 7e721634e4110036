/** The same chunks their routes load. */
export const loadHomeRoutes = () => import('./home/home.routes').then((m) => m.HOME_ROUTES);
export const loadMapHomePage = () => import('../fleet/map-home/map-home.page').then((m) => m.MapHomePage);

/** After entry the sign-in page's own requests come first; then the code is read in idle time. */
export const LIVE_MAP_PRELOAD_MS = 3000;

let fetched: Promise<unknown> | null = null;

/**
 * Once (again after a failed try), while the sign-in page waits for the user, so that the tap only builds the
 * screens.
 */
export function preloadLiveMap(): Promise<unknown> {
  fetched ??= Promise.all([loadHomeRoutes(), loadMapHomePage()]).catch((e: unknown) => {
    fetched = null;
    throw e instanceof Error ? e : new Error('Live map not fetched');
  });
  return fetched;
}

/** At once where the browser cannot say. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else work();
}

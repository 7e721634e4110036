/** The tabs shell's and the live map's code (the same chunks their routes load). */
export const loadHomeRoutes = () => import('./home/home.routes').then((m) => m.HOME_ROUTES);
export const loadMapHomePage = () => import('../fleet/map-home/map-home.page').then((m) => m.MapHomePage);

/** After entry the sign-in page's own requests come first; then the code is read in idle time. */
export const LIVE_MAP_PRELOAD_MS = 3000;

let fetched: Promise<unknown> | null = null;

/**
 * Fetches and evaluates the code the sign-in tap opens, once (again after a
 * failed try), so that the tap only builds the screens. Meant for the time
 * the sign-in page waits for the user.
 */
export function preloadLiveMap(): Promise<unknown> {
  fetched ??= Promise.all([loadHomeRoutes(), loadMapHomePage()]).catch((e: unknown) => {
    fetched = null;
    throw e instanceof Error ? e : new Error('Live map not fetched');
  });
  return fetched;
}

/** Runs `work` when the page next rests (at once where the browser cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else work();
}

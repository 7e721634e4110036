/**
 * The main-thread tasks a user waits through: the cold start to the
 * sign-in form, the sign-in tap to the live map's first markers with a big
 * fleet, and each screen's entry from inside the running app.
 */
import type { Browser, Page } from '@playwright/test';
import { LONG_HISTORY } from '../sim/history';
import { OPERATOR } from '../src/core/operator';
import { PROD, keepSession, mainTasks, marks, openContext, signIn, traced, windowFrom } from './browser';
import { playbackPath } from './browser-playback';

type Sim = { url: string; close(): Promise<unknown> };

export interface EntryStats {
  name: string;
  longestMs: number;
  /** Main-thread time from the tap (or the address change) until the thread rests, ms. */
  busyMs: number;
}

export interface SignInResults {
  devices: number;
  /** From the tap to the first markers drawn, ms. */
  toMarkersMs: number;
  longestMs: number;
  over50: number;
}

/** Stamps the trace when the live map first shows a marker or a cluster. */
function watchMarkers(): void {
  const watch = new MutationObserver(() => {
    if (document.querySelector('app-map-home .leaflet-marker-icon')) {
      console.timeStamp('bench:markers');
      watch.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

/** The app opened at /login without a session: the longest task until the form shows and the network rests. */
export async function measureColdStart(browser: Browser, sim: Sim): Promise<EntryStats> {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const events = await traced(browser, page, async () => {
    await page.goto('/login');
    await page.getByTestId('sign-in').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  });
  await context.close();
  const tasks = mainTasks(events);
  return {
    name: 'cold start to the sign-in form',
    longestMs: Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000)),
    busyMs: tasks.reduce((s, t) => s + (t.dur ?? 0) / 1000, 0),
  };
}

/**
 * The sign-in page waits as for a user typing (the form takes input 1.5 s
 * after entry), then the tap: its tasks until the live map's first markers.
 */
export async function measureSignIn(browser: Browser, sim: Sim, devices: number): Promise<SignInResults> {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  await page.addInitScript(watchMarkers);
  await page.goto('/login');
  await page.getByTestId('sign-in').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await page.getByTestId('email').locator('input').fill(OPERATOR.demoUsername);
  await page.getByTestId('password').locator('input').fill(OPERATOR.demoPassword);
  await page.waitForTimeout(1500);
  const events = await traced(browser, page, async () => {
    await page.evaluate(() => console.timeStamp('bench:tap'));
    await page.getByTestId('sign-in').click();
    await page.locator('app-map-home .leaflet-marker-icon').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
  });
  await context.close();
  const tap = marks(events, 'bench:tap')[0];
  const shown = marks(events, 'bench:markers')[0];
  if (tap === undefined || shown === undefined) throw new Error('no sign-in tap or no markers in the trace');
  const tasks = mainTasks(events).filter((t) => t.ts + (t.dur ?? 0) >= tap && t.ts <= shown);
  const last = tasks.at(-1);
  const end = last ? Math.max(shown, last.ts + (last.dur ?? 0)) : shown;
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000);
  return {
    devices,
    toMarkersMs: (end - tap) / 1000,
    longestMs: Math.max(0, ...durations),
    over50: durations.filter((d) => d > 50).length,
  };
}

/** A screen's entry: how it is opened and what shows it is there. */
interface Entry {
  name: string;
  open(page: Page): Promise<void>;
  shown: string;
}

/** Opens `path` in the running app, as its own links do (no reload). */
function address(path: string) {
  return (page: Page) =>
    page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
}

const tab = (name: string) => (page: Page) => page.locator(`ion-tab-button[tab="${name}"]`).first().click();

const ENTRIES: Entry[] = [
  { name: 'devices list', open: tab('devices'), shown: 'app-devices [data-testid=device-row]' },
  {
    name: 'device info page (a device card tapped)',
    open: (page) =>
      page
        .locator('app-devices app-device-card:has([data-testid=device-speed]) [data-testid=device-open]')
        .first()
        .click(),
    shown: 'app-device-info [data-testid=device-info-map].leaflet-container',
  },
  { name: 'events', open: address('/home/events'), shown: 'app-events' },
  { name: 'settings', open: address('/home/settings'), shown: 'app-settings' },
  { name: 'about', open: address('/home/about'), shown: 'app-about' },
  { name: 'alert list', open: address('/alert-list'), shown: 'app-alert-list' },
  { name: 'service list', open: address('/service-list'), shown: 'app-service-list' },
  { name: 'geofence list', open: address('/geofence-list'), shown: 'app-geofence-list' },
  {
    // With a device and a range, as the live map's shortcut opens it; without them it leaves for the devices tab.
    name: 'reports list',
    open: address(
      '/reports-list;deviceId=101;fromDate=2025-03-03;fromTime=00:00:00;toDate=2025-03-04;toTime=23:59:59;deviceName=Van;extra=0',
    ),
    shown: 'app-reports-list [data-testid=report-row]',
  },
  { name: 'devices sharing', open: address('/home/devices-sharing'), shown: 'app-devices-sharing' },
  {
    name: `playback of ${LONG_HISTORY.positions.toLocaleString('en')} positions`,
    open: address(playbackPath()),
    shown: 'app-playback [data-testid=date-trip]',
  },
  { name: 'live map, back from another screen', open: address('/home/map'), shown: 'app-map-home' },
];

/**
 * Signed in on the live map, opens each screen in turn from the one before:
 * each entry's longest task from the tap until the thread rests.
 */
export async function measureEntries(browser: Browser, sim: Sim): Promise<EntryStats[]> {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const hash = await signIn(page);
  await keepSession(page, hash);
  await page.goto('/home/map');
  await page.locator('app-map-home .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const events = await traced(browser, page, async () => {
    for (const [i, e] of ENTRIES.entries()) {
      await page.evaluate((k) => console.timeStamp('bench:entry' + k), i);
      await e.open(page);
      await page.locator(e.shown).last().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      if (e.name.startsWith('device info')) {
        // Back to the list before the next, as a user leaves the device page.
        await page.getByTestId('device-info-back').click();
        await page.waitForTimeout(1500);
      }
    }
  });
  await context.close();
  const mine = mainTasks(events);
  return ENTRIES.map((e, i) => {
    const at = marks(events, 'bench:entry' + i)[0];
    if (at === undefined) throw new Error(`no entry mark for ${e.name}`);
    const next = marks(events, 'bench:entry' + (i + 1))[0] ?? Number.POSITIVE_INFINITY;
    const w = windowFrom(mine, at, 300, next).stats;
    return { name: e.name, longestMs: w.longestMs, busyMs: w.busyMs };
  });
}

export interface EntryResults {
  cold: EntryStats;
  signIn: SignInResults;
  screens: EntryStats[];
}

/** The cold start and the screens' entries on the simulator's own fleet, the sign-in with 10,000 devices. */
export async function measureAllEntries(browser: Browser): Promise<EntryResults> {
  const { startSim } = await import('../sim/server');
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
  let cold: EntryStats;
  let screens: EntryStats[];
  try {
    cold = await measureColdStart(browser, sim);
    screens = await measureEntries(browser, sim);
  } finally {
    await sim.close();
  }
  const devices = 10_000;
  const big = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true, devices });
  try {
    return { cold, screens, signIn: await measureSignIn(browser, big, devices) };
  } finally {
    await big.close();
  }
}

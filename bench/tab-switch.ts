/**
 * Switching between the live map, the devices list, the events and the
 * settings many times, as a user flicking between the tabs: the JS heap
 * after a forced collection half way and at the end, the latest-positions
 * requests once the switching stops (one poll chain sends one request a
 * period), and the maps in the page.
 *
 * The heap is read whole and without the engine's compiled code, from a heap
 * snapshot: the engine compiles the app's functions again and again as they
 * grow hot and flushes them when they cool, so the code it holds moves by
 * several per cent from one reading to the next (with its optimising
 * compilers off the heap stays flat); what grows with the switches shows in
 * the rest.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

type Sim = { url: string; close(): Promise<unknown> };

export interface TabSwitchResults {
  /** Switches made in all (one switch is one change of tab). */
  switches: number;
  /** Switches made when the first heap was read. */
  early: number;
  heapEarly: HeapReading;
  heapEnd: HeapReading;
  /** Seconds between the latest-positions requests after the switching, in order. */
  gaps: number[];
  /** The refresh period in seconds. */
  period: number;
  /** List loads the switching caused (each map entry loads the list 1.5 s later). */
  listLoads: number;
  /** Leaflet maps in each map screen in the page at the end (a mini map not counted). */
  maps: number[];
}

export interface TabSwitchHarness {
  openContext(browser: Browser, sim: Sim): Promise<BrowserContext>;
  signIn(page: Page): Promise<string>;
  keepSession(page: Page, hash: string): Promise<void>;
}

const LIST = /\/api\/get_devices(\?|$)/;
const LATEST = /\/api\/get_devices_latest(\?|$)/;

export interface HeapReading {
  /** The used JS heap, bytes. */
  used: number;
  /** The JS heap's objects without the compiled code, bytes (the self sizes of a heap snapshot's nodes). */
  withoutCode: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The self sizes of a heap snapshot's JS nodes, compiled code left out (and the page's own native objects, not in the JS heap). */
export function sizeWithoutCode(s: Snapshot): number {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [type, size, n] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const left = new Set(['code', 'native'].map((t) => types.indexOf(t)));
  let sum = 0;
  for (let i = 0; i < s.nodes.length; i += n) if (!left.has(s.nodes[i + type]!)) sum += s.nodes[i + size]!;
  return sum;
}

/** The JS heap after two forced collections: whole, and without compiled code. */
async function heapNow(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return { used: usedSize, withoutCode: sizeWithoutCode(JSON.parse(chunks.join('')) as Snapshot) };
}

/** The tabs in the order they are switched to; the cycle ends on the map. */
const CYCLE = ['devices', 'events', 'settings', 'map'] as const;

/**
 * Starts on the live map, then switches `switches` times through `CYCLE`
 * (the map shown `onMapMs`, the others `onTabMs`), reading the heap after
 * `early` switches and after the last; then, on the map, listens to the
 * poll for `listenPeriods` periods.
 */
export async function measureTabSwitch(
  browser: Browser,
  sim: Sim,
  h: TabSwitchHarness,
  { switches = 300, early = 150, onTabMs = 500, onMapMs = 700, period = 5, listenPeriods = 4 } = {},
): Promise<TabSwitchResults> {
  const context = await h.openContext(browser, sim);
  const page = await context.newPage();
  const hash = await h.signIn(page);
  await h.keepSession(page, hash);
  let listLoads = 0;
  const latestAt: number[] = [];
  page.on('request', (r) => {
    if (LIST.test(r.url())) listLoads++;
    if (LATEST.test(r.url())) latestAt.push(Date.now());
  });
  await page.goto('/home/map');
  await page.waitForResponse((r) => LIST.test(r.url()), { timeout: 60_000 });
  await page.locator('app-map-home .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
  // The first entry's own work (reveal, fit, first steps) is over before the switching starts.
  await page.waitForTimeout(3000);
  listLoads = 0;
  const mapButton = page.getByTestId('centre-map');
  const tabButton = (t: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${t}"]`);
  // Entry timers (the list load 1.5 s after a map entry, the first step after
  // it) settle before each heap reading, so both readings see the same state.
  const settled = async () => {
    await page.waitForTimeout(2000 + period * 1000);
    return heapNow(page);
  };
  let heapEarly: HeapReading = { used: 0, withoutCode: 0 };
  for (let i = 1; i <= switches; i++) {
    const to = CYCLE[(i - 1) % CYCLE.length]!;
    await (to === 'map' ? mapButton : tabButton(to)).click();
    await page.waitForTimeout(to === 'map' ? onMapMs : onTabMs);
    if (i === early) heapEarly = await settled();
  }
  if (CYCLE[(switches - 1) % CYCLE.length] !== 'map') await mapButton.click();
  const heapEnd = await settled();
  const from = Date.now();
  await page.waitForTimeout(listenPeriods * period * 1000 + 500);
  const heard = latestAt.filter((t) => t >= from);
  const gaps = heard.slice(1).map((t, k) => (t - (heard[k] ?? t)) / 1000);
  const maps = await page.evaluate(() =>
    [...document.querySelectorAll('app-map-home, app-device-info, app-playback, app-notification-map')].map(
      (screen) => screen.querySelectorAll('.leaflet-container:not(.leaflet-control-minimap)').length,
    ),
  );
  await context.close();
  return { switches, early, heapEarly, heapEnd, gaps, period, listLoads, maps };
}

/**
 * One chain sends a request a period (plus the reply's time) after the last:
 * no gap is much shorter than a period, and none is missing.
 */
export function oneChain(r: TabSwitchResults, listenPeriods = 4): boolean {
  const n = r.gaps.length + 1;
  return r.gaps.every((g) => g >= 0.8 * r.period) && n >= listenPeriods - 1 && n <= listenPeriods + 1;
}

/**
 * Browser-side measurements in Chromium against the simulator: the live map
 * and a bare Leaflet + cluster page doing the least work for the same result,
 * in the same run; then the heap over many poll steps and the first load.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { chromiumPath } from '../e2e/support/chromium';
import { closeNetwork } from '../e2e/support/closed-network';
import { OPERATOR } from '../src/core/operator';
import { measureOverlays, type OverlayResults } from './overlays';
import { type FirstLoad, STATS, measureFirstLoad } from './first-load';
import { measureTabSwitch, type TabSwitchResults } from './tab-switch';
import { measureAllEntries, type EntryResults } from './entries';
import { throttled } from './throttle';
type Sim = { url: string; close(): Promise<unknown> };

export const PROD = 'dist/vantrel/browser';
export const E2E = 'dist/e2e/browser';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { url?: string; requestId?: string; message?: string };
    chrome_mojo_event_info?: { mojo_interface_tag?: string };
  };
}

export interface WindowStats {
  /** Main-thread time of the tasks in the window, ms. */
  busyMs: number;
  /** From the reply to the end of the last task of the window, ms. */
  wallMs: number;
  longestMs: number;
  over50: number;
}

/** The live map's list load and poll steps, and the bare page's, on one simulator. */
export interface LiveResults {
  appLoad: WindowStats;
  bareLoad: WindowStats;
  appSteps: WindowStats[];
  bareSteps: WindowStats[];
  appMoved: number[];
  bareMoved: number[];
  devices: number;
}

export interface BrowserResults extends LiveResults {
  overlays: OverlayResults;
  heap50: number;
  heap500: number;
  firstLoad: FirstLoad;
  list: DevicesListResults;
  tabs: TabSwitchResults;
  entries: EntryResults;
}

export interface DevicesListResults {
  /** Main-thread time of drawing the visible rows once (a jump to another part of the list). */
  renderMs: number[];
  /** Of a poll step with `changed` changed devices while the list shows. */
  stepMs: number[];
  /** Of one character typed into the search. */
  typeMs: number[];
  changed: number;
  devices: number;
  /** Rows in the page at the end. */
  rowsInPage: number;
}

/**
 * Runs `npm run <script>` when `dir` has no build, or one older than the
 * sources; the production build also writes the stats file that the first
 * load's breakdown reads.
 */
export function ensureBuilt(dir: string, script: string): void {
  const stats = dir === PROD ? ['--', '--stats-json'] : [];
  const built = existsSync(join(dir, 'index.html'));
  if (built && newest(dir) >= newest('src') && (!stats.length || existsSync(STATS))) return;
  spawnSync('rm', ['-rf', dir]);
  const r = spawnSync('npm', ['run', script, ...stats], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm run ${script} failed`);
}

/** A phone-sized context on the simulator, its network closed. */
export async function openContext(browser: Browser, sim: Sim): Promise<BrowserContext> {
  const context = throttled(
    await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sim.url }),
  );
  await closeNetwork(context, sim.url);
  return context;
}

interface Parked {
  id: number;
  lat: number;
  lng: number;
}

/**
 * Moves parked devices through the control interface while a page polls, so
 * that with the fleet's own traffic about `target` devices change per step.
 */
async function topUpMoves(sim: Sim, hash: string, natural: number, target: number, period: number) {
  const res = await fetch(sim.url + '/api/get_devices', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_api_hash: hash, lang: 'es' }),
  });
  const groups = (await res.json()) as { items: (Parked & { online: string; timestamp: number })[] }[];
  const parked = groups.flatMap((g) => g.items).filter((d) => d.timestamp && d.online === 'ack');
  // A reply covers two periods, so each forced move shows in two replies.
  const perStep = Math.max(0, Math.round((target - natural) / 2));
  let next = 0;
  let step = 0;
  const tick = async () => {
    step++;
    const batch: Parked[] = [];
    for (let i = 0; i < Math.min(perStep, parked.length); i++) {
      const d = parked[next++ % parked.length];
      if (d) batch.push(d);
    }
    const move = (d: Parked) =>
      fetch(`${sim.url}/__sim/devices/${d.id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ lat: d.lat + step * 1e-4, lng: d.lng + step * 1e-4 }),
      });
    for (let i = 0; i < batch.length; i += 50) {
      // A kept-alive connection may be closed by the server just as it is reused: try once more.
      await Promise.all(batch.slice(i, i + 50).map((d) => move(d).catch(() => move(d))));
    }
  };
  // A failed top-up only means fewer moved devices this step; the table prints the real count.
  const timer = setInterval(
    () => void tick().catch((e: unknown) => console.error('top-up failed:', e)),
    period * 1000,
  );
  return () => clearInterval(timer);
}

export async function signIn(page: Page): Promise<string> {
  const res = await page.request.post('/api/login', {
    data: { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword, remember_me: false },
  });
  const reply = (await res.json()) as { user_api_hash?: string };
  if (!reply.user_api_hash) throw new Error('sign-in refused by the simulator');
  return reply.user_api_hash;
}

/** The first of `list`: a measurement without it has nothing to report. */
function first<T>(list: readonly T[], what: string): T {
  const [head] = list;
  if (head === undefined) throw new Error(`bench: no ${what} found`);
  return head;
}

/** The app starts signed in with `hash` (the browser build keeps preferences in local storage). */
export async function keepSession(page: Page, hash: string): Promise<void> {
  await page.addInitScript((h) => localStorage.setItem('CapacitorStorage.keyUser', JSON.stringify(h)), hash);
}

/**
 * The renderer main thread's tasks of a trace, in order. With `withoutHarness`
 * the harness's own DevTools calls (reading a reply's body to count its
 * moves) are left out: they run as tasks on this thread but are not the
 * page's work. Windows that a harness call starts (a typed key, a scroll)
 * keep them.
 */
export function mainTasks(events: TraceEvent[], withoutHarness = false): TraceEvent[] {
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  let main = first(threads, 'renderer main thread in the trace');
  let most = -1;
  for (const t of threads) {
    const n = tasks.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
    if (n > most) [most, main] = [n, t];
  }
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const mine = tasks.filter(onMain).sort((a, b) => a.ts - b.ts);
  if (!withoutHarness) return mine;
  const harness = events
    .filter(
      (e) =>
        onMain(e) &&
        e.name === 'Receive mojo message' &&
        e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession',
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  let h = 0;
  return mine.filter((t) => {
    while ((harness[h] ?? Infinity) < t.ts) h++;
    return !((harness[h] ?? Infinity) <= t.ts + (t.dur ?? 0));
  });
}

/** The tasks from the one running at `at` until the thread rests `gapMs` (or, when given, until `until`). */
export function windowFrom(
  mine: TraceEvent[],
  at: number,
  gapMs: number,
  until = Number.POSITIVE_INFINITY,
): { stats: WindowStats; at: number } {
  // The task running at that moment (a reply's, a script's) starts the window.
  const holder = mine.find((t) => t.ts <= at && t.ts + (t.dur ?? 0) >= at);
  const start = holder ? holder.ts : at;
  let busy = 0;
  let end = start;
  let longest = 0;
  let over = 0;
  for (const t of mine) {
    const tEnd = t.ts + (t.dur ?? 0);
    if (tEnd < start) continue;
    if (t.ts > end + gapMs * 1000 || t.ts >= until) break;
    busy += (tEnd - Math.max(t.ts, start)) / 1000;
    longest = Math.max(longest, (t.dur ?? 0) / 1000);
    if ((t.dur ?? 0) / 1000 > 50) over++;
    end = Math.max(end, tEnd);
  }
  return {
    at: start,
    stats: { busyMs: busy, wallMs: (end - start) / 1000, longestMs: longest, over50: over },
  };
}

/** Splits a trace into windows that start at each finished reply of `endpoint` (harness calls left out). */
export function windows(
  events: TraceEvent[],
  endpoint: RegExp,
  gapMs = 100,
  maxMs = Number.POSITIVE_INFINITY,
): { stats: WindowStats; at: number }[] {
  const mine = mainTasks(events, true);
  const sent = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId && e.args.data.url) {
      sent.set(e.args.data.requestId, e.args.data.url);
    }
  }
  const finishes = events
    .filter(
      (e) => e.name === 'ResourceFinish' && endpoint.test(sent.get(e.args?.data?.requestId ?? '') ?? ''),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  return finishes.map((finish) => windowFrom(mine, finish, gapMs, finish + maxMs * 1000));
}

/** When the page's `console.timeStamp(label)` calls ran. */
export function marks(events: TraceEvent[], label?: string): number[] {
  return events
    .filter((e) => e.name === 'TimeStamp' && (label === undefined || e.args?.data?.message === label))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * Windows that start at each `console.timeStamp(label)` of the page and end
 * when the thread rests, at the next mark, or after `maxMs`: a focused field's
 * caret keeps the thread from resting long.
 */
function markWindows(events: TraceEvent[], label: string, maxMs = 500, gapMs = 100): WindowStats[] {
  const mine = mainTasks(events);
  const all = marks(events);
  return marks(events, label).map((at) => {
    const next = all.find((t) => t > at) ?? Number.POSITIVE_INFINITY;
    return windowFrom(mine, at, gapMs, Math.min(next, at + maxMs * 1000)).stats;
  });
}

export async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await run();
  const buf = await browser.stopTracing();
  return (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

const LIST = /\/api\/get_devices(\?|$)/;
const LATEST = /\/api\/get_devices_latest(\?|$)/;

function latestCounts(page: Page, into: number[]): void {
  page.on('response', async (r) => {
    if (!LATEST.test(r.url())) return;
    try {
      into.push(((await r.json()) as { items: unknown[] }).items.length);
    } catch {
      // not a reply the step used
    }
  });
}

/**
 * A page's list load and its poll steps, while parked devices are moved so
 * that about `moves[1]` devices change per step. `prepare` readies the page
 * (after sign-in, before it is opened at `path`).
 */
async function measurePolling(
  browser: Browser,
  sim: Sim,
  path: string,
  steps: number,
  period: number,
  moves: [number, number],
  prepare: (page: Page, hash: string) => Promise<void>,
) {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const hash = await signIn(page);
  await prepare(page, hash);
  const moved: number[] = [];
  latestCounts(page, moved);
  const stop = await topUpMoves(sim, hash, moves[0], moves[1], period);
  const events = await traced(browser, page, async () => {
    await page.goto(path);
    await page.waitForResponse((r) => LIST.test(r.url()), { timeout: 60_000 });
    for (let i = 0; i < steps; i++)
      await page.waitForResponse((r) => LATEST.test(r.url()), { timeout: 60_000 });
    await page.waitForTimeout(1500);
  });
  stop();
  await context.close();
  return {
    load: first(windows(events, LIST), 'list load in the trace').stats,
    // The first step can meet the fit of the first load; the rest are plain steps.
    steps: windows(events, LATEST)
      .slice(1)
      .map((w) => w.stats),
    moved: moved.slice(1),
  };
}

function measureApp(browser: Browser, sim: Sim, steps: number, period: number, moves: [number, number]) {
  return measurePolling(browser, sim, '/home/map', steps, period, moves, keepSession);
}

async function barePage(): Promise<string> {
  const out = await build({
    entryPoints: ['bench/bare/bare-page.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    logLevel: 'silent',
  });
  const css = ['leaflet/dist/leaflet.css', 'leaflet.markercluster/dist/MarkerCluster.css']
    .map((p) => readFileSync(join('node_modules', p), 'utf8'))
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css} html,body,#map{margin:0;height:100%}</style></head><body><div id="map"></div><script>${first(out.outputFiles, 'bundle of the bare page').text}</script></body></html>`;
}

function measureBare(browser: Browser, sim: Sim, steps: number, period: number, moves: [number, number]) {
  return measurePolling(browser, sim, '/__bare', steps, period, moves, async (page, hash) => {
    const html = await barePage();
    await page
      .context()
      .route(`${sim.url}/__bare`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await page.addInitScript(
      ([h, p]) => {
        (window as unknown as { __bare: unknown }).__bare = { hash: h, period: p };
      },
      [hash, period] as const,
    );
  });
}

type Listed = Record<string, unknown>;

/** A listed device as a latest-positions item, moved a little; its lists as JSON text, as the server sends them. */
function movedItem(d: Listed, step: number, nowS: number): Listed {
  const k = step + 1;
  return {
    ...d,
    lat: Number(d['lat']) + 0.0001 * k,
    lng: Number(d['lng']) - 0.0001 * k,
    speed: (Number(d['speed']) + 7 * k) % 100,
    course: (Number(d['course']) + 15 * k) % 360,
    timestamp: nowS - 1,
    sensors: JSON.stringify(d['sensors'] ?? []),
    services: JSON.stringify(d['services'] ?? []),
    tail: JSON.stringify(d['tail'] ?? []),
  };
}

/**
 * The devices tab with the whole fleet: drawing the visible rows once (jumps
 * through the list), poll steps in which every tenth device changed, and
 * single characters typed into the search, all in one traced run. The poll
 * replies are the page's own requests answered here, so each step brings
 * exactly those changes, and no step lands in another measurement.
 */
async function measureDevicesList(
  browser: Browser,
  sim: Sim,
  steps = 6,
  jumps = 6,
  keys = 6,
): Promise<DevicesListResults> {
  const context = await openContext(browser, sim);
  await context.addInitScript(() => {
    (globalThis as { __APP_CONFIG_OVERRIDE__?: unknown }).__APP_CONFIG_OVERRIDE__ = {
      reloadDataDevices: 1.5,
    };
    document.addEventListener('keydown', () => console.timeStamp('bench:type'), true);
  });
  const page = await context.newPage();
  const hash = await signIn(page);
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  const devices = ((await res.json()) as { items: Listed[] }[]).flatMap((g) => g.items);
  let mode: 'quiet' | 'held' | 'steps' = 'quiet';
  let waiting: (() => void)[] = [];
  let step = 0;
  let changed = 0;
  await context.route(
    (url) => LATEST.test(url.pathname),
    async (route) => {
      while (mode === 'held') await new Promise<void>((r) => waiting.push(r));
      const nowS = Math.floor(Date.now() / 1000);
      let items: Listed[] = [];
      if (mode === 'steps') {
        const tenth = step % 10;
        items = devices.filter((_, i) => i % 10 === tenth).map((d) => movedItem(d, step, nowS));
        changed = items.length;
        step++;
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ version: '3.6.11', items }),
      });
    },
  );
  const release = (next: typeof mode) => {
    mode = next;
    const w = waiting;
    waiting = [];
    for (const r of w) r();
  };
  await keepSession(page, hash);
  await page.goto('/home/devices');
  await page.locator('app-devices [data-testid=device-row]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  await page.getByTestId('search-open').click();
  const input = page.getByTestId('devices-search').locator('input');
  await input.waitFor();
  const viewport = page.locator('app-devices cdk-virtual-scroll-viewport');
  const events = await traced(browser, page, async () => {
    mode = 'held';
    await page.waitForTimeout(2000);
    const at = [0.15, 0.55, 0.3, 0.8, 0.45, 0.65, 0.2, 0.7];
    for (let i = 0; i < jumps; i++) {
      await viewport.evaluate(
        (el, f) => {
          console.timeStamp('bench:rows');
          el.scrollTop = f * el.scrollHeight;
        },
        at[i % at.length],
      );
      await page.waitForTimeout(600);
    }
    await viewport.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(600);
    await page.evaluate(() => console.timeStamp('bench:steps'));
    release('steps');
    for (let i = 0; i < steps; i++) {
      await page.waitForResponse((r) => LATEST.test(r.url()), { timeout: 60_000 });
      if (i === steps - 1) mode = 'held';
    }
    await page.waitForTimeout(600);
    await input.focus();
    for (let i = 0; i < keys; i++) {
      await page.keyboard.type('a');
      await page.waitForTimeout(600);
      // The deletion's own window starts with its key too; only the odd windows are kept.
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(600);
    }
  });
  const rowsInPage = await page.locator('app-devices app-device-card, app-devices app-group-header').count();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  release('quiet');
  await context.close();
  const [stepsFrom, stepsTo] = [
    first(marks(events, 'bench:steps'), 'steps mark'),
    first(marks(events, 'bench:type'), 'typing mark'),
  ];
  return {
    renderMs: markWindows(events, 'bench:rows').map((w) => w.busyMs),
    stepMs: windows(events, LATEST, 100, 500)
      .filter((w) => w.at >= stepsFrom && w.at < stepsTo)
      .map((w) => w.stats.busyMs),
    typeMs: markWindows(events, 'bench:type')
      .filter((_, i) => i % 2 === 0)
      .map((w) => w.busyMs),
    changed,
    devices: devices.length,
    rowsInPage,
  };
}

/** JS heap after `a` and after `b` poll steps, with a short refresh period to get there quickly. */
async function measureHeap(browser: Browser, sim: Sim, a: number, b: number): Promise<[number, number]> {
  const context = await openContext(browser, sim);
  await context.addInitScript(() => {
    (globalThis as { __APP_CONFIG_OVERRIDE__?: unknown }).__APP_CONFIG_OVERRIDE__ = {
      reloadDataDevices: 0.25,
    };
  });
  const page = await context.newPage();
  const hash = await signIn(page);
  await keepSession(page, hash);
  let steps = 0;
  page.on('response', (r) => {
    if (LATEST.test(r.url())) steps++;
  });
  const cdp = await context.newCDPSession(page);
  const heapAt = async (n: number) => {
    while (steps < n) await page.waitForTimeout(50);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  await page.goto('/home/map');
  const h1 = await heapAt(a);
  const h2 = await heapAt(b);
  await context.close();
  return [h1, h2];
}

export function newest(dir: string): number {
  let t = 0;
  for (const f of readdirSync(dir, { recursive: true }) as string[])
    t = Math.max(t, statSync(join(dir, f)).mtimeMs);
  return t;
}

/** The first load alone (`npm run bench -- first-load`). */
export async function measureFirstLoadOnly(): Promise<FirstLoad> {
  const { startSim } = await import('../sim/server');
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
  try {
    return await measureFirstLoad(browser, sim);
  } finally {
    await sim.close();
    await browser.close();
  }
}

/** The map overlays alone (`npm run bench -- overlays`), on the same simulator as in the whole run. */
export async function measureOverlaysOnly(): Promise<OverlayResults> {
  const { startSim } = await import('../sim/server');
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true, devices: 1000 });
  try {
    return await measureOverlays(browser, sim);
  } finally {
    await sim.close();
    await browser.close();
  }
}

/** The live map and the bare page with 10,000 devices: the list load and 8 poll steps of each. */
async function measureLive(browser: Browser): Promise<LiveResults> {
  const { startSim } = await import('../sim/server');
  const devices = 10_000;
  const steps = 8;
  // The app's default refresh period; the bare page polls at the same.
  const period = 5;
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true, devices });
  try {
    // The fleet's own traffic changes about 540 devices a step; parked ones make up the rest.
    const moves: [number, number] = [540, 1000];
    const app = await measureApp(browser, sim, steps, period, moves);
    const bare = await measureBare(browser, sim, steps, period, moves);
    return {
      appLoad: app.load,
      bareLoad: bare.load,
      appSteps: app.steps,
      bareSteps: bare.steps,
      appMoved: app.moved,
      bareMoved: bare.moved,
      devices,
    };
  } finally {
    await sim.close();
  }
}

/** The live map's list load and poll steps alone (`npm run bench -- live`). */
export async function measureLiveOnly(): Promise<LiveResults> {
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    return await measureLive(browser);
  } finally {
    await browser.close();
  }
}

/** The cold start, the sign-in and the screens' entries alone (`npm run bench -- entries`). */
export async function measureEntriesOnly(): Promise<EntryResults> {
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    return await measureAllEntries(browser);
  } finally {
    await browser.close();
  }
}

/** The switching between the live map, the devices list, the events and the settings alone (`npm run bench -- tab-switch`). */
export async function measureTabSwitchOnly(): Promise<TabSwitchResults> {
  const { startSim } = await import('../sim/server');
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
  try {
    return await measureTabSwitch(browser, sim, { openContext, signIn, keepSession });
  } finally {
    await sim.close();
    await browser.close();
  }
}

export async function measureBrowser(): Promise<BrowserResults> {
  const { startSim } = await import('../sim/server');
  ensureBuilt(PROD, 'build');
  ensureBuilt(E2E, 'build:e2e');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const first = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
    const firstLoad = await measureFirstLoad(browser, first);
    await first.close();

    const entries = await measureAllEntries(browser);

    const tabSim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
    const tabs = await measureTabSwitch(browser, tabSim, { openContext, signIn, keepSession });
    await tabSim.close();

    const liveRun = await measureLive(browser);

    const overlaySim = await startSim({
      port: 0,
      control: true,
      staticDir: PROD,
      quiet: true,
      devices: 1000,
    });
    const overlays = await measureOverlays(browser, overlaySim);
    await overlaySim.close();

    const heapSim = await startSim({
      port: 0,
      control: true,
      staticDir: E2E,
      quiet: true,
      devices: liveRun.devices,
    });
    const list = await measureDevicesList(browser, heapSim);
    const [heap50, heap500] = await measureHeap(browser, heapSim, 50, 500);
    await heapSim.close();

    return {
      ...liveRun,
      overlays,
      heap50,
      heap500,
      firstLoad,
      list,
      tabs,
      entries,
    };
  } finally {
    await browser.close();
  }
}

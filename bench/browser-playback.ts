/**
 * The playback page in Chromium with the simulator's 100,000-position
 * history: the time from the reply to frame 0 shown, against a bare Leaflet
 * page drawing the same line with a canvas renderer; then a replay at the
 * fastest speed (long tasks, step timing) and zooms of the map with the line.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { chromiumPath } from '../e2e/support/chromium';
import { LONG_HISTORY } from '../sim/history';
import {
  PROD,
  ensureBuilt,
  keepSession,
  mainTasks,
  marks,
  openContext,
  signIn,
  traced,
  windowFrom,
  type WindowStats,
} from './browser';
import { median } from './median';
import { longPeriod } from './node-history';

type Sim = { url: string; close(): Promise<unknown> };

export interface PlaybackResults {
  frames: number;
  /** From the reply to frame 0 shown (its date written), ms. */
  appMs: number;
  /** From the reply to the line drawn on the bare page, ms. */
  bareMs: number;
  /** From the reply to the line and the marker on frame 0 drawn (before frame 0 is published), ms. */
  drawnMs: number;
  /** The tasks from the reply to frame 0 shown: the longest, those over 50 ms, and their time over 50 ms. */
  entry: { longestMs: number; over50: number; blockingMs: number };
  replay: { steps: number; longestMs: number; over50: number; worstLateMs: number; intervalMs: number };
  zoom: { zooms: number; longestMs: number };
}

const STEP_MS = 150;

/** The harness's watch on the page: frame 0's date, then every move of the replay marker. */
function watchFrames(): void {
  const w = window as unknown as { __frame0?: number; __drawn?: boolean; __steps: number[] };
  w.__steps = [];
  // The reply is complete when its load event starts, before the app's own listener runs.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called on the same request
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (/get_history/.test(String(args[1])))
      this.addEventListener('load', () => console.timeStamp('bench:reply'));
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  const seen = new WeakSet<Element>();
  const moved = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (el.firstElementChild?.classList.contains('playback-marker')) {
        w.__steps.push(performance.now());
        return;
      }
    }
  });
  const watch = new MutationObserver(() => {
    if (w.__frame0 === undefined && document.querySelector('[data-testid=date-trip]')) {
      w.__frame0 = performance.now();
      console.timeStamp('bench:frame0');
    }
    // The line is the first path of the map: its canvas comes with it.
    if (
      !w.__drawn &&
      document.querySelector('.playback-marker') &&
      document.querySelector('.leaflet-overlay-pane canvas')
    ) {
      w.__drawn = true;
      console.timeStamp('bench:drawn');
    }
    const pane = document.querySelector('.leaflet-marker-pane');
    if (pane && !seen.has(pane)) {
      seen.add(pane);
      moved.observe(pane, { attributes: true, attributeFilter: ['style'], subtree: true });
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function bareLinePage(): Promise<string> {
  const out = await build({
    entryPoints: ['bench/bare/bare-line.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    logLevel: 'silent',
  });
  const css = readFileSync(join('node_modules', 'leaflet/dist/leaflet.css'), 'utf8');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css} html,body,#map{margin:0;height:100%}</style></head><body><div id="map"></div><script>${out.outputFiles[0]?.text ?? ''}</script></body></html>`;
}

/** The playback page's address for the long-haul truck's whole long history. */
export function playbackPath(): string {
  const { from, to } = longPeriod(LONG_HISTORY.positions);
  const q = new URLSearchParams({
    deviceId: String(LONG_HISTORY.deviceId),
    fromDate: from,
    fromTime: '00:00:00',
    toDate: to,
    toTime: '',
    deviceName: 'Tractomula',
    extra: '0',
    imagePath: '',
    iconWidth: '',
    iconHeight: '',
    iconType: 'arrow',
  });
  return '/home/playback?' + q.toString();
}

async function measureApp(browser: Browser, sim: Sim) {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const hash = await signIn(page);
  await keepSession(page, hash);
  await page.addInitScript(watchFrames);
  let frames = 0;
  const events = await traced(browser, page, async () => {
    await page.goto(playbackPath());
    await page.waitForFunction(() => (window as { __frame0?: number }).__frame0 !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    // The slider's last stop is the last frame; the reply's body is not read here, so no
    // harness work lands in the measured window.
    frames =
      1 + Number(await page.getByTestId('slider').evaluate((el) => (el as unknown as { max: number }).max));
  });
  const reply = marks(events, 'bench:reply')[0];
  const frame0 = marks(events, 'bench:frame0')[0];
  if (reply === undefined || frame0 === undefined) throw new Error('no history reply or frame 0 never shown');
  // Frame 0 is shown when the task that wrote its date ends. (Whatever follows, the loading
  // overlay's closing animation among it, is not the frame's.)
  const mine = mainTasks(events);
  const taskEnd = (at: number) => {
    const holder = mine.find((t) => t.ts <= at && t.ts + (t.dur ?? 0) >= at);
    return holder ? holder.ts + (holder.dur ?? 0) : at;
  };
  const appMs = (taskEnd(frame0) - reply) / 1000;
  const drawn = marks(events, 'bench:drawn')[0];
  const drawnMs = drawn === undefined ? Number.NaN : (taskEnd(drawn) - reply) / 1000;
  const durations = mine
    .filter((t) => t.ts + (t.dur ?? 0) >= reply && t.ts <= frame0)
    .map((t) => (t.dur ?? 0) / 1000);
  const entry = {
    longestMs: Math.max(0, ...durations),
    over50: durations.filter((d) => d > 50).length,
    blockingMs: durations.reduce((s, d) => s + Math.max(0, d - 50), 0),
  };
  return { page, context, frames, appMs, drawnMs, entry };
}

async function measureReplay(browser: Browser, page: Page) {
  await page.getByTestId('speed').click();
  await page.getByTestId('speed-list').locator(`[data-ms="${STEP_MS}"]`).click();
  await page.getByTestId('speed-list').waitFor({ state: 'hidden' });
  await page.evaluate(() => ((window as unknown as { __steps: number[] }).__steps.length = 0));
  const events = await traced(browser, page, async () => {
    await page.evaluate(() => console.timeStamp('bench:play'));
    await page.getByTestId('play').click();
    await page.waitForTimeout(8000);
    await page.evaluate(() => console.timeStamp('bench:played'));
  });
  await page.getByTestId('stop').click();
  const steps = await page.evaluate(() => (window as unknown as { __steps: number[] }).__steps.slice());
  const [from, to] = [marks(events, 'bench:play')[0]!, marks(events, 'bench:played')[0]!];
  const tasks = mainTasks(events).filter((t) => t.ts >= from && t.ts <= to);
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000);
  // The steps keep a schedule of one every STEP_MS: each one's distance from it, measured
  // from the schedule's median phase. A frame at the place of the one before moves nothing
  // and is not seen; the schedule skips it.
  const t0 = steps[0] ?? 0;
  const offsets = steps.map((t) => t - t0 - Math.round((t - t0) / STEP_MS) * STEP_MS);
  const phase = median(offsets);
  const late = offsets.map((o) => Math.abs(o - phase));
  return {
    steps: steps.length,
    longestMs: Math.max(0, ...durations),
    over50: durations.filter((d) => d > 50).length,
    worstLateMs: Math.max(0, ...late),
    intervalMs: STEP_MS,
  };
}

async function measureZoom(browser: Browser, page: Page) {
  const box = (await page.getByTestId('playback-map').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  const moves: [boolean, number][] = [
    [false, 0],
    [false, 0],
    [true, 0],
    [true, 0],
    [true, 0],
    [false, 0],
  ];
  const events = await traced(browser, page, async () => {
    for (const [out] of moves) {
      await page.evaluate(() => console.timeStamp('bench:zoom'));
      if (out) await page.keyboard.down('Shift');
      await page.mouse.dblclick(x, y);
      if (out) await page.keyboard.up('Shift');
      await page.waitForTimeout(900);
    }
  });
  const mine = mainTasks(events);
  const stats: WindowStats[] = marks(events, 'bench:zoom').map(
    (at) => windowFrom(mine, at, 200, at + 850_000).stats,
  );
  return { zooms: stats.length, longestMs: Math.max(0, ...stats.map((s) => s.longestMs)) };
}

async function measureBare(browser: Browser, sim: Sim) {
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const hash = await signIn(page);
  const html = await bareLinePage();
  await context.route(`${sim.url}/__bare-line`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  const { from, to } = longPeriod(LONG_HISTORY.positions);
  const [fd, ft] = from.split(' ');
  const [td, tt] = to.split(' ');
  const q = new URLSearchParams({
    user_api_hash: hash,
    from_date: fd!,
    from_time: ft!,
    to_date: td!,
    to_time: tt!,
    device_id: String(LONG_HISTORY.deviceId),
  });
  await page.addInitScript((url) => {
    (window as unknown as { __bareLine: unknown }).__bareLine = { url };
  }, `/server/api/get_history?${q}`);
  const events = await traced(browser, page, async () => {
    await page.goto('/__bare-line');
    await page.waitForFunction(() => (window as { __bareDrawn?: number }).__bareDrawn !== undefined, null, {
      timeout: 120_000,
    });
    await page.waitForTimeout(1000);
  });
  await context.close();
  const at = marks(events, 'bare:reply')[0];
  if (at === undefined) throw new Error('no history reply on the bare page');
  // Until the line is painted: the thread rests once it is.
  const w = windowFrom(mainTasks(events), at, 100);
  return (w.at + w.stats.wallMs * 1000 - at) / 1000;
}

export async function measurePlayback(): Promise<PlaybackResults> {
  const { startSim } = await import('../sim/server');
  ensureBuilt(PROD, 'build');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const sim = await startSim({ port: 0, control: true, staticDir: PROD, quiet: true });
  try {
    const bareMs = await measureBare(browser, sim);
    const app = await measureApp(browser, sim);
    const replay = await measureReplay(browser, app.page);
    const zoom = await measureZoom(browser, app.page);
    await app.context.close();
    return {
      frames: app.frames,
      appMs: app.appMs,
      drawnMs: app.drawnMs,
      bareMs,
      entry: app.entry,
      replay,
      zoom,
    };
  } finally {
    await sim.close();
    await browser.close();
  }
}

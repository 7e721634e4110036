/**
 * The overlay measurements: the live map drawing many geofences, long routes
 * and many points of interest, and switching each kind off and on, against a
 * bare Leaflet page doing the same with the same replies; and the longest
 * task while the map's poll steps run with all of them shown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Sim } from '../sim/server';
import { OPERATOR } from '../src/core/operator';
import { closeNetwork } from '../e2e/support/closed-network';
import { median } from './median';
import { overlayFixture, type OverlayFixture } from './overlay-fixture';
import { throttled } from './throttle';

/**
 * These keys tie the lookup tables, the timing arrays and the bare page's calls together, so a new
 * kind needs an entry in each table, a count in `want` and a reply in `openContext`.
 */
type Kind = 'geofence' | 'route' | 'poi';
const KINDS: Kind[] = ['geofence', 'route', 'poi'];
const BUTTON: Record<Kind, string> = { geofence: 'btn-geofences', route: 'btn-routes', poi: 'btn-pois' };
/**
 * Joined to the `CapacitorStorage.` prefix and stored as 'false' before the app starts, so that
 * the first click on each button switches its kind on and not off.
 */
const PREF: Record<Kind, string> = {
  geofence: 'geofenceDeviceEnable',
  route: 'routeDeviceEnable',
  poi: 'poiDeviceEnable',
};
/** What shows one drawn item of each kind on the app's map. */
const DRAWN: Record<Kind, string> = {
  geofence: '.leaf-geofence-marker[class*="leaf-geofence-marker-"]',
  route: '[class*="leaf-route-marker-"]',
  poi: '.leaflet-marker-icon[src*="map_icons"]',
};
/**
 * An odd number makes the median a figure really measured: rounds of 90, 95 and 240 ms give 95,
 * and one slow round does not shift the result.
 */
const ROUNDS = 3;

export interface OverlayResults {
  counts: OverlayFixture['counts'];
  /** Median ms from the switch (or call) to the kind drawn, and to it gone: app and bare. */
  on: Record<Kind, { app: number; bare: number }>;
  off: Record<Kind, { app: number; bare: number }>;
  /** The longest task (ms) while poll steps ran with every overlay shown, and the number of steps seen. */
  longestTaskMs: number;
  pollSteps: number;
}

/**
 * Both sides of the comparison get their context here, so the viewport, the slow-down and the
 * three canned replies are the same for each. Playwright tries the route registered last first,
 * which is why the replies are added after `closeNetwork`.
 */
async function openContext(browser: Browser, sim: Sim, f: OverlayFixture): Promise<BrowserContext> {
  const context = throttled(
    await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sim.url }),
  );
  await closeNetwork(context, sim.url);
  // The bodies are serialised once, before any page opens, so no timed round pays for
  // `JSON.stringify` of a large fixture.
  const serve = (body: unknown) => JSON.stringify(body);
  const replies: [RegExp, string][] = [
    [/\/api\/get_geofences\b/, serve(f.geofences)],
    [/\/api\/get_routes\b/, serve(f.routes)],
    [/\/api\/get_user_map_icons\b/, serve(f.pois)],
  ];
  for (const [re, body] of replies) {
    await context.route(re, (r) => r.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  return context;
}

/**
 * Signs in over HTTP without loading a page. The hash it returns is stored as the app's session
 * and later handed to the bare page; a reply without one stops the measurement at once.
 */
async function signIn(page: Page): Promise<string> {
  const res = await page.request.post('/api/login', {
    data: { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword, remember_me: false },
  });
  const reply = (await res.json()) as { user_api_hash?: string };
  if (!reply.user_api_hash) throw new Error('sign-in refused by the simulator');
  return reply.user_api_hash;
}

/** Clicks a button in the page and waits until `selector` counts `want` (and two frames were drawn). */
function timedToggle(page: Page, testId: string, selector: string, want: number): Promise<number> {
  // The clock, the click and the waiting all run inside the page, so round trips between
  // Playwright and the browser are not in the figure. The function cannot see outer variables
  // there, hence the argument tuple.
  return page.evaluate(
    async ([id, sel, n]) => {
      const btn = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const t0 = performance.now();
      btn.click();
      const deadline = t0 + 60_000;
      // The count must match exactly, which lets the same loop wait for a drawing (`n` items) and
      // for a removal (0). It looks once a frame and leaves the main thread free to draw in
      // between.
      while (document.querySelectorAll(sel).length !== n) {
        if (performance.now() > deadline)
          throw new Error(`${sel}: ${document.querySelectorAll(sel).length} of ${n}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
      // A frame callback runs before its frame is painted, so the second one shows that the first
      // frame has gone through. The bare page's rounds end with the same two waits.
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - t0;
    },
    [testId, selector, want] as const,
  );
}

async function measureApp(browser: Browser, sim: Sim, f: OverlayFixture) {
  const context = await openContext(browser, sim, f);
  const page = await context.newPage();
  const hash = await signIn(page);
  // An init script runs before the page's own scripts on each load, so the session and the
  // switched-off preferences are in place when the app first reads its storage.
  await page.addInitScript(
    ([h, prefs]) => {
      localStorage.setItem('CapacitorStorage.keyUser', JSON.stringify(h));
      for (const p of prefs) localStorage.setItem('CapacitorStorage.' + p, 'false');
    },
    [hash, Object.values(PREF)] as const,
  );
  await page.goto('/home/map');
  await page.getByTestId('btn-fit').and(page.locator('.active')).waitFor({ timeout: 30_000 });
  const box = await page.locator('#mapDevices').boundingBox();
  const want: Record<Kind, number> = {
    geofence: f.counts.geofences,
    route: f.counts.routes,
    poi: f.counts.pois,
  };
  const on = {} as Record<Kind, number[]>;
  const off = {} as Record<Kind, number[]>;
  // Each round ends with its kind gone, so every switching-on starts from a map without that kind,
  // and the next kind is timed without the earlier ones on the map.
  for (const k of KINDS) {
    on[k] = [];
    off[k] = [];
    for (let i = 0; i < ROUNDS; i++) {
      on[k].push(await timedToggle(page, BUTTON[k], DRAWN[k], want[k]));
      off[k].push(await timedToggle(page, BUTTON[k], DRAWN[k], 0));
    }
  }
  // Every kind shown, then three poll steps watched for long tasks.
  for (const k of KINDS) await timedToggle(page, BUTTON[k], DRAWN[k], want[k]);
  const watched = await page.evaluate(async () => {
    let longest = 0;
    // Browsers report a `longtask` entry only for tasks over 50 ms, so `longest` stays 0 when
    // every task was shorter.
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    // (The observer's callback is passed inline: the page gets no named helpers.)
    obs.observe({ type: 'longtask', buffered: false });
    // Poll steps are counted as finished requests in the resource timings: 4 entries before the
    // wait and 7 after it make 3 steps.
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('get_devices_latest')).length;
    await new Promise((r) => setTimeout(r, 16_000));
    obs.disconnect();
    const after = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('get_devices_latest')).length;
    return { longest, steps: after - before };
  });
  await context.close();
  // The height falls back to the viewport's 844 when the map has no box. It goes to `measureBare`
  // with the hash, so the bare map can be given the same size.
  return { on, off, ...watched, hash, height: Math.round(box?.height ?? 844) };
}

/**
 * Bundles the bare page's script in memory and puts it inline with the styles, so the page loads
 * no file of its own. Both paths are relative, so the bench must be started from the project's
 * root.
 */
async function barePage(): Promise<string> {
  const out = await build({
    entryPoints: ['bench/bare/bare-overlays.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    logLevel: 'silent',
  });
  const css = readFileSync(join('node_modules', 'leaflet/dist/leaflet.css'), 'utf8');
  const label =
    '.lbl .name_geofence{position:absolute;bottom:0;left:0;transform:translateX(-40%);min-width:110px;padding:2px 6px;border-radius:5px;color:#fff;font-size:10px;white-space:nowrap}';
  // `measureBare` finds the `html,body,#map` rule by its exact text to set the height. If the two
  // strings differ, `replace` changes nothing and raises no error, and the map fills the viewport.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}${label} html,body,#map{margin:0;height:100%}</style></head><body><div id="map"></div><script>${out.outputFiles[0]!.text}</script></body></html>`;
}

async function measureBare(browser: Browser, sim: Sim, f: OverlayFixture, hash: string, height: number) {
  const context = await openContext(browser, sim, f);
  // The same map size and start view as the live map's.
  const html = (await barePage()).replace(
    'html,body,#map{margin:0;height:100%}',
    `html,body{margin:0}#map{height:${height}px}`,
  );
  // Serving the page under the simulator's address gives it the same origin as the API, so its
  // relative requests reach the same replies.
  await context.route(`${sim.url}/__bare_overlays`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  const page = await context.newPage();
  await page.goto('/__bare_overlays');
  await page.evaluate(
    (h) =>
      (
        window as unknown as { __bareOverlays: { fitFleet(h: string): Promise<void> } }
      ).__bareOverlays.fitFleet(h),
    hash,
  );
  const on = {} as Record<Kind, number[]>;
  const off = {} as Record<Kind, number[]>;
  for (const k of KINDS) {
    on[k] = [];
    off[k] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const [a, b] = await page.evaluate(async (kind) => {
        const api = (
          window as unknown as { __bareOverlays: { show(k: string): Promise<number>; hide(k: string): void } }
        ).__bareOverlays;
        let t0 = performance.now();
        await api.show(kind);
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
        const shown = performance.now() - t0;
        // The clock restarts after the two frames of the showing, so that the removal's figure
        // holds only `hide` and its own two frames.
        t0 = performance.now();
        api.hide(kind);
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
        return [shown, performance.now() - t0];
      }, k);
      on[k].push(a);
      off[k].push(b);
    }
  }
  await context.close();
  return { on, off };
}

/**
 * The app is measured first because the bare page needs its session hash and map height. `pick`
 * then turns the two sets of rounds into one pair of medians for each kind.
 */
export async function measureOverlays(browser: Browser, sim: Sim): Promise<OverlayResults> {
  const f = overlayFixture(sim.url);
  const app = await measureApp(browser, sim, f);
  const bare = await measureBare(browser, sim, f, app.hash, app.height);
  const pick = (a: Record<Kind, number[]>, b: Record<Kind, number[]>) =>
    Object.fromEntries(KINDS.map((k) => [k, { app: median(a[k]), bare: median(b[k]) }])) as Record<
      Kind,
      { app: number; bare: number }
    >;
  return {
    counts: f.counts,
    on: pick(app.on, bare.on),
    off: pick(app.off, bare.off),
    longestTaskMs: app.longest,
    pollSteps: app.steps,
  };
}

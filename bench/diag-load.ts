// Scratch diagnostic (not committed): long tasks of the list load with their inner events.
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';

/**
 * One record of the Chrome trace. Times are in microseconds; phase X is a complete event with a
 * duration, and M is metadata such as a thread's name.
 */
interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
  cat?: string;
}

async function main() {
  const { startSim } = await import('../sim/server');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const sim = await startSim({
    port: 0,
    control: true,
    staticDir: 'dist/vantrel/browser',
    quiet: true,
    devices: 10_000,
  });
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  const hash = await signIn(page);
  await keepSession(page, hash);
  // Started before the navigation so that the trace holds both the request and the reply of the
  // list, which are paired by id below.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  await page.goto('/home/map');
  await page.waitForResponse((r) => /get_devices(\?|$)/.test(r.url()), { timeout: 60000 });
  await page.waitForTimeout(4000);
  const buf = await browser.stopTracing();
  await context.close();
  await sim.close();
  await browser.close();
  const events = (JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents;
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  // More than one process can have a thread of this name, so the one that ran the most tasks is
  // taken as the page's.
  let main = threads[0];
  let most = -1;
  for (const t of threads) {
    const n = tasks.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
    if (n > most) {
      most = n;
      main = t;
    }
  }
  const on = (e: Ev) => e.pid === main.pid && e.tid === main.tid;
  const mine = events.filter((e) => on(e) && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  // The finish event carries just the request id, so the address has to be looked up from the send
  // event.
  const sent = new Map<string, string>();
  for (const e of events)
    if (e.name === 'ResourceSendRequest') sent.set(e.args.data.requestId, e.args.data.url);
  const fin = events
    .filter(
      (e) => e.name === 'ResourceFinish' && /get_devices(\?|$)/.test(sent.get(e.args?.data?.requestId) ?? ''),
    )
    .map((e) => e.ts)[0];
  // Keeps tasks that overlap the span from 1 s before the list's reply finished to 3 s after it.
  // One that began earlier but ends inside the span counts too.
  const top = mine.filter(
    (e) => e.name === 'RunTask' && e.ts + e.dur! >= fin - 1000 && e.ts < fin + 3_000_000,
  );
  let busy = 0;
  for (const t of top) {
    // Added before the skip below, so tasks under 15 ms count here although they are not printed.
    busy += t.dur! / 1000;
    if (t.dur! < 15000) continue;
    console.log(`task at +${((t.ts - fin) / 1000).toFixed(0)} ms: ${(t.dur! / 1000).toFixed(1)} ms`);
    // Events lying wholly within the task and longer than 3 ms. They may be nested in one another,
    // so their times overlap and must not be added up.
    const inner = mine.filter(
      (e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 3000,
    );
    for (const e of inner)
      console.log(
        `   ${e.name} ${(e.dur! / 1000).toFixed(1)} ${e.args?.data?.functionName ?? ''} ${e.args?.data?.url ?? ''}:${e.args?.data?.lineNumber ?? ''} ${e.args?.data?.type ?? ''} ${e.args?.data?.timerId ?? ''}`,
      );
  }
  console.log('busy in 3 s after reply', busy.toFixed(0));
}
void main();

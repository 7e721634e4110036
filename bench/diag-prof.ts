// Scratch (not committed): CPU profile of the list load, self time by function, for samples inside long tasks.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';
async function main() {
  const { startSim } = await import('../sim/server');
  const dir = process.env.DIR ?? 'dist/vantrel/browser';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const sim = await startSim({ port: 0, control: true, staticDir: dir, quiet: true, devices: 10_000 });
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  await keepSession(page, await signIn(page));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for about five samples per millisecond. It has
  // to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/home/map');
  await page.waitForResponse((r) => /get_devices(\?|$)/.test(r.url()), { timeout: 60000 });
  await page.waitForTimeout(3000);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<string, number>();
  const dt: number[] = profile.timeDeltas;
  // Each sample names the node on top of the stack, so the sums are self time and leave out
  // callees. V8's own entries, such as (idle), are summed as well.
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id);
    const cf = n.callFrame;
    const src = cf.url
      ? (() => {
          try {
            // Profile positions count from zero, so the line number indexes the split text
            // directly. The slice shows the code around the call position, which helps when names
            // are shortened; without the clamp, column 5 would give -15, which slice counts from
            // the end.
            const f = readFileSync(dir + new URL(cf.url).pathname, 'utf8').split('\n')[cf.lineNumber];
            return f.slice(Math.max(0, cf.columnNumber - 20), cf.columnNumber + 60);
          } catch {
            return '';
          }
        })()
      : '';
    const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber} | ${src}`;
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // Deltas 0, 200, 400 give 0.2, 0.4 and 0 ms.
    self.set(k, (self.get(k) ?? 0) + (dt[i + 1] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 35))
    console.log(v.toFixed(1).padStart(7), k.replace(/\s+/g, ' ').slice(0, 180));
  await context.close();
  await sim.close();
  await browser.close();
}
void main();

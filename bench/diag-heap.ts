// Scratch (not committed): heap snapshot class counts after N and M switches.
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';

/**
 * Boils one heap snapshot down to a count and a summed self size per class key, so that main can
 * subtract two of them. Self size is shallow: what an object holds through references is counted
 * under the keys of the held objects.
 */
async function snapshot(page: Page): Promise<Map<string, [number, number]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  // The snapshot comes as text pieces in events, not in the command's reply, so the listener has
  // to be in place before the command is sent. A single piece is not valid JSON; only the joined
  // text is parsed.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  // The nodes lie in one flat array, n numbers to a node, so a field is read at the node's start
  // plus the field's index.
  const n = f.length;
  const iType = f.indexOf('type'),
    iName = f.indexOf('name'),
    iSize = f.indexOf('self_size');
  const out = new Map<string, [number, number]>();
  const nodes = snap.nodes as number[];
  for (let i = 0; i < nodes.length; i += n) {
    const t = types[nodes[i + iType]];
    // Only these three types are split by name. The others share one row per type, or strings
    // would give a row for each different text.
    const name =
      t === 'object' || t === 'closure' || t === 'native' ? `${t}:${snap.strings[nodes[i + iName]]}` : t;
    const e = out.get(name) ?? [0, 0];
    e[0]++;
    e[1] += nodes[i + iSize];
    out.set(name, e);
  }
  return out;
}

async function main() {
  const { startSim } = await import('../sim/server');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const sim = await startSim({
    port: 0,
    control: true,
    staticDir: process.env.DIR ?? 'dist/vantrel/browser',
    quiet: true,
  });
  const context = await openContext(browser, sim);
  const page = await context.newPage();
  await keepSession(page, await signIn(page));
  await page.goto('/home/map');
  await page.locator('app-map-home .leaflet-marker-icon').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  const devicesTab = page.locator('ion-tab-bar ion-tab-button[tab="devices"]');
  const mapButton = page.getByTestId('centre-map');
  const snaps: Map<string, [number, number]>[] = [];
  // A must be below B, and both whole numbers from 1, as the code after the loop needs two
  // snapshots. Even values end on the map button, so both snapshots see the same screen.
  const at = [Number(process.env.A ?? 30), Number(process.env.B ?? 90)];
  for (let i = 1; i <= at[1]; i++) {
    await (i % 2 ? devicesTab : mapButton).click();
    await page.waitForTimeout(i % 2 ? 500 : 700);
    if (at.includes(i)) {
      await page.waitForTimeout(7000);
      snaps.push(await snapshot(page));
    }
  }
  const [a, b] = snaps;
  // A class missing from the first snapshot counts from zero: [5, 400] then [65, 5200] gives 60
  // and 4800. Classes found only in the first are not listed, nor are those whose count stayed
  // equal while their size changed.
  const rows = [...b]
    .map(([k, [c, s]]) => [k, c - (a.get(k)?.[0] ?? 0), s - (a.get(k)?.[1] ?? 0)] as const)
    .filter(([, dc]) => dc !== 0)
    .sort((x, y) => y[2] - x[2]);
  const tot = (m: Map<string, [number, number]>) => [...m.values()].reduce((s, [, z]) => s + z, 0);
  console.log('total', tot(a), tot(b));
  for (const r of rows.slice(0, 40)) console.log(r.join('\t'));
  writeFileSync('/tmp/fleet-perf-diag/heapdiff.txt', rows.map((r) => r.join('\t')).join('\n'));
  await context.close();
  await sim.close();
  await browser.close();
}
void main();

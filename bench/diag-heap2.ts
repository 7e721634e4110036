// Scratch (not committed): retainer paths of the contexts that survive between two snapshots.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';

/**
 * Keeps the whole parsed snapshot, since analyse needs the edges and node ids and not just totals
 * per class.
 */
async function raw(page: Page): Promise<any> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return JSON.parse(chunks.join(''));
}

/**
 * Prints what is new in snap compared with first: totals by label, code by name, then the chains
 * of holders that lead from new objects back to an old one. Both snapshots must come from the same
 * page, the earlier one first, because a node counts as new by its id alone.
 */
function analyse(first: any, snap: any) {
  const nf = snap.snapshot.meta.node_fields as string[];
  const ef = snap.snapshot.meta.edge_fields as string[];
  const ntypes = snap.snapshot.meta.node_types[0] as string[];
  const etypes = snap.snapshot.meta.edge_types[0] as string[];
  const N = nf.length,
    E = ef.length;
  const nodes = snap.nodes as number[],
    edges = snap.edges as number[],
    S = snap.strings as string[];
  const iT = nf.indexOf('type'),
    iN = nf.indexOf('name'),
    iId = nf.indexOf('id'),
    iEc = nf.indexOf('edge_count');
  const eT = ef.indexOf('type'),
    eN = ef.indexOf('name_or_index'),
    eTo = ef.indexOf('to_node');
  // Found in a loop because spreading the ids into one Math.max call would pass an argument per
  // node and overflow the stack on a large heap.
  let maxFirst = 0;
  {
    const fn = first.nodes as number[];
    const fN = first.snapshot.meta.node_fields.length;
    const fi = first.snapshot.meta.node_fields.indexOf('id');
    for (let i = 0; i < fn.length; i += fN) maxFirst = Math.max(maxFirst, fn[i + fi]);
  }
  const count = nodes.length / N;
  // Edges are stored in node order without naming their owner, so each node's run starts where the
  // one before it ends. With three fields per edge and edge counts 2, 0 and 1 the offsets are 0,
  // 6, 6 and 9; the extra last entry closes the final node's run.
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + iEc] * E;
    firstEdge[i + 1] = e;
  }
  // reverse edges
  const retainers: number[][] = Array.from({ length: count }, () => []);
  const retEdge: number[][] = Array.from({ length: count }, () => []);
  for (let i = 0; i < count; i++)
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      // The target is given as an offset into the nodes array, not as a node number. With 7 fields
      // per node, offset 21 is node 3.
      const t = edges[e + eTo] / N;
      const et = etypes[edges[e + eT]];
      // A weak edge does not keep its target alive, so following one would give a false reason for
      // survival.
      if (et === 'weak') continue;
      retainers[t].push(i);
      // Filled in step with retainers: the same position in both lists gives the holder and the
      // edge it holds by.
      retEdge[t].push(e);
    }
  const label = (i: number) => `${ntypes[nodes[i * N + iT]]}:${S[nodes[i * N + iN]].slice(0, 60)}`;
  // For element and hidden edges the field is itself the index to show; for the other types it
  // points into the string table.
  const edgeName = (e: number) => {
    const et = etypes[edges[e + eT]];
    return et === 'element' || et === 'hidden' ? `[${edges[e + eN]}]` : S[edges[e + eN]];
  };
  const newer = (i: number) => nodes[i * N + iId] > maxFirst;
  const byLabel = new Map<string, [number, number]>();
  const iS = nf.indexOf('self_size');
  for (let i = 0; i < count; i++)
    if (newer(i)) {
      const l = ntypes[nodes[i * N + iT]] === 'code' ? 'code' : label(i).replace(/@\d+/, '');
      const e = byLabel.get(l) ?? [0, 0];
      e[0]++;
      e[1] += nodes[i * N + iS];
      byLabel.set(l, e);
    }
  for (const [k, v] of [...byLabel].sort((a, b) => b[1][1] - a[1][1]).slice(0, 30))
    console.log('NEW', v[0], v[1], k);
  const codeNames = new Map<string, [number, number]>();
  for (let i = 0; i < count; i++)
    if (newer(i) && ntypes[nodes[i * N + iT]] === 'code') {
      const l = S[nodes[i * N + iN]].slice(0, 80);
      const e = codeNames.get(l) ?? [0, 0];
      e[0]++;
      e[1] += nodes[i * N + iS];
      codeNames.set(l, e);
    }
  for (const [k, v] of [...codeNames].sort((a, b) => b[1][1] - a[1][1]).slice(0, 40))
    console.log('CODE', v[0], v[1], k);
  // WANT is looked for in the whole label, so it can match the type before the colon as well as
  // the name, of which only the first 60 characters are kept.
  const want = process.env.WANT ?? 'system / Context';
  const paths = new Map<string, number>();
  let seen = 0;
  for (let i = 0; i < count; i++) {
    if (!newer(i) || !label(i).includes(want)) continue;
    seen++;
    // walk up to the first retainer that is an old (pre-existing) object
    let cur = i;
    const path: string[] = [];
    // The step limit is what ends the walk when new objects hold each other in a ring, where no
    // old holder and no empty list would stop it.
    for (let d = 0; d < 12; d++) {
      const rs = retainers[cur];
      if (!rs.length) break;
      // prefer a non-context retainer
      let k = 0;
      const r = rs[k];
      path.push(`${edgeName(retEdge[cur][k])}<-${label(r)}`);
      cur = r;
      // Checked after the push, so the last part of a finished path names the old object that
      // keeps the chain alive.
      if (!newer(cur)) break;
    }
    const key = path.join(' | ');
    // Equal paths are merged, so something left behind on each switch shows as one line with a
    // high count.
    paths.set(key, (paths.get(key) ?? 0) + 1);
  }
  console.log('new contexts', seen);
  for (const [k, v] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v, k);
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
  // With 20 and 40 both snapshots are taken on the map, 20 switches apart, so a path counted 20
  // times fits one survivor per switch.
  const at = [Number(process.env.A ?? 20), Number(process.env.B ?? 40)];
  const snaps: any[] = [];
  for (let i = 1; i <= at[1]; i++) {
    await (i % 2 ? devicesTab : mapButton).click();
    await page.waitForTimeout(i % 2 ? 500 : 700);
    if (at.includes(i)) {
      await page.waitForTimeout(7000);
      snaps.push(await raw(page));
    }
  }
  analyse(snaps[0], snaps[1]);
  await context.close();
  await sim.close();
  await browser.close();
}
void main();

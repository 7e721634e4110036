/**
 * Speed and memory measurements, printed as a table with their targets:
 * the Node-side merge, then (with a production build and the simulator) the
 * browser-side poll steps, marker load, long tasks, heap and first-load size
 * (with its largest parts under the table). `npm run bench -- first-load`
 * runs the first-load part alone, `npm run bench -- overlays` the map
 * overlays alone, `npm run bench -- tab-switch` the switching between the
 * live map and the devices list alone, `npm run bench -- live` the live map's
 * list load and poll steps beside the bare page's alone. Then the playback
 * page with a 100,000-position history,
 * and the frame builder in Node.
 */
import { type FirstLoad, firstLoadReport } from './first-load';
import type { OverlayResults } from './overlays';
import type { DevicesListResults, LiveResults } from './browser';
import { measureMergePair } from './node-merge';
import { measureFramesPair } from './node-history';
import { median } from './median';
import type { Row } from './row';
import { oneChain, type TabSwitchResults } from './tab-switch';

const rows: Row[] = [];
/** Printed under the table. */
const notes: string[] = [];
const fmt = (n: number, d = 2) => n.toFixed(d);

function node(): void {
  const { small, big } = measureMergePair([10_000, 100, 1_000], [20_000, 100, 2_000]);
  rows.push({
    name: `merge step 1,000 into 10,000 / JSON.parse (${fmt(small.stepMs)} / ${fmt(small.parseMs)} ms)`,
    value: fmt(small.ratio),
    target: '<= 1.0',
    pass: small.ratio <= 1,
  });
  rows.push({
    name: `merge step 2,000 into 20,000 / JSON.parse (${fmt(big.stepMs)} / ${fmt(big.parseMs)} ms)`,
    value: fmt(big.ratio),
    target: '<= 1.0',
    pass: big.ratio <= 1,
  });
  const growth = big.stepMs / small.stepMs;
  rows.push({
    name: 'merge step 20,000 case / 10,000 case',
    value: fmt(growth),
    target: '<= 2.2',
    pass: growth <= 2.2,
  });
}

async function nodeFrames(): Promise<void> {
  const { big, half } = await measureFramesPair();
  rows.push({
    name: `frame builder, ${big.positions.toLocaleString('en')} positions / JSON.parse (${fmt(big.buildMs)} / ${fmt(big.parseMs)} ms)`,
    value: fmt(big.ratio),
    target: '<= 1.0',
    pass: big.ratio <= 1,
  });
  const growth = big.buildMs / half.buildMs;
  rows.push({
    name: `frame builder, ${big.positions.toLocaleString('en')} case / ${half.positions.toLocaleString('en')} case`,
    value: fmt(growth),
    target: '<= 2.2',
    pass: growth <= 2.2,
  });
}

async function browser(): Promise<void> {
  const { measureBrowser } = await import('./browser');
  const r = await measureBrowser();
  live(r);
  const growth = r.heap500 / r.heap50 - 1;
  rows.push({
    name: `JS heap after 500 steps vs 50 (${fmt(r.heap500 / 1e6, 1)} / ${fmt(r.heap50 / 1e6, 1)} MB)`,
    value: (growth >= 0 ? '+' : '') + fmt(growth * 100, 1) + ' %',
    target: '<= 10 %',
    pass: Math.abs(growth) <= 0.1,
  });
  tabSwitch(r.tabs);
  devicesList(r.list);
  overlays(r.overlays);
  firstLoad(r.firstLoad);
}

/** The live map's list load and poll steps beside the bare page's. */
function live(r: LiveResults): void {
  const appStep = median(r.appSteps.map((s) => s.busyMs));
  const bareStep = median(r.bareSteps.map((s) => s.busyMs));
  const stepRatio = appStep / bareStep;
  rows.push({
    name: `poll step main-thread time, app / bare (${fmt(appStep, 1)} / ${fmt(bareStep, 1)} ms; moved ${median(r.appMoved)} / ${median(r.bareMoved)} of ${r.devices})`,
    value: fmt(stepRatio),
    target: '<= 2',
    pass: stepRatio <= 2,
  });
  const loadRatio = r.appLoad.wallMs / r.bareLoad.wallMs;
  rows.push({
    name: `list reply to all markers, app / bare (${fmt(r.appLoad.wallMs, 0)} / ${fmt(r.bareLoad.wallMs, 0)} ms)`,
    value: fmt(loadRatio),
    target: '<= 2',
    pass: loadRatio <= 2,
  });
  const loadBusy = r.appLoad.busyMs / r.bareLoad.busyMs;
  rows.push({
    name: `main-thread time of the list load, app / bare (${fmt(r.appLoad.busyMs, 0)} / ${fmt(r.bareLoad.busyMs, 0)} ms)`,
    value: fmt(loadBusy),
    target: '<= 1.5',
    pass: loadBusy <= 1.5,
  });
  rows.push({
    name: `longest task from the list reply to all markers (${r.appLoad.over50} tasks over 50 ms; bare ${fmt(r.bareLoad.longestMs, 0)} ms)`,
    value: fmt(r.appLoad.longestMs, 1) + ' ms',
    target: '<= 50 ms',
    pass: r.appLoad.longestMs <= 50,
  });
  const longest = Math.max(...r.appSteps.map((s) => s.longestMs));
  rows.push({
    name: `longest task during a poll step (${r.appSteps.reduce((n, s) => n + s.over50, 0)} tasks over 50 ms)`,
    value: fmt(longest, 1) + ' ms',
    target: '<= 50 ms',
    pass: longest <= 50,
  });
}

function devicesList(l: DevicesListResults): void {
  const render = median(l.renderMs);
  const listStep = median(l.stepMs);
  const typing = median(l.typeMs);
  rows.push({
    name: `devices list: poll step, ${l.changed.toLocaleString('en')} of ${l.devices.toLocaleString('en')} changed / visible rows drawn once (${fmt(listStep, 1)} / ${fmt(render, 1)} ms)`,
    value: fmt(listStep / render),
    target: '<= 3',
    pass: listStep / render <= 3,
  });
  rows.push({
    name: `devices list: one search character / visible rows drawn once (${fmt(typing, 1)} / ${fmt(render, 1)} ms)`,
    value: fmt(typing / render),
    target: '<= 3',
    pass: typing / render <= 3,
  });
  rows.push({
    name: '  devices list: rows in the page',
    value: String(l.rowsInPage),
    target: '',
    pass: null,
  });
}

function overlays(o: OverlayResults): void {
  const c = o.counts;
  const what = {
    geofence: `${c.geofences.toLocaleString('en')} geofences (half polygons of ${c.vertices} vertices)`,
    route: `${c.routes} routes of ${c.routePoints} points`,
    poi: `${c.pois.toLocaleString('en')} points of interest`,
  } as const;
  for (const k of ['geofence', 'route', 'poi'] as const) {
    for (const [phase, v] of [
      ['drawn (switched on)', o.on[k]],
      ['taken off (switched off)', o.off[k]],
    ] as const) {
      const ratio = v.app / v.bare;
      rows.push({
        name: `live map, ${what[k]} ${phase}, app / bare (${fmt(v.app, 0)} / ${fmt(v.bare, 0)} ms)`,
        value: fmt(ratio),
        target: '<= 1.5',
        pass: ratio <= 1.5,
      });
    }
  }
  rows.push({
    name: `longest task during ${o.pollSteps} poll steps with every overlay shown (long tasks only: 0 when none is over 50 ms)`,
    value: fmt(o.longestTaskMs, 1) + ' ms',
    target: '<= 50 ms',
    pass: o.longestTaskMs <= 50,
  });
}

function firstLoad(r: FirstLoad): void {
  const report = firstLoadReport(r);
  rows.push(...report.rows);
  notes.push(...report.notes);
}

function tabSwitch(t: TabSwitchResults): void {
  const growth = t.heapEnd / t.heapEarly - 1;
  rows.push({
    name: `JS heap after ${t.switches} switches map/list vs ${t.early} (${fmt(t.heapEnd / 1e6, 1)} / ${fmt(t.heapEarly / 1e6, 1)} MB; ${t.listLoads} list loads)`,
    value: (growth >= 0 ? '+' : '') + fmt(growth * 100, 1) + ' %',
    target: '<= 5 %',
    pass: growth <= 0.05,
  });
  rows.push({
    name: `poll chains after the switching (requests ${t.gaps.map((g) => fmt(g, 1)).join(', ')} s apart, period ${t.period} s)`,
    value: oneChain(t) ? '1' : 'not 1',
    target: '1',
    pass: oneChain(t),
  });
}

async function playback(): Promise<void> {
  const { measurePlayback } = await import('./browser-playback');
  const r = await measurePlayback();
  const ratio = r.appMs / r.bareMs;
  rows.push({
    name: `playback: ${r.frames.toLocaleString('en')}-position reply to frame 0 shown, app / bare line (${fmt(r.appMs, 0)} / ${fmt(r.bareMs, 0)} ms)`,
    value: fmt(ratio),
    target: '<= 2',
    pass: ratio <= 2,
  });
  rows.push({
    name: `  the same, to the line and marker drawn on frame 0, before its 200 ms publication (${fmt(r.drawnMs, 0)} ms)`,
    value: fmt(r.drawnMs / r.bareMs),
    target: '',
    pass: null,
  });
  rows.push({
    name: `playback at ${r.replay.intervalMs} ms a step: longest task (${r.replay.over50} over 50 ms, ${r.replay.steps} steps)`,
    value: fmt(r.replay.longestMs, 1) + ' ms',
    target: '<= 50 ms',
    pass: r.replay.longestMs <= 50,
  });
  rows.push({
    name: 'playback: each step published within 20 ms of its time (worst)',
    value: fmt(r.replay.worstLateMs, 1) + ' ms',
    target: '<= 20 ms',
    pass: r.replay.steps > 10 && r.replay.worstLateMs <= 20,
  });
  rows.push({
    name: `playback: longest task of a zoom with the line (${r.zoom.zooms} zooms)`,
    value: fmt(r.zoom.longestMs, 1) + ' ms',
    target: '<= 100 ms',
    pass: r.zoom.longestMs <= 100,
  });
}

function print(): void {
  const w = Math.max(...rows.map((r) => r.name.length), 10);
  const line = (a: string, b: string, c: string, d: string) =>
    `${a.padEnd(w)}  ${b.padStart(12)}  ${c.padEnd(10)}  ${d}`;
  console.log(line('measurement', 'value', 'target', 'result'));
  console.log('-'.repeat(w + 40));
  for (const r of rows)
    console.log(line(r.name, r.value, r.target, r.pass === null ? 'info' : r.pass ? 'PASS' : 'FAIL'));
  for (const n of notes) console.log(n);
}

/**
 * `npm run bench -- first-load` measures only the first load; `-- overlays`
 * only the map overlays; `-- tab-switch` only the switching between the live
 * map and the devices list; `-- live` only the live map's list load and steps.
 */
const firstLoadOnly = process.argv.slice(2).includes('first-load');
const overlaysOnly = process.argv.slice(2).includes('overlays');
const tabSwitchOnly = process.argv.slice(2).includes('tab-switch');
const liveOnly = process.argv.slice(2).includes('live');
const partOnly = firstLoadOnly || overlaysOnly || tabSwitchOnly || liveOnly;

async function main(): Promise<void> {
  if (!partOnly) {
    node();
    await nodeFrames();
  }
  try {
    if (overlaysOnly) {
      const { measureOverlaysOnly } = await import('./browser');
      overlays(await measureOverlaysOnly());
    } else if (tabSwitchOnly) {
      const { measureTabSwitchOnly } = await import('./browser');
      tabSwitch(await measureTabSwitchOnly());
    } else if (liveOnly) {
      const { measureLiveOnly } = await import('./browser');
      live(await measureLiveOnly());
    } else if (firstLoadOnly) {
      const { measureFirstLoadOnly } = await import('./browser');
      firstLoad(await measureFirstLoadOnly());
    } else {
      await browser();
    }
  } catch (e) {
    rows.push({
      name: 'browser measurements: ' + (e instanceof Error ? e.message : String(e)),
      value: '-',
      target: '',
      pass: false,
    });
  }
  try {
    if (!partOnly) await playback();
  } catch (e) {
    rows.push({
      name: 'playback measurements: ' + (e instanceof Error ? e.message : String(e)),
      value: '-',
      target: '',
      pass: false,
    });
  }
  print();
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
}

void main();

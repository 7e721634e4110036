/**
 * Speed and memory measurements, printed as a table with their targets:
 * the Node-side merge and frame builder, then (with a production build and
 * the simulator) the browser-side figures twice, as the machine is and with
 * its CPU slowed 4× (a stand-in for a mid-range phone), in two columns: the
 * first-load size (with its largest parts under the table, measured once),
 * the cold start, the sign-in tap to the live map's markers, each screen's
 * entry, the tab switching's heap, the poll steps, marker load, long tasks,
 * overlays and the heap, then the playback page with a 100,000-position
 * history. Ratios to a bare page take both at the same slow-down.
 *
 * One part alone: `npm run bench -- <part>` with `first-load`, `entries`
 * (cold start, sign-in and screen entries), `overlays`, `tab-switch`, `live`
 * (the live map's list load and poll steps beside the bare page's) or
 * `playback`; `-- 1x` or `-- 4x` runs one column only.
 */
import { type FirstLoad, firstLoadReport } from './first-load';
import type { OverlayResults } from './overlays';
import type { DevicesListResults, LiveResults } from './browser';
import { measureMergePair } from './node-merge';
import { measureFramesPair } from './node-history';
import { median } from './median';
import type { Row } from './row';
import { oneChain, type TabSwitchResults } from './tab-switch';
import type { EntryResults } from './entries';
import { cpuRate, setCpuRate, taskLimitMs } from './throttle';

/** The rows of the Node measurements, printed once. */
const nodeRows: Row[] = [];
/** The rows of the browser measurements at the CPU rate being run, then by rate. */
let rows: Row[] = nodeRows;
/**
 * A Map keeps its insertion order, and `print` takes the columns from that order, so the first
 * rate run becomes the first column.
 */
const byRate = new Map<number, Row[]>();
/** Printed under the table. */
const notes: string[] = [];
const fmt = (n: number, d = 2) => n.toFixed(d);

/** A longest-task figure against the limit of the CPU rate being run. */
function taskRow(ms: number): Pick<Row, 'value' | 'target' | 'pass'> {
  // The limit is read when the row is made, so `setCpuRate` must have been called for the current
  // column before any row is pushed.
  const limit = taskLimitMs();
  return { value: fmt(ms, 1) + ' ms', target: `<= ${limit} ms`, pass: ms <= limit };
}

/** A figure whose target holds on this machine's own speed: information under a slowed CPU. */
function unthrottledOnly(row: Row): Row {
  // Blanking the target and setting `pass` to null keeps the figure in the slowed column, while
  // the exit code and the verdict there ignore it.
  return cpuRate() === 1 ? row : { ...row, target: '', pass: null };
}

/**
 * Compares each merge step with parsing JSON in the same run, so the ratio depends less on the
 * machine than the milliseconds do. The second case doubles the sizes of the first to show how the
 * cost grows.
 */
function node(): void {
  rows = nodeRows;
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
  // Twice the data should take about twice the time: 4 ms against 2 ms gives 2.00 and passes,
  // while a quadratic step would come near 4. The limit of 2.2 leaves a tenth for noise.
  const growth = big.stepMs / small.stepMs;
  rows.push({
    name: 'merge step 20,000 case / 10,000 case',
    value: fmt(growth),
    target: '<= 2.2',
    pass: growth <= 2.2,
  });
}

/**
 * Pushes into whatever `rows` points to, so it has to run after `node` and before `main` swaps in
 * the first rate's array.
 */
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

/**
 * The calls below fix the order of the rows. `print` pairs the two columns by position, so this
 * order must not depend on the CPU rate.
 */
async function browser(): Promise<void> {
  // Loaded here and not at the top, so the Node measurements run before the browser module is
  // brought in.
  const { measureBrowser } = await import('./browser');
  const r = await measureBrowser();
  entries(r.entries);
  live(r);
  // A heap of 50 MB that ends at 54 MB gives 0.08, printed as +8.0 %, and passes. The check takes
  // the absolute value, so a heap that shrinks by more than 10 % fails too.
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
  // The ratio is taken between the two medians and not step by step, so a single disturbed step on
  // either side has little effect.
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
    ...taskRow(r.appLoad.longestMs),
  });
  // The worst step counts here, not the median, because one long task is enough to make the map
  // stall.
  const longest = Math.max(...r.appSteps.map((s) => s.longestMs));
  rows.push({
    name: `longest task during a poll step (${r.appSteps.reduce((n, s) => n + s.over50, 0)} tasks over 50 ms)`,
    ...taskRow(longest),
  });
}

/**
 * Both ratios use the time to draw the visible rows once as their unit: a poll step of 30 ms
 * against a drawing of 12 ms gives 2.50 and passes the limit of 3.
 */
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
  // Three kinds with two phases each make six rows, and each holds the app to 1.5 times the bare
  // page: 120 ms against 100 ms gives 1.20 and passes.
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
    ...taskRow(o.longestTaskMs),
  });
}

function firstLoad(r: FirstLoad): void {
  const report = firstLoadReport(r);
  rows.push(...report.rows);
  // The notes do not depend on the rate, so they are taken from the unthrottled column alone and
  // are not printed twice.
  if (cpuRate() === 1) notes.push(...report.notes);
}

function tabSwitch(t: TabSwitchResults): void {
  const [early, end] = [t.heapEarly, t.heapEnd];
  // Returns the raw change for the check and its text for the table: from 10.0 MB to 10.1 MB gives
  // 0.01 and '+1.0 %', inside the 2 % allowed in either direction.
  const change = (a: number, b: number) => {
    const g = b / a - 1;
    return { g, text: (g >= 0 ? '+' : '') + fmt(g * 100, 1) + ' %' };
  };
  const kept = change(early.withoutCode, end.withoutCode);
  rows.push({
    name: `JS heap without compiled code after ${t.switches} switches map/devices/events/settings vs ${t.early} (${fmt(end.withoutCode / 1e6, 2)} / ${fmt(early.withoutCode / 1e6, 2)} MB; ${t.listLoads} list loads)`,
    value: kept.text,
    target: 'within 2 %',
    pass: Math.abs(kept.g) <= 0.02,
  });
  rows.push({
    name: `  the whole JS heap, compiled code in (${fmt(end.used / 1e6, 2)} / ${fmt(early.used / 1e6, 2)} MB)`,
    value: change(early.used, end.used).text,
    target: '',
    pass: null,
  });
  // `every` is true for an empty list, so the length check is what makes a page with no map screen
  // fail.
  const oneMap = t.maps.length > 0 && t.maps.every((n) => n === 1);
  rows.push({
    name: `maps in each map screen after the switching (${t.maps.join(', ')})`,
    value: oneMap ? '1' : 'not 1',
    target: '1',
    pass: oneMap,
  });
  // `oneChain` is called with its default of 4 listening periods, so it accepts 3 to 5 requests,
  // that is 2 to 4 gaps, and at a period of 5 s each gap must be at least 4 s.
  rows.push({
    name: `poll chains after the switching (requests ${t.gaps.map((g) => fmt(g, 1)).join(', ')} s apart, period ${t.period} s)`,
    value: oneChain(t) ? '1' : 'not 1',
    target: '1',
    pass: oneChain(t),
  });
}

function entries(e: EntryResults): void {
  rows.push({
    name: `cold start to the sign-in form: longest task (${fmt(e.cold.busyMs, 0)} ms main-thread time)`,
    value: fmt(e.cold.longestMs, 1) + ' ms',
    target: '',
    pass: null,
  });
  const s = e.signIn;
  rows.push({
    name: `sign-in tap to the live map's first markers, ${s.devices.toLocaleString('en')} devices: longest task (${s.over50} over 50 ms)`,
    ...taskRow(s.longestMs),
  });
  // `signInSlowDown` finds this row by the start of its name, the ' ms' ending and the null
  // `pass`. The longest-task row above shares the name's start but has a verdict, so it is passed
  // over. Change any of the three here and the lookup must follow.
  rows.push({
    name: `sign-in tap to the live map's first markers, ${s.devices.toLocaleString('en')} devices`,
    value: fmt(s.toMarkersMs, 0) + ' ms',
    target: '',
    pass: null,
  });
  for (const x of e.screens) {
    rows.push({
      name: `entry of the ${x.name} inside the app: longest task (${fmt(x.busyMs, 0)} ms main-thread time)`,
      ...taskRow(x.longestMs),
    });
  }
}

async function playback(): Promise<void> {
  const { measurePlayback } = await import('./browser-playback');
  const r = await measurePlayback();
  // Frame 0 is published 200 ms after it is drawn, on purpose: the app's work ends at the drawing,
  // and the bare page, which only reads and draws, has no such wait.
  const ratio = r.drawnMs / r.bareMs;
  rows.push({
    name: `playback: ${r.frames.toLocaleString('en')}-position reply to the line and marker of frame 0 drawn, app / bare line (${fmt(r.drawnMs, 0)} / ${fmt(r.bareMs, 0)} ms)`,
    value: fmt(ratio),
    target: '<= 2',
    pass: ratio <= 2,
  });
  rows.push({
    name: `  the same, to frame 0 shown after its 200 ms publication (${fmt(r.appMs, 0)} ms)`,
    value: fmt(r.appMs / r.bareMs),
    target: '',
    pass: null,
  });
  rows.push({
    name: `playback: longest task from the reply to frame 0 (${r.entry.over50} over 50 ms, ${fmt(r.entry.blockingMs, 0)} ms blocking)`,
    ...taskRow(r.entry.longestMs),
  });
  rows.push({
    name: `playback at ${r.replay.intervalMs} ms a step: longest task (${r.replay.over50} over 50 ms, ${r.replay.steps} steps)`,
    ...taskRow(r.replay.longestMs),
  });
  // More than 10 steps are required as well, so a replay that hardly ran cannot pass on a small
  // delay: 12 steps with a worst of 14 ms pass, 5 steps with the same worst fail.
  rows.push(
    unthrottledOnly({
      name: 'playback: each step published within 20 ms of its time (worst)',
      value: fmt(r.replay.worstLateMs, 1) + ' ms',
      target: '<= 20 ms',
      pass: r.replay.steps > 10 && r.replay.worstLateMs <= 20,
    }),
  );
  rows.push(
    unthrottledOnly({
      name: `playback: longest task of a zoom with the line (${r.zoom.zooms} zooms)`,
      value: fmt(r.zoom.longestMs, 1) + ' ms',
      target: '<= 100 ms',
      pass: r.zoom.longestMs <= 100,
    }),
  );
}

/** The sign-in tap to the first markers at 4× against the same unthrottled, when both columns ran. */
function signInSlowDown(): Row | null {
  // Gives undefined when that rate was not run or its sign-in measurement failed before the row
  // was pushed. The caller then drops the comparison.
  const pick = (r: number) =>
    byRate
      .get(r)
      ?.find(
        (x) =>
          x.name.startsWith("sign-in tap to the live map's first markers") &&
          x.value.endsWith(' ms') &&
          x.pass === null,
      );
  const [a, b] = [pick(1), pick(4)];
  if (!a || !b) return null;
  // The figures are read back from the printed text, where `parseFloat` stops at the unit: '1512
  // ms' over '840 ms' gives 1.80. They are therefore whole milliseconds.
  const ratio = parseFloat(b.value) / parseFloat(a.value);
  return {
    name: 'sign-in tap to the first markers, 4× / unthrottled',
    value: fmt(ratio),
    target: '<= 2',
    pass: ratio <= 2,
  };
}

/**
 * Prints one table with a column for each rate when the rates have equally many rows, and
 * otherwise a separate block for each rate, as after a measurement that broke off early.
 */
function print(): void {
  const rates = [...byRate.keys()];
  const [one, ...rest] = rates.map((r) => byRate.get(r)!);
  // Only the number of rows is compared, not their names, because many names carry measured
  // figures and so differ between the rates.
  const aligned = !!one && rest.every((x) => x.length === one.length);
  const all = [...nodeRows, ...rates.flatMap((r) => byRate.get(r)!)];
  const w = Math.max(...all.map((r) => r.name.length), 10);
  const cols = aligned ? rates.length : 1;
  const line = (a: string, values: string[], c: string, d: string) =>
    `${a.padEnd(w)}  ${values.map((v) => v.padStart(12)).join('  ')}  ${c.padEnd(18)}  ${d}`;
  const result = (r: Row) => (r.pass === null ? 'info' : r.pass ? 'PASS' : 'FAIL');
  const head = (labels: string[]) => line('measurement', labels, 'target', 'result');
  // Fills the columns a single figure leaves empty: with two rates ['0.85'] becomes ['0.85', '-'],
  // which keeps the target and the result under their headings.
  const pad = (values: string[]) => [...values, ...Array<string>(cols - values.length).fill('-')];
  console.log(head(aligned ? rates.map((r) => `${r}× CPU`) : ['value']));
  // Each value column takes 14 characters, 12 of padding and a gap of 2; the other 38 cover the
  // target, the result and the space around them.
  console.log('-'.repeat(w + 38 + 14 * cols));
  for (const r of nodeRows) console.log(line(r.name, pad([r.value]), r.target, result(r)));
  if (aligned && one) {
    one.forEach((r, i) => {
      const at = rest.map((x) => x[i]!);
      // Equal targets are shown once and blank ones dropped, so '<= 20 ms' beside the empty target
      // of a slowed column prints as just '<= 20 ms'.
      const targets = [...new Set([r, ...at].map((x) => x.target))].filter(Boolean);
      const results = [r, ...at].map(result);
      // One failure decides the row and names its rates: PASS at 1 and FAIL at 4 print 'FAIL 4×'.
      // A PASS beside an info still prints PASS. The index works because `results` follows the
      // order of `rates`.
      const verdict = results.includes('FAIL')
        ? 'FAIL ' +
          rates
            .filter((_, k) => results[k] === 'FAIL')
            .map((x) => `${x}×`)
            .join(' ')
        : results.includes('PASS')
          ? 'PASS'
          : 'info';
      console.log(line(r.name, [r.value, ...at.map((x) => x.value)], targets.join(' / '), verdict));
      // `at` starts with the second rate, hence the `k + 1`. The other column's name is printed
      // below when it differs, since its bracketed figures would otherwise be lost.
      for (const [k, x] of at.entries()) {
        if (x.name !== r.name) console.log(`    at ${rates[k + 1]}×: ${x.name}`);
      }
    });
  } else {
    for (const rate of rates) {
      console.log(`-- at ${rate}× CPU`);
      for (const r of byRate.get(rate)!) console.log(line(r.name, [r.value], r.target, result(r)));
    }
  }
  const slow = signInSlowDown();
  if (slow) console.log(line(slow.name, pad([slow.value]), slow.target, result(slow)));
  for (const n of notes) console.log(n);
}

const args = process.argv.slice(2);
const PARTS = ['first-load', 'entries', 'overlays', 'tab-switch', 'live', 'playback'] as const;
/**
 * The first match in the order of `PARTS` wins, whatever the order on the command line. With no
 * match `part` is undefined and everything runs.
 */
const part = PARTS.find((p) => args.includes(p));
/**
 * The unthrottled run comes first by default, so it is the first column and the base of the
 * sign-in comparison. If both rates are named, `1x` wins.
 */
const rates = args.includes('1x') ? [1] : args.includes('4x') ? [4] : [1, 4];

/**
 * Turns an exception into a failing row, so the figures already gathered are still printed and the
 * exit code reports the failure. Only the first line of the message is kept, to hold the row to
 * one line.
 */
function failed(what: string, e: unknown): void {
  rows.push({
    name: `${what} measurements: ` + (e instanceof Error ? e.message : String(e)).split('\n')[0],
    value: '-',
    target: '',
    pass: false,
  });
}

/**
 * Runs the single part asked for, or all of `browser` when none was named. For `playback` it
 * measures nothing, as `main` starts that part itself.
 */
async function browserPart(): Promise<void> {
  const b = await import('./browser');
  if (part === 'overlays') overlays(await b.measureOverlaysOnly());
  else if (part === 'tab-switch') tabSwitch(await b.measureTabSwitchOnly());
  else if (part === 'live') live(await b.measureLiveOnly());
  else if (part === 'entries') entries(await b.measureEntriesOnly());
  else if (part === 'first-load') {
    // Its bytes are the same at any CPU rate.
    if (cpuRate() === 1) firstLoad(await b.measureFirstLoadOnly());
  } else if (part !== 'playback') await browser();
}

async function main(): Promise<void> {
  if (!part) {
    node();
    await nodeFrames();
  }
  for (const rate of rates) {
    setCpuRate(rate);
    // `byRate` holds this same array, so rows pushed later, including those from `failed`, reach
    // `print` without being stored again. The rate is set first because the measurements and
    // `taskRow` read it.
    rows = [];
    byRate.set(rate, rows);
    try {
      await browserPart();
    } catch (e) {
      failed('browser', e);
    }
    // Has its own `try`, so a failure in the browser part does not keep the playback figures from
    // being measured.
    try {
      if (!part || part === 'playback') await playback();
    } catch (e) {
      failed('playback', e);
    }
  }
  print();
  // The sign-in comparison is in none of the row arrays, so it is worked out again for the exit
  // code. Rows with a null `pass` do not count as failures. Setting `exitCode` instead of calling
  // `exit` lets the output finish first.
  const slow = signInSlowDown();
  if ([...nodeRows, ...[...byRate.values()].flat()].some((r) => r.pass === false) || slow?.pass === false)
    process.exitCode = 1;
}

void main();

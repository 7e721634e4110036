/**
 * The step's work in Node, as a ratio to JSON.parse of the same reply text:
 * parse the list fields, merge with the id index, search and count pass,
 * status counters. Each measured step sees the clock 5 s later, as a poll does.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import dayjs from 'dayjs/esm';
import duration from 'dayjs/esm/plugin/duration';
import { AppConfig } from '../src/core/app-config';
import {
  type DeviceItem,
  type DevicesLatestReply,
  decodeDeviceGroups,
} from '../src/core/records/fleet-records';
import { AgoText } from '../src/core/live/ago-text';
import { StatusCounter } from '../src/core/live/device-counts';
import { FleetList } from '../src/core/live/fleet-list';
import { type ViewState, shownGroups } from '../src/core/live/fleet-view';
import { latestReplyText, makeFleet } from './fleet-fixture';
import { median } from './median';

dayjs.extend(duration);

// A collection before each timed part, so that one part's garbage is not swept in the other's time.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A time-ago text built the way the app builds it (date library duration, four parts). */
function formatAgo(ts: number): string {
  const d = dayjs.duration(Date.now() - ts * 1000);
  const parts: string[] = [];
  if (d.months() > 0) parts.push(`${d.months()} mes(es), `);
  if (d.days() > 0) parts.push(`${d.days()} día(s), `);
  if (d.hours() > 0) parts.push(`${d.hours()} hora(s), `);
  if (d.minutes() > 0) parts.push(`${d.minutes()} minuto(s).`);
  return parts.length ? 'Hace ' + parts.join('') : 'Hace un instante';
}

export interface MergeResult {
  devices: number;
  changed: number;
  parseMs: number;
  stepMs: number;
  ratio: number;
}

/** One fleet loaded into the list, stepped one reply at a time. */
const VIEW: ViewState = {
  search: '',
  status: 0,
  folds: new Map(),
  collapseList: false,
  withNeverReported: false,
};

function mergeStepper(n: number, groups: number, changed: number) {
  let clock = Date.now();
  const nowS = Math.floor(clock / 1000);
  const fleet = makeFleet(n, groups, nowS);
  const list = new FleetList(AppConfig, new AgoText(formatAgo), () => clock);
  const dataElement = new Map<number, DeviceItem>();
  const counter = new StatusCounter();
  const record = (d: DeviceItem) => {
    counter.replace(dataElement.get(Number(d.id)), d);
    dataElement.set(Number(d.id), d);
  };
  list.load(decodeDeviceGroups(JSON.parse(JSON.stringify(fleet.groups))), record);
  let i = 0;
  const parse: number[] = [];
  const step: number[] = [];
  return {
    parse,
    step,
    /** One poll step; `keep` records its times. The reply text is made outside the timed parts. */
    next(keep: boolean): void {
      const text = latestReplyText(fleet, changed, i++, nowS);
      gc();
      const t0 = performance.now();
      const reply = JSON.parse(text) as DevicesLatestReply;
      const parsed = performance.now() - t0;
      gc();
      const t1 = performance.now();
      clock += 5000;
      const merged = list.merge(reply);
      for (const d of merged) record(d);
      // What a screen with no search or filter derives after each merge.
      shownGroups(list.groups, VIEW);
      void counter.counts;
      const t2 = performance.now();
      if (keep) {
        parse.push(parsed);
        step.push(t2 - t1);
      }
    },
    result(): MergeResult {
      const parseMs = median(parse);
      const stepMs = median(step);
      return { devices: n, changed, parseMs, stepMs, ratio: stepMs / parseMs };
    },
  };
}

/**
 * The two sizes step by turns in one loop, so that a slow moment of the
 * machine (or of the engine warming up) falls on both alike; each keeps the
 * median of its steps after a few warm-up steps.
 */
export function measureMergePair(
  small: [n: number, groups: number, changed: number],
  big: [n: number, groups: number, changed: number],
  steps = 80,
): { small: MergeResult; big: MergeResult } {
  const a = mergeStepper(...small);
  const b = mergeStepper(...big);
  for (let i = 0; i < steps + 5; i++) {
    a.next(i >= 5);
    b.next(i >= 5);
  }
  return { small: a.result(), big: b.result() };
}

/**
 * The playback page's frame builder in Node, as a ratio to JSON.parse of the
 * same reply text: the reply read at the client's edge, then turned into
 * frames, jump table, summary and lookups. The replies are the simulator's
 * long-haul truck: 100,000 and 50,000 positions.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { decodeHistory } from '../src/core/records/history-records';
import { buildHistoryFrames } from '../src/device/playback/history-frames';
import { LONG_HISTORY } from '../sim/history';
import { startSim } from '../sim/server';
import { OPERATOR } from '../src/core/operator';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export interface FramesResult {
  positions: number;
  frames: number;
  parseMs: number;
  buildMs: number;
  ratio: number;
}

const p2 = (n: number) => String(n).padStart(2, '0');
/** A local calendar day `offset` days from today, "YYYY-MM-DD". */
export function dayOffset(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** The period of the long-haul truck that holds `positions` seconds of driving from a midnight three days ago. */
export function longPeriod(positions: number): { from: string; to: string } {
  const start = dayOffset(-3);
  const s = positions - 1;
  const days = Math.floor(s / 86_400);
  const rest = s % 86_400;
  const end = `${dayOffset(-3 + days)} ${p2(Math.floor(rest / 3600))}:${p2(Math.floor((rest % 3600) / 60))}:${p2(rest % 60)}`;
  return { from: `${start} 00:00:00`, to: end };
}

/** The reply text of the long-haul truck's history for `positions` seconds. */
export async function longHistoryText(url: string, hash: string, positions: number): Promise<string> {
  const { from, to } = longPeriod(positions);
  const [fd = '', ft = ''] = from.split(' ');
  const [td = '', tt = ''] = to.split(' ');
  const q = new URLSearchParams({
    user_api_hash: hash,
    from_date: fd,
    from_time: ft,
    to_date: td,
    to_time: tt,
    device_id: String(LONG_HISTORY.deviceId),
  });
  const res = await fetch(`${url}/api/get_history?${q}`);
  if (!res.ok) throw new Error(`get_history answered ${res.status}`);
  return res.text();
}

export async function signInSim(url: string): Promise<string> {
  const res = await fetch(url + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: OPERATOR.demoUsername, password: OPERATOR.demoPassword }),
  });
  const hash = ((await res.json()) as { user_api_hash?: string }).user_api_hash;
  if (!hash) throw new Error('sign-in refused by the simulator');
  return hash;
}

/** One reply's runs: each parses the text, then builds the frames of the parsed reply. */
function stepper(text: string) {
  const parse: number[] = [];
  const build: number[] = [];
  let frames = 0;
  let positions = 0;
  return {
    run(keep: boolean): void {
      gc();
      const t0 = performance.now();
      const raw: unknown = JSON.parse(text);
      const t1 = performance.now();
      // Built at once on the parsed reply, as the page does: a collection in between would
      // move the reply's hundred thousand records first and time the cache, not the builder.
      const t2 = performance.now();
      const f = buildHistoryFrames(decodeHistory(raw));
      const t3 = performance.now();
      frames = f.count;
      positions = f.segments.reduce((n, s) => n + s.items.length, 0);
      if (keep) {
        parse.push(t1 - t0);
        build.push(t3 - t2);
      }
    },
    // The least time of the runs: the machine is shared, and other work only ever adds to a run.
    result(): FramesResult {
      const parseMs = Math.min(...parse);
      const buildMs = Math.min(...build);
      return { positions, frames, parseMs, buildMs, ratio: buildMs / parseMs };
    },
  };
}

/** The 100,000 and 50,000 cases, measured by turns. */
export async function measureFramesPair(runs = 25): Promise<{ big: FramesResult; half: FramesResult }> {
  const sim = await startSim({ port: 0, quiet: true });
  try {
    const hash = await signInSim(sim.url);
    const bigText = await longHistoryText(sim.url, hash, LONG_HISTORY.positions);
    const halfText = await longHistoryText(sim.url, hash, LONG_HISTORY.positions / 2);
    // By turns, so that a slow moment of the machine falls on both alike.
    const big = stepper(bigText);
    const half = stepper(halfText);
    for (let i = 0; i < runs + 3; i++) {
      big.run(i >= 3);
      half.run(i >= 3);
    }
    return { big: big.result(), half: half.result() };
  } finally {
    await sim.close();
  }
}

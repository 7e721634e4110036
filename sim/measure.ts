/**
 * How long the simulator takes to answer the latest-positions poll for a big
 * fleet: the time inside the server (from the request's arrival to the reply
 * written, as its log line gives it), the round trip, and the reply's size.
 * Run with `npx tsx sim/measure.ts [devices]` (20000 by default).
 */
import { OPERATOR } from '../src/core/operator';
import { startSim } from './server';

/**
 * Sorts a copy, so the caller's order stays. For an even count the median is the upper middle
 * value: with 24 samples, the thirteenth smallest. An empty list gives NaN.
 */
function stats(xs: number[]): string {
  const sorted = [...xs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const max = sorted[sorted.length - 1] ?? NaN;
  return `median ${median.toFixed(1)} ms, max ${max.toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const devices = Number(process.argv[2] ?? 20000);
  const start = Date.now();
  // The real console.log is kept for the results, because the next lines replace it to collect the
  // server's log lines, which hold the server times.
  const print = console.log;
  const lines: string[] = [];
  console.log = (line: string) => lines.push(line);

  let t = performance.now();
  // Port 0 lets the system choose a free port. The base clock stands still, so simulated time
  // moves by the explicit advances below.
  const sim = await startSim({ port: 0, devices, clock: () => start });
  print(`world of ${devices} devices built in ${(performance.now() - t).toFixed(0)} ms`);
  const post = async (name: string, body: Record<string, unknown>) => {
    const res = await fetch(`${sim.url}/api/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Reading the whole body here makes the callers' timings include the transfer.
    return res.text();
  };
  const credentials = { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword, remember_me: false };
  const hash = (JSON.parse(await post('login', credentials)) as { user_api_hash: string }).user_api_hash;

  t = performance.now();
  const full = await post('get_devices', { user_api_hash: hash, lang: 'es' });
  print(
    `get_devices: ${(full.length / 1e6).toFixed(1)} MB, ${(performance.now() - t).toFixed(0)} ms the first time`,
  );

  const roundTrips: number[] = [];
  const sizes: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < 24; i++) {
    // The world moves on 5 s before the timer starts, so the cost of moving it stays out of the
    // round trip.
    sim.clock.advance(5);
    sim.state.advanceTo(sim.clock.now());
    // Asks for changes of the last 10 s, twice the 5 s step, so successive polls overlap.
    const since = Math.floor(sim.clock.now() / 1000) - 10;
    const begin = performance.now();
    const text = await post('get_devices_latest', { user_api_hash: hash, lang: 'es', time: since });
    roundTrips.push(performance.now() - begin);
    sizes.push(text.length);
    counts.push((JSON.parse(text) as { items: unknown[] }).items.length);
  }
  // Keeps the log lines of successful polls and reads the milliseconds at their end; a matching
  // line without that ending would throw.
  const serverMs = lines
    .filter((l) => l.startsWith('POST /api/get_devices_latest 200'))
    .map((l) => Number(/ ([\d.]+)ms$/.exec(l)![1]));
  const average = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  print(
    `get_devices_latest (time = now - 10 s): ${Math.round(average(counts))} devices, ` +
      `${(average(sizes) / 1e6).toFixed(2)} MB a reply`,
  );
  print(`  server time: ${stats(serverMs)}`);
  print(`  round trip, the client reading the reply included: ${stats(roundTrips)}`);

  t = performance.now();
  sim.clock.advance(60);
  sim.state.advanceTo(sim.clock.now());
  print(`advancing the world by 60 s: ${(performance.now() - t).toFixed(0)} ms`);
  await sim.close();
  // Restored after closing, so lines logged during the shutdown are still captured.
  console.log = print;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

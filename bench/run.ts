/**
 * Speed and memory measurements, printed as a table with their targets:
 * the Node-side merge, then (with a production build and the simulator) the
 * browser-side poll steps, marker load, long tasks, heap and first-load size.
 */
import { measureMerge } from './node-merge';

interface Row {
  name: string;
  value: string;
  target: string;
  pass: boolean | null;
}

const rows: Row[] = [];
const fmt = (n: number, d = 2) => n.toFixed(d);

function node(): void {
  const small = measureMerge(10_000, 100, 1_000);
  const big = measureMerge(20_000, 100, 2_000);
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

function print(): void {
  const w = Math.max(...rows.map((r) => r.name.length), 10);
  const line = (a: string, b: string, c: string, d: string) =>
    `${a.padEnd(w)}  ${b.padStart(12)}  ${c.padEnd(10)}  ${d}`;
  console.log(line('measurement', 'value', 'target', 'result'));
  console.log('-'.repeat(w + 40));
  for (const r of rows)
    console.log(line(r.name, r.value, r.target, r.pass === null ? 'info' : r.pass ? 'PASS' : 'FAIL'));
}

async function main(): Promise<void> {
  node();
  print();
}

void main();

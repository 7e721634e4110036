// Scratch runner (not committed): the tab switching alone.
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';
import { measureTabSwitch, oneChain } from './tab-switch';
async function main() {
  const { startSim } = await import('../sim/server');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const sim = await startSim({
    port: 0,
    control: true,
    staticDir: process.env.DIR ?? 'dist/vantrel/browser',
    quiet: true,
  });
  const n = Number(process.env.N ?? 120);
  // No context is opened here: the helpers are handed over, and this runner closes just the
  // simulator and the browser.
  const r = await measureTabSwitch(
    browser,
    sim,
    { openContext, signIn, keepSession },
    { switches: n, early: Number(process.env.E ?? 30) },
  );
  // Growth is the end heap against the early one in per cent: 50 MB early and 55 MB at the end
  // print 10.0.
  console.log(
    JSON.stringify(r),
    'growth',
    ((r.heapEnd / r.heapEarly - 1) * 100).toFixed(1),
    '%',
    'oneChain',
    oneChain(r),
  );
  await sim.close();
  await browser.close();
}
void main();

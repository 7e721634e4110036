// Scratch (not committed): heap trajectory over the switching.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';
/**
 * Collects garbage before reading, so the figure is close to what is still reachable. The session
 * is detached after each reading and does not stay attached during the switches.
 */
async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const r = (await cdp.send('Runtime.getHeapUsage')) as any;
  await cdp.detach();
  return r;
}
async function main() {
  const { startSim } = await import('../sim/server');
  // FLAGS is passed on as one argument and is not split at spaces, so it can hold a single browser
  // switch.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', ...(process.env.FLAGS ? [process.env.FLAGS] : [])],
  });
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
  // An even EVERY takes each reading on the map. With 5, readings would alternate between the
  // devices tab and the map and could not be compared directly.
  const every = Number(process.env.EVERY ?? 10),
    total = Number(process.env.N ?? 120);
  for (let i = 1; i <= total; i++) {
    await (i % 2 ? devicesTab : mapButton).click();
    await page.waitForTimeout(i % 2 ? 500 : 700);
    if (i % every === 0) {
      await page.waitForTimeout(7000);
      const h = await heap(page);
      // The size comes in bytes and is shown in millions of bytes: 52428800 prints as 52.429.
      console.log(i, (h.usedSize / 1e6).toFixed(3), JSON.stringify(h));
    }
  }
  await context.close();
  await sim.close();
  await browser.close();
}
void main();

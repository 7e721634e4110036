// Scratch (not committed): what the page requests and inserts while switching.
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { openContext, signIn, keepSession } from './browser';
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
  const seen = new Map<string, number>();
  // Attached after the map has settled, so the requests of the first load are left out and the
  // counts belong to the switching.
  page.on('request', (r) => {
    // Numbers in the path become N and the query is dropped, so /a/12/345.png and /a/13/7.png are
    // both counted as /a/N/N.png.
    const k = r.resourceType() + ' ' + new URL(r.url()).pathname.replace(/[0-9]+/g, 'N');
    seen.set(k, (seen.get(k) ?? 0) + 1);
  });
  // Run before and after the switches; a higher number afterwards means elements were added to the
  // document and stayed there.
  const count = () =>
    page.evaluate(() => ({
      links: document.querySelectorAll('link').length,
      scripts: document.scripts.length,
      styles: document.querySelectorAll('style').length,
      nodes: document.getElementsByTagName('*').length,
    }));
  console.log('before', await count());
  const devicesTab = page.locator('ion-tab-bar ion-tab-button[tab="devices"]');
  const mapButton = page.getByTestId('centre-map');
  // Odd steps open the devices tab and even ones the map. The last step is even, so both counts
  // are taken on the map and can be compared.
  for (let i = 1; i <= 20; i++) {
    await (i % 2 ? devicesTab : mapButton).click();
    await page.waitForTimeout(i % 2 ? 500 : 700);
  }
  await page.waitForTimeout(3000);
  console.log('after', await count());
  for (const [k, v] of [...seen].sort((a, b) => b[1] - a[1])) console.log(v, k);
  await context.close();
  await sim.close();
  await browser.close();
}
void main();

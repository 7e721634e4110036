import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID } from '../sim/fleet';
import type { Sim } from '../sim/server';
import { expect, signedIn, test } from './support/fixtures';
import { present } from './support/present';
import { tabButton } from './support/shell';

/** Every marker stands alone, so a test can tap the one it wants. */
test.use({ appConfig: { clusterEnable: false } });

/** A reported, active device of the demo fleet that stands still. */
function parked(testSim: Sim): number {
  const d = testSim.state
    .userDevices(DEMO_USER_ID)
    .find((x) => x.active === 1 && x.timestampMs > 0 && x.phase === 'park');
  return present(d, 'a parked device').id;
}

/** The zoom levels the tiles of a map are drawn at now (one once the map has settled). */
function tileZooms(map: Locator): Promise<number[]> {
  return map.locator('img.leaflet-tile').evaluateAll((imgs) => {
    const zooms = (imgs as HTMLImageElement[]).map((i) => {
      const z = /[?&]z=(\d+)/.exec(i.src) ?? /\/(\d+)\/\d+\/\d+(?:\.png|@2x|\?|$)/.exec(i.src);
      return Number(z?.[1]);
    });
    return [...new Set(zooms)].sort((a, b) => a - b);
  });
}

/** Tags a screen's element, so that a later check can tell the same page from a new one. */
async function tag(screen: Locator, name: string): Promise<void> {
  await screen.evaluate((el, n) => el.setAttribute('data-stack-tag', n), name);
}

/** Exactly one page of this kind stands, and it is the tagged one. */
async function expectSame(page: Page, selector: string, name: string): Promise<void> {
  await expect(page.locator(selector)).toHaveCount(1);
  await expect(page.locator(`${selector}[data-stack-tag="${name}"]`)).toHaveCount(1);
}

const deviceMap = (page: Page) => page.getByTestId('device-info-map');

/** On the device page: zooms its map in one step from where it opened, and gives the new zoom. */
async function zoomDevicePage(page: Page): Promise<number> {
  const map = deviceMap(page);
  await expect.poll(() => tileZooms(map)).toEqual([17]);
  const box = present(await map.boundingBox(), 'the device map');
  // Off the marker, which stands in the middle.
  await page.mouse.dblclick(box.x + 40, box.y + 40);
  await expect.poll(() => tileZooms(map)).toEqual([18]);
  return 18;
}

/** The history shortcut's Yesterday choice, from the screen shown now. */
async function openHistory(page: Page, button: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId('range-1').click();
  await page.getByTestId('range-ok').click();
  await expect(page).toHaveURL(/\/playback\?/);
  await expect(page.locator('app-playback:not(.ion-page-hidden) [data-testid=playback-title]')).toHaveText(
    /\S/,
  );
}

/** Back on the device page: the same page, at the zoom the user left. */
async function expectDevicePageBack(page: Page, id: number, zoom: number): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/device-info\\?data=${id}$`));
  await expectSame(page, 'app-device-info', 'device');
  await expect(page.locator('app-device-info')).not.toHaveClass(/ion-page-hidden/);
  await expect.poll(() => tileZooms(deviceMap(page))).toEqual([zoom]);
  await expect(page.locator('ion-tab-bar')).toBeHidden();
}

/** Opens the device page from a tab, as its user would; gives the device's id. */
async function openDevicePage(page: Page, testSim: Sim, tab: 'map' | 'devices'): Promise<number> {
  await signedIn(page);
  await page.goto('/home/' + tab);
  let id: number;
  if (tab === 'map') {
    id = parked(testSim);
    await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });
    await page.locator(`.leaf-device-marker-${id} img`).click({ force: true });
    await expect(page.getByTestId('device-sheet')).toBeVisible();
    await page
      .locator('ion-modal.device-sheet-modal')
      .evaluate((m) =>
        (m as HTMLElement & { setCurrentBreakpoint(v: number): Promise<void> }).setCurrentBreakpoint(0.99),
      );
    await tag(page.locator('app-home'), 'shell');
    await tag(page.locator('app-map-home'), 'tab');
    await page.getByTestId('sheet-follow').click();
  } else {
    const row = page
      .getByTestId('device-row')
      .filter({ hasNot: page.getByTestId('never-reported') })
      .first();
    id = Number(await row.getAttribute('data-id'));
    await tag(page.locator('app-home'), 'shell');
    await tag(page.locator('app-devices'), 'tab');
    await row.getByTestId('device-open').click();
  }
  await expect(page).toHaveURL(new RegExp(`/device-info\\?data=${id}$`));
  await tag(page.locator('app-device-info'), 'device');
  return id;
}

/** From the device page forward to the playback page or the reports list, and back with its own button. */
async function forwardAndBack(page: Page, to: 'playback' | 'reports'): Promise<void> {
  if (to === 'playback') {
    await openHistory(page, 'device-info-history');
    await page.locator('app-playback').getByTestId('back').click();
    return;
  }
  await page.getByTestId('device-info-report').click();
  await page.getByTestId('range-ok').click();
  await expect(page).toHaveURL(/\/reports-list;/);
  await page.locator('app-reports-list ion-back-button').click();
}

test.describe('the way back through the device page', () => {
  for (const [tab, to] of [
    ['map', 'playback'],
    ['devices', 'playback'],
    ['map', 'reports'],
    ['devices', 'reports'],
  ] as const)
    test(`${tab} tab → device page → ${to} → back → back: the same pages, the zoom the user left`, async ({
      page,
      testSim,
    }) => {
      const id = await openDevicePage(page, testSim, tab);
      const zoom = await zoomDevicePage(page);
      await forwardAndBack(page, to);
      await expectDevicePageBack(page, id, zoom);

      await page.getByTestId('device-info-back').click();
      await expect(page).toHaveURL(new RegExp(`/home/${tab}$`));
      await expect(page.locator('app-device-info')).toHaveCount(0);
      await expectSame(page, 'app-home', 'shell');
      await expectSame(page, tab === 'map' ? 'app-map-home' : 'app-devices', 'tab');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      if (tab === 'devices') await expect(tabButton(page, 'devices')).toHaveClass(/tab-selected/);
    });

  test('live map sheet → playback → back: the same live map, inside the same shell', async ({
    page,
    testSim,
  }) => {
    const id = parked(testSim);
    await signedIn(page);
    await page.goto('/home/map');
    await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });
    await tag(page.locator('app-home'), 'shell');
    await tag(page.locator('app-map-home'), 'map');
    await page.locator(`.leaf-device-marker-${id} img`).click({ force: true });
    await expect(page.getByTestId('device-sheet')).toBeVisible();

    await openHistory(page, 'sheet-history');
    await page.locator('app-playback').getByTestId('back').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expectSame(page, 'app-home', 'shell');
    await expectSame(page, 'app-map-home', 'map');
    await expect(page.locator('app-map-home')).not.toHaveClass(/ion-page-hidden/);
  });
});

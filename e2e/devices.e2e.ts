/*
 * Drives the devices tab in a browser and compares the rows it draws with the fleet the simulator
 * serves. The expected rows are built as plain strings from the served groups, and the page is
 * read back into the same form, so a whole list is compared in one step. Because the list draws
 * only the rows near the viewport, a full reading scrolls down and gathers rows as it goes. The
 * first block pauses the simulator clock, so the groups fetched before the page opens still match
 * it later. The second block uses 10,000 devices to check the drawing and the storing of a very
 * large list.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { consoleErrors, expect, signedIn, test } from './support/fixtures';
import { pref } from './support/login';
import { countPageRequests, countPreferenceWrites } from './support/page-requests';
import { present } from './support/present';
import { tabButton } from './support/shell';
import { servedGroups, type ServedGroup } from './support/fleet';

/**
 * A zero `timestamp` marks a device that never reported; its card then shows `time` as text, with
 * no speed and no picture.
 */
interface Item {
  id: number;
  name: string;
  online: string;
  timestamp: number;
  time: string;
  device_data: { active: number; name?: string };
}

type Group = ServedGroup<Item>;

/**
 * The pattern is tied to the end of the path, so get_devices_latest does not match, and a query
 * string makes no difference.
 */
const isList = (r: Response) => /\/api\/get_devices$/.test(new URL(r.url()).pathname);

/** The fleet as the simulator lists it now (the world stands still in these tests). */
const fleet = (page: Page, hash: string) => servedGroups<Item>(page, hash);

/** Opens the devices tab first thing (it then loads the fleet itself) and gives the fleet. */
async function openDevices(page: Page): Promise<Group[]> {
  // Sign-in comes first because the fleet request needs the session hash.
  const groups = await fleet(page, await signedIn(page));
  await page.goto('/home/devices');
  await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
  return groups;
}

/** Opens the live map, waits for its first fit, then goes to the devices tab. */
async function viaMap(page: Page, hash?: string): Promise<Group[]> {
  // A caller that already signed in passes its hash, so the session it used for its own requests
  // stays the one in the page.
  const groups = await fleet(page, hash ?? (await signedIn(page)));
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  await tabButton(page, 'devices').click();
  await expect(page.getByTestId('group-header').first()).toBeVisible();
  return groups;
}

/** The rows the list should show: groups by title, devices in the server's order, those that pass. */
function expected(groups: Group[], pass: (d: Item) => boolean = () => true): string[] {
  // Sorting works in place, so a copy is sorted and the caller's groups keep the server's order.
  // Groups whose titles differ only in case compare as equal and stay in served order, since the
  // sort is stable.
  const sorted = [...groups].sort((a, b) => {
    const [x, y] = [a.title.toUpperCase(), b.title.toUpperCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return sorted.flatMap((g) => {
    // The count in the header is of the devices that pass, not of the whole group: with 3 devices
    // of which 2 pass, group A gives "A (2)" and two ids. With none passing, the group gives no
    // row, not even its header.
    const shown = g.items.filter(pass);
    return shown.length ? [`${g.title} (${shown.length})`, ...shown.map((d) => String(d.id))] : [];
  });
}

/**
 * A selector list matches in document order, so headers and devices come out interleaved as they
 * stand in the page.
 */
const ROWS = 'app-devices [data-testid=group-header], app-devices [data-testid=device-row]';

/** The rows now in the page, in order: a header as "title (count)", a device as its id. */
async function rendered(page: Page): Promise<string[]> {
  // The rows are read in one call inside the browser, so the list cannot redraw halfway through a
  // reading. The parentheses are stripped from the count and put back, which makes "(3)" and "( 3
  // )" read alike.
  return page
    .locator(ROWS)
    .evaluateAll((els) =>
      els.map((el) =>
        el.getAttribute('data-testid') === 'group-header'
          ? `${el.querySelector('[data-testid=group-title]')?.textContent?.trim()} (${el
              .querySelector('[data-testid=group-count]')
              ?.textContent?.replace(/[()]/g, '')
              .trim()})`
          : String(el.getAttribute('data-id')),
      ),
    );
}

function viewport(page: Page): Locator {
  return page.locator('app-devices cdk-virtual-scroll-viewport');
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await viewport(page).evaluate(async (el, y) => {
    el.scrollTop = y;
    // The virtual list redraws after the scroll event, not at the assignment, so a few frames pass
    // before the caller reads rows.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  }, top);
}

/** Every row of the list, scrolled through from top to bottom (or down to the row `until`). */
async function listed(page: Page, until?: string): Promise<string[]> {
  const out: string[] = [];
  // Consecutive readings overlap, and this set keeps a row from being listed twice. It relies on
  // each row's string being unique in the list.
  const seen = new Set<string>();
  await scrollTo(page, 0);
  for (;;) {
    // Right after a scroll the list may be empty for a moment; reading it then would skip that
    // stretch.
    await expect.poll(async () => (await rendered(page)).length).toBeGreaterThan(0);
    for (const r of await rendered(page)) {
      if (!seen.has(r)) out.push(r);
      seen.add(r);
    }
    // Returning here leaves the list scrolled to where the row is drawn, which `reveal` depends
    // on.
    if (until && seen.has(until)) return out;
    const { top, height, full } = await viewport(page).evaluate((el) => ({
      top: el.scrollTop,
      height: el.clientHeight,
      full: el.scrollHeight,
    }));
    // The one pixel of slack is for a fractional scrollTop, since the two heights are whole
    // numbers. The test follows the reading, so the last rows are gathered before the loop ends.
    if (top + height >= full - 1) return out;
    // Half a viewport per step makes each reading overlap the one before. With a height of 600 and
    // a full height of 2000 the stops are 0, 300, 600, 900, 1200 and 1400, where the browser
    // clamps 1500; 1400 + 600 then ends the loop.
    await scrollTo(page, top + height / 2);
  }
}

function header(page: Page, title: string): Locator {
  // The text filter matches a part of the header and ignores case, so the title must not occur
  // within another group's header.
  return page.locator('app-devices [data-testid=group-header]').filter({ hasText: title });
}

function row(page: Page, id: number): Locator {
  return page.locator(`app-devices [data-testid=device-row][data-id="${id}"]`);
}

/** Scrolls the list until a device's row is drawn, and gives it. */
async function reveal(page: Page, id: number): Promise<Locator> {
  await listed(page, String(id));
  await row(page, id).scrollIntoViewIfNeeded();
  return row(page, id);
}

test.describe('devices list', () => {
  test.beforeEach(async ({ sim }) => {
    // A still world: the list and the replies the test compares it with stay alike.
    await sim.clock({ paused: true });
  });

  test('lists the demo fleet by group, never-reported devices with their time text', async ({
    page,
    consoleLines,
  }) => {
    const groups = await openDevices(page);
    await expect(page.getByTestId('devices-title')).toHaveText('Vehículos');
    expect(await listed(page)).toEqual(expected(groups));
    const never = groups.flatMap((g) => g.items).find((d) => !d.timestamp)!;
    const card = await reveal(page, never.id);
    await expect(card.getByTestId('never-reported')).toHaveText(never.time);
    // A count of zero would also hold for a card that is not drawn; the text check above has
    // already shown that it is.
    await expect(card.getByTestId('device-speed')).toHaveCount(0);
    await expect(card.locator('img')).toHaveCount(0);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('the status segment and the search filter it', async ({ page }) => {
    const groups = await openDevices(page);
    await page.getByTestId('segment-2').click();
    expect(await listed(page)).toEqual(expected(groups, (d) => d.online === 'ack'));
    await page.getByTestId('segment-4').click();
    expect(await listed(page)).toEqual(expected(groups, (d) => d.online === 'engine'));

    await page.getByTestId('search-open').click();
    await page.getByTestId('devices-search').locator('input').fill('MOTO');
    // The search is typed in capitals and matched in lower case here, so this also checks that
    // case is ignored and that the search narrows the chosen segment rather than replacing it.
    const motos = (d: Item) => d.online === 'engine' && d.name.toLowerCase().includes('moto');
    expect(await listed(page)).toEqual(expected(groups, motos));
    // Two rows can only be one header and one device, as a header comes with at least one. This
    // keeps the comparison above from passing on two empty lists.
    expect(expected(groups, motos)).toHaveLength(2);

    await expect(page.getByTestId('devices-empty')).toHaveCount(0);
    await page.getByTestId('devices-search').locator('input').fill('ninguno-así');
    await expect(page.getByTestId('devices-empty')).toHaveText('No hay registros');
    await expect(page.getByTestId('group-header')).toHaveCount(0);

    await page.getByTestId('search-close').click();
    await expect(page.getByTestId('devices-empty')).toHaveCount(0);
    // Closing the search drops its text but leaves the segment chosen.
    expect(await listed(page)).toEqual(expected(groups, (d) => d.online === 'engine'));
    await page.getByTestId('segment-0').click();
    expect(await listed(page)).toEqual(expected(groups));
  });

  test('folded groups stay folded after leaving and entering the tab', async ({ page }) => {
    // Both counters are in place before the first navigation.
    const asked = await countPageRequests(page, 'get_devices_latest');
    const shared = await countPreferenceWrites(page, 'allDevices');
    const groups = await viaMap(page);
    // Only headers contain " (", as device rows are bare ids. The pattern below then takes the
    // count off: "A (12)" becomes "A".
    const [first, second] = expected(groups).filter((r) => r.includes(' ('));
    const title = present(first, 'a group').replace(/ \(\d+\)$/, '');
    const group = present(
      groups.find((g) => g.title === title),
      title,
    );
    const folded = present(group.items[0], `a device of ${title}`).id;
    await header(page, title).click();
    await expect(header(page, title)).toHaveAttribute('aria-expanded', 'false');
    // This device is the first of the topmost group, so its absence comes from the folding and not
    // from the scroll position.
    await expect(row(page, folded)).toHaveCount(0);

    // The map loads the list again when it is shown, and hands it to the other screens.
    const handed = await shared();
    // The wait is set up before the click, so a quick answer cannot slip by unseen.
    const reload = page.waitForResponse(isList);
    await page.getByTestId('centre-map').click();
    await reload;
    // The response reaching the browser does not mean the app has handled it; a further write of
    // the shared list does.
    await expect.poll(shared).toBeGreaterThan(handed);
    await tabButton(page, 'devices').click();
    // The tab's own first step after entry: by then it has applied what it holds.
    const entered = (await asked()).started;
    // With 3 requests started on entry, `settled` has to reach 4, so a request begun after that
    // reading must have finished.
    await expect.poll(async () => (await asked()).settled).toBeGreaterThan(entered);
    await expect(header(page, title)).toHaveAttribute('aria-expanded', 'false');
    await expect(row(page, folded)).toHaveCount(0);
    const next = present(second, 'a second group').replace(/ \(\d+\)$/, '');
    // The second group shows that the fold is remembered for one group and not applied to the
    // whole list.
    await expect(header(page, next)).toHaveAttribute('aria-expanded', 'true');
  });

  test('the eye follows the device on the map; the crossed eye only tells why not', async ({ page }) => {
    const hash = await signedIn(page);
    const groups = await fleet(page, hash);
    // Device rows in list order, without headers and never-reported devices, so the two picked
    // stand near the top and can be clicked without scrolling.
    const reported = expected(groups)
      .filter((r) => !r.includes(' ('))
      .map(Number)
      .filter((id) => groups.some((g) => g.items.some((d) => d.id === id && d.timestamp)));
    const followed = present(reported[0], 'a device that reported');
    const off = present(reported[1], 'a second device that reported');
    // The marker is switched off before the app loads its fleet, so the page never holds the
    // device as active.
    await page.request.post('/api/change_active_device', {
      data: { user_api_hash: hash, id: off, active: false },
    });
    await viaMap(page, hash);

    await row(page, off).getByTestId('device-follow').click();
    // An earlier toast may still be in the page, hence the last one.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'No tienes habilitado el Marcador en el Mapa',
    );
    await expect(page).toHaveURL(/\/home\/devices$/);

    const device = present(
      groups.flatMap((g) => g.items).find((d) => d.id === followed),
      `device ${followed}`,
    );
    await row(page, followed).getByTestId('device-follow').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(page.getByTestId('device-sheet')).toBeVisible();
    await expect(page.getByTestId('sheet-name')).toContainText(device.device_data.name ?? device.name);
  });

  test('a tap opens the device info route with the record handed over', async ({ page }) => {
    const groups = await openDevices(page);
    const never = present(
      groups.flatMap((g) => g.items).find((d) => !d.timestamp),
      'a device that never reported',
    );
    await (await reveal(page, never.id)).getByTestId('device-open').click();
    // Opening hands the record over first thing; nothing was handed over.
    expect(await pref(page, 'deviceData')).toBeNull();
    await expect(page).toHaveURL(/\/home\/devices$/);

    // `reveal` scrolled the list away, and the first device is only in the page when the list is
    // near its top.
    await scrollTo(page, 0);
    const id = present(
      expected(groups)
        .filter((r) => !r.includes(' ('))
        .map(Number)[0],
      'a device row',
    );
    await row(page, id).getByTestId('device-open').click();
    // The address carries only the id; the record itself travels through the stored `deviceData`.
    await expect(page).toHaveURL(new RegExp(`/device-info\\?data=${id}$`));
    expect(await pref(page, 'deviceData')).toMatchObject({ id });
  });
});

test.describe('devices list with 10,000 devices', () => {
  test.use({ simDevices: 10_000 });

  test('scrolls the whole fleet with only a screenful of rows in the page', async ({ page }) => {
    test.setTimeout(90_000);
    const groups = await openDevices(page);
    const all = expected(groups);
    // Headers are rows too, so 10,000 devices give more than 10,000 rows.
    expect(all.length).toBeGreaterThan(10_000);
    const vp = viewport(page);
    // The rows cover the viewport but the room left at the end for the centre map button.
    const height = await vp.evaluate(
      (el) => el.clientHeight - parseFloat(getComputedStyle(el).paddingBottom),
    );

    // Fractions of the full scroll height; at 1 the browser clamps the position to the end of the
    // list.
    for (const at of [0, 0.37, 0.5, 1]) {
      const full = await vp.evaluate((el) => el.scrollHeight);
      await scrollTo(page, at * full);
      await expect
        .poll(async () => {
          const now = await rendered(page);
          // An empty page or an unknown first row gives -1, which keeps the poll going until the
          // redraw is done.
          const start = now[0] === undefined ? -1 : all.indexOf(now[0]);
          // The rows in the page are one stretch of the list, in order.
          return start >= 0 && now.every((r, i) => all[start + i] === r) ? now.length : -1;
        })
        .toBeGreaterThan(0);
      const rows = await page.locator(ROWS).count();
      expect(rows).toBeLessThan(40);
      // The drawn rows cover the viewport and do not overlap.
      const boxes = await page.locator(ROWS).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [r.top, r.bottom] as const;
        }),
      );
      const top = await vp.evaluate((el) => el.getBoundingClientRect().top);
      const [firstBox] = boxes;
      const lastBox = boxes[boxes.length - 1];
      // With precision 0 the top of a row may differ from the bottom of the one above by less than
      // half a pixel.
      for (const [i, [rowTop]] of boxes.entries())
        if (i > 0) expect(rowTop).toBeCloseTo(present(boxes[i - 1], 'the row above')[1], 0);
      expect(present(firstBox, 'a drawn row')[0]).toBeLessThanOrEqual(top);
      // With a viewport at 100, 700 high and with 80 of bottom padding, `height` is 620 and the
      // last row must reach at least 720.
      expect(present(lastBox, 'a drawn row')[1]).toBeGreaterThanOrEqual(top + height);
    }
    expect(await rendered(page)).toContain(present(all[all.length - 1], 'the last row'));
  });

  test('a fleet too big for the browser store is not kept there, not even an older list', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(60_000);
    // The script runs before the app's own on each page load, so the app starts with an older list
    // already stored. Finding null below means that the app removed it.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.allDevices', '[{"id":1,"title":"Old","items":[]}]'),
    );
    await openDevices(page);
    // The log line shows that the app has tried to keep the new list; the store is worth reading
    // only after that.
    await expect.poll(() => consoleLines.some((l) => l.includes('device list is not kept'))).toBe(true);
    expect(await pref(page, 'allDevices')).toBeNull();
    expect(consoleErrors(consoleLines)).toEqual([]);
  });
});

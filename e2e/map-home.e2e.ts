/*
 * Drives the live map at `/home/map` in a browser and compares what it draws with the device
 * records the server sent. A test usually signs in and loads the page through `openMap` or
 * `isolated`, then taps markers and buttons, while `sim` changes devices, makes requests fail and
 * lists the requests the server got. Listeners and response waits have to be in place before the
 * step that triggers the traffic, because they see nothing that came earlier. `trackRecords` and
 * `expectedCounts` together give the figures that `shownCounts` must arrive at. Most results
 * settle over time, so they are polled rather than read once.
 */
import type { Page, Response } from '@playwright/test';
import { consoleErrors, expect, seedPreferences, signInDemo, signedIn, test } from './support/fixtures';
import { countPageRequests } from './support/page-requests';
import { present } from './support/present';
import { tabButton } from './support/shell';
import { servedDevices } from './support/fleet';

interface Item {
  id: number;
  name: string;
  lat: number;
  lng: number;
  online: string;
  timestamp: number;
  address?: string;
  device_data?: { active?: number; name?: string };
}

/**
 * The `$` keeps `/api/get_devices_latest` from matching here, and testing only the pathname leaves
 * a query string out of it.
 */
const isList = (r: Response) => /\/api\/get_devices$/.test(new URL(r.url()).pathname);
const isLatest = (r: Response) => /\/api\/get_devices_latest$/.test(new URL(r.url()).pathname);

/** Opens the live map signed in and gives the devices of the first list load. */
async function openMap(page: Page): Promise<Item[]> {
  await signedIn(page);
  // The wait starts before the navigation, since a reply that arrives before anyone waits for it
  // would be missed.
  const list = page.waitForResponse(isList);
  await page.goto('/home/map');
  const groups = (await (await list).json()) as { items: Item[] }[];
  return groups.flatMap((g) => g.items);
}

/**
 * Maps the word a record carries in `online` to the test id of its counter. The two sides use
 * different words: `ack` is read from `count-stoppedStatus`.
 */
const COUNTERS = {
  online: 'count-movingStatus',
  ack: 'count-stoppedStatus',
  engine: 'count-engineStatus',
  offline: 'count-offlineStatus',
} as const;

/** The counters as the header should show them for the records the app holds. */
function expectedCounts(records: Map<number, Item>): Record<keyof typeof COUNTERS, number> {
  const c = { online: 0, ack: 0, engine: 0, offline: 0 };
  for (const d of records.values()) {
    // A word outside the four is counted as `ack`, so the counters add up to the number of
    // records. Records with `online`, `ack` and `other` give online 1, ack 2, engine 0, offline 0.
    const word = d.online in c ? (d.online as keyof typeof c) : 'ack';
    c[word]++;
  }
  return c;
}

/**
 * Takes one reading without waiting for the numbers to change, so callers put it inside
 * `expect.poll`.
 */
async function shownCounts(page: Page) {
  const out: Record<string, number> = {};
  for (const [word, id] of Object.entries(COUNTERS)) {
    out[word] = Number((await page.getByTestId(id).first().textContent())?.trim());
  }
  return out;
}

/**
 * Puts one device apart from the rest before the map opens, parked, so that
 * the first fit shows it as a marker of its own. Gives it as the server has it.
 */
async function isolated(
  page: Page,
  sim: { device(id: number, patch: Record<string, unknown>): Promise<unknown> },
  pick: (d: Item) => boolean,
): Promise<Item> {
  const hash = await signedIn(page);
  const items = await servedDevices<Item>(page, hash);
  // A timestamp of 0 counts as not reported. Together with the `active` test this leaves the
  // devices that get a marker, which are the ones the new place has to stay clear of.
  const reported = items.filter((d) => d.timestamp && d.device_data?.active === 1);
  // At least one reported device has to satisfy `pick`; with no match, reading `target.id` below
  // throws.
  const target = reported.find(pick)!;
  // The new place is 0.3 degrees, about 33 km, north of the northernmost device: a highest
  // latitude of 4.7 gives 5.0. The average longitude keeps it centred above the others, so the
  // fitted view grows mainly in one direction.
  const lat = Math.max(...reported.map((d) => d.lat)) + 0.3;
  const lng = reported.reduce((s, d) => s + d.lng, 0) / reported.length;
  // The change is made before the page opens, so the first list already has the device at its new
  // place and no slide is under way when the test begins.
  await sim.device(target.id, { online: 'ack', lat, lng, address: '-' });
  const list = page.waitForResponse(isList);
  await page.goto('/home/map');
  const fresh = ((await (await list).json()) as { items: Item[] }[]).flatMap((g) => g.items);
  // The first load fits the map to the markers; taps wait until it has.
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  // `target` was read before the patch and still holds the old position, so the record is taken
  // from the list the page itself received.
  return fresh.find((d) => d.id === target.id)!;
}

/** The records the app holds, as its list load and poll replies bring them. */
function trackRecords(page: Page): Map<number, Item> {
  const held = new Map<number, Item>();
  // Only replies that arrive after this call are seen, so it has to run before the page loads the
  // map.
  page.on('response', async (r) => {
    if (!(isList(r) || isLatest(r)) || !r.ok()) return;
    const body = (await r.json()) as { items: Item[] } | { items: Item[] }[];
    // The list load answers with an array of groups and a poll with a single object; both end up
    // as one flat array of records.
    const items = Array.isArray(body) ? body.flatMap((g) => g.items) : body.items;
    // A later record replaces the earlier one with the same id, and devices a poll leaves out keep
    // the record they had.
    for (const d of items) if (d.timestamp) held.set(d.id, d);
  });
  return held;
}

/**
 * A class selector compares whole class names, so id 1 does not also match the marker of device
 * 12.
 */
function markerOf(page: Page, id: number) {
  return page.locator(`.leaf-device-marker-${id}`);
}

/** The marker's screen position as Leaflet sets it. */
async function markerPos(page: Page, id: number): Promise<string> {
  // This is the inline style, not the computed one. A CSS transition would show only its end value
  // here, so several different values mean the position is written step by step.
  return markerOf(page, id).evaluate((el) => (el as HTMLElement).style.transform);
}

test.describe('live map', () => {
  test('shows every reported device on the map and the status counters', async ({ page, consoleLines }) => {
    const items = await openMap(page);
    const reported = new Map(items.filter((d) => d.timestamp).map((d) => [d.id, d]));
    await expect(page.getByTestId('btn-refresh')).toBeVisible();
    await expect.poll(() => shownCounts(page)).toEqual(expectedCounts(reported));
    // The counters cover every reported device but the markers only those with `active` 1, so this
    // number can be lower than the sum of the counters.
    const active = [...reported.values()].filter((d) => d.device_data?.active === 1).length;
    // After the fit every active device is on screen, alone or inside a cluster.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A cluster's text is the number of markers it stands for: 3 single markers and clusters
          // reading 4 and 5 make 12.
          const singles = document.querySelectorAll('.leaf-device-marker').length;
          const clustered = [...document.querySelectorAll('.cluster-inner')].reduce(
            (s, el) => s + Number(el.textContent),
            0,
          );
          return singles + clustered;
        }),
      )
      .toBe(active);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('signing in with the demo account opens the map with its devices', async ({ page }) => {
    const list = page.waitForResponse(isList);
    await signInDemo(page);
    await expect(page).toHaveURL(/\/home\/map$/, { timeout: 15_000 });
    await list;
    await expect(page.locator('.leaf-device-marker, .cluster').first()).toBeVisible();
    await expect(page.getByTestId('count-movingStatus')).not.toHaveText('0');
  });

  test('a moved device glides to its new place and the counters follow each step', async ({ page, sim }) => {
    // Attached before `isolated` opens the page; otherwise the first list, which holds all
    // devices, would be missing from the records.
    const held = trackRecords(page);
    const target = await isolated(page, sim, (d) => d.online === 'ack' || d.online === 'offline');
    await expect(markerOf(page, target.id)).toBeVisible();
    // `force` skips Playwright's checks before a click, such as whether another element would
    // receive it.
    await markerOf(page, target.id).locator('img').click({ force: true });
    await expect(page.getByTestId('device-sheet')).toBeVisible();

    const before = await markerPos(page, target.id);
    await sim.device(target.id, { online: 'online', lat: target.lat + 0.002, lng: target.lng + 0.002 });
    // Polls that do not yet carry the change are passed over; only a reply with this device as
    // `online` ends the wait.
    await page.waitForResponse(async (r) => {
      if (!isLatest(r)) return false;
      const reply = (await r.json()) as { items: Item[] };
      return reply.items.some((d) => d.id === target.id && d.online === 'online');
    });
    const seen = new Set<string>();
    // A slide passes through several places; a jump would show one.
    await expect
      .poll(
        async () => {
          // Samples the position about every 20 ms and keeps the distinct values. The starting
          // place is left out of the count, so a jump gives 1, while the test asks for at least 3.
          seen.add(await markerPos(page, target.id));
          return [...seen].filter((p) => p !== before).length;
        },
        { intervals: [20] },
      )
      .toBeGreaterThan(2);
    await expect.poll(() => shownCounts(page)).toEqual(expectedCounts(held));
  });

  test.describe('with a one-second refresh', () => {
    test.use({ appConfig: { reloadDataDevices: 1 } });

    test('stops asking while another tab is shown and asks again on return', async ({ page, sim }) => {
      // The clock is installed before the page loads, so the app's timers are created on it and
      // `runFor` can drive them later.
      await page.clock.install();
      const asked = await countPageRequests(page, 'get_devices_latest');
      await openMap(page);
      // Two polls in a row show that the refresh repeats before the test checks that it stops.
      await page.waitForResponse(isLatest);
      await page.waitForResponse(isLatest);
      await tabButton(page, 'events').click();
      await expect(page).toHaveURL(/\/home\/events$/);
      // A request already on its way is answered; the answer must not arm another.
      await expect
        .poll(async () => {
          // The difference is the number of requests still open: 4 started and 3 settled leaves 1.
          // The count for the hidden tab is only taken once this is 0.
          const { started, settled } = await asked();
          return started - settled;
        })
        .toBe(0);
      const shownAsked = (await asked()).started;
      // Guards the comparison below: a counter that saw nothing would stay at 0 and pass it
      // without proving anything.
      expect(shownAsked, 'the page counter sees the requests').toBeGreaterThanOrEqual(2);
      // Five periods pass at once: every timer due in them runs now.
      await page.clock.runFor(5_000);
      expect((await asked()).started).toBe(shownAsked);
      const hidden = (await sim.requests('get_devices_latest')).length;
      await page.getByTestId('centre-map').click();
      // More than `hidden + 1` means at least two new requests. One could be a single fetch on
      // return; the second shows that the repeating refresh is running again.
      await expect
        .poll(async () => (await sim.requests('get_devices_latest')).length, { timeout: 10_000 })
        .toBeGreaterThan(hidden + 1);
    });

    test('retries a failing refresh and catches up on what it missed once it answers', async ({
      page,
      sim,
    }) => {
      const held = trackRecords(page);
      const items = await openMap(page);
      await page.waitForResponse(isLatest);
      // The device must not be offline yet, or a reply from before the change could end the wait
      // below.
      const target = items.find((d) => d.timestamp && d.device_data?.active === 1 && d.online !== 'offline')!;
      // This count is also the index of the next request. With 3 requests so far, indexes 3 to 5
      // take the three failures and index 6 is the first one answered, which is why `before + 3`
      // is used below.
      const before = (await sim.requests('get_devices_latest')).length;
      // The failures are set up before the device changes, so the change falls into the stretch in
      // which polls get no data.
      await sim.fail({ endpoint: 'get_devices_latest', count: 3, status: 500 });
      await sim.device(target.id, { online: 'offline' });
      await page.waitForResponse(async (r) => {
        // A 500 reply is turned away before its body is parsed, as it need not hold a device list.
        if (!isLatest(r) || !r.ok()) return false;
        const reply = (await r.json()) as { items: Item[] };
        return reply.items.some((d) => d.id === target.id && d.online === 'offline');
      });
      const reqs = await sim.requests('get_devices_latest');
      const at = (i: number) => present(reqs[i], `request ${i}`);
      // This is the `time` sent in the request body, in seconds. The `time` on the logged request
      // itself is in milliseconds, hence the division by 1000 further down.
      const time = (i: number) => (at(i).json as { time: number }).time;
      expect(reqs.length).toBeGreaterThanOrEqual(before + 4);
      // The first answered request after the failures reaches back to the last good one
      // (one period before it was sent), not just two periods before now.
      expect(time(before + 3)).toBeLessThanOrEqual(time(before - 1) + 2);
      // For a request logged at 100,000 ms the body must ask from 97 or earlier. If the last good
      // request asked from 94, the line above also limits it to 96.
      expect(time(before + 3)).toBeLessThan(Math.floor(at(before + 3).time / 1000) - 2);
      await expect.poll(() => shownCounts(page)).toEqual(expectedCounts(held));
    });
  });

  test('shows a name holding markup as text and runs nothing', async ({ page, sim }) => {
    const dialogs: string[] = [];
    // Listening from before the page opens catches a script that runs while the markers are drawn.
    // Once a listener exists, Playwright leaves a dialog open until it is handled, so each one is
    // dismissed to keep the page from hanging.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const target = await isolated(page, sim, (d) => d.name.includes('<img'));
    const name = target.device_data?.name ?? target.name;
    expect(name).toContain('<img src=x onerror=alert(1)>');
    const marker = markerOf(page, target.id);
    // The name is escaped because it holds characters with a meaning in a pattern: unescaped,
    // `alert(1)` would match the text `alert1`.
    await expect(marker.locator('.name_device')).toHaveText(new RegExp('^' + escape(name) + ' - '));
    await marker.locator('img').click({ force: true });
    await expect(page.getByTestId('sheet-name')).toHaveText(name);
    await expect(page.locator('ion-title:visible')).toBeVisible();
    // An image with this source can only exist if the name was parsed as markup.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  test('opens the sheet on a marker tap with the looked-up address', async ({ page, sim }) => {
    const target = await isolated(page, sim, (d) => d.online === 'ack');
    const lookup = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/geo_address'));
    await markerOf(page, target.id).locator('img').click({ force: true });
    const address = (await (await lookup).text()).trim();
    // An empty address would make the next check meaningless, since any text contains the empty
    // string.
    expect(address).not.toBe('');
    await expect(page.getByTestId('sheet-address')).toContainText(address);
    await expect(page.getByTestId('sheet-name')).toContainText(target.device_data?.name ?? target.name);
  });

  test.describe('with the compact sheet', () => {
    test.use({ appConfig: { styleInfoDevice: 2 } });

    test('shows plate, date, address and speed in the compact style', async ({ page, sim }) => {
      const target = await isolated(page, sim, (d) => d.online === 'ack');
      const lookup = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/geo_address'));
      await markerOf(page, target.id).locator('img').click({ force: true });
      const sheet = page.getByTestId('device-sheet');
      await expect(sheet).toHaveClass(/compact/);
      await expect(sheet).toHaveClass(/translucent/);
      // `plate_number` is not part of `Item`, so the type is widened here. A record without a
      // plate skips the check.
      const plate = (target as Item & { device_data?: { plate_number?: string } }).device_data?.plate_number;
      if (plate) await expect(sheet).toContainText(plate);
      await expect(sheet).toContainText(/\d{2}-\d{2}-\d{4}/);
      await expect(page.getByTestId('sheet-address')).toContainText((await (await lookup).text()).trim());
      await expect(sheet.getByText('Buscar Unidad')).toBeVisible();
    });
  });

  test('draws as the stored switches say from the first load, and the first tap switches', async ({
    page,
  }) => {
    // Geofences and routes off too: the tails are then the only lines on the map.
    await seedPreferences(page, {
      clusterEnable: false,
      nameDeviceEnable: false,
      tailDeviceEnable: false,
      geofenceDeviceEnable: false,
      routeDeviceEnable: false,
    });
    await openMap(page);
    await page.reload();
    // Waiting for the fit makes sure the devices have been drawn; the checks for missing clusters
    // would also pass on a map that is still empty.
    await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
    for (const id of ['btn-clusters', 'btn-names', 'btn-tails'])
      await expect(page.getByTestId(id)).not.toHaveClass(/active/);
    const names = page.locator('#mapDevices .name_device');
    // `every` is true for an empty list, so at least one label must exist before the test asks
    // whether all are hidden. Labels that are switched off stay in the document with the class
    // `d-none`.
    await expect(names.first()).toBeAttached();
    await expect(page.locator('#mapDevices .cluster')).toHaveCount(0);
    expect(await names.evaluateAll((els) => els.every((e) => e.classList.contains('d-none')))).toBe(true);
    // Selecting zooms to 17, where tails would be drawn.
    await page.locator('#mapDevices .leaf-device-marker img').first().click({ force: true });
    await expect(page.getByTestId('device-sheet')).toBeVisible();
    // The child selectors keep to the main map's own panes, so paths drawn by a map nested inside
    // it are not counted.
    await expect(page.locator('#mapDevices > .leaflet-map-pane > .leaflet-overlay-pane path')).toHaveCount(0);
    await page.getByTestId('sheet-back').click();
    await page.getByTestId('btn-names').click();
    await expect(page.getByTestId('btn-names')).toHaveClass(/active/);
    await expect(names.first()).not.toHaveClass(/d-none/);
  });

  test('no floating control covers another or slides under the sheet, at any sheet height', async ({
    page,
    sim,
  }) => {
    const target = await isolated(page, sim, (d) => d.online === 'ack');
    await markerOf(page, target.id).locator('img').click({ force: true });
    await expect(page.getByTestId('speed-circle')).toBeVisible();
    await expect(page.getByTestId('btn-google')).toBeVisible();
    // Each stop is a breakpoint of the Ionic sheet, given as a share of the full height.
    for (const stop of [0.3, 0.45, 0.6, 0.75]) {
      await page.locator('ion-modal.device-sheet-modal').evaluate(async (m, s) => {
        await (m as HTMLElement & { setCurrentBreakpoint(v: number): Promise<void> }).setCurrentBreakpoint(s);
      }, stop);
      // Waits until the sheet and the lifted controls have come to rest.
      const layout = async () =>
        page.evaluate(() => {
          const modal = document.querySelector('ion-modal.device-sheet-modal');
          const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
          const sheetTop = Math.round(wrapper?.getBoundingClientRect().top ?? 0);
          // `col` ties a button to its column; -1 marks the controls that stand outside the
          // columns. `toJSON` is needed because the values of a DOMRect are getters on its
          // prototype, which a spread does not copy.
          const box = (el: Element, name: string, col = -1) => ({
            name,
            col,
            ...(el.getBoundingClientRect().toJSON() as {
              top: number;
              bottom: number;
              left: number;
              right: number;
            }),
          });
          const columns = [...document.querySelectorAll('.menuButtons')];
          const boxes = [
            ...[...document.querySelectorAll('[data-testid=speed-circle], [data-testid=compass]')].map((el) =>
              box(el, el.getAttribute('data-testid') ?? '?'),
            ),
            ...columns.map((el, i) => box(el, 'column', i)),
          ];
          // Every button of the columns: none scrolls out of sight or stands outside its column.
          const shown = columns.flatMap((col, i) =>
            [...col.querySelectorAll('button')].map((el) =>
              box(el, el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '?', i),
            ),
          );
          const header =
            document.querySelector('app-map-home ion-header')?.getBoundingClientRect().bottom ?? 0;
          return { sheetTop, header, boxes, shown };
        });
      // Starts empty so that the first reading can never count as settled; the layout is at rest
      // when two readings in a row are identical.
      let last = '';
      await expect
        .poll(async () => {
          const now = JSON.stringify(await layout());
          const settled = now === last;
          last = now;
          return settled;
        })
        .toBe(true);
      const { sheetTop, header, boxes, shown } = await layout();
      expect(sheetTop, `sheet at ${stop}`).toBeLessThan(844);
      // From the 0.75 stop the strip of map is too low for the columns and the speed row.
      if (stop < 0.75) expect(shown.length, `buttons shown at ${stop}`).toBeGreaterThan(10);
      else expect([...boxes, ...shown], `nothing of the columns at ${stop}`).toEqual([]);
      for (const b of [...boxes, ...shown]) {
        expect(b.bottom, `${b.name} above the sheet at ${stop}`).toBeLessThanOrEqual(sheetTop);
        expect(b.top, `${b.name} under the header at ${stop}`).toBeGreaterThanOrEqual(header);
        // Only buttons inside a column are measured, and the shorter side decides: 60 by 40 pixels
        // fails, 44 by 44 passes.
        if (b.name !== 'column' && b.col >= 0)
          expect(
            Math.min(b.right - b.left, b.bottom - b.top),
            `${b.name} as a touch target`,
          ).toBeGreaterThanOrEqual(44);
      }
      // Nothing meets anything else, but for a column and the buttons it holds.
      const all = [...boxes, ...shown];
      // Starting at `i + 1` compares each pair once and never a box with itself.
      for (const [i, a] of all.entries())
        for (const b of all.slice(i + 1)) {
          // A column shares its index with its buttons, so that pair is skipped. Two buttons of
          // one column are still compared, and so are the speed circle and the compass.
          if (a.col === b.col && (a.name === 'column' || b.name === 'column')) continue;
          // Two boxes are apart when one ends before the other begins on either axis. Touching
          // edges are allowed: a right edge at 50 and a left edge at 50 pass.
          const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          expect(apart, `${a.name} and ${b.name} apart at ${stop}: ${JSON.stringify([a, b])}`).toBe(true);
        }
    }
  });

  test('keeps the chosen base layer across a reload', async ({ page }) => {
    // The overview map keeps Google's road tiles; only the main map's tiles count.
    const mainTiles = (host: string) =>
      page.locator(`#mapDevices > .leaflet-map-pane .leaflet-tile-pane img[src*="${host}"]`);
    await openMap(page);
    await expect(mainTiles('google.com').first()).toBeAttached();
    await page.getByTestId('btn-layers').click();
    await page.getByRole('button', { name: 'Open Street Maps' }).click();
    await expect(mainTiles('openstreetmap.org').first()).toBeAttached();
    // Without this check the new layer could simply lie on top of the old one.
    await expect(mainTiles('google.com')).toHaveCount(0);
    await page.reload();
    await expect(mainTiles('openstreetmap.org').first()).toBeAttached();
    await expect(mainTiles('google.com')).toHaveCount(0);
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so `alert(1)`
 * becomes `alert\(1\)`. Inside this module it takes the place of the global `escape`, which does
 * percent-encoding instead.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

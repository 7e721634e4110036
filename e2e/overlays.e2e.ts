/*
 * Drives the live map in a browser and checks its drawn layers (geofences, routes, points) and the
 * list modal that switches devices and geofences. Except for the markup test, which signs in
 * itself to add a geofence first, the tests start with openMap, and the modal tests go on with
 * openList. They then compare what the page draws with the requests the `sim` fixture has
 * recorded. Order matters throughout: preferences, failures and response waits are set up before
 * the action they concern, and recorded requests are cleared just before the step being counted.
 */
import type { Page, Response } from '@playwright/test';
import { consoleErrors, expect, seedPreferences, signedIn, test } from './support/fixtures';
import { pref } from './support/login';

/**
 * Gives a predicate for waitForResponse. It compares only the end of the path, so the query string
 * plays no part: `/api/get_routes?x=1` matches 'get_routes'.
 */
const isApi = (name: string) => (r: Response) => new URL(r.url()).pathname.endsWith('/api/' + name);

/** Opens the live map signed in, once its buttons show. */
async function openMap(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/home/map');
  // The active class on the fit button is the sign that the map is ready. The limit is raised to
  // 15 s because this wait includes the page's start.
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });
}

/**
 * Needs the map on screen, since the list button is there. It waits for the rows, so a caller may
 * count or read them straight away.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('btn-list').click();
  await expect(page.getByTestId('list-rows')).toBeVisible();
}

test.describe('map overlays', () => {
  test('draws the active geofences with their labels, the routes and the active points', async ({
    page,
    sim,
    consoleLines,
  }) => {
    await openMap(page);
    // Demo account: five circles and polygons, one of them off, and a line kind that is left out.
    await expect(page.locator('.leaf-geofence-marker[class*="leaf-geofence-marker-"]')).toHaveCount(4);
    // The area must have exactly four decimals, and the anchors make any extra text in the label
    // fail.
    await expect(page.locator('.leaf-geofence-marker-1 .name_geofence')).toHaveText(
      /^Bodega Principal \d+\.\d{4} Km²$/,
    );
    await expect(page.locator('[class*="leaf-route-marker-"]')).toHaveCount(2);
    await expect(page.locator('.leaflet-marker-icon[src*="map_icons"]')).toHaveCount(4);
    expect(await sim.requests('get_routes')).toHaveLength(1);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('the routes button takes the lines off without a request and brings them back', async ({
    page,
    sim,
  }) => {
    await openMap(page);
    const labels = page.locator('[class*="leaf-route-marker-"]');
    await expect(labels).toHaveCount(2);
    // Both labels already stand here, so the first route load is over and cannot slip into the
    // counts below.
    await sim.clearRequests();
    await page.getByTestId('btn-routes').click();
    await expect(labels).toHaveCount(0);
    await expect(page.getByTestId('btn-routes')).not.toHaveClass(/active/);
    expect(await pref(page, 'routeDeviceEnable')).toBe(false);
    // The refresh asks for geofences too. Waiting for that request proves the refresh has run;
    // without it, the zero for routes could pass merely because nothing had been sent yet.
    await page.getByTestId('btn-refresh').click();
    await expect.poll(async () => (await sim.requests('get_geofences')).length).toBe(1);
    expect(await sim.requests('get_routes')).toHaveLength(0);
    // The wait is registered before the click, because a quick reply could otherwise arrive before
    // anyone listens.
    const loaded = page.waitForResponse(isApi('get_routes'));
    await page.getByTestId('btn-routes').click();
    await loaded;
    await expect(labels).toHaveCount(2);
    await expect(
      page.locator('.leaflet-overlay-pane path.leaflet-interactive, .leaflet-overlay-pane path'),
    ).not.toHaveCount(0);
  });

  test('a failed route load asks again 2 s later and draws the lines then', async ({ page, sim }) => {
    // Set before the map opens, since opening it loads the routes. With a count of 1 the first
    // request fails and the repeat succeeds.
    await sim.fail({ endpoint: 'get_routes', count: 1 });
    await openMap(page);
    await expect(page.locator('[class*="leaf-route-marker-"]')).toHaveCount(2);
    const asks = await sim.requests('get_routes');
    expect(asks.map((r) => r.status)).toEqual([500, 200]);
    // The limit is 1900 ms rather than 2000 to leave 100 ms for timer and clock differences. A
    // repeat sent at once would fail here.
    expect(asks[1]!.time - asks[0]!.time).toBeGreaterThanOrEqual(1900);
  });

  test('names and descriptions with markup show as text in labels and popups', async ({ page }) => {
    // The hash is needed for the direct post below, which is made before the map opens so that the
    // map's own load already includes the new geofence.
    const hash = await signedIn(page);
    await page.request.post('/api/add_geofence', {
      data: {
        user_api_hash: hash,
        name: '<img src=x onerror=alert(1)>',
        polygon_color: '#ff0000',
        type: 'circle',
        center: { lat: 4.65, lng: -74.1 },
        radius: 50,
      },
    });
    await page.goto('/home/map');
    const label = page.locator('.name_geofence', { hasText: '<img src=x onerror=alert(1)>' });
    // A radius of 50 m gives π × 50² ≈ 7854 m², which is 0.007854 Km² and shows as 0.0079 with
    // four decimals.
    await expect(label).toHaveText('<img src=x onerror=alert(1)> 0.0079 Km²');
    await expect(page.locator('.name_geofence img')).toHaveCount(0);
    // The point whose description holds markup characters.
    const poi = page.locator('.leaflet-marker-icon[src$="/shop.png"]').first();
    // The event goes straight to the icon's element, so another marker lying over it cannot catch
    // the click as it could with a real mouse.
    await poi.dispatchEvent('click');
    await expect(page.locator('.poi-popup')).toHaveText(/Entregas <urgentes> & frágiles/);
    // Had the description been parsed as HTML, `<urgentes>` would have become an element of that
    // name and vanished from the text.
    await expect(page.locator('.poi-popup urgentes')).toHaveCount(0);
  });
});

test.describe('list modal', () => {
  test('switching a device off takes its marker away and the server keeps it; on brings it back', async ({
    page,
    sim,
  }) => {
    await openMap(page);
    // With clusters on, a device's marker may be merged into a group, and the counts of one below
    // would not hold.
    await page.getByTestId('btn-clusters').click();
    await expect(page.getByTestId('btn-clusters')).not.toHaveClass(/active/);
    await openList(page);
    const row = page
      .getByTestId('list-device')
      .filter({ has: page.locator('[data-testid="device-box"].checkbox-checked') })
      .first();
    // The id is read now because `row` is looked up afresh on each use and asks for a checked box.
    // Once this device is off, `row` would point at a different one, so later steps find it by id.
    const id = Number(await row.getAttribute('data-id'));
    await expect(page.locator(`.leaf-device-marker-${id}`)).toHaveCount(1);
    await sim.clearRequests();
    await row.getByTestId('device-box').click();
    await expect(page.locator(`.leaf-device-marker-${id}`)).toHaveCount(0);
    // Switching the box closes the list, which is why it is opened again below.
    await expect(page.getByTestId('list-rows')).toBeHidden();
    const [sent] = await sim.requests('change_active_device');
    // The request carries the id as a string and the state as a boolean, while the server's own
    // record, read next, holds 0.
    expect(sent?.json).toMatchObject({ active: false, id: String(id), lang: expect.any(String) });
    const held = (await (await page.request.get(`/__sim/devices/${id}`)).json()) as unknown;
    expect(held).toMatchObject({ device_data: { active: 0 } });

    await openList(page);
    const again = page.locator(`[data-testid="list-device"][data-id="${id}"]`);
    await expect(again.getByTestId('device-box')).not.toHaveClass(/checkbox-checked/);
    await again.getByTestId('device-box').click();
    await expect(page.locator(`.leaf-device-marker-${id}`)).toHaveCount(1);
    await expect(again.getByTestId('device-box')).toHaveClass(/checkbox-checked/);
  });

  for (const viewDevices of [true, false]) {
    test(`a reported device shows its speed once, with "view devices" ${viewDevices ? 'on' : 'off'}`, async ({
      page,
    }) => {
      // Seeded before the app opens, so the map and the list start with this value.
      await seedPreferences(page, { viewDevices });
      await openMap(page);
      await openList(page);
      const row = page.getByTestId('list-device').filter({ hasText: /kph/ }).first();
      // On: the speed circle beside the name; off: a detail line instead.
      await expect(row.locator('.speed')).toHaveCount(viewDevices ? 1 : 0);
      // Matches a line that holds a speed and nothing else: `45kph` and `12.5kph` count, `45kph
      // 10:30` does not. Together with the check above, this proves the speed shows in one place
      // only.
      await expect(row.locator('.line', { hasText: /^\s*\d+(\.\d+)?kph\s*$/ })).toHaveCount(
        viewDevices ? 0 : 1,
      );
    });
  }

  test('a refused switch puts the box back and shows the server text', async ({ page, sim }) => {
    await openMap(page);
    await openList(page);
    await page.getByTestId('tab-geofences').click();
    const row = page.getByTestId('list-geofence').first();
    await expect(row.getByTestId('geofence-box')).toHaveClass(/checkbox-checked/);
    await sim.fail({ endpoint: 'change_active_geofence', status: 403, body: { message: 'Sin permiso' } });
    await row.getByTestId('geofence-box').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Sin permiso');
    // Checked after the toast, when the refusal has been handled. Earlier, the box could still be
    // showing its state from before the reply.
    await expect(row.getByTestId('geofence-box')).toHaveClass(/checkbox-checked/);
  });

  // Counts the account's geofences: starts from a fresh world, whatever ran before in this worker.
  test('a geofence row brings the geofence into view; an inactive one does nothing', async ({
    page,
    sim: _resetSim,
  }) => {
    await openMap(page);
    await openList(page);
    await page.getByTestId('tab-geofences').click();
    await expect(page.getByTestId('list-geofence')).toHaveCount(5);
    // Unlike the label on the map, the row has no space between the number and the unit.
    await expect(page.getByTestId('list-geofence-area').first()).toHaveText(/^\d+\.\d{4}Km²$/);
    const inactive = page.getByTestId('list-geofence').filter({ hasText: 'Centro Histórico' });
    await expect(inactive.getByTestId('list-geofence-area')).toHaveText('');
    await inactive.getByTestId('list-geofence-open').click();
    // Tapping an active row closes the list, as the next tap shows, so a list that is still open
    // means this tap did nothing.
    await expect(page.getByTestId('list-rows')).toBeVisible();
    await page
      .getByTestId('list-geofence')
      .filter({ hasText: 'Terminal de Carga' })
      .getByTestId('list-geofence-open')
      .click();
    await expect(page.getByTestId('list-rows')).toBeHidden();
    const label = page.locator('.name_geofence', { hasText: 'Terminal de Carga' });
    await expect
      .poll(async () => {
        // Polled because the map may still be moving. A label without a box counts as out of view,
        // and up to 50 px may hang off the left edge: x = -30, y = 100 passes, y = 0 does not.
        const box = await label.boundingBox();
        return !!box && box.x > -50 && box.x < 390 && box.y > 0 && box.y < 844;
      })
      .toBe(true);
  });

  test('a folded group stays folded across list reloads, and the search hides groups without matches', async ({
    page,
  }) => {
    await openMap(page);
    await openList(page);
    const group = page.getByTestId('list-group').first();
    // Kept so that the same group can be found again after the list has been closed, refreshed and
    // reopened.
    const gid = await group.getAttribute('data-group');
    const before = await page.getByTestId('list-device').count();
    await group.getByTestId('group-fold').click();
    await expect.poll(() => page.getByTestId('list-device').count()).toBeLessThan(before);
    await page.getByTestId('list-close').click();
    await page.getByTestId('btn-refresh').click();
    await expect(page.getByTestId('btn-list')).toBeVisible();
    await openList(page);
    await expect(
      page.locator(`[data-testid="list-group"][data-group="${gid}"] ion-icon[name="add-outline"]`),
    ).toHaveCount(1);
    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search').locator('input').fill('zzzz-nothing');
    // Not only the rows but also the group headings must go when nothing matches.
    await expect(page.getByTestId('list-group')).toHaveCount(0);
  });
});

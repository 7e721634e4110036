/*
 * Drives the geofence screens in a browser against the simulated server, from drawing and saving a
 * zone to viewing it, deleting it and finding it on the live map. Tests that draw go through
 * openList and then openForm, because the drawing helpers click at screen positions and need a map
 * that is ready. What the app sent is read from the simulator's request log and what it shows from
 * the page, so a save or a delete can be checked on both sides. Failures are set up in the
 * simulator just before the action that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type SimControl } from './support/fixtures';

/**
 * Needs an account with at least one geofence, since it waits for the first card; the test of an
 * empty account goes to the list by itself.
 */
async function openList(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/geofence-list');
  await expect(page.getByTestId('geofence-card').first()).toBeVisible();
}

/**
 * Starts from the list page. Returning before data-ready is 1 would let the drawing clicks fall on
 * a map that cannot take them yet.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByTestId('geofence-add').click();
  await expect(page.getByTestId('geofence-draw-map')).toHaveAttribute('data-ready', '1');
}

/** A point of the drawing map, `fx` and `fy` across its box. */
async function at(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // The box is in viewport pixels, the same units page.mouse takes. With a box at x 20 and 400
  // wide, fx 0.3 gives 20 + 400 × 0.3 = 140. An invisible map has no box, and the next line then
  // throws.
  const box = (await page.getByTestId('geofence-draw-map').boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * The first click sets the centre and the second, 60 pixels to the right, sets the edge. The
 * radius in metres depends on the zoom, so the tests only ask for one above zero.
 */
async function drawCircle(page: Page): Promise<void> {
  await page.locator('.leaflet-pm-icon-circle').click();
  const c = await at(page, 0.5, 0.5);
  await page.mouse.click(c.x, c.y);
  // Moving in steps sends several mouse moves between the two clicks, so the circle being drawn
  // follows the pointer as it would under a hand.
  await page.mouse.move(c.x + 60, c.y, { steps: 4 });
  await page.mouse.click(c.x + 60, c.y);
}

/**
 * Clicks three corners and then the first one again, which closes the shape. The closing click
 * adds no corner: the saved polygon has three points, not four.
 */
async function drawPolygon(page: Page): Promise<void> {
  await page.locator('.leaflet-pm-icon-polygon').click();
  // The corners are measured once, before the first click, so they hold only while the map's box
  // stays where it is during the drawing.
  const pts = [await at(page, 0.3, 0.3), await at(page, 0.7, 0.3), await at(page, 0.6, 0.7)];
  for (const p of pts) {
    await page.mouse.move(p.x, p.y, { steps: 3 });
    await page.mouse.click(p.x, p.y);
  }
  await page.mouse.move(pts[0]!.x, pts[0]!.y, { steps: 3 });
  await page.mouse.click(pts[0]!.x, pts[0]!.y);
}

/**
 * Gives the body of the latest save, or undefined when none was sent. It looks once without
 * waiting, so callers first wait for the form to close.
 */
async function lastSave(sim: SimControl) {
  const sent = await sim.requests('add_geofence');
  return sent.at(-1)?.json as Record<string, unknown> | undefined;
}

test.describe('geofences', () => {
  test('draws a circle, saves it, and it shows in the list and on the live map', async ({ page, sim }) => {
    await openList(page);
    await openForm(page);
    // The tags in the name show whether it is treated as text: rendered as HTML they would vanish
    // from the text compared in the list and on the map label.
    await page.getByTestId('geofence-name-input').locator('input').fill('Patio <b>nuevo</b>');
    await drawCircle(page);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.getByTestId('geofence-save').click();
    // The form closing marks the save as done; the request log is read right after this without
    // polling.
    await expect(page.getByTestId('geofence-draw-map')).toBeHidden();
    const body = (await lastSave(sim))!;
    // Comparing the key list fixes both the set of fields and their order, so a circle that also
    // sent a polygon field would fail here.
    expect(Object.keys(body)).toEqual([
      'user_api_hash',
      'lang',
      'name',
      'polygon_color',
      'type',
      'center',
      'radius',
    ]);
    // No colour was picked in this test, so this is the one the form sends by default.
    expect(body).toMatchObject({ name: 'Patio <b>nuevo</b>', polygon_color: '#3880ff', type: 'circle' });
    expect(body['radius']).toBeGreaterThan(0);
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      /Geozona guardada|Geofence saved/,
    );
    await expect(page.getByTestId('geofence-name').filter({ hasText: 'Patio <b>nuevo</b>' })).toHaveCount(1);

    await page.goto('/home/map');
    // The label joins the name and the area in km² with exactly four decimals. The anchors in the
    // pattern rule out any other text around them.
    await expect(page.locator('.name_geofence', { hasText: 'Patio <b>nuevo</b>' })).toHaveText(
      /^Patio <b>nuevo<\/b> \d+\.\d{4} Km²$/,
    );
  });

  test('the colour picked goes to the server and back: the single view and the live map draw in it', async ({
    page,
    sim,
  }) => {
    await openList(page);
    await openForm(page);
    await page.getByTestId('geofence-name-input').locator('input').fill('Azul');
    await page.getByTestId('geofence-colour').fill('#2040c0');
    await drawCircle(page);
    await page.getByTestId('geofence-save').click();
    await expect(page.getByTestId('geofence-draw-map')).toBeHidden();
    expect((await lastSave(sim))?.['polygon_color']).toBe('#2040c0');

    const card = page.getByTestId('geofence-card').filter({ hasText: 'Azul' });
    await card.getByTestId('geofence-show').click();
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveAttribute('stroke', '#2040c0');
    // The label is filled with the picked colour made partly transparent: 20, 40 and c0 in
    // hexadecimal are 32, 64 and 192. The outline above keeps the plain hexadecimal value.
    await expect(page.locator('.name_geofence')).toHaveCSS('background-color', 'rgba(32, 64, 192, 0.733)');
    await page.getByTestId('geofence-view-close').click();

    // A full page load drops what the app held in memory, so the colour is checked once more on a
    // newly built map.
    await page.goto('/home/map');
    await expect(page.locator('.name_geofence', { hasText: 'Azul' })).toHaveCSS(
      'background-color',
      'rgba(32, 64, 192, 0.733)',
    );
  });

  test('a circle then a polygon sends the polygon and keeps the circle values; the list then deletes one', async ({
    page,
    sim,
  }) => {
    await openList(page);
    // The later counts are relative to this one, so the test does not depend on how many geofences
    // the account starts with.
    const before = await page.getByTestId('geofence-card').count();
    await openForm(page);
    await drawCircle(page);
    await drawPolygon(page);
    // Two shapes were drawn but one path remains: the second drawing takes the place of the first.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.getByTestId('geofence-name-input').locator('input').fill('Zona dibujada');
    // Enter in the name field saves as the button does. The request count below makes sure that
    // one key press sends one save.
    await page.getByTestId('geofence-name-input').locator('input').press('Enter');
    await expect(page.getByTestId('geofence-draw-map')).toBeHidden();
    const body = (await lastSave(sim))!;
    // The circle's values stay in the body and the polygon is added after them, so type is what
    // says which shape counts.
    expect(Object.keys(body).at(-1)).toBe('polygon');
    expect(body['type']).toBe('polygon');
    expect(body['polygon']).toHaveLength(3);
    expect(body['radius']).toBeGreaterThan(0);
    expect((await sim.requests('add_geofence')).length).toBe(1);
    await expect(page.getByTestId('geofence-card')).toHaveCount(before + 1);

    const card = page.getByTestId('geofence-card').filter({ hasText: 'Zona dibujada' });
    await card.getByTestId('geofence-delete').click();
    await expect(card).toHaveCount(0);
    // The card can leave the list before its request reaches the log, hence the poll.
    await expect.poll(async () => (await sim.requests('destroy_geofence')).length).toBe(1);
    await expect(page.getByTestId('geofence-card')).toHaveCount(before);
  });

  test('a save answered with an error keeps the form and its drawing', async ({ page, sim }) => {
    await openList(page);
    await openForm(page);
    await page.getByTestId('geofence-name-input').locator('input').fill('Zona');
    await drawCircle(page);
    // The answer is HTTP 200 and the refusal is in the body's status 0, so this covers a client
    // that must look past the HTTP code.
    await sim.fail({
      endpoint: 'add_geofence',
      status: 200,
      body: { status: 0, error: 'Límite de geozonas alcanzado' },
    });
    await page.getByTestId('geofence-save').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Límite de geozonas alcanzado');
    await expect(page.getByTestId('geofence-draw-map')).toBeVisible();
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(page.getByTestId('geofence-save')).toBeVisible();
  });

  test('the eye opens the geofence on a map with its label; a refused delete puts the card back', async ({
    page,
    sim,
  }) => {
    await openList(page);
    const card = page.getByTestId('geofence-card').filter({ hasText: 'Bodega Principal' });
    await card.getByTestId('geofence-show').click();
    await expect(page.getByTestId('geofence-view-name')).toHaveText('Bodega Principal');
    // The area fits a circle of about 400 m radius: 3.1416 × 0.4 × 0.4 is 0.5027 km².
    await expect(page.locator('.name_geofence')).toHaveText(/^Bodega Principal 0\.5027 Km²$/);
    // The circle is fitted whole into the map.
    const map = (await page.getByTestId('geofence-view-map').boundingBox())!;
    // Polled because the path may still move or grow while the map settles. The width above 100
    // pixels keeps a tiny, badly zoomed circle from passing as fitted.
    await expect
      .poll(async () => {
        const b = await page.locator('.leaflet-overlay-pane path').boundingBox();
        return !!b && b.width > 100 && b.x >= map.x && b.x + b.width <= map.x + map.width;
      })
      .toBe(true);
    await page.getByTestId('geofence-view-close').click();

    await sim.fail({ endpoint: 'destroy_geofence', status: 403, body: { message: 'Sin permiso' } });
    await card.getByTestId('geofence-delete').click();
    // Waiting for the toast first means the count below is taken after the refusal, not before the
    // card had a chance to go.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Sin permiso');
    await expect(card).toHaveCount(1);
  });

  test('a kind the live map does not draw (a line) is listed, seen and deleted', async ({ page, sim }) => {
    const hash = await signedIn(page);
    // Asks the server directly with the session hash, to learn the id and name of a line instead
    // of fixing them in the test. The served list must hold one.
    const served = (await (
      await page.request.get(`/api/get_geofences?user_api_hash=${encodeURIComponent(hash)}&lang=es`)
    ).json()) as { items: { geofences: { id: number; name: string; type: string }[] } };
    const line = served.items.geofences.find((g) => g.type === 'line')!;
    await page.goto('/home/map');
    // Once some label is visible the geofences have been drawn, so the absence checked next means
    // the line was left out, not that it was still to come.
    await expect(page.locator('.name_geofence').first()).toBeVisible();
    await expect(page.locator(`.leaf-geofence-marker-${line.id}`)).toHaveCount(0);

    await page.goto('/geofence-list');
    const card = page.locator(`[data-testid=geofence-card][data-id="${line.id}"]`);
    await expect(card.getByTestId('geofence-name')).toHaveText(line.name);
    await expect(card.locator('img.kind')).toHaveCount(0);
    await expect(card.locator('ion-icon.kind')).toBeVisible();
    await card.getByTestId('geofence-show').click();
    // A string must match the whole text, so the label here is the bare name, without the area a
    // circle shows.
    await expect(page.locator('.name_geofence')).toHaveText(line.name);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.getByTestId('geofence-view-close').click();

    await sim.clearRequests();
    await card.getByTestId('geofence-delete').click();
    await expect(card).toHaveCount(0);
    // The outer list demands a single delete request, while arrayContaining lets it carry other
    // parameters. The id is compared as text because the logged parameters are strings.
    await expect
      .poll(async () => (await sim.requests('destroy_geofence')).map((r) => r.params))
      .toEqual([expect.arrayContaining([['geofence_id', String(line.id)]])]);
  });

  for (const name of ['Zona Industrial Montevideo', 'Corredor Avenida 68']) {
    test(`the single view of "${name}" shows its whole title and its label inside the shown map`, async ({
      page,
    }) => {
      await openList(page);
      await page.getByTestId('geofence-card').filter({ hasText: name }).getByTestId('geofence-show').click();
      const title = page.getByTestId('geofence-view-name');
      await expect(title).toHaveText(name);
      // Text cut off by its box has a scroll width larger than its client width, though toHaveText
      // above would still see the whole name.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const screen = page.viewportSize()!;
      const label = page.locator('.name_geofence');
      await expect
        .poll(async () => {
          // The map is measured with the label each time: while the sheet slides in, both move.
          const map = await page.getByTestId('geofence-view-map').boundingBox();
          const b = await label.boundingBox();
          if (!map) return false;
          return (
            !!b &&
            b.x >= map.x &&
            b.x + b.width <= map.x + map.width &&
            b.y >= map.y &&
            b.y + b.height <= Math.min(map.y + map.height, screen.height)
          );
        })
        .toBe(true);
    });
  }

  test('an account without geofences shows "Sin Geozonas" with the add button in the body only', async ({
    page,
  }) => {
    await signedIn(page);
    // Answers in the browser before the request leaves it, so the simulator's own geofences stay
    // as they are. The route must be in place before the page opens.
    await page.route('**/api/get_geofences?*', (r) => r.fulfill({ json: { items: { geofences: [] } } }));
    await page.goto('/geofence-list');
    await expect(page.getByTestId('geofence-empty')).toContainText(/Sin Geozonas|No geofences/);
    await expect(page.getByTestId('geofence-add-empty')).toBeVisible();
    await expect(page.getByTestId('geofence-add')).toHaveCount(0);
  });
});

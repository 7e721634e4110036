import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { tabButton } from './support/shell';

interface Sensor {
  type: string;
  scale_value: number | null;
}

/** The picture each icon draws and its box, as the user sees them. */
function glyphs(icons: Locator) {
  return icons.evaluateAll((els) =>
    els.map((el) => {
      const css = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { picture: css.maskImage || css.webkitMaskImage, width: box.width, height: box.height };
    }),
  );
}

/** The sensor kinds and levels the simulator sends for the demo fleet. */
async function sentSensors(page: Page, hash: string): Promise<Sensor[]> {
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  const groups = (await res.json()) as { items: { sensors: Sensor[] }[] }[];
  const all = groups.flatMap((g) => g.items.flatMap((d) => d.sensors));
  return [...new Map(all.map((s) => [`${s.type} ${s.scale_value}`, s])).values()];
}

test('every sensor kind the simulator sends has a picture of its own', async ({ page }) => {
  const hash = await signedIn(page);
  const sensors = await sentSensors(page, hash);
  const types = [...new Set(sensors.map((s) => s.type))];
  expect(types.length).toBeGreaterThan(5);
  await page.goto('/home/devices');
  await expect(page.getByTestId('group-header').first()).toBeVisible({ timeout: 20_000 });
  // Built as the screens build them, one per kind and level sent, in a row of the page.
  const probe = await page.evaluate((list) => {
    const host = document.createElement('div');
    host.id = 'probe';
    for (const s of list) {
      const i = document.createElement('i');
      i.className =
        `p-relative icon ${s.type}` + (s.scale_value === null ? '' : ` ${s.type}-${s.scale_value}`);
      i.dataset['type'] = s.type;
      host.append(i);
    }
    const unknown = document.createElement('i');
    unknown.className = 'icon not_a_kind';
    host.append(unknown);
    document.body.append(host);
    return list.length;
  }, sensors);
  const drawn = await glyphs(page.locator('#probe i'));
  expect(drawn).toHaveLength(probe + 1);
  const generic = drawn[probe]!.picture;
  for (const [n, g] of drawn.slice(0, probe).entries()) {
    expect.soft(g.picture, sensors[n]!.type).not.toBe(generic);
    expect.soft(g.width, sensors[n]!.type).toBeGreaterThan(0);
  }
  // Every picture named is there to draw.
  for (const picture of new Set(drawn.map((g) => g.picture))) {
    const url = /url\("?([^")]+)"?\)/.exec(picture)?.[1];
    expect(url, picture).toBeTruthy();
    const res = await page.request.get(url!);
    expect.soft(res.ok(), url).toBe(true);
    expect.soft(await res.text(), url).toContain('<svg');
  }
});

test('the card strip and the device sheet give every sensor row the same indentation', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  await tabButton(page, 'devices').click();
  await expect(page.getByTestId('group-header').first()).toBeVisible();

  // The card strip: each reading's glyph is as large as the key and signal icons before it.
  const strip = page.locator('app-devices .sensors .block-line').first();
  await expect(strip.locator('i.icon').first()).toBeVisible();
  const key = (await strip.locator('ion-icon').first().boundingBox())!;
  for (const g of await glyphs(strip.locator('i.icon'))) {
    expect(g.width).toBeCloseTo(key.width, 0);
    expect(g.picture).toMatch(/^url\(/);
  }

  // The sheet: the texts of the speed, distance and sensor rows start at one line.
  await page.locator('app-devices [data-testid=device-follow]:not(.off)').first().click();
  await expect(page.getByTestId('device-sheet')).toBeVisible();
  const rows = page.locator('[data-testid=device-sheet] ul.rows').filter({ has: page.locator('i.icon') });
  await expect(rows.locator('i.icon').first()).toBeAttached();
  const starts = await rows.locator('li').evaluateAll((items) =>
    items.map((li) => {
      const text = [...li.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const range = document.createRange();
      range.selectNodeContents(text!);
      return Math.round(range.getBoundingClientRect().left);
    }),
  );
  expect(starts.length).toBeGreaterThan(3);
  expect(new Set(starts)).toEqual(new Set([starts[0]]));
});

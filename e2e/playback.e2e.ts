/*
 * Opens the playback page from a link and checks how it loads a period of recorded positions and
 * replays them frame by frame. openPlayback returns the history reply the page itself received,
 * and the long test derives its expected frame numbers from that reply through the same latitude
 * filter as `jumps`. `frame` and `msPerFrame` read the slider's value, which serves as the
 * replay's position. The last test goes another way: it stores a history in the preferences and
 * expects the page to use it instead of asking the server.
 */
import type { Page, Response } from '@playwright/test';
import { consoleErrors, expect, seedPreferences, signedIn, test, type SimRequest } from './support/fixtures';
import { expectToast } from './support/login';
import { day, playbackPath } from './support/playback';
import { tabButton } from './support/shell';

/**
 * Holds just the fields these tests read. The latitude is optional because a position may lack
 * one, and such a position gets no frame.
 */
interface Segment {
  status: number;
  items: { latitude?: number }[];
}

/** The period a recorded history request asked for: from date and time, to date and time. */
const period = (r: SimRequest) => {
  // A field missing from the request comes out as undefined, so the comparison with the expected
  // period fails and shows which one it was.
  const q = new Map(r.params);
  return [q.get('from_date'), q.get('from_time'), q.get('to_date'), q.get('to_time')];
};

const isHistory = (r: Response) => new URL(r.url()).pathname.endsWith('/api/get_history');

/** Opens the playback page as the history shortcut does for the Yesterday choice; gives the reply. */
async function openPlayback(page: Page, params: Record<string, string | number> = {}) {
  await signedIn(page);
  // Registered before the navigation, because the page asks for its history while it opens and the
  // reply could otherwise be missed.
  const reply = page.waitForResponse(isHistory);
  await page.goto(playbackPath(params));
  return (await (await reply).json()) as { items: Segment[] };
}

/** The frame each segment row jumps to: the framed positions before its first one. */
function jumps(items: Segment[]): number[] {
  let frames = 0;
  return items.map((s) => {
    const at = frames;
    // Added after `at` is taken, so a segment's own positions move only the segments that follow.
    frames += s.items.filter((p) => !!p.latitude).length;
    return at;
  });
}

const slider = (page: Page) => page.getByTestId('slider');
/**
 * Reads the element's live `value` property; an attribute would not follow the replay.
 */
const frame = async (page: Page) =>
  Number(await slider(page).evaluate((el) => (el as HTMLElement & { value: number }).value));

/**
 * The replay's time per frame over the next `frames` frames, read in the page on each
 * animation frame: the time from the first change seen to the last, by the frames passed.
 */
function msPerFrame(page: Page, frames: number): Promise<number> {
  return slider(page).evaluate(
    (el, n) =>
      new Promise<number>((resolve) => {
        const s = el as HTMLElement & { value: number };
        let last = Number(s.value);
        // Stays null until the first change is seen. The measuring may begin in the middle of a
        // step, and that partial step must not be counted.
        let start: { at: number; value: number } | null = null;
        const tick = () => {
          const value = Number(s.value);
          if (value !== last) {
            last = value;
            const at = performance.now();
            // Divides by the frames really passed, which may exceed `n` if the value jumps. With n
            // = 8, value 11 at 1000 ms and value 19 at 2200 ms give 1200 / 8 = 150.
            if (!start) start = { at, value };
            else if (value - start.value >= n) return resolve((at - start.at) / (value - start.value));
          }
          // Not reached once the promise resolves, so the loop ends there. If the replay stands
          // still, the loop keeps running and the promise stays pending.
          requestAnimationFrame(tick);
        };
        tick();
      }),
    frames,
  );
}

test('replays a day: play, speeds, the slider, a trip row and another day', async ({
  page,
  sim,
  consoleLines,
}) => {
  const reply = await openPlayback(page);
  const total = reply.items.flatMap((s) => s.items).filter((p) => !!p.latitude).length;
  // Leaves enough frames for the speed measurement and for the drag to land well past where the
  // replay has got to.
  expect(total).toBeGreaterThan(20);
  await expect(page.getByTestId('playback-title')).toHaveText(/\S/);
  await expect(page.getByTestId('date-trip')).toContainText(/Fecha: \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
  await expect(page.getByTestId('speed-circle')).toBeVisible();
  // Yesterday runs from its own midnight to today's, so the end is the next day at 00:00:00 and
  // not 23:59:59.
  expect(period((await sim.requests('get_history')).at(-1)!)).toEqual([
    day(-1),
    '00:00:00',
    day(0),
    '00:00:00',
  ]);

  // Play at the first speed, then the fastest.
  await page.getByTestId('play').click();
  await expect(page.getByTestId('stop')).toBeVisible();
  // Waits for the first step, so the speed is changed on a replay that is really running.
  await expect.poll(() => frame(page)).toBeGreaterThan(0);
  await page.getByTestId('speed').click();
  const list = page.getByTestId('speed-list');
  await expect(list.locator('ion-label.current')).toHaveText('Lenta');
  await list.locator('[data-ms="150"]').click();
  await expect(list).toBeHidden();
  // 150 ms a step, told apart from the next speed's 400 ms.
  const ms = await msPerFrame(page, 8);
  expect(ms).toBeGreaterThan(100);
  // 275 is halfway between the two speeds: (150 + 400) / 2.
  expect(ms).toBeLessThan(275);
  await page.getByTestId('speed').click();
  await expect(list.locator('ion-label.current')).toHaveText('Rápida x2');
  // Picks the speed already in use, which closes the list without changing the pace.
  await list.locator('[data-ms="150"]').click();
  // The drag below must reach the slider, not the list while it closes.
  await expect(list).toBeHidden();

  // The slider seeks where it is released; the replay goes on from there.
  const bar = (await slider(page).boundingBox())!;
  const knob = (await slider(page).locator('.range-knob-handle').boundingBox())!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  // The drag goes through 8 intermediate moves to 60 % of the bar's width, so the slider sees a
  // movement and not one leap.
  await page.mouse.move(bar.x + bar.width * 0.6, knob.y + knob.height / 2, { steps: 8 });
  await page.mouse.up();
  // The replay keeps running, so no exact frame can be expected. With 100 frames the release lands
  // near 60, and anything above 40 passes.
  await expect.poll(() => frame(page)).toBeGreaterThan(total * 0.4);
  await expect(page.getByTestId('stop')).toBeVisible();

  // A trip row stops the replay on its first frame.
  await page.getByTestId('switch').locator('ion-segment-button[value="1"]').click();
  const rows = page.getByTestId('segment-row');
  await expect(rows).toHaveCount(reply.items.length);
  // The first two segments are skipped so that the row's frame depends on the segments before it,
  // which puts the sum in `jumps` to the test.
  const row = reply.items.findIndex((s, i) => i > 1 && s.status === 1);
  await rows.nth(row).click();
  await page.getByTestId('switch').locator('ion-segment-button[value="0"]').click();
  await expect(page.getByTestId('play')).toBeVisible();
  // An exact match is possible here because the replay has stopped.
  expect(await frame(page)).toBe(jumps(reply.items)[row]);

  // Another day while playing: the replay stops and that whole day is asked.
  await page.getByTestId('play').click();
  await expect(page.getByTestId('stop')).toBeVisible();
  // Cleared and listening before the tap, so the last recorded request belongs to the new day.
  await sim.clearRequests();
  const next = page.waitForResponse(isHistory);
  await page.locator(`[data-day="${day(-2)}"]`).click();
  await expect(page.getByTestId('stop')).toBeHidden();
  await next;
  expect(period((await sim.requests('get_history')).at(-1)!)).toEqual([
    day(-2),
    '00:00:00',
    day(-1),
    '00:00:00',
  ]);
  await expect(page.locator(`[data-day="${day(-2)}"]`)).toHaveClass(/active/);
  await expect(page.getByTestId('play')).toBeVisible();
  await expect.poll(() => frame(page)).toBe(0);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a day without history shows the toast and no player', async ({ page }) => {
  await openPlayback(page, { deviceId: 114 });
  await expectToast(page, 'No se encontraron datos.', 'danger');
  // The player is missing, but the day strip stays, so the user can still choose another day.
  await expect(page.getByTestId('player')).toHaveCount(0);
  await expect(page.getByTestId('day-strip')).toBeVisible();
});

test('a name and picture address with markup in the link show as text and load nothing', async ({ page }) => {
  // If the handler ran, it would set a global to 1; the one in the picture address sets 2, so the
  // value tells which text was taken as markup.
  const name = '<img src=x onerror="window.__pwned=1">';
  const requested: string[] = [];
  // The document request is left out because the page's own address carries both texts in its
  // query. The listener must be in place before the page opens.
  page.on('request', (r) => r.resourceType() !== 'document' && requested.push(r.url()));
  await openPlayback(page, {
    deviceName: name,
    iconType: 'rotating',
    imagePath: '"><img src=y onerror="window.__pwned=2">',
  });
  const label = page.locator('.leaf-device-marker .name_device');
  // The name is escaped since it holds characters with a meaning in a pattern, such as the dot.
  await expect(label).toHaveText(new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' - \\d+'));
  await expect(page.locator('.leaf-device-marker img')).toHaveAttribute('src', 'assets/img/arrow-black.png');
  await expect(page.locator('img[src="x"], img[src="y"], ion-title img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(requested.filter((u) => /onerror|%3Cimg/i.test(u))).toEqual([]);
});

test('a handed-over history shows without a request and is forgotten on leaving', async ({ page, sim }) => {
  await signedIn(page);
  // The device name here differs from the `D` in the link below, so the title shows which of the
  // two sources the page used.
  const stored = {
    top_speed: '40 kph',
    distance_sum: '1.2 km',
    move_duration: '5min',
    stop_duration: '0s',
    device: { name: 'Entregado' },
    sensors: [{ id: 'speed', sufix: 'kph' }],
    images: [],
    items: [
      {
        status: 3,
        show: 'a',
        items: [
          {
            lat: 4.65,
            lng: -74.06,
            latitude: 4.65,
            longitude: -74.06,
            speed: 0,
            course: 0,
            raw_time: '2024-03-05 08:00:00',
          },
        ],
      },
      {
        status: 1,
        show: 'a',
        left: 'b',
        items: [
          {
            lat: 4.651,
            lng: -74.06,
            latitude: 4.651,
            longitude: -74.06,
            speed: 40,
            course: 0,
            raw_time: '2024-03-05 08:00:10',
          },
        ],
      },
    ],
  };
  await seedPreferences(page, { historyData: stored });
  await sim.clearRequests();
  await page.goto(
    '/home/playback?deviceId=101&fromDate=2024-03-05&fromTime=08:00:00&toDate=2024-03-05&toTime=09:00:00&deviceName=D',
  );
  await expect(page.getByTestId('playback-title')).toHaveText('Entregado');
  await expect(page.getByTestId('tile-MaximumSpeed')).toContainText('40 kph');
  expect(await sim.requests('get_history')).toEqual([]);
  await tabButton(page, 'devices').click();
  // Capacitor's Preferences keep their web values in localStorage under the `CapacitorStorage.`
  // prefix. Polled, since the removal may finish after the tab has changed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.historyData')))
    .toBeNull();
});

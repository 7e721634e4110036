/*
 * Checks the events tab against what get_events serves: order, card contents, address lookup, and
 * the hand-over to the notification map. Events are raised through the simulator's controls with
 * its clock paused, so the list changes only when a test changes it. Expected values are fetched
 * with the hash of the session in the page, and cards are matched to events by the id they carry.
 * The list draws only the cards near the screen, so comparisons cover a leading part of it or
 * scroll first.
 */
import type { Locator, Page } from '@playwright/test';
import { MARKUP_NAME } from '../sim/fleet';
import { consoleErrors, expect, signedIn, test, type SimControl } from './support/fixtures';
import { expectIcon } from './support/icons';
import { present } from './support/present';

/**
 * The notification map gets each of these fields in its address, together with the address text
 * when it was looked up.
 */
interface Listed {
  id: number;
  device_id: number;
  device_name: string;
  type: string;
  title: string;
  message: string;
  detail: string;
  time: string;
  latitude: number;
  longitude: number;
}

const cards = (page: Page) => page.getByTestId('event-card');
const card = (page: Page, id: number) => page.locator(`[data-testid=event-card][data-id="${id}"]`);

/** The events as the simulator lists them now. */
async function served(page: Page, hash: string): Promise<Listed[]> {
  // The hash is encoded because a character such as + or & would otherwise alter the query.
  const res = await page.request.get('/api/get_events?user_api_hash=' + encodeURIComponent(hash));
  return ((await res.json()) as { items: { data: Listed[] } }).items.data;
}

/** Opens the events tab signed in, the world standing still, after `arrange`; gives the session hash. */
async function openEvents(
  page: Page,
  sim: SimControl,
  arrange: (hash: string) => Promise<unknown> = () => Promise.resolve(),
): Promise<string> {
  // The clock stops before anything is read or raised, so no event of the simulator's own comes
  // between `arrange` and the page's first load.
  await sim.clock({ paused: true });
  const hash = await signedIn(page);
  // Runs after sign-in because it needs the hash, and before the tab opens so that the first load
  // already holds what it raised.
  await arrange(hash);
  await page.goto('/home/events');
  return hash;
}

async function shownIds(page: Page): Promise<number[]> {
  // Gives only the cards drawn at the moment, in page order, not the whole list.
  return await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
}

async function demoDeviceNamed(page: Page, hash: string, name: string): Promise<number> {
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  const groups = (await res.json()) as { items: { id: number; name: string }[] }[];
  // The name is compared exactly, markup included, and the groups are flattened since the device
  // may be in any of them.
  return groups.flatMap((g) => g.items).find((d) => d.name === name)!.id;
}

test.describe('events page', () => {
  test('lists, refreshes, looks an address up on demand and opens an event on the notification map', async ({
    page,
    sim,
    consoleLines,
  }) => {
    // An SOS and a type without a picture of its own, raised last so that both are drawn.
    const drawn: Record<'sos' | 'unknown', number> = { sos: 0, unknown: 0 };
    const hash = await openEvents(page, sim, async (h) => {
      // Borrows the device of the newest event, so that the raised events belong to a device this
      // session can see.
      const device_id = present((await served(page, h))[0], 'an event').device_id;
      drawn.sos = ((await sim.events({ device_id, type: 'sos' })) as { id: number }).id;
      drawn.unknown = (
        (await sim.events({
          device_id,
          type: 'expiring_device',
          message: 'El servicio del dispositivo vence pronto',
        })) as { id: number }
      ).id;
    });
    // Fetched again after the arranging, so the two raised events are in it.
    const events = await served(page, hash);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('events-title')).toHaveText('Eventos recientes');
    const ids = await shownIds(page);
    // Without this the next comparison would pass on an empty page, as an empty slice equals an
    // empty list.
    expect(ids.length).toBeGreaterThan(3);
    // Only the drawn cards can be compared: with 8 drawn, they must be the first 8 served, in that
    // order.
    expect(ids).toEqual(events.slice(0, ids.length).map((e) => e.id));

    const newest = present(events[0], 'an event');
    const first = card(page, newest.id);
    await expect(first.getByTestId('event-time')).toHaveText(newest.time);
    await expect(first.getByTestId('event-device')).toHaveText(newest.device_name);
    await expect(first.getByTestId('event-message')).toHaveText(newest.message);
    expect(ids).toEqual(expect.arrayContaining([drawn.sos, drawn.unknown]));
    await expectIcon(card(page, drawn.sos).getByTestId('event-icon'), 'item-icon fa fa-solid fa-bell-on');
    await expect(card(page, drawn.unknown).getByTestId('event-message')).toBeVisible();
    // The message of the same card was seen just before, so a count of zero means a card without
    // an icon and not a missing card.
    await expect(card(page, drawn.unknown).getByTestId('event-icon')).toHaveCount(0);

    // The refresh button asks again at once; a new event comes first.
    const dev = newest.device_id;
    const raised = (await sim.events({
      device_id: dev,
      type: 'overspeed',
      message: 'Exceso de velocidad (97 kph)',
    })) as {
      id: number;
    };
    await page.getByTestId('events-refresh').click();
    await expect(cards(page).first()).toHaveAttribute('data-id', String(raised.id));
    await expectIcon(cards(page).first().getByTestId('event-icon'), 'item-icon fa fa-solid fa-gauge-high');

    // The address link looks the address up and does not open the event.
    const target = card(page, newest.id);
    // Cleared so that the first recorded lookup below is the one this click causes.
    await sim.clearRequests();
    await target.getByTestId('event-show-address').click();
    await expect(target.getByTestId('event-address')).toHaveText(/Bogotá, Colombia$/);
    await expect(target.getByTestId('event-show-address')).toHaveCount(0);
    // The link sits inside a card that opens on a tap; an unchanged address shows that the tap
    // went no further than the link.
    expect(page.url()).toMatch(/\/home\/events$/);
    const lookup = present((await sim.requests('geo_address'))[0], 'the address lookup');
    // Comparing a list of pairs fixes the order of the parameters as well, and allows no others.
    expect(lookup.params).toEqual([
      ['user_api_hash', hash],
      ['lang', 'es'],
      ['lat', String(newest.latitude)],
      ['lon', String(newest.longitude)],
    ]);
    // Read from the card, so the map must be handed exactly the text the user saw.
    const address = (await target.getByTestId('event-address').textContent())!;

    await target.getByTestId('event-message').click();
    await expect(page).toHaveURL(/\/notification-map\?data=/);
    // Reading through searchParams undoes the percent-encoding before the JSON is parsed.
    const data = JSON.parse(new URL(page.url()).searchParams.get('data')!) as Record<string, unknown>;
    const e = newest;
    expect(data).toEqual({
      id: e.id,
      device_id: e.device_id,
      device_name: e.device_name,
      type: e.type,
      title: e.title,
      message: e.message,
      detail: e.detail,
      time: e.time,
      latitude: e.latitude,
      longitude: e.longitude,
      address,
    });
    expect(consoleErrors(consoleLines)).toEqual([]);
  });

  test('shows markup in a message, a device name or an address as text', async ({ page, sim }) => {
    let dialogs = 0;
    // Once a listener is set, the page hangs until a dialog is answered, so each one is counted
    // and dismissed. An alert from the markup below would raise the count.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await sim.clock({ paused: true });
    const hash = await signedIn(page);
    const dev = await demoDeviceNamed(page, hash, MARKUP_NAME);
    const message = '<b>Pánico</b><img src=x onerror=alert(2)>';
    const raised = (await sim.events({ device_id: dev, type: 'sos', message })) as { id: number };
    const addressMarkup = '<img src=x onerror=alert(3)>Calle <i>falsa</i>';
    // The failure control also serves to plant a chosen body, here under a normal status.
    await sim.fail({ endpoint: 'geo_address', status: 200, body: addressMarkup });
    await page.goto('/home/events');
    const shown = card(page, raised.id);
    // This compares text content, so the tags must appear as literal characters; markup turned
    // into elements would vanish from the text.
    await expect(shown.getByTestId('event-message')).toHaveText(message);
    await expect(shown.getByTestId('event-device')).toHaveText(MARKUP_NAME);
    await shown.getByTestId('event-show-address').click();
    await expect(shown.getByTestId('event-address')).toHaveText(addressMarkup);
    // The icons are `i` elements themselves, so those are left out; any other match would come
    // from the planted markup.
    await expect(page.getByTestId('event-list').locator('img, b, i:not(.item-icon)')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  test.describe('a long list', () => {
    test('scrolls 300 events to the last card', async ({ page, sim }) => {
      await sim.clock({ paused: true });
      // The page size is raised to the number of events made, so one answer holds them all and
      // there is no room for older ones.
      await sim.events({ perPage: 300 });
      await sim.events({ device_id: 101, type: 'overspeed', message: 'Exceso de velocidad', count: 300 });
      const hash = await signedIn(page);
      const events = await served(page, hash);
      expect(events).toHaveLength(300);
      await page.goto('/home/events');
      await expect(cards(page).first()).toBeVisible();
      const viewport = page.getByTestId('event-list');
      const last = card(page, present(events[299], 'the 300th event').id);
      // Down in steps, as a thumb would: each step lands on drawn cards.
      await expect(async () => {
        await viewport.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
        await expect(last).toBeInViewport({ ratio: 1, timeout: 200 });
      }).toPass({ timeout: 20_000 });
      // The newest event comes first, so the 300th is the one raised first and ends in #1.
      await expect(last.getByTestId('event-message')).toHaveText('Exceso de velocidad #1');
      await expectNoGaps(viewport);
      expect(await cards(page).count(), 'only the cards near the screen are drawn').toBeLessThan(60);
    });
  });

  test('before the first answer a failure shows nothing; an empty list says so', async ({ page, sim }) => {
    await sim.fail({ endpoint: 'get_events', status: 500 });
    await openEvents(page, sim);
    // The counts of zero below would also hold before the page had asked, so the failed request is
    // awaited first.
    await expect.poll(async () => (await sim.requests('get_events')).length).toBe(1);
    await expect(page.getByTestId('events-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // After a failure the app does not know whether there are events, so it must not claim that
    // there are none.
    await expect(page.getByTestId('events-empty')).toHaveCount(0);
    await sim.fail({ endpoint: 'get_events', status: 200, body: { items: { data: [] } } });
    await page.getByTestId('events-refresh').click();
    await expect(page.getByTestId('events-empty')).toHaveText('No hay registros');
  });
});

/** The drawn cards follow one another without holes or overlaps. */
async function expectNoGaps(viewport: Locator): Promise<void> {
  // The cards are measured in one call, so the boxes belong to the same layout. They are copied
  // into plain objects because only plain data comes back from the page.
  const boxes = await viewport
    .getByTestId('event-card')
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })),
    );
  // Starts at the second card, as each is compared with the one above; a list of one card or none
  // passes.
  for (let i = 1; i < boxes.length; i++) {
    const { top } = present(boxes[i], `card ${i}`);
    const { bottom } = present(boxes[i - 1], `card ${i - 1}`);
    // The absolute difference catches holes and overlaps alike: a bottom of 240.4 and a top of 240
    // pass, while a top of 238 fails.
    expect(Math.abs(top - bottom)).toBeLessThan(1);
  }
}

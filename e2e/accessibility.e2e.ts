/*
 * Scans the app's screens for accessibility faults, once in the light and once in the dark theme.
 * SCREENS maps a title to a function that brings a fresh page to that screen and waits until its
 * content is there; the loop below it turns each entry into two tests. Such a test sets the theme,
 * opens the screen, waits for animations to end, measures the icon buttons and then runs axe, in
 * that order, because the last two read positions and colours as they are at that moment. The
 * openers build on each other: raisedSheet calls openSheet, which calls openMap, which signs in.
 * Two more tests cover the names of tabs and map buttons in two languages and the events list from
 * the keyboard.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { type SimControl, expect, seedPreferences, signedIn, test } from './support/fixtures';
import { playbackPath } from './support/playback';

// Every marker stands alone, so the test can tap the one it opens.
test.use({ appConfig: { clusterEnable: false } });

/** Waits until no page transition, sheet or overlay animation is still running (endless ones aside). */
async function settled(page: Page): Promise<void> {
  // The condition runs in the page and is asked again until no such animation is left. Endless
  // ones, such as a spinner's, have to be left out, or the wait would run into its timeout.
  // Without this wait a half-faded dialog could be scanned with colours it has only in passing.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .length === 0,
  );
}

/**
 * The active fit button is the sign that the map is ready for use, with up to 20 seconds allowed
 * for it. The openers that start from the map rely on this before they tap anything.
 */
async function openMap(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 20_000 });
}

async function openSheet(page: Page): Promise<void> {
  await openMap(page);
  // The forced click skips Playwright's checks that the target is still and uncovered, which a
  // marker on a live map may not pass.
  await page.locator('.leaf-device-marker-101 img').click({ force: true });
  await expect(page.getByTestId('device-sheet')).toBeVisible();
}

/**
 * The two methods of Ionic's modal that sheetTo calls inside the page; the element handed to
 * evaluate is typed too generally to have them.
 */
type Sheet = HTMLElement & {
  setCurrentBreakpoint(v: number): Promise<void>;
  getCurrentBreakpoint(): Promise<number | undefined>;
};

/** Moves the open sheet to a stop; a move asked during its opening animation is lost, so it is asked until it holds. */
async function sheetTo(page: Page, stop: number): Promise<void> {
  const sheet = page.locator('ion-modal.device-sheet-modal');
  // The stop has to be one of the modal's own breakpoints, as 0.75 and 0.99 are used here. Ionic
  // ignores a move to any other value, so the stop read back would never match and the poll would
  // time out.
  await expect
    .poll(() =>
      sheet.evaluate(async (m, s) => {
        await (m as Sheet).setCurrentBreakpoint(s);
        return (m as Sheet).getCurrentBreakpoint();
      }, stop),
    )
    .toBe(stop);
}

/** The sheet at its 0.75 stop, its shortcut bar (history, reports) in sight. */
async function raisedSheet(page: Page): Promise<void> {
  await openSheet(page);
  await sheetTo(page, 0.75);
  await expect(page.getByTestId('sheet-history')).toBeInViewport();
}

/** Opens a screen as the app does from inside (a forward navigation). */
async function push(page: Page, url: string): Promise<void> {
  // pushState changes the address without any event, so the popstate sent after it is what makes
  // the router read the new address. A page.goto would load the app anew instead.
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/**
 * The icon-only buttons in sight (an icon or a picture and no text) that do not
 * take a touch everywhere in the 44 x 44 px around their middle: by test id or
 * name, with what the four edge probes hit.
 */
function smallIconButtons(page: Page): Promise<string[]> {
  // The whole callback runs in the browser, so it can use only what it defines itself and must
  // return plain data.
  return page.evaluate(() => {
    // An ion-button is recognised by the class Ionic gives it. A plain button counts only outside
    // Ionic's controls, where the outer control is the one to measure, and only with no text and
    // some icon or picture inside.
    const iconOnly = (el: Element) =>
      el.matches('ion-button.button-has-icon-only, ion-back-button') ||
      (el.matches('button') &&
        !el.closest('ion-button, ion-tab-button, ion-item, ion-segment-button') &&
        (el.textContent ?? '').trim() === '' &&
        !!el.querySelector('ion-icon, img, i'));
    // A hit on the icon inside a button belongs to the button. Parts in a shadow tree need no
    // extra care, since document.elementFromPoint reports their host.
    const owns = (el: Element, hit: Element | null) => !!hit && (el === hit || el.contains(hit));
    const found: string[] = [];
    for (const el of document.querySelectorAll('button, ion-button, ion-back-button')) {
      if (!iconOnly(el)) continue;
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // In sight: its middle is on the screen and not covered by something else.
      if (r.width === 0 || !owns(el, document.elementFromPoint(x, y))) continue;
      // The probes lie 21 px out, just inside the 22 px that are half of 44. For a button whose
      // middle is at (100, 50) they are (79, 50), (121, 50), (100, 29) and (100, 71). The area
      // that takes the touch is measured, not the drawn box, so a small icon with a wide touch
      // area passes.
      const probes = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ] as const;
      // Past the screen's edge there is nothing to touch, and a row scrolled under the tab bar
      // or the header is cut by it, not too small.
      const chrome = 'ion-tab-bar, ion-header, ion-footer';
      // With the middle at x = 15 the left probe falls at -6 and is dropped. A button that itself
      // sits in a bar keeps the probes that land on bars, because there a neighbour in the same
      // bar does limit its touch area.
      const hits = probes
        .filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
        .map(([px, py]) => document.elementFromPoint(px, py))
        .filter((hit) => el.closest(chrome) || !hit?.closest(chrome));
      // A button with no probe left passes too, as every() is true for an empty list.
      if (hits.every((hit) => owns(el, hit))) continue;
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
      const seen = hits.map((h) => (h ? `${h.tagName}.${h.className}` : 'nothing')).join(' | ');
      // The entry gives the drawn size and the element found at each probe that was kept, so a
      // failed test shows what takes the touch instead.
      found.push(`${name} ${Math.round(r.width)}x${Math.round(r.height)}: ${seen}`);
    }
    return found;
  });
}

/** Each screen, opened and drawn: lists filled, maps ready, dialogs open. */
const SCREENS: Record<string, (page: Page, sim: SimControl) => Promise<void>> = {
  'the sign-in page': async (page) => {
    await page.goto('/login');
    await expect(page.getByTestId('demo')).toBeVisible();
  },
  'the live map with the device sheet open': openSheet,
  'the live map with the device sheet raised': raisedSheet,
  'the status legend': async (page) => {
    await openMap(page);
    await page.getByTestId('count-movingStatus').click();
    await expect(page.getByTestId('legend')).toBeVisible();
  },
  'the history range chooser': async (page) => {
    await raisedSheet(page);
    await page.getByTestId('sheet-history').click();
    await expect(page.getByTestId('range-popover')).toBeVisible();
  },
  'the quick device edit': async (page) => {
    await openSheet(page);
    await page.getByTestId('sheet-edit').click();
    await expect(page.getByTestId('device-edit')).toBeVisible();
  },
  'the quick geofence': async (page) => {
    await raisedSheet(page);
    await page.getByTestId('sheet-geofence-fast').click();
    await expect(page.getByTestId('geofence-fast')).toBeVisible();
  },
  'the commands': async (page) => {
    await openSheet(page);
    await page.getByTestId('sheet-commands').click();
    await expect(page.getByTestId('command-popover')).toBeVisible();
  },
  'the live map list': async (page) => {
    await openMap(page);
    await page.getByTestId('btn-list').click();
    await expect(page.getByTestId('list-device').first()).toBeVisible();
  },
  'the devices list': async (page) => {
    await signedIn(page);
    await page.goto('/home/devices');
    await expect(page.getByTestId('device-open').first()).toBeVisible({ timeout: 20_000 });
  },
  'the devices list, in rows': async (page) => {
    await signedIn(page);
    // The preference is stored before the page is loaded, so the list is drawn in rows from the
    // start.
    await seedPreferences(page, { listDevices: 2 });
    await page.goto('/home/devices');
    await expect(page.getByTestId('device-open').first()).toBeVisible({ timeout: 20_000 });
  },
  'the events': async (page) => {
    await signedIn(page);
    await page.goto('/home/events');
    await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: 20_000 });
  },
  'the settings': async (page) => {
    await signedIn(page);
    await page.goto('/home/settings');
    // An element can be visible while it is still without text, so the wait is for content.
    await expect(page.getByTestId('account-plan')).not.toBeEmpty();
  },
  'the about page': async (page) => {
    await signedIn(page);
    await page.goto('/home/about');
    await expect(page.getByTestId('about-title')).not.toBeEmpty();
  },
  'the device page': async (page) => {
    await openSheet(page);
    // Its way in is the last row of the sheet's first section: the sheet goes to its top.
    await sheetTo(page, 0.99);
    await page.getByTestId('sheet-follow').click();
    await expect(page.getByTestId('device-info-map').locator('.leaf-device-marker-101')).toBeVisible();
  },
  'the playback': async (page) => {
    await signedIn(page);
    await page.goto(playbackPath());
    await expect(page.getByTestId('slider')).toBeVisible();
  },
  'the notification map': async (page) => {
    const hash = await signedIn(page);
    // The screen takes its event from the address, as JSON. A real one is used: the first event
    // the server lists for this user, asked for with the hash that signedIn returns.
    const res = await page.request.get('/api/get_events?user_api_hash=' + encodeURIComponent(hash));
    const event = ((await res.json()) as { items: { data: unknown[] } }).items.data[0];
    await page.goto('/notification-map?data=' + encodeURIComponent(JSON.stringify(event)));
    await expect(page.getByTestId('notification-map').locator('img.event-marker')).toBeVisible();
  },
  'the sharing list': async (page) => {
    await signedIn(page);
    await page.goto('/home/devices-sharing');
    await expect(page.getByTestId('share-card').first()).toBeVisible();
  },
  'the sharing form': async (page) => {
    await signedIn(page);
    await page.goto('/home/devices-sharing');
    await page.getByTestId('share-add').click();
    await expect(page.locator('ion-modal app-devices-sharing-add')).toBeVisible();
  },
  'the reports list': async (page) => {
    await signedIn(page);
    // The app must be running before push can move inside it, so the devices list is loaded first.
    // The report parameters then follow the path in the router's matrix form, each after a
    // semicolon.
    await page.goto('/home/devices');
    await expect(page.getByTestId('device-open').first()).toBeVisible({ timeout: 20_000 });
    await push(
      page,
      '/reports-list;deviceId=101;fromDate=2025-03-03;fromTime=06:30:00;toDate=2025-03-04;toTime=18:00:00;deviceName=Van;extra=0',
    );
    await expect(page.getByTestId('report-row').first()).toBeVisible();
  },
  'a report': async (page) => {
    await signedIn(page);
    // Decoded, fromDate reads 2025-03-03 00:00:00: the time is part of the date value, and the
    // separate time fields are left empty.
    await page.goto(
      '/report?deviceId=101&fromDate=2025-03-03%2000%3A00%3A00&fromTime=&toDate=2025-03-04%2000%3A00%3A00&toTime=&deviceName=Van&type=5',
    );
    await expect(page.getByTestId('report-download')).toBeVisible({ timeout: 10_000 });
    // A loading overlay still on the screen would lie over the buttons, and the scan would judge
    // the overlay with the report.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  },
  'the alert list': async (page) => {
    await signedIn(page);
    await page.goto('/alert-list');
    await expect(page.getByTestId('alert-row').first()).toBeVisible();
  },
  'the services': async (page) => {
    await signedIn(page);
    await page.goto('/service-list');
    await expect(page.getByTestId('service-device')).toBeVisible();
  },
  'the service form': async (page) => {
    await signedIn(page);
    await page.goto('/service-list');
    const chooser = page.getByTestId('service-device');
    await chooser.locator('input').fill('Hino');
    await chooser.locator('.ng-option', { hasText: 'Hino' }).first().click();
    // The pattern accepts both ids the add button can have, service-add and service-add-empty, so
    // the opener works whether or not the device already has services.
    await page
      .getByTestId(/^service-add(-empty)?$/)
      .first()
      .click();
    // The form counts as drawn once the odometer holds a value, not when the field appears.
    await expect(page.getByTestId('service-odometer').locator('input')).not.toHaveValue('');
  },
  'the alert form': async (page) => {
    await signedIn(page);
    await page.goto('/alert-list');
    await page.getByTestId('alerts-add').click();
    await expect(page.locator('ion-modal.modalCreation ion-title')).toHaveText('Nueva alerta');
  },
  'the geofence list': async (page) => {
    await signedIn(page);
    await page.goto('/geofence-list');
    await expect(page.getByTestId('geofence-card').first()).toBeVisible();
  },
  'the geofence form': async (page) => {
    await signedIn(page);
    await page.goto('/geofence-list');
    await page.getByTestId('geofence-add').click();
    // The map reports through data-ready that it can be drawn on; its element being visible would
    // not tell this.
    await expect(page.getByTestId('geofence-draw-map')).toHaveAttribute('data-ready', '1');
  },
  'a geofence': async (page) => {
    await signedIn(page);
    await page.goto('/geofence-list');
    await page.getByTestId('geofence-card').first().getByTestId('geofence-show').click();
    await expect(page.getByTestId('geofence-view-name')).not.toBeEmpty();
  },
  'the web page screen': async (page) => {
    await page.goto('/web-view-screen?url=' + encodeURIComponent(OPERATOR.server + '/privacy_policy'));
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).not.toBeEmpty();
  },
  'the refresh page': async (page, sim) => {
    await signedIn(page);
    // Held on the page while the session check waits for its reply.
    await sim.fail({ endpoint: 'get_user_data', mode: 'delay', delayMs: 20_000 });
    // The delay has to be in force before this load, which starts the session check. With a prompt
    // reply the page could move on before it is scanned.
    await page.goto('/refresh');
    await expect(page.getByTestId('applying')).toBeVisible();
  },
  'the no-network page': async (page) => {
    await page.goto('/disconnect?type=1');
    await expect(page.locator('app-disconnect ion-button').first()).toBeVisible();
  },
};

// The key becomes part of the test title, and a screen added to SCREENS gets both themes without
// further code.
for (const [screen, open] of Object.entries(SCREENS))
  for (const theme of ['light', 'dark'] as const)
    test(`${screen}, ${theme} theme: no WCAG 2.1 A or AA rule broken`, async ({ page, sim }) => {
      // The init script runs before the app's own scripts on each load, so the app finds the mode
      // at its start. CapacitorStorage is the prefix that Capacitor's Preferences plugin uses in a
      // browser.
      await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.mode', mode), theme);
      await open(page, sim);
      // If the theme were not applied, both runs would scan the same colours and still pass. The
      // light pattern is a negative lookahead: it matches only when ion-palette-dark appears
      // nowhere in the class list.
      await expect(page.locator('html')).toHaveClass(
        theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      await settled(page);
      expect(await smallIconButtons(page), 'icon buttons under 44 x 44 px').toEqual([]);
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        // The viewport keeps pinch zoom off on purpose: the maps take the pinch gesture.
        .disableRules(['meta-viewport'])
        .analyze();
      // Each failing element gives its own text with the rule, the selector and the summary. A
      // rule broken by three elements shows as three entries in the failure message.
      expect(
        violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
        ),
      ).toEqual([]);
    });

test('the tabs and the map buttons are named in the language of the app', async ({ page }) => {
  // Both languages run one after the other in the same page; openMap loads the app again in each
  // pass, and that load picks up the language just set.
  for (const [lang, names] of [
    [
      'es',
      ['Dispositivos', 'Eventos recientes', 'Mapa', 'Configuraciones', 'Mi ubicación', 'Capas del mapa'],
    ],
    ['en', ['Devices', 'Recent events', 'Map', 'Settings', 'My location', 'Map layers']],
  ] as const) {
    await page.addInitScript((l) => localStorage.setItem('languageApp', l), lang);
    await openMap(page);
    // The order in the table matters: the first four names belong to tabs and the last two to
    // buttons.
    const [devices, events, map, settings, findMe, layers] = names;
    for (const tab of [devices, events, map, settings])
      await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
    for (const button of [findMe, layers])
      await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
  }
});

test('the events list is reached and scrolled from the keyboard', async ({ page, sim }) => {
  // Thirty events make the list longer than the screen; a list that fits could not scroll, and
  // scrollTop would stay 0.
  await sim.events({ device_id: 101, count: 30 });
  await signedIn(page);
  await page.goto('/home/events');
  const list = page.getByTestId('event-list');
  // The ninth card only has to be attached, because it may lie below the visible part.
  await expect(page.getByTestId('event-card').nth(8)).toBeAttached({ timeout: 20_000 });
  // Forward through the tab order until the list holds the focus (a bounded walk).
  for (let i = 0; i < 40 && !(await list.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  // The walk stops after 40 presses even if it never met the list, so this check is what fails
  // then.
  await expect(list).toBeFocused();
  await page.keyboard.press('PageDown');
  // Scrolling by key may be animated, so the position is polled.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

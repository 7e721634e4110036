/*
 * Checks the no-connection notice: which ways lead to it, and what its buttons do. Tests that need
 * a session sign in first and cut the network afterwards through the browser context, because
 * signing in needs the simulator. Retry and Exit both pass through the sign-in page, which sends
 * on to the notice while offline, so the wait for that short stop is started before the click that
 * causes it. The last two tests cover the code of the screens, once fetched ahead and once failing
 * to arrive.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { consoleErrors, expect, signedIn, test } from './support/fixtures';
import { storedHash } from './support/login';
import { markPage, notReloaded } from './support/reload-mark';
import { watchCode } from './support/screen-code';
import { tabButton } from './support/shell';

const NOTICE = 'No tienes conexión a Internet, intenta conectarte y vuelve a intentar';

async function expectDisconnect(page: Page): Promise<void> {
  // The app's own redirects carry type=1; the first test opens the screen without it and expects
  // the same notice.
  await expect(page).toHaveURL(/\/disconnect\?type=1$/);
  await expect(page.getByTestId('disconnect-notice')).toHaveText(NOTICE);
}

test('opened without a type: the app name, the no-network notice and the three buttons', async ({
  page,
  consoleLines,
}) => {
  // The chat service is outside; an answer of its own lets its window open.
  await page
    .context()
    .route(OPERATOR.support + '**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
    );
  await signedIn(page);
  await page.goto('/disconnect');
  await expect(page.getByTestId('disconnect-title')).toHaveText(OPERATOR.name);
  await expect(page.getByTestId('disconnect-notice')).toHaveText(NOTICE);
  await expect(page.locator('app-disconnect ion-button')).toHaveText(['Reintentar', 'Salir', 'Soporte']);

  // The popup is awaited from before the click, so its opening cannot be missed. The route above
  // is set on the context because a page's own routes would not cover a new window.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('support').click();
  expect((await popup).url()).toBe(OPERATOR.support);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('Retry while still offline goes through the sign-in page back to the notice', async ({
  page,
  context,
  sim,
}) => {
  await signedIn(page);
  await page.goto('/disconnect?type=1');
  await expect(page.getByTestId('disconnect-notice')).toHaveText(NOTICE);
  // Signing in and loading leave requests of their own in the record; cleared, it holds only what
  // Retry causes.
  await sim.clearRequests();
  await context.setOffline(true);
  // Retry goes from the notice to the sign-in page and back. An equal length at the end shows that
  // neither step left an additional history entry.
  const entries = await page.evaluate(() => history.length);

  // The sign-in page is left again at once, so a check made after the click could come too late to
  // see it.
  const passed = page.waitForURL(/\/login$/);
  await page.getByTestId('retry').click();
  await passed;
  await expectDisconnect(page);
  // The sign-in page stopped at its network test: no session check was tried.
  expect(await sim.requests('get_user_data')).toEqual([]);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('Exit then No keeps the session on the notice; Yes signs out onto the sign-in page, offline too', async ({
  page,
  context,
}) => {
  // The app's own timers are driven by the test from the sign-out on.
  await page.clock.install();
  const hash = await signedIn(page);
  await page.goto('/disconnect?type=1');
  await expect(page.getByTestId('disconnect-notice')).toHaveText(NOTICE);
  await context.setOffline(true);

  const dialog = page.locator('ion-alert');
  await page.getByTestId('exit').click();
  await expect(dialog.locator('.alert-title')).toHaveText('¿Desea Cerrar Sesión?');
  await expect(dialog.locator('button')).toHaveText(['Sí', 'No']);
  await dialog.locator('button', { hasText: 'No' }).click();
  // The first dialog must be gone before Exit is pressed again, or the locator could match two.
  await expect(dialog).toHaveCount(0);
  await expectDisconnect(page);
  // The same hash as at sign-in, so the refusal left the session untouched.
  expect(await storedHash(page)).toBe(hash);

  await page.getByTestId('exit').click();
  // The mark lives in the loaded page and is lost on a reload, which is how the steps below tell
  // whether one happened. It has to be set before the answer that starts the sign-out.
  await markPage(page);
  const passedLogin = page.waitForURL(/\/login$/);
  await dialog.locator('button', { hasText: 'Sí' }).click();
  await passedLogin;
  // The route may change before the stored hash is removed, so this is polled rather than read
  // once.
  await expect.poll(() => storedHash(page)).toBeNull();
  // The sign-in page, entered with no network, sends on to the notice.
  await expectDisconnect(page);
  // Past the reload that follows a sign-out 1.5 s later: with no network to reload from, the
  // app stays rather than giving way to the browser's own error page.
  await page.clock.runFor(3000);
  expect(await notReloaded(page)).toBe(true);
  await expectDisconnect(page);

  // The network back, the reload comes, and Retry finds the session gone.
  await context.setOffline(false);
  // The mark disappears only when the page has really been loaded anew; pressing Retry earlier
  // could have the reload cut across it.
  await expect.poll(() => notReloaded(page)).toBe(false);
  await page.getByTestId('retry').click();
  await expect(page).toHaveURL(/\/login$/);
  // With no session left, Retry ends on the sign-in page itself instead of passing through to the
  // map.
  await expect(page.getByTestId('demo')).toBeVisible();
  expect(await storedHash(page)).toBeNull();
});

test('the live map entered without a network opens the notice in its place', async ({ page, context }) => {
  // The map is opened once and left again while the network is up, so its code is already loaded.
  // The later entry then fails for want of a network and not for want of code.
  await signedIn(page);
  await page.goto('/home/about');
  await expect(page.getByTestId('about-title')).toBeVisible();
  await page.getByTestId('centre-map').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await tabButton(page, 'about').click();
  await expect(page).toHaveURL(/\/home\/about$/);
  await context.setOffline(true);

  await page.getByTestId('centre-map').click();
  await expectDisconnect(page);
  // No tab bar means that the notice took the place of the whole tabbed shell and did not open
  // inside a tab.
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  // The network back, Retry goes through the sign-in page, which resumes the session on the map.
  await context.setOffline(false);
  await page.getByTestId('retry').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

/** Every screen reached by an address but the sign-in page, which comes with the first load. */
const SCREENS = [
  'app-home',
  'app-map-home',
  'app-devices',
  'app-events',
  'app-settings',
  'app-about',
  'app-playback',
  'app-devices-sharing',
  'app-devices-sharing-add',
  'app-disconnect',
  'app-refresh',
  'app-web-view-screen',
  'app-device-info',
  'app-notification-map',
  'app-reports-list',
  'app-report',
  'app-alert-list',
  'app-service-list',
  'app-geofence-list',
];

test('after sign-in every screen comes ahead: tabs never opened before the network went open offline', async ({
  page,
  context,
  testSim,
  consoleLines,
}) => {
  // Watching starts before sign-in so that code fetched with the first page load is seen too.
  const code = await watchCode(context, testSim.url);
  await signedIn(page);
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });
  // The network may be cut only once the code of these screens has settled; cutting it earlier
  // would stop the fetches this test is about.
  await expect.poll(() => code.settled(SCREENS), { timeout: 20_000 }).toBe(true);

  await context.setOffline(true);
  await tabButton(page, 'events').click();
  await expect(page.getByTestId('events-title')).toBeVisible();
  await tabButton(page, 'about').click();
  await expect(page.getByTestId('about-title')).toBeVisible();
  // Browsers report a failed lazy load with these words, so an empty result means that neither tab
  // had to fetch its code offline.
  expect(consoleLines.filter((l) => /dynamically imported module/.test(l))).toEqual([]);
});

test('a screen whose code cannot be fetched opens the notice in its place', async ({
  page,
  context,
  testSim,
  consoleLines,
}) => {
  // The third argument names the screens whose code is kept from arriving; the network itself
  // stays up.
  await watchCode(context, testSim.url, ['app-events']);
  await signedIn(page);
  await page.goto('/home/map');
  await expect(page.getByTestId('btn-fit')).toHaveClass(/active/, { timeout: 15_000 });

  await tabButton(page, 'events').click();
  await expectDisconnect(page);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // An uncaught rejection would show up as a page error, so this checks that the app handled the
  // failed load itself.
  expect(consoleLines.filter((l) => l.startsWith('pageerror:'))).toEqual([]);
});

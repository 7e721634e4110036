/*
 * Checks what surrounds the single screens: the tab bar in each layout, the default and unknown
 * addresses, the language choice, the theme and the notification sounds. The layout tests set
 * appConfig through test.use, which takes effect before the test body opens the shell, so each
 * configuration has its own describe block. The language and theme tests work on the login page
 * instead and reload it, since both choices are read when the app starts. The sound test needs no
 * page and fetches the files directly.
 */
import { consoleErrors, expect, test } from './support/fixtures';
import { expectTitle, openShell, tabButton } from './support/shell';
import { soundFileNames } from '../src/core/notification-channels';
import { present } from './support/present';

/**
 * The map is left out because the way to it depends on the layout; the tests reach it separately.
 */
const SCREENS: [tab: string, title: string][] = [
  ['devices', 'Vehículos'],
  ['events', 'Eventos recientes'],
  ['settings', 'Configuraciones'],
  ['about', 'Vantrel - 1.0.0'],
];

// Layouts 1, 3 and 5 reach the map through a centre button; 2 and 4 through a map tab.
const LAYOUTS = [
  { tabsType: 1, tabs: ['devices', 'events', 'settings', 'about'], centre: true },
  { tabsType: 2, tabs: ['map', 'devices', 'events', 'settings', 'about'], centre: false },
  { tabsType: 3, tabs: ['devices', 'events', 'map', 'settings', 'about'], centre: true },
  { tabsType: 4, tabs: ['map', 'devices', 'events', 'settings', 'about'], centre: false },
  { tabsType: 5, tabs: ['devices', 'events', 'settings', 'about'], centre: true },
];

// Builds one describe block per layout, as an option given to test.use holds for a whole block and
// cannot change inside a running test.
for (const layout of LAYOUTS) {
  test.describe(`tab layout ${layout.tabsType}`, () => {
    test.use({ appConfig: { tabsType: layout.tabsType } });

    test('draws its buttons and moves between the tabs', async ({ page, consoleLines }) => {
      await openShell(page);
      await expect(page.getByTestId('map')).toBeVisible();
      const drawn = await page
        .locator('ion-tab-bar ion-tab-button')
        .evaluateAll((b) => b.map((x) => x.getAttribute('tab')));
      // Compares order as well as names. Layout 3 lists 'map' in its bar even though the map is
      // opened by the centre button.
      expect(drawn).toEqual(layout.tabs);
      // The bar marks the screen it opened on, though its buttons are drawn after it.
      if (!layout.centre) await expect(tabButton(page, 'map')).toHaveClass(/tab-selected/);

      for (const [tab, title] of SCREENS) {
        await tabButton(page, tab).click();
        // The closing $ makes sure the address ends with the tab, so a deeper page below it would
        // not pass.
        await expect(page).toHaveURL(new RegExp(`/home/${tab}$`));
        await expectTitle(page, title);
        await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
      }

      const toMap = layout.centre ? page.getByTestId('centre-map') : tabButton(page, 'map');
      await toMap.click();
      await expect(page).toHaveURL(/\/home\/map$/);
      await expect(page.getByTestId('map')).toBeVisible();
      expect(consoleErrors(consoleLines)).toEqual([]);
    });
  });
}

test.describe('centre map button', () => {
  test.use({ appConfig: { tabsType: 5 } });

  test('is highlighted after sign-in, loses it on a tab, regains it when pressed', async ({ page }) => {
    await openShell(page);
    const centre = page.getByTestId('centre-map');
    await expect(centre).toHaveClass(/active/);
    // Layout 5 marks the map with the centre button alone.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    // This block leaves showTitleMenu unset, and the bar then draws icons without labels.
    await expect(page.locator('ion-tab-bar ion-label')).toHaveCount(0);

    await tabButton(page, 'devices').click();
    await expect(centre).not.toHaveClass(/active/);
    await centre.click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(centre).toHaveClass(/active/);
  });
});

test.describe('labels under the tabs', () => {
  test.use({ appConfig: { tabsType: 4, showTitleMenu: true } });

  test('come from the dictionary and leave room under the icons', async ({ page }) => {
    await openShell(page);
    // Given a list, toHaveText demands exactly these five labels in this order.
    await expect(page.locator('ion-tab-bar ion-label')).toHaveText([
      'Mapa',
      'Dispositivos',
      'Alertas',
      'Función',
      'Info',
    ]);
    await expect(page.locator('ion-tab-bar')).toHaveClass(/withTitle/);
  });
});

test.describe('a layout number out of range', () => {
  // One past the highest layout, 5.
  test.use({ appConfig: { tabsType: 6 } });

  test('draws neither a tab bar nor a child screen', async ({ page }) => {
    await openShell(page);
    await expect(page).toHaveURL(/\/home\/map$/);
    // Waits for the shell itself, because the two zero counts below would also pass before
    // anything was drawn.
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('app-map-home')).toHaveCount(0);
  });
});

test('the shell without a child opens the map, an unknown address the login page', async ({ page }) => {
  await openShell(page, '');
  await expect(page).toHaveURL(/\/home\/map$/);
  await page.goto('/map-home');
  await expect(page).toHaveURL(/\/login$/);
});

test('choosing English reloads the app in English and later requests carry it', async ({ page, sim }) => {
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toHaveText('Ingresar');
  await expect(page.getByTestId('language-code')).toHaveText('ES');
  await expect(page.locator('app-traduction img')).toHaveAttribute('src', 'assets/flags/es.webp');
  // The login page checks for a session once on opening. That request is the baseline: the reload
  // must bring the count to 2.
  await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(1);
  const [before] = await sim.requests('get_user_data');
  expect(new URLSearchParams(present(before, 'a session check').query).get('lang')).toBe('es');

  await page.getByTestId('language-chooser').click();
  // Armed before the choice, which triggers the reload by itself.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('radio', { name: 'English' }).click();
  await reloaded;

  await expect(page.getByTestId('sign-in')).toHaveText('Sign In');
  await expect(page.getByTestId('language-code')).toHaveText('EN');
  await expect(page.locator('app-traduction img')).toHaveAttribute('src', 'assets/flags/en.webp');
  expect(await page.evaluate(() => localStorage.getItem('languageApp'))).toBe('en');
  await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(2);
  // Skips the first request, made in Spanish, and takes the one sent after the reload.
  const [, after] = await sim.requests('get_user_data');
  expect(new URLSearchParams(present(after, 'a second session check').query).get('lang')).toBe('en');
});

test.describe('theme', () => {
  const app = (page: import('@playwright/test').Page) => page.locator('ion-app');

  test('a dark choice applies and survives reloads', async ({ page }) => {
    await page.goto('/login');
    await expect(app(page)).not.toHaveClass(/dark-theme/);
    // Writes the stored mode directly, without the settings tab. The running app does not notice,
    // hence the reload.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mode', 'dark'));
    await page.reload();
    await expect(app(page)).toHaveClass(/dark-theme/);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // A second reload shows that starting up does not overwrite the stored choice.
    await page.reload();
    await expect(app(page)).toHaveClass(/dark-theme/);
  });

  test('"auto" follows the system scheme while the app runs', async ({ page }) => {
    // Fixes the system scheme first, since 'auto' would otherwise depend on the browser's default.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mode', 'auto'));
    await page.reload();
    await expect(app(page)).not.toHaveClass(/dark-theme/);
    // No reload here: the app has to react to the change of scheme while it runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(app(page)).toHaveClass(/dark-theme/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(app(page)).not.toHaveClass(/dark-theme/);
  });
});

test('every channel sound ships as an MP3 file', async ({ request }) => {
  for (const name of soundFileNames()) {
    const res = await request.get('/assets/sounds/' + name);
    expect(res.status(), name).toBe(200);
    // The status alone proves little, as a server may answer an unknown path with a page and 200.
    // For the first two bytes, 0xff 0xfb passes because 0xfb & 0xe0 is 0xe0, while a page starting
    // with '<' (0x3c) fails. So does a file led by an ID3 tag, which starts with 'I'.
    const bytes = await res.body();
    // An MPEG audio frame starts with eleven set bits.
    expect(bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0, name).toBe(true);
    expect(bytes.length, name).toBeGreaterThan(1000);
  }
});

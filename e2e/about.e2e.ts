/*
 * Browser tests of the about page, which each test opens with openShell(page, 'about') and then
 * judges by what is drawn, requested and stored. The groups differ in the app configuration that
 * test.use puts in place, and two tests also seed setup data, which has to happen before the page
 * is opened. Contact details and server addresses are taken from OPERATOR and follow the operator
 * file, while the title, the button texts and the credit are written out and must be changed here
 * with the app.
 */
import { OPERATOR } from '../src/core/operator';
import { consoleErrors, expect, seedPreferences, test } from './support/fixtures';
import { openShell } from './support/shell';

test('shows the name and version, the contact links and buttons, and no social row', async ({
  page,
  sim,
  consoleLines,
}) => {
  await openShell(page, 'about');
  await expect(page.getByTestId('about-title')).toHaveText('Vantrel - 1.0.0');
  await expect(page.getByTestId('phone')).toHaveAttribute('href', 'tel:' + OPERATOR.phone);
  await expect(page.getByTestId('phone')).toHaveText(OPERATOR.phone);
  await expect(page.getByTestId('email-link')).toHaveAttribute('href', 'mailto:' + OPERATOR.email);
  await expect(page.getByTestId('about-buttons').locator('ion-button')).toHaveText([
    'Políticas Privacidad',
    'Website',
    'Soporte',
    'Llamar',
    'Plataforma',
  ]);
  await expect(page.getByTestId('about-social')).toHaveCount(0);
  await expect(page.getByTestId('credit')).toContainText('PLATAFORMA DE Korimap');
  // No setup data is seeded in this test, so the server name stays empty and the logo is the app's
  // own asset.
  await expect(page.getByTestId('server-name')).toBeEmpty();
  await expect(page.getByTestId('about-logo')).toHaveAttribute('src', 'assets/img/logo.png');
  await expect(page.locator('[data-testid="centre-map"]')).not.toHaveClass(/active/);
  // The request can arrive after the texts are drawn, so the count is polled instead of read once.
  await expect.poll(async () => (await sim.requests('edit_setup_data')).length).toBe(1);

  // The wait starts before the click, since a window that opens at once could be missed by a later
  // one. The browser reports a bare origin with a closing slash, hence the added '/'.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('about-server').click();
  expect((await popup).url()).toBe(OPERATOR.server + '/');
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test.describe('with the server branding', () => {
  test.use({ appConfig: { showInfoServer: true } });

  test('shows the stored branding texts as sanitised markup and the probed pictures', async ({ page }) => {
    // The name and the description each carry script that would set window.__hit, to 1 or to 2,
    // beside content that must survive: the bold word and the plain text.
    await seedPreferences(page, {
      setupData: {
        item: {
          id: 12,
          manager_id: null,
          settings: {
            appearance: {
              server_name: '<b>Rastreo</b><img src="x" onerror="window.__hit = 1">',
              server_description: 'Flotas<script>window.__hit = 2</script>',
              welcome_text: 'Hola',
              bottom_text: 'Soporte 24/7',
              login_page_text_color: 'rgb(255, 0, 0)',
            },
          },
        },
      },
    });
    await openShell(page, 'about');
    const name = page.getByTestId('server-name');
    await expect(name.locator('b')).toHaveText('Rastreo');
    await expect(name).toHaveCSS('color', 'rgb(255, 0, 0)');
    // The image itself has to stay and lose only its handler: getAttribute waits for the element,
    // so a removed image would time out here instead of giving null.
    expect(await name.locator('img').getAttribute('onerror')).toBeNull();
    await expect(page.getByTestId('server-description')).toHaveText('Flotas');
    expect(await page.getByTestId('credit').innerHTML()).toBe('Hola<br>Soporte 24/7');
    // With manager_id null the picture names carry the item's own id, 12; the next test sets
    // manager 3 and expects 3.
    const logo = OPERATOR.server + '/images/logos/logo-main-12.png?';
    const background = OPERATOR.server + '/images/logos/background-12.jpg?';
    await expect(page.getByTestId('about-logo')).toHaveAttribute('src', logo);
    await expect(page.getByTestId('about-background')).toHaveAttribute('src', background);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // The stored value is JSON, so the expected text is the address with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.logo'))).toBe(
      JSON.stringify(logo),
    );
  });

  test("probes the manager's pictures and keeps the app's own when there are none", async ({ page }) => {
    await seedPreferences(page, { setupData: { item: { id: 12, manager_id: 3, settings: {} } } });
    const probe = page.waitForRequest((r) => r.url().includes('/images/logos/logo-main-3.png?'));
    await openShell(page, 'about');
    // Waiting for the probe and then for a quiet network puts the logo check after the answer.
    // Checked earlier, the app's own logo would prove nothing, as the probe might still be under
    // way.
    await probe;
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('about-logo')).toHaveAttribute('src', 'assets/img/logo.png');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.logo'))).toBeNull();
    await expect(page.getByTestId('credit')).toContainText('PLATAFORMA DE Korimap');
  });
});

test.describe('social links', () => {
  test.use({
    appConfig: {
      socialNetwork: {
        facebook: 'https://facebook.example/vantrel',
        instagram: null,
        youtube: null,
        tiktok: null,
      },
    },
  });

  test('one button per link that is set, opened outside the app', async ({ page }) => {
    // The route is set on the context because the link opens in a new page, whose first request a
    // route on this page would not catch.
    await page
      .context()
      .route('https://facebook.example/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<p>page</p>' }),
      );
    await openShell(page, 'about');
    await expect(page.getByTestId('about-social').locator('ion-button')).toHaveCount(1);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('social-facebook').click();
    expect((await popup).url()).toBe('https://facebook.example/vantrel');
  });
});

test.describe('without the contact buttons', () => {
  // A link is set here as well, so a missing social row comes from showButtonsAbout and not from a
  // lack of links.
  test.use({
    appConfig: {
      showButtonsAbout: false,
      socialNetwork: {
        facebook: 'https://facebook.example/vantrel',
        instagram: null,
        youtube: null,
        tiktok: null,
      },
    },
  });

  test('shows neither the button row nor the social row', async ({ page }) => {
    await openShell(page, 'about');
    // The title is awaited first, because a count of 0 also holds on a page that has not been
    // drawn yet.
    await expect(page.getByTestId('about-title')).toHaveText('Vantrel - 1.0.0');
    await expect(page.getByTestId('about-buttons')).toHaveCount(0);
    await expect(page.getByTestId('about-social')).toHaveCount(0);
  });
});

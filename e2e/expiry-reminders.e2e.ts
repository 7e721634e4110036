import type { Page } from '@playwright/test';
import { expect, seedPreferences, signedIn, test } from './support/fixtures';
import { pref } from './support/login';
import { tabButton } from './support/shell';

const TITLE = '⚠️ Vencimiento del Servicio ⚠️';

/** The expiry dialog (an alert with its own class). */
const dialog = (page: Page) => page.locator('ion-alert.expiry-alert');

// The phone keeps the account's time zone, as a user's phone does: the
// server writes the expiry in the account's zone and the app reads it as the
// phone's local time, so in another zone the two calendars part for hours a day.
test.use({ timezoneId: 'America/Bogota' });

// The tests change the worker's simulated world; the tests that follow expect a fresh one.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test.describe('service-expiry reminders', () => {
  test('3 days left: the dialog at entry, the reminders up to the expiry, the warning at will', async ({
    page,
    sim,
    consoleLines,
  }) => {
    await sim.accountExpiry({ days_left: 3 });
    await signedIn(page);
    await page.goto('/home/map');

    await expect(dialog(page).locator('.alert-title')).toHaveText(TITLE);
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
      'Te quedan 3 días para renovar tu servicio. Contacta con tu Proveedor',
    );
    await expect(dialog(page).locator('button')).toHaveText(['OK', 'Contactar']);
    // The account expires at 23:59:59 three days on: today's, two daily ones and the last.
    await expect.poll(() => pref(page, 'expirationUser')).toEqual([0, 1, 2, 3]);
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith('log: Notification ')).map((l) => l.split(' @')[0]))
      .toEqual([
        'log: Notification 0: Te quedan 3 días para renovar tu servicio. Contacta con tu Proveedor',
        'log: Notification 1: Te quedan 2 días para renovar tu servicio. Contacta con tu Proveedor',
        'log: Notification 2: Te quedan 1 días para renovar tu servicio. Contacta con tu Proveedor',
        'log: Notification 3: Contacta con tu Proveedor ya no tienes acceso a la plataforma...',
      ]);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // Back on the map an instant later: the reminders again, the dialog not (the throttle).
    await sim.clearRequests();
    await tabButton(page, 'devices').click();
    await expect(page).toHaveURL(/\/home\/devices$/);
    await page.getByTestId('centre-map').click();
    await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(1);
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('log: Notification 3:')).length).toBe(2);
    await expect(dialog(page)).toHaveCount(0);

    // The header's warning button opens it whatever the throttle.
    await page.getByTestId('expiry-warning').click();
    await expect(dialog(page).locator('.alert-sub-title')).toContainText('Te quedan 3 días');
  });

  test('0 days left: the dialog says access ends today; only the last reminder', async ({ page, sim }) => {
    await sim.accountExpiry({ days_left: 0 });
    await signedIn(page);
    await page.goto('/home/map');
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
      'Contacta con tu Proveedor, hoy perderás acceso a la plataforma...',
    );
    await expect.poll(() => pref(page, 'expirationUser')).toEqual([0, 1]);
  });

  for (const days of [6, null]) {
    test(`${days} days left: no dialog, no warning, the stored reminders are cancelled`, async ({
      page,
      sim,
    }) => {
      await sim.accountExpiry({ days_left: days });
      await signedIn(page);
      await seedPreferences(page, { expirationUser: [0, 1, 2] });
      await page.goto('/home/map');
      await expect.poll(async () => (await sim.requests('get_user_data')).length).toBe(1);
      await expect.poll(() => pref(page, 'expirationUser')).toBeNull();
      await expect(page.getByTestId('btn-refresh')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('expiry-warning')).toHaveCount(0);
    });
  }
});

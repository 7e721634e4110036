/*
 * Checks two ways the app leaves its current state: a restart the user confirms, and a sign-out
 * forced by a 401 on the live map. The first test plants a mark in the page and reads it back, so
 * a surviving mark means no reload took place and a lost one means a fresh document. The stored
 * hash then shows that the session outlived the restart.
 */
import { expect, signedIn, test, DEMO } from './support/fixtures';
import { expectPresented } from './support/overlay';
import { storedHash } from './support/login';
import { markPage, notReloaded } from './support/reload-mark';

test('the restart row asks first: Cancel keeps the app as it is, OK restarts it on the settings', async ({
  page,
}) => {
  const hash = await signedIn(page);
  await page.goto('/home/settings');
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.email);
  await markPage(page);

  const dialog = page.locator('ion-alert');
  await page.getByTestId('reload-app').click();
  await expectPresented(dialog);
  await expect(dialog.locator('.alert-title')).toHaveText(
    '¿Estás seguro de Reiniciar la Aplicación.? Esto servirá por si pierdes conexión con los datos enviados por los dispositivos...',
  );
  await expect(dialog.locator('button')).toHaveText(['Cancelar', 'OK']);
  await dialog.locator('button', { hasText: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await notReloaded(page)).toBe(true);

  await page.getByTestId('reload-app').click();
  await expectPresented(dialog);
  // Listening starts before the click, since a load fired before the wait existed would be missed
  // and the test would hang until its timeout.
  const restarted = page.waitForEvent('load');
  await dialog.locator('button', { hasText: 'OK' }).click();
  await restarted;
  expect(await notReloaded(page)).toBe(false);
  await expect(page).toHaveURL(/\/home\/settings$/);
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.email);
  expect(await storedHash(page)).toBe(hash);
});

test("the live map's failed account check with a server message shows it in the middle, then signs out", async ({
  page,
  sim,
}) => {
  await signedIn(page);
  // Armed after signing in, so the failure cannot touch the sign-in, and before the map opens, so
  // its account check meets the 401.
  await sim.fail({ endpoint: 'get_user_data', status: 401, body: { message: 'Sesión vencida.' } });
  await page.goto('/home/map');
  const toast = page.locator('ion-toast.ion-color-danger').filter({ hasText: 'Sesión vencida.' });
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((t) => (t as HTMLElement & { position?: string }).position)).toBe('middle');
  // The sign-out follows 3 s later, onto the sign-in page with the session gone.
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect.poll(() => storedHash(page)).toBeNull();
  await expect(page.getByTestId('demo')).toBeVisible();
});

/*
 * Opens /refresh once with a live session and once with an expired one, checking where the app
 * lands before and after it reloads itself and whether the stored hash survives.
 */
import { expect, signedIn, test } from './support/fixtures';
import { storedHash } from './support/login';

test('with a good session: the notice, then the settings, then a fresh start of the app', async ({
  page,
  sim,
}) => {
  const hash = await signedIn(page);
  await page.goto('/refresh');
  // By default goto has already waited for its own load event, so this promise is settled by a
  // later one: the restart.
  const restarted = page.waitForEvent('load');
  await expect(page.getByTestId('applying')).toHaveText('Aplicando cambios...');
  await expect(page).toHaveURL(/\/home\/settings$/);
  await restarted;
  await expect(page).toHaveURL(/\/home\/settings$/);
  expect(await storedHash(page)).toBe(hash);
  expect((await sim.requests('get_user_data')).length).toBeGreaterThanOrEqual(1);
});

test('with an expired session: signed out to the sign-in page, and the app resets', async ({ page, sim }) => {
  await signedIn(page);
  await sim.expireSessions();
  await page.goto('/refresh');
  const restarted = page.waitForEvent('load');
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the hash may be cleared a moment after the URL changes.
  await expect.poll(() => storedHash(page)).toBeNull();
  await restarted;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('demo')).toBeVisible();
});

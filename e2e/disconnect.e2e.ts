import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { consoleErrors, expect, signedIn, test } from './support/fixtures';
import { storedHash } from './support/login';
import { tabButton } from './support/shell';

const NOTICE = 'No tienes conexión a Internet, intenta conectarte y vuelve a intentar';

async function expectDisconnect(page: Page): Promise<void> {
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
  await sim.clearRequests();
  await context.setOffline(true);
  const entries = await page.evaluate(() => history.length);

  const passed = page.waitForURL(/\/login$/);
  await page.getByTestId('retry').click();
  await passed;
  await expectDisconnect(page);
  // The sign-in page stopped at its network test: no session check was tried.
  expect(await sim.requests('get_user_data')).toEqual([]);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('Exit then No keeps the session on the notice; Yes signs out', async ({ page, context }) => {
  const hash = await signedIn(page);
  await page.goto('/disconnect?type=1');
  await expect(page.getByTestId('disconnect-notice')).toHaveText(NOTICE);
  await context.setOffline(true);

  const dialog = page.locator('ion-alert');
  await page.getByTestId('exit').click();
  await expect(dialog.locator('.alert-title')).toHaveText('¿Desea Cerrar Sesión?');
  await expect(dialog.locator('button')).toHaveText(['Sí', 'No']);
  await dialog.locator('button', { hasText: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expectDisconnect(page);
  expect(await storedHash(page)).toBe(hash);

  await context.setOffline(false);
  await page.getByTestId('exit').click();
  await dialog.locator('button', { hasText: 'Sí' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedHash(page)).toBeNull();
});

test('the live map entered without a network opens the notice in its place', async ({ page, context }) => {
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
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

/*
 * Drives the web view screen through its `url` query value and checks which addresses it frames.
 * One test goes from one operator page to a second and back within a single page load; the other
 * passes addresses that must end in the refusal text with no frame.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { consoleErrors, expect, test } from './support/fixtures';

const frame = (page: Page) => page.getByTestId('web-view-frame');
/**
 * Encoding keeps the whole address inside one query value: `/login` travels as `%2Flogin`, and a
 * `?` or `&` in it cannot split the query.
 */
const address = (url: string) => '/web-view-screen?url=' + encodeURIComponent(url);

test('shows the page in a sandboxed frame; a second address replaces it, back returns', async ({
  page,
  consoleLines,
}) => {
  const policy = OPERATOR.server + '/privacy_policy';
  const reminder = OPERATOR.server + '/password_reminder/create';
  await page.goto(address(policy));
  await expect(page.locator('app-web-view-screen ion-title')).toHaveText('Website');
  await expect(frame(page)).toHaveAttribute('src', policy);
  await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).not.toBeEmpty();

  // A navigation of the browser's own (as a link from outside would make) to the same screen.
  await page.evaluate((next) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand; the added history entry leaves the first address behind it.
    history.pushState({}, '', next);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address(reminder));
  await expect(frame(page)).toHaveAttribute('src', reminder);
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(
    'Recuperar contraseña',
  );

  await page.getByTestId('web-view-back').click();
  await expect(frame(page)).toHaveAttribute('src', policy);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('an address that is not a web page of another site shows no frame', async ({ page, baseURL }) => {
  for (const url of ['javascript:window.__hit=1', 'data:text/html,<p>x</p>', baseURL + '/login']) {
    await page.goto(address(url));
    await expect(page.getByTestId('web-view-refused')).toHaveText('Esta dirección no se puede mostrar');
    // Checked after the refusal text has appeared, since a count of zero would also hold before
    // the screen had rendered.
    await expect(frame(page)).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

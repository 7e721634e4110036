/*
 * Opens the bundle once and follows its first API call from the page to the simulator, which
 * covers start-up, the redirect to the login page and the /server prefix together.
 */
import { consoleErrors, expect, test } from './support/fixtures';

// This file runs against the shipped production build, not the browser-test build.
test.use({ appDir: 'dist/vantrel/browser' });

test.describe('production build', () => {
  test('opens, reaches the simulator through /server and logs no error', async ({
    page,
    sim,
    consoleLines,
  }) => {
    // Listening starts before the page opens, or the first call could already be over.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/server/api/'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const request = await first;
    expect(new URL(request.url()).origin).toBe(new URL(page.url()).origin);
    await expect.poll(async () => (await sim.requests()).length).toBeGreaterThan(0);
    const [req] = await sim.requests();
    expect(req?.path).toMatch(/^\/server\/api\//);
    expect(consoleErrors(consoleLines)).toEqual([]);
  });
});

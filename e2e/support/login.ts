import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, test as base } from './fixtures';

/** The simulator's second account (sim/README.md). */
export const SECOND = { email: 'second@vantrel.example', password: 'andinos2024' };

/** The native input inside one of the form's fields. */
export function field(page: Page, testId: 'email' | 'password'): Locator {
  return page.getByTestId(testId).locator('input');
}

/** Fills the sign-in form (the fields accept input 1.5 s after the page is entered). */
export async function fillForm(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
}

/** The toast shown last. */
export function lastToast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

export async function expectToast(page: Page, text: string | RegExp, colour: string): Promise<Locator> {
  const toast = lastToast(page);
  await expect(toast.locator('.toast-message')).toHaveText(text);
  await expect(toast).toHaveClass(new RegExp(`ion-color-${colour}`));
  return toast;
}

/** A value of the browser build's preferences store (local storage, JSON text). */
export async function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('CapacitorStorage.' + k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** The session hash the app keeps now (null when signed out). */
export async function storedHash(page: Page): Promise<string | null> {
  return (await pref(page, 'keyUser')) as string | null;
}

/**
 * Console lines that hold one of the secrets. The browser's own line for a
 * refused request names the request's address, whose query carries the
 * session hash by the server's design; that address is left out, its text is not.
 */
export function linesWithSecrets(lines: string[], secrets: string[]): string[] {
  const wanted = secrets.filter((s) => !!s);
  return lines.filter((line) => {
    const text = /^error: Failed to load resource: /.test(line) ? line.replace(/ @\S+$/, '') : line;
    return wanted.some((s) => text.includes(s) || text.includes(encodeURIComponent(s)));
  });
}

/**
 * The browser-test `test` with `secrets`: every password and session hash a
 * test meets goes in, and no console line of the test may hold one.
 */
export const test = base.extend<{ secrets: string[] }>({
  secrets: [
    async ({ consoleLines }, use) => {
      const secrets: string[] = [DEMO.password, SECOND.password];
      await use(secrets);
      expect(linesWithSecrets(consoleLines, secrets)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

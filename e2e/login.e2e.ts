/*
 * Exercises the login page from a first start to a resumed session: signing in by form, demo
 * button or saved account, choosing a server, and being refused. A typical path signs in with
 * formSignIn, ends the session on the server with sessionEnds, and then looks at what the next run
 * of the app offers. Results are checked in three places: the page, the stored preferences and the
 * simulator's request log. Session hashes are added to the secrets fixture once they are known.
 * Where a test counts requests after a sign-in, it clears the log first.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { DEMO, seedPreferences, signedIn } from './support/fixtures';
import { SECOND, expect, expectToast, field, fillForm, pref, storedHash, test } from './support/login';

/**
 * The tests take this button as the sign of the form: it is absent while a request runs and when a
 * stored session resumes.
 */
const signIn = (page: Page) => page.getByTestId('sign-in');

/** Signs in through the form; the live map route opens. Gives the session hash. */
async function formSignIn(page: Page, email: string, password: string): Promise<string> {
  await fillForm(page, email, password);
  await signIn(page).click();
  // Waiting for the map comes before reading the hash; right after the click the sign-in request
  // would still be running.
  await expect(page).toHaveURL(/\/home\/map$/);
  return (await storedHash(page)) as string;
}

/** The session ends on the server; the next start of the app shows the form. */
async function sessionEnds(page: Page, sim: { expireSessions(): Promise<unknown> }): Promise<void> {
  // The session must end before the page opens, since a hash the server still accepts would lead
  // on to the map. Opening the page is a full load, so anything the app kept only in memory is
  // gone too.
  await sim.expireSessions();
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  expect(await storedHash(page)).toBeNull();
}

test('a first start asks the server for a session and logs no error when there is none', async ({
  page,
  sim,
  consoleLines,
}) => {
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  // The check goes out even with no stored hash. Its refusal is a normal outcome here, which is
  // why the console must stay free of errors.
  expect((await sim.requests('get_user_data')).length).toBe(1);
  expect(consoleLines.filter((l) => /^(error|pageerror):/.test(l))).toEqual([]);
});

test('the demo button signs in, opens the live map as the root and is remembered but not saved', async ({
  page,
  sim,
  secrets,
}) => {
  await page.goto('/login');
  await page.getByTestId('demo').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  secrets.push((await storedHash(page)) as string);
  const logins = await sim.requests('login');
  // Comparing the whole list shows that one tap sends one sign-in, with remember_me set although
  // the user ticked nothing.
  expect(logins.map((r) => r.json)).toEqual([
    { email: DEMO.email, password: DEMO.password, remember_me: true },
  ]);
  expect(await pref(page, 'username')).toBe(DEMO.email);
  // Null means the list of accounts was never written, unlike the empty list left after the last
  // account is deleted.
  expect(await pref(page, 'usersList')).toBeNull();
  // Copies all of local storage into a plain object, so the password is searched for under every
  // key and not just the known ones.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(DEMO.password);
  // Going back may leave the app altogether, so the test only requires that the login page is not
  // where it ends.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/login/);
});

test('a wrong password shows the server message in a dark toast and records nothing', async ({
  page,
  sim,
  secrets,
}) => {
  // The password is registered before it is typed, ahead of any output that could contain it.
  secrets.push('wrong-pass-1');
  await page.goto('/login');
  await fillForm(page, DEMO.email, 'wrong-pass-1');
  await signIn(page).click();
  // The sign-in carries no language; the simulator answers in the browser's.
  await expectToast(
    page,
    /^(These credentials do not match our records\.|Correo electrónico o contraseña incorrectos\.)$/,
    'dark',
  );
  // The button coming back marks the end of the attempt, so the stored values and the request
  // count below are read after it.
  await expect(signIn(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
  expect(await pref(page, 'usersList')).toBeNull();
  expect(await pref(page, 'username')).toBeNull();
  expect(await storedHash(page)).toBeNull();
  expect((await sim.requests('login')).length).toBe(1);
});

test('a refusal with another status shows the danger toast at the top; the form stays usable', async ({
  page,
  sim,
  secrets,
}) => {
  // The delay holds the answer for 800 ms, long enough to see the spinner. The failure serves one
  // request: the second click further down signs in with no reset between.
  await sim.fail({
    endpoint: 'login',
    status: 503,
    body: { message: 'Servidor en mantenimiento' },
    delayMs: 800,
  });
  await page.goto('/login');
  await fillForm(page, DEMO.email, DEMO.password);
  await signIn(page).click();
  // While the request runs the form and its button give way to the spinner.
  await expect(page.getByTestId('login-spinner')).toBeVisible();
  // A count of zero means the button is removed from the page, not just hidden, so the typed
  // values checked later must outlive the form itself.
  await expect(signIn(page)).toHaveCount(0);
  const toast = await expectToast(page, 'Servidor en mantenimiento', 'danger');
  // The position is read as a property of the toast element, which needs the browser side and a
  // cast because the DOM type does not know it.
  expect(await toast.evaluate((t) => (t as unknown as { position: string }).position)).toBe('top');
  await expect(signIn(page)).toBeEnabled();
  await expect(field(page, 'email')).toHaveValue(DEMO.email);
  await expect(field(page, 'password')).toHaveValue(DEMO.password);
  await signIn(page).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  secrets.push((await storedHash(page)) as string);
});

test('a new failure toast takes the place of the one showing', async ({ page, sim, secrets }) => {
  secrets.push('wrong-pass-2');
  await page.goto('/login');
  await fillForm(page, DEMO.email, 'wrong-pass-2');
  await signIn(page).click();
  // The colour tells the two toasts apart: wrong credentials give a dark one, and the 503 set up
  // below does not.
  const first = page.locator('ion-toast.ion-color-dark');
  await expect(first).toBeVisible();
  await sim.fail({ endpoint: 'login', status: 503, body: { message: 'Servidor en mantenimiento' } });
  await signIn(page).click();
  // With a list, toHaveText also demands the same number of elements, so two toasts on screen at
  // once would fail even if one had the right text.
  await expect(page.locator('ion-toast .toast-message')).toHaveText(['Servidor en mantenimiento']);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(first).toHaveCount(0);
  // And once its 3 s are over, no overlay is left behind.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
});

test('two entries of one address: one shows chosen, and the chosen one is stored and shown after the reload', async ({
  page,
}) => {
  // The shipped list: Talvex and Orendo on the same address.
  expect(OPERATOR.multipleServer.map((s) => s.server)).toEqual([OPERATOR.server, OPERATOR.server]);
  const choice = page.getByTestId('server-choice');
  // Finds whatever entries are marked as chosen. Comparing it with a list of one name fails if
  // both entries, having the same address, are marked together.
  const checked = page.locator('ion-alert button[role=radio][aria-checked=true]');
  await page.goto('/login');
  await expect(choice.locator('input')).toHaveValue('Talvex');
  await choice.click();
  await expect(checked).toHaveText(['Talvex']);
  await page.locator('ion-alert button[role=radio]', { hasText: 'Orendo' }).click();
  await expect(checked).toHaveText(['Orendo']);
  // The wait is set up before the click; started afterwards it could miss a quick reload and hang
  // until the timeout.
  const reloaded = page.waitForEvent('load');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await reloaded;
  // The address is the same for both entries, so the stored name is what lets the reload show
  // Orendo and not the first match.
  expect(await pref(page, 'serverUrl')).toBe(OPERATOR.server);
  expect(await pref(page, 'serverName')).toBe('Orendo');
  await expect(choice.locator('input')).toHaveValue('Orendo');
  await choice.click();
  await expect(checked).toHaveText(['Orendo']);
});

test.describe('remember me, without saved accounts', () => {
  // With the account list off, remembering works through the user name alone, which is filled into
  // the form on the next run.
  test.use({ appConfig: { saveListUser: false } });

  test('fills the user name after the session ended; the browser build kept no password', async ({
    page,
    sim,
    secrets,
  }) => {
    await page.goto('/login');
    await expect(page.getByTestId('remember')).toHaveClass(/checkbox-checked/);
    secrets.push(await formSignIn(page, SECOND.email, SECOND.password));
    await sessionEnds(page, sim);
    await expect(field(page, 'email')).toHaveValue(SECOND.email);
    // The browser build holds the remembered password in memory only: the new run has none.
    await expect(field(page, 'password')).toHaveValue('');
    await expect(page.getByTestId('saved-accounts')).toHaveCount(0);
  });
});

test('remember me with saved accounts: the account is offered, and asks for its password in a new run', async ({
  page,
  sim,
  secrets,
}) => {
  await page.goto('/login');
  secrets.push(await formSignIn(page, SECOND.email, SECOND.password));
  // The stored entry holds the user name and the server, and no password. The server is what later
  // decides whether a tap must switch first.
  expect(await pref(page, 'usersList')).toEqual([{ username: SECOND.email, server: OPERATOR.server }]);
  await sessionEnds(page, sim);
  // With saved accounts on, the form starts empty and the user name comes from picking an account,
  // the reverse of the test above.
  await expect(field(page, 'email')).toHaveValue('');
  // Drops the first sign-in from the log; otherwise the check that tapping the account sends no
  // login would count it.
  await sim.clearRequests();

  await page.getByTestId('saved-accounts').click();
  await page.getByTestId('saved-account').getByText(SECOND.email).click();
  await expectToast(page, 'Ingrese su contraseña', 'dark');
  await expect(field(page, 'email')).toHaveValue(SECOND.email);
  // The new run has no password for the account, so the tap fills in the user name, asks for the
  // password and sends nothing.
  expect(await sim.requests('login')).toEqual([]);
  await field(page, 'password').fill(SECOND.password);
  await signIn(page).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  secrets.push((await storedHash(page)) as string);
});

test('deleting the last saved account closes the sheet and hides its button', async ({
  page,
  sim,
  secrets,
}) => {
  await page.goto('/login');
  secrets.push(await formSignIn(page, SECOND.email, SECOND.password));
  await sessionEnds(page, sim);
  await page.getByTestId('saved-accounts').click();
  await expect(page.getByTestId('saved-account')).toHaveCount(1);
  await page.getByTestId('delete-account').click();
  await expect(page.getByTestId('accounts-sheet')).toHaveCount(0);
  await expect(page.getByTestId('saved-accounts')).toHaveCount(0);
  // Deleting leaves an empty list in storage, and the button stays hidden for that as well as for
  // a list never written.
  expect(await pref(page, 'usersList')).toEqual([]);
});

test.describe('two servers', () => {
  const ORENDO = 'https://orendo.example';
  test.use({
    appConfig: {
      multipleServer: [
        { name: 'Talvex', server: OPERATOR.server },
        { name: 'Orendo', server: ORENDO },
      ],
    },
  });

  // Works from the login form. Confirming the choice reloads the app, so the wait is set up before
  // OK is clicked, and anything typed earlier should be taken as lost.
  async function chooseServer(page: Page, name: string): Promise<void> {
    await page.getByTestId('server-choice').click();
    await page.locator('ion-alert button', { hasText: name }).click();
    const reloaded = page.waitForEvent('load');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await reloaded;
  }

  /** Taps a saved account whose server is not this run's: the app stores that server and reloads first. */
  async function savedAccountOnItsServer(page: Page, email: string, server: string): Promise<void> {
    await page.getByTestId('saved-accounts').click();
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('saved-account').getByText(email).click();
    await reloaded;
    // Read after the reload, so it shows that the new server was stored for the run that has just
    // begun.
    expect(await pref(page, 'serverUrl')).toBe(server);
  }

  test('each saved account signs in against its own server', async ({ page, sim, secrets }) => {
    // Four sign-ins and four reloads, each form opening 1.5 s after entry.
    test.setTimeout(60_000);
    await page.goto('/login');
    // Polled because the app stores its default server on its own after the page opens.
    await expect.poll(() => pref(page, 'serverUrl')).toBe(OPERATOR.server);
    secrets.push(await formSignIn(page, DEMO.email, DEMO.password));

    await sessionEnds(page, sim);
    await chooseServer(page, 'Orendo');
    expect(await pref(page, 'serverUrl')).toBe(ORENDO);
    secrets.push(await formSignIn(page, SECOND.email, SECOND.password));
    // Accounts are listed in the order they signed in, each with the server in use at that moment.
    // The two sign-ins that follow rely on these pairs.
    expect(await pref(page, 'usersList')).toEqual([
      { username: DEMO.email, server: OPERATOR.server },
      { username: SECOND.email, server: ORENDO },
    ]);

    // A run on Orendo: the demo account's password must not go out before the switch to its server.
    await sessionEnds(page, sim);
    await sim.clearRequests();
    await savedAccountOnItsServer(page, DEMO.email, OPERATOR.server);
    expect(await sim.requests('login')).toEqual([]);
    // The user name survives the reload made by the switch, while the password has to be typed
    // again.
    await expect(field(page, 'email')).toHaveValue(DEMO.email);
    await field(page, 'password').fill(DEMO.password);
    await signIn(page).click();
    await expect(page).toHaveURL(/\/home\/map$/);
    // The log was cleared before the account was tapped, so this list shows one sign-in in all,
    // sent after the switch and for the right account.
    expect((await sim.requests('login')).map((r) => (r.json as { email: string }).email)).toEqual([
      DEMO.email,
    ]);
    expect(await pref(page, 'serverUrl')).toBe(OPERATOR.server);
    secrets.push((await storedHash(page)) as string);

    // And back: a run on Talvex sends nothing for the Orendo account until the switch.
    await sessionEnds(page, sim);
    await sim.clearRequests();
    // The same steps in the other direction, so the switch is proved both to and from the default
    // server.
    await savedAccountOnItsServer(page, SECOND.email, ORENDO);
    expect(await sim.requests('login')).toEqual([]);
    await field(page, 'password').fill(SECOND.password);
    await signIn(page).click();
    await expect(page).toHaveURL(/\/home\/map$/);
    expect((await sim.requests('login')).map((r) => (r.json as { email: string }).email)).toEqual([
      SECOND.email,
    ]);
    expect(await pref(page, 'serverUrl')).toBe(ORENDO);
    secrets.push((await storedHash(page)) as string);
  });
});

// Naming the sim fixture makes Playwright set it up for this test, although nothing here calls it.
test('a stored valid hash resumes without the form', async ({ page, sim: _resetSim, secrets }) => {
  secrets.push(await signedIn(page));
  // Installed before the app's own scripts run. The observer notes the form even if it appears for
  // an instant, which a look at the finished page would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="sign-in"]'))
        (window as { formShown?: boolean }).formShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The screen each session check was sent from (the live map makes its own a second after entry).
  const checkedFrom: string[] = [];
  // Records the page's path at the moment each check leaves, since the request itself does not say
  // which screen sent it.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/get_user_data')) checkedFrom.push(new URL(page.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.getByTestId('login-spinner')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/map$/);
  // The flag lives on window and so covers the whole run, as moving from login to the map is a
  // route change within one document.
  expect(await page.evaluate(() => (window as { formShown?: boolean }).formShown)).toBeUndefined();
  expect(await pref(page, 'userInfo')).toMatchObject({ email: DEMO.email });
  await expect.poll(() => pref(page, 'setupData')).toMatchObject({ item: { email: DEMO.email } });
  // Checks from the map are filtered out because their timing varies. What must hold is that the
  // login page asks once, not twice.
  expect(checkedFrom.filter((p) => p === '/login')).toEqual(['/login']);
});

test('a stored session that another server issued is forgotten before anything is sent with it', async ({
  page,
  sim,
  secrets,
}) => {
  const hash = await signedIn(page);
  secrets.push(hash);
  // The hash itself is still valid; only the recorded issuer differs, so the form showing up can
  // be put down to that difference.
  await seedPreferences(page, { sessionServer: 'https://orendo.example' });
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  expect(await storedHash(page)).toBeNull();
  const sent = await sim.requests();
  // Shows that a session check was still sent, so the next line does not pass merely because the
  // log is empty.
  expect(sent.map((r) => r.endpoint)).toContain('get_user_data');
  // The hash is looked for in its URL-encoded form in queries and as it stands in bodies, since
  // encoding can change its characters.
  expect(sent.filter((r) => r.query.includes(encodeURIComponent(hash)) || r.body.includes(hash))).toEqual([]);
});

test('a stored stale hash shows the form with the session keys cleared', async ({ page, sim, secrets }) => {
  secrets.push(await signedIn(page));
  // These keys are filled in beforehand so that finding them null later proves they were cleared,
  // not that they were never there.
  await seedPreferences(page, { userInfo: { email: 'old@x.co' }, setupData: { item: { id: 1 } } });
  await sim.expireSessions();
  // The clock must be installed before the page opens, so that the timers the app starts are under
  // the test's control.
  await page.clock.install();
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The key is passed as the message, so a failure names which of the three was left behind.
  for (const key of ['keyUser', 'userInfo', 'setupData']) expect(await pref(page, key), key).toBeNull();
  // This setting is switched to false and not removed, so a check for null would fail here.
  expect(await pref(page, 'biometricEnable')).toBe(false);
  // Past the page's own timers (the fields open, a resumed session would leave): it stays.
  await page.clock.runFor(2_000);
  await expect(field(page, 'email')).toBeEditable();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signIn(page)).toBeVisible();
});

test.describe('without a server list', () => {
  test.use({ appConfig: { multipleServer: [] } });

  test('the server is a read-only field; an address without http or https is refused and forgotten', async ({
    page,
    sim,
  }) => {
    await seedPreferences(page, { serverUrl: 'ftp://tracker.example' });
    await page.goto('/login');
    const server = page.getByTestId('server-field').locator('input');
    await expect(server).toHaveValue('ftp://tracker.example');
    // The user cannot correct the address in a read-only field, which is why a refused one has to
    // be forgotten: the next start falls back to the default.
    await expect(server).toHaveAttribute('readonly', '');
    await fillForm(page, DEMO.email, DEMO.password);
    await signIn(page).click();
    await expectToast(page, 'Ingrese una URL Correcta, que contenga http o https', 'danger');
    // The address is judged before anything is sent, so the credentials typed above go nowhere.
    expect(await sim.requests('login')).toEqual([]);
    expect(await pref(page, 'serverUrl')).toBeNull();
    await page.reload();
    await expect(server).toHaveValue(OPERATOR.server);
  });
});

test('the reminder opens in the in-app browser; privacy and support open outside', async ({ page }) => {
  // The chat service is outside; an answer of its own lets its window open.
  await page
    .context()
    .route(OPERATOR.support + '**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
    );
  await page.goto('/login');
  // Clicks a link, waits for the window it opens and gives that window's address. The window is
  // closed again so that the next call starts with the login page alone.
  const opened = async (testId: string) => {
    const popup = page.waitForEvent('popup');
    await page.getByTestId(testId).click();
    const p = await popup;
    const url = p.url();
    await p.close();
    return url;
  };
  expect(await opened('recover')).toBe(OPERATOR.server + '/password_reminder/create');
  expect(await opened('privacy')).toBe(OPERATOR.server + '/privacy_policy');
  expect(await opened('support')).toBe(OPERATOR.support);
  await expect(page.getByTestId('privacy')).toContainText('Al acceder acepta las Políticas de Privacidad');
  // Checks the emphasised part by itself: the line above would pass even if the whole sentence
  // were plain text.
  await expect(page.getByTestId('privacy').locator('i')).toHaveText('Políticas de Privacidad');
});

test('the theme icon switches between light and dark, and the password can be shown', async ({ page }) => {
  await page.goto('/login');
  const app = page.locator('ion-app');
  await expect(app).not.toHaveClass(/dark-theme/);
  await page.getByTestId('theme-icon').click();
  await expect(app).toHaveClass(/dark-theme/);
  // Capacitor's Preferences plugin keeps its web values in local storage under this prefix, so the
  // stored theme can be read directly.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mode'))).toBe('dark');
  await page.getByTestId('theme-icon').click();
  await expect(app).not.toHaveClass(/dark-theme/);

  await field(page, 'password').fill('abc');
  // The type attribute is what masks the text, so the test follows it from password to text and
  // back.
  await expect(field(page, 'password')).toHaveAttribute('type', 'password');
  await page.getByTestId('show-password').click();
  await expect(field(page, 'password')).toHaveAttribute('type', 'text');
  await page.getByTestId('show-password').click();
  await expect(field(page, 'password')).toHaveAttribute('type', 'password');
});

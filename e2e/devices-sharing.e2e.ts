/*
 * Takes the sharing list through its whole use: showing shares and their ends, creating, opening,
 * sending and deleting one, and the refusals in between. openSharing stops the page's clock at the
 * simulator's time before it signs in, so an expected expiry can be worked out exactly from the
 * `now` it returns. What the page shows is compared with the server's own list, read by `shares`,
 * and what it sends with the simulator's request log.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from '../src/core/operator';
import { consoleErrors, expect, signedIn, test, type SimControl } from './support/fixtures';
import { expectToast } from './support/login';
import { present } from './support/present';

/**
 * As the server lists it. `expiration_date` is null for a share without an end; otherwise it is a
 * date and time, written either with a space between them or in ISO 8601 with a zone.
 */
interface Share {
  id: number;
  name: string;
  hash: string;
  expiration_date: string | null;
}

// The phone and the account keep the same clock and zone, as they do in use.
test.use({ timezoneId: 'America/Bogota' });

const two = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY HH:mm:00" of an instant, in the page's zone (Bogotá, no summer time). */
function expiryText(ms: number): string {
  // The instant is moved back five hours and read through the UTC getters, so the zone of the
  // machine running the test plays no part. 03:20:45 UTC on 2 March 2030 gives '01-03-2030
  // 22:20:00': the day changes with the hour, and the seconds are written as 00.
  const t = new Date(ms - 5 * 3_600_000);
  return (
    `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:00`
  );
}

/** "DD-MM-YYYY HH:mm:ss" as the cards write it: "DD-MM-YYYY hh:mm:ss A". */
function cardDate(text: string): string {
  const [date, time = ''] = text.split(' ');
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  // Hours 0 and 12 are both written as 12: '00:05:00' becomes '12:05:00 AM' and '13:05:00' becomes
  // '01:05:00 PM'.
  return `${date} ${two(h % 12 === 0 ? 12 : h % 12)}:${two(m)}:${two(s)} ${h < 12 ? 'AM' : 'PM'}`;
}

async function shares(page: Page, hash: string): Promise<Share[]> {
  // Asks the server directly instead of going through the app, which gives a list to hold the
  // cards against.
  const res = await page.request.get('/api/sharing', { params: { user_api_hash: hash, lang: 'es' } });
  return ((await res.json()) as { data: Share[] }).data;
}

/** Opens the sharing list with the phone's clock set to the simulator's. */
async function openSharing(page: Page, sim: SimControl): Promise<{ hash: string; now: number }> {
  const { now } = (await sim.state()) as { now: number };
  // The page's date stands still from here while its timers go on, so `now` stays the exact base
  // for an expiry however long the test takes.
  await page.clock.setFixedTime(now);
  const hash = await signedIn(page);
  await page.goto('/home/devices-sharing');
  return { hash, now };
}

const cards = (page: Page) => page.getByTestId('share-card');
/**
 * `hasText` finds part of a text in either letter case, so a name contained in another card would
 * match that card too.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** Picks entries of the open select dialog and confirms it. */
async function pickInAlert(page: Page, labels: string[]): Promise<void> {
  const alert = page.locator('ion-alert');
  for (const label of labels) {
    // Durations are radio buttons and vehicles are checkboxes, so either role is accepted. Without
    // `exact`, '2 hora(s)' would also match '12 hora(s)'.
    await alert
      .getByRole('radio', { name: label, exact: true })
      .or(alert.getByRole('checkbox', { name: label, exact: true }))
      .click();
  }
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('lists the shares with their ends as the phone reads them', async ({ page, sim, consoleLines }) => {
  const { hash } = await openSharing(page, sim);
  const listed = await shares(page, hash);
  await expect(page.locator('ion-title')).toHaveText('Compartir Vehiculos');
  await expect(page.locator('ion-back-button')).toHaveCount(0);
  // Waits until all the cards are drawn, so that a missing expiry in the loop means a share
  // without an end and not a list still loading.
  await expect(cards(page)).toHaveCount(listed.length);
  for (const s of listed) {
    const expiry = card(page, s.name).locator('.expiry');
    if (s.expiration_date === null) await expect(expiry).toHaveCount(0);
    else await expect(expiry).toHaveText(/^Vence el \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);
  }
  // The share written in ISO 8601 with the zone reads as the same local time as one without.
  const zoned = listed.find((s) => s.expiration_date?.includes('T'))!;
  // The first 19 characters leave out the zone, which works because the date is written in the
  // same zone as the page's. '2030-03-01T22:20:00' is turned round to '01-03-2030 22:20:00' and
  // expected on the card as '01-03-2030 10:20:00 PM'.
  const local = zoned.expiration_date!.slice(0, 19).replace('T', ' ');
  const [y, mo, d] = local.slice(0, 10).split('-');
  await expect(card(page, zoned.name).locator('.expiry')).toHaveText(
    'Vence el ' + cardDate(`${d}-${mo}-${y} ${local.slice(11)}`),
  );
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('creates a share, opens its public page until it expires, and deletes it after "Sí"', async ({
  page,
  sim,
  consoleLines,
}) => {
  const { hash, now } = await openSharing(page, sim);
  // The reply is a list of groups, each with its own items, so they are flattened before two
  // devices that have reported are taken.
  const groups = (await (
    await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } })
  ).json()) as { items: { id: number; name: string; timestamp: number }[] }[];
  const reported = groups.flatMap((g) => g.items).filter((d) => d.timestamp > 0);
  const [a, b] = [
    present(reported[0], 'a reported device'),
    present(reported[1], 'a second reported device'),
  ];
  await expect(cards(page).first()).toBeVisible();
  await sim.clearRequests();

  await page.getByTestId('share-add').click();
  const form = page.locator('ion-modal app-devices-sharing-add');
  await expect(form.locator('ion-title')).toHaveText('Crear Compartir Vehiculos');
  await expect(form.getByTestId('share-vehicles')).toHaveText('Seleccione Vehículos');
  await form.getByTestId('share-name').locator('input').fill('Entrega norte');
  await form.getByTestId('share-duration').click();
  await expect(page.locator('ion-alert button.alert-radio-button')).toHaveCount(68);
  await pickInAlert(page, ['2 hora(s)']);
  await form.getByTestId('share-vehicles').click();
  await pickInAlert(page, [a.name, b.name]);
  await expect(form.getByTestId('share-vehicles')).toHaveText(`${a.name}, ${b.name}`);
  await form.getByTestId('share-save').click();
  await expectToast(page, 'Compartir Vehiculo creado Correctamente', 'success');
  await expect(form).toHaveCount(0);

  const sent = present(
    (await sim.requests('sharing')).find((x) => x.method === 'POST'),
    'the new share',
  );
  // The whole body is compared, so an extra field fails as well. `expiration_date` is the page's
  // fixed time plus the two hours picked.
  expect(sent.json).toEqual({
    user_api_hash: hash,
    lang: 'es',
    name: 'Entrega norte',
    devices: [a.id, b.id],
    enable_expiration_date: true,
    delete_after_expiration: false,
    expiration_by: 'date',
    duration: { title: '2 hora(s)', number: 2, type: 'hours' },
    expiration_date: expiryText(now + 2 * 3_600_000),
    active: true,
  });
  // toEqual disregards the order of keys in an object, so the order in which they are sent is
  // checked on its own.
  expect(Object.keys(sent.json as object)).toEqual([
    'user_api_hash',
    'lang',
    'name',
    'devices',
    'enable_expiration_date',
    'delete_after_expiration',
    'expiration_by',
    'duration',
    'expiration_date',
    'active',
  ]);

  // The list reloads when the form closes.
  const created = card(page, 'Entrega norte');
  await expect(created.locator('.expiry')).toHaveText(
    'Vence el ' + cardDate(expiryText(now + 2 * 3_600_000)),
  );
  // The server gives out the id and the hash; the public address and the path of the delete are
  // checked with them below.
  const share = (await shares(page, hash)).find((s) => s.name === 'Entrega norte')!;

  const popup = page.waitForEvent('popup');
  await created.getByTestId('share-open').click();
  const publicPage = await popup;
  expect(publicPage.url()).toBe(`${OPERATOR.server}/sharing/${share.hash}`);
  await expect(publicPage.locator('h1')).toHaveText('Entrega norte');
  await expect(publicPage.locator('body')).toContainText(a.name);
  // Three hours take the simulator past the two-hour end. The page's clock does not move, so it is
  // the server's answer to the reload that shows the link as expired.
  await sim.clock({ advance: 3 * 3600 });
  await publicPage.reload();
  await expect(publicPage.locator('h1')).toHaveText('Enlace vencido');
  await publicPage.close();

  await sim.clearRequests();
  await created.getByTestId('share-delete').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('¿Desea Eliminar este Registro?');
  await dialog.locator('button', { hasText: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog has closed, so the card is seen to outlast the answer "No".
  await expect(created).toHaveCount(1);
  await created.getByTestId('share-delete').click();
  await dialog.locator('button', { hasText: 'Sí' }).click();
  await expect(created).toHaveCount(0);
  const sentAfter = await sim.requests('sharing');
  // One delete only, for this share's id: the first dialog sent none.
  expect(sentAfter.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    `/server/api/sharing/${share.id}`,
  ]);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('sends a share through the share sheet with the name the server gives', async ({ page, sim }) => {
  // An init script runs before the page's own scripts, so it has to be added before openSharing
  // loads anything. The replacement keeps what it is given and resolves at once, as if the user
  // had completed the share.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.assign(navigator, {
      share: (data: unknown) => {
        w.shared.push(data);
        return Promise.resolve();
      },
    });
  });
  const { hash } = await openSharing(page, sim);
  const first = present((await shares(page, hash))[0], 'a share');
  await card(page, first.name).getByTestId('share-send').click();
  // The recorded calls live on the page's window, so they are read there, and polled because the
  // call may come a little after the click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: 'Compartiendo a ' + first.name,
        text: `Accede al siguiente enlace y mira la ubicación de los dispositivos de ${first.name}.`,
        url: `${OPERATOR.server}/sharing/${first.hash}`,
      },
    ]);
});

test('warns without a duration, shows the refusal of a share without vehicles, and reloads on close', async ({
  page,
  sim,
}) => {
  await openSharing(page, sim);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('share-add').click();
  const form = page.locator('ion-modal app-devices-sharing-add');
  await form.getByTestId('share-save').click();
  await expectToast(page, 'Debe Seleccionar Duración', 'danger');
  await expect(form.getByTestId('share-save')).toBeVisible();
  // The form itself holds the request back: the warning is shown and no share has been posted.
  expect((await sim.requests('sharing')).filter((r) => r.method === 'POST')).toEqual([]);

  // With a duration chosen the form does send, while name and vehicles are still missing, so this
  // time it is the server that refuses.
  await form.getByTestId('share-duration').click();
  await pickInAlert(page, ['15 minuto(s)']);
  const refusal = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/sharing'),
  );
  await form.getByTestId('share-save').click();
  const reply = await refusal;
  expect(reply.status()).toBe(422);
  const errors = ((await reply.json()) as { errors: Record<string, string[]> }).errors;
  expect(Object.keys(errors)).toEqual(['name', 'devices']);
  // One line per field, as text.
  await expectToast(
    page,
    Object.values(errors)
      .map((e) => e.join(','))
      .join('\n'),
    'danger',
  );
  const sent = present(
    (await sim.requests('sharing')).find((r) => r.method === 'POST'),
    'the new share',
  );
  expect(sent.json).toMatchObject({ devices: [] });
  // A name never typed is left out of the body, whereas no vehicles picked still goes out as an
  // empty array.
  expect(sent.json).not.toHaveProperty('name');
  await expect(form.getByTestId('share-save')).toBeVisible();

  // Emptied just before closing, so the one GET counted below is the reload that the close brings
  // about.
  await sim.clearRequests();
  await form.getByTestId('share-close').click();
  await expect(form).toHaveCount(0);
  await expect
    .poll(async () => (await sim.requests('sharing')).filter((r) => r.method === 'GET').length)
    .toBe(1);
});

test('puts a card back when the server refuses its delete', async ({ page, sim }) => {
  const { hash } = await openSharing(page, sim);
  const first = present((await shares(page, hash))[0], 'a share');
  await expect(card(page, first.name)).toHaveCount(1);
  // Set only once the card is on the screen, so the refusal meets the delete and not the loading
  // of the list. The last line of the test reads the same endpoint again and relies on its
  // answering normally by then.
  await sim.fail({
    endpoint: 'sharing',
    status: 403,
    body: { status: 0, message: 'Sin permiso para eliminar' },
  });
  await card(page, first.name).getByTestId('share-delete').click();
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
  await expectToast(page, 'Sin permiso para eliminar', 'danger');
  await expect(card(page, first.name)).toHaveCount(1);
  // The count is held against the server's list, so a card put back twice or another one lost
  // would show up too.
  await expect(cards(page)).toHaveCount((await shares(page, hash)).length);
});

/*
 * Browser tests of the alert list against the simulated server: switching, deleting, adding and
 * reloading. openAlerts signs in, reads the alerts straight from the server as the expected state,
 * and opens the page once that is known. The tests then act on rows found by alert id and compare
 * both what the page shows and what the server received. The request log is shared through sim, so
 * a test that counts requests clears it after openAlerts, whose page load reads the list as well.
 */
import type { Locator, Page } from '@playwright/test';
import { consoleErrors, expect, signedIn, test, type SimControl } from './support/fixtures';
import { expectToast } from './support/login';
import { expectIcon } from './support/icons';
import { expectPresented } from './support/overlay';
import { present } from './support/present';

/**
 * The fields of a served alert that the tests use. The server writes active in more than one form,
 * and isOn brings them together.
 */
interface Served {
  id: number;
  name: string;
  type: string;
  active: number | string | boolean;
}

const rows = (page: Page) => page.getByTestId('alert-row');
const row = (page: Page, id: number) => page.locator(`[data-testid=alert-row][data-id="${id}"]`);
/**
 * The comparison is strict, so anything but these three forms, such as 0, '0' or false, counts as
 * off.
 */
const isOn = (a: Served) => a.active === 1 || a.active === '1' || a.active === true;

/**
 * Asks the server without going through the app, so the expected list does not depend on the code
 * under test.
 */
async function served(page: Page, hash: string): Promise<Served[]> {
  const res = await page.request.get(`/api/get_alerts?user_api_hash=${encodeURIComponent(hash)}&lang=es`);
  return ((await res.json()) as { items: { alerts: Served[] } }).items.alerts;
}

async function openAlerts(page: Page): Promise<{ hash: string; alerts: Served[] }> {
  const hash = await signedIn(page);
  const alerts = await served(page, hash);
  await page.goto('/alert-list');
  // Waiting for the full number of rows means that callers can act on any alert at once. The hash
  // is handed back because the tests compare it with the one in the app's requests.
  await expect(rows(page)).toHaveCount(alerts.length);
  return { hash, alerts };
}

/** The switch requests the app sent, as the server received them. */
async function switches(sim: SimControl): Promise<unknown[]> {
  return (await sim.requests('change_active_alert')).map((r) => r.json);
}

// The same tests run for both row styles. Style 2 has a switch and an icon, style 1 a check box
// and no icon; control hides that difference from the steps below.
for (const style of [2, 1] as const) {
  test.describe(`alert list, row style ${style}`, () => {
    test.use({ appConfig: { styleListType: style } });
    const control = (r: Locator) => r.getByTestId(style === 2 ? 'alert-switch' : 'alert-check');

    test('lists the alerts and switches one off and on again', async ({ page, sim, consoleLines }) => {
      const { hash, alerts } = await openAlerts(page);
      await expect(page.getByTestId('alerts-title')).toHaveText('Alertas');
      await expect(page.getByTestId('alert-name')).toHaveText(alerts.map((a) => a.name));
      for (const a of alerts) await expect(control(row(page, a.id))).toHaveJSProperty('checked', isOn(a));
      const geofence = alerts.find((a) => a.type === 'geofence_in')!;
      if (style === 2) {
        await expectIcon(
          row(page, geofence.id).getByTestId('alert-icon'),
          'item-icon fa fa-solid fa-street-view',
        );
      } else {
        await expect(page.getByTestId('alert-icon')).toHaveCount(0);
      }

      // Each form the server writes its state in: a number, a text and true.
      for (const a of [
        alerts.find((x) => x.active === 1)!,
        alerts.find((x) => x.active === '1')!,
        alerts.find((x) => x.active === true)!,
      ]) {
        // Clearing for each alert leaves only its own two clicks in the log, which the exact
        // comparisons below depend on.
        await sim.clearRequests();
        const box = control(row(page, a.id));
        await box.click();
        // The overlay has to be gone before the next click, which it could otherwise block.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(box).toHaveJSProperty('checked', false);
        await box.click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(box).toHaveJSProperty('checked', true);
        // Whatever form the server used for the state, the app sends a boolean, and it sends the
        // id as text: 7 goes out as '7'.
        expect(await switches(sim)).toEqual([
          { user_api_hash: hash, active: false, id: String(a.id) },
          { user_api_hash: hash, active: true, id: String(a.id) },
        ]);
        expect((await sim.requests('get_alerts')).length, 'the list is read again after each switch').toBe(2);
      }
      expect(consoleErrors(consoleLines)).toEqual([]);
    });

    test('puts a refused switch back and shows the server text', async ({ page, sim }) => {
      const { alerts } = await openAlerts(page);
      // An alert that is off is chosen, so the refused click tries to turn it on and must end at
      // false again.
      const off = alerts.find((a) => !isOn(a))!;
      await sim.fail({
        endpoint: 'change_active_alert',
        status: 403,
        body: { message: 'Sin permiso <b>para</b> editar' },
      });
      const box = control(row(page, off.id));
      await box.click();
      await expectToast(page, 'Sin permiso <b>para</b> editar', 'danger');
      // Read after the toast, when the refusal has been handled. Before the click the value was
      // false as well, so an earlier look could pass too soon.
      await expect(box).toHaveJSProperty('checked', false);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  });
}

test.describe('alert list', () => {
  test('deletes an alert only after "Sí", with the id first in the query', async ({ page, sim }) => {
    const { hash, alerts } = await openAlerts(page);
    const gone = present(alerts[1], 'a second alert');
    await sim.clearRequests();
    const dialog = page.locator('ion-alert');
    await row(page, gone.id).getByTestId('alert-delete').click();
    await expect(dialog.locator('.alert-title')).toHaveText('¿Desea Eliminar este Registro?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await row(page, gone.id).getByTestId('alert-delete').click();
    // The dialog must be fully open before Escape is pressed, or the key might not reach it.
    await expectPresented(dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Both ways out, the "No" button and Escape, must leave the server without a delete request.
    expect(await sim.requests('destroy_alert')).toEqual([]);

    await row(page, gone.id).getByTestId('alert-delete').click();
    await dialog.getByRole('button', { name: 'Sí' }).click();
    await expect(row(page, gone.id)).toHaveCount(0);
    // One row fewer in total shows that the other alerts are still listed.
    await expect(rows(page)).toHaveCount(alerts.length - 1);
    const sent = present((await sim.requests('destroy_alert'))[0], 'the delete request');
    // The parameters are a list of pairs, so the comparison covers their order as well as their
    // values.
    expect(sent.params).toEqual([
      ['alert_id', String(gone.id)],
      ['user_api_hash', hash],
      ['lang', 'es'],
    ]);
  });

  test('opens the add dialog, which closes only by its button and then reloads the list', async ({
    page,
    sim,
    consoleLines,
  }) => {
    await openAlerts(page);
    await sim.clearRequests();
    await page.getByTestId('alerts-add').click();
    const modal = page.locator('ion-modal.modalCreation');
    await expect(modal.locator('ion-title')).toHaveText('Nueva alerta');
    await expectPresented(modal);
    // The click goes to the corner of the backdrop, beside the dialog, where a modal that allowed
    // it would close.
    await modal.locator('ion-backdrop').click({ force: true, position: { x: 5, y: 5 } });
    await expect(modal).toBeVisible();
    await modal.getByTestId('alert-add-close').click();
    await expect(modal).toHaveCount(0);
    // The log was cleared before the dialog opened, so the single read counted here is the reload
    // after closing.
    await expect.poll(async () => (await sim.requests('get_alerts')).length).toBe(1);
    expect(consoleLines.filter((l) => l.includes('Ionic Error'))).toEqual([]);
  });

  test('the refresh button reads the list again; an empty list has no add button', async ({ page, sim }) => {
    await openAlerts(page);
    // Used with status 200, the failure helper serves an empty list instead of an error. It is set
    // after the first load, so the rows drawn before have to disappear.
    await sim.fail({ endpoint: 'get_alerts', status: 200, body: { items: { alerts: [] } } });
    await page.getByTestId('alerts-refresh').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByTestId('alerts-add')).toHaveCount(0);
  });
});

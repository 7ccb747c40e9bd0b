/*
 * Drives the logged-in app through its menu, its loading dialog, its generic alert and the end of
 * a session on a 403. Tests log the demo account in through the `sandbox` fixture before the page
 * loads, then find controls by accessible role and name. Where a fault is set decides which
 * request it hits: before `goto` it meets the start-up requests, after `expectHome` it meets those
 * made by the menu entry. The automatic `freshSandbox` fixture resets the sandbox for each test,
 * so no fault carries over.
 */
import { expect, test } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectHome, expectRoute, loadingDialog, notificationAlert } from './support/screen';

test.describe('menu frame', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
  });

  test('the toggle reveals the menu with the version; the veil hides it again', async ({ page }) => {
    const menu = page.getByRole('navigation', { name: 'Menú principal' });
    await expect(menu.getByRole('button', { name: 'Inicio' })).toBeHidden();
    // A string name matches any part of a label, ignoring case, so without `exact` this could also
    // find "Cerrar menú", and a click needs a single match.
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    for (const name of ['Inicio', 'Perfil', 'Mis Sesiones', 'Notificaciones', 'Promociones', 'Términos y condiciones', 'Contáctenos', 'Cerrar sesión']) {
      await expect(menu.getByRole('button', { name })).toBeVisible();
    }
    await expect(menu.getByText(/^Versión \d+\.\d+\.\d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar menú' }).click();
    await expect(menu.getByRole('button', { name: 'Inicio' })).toBeHidden();
  });

  test('a menu entry hides the menu; system back hides a revealed menu', async ({ page }) => {
    await openMenuEntry(page, 'Promociones');
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'true');
    // With the menu revealed, going back has to be spent on hiding it; only the menu's state is
    // checked here, not the route.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Inicio' })).toBeHidden();
  });
});

test.describe('start-up and session end', () => {
  test('a 403 to any request while logged in ends on validation with the update message, and the session is gone', async ({ page, sandbox }) => {
    // Set before the page loads, because the plans are requested during start-up and the first
    // answer must already be the 403.
    await sandbox.fault({ path: 'api/v1/plans/get_plans', status: 403, body: ['RU3004'] });
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Notificación' });
    await expect(dialog).toContainText('Actualiza Kivo para continuar');
    await expectRoute(page, 'validate');
    await expect(loadingDialog(page)).toHaveCount(0);
    // Reloading throws away everything held in memory: the email field then shows that no stored
    // session was picked up, and the missing dialog that the message is not shown again.
    await page.reload();
    await expect(page.getByLabel('Correo electrónico')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('loading dialog and native alert', () => {
  test('the loading dialog blocks while the request runs and closes exactly once', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectHome(page);
    // Set only once home is showing, since home asks for the same path at start-up and would be
    // delayed as well.
    await sandbox.fault({ path: 'api/v1/photoshoots/user/*', delayMs: 1500 });
    await openMenuEntry(page, 'Mis Sesiones');
    const loading = loadingDialog(page);
    await expect(loading).toBeVisible();
    // A click beside the dialog and a step back are two ways to dismiss it; both have to happen
    // within the 1500 ms delay, while the request is still running.
    await page.mouse.click(20, 200);
    await page.goBack();
    await expect(loading).toBeVisible();
    // A count of zero asks for the dialog to leave the DOM, not merely to be hidden.
    await expect(loading).toHaveCount(0, { timeout: 5000 });
    await expectRoute(page, 'sesions');
    await expect(page.getByRole('button', { name: 'Pendientes' })).toBeVisible();
  });

  for (const mode of ['md', 'ios'] as const) {
    test(`a dropped request shows the generic alert in the ${mode} look, closed only by "Aceptar"`, async ({ page, sandbox }) => {
      await sandbox.loggedIn(page, accounts.demo);
      // Ionic takes its look from the `ionic:mode` query parameter, so one build can be tested in
      // both looks.
      await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
      await expectHome(page);
      await sandbox.fault({ path: 'api/v1/photoshoots/user/*', drop: true });
      await openMenuEntry(page, 'Mis Sesiones');
      const alert = notificationAlert(page);
      await expect(alert).toContainText('Tiempo agotado, inténtalo nuevamente.');
      await expect(page.locator(mode === 'ios' ? '.kv-alert-ios' : '.kv-alert-md')).toBeVisible();
      await expect(loadingDialog(page)).toHaveCount(0);
      // Neither a click outside nor a step back may close the alert, so it must still be visible
      // before "Aceptar" is pressed.
      await page.mouse.click(10, 10);
      await page.goBack();
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);
      await expectRoute(page, 'home');
    });
  }
});

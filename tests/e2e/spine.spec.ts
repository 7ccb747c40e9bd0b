/*
 * Checks the side menu for the logged-in demo account, using Playwright's own `test` with its
 * `request` fixture. The login has to come before `goto`, so that the first load already finds a
 * session. Both tests then read the menu through two signals: the visibility of its "Inicio"
 * button and the `aria-expanded` attribute of the toggle.
 */
import { expect, test } from '@playwright/test';
import { accounts } from './fixtures';
import { startLoggedIn } from './helpers';

test.describe('menu frame', () => {
  test.beforeEach(async ({ page, request }) => {
    await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
  });

  test('the toggle reveals the menu with the version; the veil hides it again', async ({ page }) => {
    const menu = page.getByRole('navigation', { name: 'Menú principal' });
    await expect(menu.getByRole('button', { name: 'Inicio' })).toBeHidden();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    for (const name of ['Inicio', 'Perfil', 'Mis Sesiones', 'Notificaciones', 'Promociones', 'Términos y condiciones', 'Contáctenos', 'Cerrar sesión']) {
      await expect(menu.getByRole('button', { name })).toBeVisible();
    }
    // The anchors demand the whole label with three numeric parts: "Versión 1.2.3" passes,
    // "Versión 1.2" does not.
    await expect(menu.getByText(/^Versión \d+\.\d+\.\d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar menú' }).click();
    await expect(menu.getByRole('button', { name: 'Inicio' })).toBeHidden();
  });

  test('a menu entry hides the menu; system back hides a revealed menu', async ({ page }) => {
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Promociones' }).click();
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    // Confirming that the menu is open first makes the later "false" prove that going back closed
    // it.
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'true');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Inicio' })).toBeHidden();
  });
});

/*
 * Drives the side menu of a logged-in app in a browser and checks both the screen that results and
 * the requests the sandbox receives. Each test logs in through the `sandbox` fixture before
 * `page.goto('/')`, waits until home has drawn, and then picks a menu entry. Faults are set after
 * home has drawn, so they meet the requests caused by the menu choice and not the first load of
 * the same path. List queries are polled, because a screen can appear before the request it
 * belongs to has been recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { DROPS } from './support/faults';
import { openMenuEntry as choose } from './support/menu';
import { expectHome, loadingDialog, notificationAlert } from './support/screen';
import { listQueries } from './support/sessions';
import { storedToken } from './support/storage';

const pages = (page: Page) => page.locator('.kv-page');
/**
 * Values are text because a query string carries no other type: `listQuery(false, true)` gives
 * page '1', onlyPhotos 'false', complete 'true'. The page is fixed at '1', as a menu reload is
 * expected to start from the first page.
 */
const listQuery = (onlyPhotos: boolean, complete: boolean) => ({ page: '1', onlyPhotos: String(onlyPhotos), complete: String(complete) });
/**
 * With no list request recorded yet, `at(-1)` on an empty array gives undefined. That matches no
 * expected query, so a poll keeps trying instead of failing on a missing entry.
 */
const lastListQuery = async (sandbox: E2ESandbox, uid: string) => (await listQueries(sandbox, uid)).at(-1);

test.describe('side menu', () => {
  for (const [entry, route] of [
    ['Perfil', 'profile'],
    ['Notificaciones', 'notifications'],
    ['Promociones', 'promotions'],
    ['Términos y condiciones', 'tyc'],
    ['Contáctenos', 'contact'],
    ['Mis Sesiones', 'sesions'],
    ['Inicio', 'home'],
  ] as const) {
    test(`"${entry}" opens ${route} as the only screen`, async ({ page, sandbox }) => {
      await sandbox.loggedIn(page, accounts.demo);
      await page.goto('/');
      await expectHome(page);
      await choose(page, entry);
      await expect(page.locator(`.kv-page[data-route="${route}"]`)).toBeVisible();
      // The count includes pages that are in the DOM but hidden, so a home left underneath the new
      // screen would make it 2.
      await expect(pages(page)).toHaveCount(1);
    });
  }

  test('"Inicio" reloads the sessions to pay and builds a new home that asks for the plans again', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
    const plans = await sandbox.get<{ data: unknown[] }>('api/v1/plans/get_plans', login);
    // The answer is cut down to the first plan only after the first home has drawn its plans.
    // "Sesión en Pareja" can then disappear only if a new home asks again; a home that was merely
    // shown again would still list it.
    await sandbox.fault({ path: 'api/v1/plans/get_plans', status: 200, body: { ...plans, data: plans.data.slice(0, 1) } });
    // The first home's own load of the sessions to pay is over before "Inicio" is chosen.
    await sandbox.waitForRequest(`api/v1/photoshoots/user/${login.uid}`);
    await sandbox.flush(page);
    // Both homes are expected to send the same list query, so the query alone cannot tell the
    // reload from the first load. The mark separates them and has to be taken before the menu
    // choice.
    const beforeInicio = await sandbox.mark();
    await choose(page, 'Inicio');
    await expect(page.getByRole('button', { name: /Sesión en Pareja/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
    await sandbox.waitForRequest(`api/v1/photoshoots/user/${login.uid}`, { since: beforeInicio });
    await expect.poll(() => lastListQuery(sandbox, login.uid)).toEqual(listQuery(true, false));
  });

  test('"Mis Sesiones" reloads the pending sessions and opens the list on "Pendientes"', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
    await choose(page, 'Mis Sesiones');
    await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'true');
    // Home's own load asks with onlyPhotos 'true', so a match on 'false' can only come from the
    // menu's reload.
    await expect.poll(() => lastListQuery(sandbox, login.uid)).toEqual(listQuery(false, false));
  });

  test('"Mis Sesiones" with nothing loaded opens the list on "Completadas"', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.empty);
    await page.goto('/');
    await expect(page.getByText('Encuentra un Kivoer y captura tus recuerdos')).toBeVisible();
    await choose(page, 'Mis Sesiones');
    await expect(page.getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => lastListQuery(sandbox, login.uid)).toEqual(listQuery(false, true));
    await expect(page.getByText('Esto está muy vacío')).toBeVisible();
  });

  test('a failed reload from "Mis Sesiones" shows the time-out alert and stays on home', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
    // The carousel being visible means home's load of this same path has already been answered.
    // Set any earlier, the fault would break home itself and not the reload under test.
    await sandbox.fault({ path: `api/v1/photoshoots/user/${login.uid}`, drop: true, times: DROPS });
    await choose(page, 'Mis Sesiones');
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
    await expect(page.locator('.kv-page[data-route="sesions"]')).toHaveCount(0);
  });

  test('"Cerrar sesión" logs out on the server and ends on the validation screen, never on "logout"', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectHome(page);
    await choose(page, 'Cerrar sesión');
    await expect(page.locator('.kv-page[data-route="validate"]')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('.kv-page[data-route="logout"]')).toHaveCount(0);
    await sandbox.waitForRequest('auth/logout');
    expect(await storedToken(page)).toBeNull();
  });

  test('a failed logout shows the time-out alert and keeps the user logged in', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectHome(page);
    await sandbox.fault({ path: 'auth/logout', drop: true, times: DROPS });
    await choose(page, 'Cerrar sesión');
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
    // Comparing with the token from the login, and not just checking for a value, shows that the
    // very same session is still stored.
    expect(await storedToken(page)).toBe(login.token);
  });
});

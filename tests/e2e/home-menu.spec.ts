/*
 * Exercises the side menu with Playwright's plain `page` and `request`, using helper functions to
 * control the sandbox over HTTP. A test stores a session with `startLoggedIn`, loads the app,
 * waits for home, and picks an entry with `choose`. It then judges the outcome from the screen,
 * from the browser's localStorage and from the last request the sandbox recorded. The sandbox
 * keeps state outside the page, so it is reset before each test, and faults are set only once home
 * has drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts } from './fixtures';
import { fault, lastRequest, resetSandbox, startLoggedIn } from './helpers';
import { lastListQuery } from './home-helpers';

/**
 * The menu has to be opened first. The entry is then looked up inside the navigation only, so a
 * button of the same name elsewhere on the screen is not picked. `exact` turns off the default
 * substring match, which would also accept longer names that contain the entry.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: entry, exact: true }).click();
}

const pages = (page: Page) => page.locator('.kv-page');
// Chromium silently retries a request whose connection was dropped (seven times here), so a
// dropped-connection fault must outlast the retries to reach the app as a failure.
const DROPS = 20;
/**
 * The name matches any alert titled "Notificación", whatever its message, so the tests check the
 * text separately.
 */
const timeoutAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Notificación' });

// Resetting before a test, and not after it, also covers a previous test that stopped halfway. A
// drop fault set for 20 requests can still have uses left when its test ends.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('side menu', () => {
  // Each pair becomes a test of its own. `as const` keeps the pairs as fixed two-element tuples,
  // so both names are typed as strings when destructured.
  for (const [entry, route] of [
    ['Perfil', 'profile'],
    ['Notificaciones', 'notifications'],
    ['Promociones', 'promotions'],
    ['Términos y condiciones', 'tyc'],
    ['Contáctenos', 'contact'],
    ['Mis Sesiones', 'sesions'],
    ['Inicio', 'home'],
  ] as const) {
    test(`"${entry}" opens ${route} as the only screen`, async ({ page, request }) => {
      // This must come before `goto`: the session is written by an init script, which runs only in
      // documents loaded after it was added. In the opposite order the app would start without a
      // token.
      await startLoggedIn(page, request, accounts.demo);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible();
      await choose(page, entry);
      await expect(page.locator(`.kv-page[data-route="${route}"]`)).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
    });
  }

  test('"Inicio" reloads the sessions to pay and builds a new home that asks for the plans again', async ({ page, request }) => {
    const login = await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
    // The real answer is read before the fault is set on the same path; afterwards this request
    // could receive the fault's body. Spreading it keeps the other fields of the answer and
    // shortens only the list of plans.
    const plans = await (await request.get('/api/v1/plans/get_plans', { headers: { authorization: `Bearer ${login.token}` } })).json();
    await fault(request, { path: 'api/v1/plans/get_plans', status: 200, body: { ...plans, data: plans.data.slice(0, 1) } });
    await choose(page, 'Inicio');
    await expect(page.getByRole('button', { name: /Sesión en Pareja/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
    // The helper parses the recorded URL with URLSearchParams, so the page number and both flags
    // are compared as text.
    expect(await lastListQuery(request, login.uid)).toEqual({ page: '1', onlyPhotos: 'true', complete: 'false' });
  });

  test('"Mis Sesiones" reloads the pending sessions and opens the list on "Pendientes"', async ({ page, request }) => {
    const login = await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
    await choose(page, 'Mis Sesiones');
    await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'true');
    // onlyPhotos 'false' tells this request apart from home's load of sessions to pay, which uses
    // 'true'.
    expect(await lastListQuery(request, login.uid)).toEqual({ page: '1', onlyPhotos: 'false', complete: 'false' });
  });

  test('"Mis Sesiones" with nothing loaded opens the list on "Completadas"', async ({ page, request }) => {
    const login = await startLoggedIn(page, request, accounts.empty);
    await page.goto('/');
    await expect(page.getByText('Encuentra un Kivoer y captura tus recuerdos')).toBeVisible();
    await choose(page, 'Mis Sesiones');
    await expect(page.getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'false');
    // With no sessions loaded, the menu is expected to ask for completed ones, hence complete
    // 'true' where the previous test has 'false'.
    expect(await lastListQuery(request, login.uid)).toEqual({ page: '1', onlyPhotos: 'false', complete: 'true' });
    await expect(page.getByText('Esto está muy vacío')).toBeVisible();
  });

  test('a failed reload from "Mis Sesiones" shows the time-out alert and stays on home', async ({ page, request }) => {
    const login = await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
    // One attempt plus seven silent retries makes eight dropped requests, well within the 20 set
    // here. With a single drop the first retry would succeed and no alert would appear.
    await fault(request, { path: `api/v1/photoshoots/user/${login.uid}`, drop: true, times: DROPS });
    await choose(page, 'Mis Sesiones');
    await expect(timeoutAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    // A count of zero asks for the loading indicator to be gone from the DOM, so it cannot remain
    // under the alert.
    await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
    await timeoutAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
    await expect(page.locator('.kv-page[data-route="sesions"]')).toHaveCount(0);
  });

  test('"Cerrar sesión" logs out on the server and ends on the validation screen, never on "logout"', async ({ page, request }) => {
    await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible();
    await choose(page, 'Cerrar sesión');
    await expect(page.locator('.kv-page[data-route="validate"]')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('.kv-page[data-route="logout"]')).toHaveCount(0);
    // `lastRequest` gives null when the sandbox has no successful answer for the path. This check
    // therefore shows that the server was called, while the next one shows that the browser forgot
    // the token.
    expect(await lastRequest(request, 'auth/logout')).not.toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  });

  test('a failed logout shows the time-out alert and keeps the user logged in', async ({ page, request }) => {
    const login = await startLoggedIn(page, request, accounts.demo);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible();
    await fault(request, { path: 'auth/logout', drop: true, times: DROPS });
    await choose(page, 'Cerrar sesión');
    await expect(timeoutAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
    // This is the key `seedStorage` wrote at the start, so an equal value means the failed logout
    // left the stored session untouched.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(login.token);
  });
});

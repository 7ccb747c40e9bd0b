import { expect, type Page } from '@playwright/test';

/**
 * The page of the app's navigation stack that is on top. Not a screen index.html drew before the
 * app runs (`#root > .kv-early`): that one takes no push message and has started no load, so a test
 * that waited for it would go on too early.
 */
export const topPage = (page: Page) => page.locator('ion-app .kv-page:not([hidden])');

/**
 * Waits for the app's first render: until then a start shows the screen the page draws itself
 * (the tour, home), which keeps a tap for later but takes no swipe and has started no load.
 */
export async function expectAppRunning(page: Page): Promise<void> {
  await expect(page.locator('#root > ion-app')).toBeAttached();
}

/** Waits for home as the app draws it, its first loads on their way (not the home the page draws). */
export async function expectHome(page: Page): Promise<void> {
  await expectAppRunning(page);
  await expect(page.getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible();
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The blocking loading dialog (by its exact name: image progress bars are "Cargando imagen"). */
export const loadingDialog = (page: Page) => page.getByRole('progressbar', { name: 'Cargando', exact: true });

/** The app's alert, titled "Notificación" (the generic "Tiempo agotado, inténtalo nuevamente." among others). */
export const notificationAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Notificación' });

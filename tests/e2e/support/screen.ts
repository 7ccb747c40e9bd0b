import { expect, type Page } from '@playwright/test';

/** The page of the navigation stack that is on top. */
export const topPage = (page: Page) => page.locator('.kv-page:not([hidden])');

/**
 * Waits for the app's first render: until then a fresh start shows the tour the page draws itself,
 * which takes taps (kept for later) but not swipes.
 */
export async function expectAppRunning(page: Page): Promise<void> {
  await expect(page.locator('#root > ion-app')).toBeAttached();
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The blocking loading dialog (by its exact name: image progress bars are "Cargando imagen"). */
export const loadingDialog = (page: Page) => page.getByRole('progressbar', { name: 'Cargando', exact: true });

/** The app's alert, titled "Notificación" (the generic "Tiempo agotado, inténtalo nuevamente." among others). */
export const notificationAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Notificación' });

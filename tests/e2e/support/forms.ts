import { expect, type Locator, type Page } from '@playwright/test';
import { expectAppRunning, expectRoute } from './screen';

/** Types an e-mail on the validation screen and continues. */
export async function continueWithEmail(page: Page, email: string): Promise<void> {
  // The app's screen, not the one index.html draws before it runs (startup-loading tests that one).
  await expectAppRunning(page);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** Logs in through the screens, from the validation screen: e-mail, password, home. */
export async function logInThroughScreens(page: Page, account: { email: string; password: string }): Promise<void> {
  await continueWithEmail(page, account.email);
  await expectRoute(page, 'login');
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expectRoute(page, 'home');
}

/**
 * Today as the app writes it, on the page's own clock and in its time zone: the browser runs in
 * Bogotá, and the machine running the tests may already be a day further (or behind).
 */
export async function todayInPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
}

/**
 * Picks an option of one of the app's drop-downs: opens it, taps the option and waits until the
 * menu has closed, so the next drop-down does not open while this one is still leaving.
 */
export async function chooseOption(page: Page, field: Locator, option: string): Promise<void> {
  const menu = page.locator('ion-popover.kv-dropdown-menu');
  await expect(menu).toHaveCount(0);
  // Ionic's select draws its own control over the button it labels.
  await field.click({ force: true });
  await menu.getByText(option, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

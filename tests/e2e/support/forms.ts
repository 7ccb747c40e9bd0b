import { expect, type Locator, type Page } from '@playwright/test';

/** Types an e-mail on the validation screen and continues. */
export async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** A local date as the app writes it: "yyyy-mm-dd" from the date's local fields. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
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

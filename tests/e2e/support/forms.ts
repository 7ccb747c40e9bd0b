import type { Page } from '@playwright/test';

/** Types an e-mail on the validation screen and continues. */
export async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** A local date as the app writes it: "yyyy-mm-dd" from the date's local fields. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

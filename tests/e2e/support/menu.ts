import type { Page } from '@playwright/test';

/** Opens the side menu and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menú principal' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

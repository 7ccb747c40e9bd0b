import type { Page } from '@playwright/test';
import { expectAppRunning } from './screen';

/** Opens the side menu of the app (not of a screen the page drew before it ran) and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await expectAppRunning(page);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menú principal' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

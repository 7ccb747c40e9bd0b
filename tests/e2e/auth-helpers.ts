import { expect, type APIRequestContext, type Page } from '@playwright/test';
// @ts-expect-error the sandbox is plain JavaScript without type declarations
import { createCanvas, encodePng, fill } from '../../sandbox/png.js';

/** The page of the navigation stack that is on top. */
export const topPage = (page: Page) => page.locator('.kv-page:not([hidden])');

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Types an e-mail on the validation screen and continues. */
export async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

export async function activate(request: APIRequestContext, email: string): Promise<void> {
  const answer = await request.post('/__control/activate', { data: { email } });
  expect(answer.ok()).toBe(true);
}

/** A PNG of the given size with a horizontal colour ramp (so a crop is visible). */
export function pngOf(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  fill(canvas, (x: number, y: number) => [Math.round((255 * x) / width), 120, Math.round((255 * y) / height)]);
  return encodePng(canvas);
}

/** The app's stored preference, as the browser build keeps it. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

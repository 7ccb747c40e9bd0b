/*
 * Drives the avatar states of the profile completion screen against a sandbox controlled through
 * plain HTTP requests. The opener logs in over the API, seeds the browser storage with the answer
 * and only then loads the app, so no login form is involved. Faults are planted before the opener
 * runs, since loading the app starts the picture download.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, resetSandbox, seedStorage } from './helpers';
import { accounts } from './fixtures';
import { expectRoute, topPage } from './auth-helpers';

/** Profile completion for the demo customer, whose profile has an avatar in the bucket. */
async function openCompletionWithAvatar(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/auth/login', {
    data: { email: accounts.demo.email, password: accounts.demo.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  expect(data.picture).not.toContain('default');
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: 'Usuario Por Pagar', enableTour: 'false' }, token);
  await page.goto('/');
  await expectRoute(page, 'complete-profile');
}

// A fault may have uses left when a test ends, as both allow five; the reset keeps the 1500 ms
// delay from reaching the 404 test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the stored avatar shows a progress bar while it loads, then the picture', async ({ page, request }) => {
  // The delay holds the picture back long enough for the progress bar to be observed.
  await fault(request, { path: 'bucket/uploads/*', delayMs: 1500, times: 5 });
  await openCompletionWithAvatar(page, request);
  const avatar = topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' });
  await expect(avatar.getByRole('progressbar', { name: 'Cargando imagen' })).toBeVisible();
  const picture = avatar.locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(avatar.getByRole('progressbar')).toHaveCount(0);
});

test('an avatar that cannot be loaded shows the error icon', async ({ page, request }) => {
  await fault(request, { path: 'bucket/uploads/*', status: 404, times: 5 });
  await openCompletionWithAvatar(page, request);
  const avatar = topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' });
  await expect(avatar.getByRole('img', { name: 'Imagen no disponible' })).toBeVisible();
});

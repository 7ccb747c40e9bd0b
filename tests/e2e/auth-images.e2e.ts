/*
 * Checks how the profile completion screen presents a stored avatar, once with a slow bucket and
 * once with a failing one. Each test first plants a fault on the bucket path, then calls the
 * shared opener, which sets up the session and loads the app, and finally inspects the avatar
 * button. The fault has to come first, because loading the app is what triggers the picture
 * request.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { expectRoute, topPage } from './support/screen';

/** Profile completion for the demo customer, whose profile has an avatar in the bucket. */
async function openCompletionWithAvatar(page: Page, sandbox: E2ESandbox): Promise<void> {
  const login = await sandbox.loggedIn(page, accounts.demo, { fullname: 'Usuario Por Pagar' });
  // Guards the precondition: a default picture would leave the bucket fault without effect.
  expect(login.user.picture).not.toContain('default');
  await page.goto('/');
  await expectRoute(page, 'complete-profile');
}

test('the stored avatar shows a progress bar while it loads, then the picture', async ({ page, sandbox }) => {
  await sandbox.fault({ path: 'bucket/uploads/*', delayMs: 1500, times: 5 });
  await openCompletionWithAvatar(page, sandbox);
  const avatar = topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' });
  await expect(avatar.getByRole('progressbar', { name: 'Cargando imagen' })).toBeVisible();
  const picture = avatar.locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(avatar.getByRole('progressbar')).toHaveCount(0);
});

test('an avatar that cannot be loaded shows the error icon', async ({ page, sandbox }) => {
  await sandbox.fault({ path: 'bucket/uploads/*', status: 404, times: 5 });
  await openCompletionWithAvatar(page, sandbox);
  const avatar = topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' });
  await expect(avatar.getByRole('img', { name: 'Imagen no disponible' })).toBeVisible();
});

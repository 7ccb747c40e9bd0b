/*
 * Opens the photo viewer from the second thumbnail of the active home card and checks that it
 * starts on that photo and returns to home when closed.
 */
import { expect, test } from './support/fixture';
import { accounts } from './support/accounts';
import { expectRoute } from './support/screen';

test("a photo of a home card opens the viewer on that photo; closing it returns to home", async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.toPay21);
  await page.goto('/');
  await expectRoute(page, 'home');
  const card = page.getByRole('region', { name: 'Carrusel de sesiones por pagar' }).locator('.swiper-slide-active article');
  const strip = card.getByRole('list', { name: 'Fotos de la sesión' });
  // The carousel draws once the sessions to pay have come: wait for the strip before counting it.
  await expect(strip.getByRole('listitem').first()).toBeVisible();
  const count = await strip.getByRole('listitem').count();
  // The test taps photo 2, so the card needs at least two. The same count also forms the expected
  // label: with 5 photos it is "Foto 2 de 5".
  expect(count).toBeGreaterThan(1);
  await strip.getByRole('button', { name: 'Ver foto 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Fotos' });
  await expect(viewer).toBeVisible();
  // `first()` is needed because a locator that matches several images would make the visibility
  // check throw.
  await expect(viewer.getByRole('img', { name: `Foto 2 de ${count}` }).first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer).toHaveCount(0);
  await expectRoute(page, 'home');
});

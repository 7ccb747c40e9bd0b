/*
 * Takes the profile's account screens and the promotions list through a failing call and a second
 * try. Every row starts from an API login whose session is stored before the app loads, then walks
 * the menu to its screen. The action under fault has to leave that screen and its contents in
 * place. The second try builds on what was kept, mostly without typing anything again, so it also
 * proves that the kept state still works.
 */
import { expect, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { pullDown } from '../support/gestures';
import { openMenuEntry } from '../support/menu';
import { expectRoute, topPage } from '../support/screen';
import { seedStorage, storedToken } from '../support/storage';
import { keptCopyOrAlert } from './kept';
import type { MatrixContext, MatrixRow } from './types';

const demo = accounts.demo;
/**
 * The farewell rows finish by disabling or deleting the account they use, so they take this one
 * and leave `demo` to the other rows.
 */
const leaving = accounts.empty;

/** Starts the app logged in (through the API) and opens a menu entry. */
async function openFromMenu({ page, request }: MatrixContext, account: { email: string; password: string }, entry: string, route: string) {
  const answer = await request.post('/auth/login', {
    data: { email: account.email, password: account.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // Has to come before `goto`: the app finds the session as it starts and lands on home instead of
  // asking for a login.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  await page.goto('/');
  await expectRoute(page, 'home');
  await openMenuEntry(page, entry);
  await expectRoute(page, route);
  // Only `fullname` is typed, because it is the one value a caller reads: `openAccountScreen`
  // looks for it on the profile.
  return data as { fullname: string };
}

/**
 * Goes through the profile and waits there for the customer's name, so that the entry is tapped on
 * a profile that already has its data.
 */
async function openAccountScreen(context: MatrixContext, account: { email: string; password: string }, entry: string, route: string) {
  const user = await openFromMenu(context, account, 'Perfil', 'profile');
  await expect(topPage(context.page).getByText(user.fullname)).toBeVisible();
  await topPage(context.page).getByRole('button', { name: entry, exact: true }).click();
  await expectRoute(context.page, route);
}

const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * Searched on the whole page, unlike `field` and `button`, which look inside the top page only.
 */
const farewellConfirm = (page: Page) =>
  page.getByRole('dialog', { name: /Lamentamos mucho que te despidas/ }).getByRole('button', { name: 'Sí, eliminar' });

const promotionCards = (page: Page) => topPage(page).getByRole('list', { name: 'Promociones' }).getByRole('button');

/**
 * Shared by both profile rows: one saves it and expects it on the profile, the other leaves
 * without saving and expects `demo.fullname` there.
 */
const EDITED_NAME = 'Laura Martínez Editada';

/** Disabling and deleting differ in their entry, route and path only. */
function farewellRow(name: string, entry: string, route: string, path: string): MatrixRow {
  return {
    name,
    path,
    method: 'PUT',
    // Stops with the confirmation dialog open. The call itself goes out on 'Sí, eliminar', which
    // is left to `act` so that the fault is armed by then.
    reach: async (context) => {
      await openAccountScreen(context, leaving, entry, route);
      await field(context.page, 'Contraseña actual').fill(leaving.password);
      await button(context.page, 'Continuar').click();
    },
    act: async ({ page }) => farewellConfirm(page).click(),
    // A failed farewell must not log the customer out: the route, the typed password and the
    // stored token are all still there.
    expectKept: async ({ page }) => {
      await expectRoute(page, route);
      await expect(field(page, 'Contraseña actual')).toHaveValue(leaving.password);
      expect(await storedToken(page)).not.toBeNull();
    },
    // Begins at 'Continuar', not at the confirmation, and relies on the password still being in
    // its field.
    again: async ({ page }) => {
      await button(page, 'Continuar').click();
      await farewellConfirm(page).click();
      await expectRoute(page, 'validate');
      // A single page left means that the account screens are gone from the stack, with nothing of
      // the closed account to go back to.
      await expect(page.locator('.kv-page')).toHaveCount(1);
    },
  };
}

export const rows: MatrixRow[] = [
  {
    name: 'password change',
    path: 'auth/change_password',
    method: 'PUT',
    reach: async (context) => {
      await openAccountScreen(context, demo, 'Cambiar contraseña', 'change-password');
      await field(context.page, 'Contraseña actual').fill(demo.password);
      await field(context.page, 'Contraseña nueva').fill('Nueva2024*');
      await field(context.page, 'Confirmar contraseña nueva').fill('Nueva2024*');
    },
    act: async ({ page }) => button(page, 'Guardar cambios').click(),
    expectKept: async ({ page }) => {
      await expectRoute(page, 'change-password');
      await expect(field(page, 'Contraseña actual')).toHaveValue(demo.password);
      await expect(field(page, 'Confirmar contraseña nueva')).toHaveValue('Nueva2024*');
    },
    // Nothing is typed again, so the success message also shows that the kept form was complete,
    // including the new password field that `expectKept` does not look at.
    again: async ({ page }) => {
      await button(page, 'Guardar cambios').click();
      await expect(page.getByRole('dialog', { name: 'Notificación' })).toContainText('Contraseña cambiada exitosamente');
      await expectRoute(page, 'profile');
    },
  },
  farewellRow('account disabling', 'Desactivar mi cuenta', 'disable-account', 'auth/disable_account'),
  farewellRow('account deletion', 'Eliminar mi cuenta', 'delete-account', 'auth/delete_account'),
  {
    name: 'profile save',
    path: 'api/v1/users/update_profile',
    method: 'POST',
    reach: async (context) => {
      await openAccountScreen(context, demo, 'Editar perfil', 'update-profile');
      await field(context.page, 'Nombre completo').fill(EDITED_NAME);
    },
    act: async ({ page }) => button(page, 'Guardar').click(),
    expectKept: async ({ page }) => {
      await expectRoute(page, 'update-profile');
      await expect(field(page, 'Nombre completo')).toHaveValue(EDITED_NAME);
    },
    // Saves the name left in the field by the failed try, then finds it on the profile.
    again: async ({ page }) => {
      await button(page, 'Guardar').click();
      await expectRoute(page, 'profile');
      await expect(topPage(page).getByText(EDITED_NAME)).toBeVisible();
    },
  },
  {
    name: 'profile reload when leaving the editing screen',
    path: `api/v1/users/get_user/${demo.uid}`,
    reach: async (context) => {
      await openAccountScreen(context, demo, 'Editar perfil', 'update-profile');
      await field(context.page, 'Nombre completo').fill(EDITED_NAME);
    },
    // Going back is what reads the user again. While that read fails the editing screen stays open
    // with the unsaved name.
    act: async ({ page }) => button(page, 'Atrás').click(),
    expectKept: async ({ page }) => {
      await expectRoute(page, 'update-profile');
      await expect(field(page, 'Nombre completo')).toHaveValue(EDITED_NAME);
    },
    again: async ({ page }) => {
      await button(page, 'Atrás').click();
      await expectRoute(page, 'profile');
      // The edited name was typed but never sent, so the profile shows the name the account had
      // before.
      await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
    },
  },
  {
    name: 'promotions refresh',
    path: 'api/v1/promotions',
    reach: async (context) => {
      await openFromMenu(context, demo, 'Promociones', 'promotions');
      // The cards have to be there before the fault is armed: `keptCopyOrAlert` expects a copy
      // from an earlier, successful read.
      await expect(promotionCards(context.page)).toHaveCount(5);
    },
    act: async ({ page }) => pullDown(page, topPage(page).locator('.kv-promotions-content')),
    ending: 'message',
    expectMessage: keptCopyOrAlert,
    expectKept: async ({ page }) => {
      await expect(promotionCards(page)).toHaveCount(5);
    },
    again: async ({ page }) => {
      // Listening starts before the pull, or a quick answer could be missed. The five cards were
      // on screen all along, so their count alone would not prove that the refresh was answered.
      const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/promotions') && response.status() === 200, {
        timeout: 20_000,
      });
      await pullDown(page, topPage(page).locator('.kv-promotions-content'));
      await answered;
      await expect(promotionCards(page)).toHaveCount(5);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    },
  },
];

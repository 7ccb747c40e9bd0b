/*
 * Table of the server calls behind sign-in, recovery, registration, profile completion and logout,
 * each paired with the steps that trigger it and the checks that follow a fault. The rows up to
 * registration walk through the screens from '/', while profile completion and logout begin with a
 * session fetched from the API and seeded into storage. In each row reach stops just short of the
 * call under test, because act is what sends it. Afterwards expectKept looks at what survived the
 * failure, and again repeats the action and waits for the outcome of a normal answer.
 */
import { expect, type Page } from '@playwright/test';
import { accounts, newEmail } from '../support/accounts';
import { continueWithEmail } from '../support/forms';
import { openMenuEntry } from '../support/menu';
import { expectRoute, topPage } from '../support/screen';
import { seedStorage, skipTour } from '../support/storage';
import type { MatrixContext, MatrixRow } from './types';

/**
 * The exact match matters on the registration form: a loose 'Contraseña' would also find
 * 'Confirmar contraseña', and Playwright refuses to fill a locator that matches two elements.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const continueButton = (page: Page) => topPage(page).getByRole('button', { name: 'Continuar' });

/**
 * Leaves the login screen with the password typed and nothing submitted, so the login, user record
 * and recovery rows can each add their own tap. The e-mail check has already been answered by
 * then, so a fault meant for a later call must not touch it.
 */
async function onLogin({ page }: MatrixContext, account: { email: string; password: string } = accounts.demo) {
  await skipTour(page);
  await page.goto('/');
  await continueWithEmail(page, account.email);
  await expectRoute(page, 'login');
  await field(page, 'Contraseña').fill(account.password);
}

/** Logs in through the API and starts the app with that session stored. */
async function loggedIn({ page, request }: MatrixContext, account: { email: string; password: string }) {
  // This login goes through the request context and not through the app's screens, so the page
  // knows nothing of the session until it is seeded below.
  const answer = await request.post('/auth/login', {
    data: { email: account.email, password: account.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // Seeding has to come before the navigation, because the app looks for a session while it
  // starts. The tour flag is the text 'false', not a boolean.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  await page.goto('/');
}

/**
 * The 'matriz' prefix is what the document types row later recognises in the field, so the two
 * must change together.
 */
const matrixEmail = () => newEmail('matriz');

export const rows: MatrixRow[] = [
  {
    name: 'e-mail check',
    path: 'auth/check_email',
    method: 'POST',
    reach: async ({ page }) => {
      await skipTour(page);
      await page.goto('/');
      await page.getByLabel('Correo electrónico').fill(accounts.demo.email);
    },
    act: async ({ page }) => continueButton(page).click(),
    // The address is still in the field after the failure, so the customer can tap again without
    // retyping it.
    expectKept: async ({ page }) => expect(page.getByLabel('Correo electrónico')).toHaveValue(accounts.demo.email),
    again: async ({ page }) => {
      await continueButton(page).click();
      await expectRoute(page, 'login');
    },
    completedDespiteBody: ({ page }) => expectRoute(page, 'login'),
  },
  {
    name: 'document types',
    path: 'api/type_documents',
    reach: async ({ page }) => {
      await skipTour(page);
      await page.goto('/');
      // A new address is what separates this row from the one above. The tap is the same, but the
      // demo address leads to 'login' and an unknown one to 'register', where the document types
      // are needed.
      await page.getByLabel('Correo electrónico').fill(matrixEmail());
    },
    act: async ({ page }) => continueButton(page).click(),
    // The generated address is not kept by reach, so only its prefix can be compared.
    expectKept: async ({ page }) => expect(page.getByLabel('Correo electrónico')).toHaveValue(/^matriz\./),
    again: async ({ page }) => {
      await continueButton(page).click();
      await expectRoute(page, 'register');
    },
  },
  {
    name: 'login',
    path: 'auth/login',
    method: 'POST',
    reach: (context) => onLogin(context),
    act: async ({ page }) => continueButton(page).click(),
    expectKept: async ({ page }) => expect(field(page, 'Contraseña')).toHaveValue(accounts.demo.password),
    again: async ({ page }) => {
      await continueButton(page).click();
      await expectRoute(page, 'home');
    },
  },
  {
    name: 'user record at login',
    path: `api/v1/users/get_user/${accounts.demo.uid}`,
    // The fault path contains the demo uid, so this row depends on onLogin's default account; with
    // another account the fault would never be met.
    reach: (context) => onLogin(context),
    act: async ({ page }) => continueButton(page).click(),
    // Here the password was accepted and the call after it failed. Checking the route shows that
    // the app did not go on to home with half a login.
    expectKept: async ({ page }) => {
      await expectRoute(page, 'login');
      await expect(field(page, 'Contraseña')).toHaveValue(accounts.demo.password);
    },
    again: async ({ page }) => {
      await continueButton(page).click();
      await expectRoute(page, 'home');
    },
  },
  {
    name: 'password recovery',
    path: 'auth/recovery_password',
    method: 'PUT',
    reach: (context) => onLogin(context),
    // Recovery is offered on the login screen itself, so the typed password doubles as the value
    // that must survive the failure.
    act: async ({ page }) => page.getByRole('button', { name: 'Recuperar contraseña' }).click(),
    expectKept: async ({ page }) => expect(field(page, 'Contraseña')).toHaveValue(accounts.demo.password),
    again: async ({ page }) => {
      await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Se ha enviado una nueva contraseña a tu correo' })).toBeVisible();
    },
    completedDespiteBody: ({ page }) =>
      expect(page.getByRole('dialog').filter({ hasText: 'Se ha enviado una nueva contraseña a tu correo' })).toBeVisible(),
  },
  {
    name: 'registration',
    path: 'auth/register',
    method: 'POST',
    reach: async ({ page }) => {
      await skipTour(page);
      await page.goto('/');
      await continueWithEmail(page, matrixEmail());
      await expectRoute(page, 'register');
      // Both password fields get the same value. The drop-downs are not touched, so the form is
      // sent with whatever they hold when it opens.
      for (const [label, value] of [
        ['Nombre completo', 'Daniela Ramírez Ortiz'],
        ['Teléfono', '3104567890'],
        ['Número de identificación', '1020304050'],
        ['Contraseña', 'Secreta2024'],
        ['Confirmar contraseña', 'Secreta2024'],
      ]) {
        await field(page, label).fill(value);
      }
      await topPage(page).getByRole('checkbox', { name: /Acepto los términos/ }).click();
    },
    act: async ({ page }) => topPage(page).getByRole('button', { name: 'Crear cuenta' }).click(),
    expectKept: async ({ page }) => {
      await expect(field(page, 'Nombre completo')).toHaveValue('Daniela Ramírez Ortiz');
      await expect(field(page, 'Contraseña')).toHaveValue('Secreta2024');
    },
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Crear cuenta' }).click();
      await expectRoute(page, 'validate');
    },
  },
  {
    name: 'profile completion',
    path: 'api/v1/users/update_profile',
    method: 'POST',
    reach: async (context) => {
      const { page } = context;
      // A session of the placeholder account lands on 'complete-profile' and not on home, which is
      // how this row gets to the form without registering anyone.
      await loggedIn(context, accounts.placeholder);
      await expectRoute(page, 'complete-profile');
      await field(page, 'Nombre completo').fill('Carolina Pérez Díaz');
      await field(page, 'Número telefónico').fill('3157778899');
      await field(page, 'Número de identificación').fill('1098765432');
      await topPage(page).getByRole('button', { name: /Fecha de nacimiento/ }).click();
      // Confirms the picker on the date it opens with. The pattern accepts either label of the
      // confirm button, and its anchors keep out longer names that merely contain one.
      await page.getByRole('button', { name: /^(Ok|Aceptar)$/ }).click();
    },
    act: async ({ page }) => topPage(page).getByRole('button', { name: 'Guardar' }).click(),
    expectKept: async ({ page }) => {
      await expectRoute(page, 'complete-profile');
      await expect(field(page, 'Nombre completo')).toHaveValue('Carolina Pérez Díaz');
    },
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Guardar' }).click();
      await expectRoute(page, 'home');
    },
  },
  {
    name: 'logout',
    path: 'auth/logout',
    // Waiting for home matters because act opens the menu straight away.
    reach: async (context) => {
      await loggedIn(context, accounts.demo);
      await expectRoute(context.page, 'home');
    },
    act: async ({ page }) => openMenuEntry(page, 'Cerrar sesión'),
    // Staying on home is the sign that an unconfirmed logout did not end the session on the
    // screen; a completed one goes to 'validate'.
    expectKept: async ({ page }) => expectRoute(page, 'home'),
    again: async ({ page }) => {
      await openMenuEntry(page, 'Cerrar sesión');
      await expectRoute(page, 'validate');
    },
    completedDespiteBody: ({ page }) => expectRoute(page, 'validate'),
  },
];

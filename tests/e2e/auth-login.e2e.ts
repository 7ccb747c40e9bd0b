/*
 * Plays login, password recovery and profile completion in a real browser against a sandbox server
 * that records requests and can be told to answer with faults. The tour is skipped before each
 * test, the e-mail screen is passed, and from the login route a password is typed and sent.
 * Results are checked on three sides: the screen on top with its toasts and dialogs, the requests
 * the sandbox received, and the preferences left in browser storage. A fault has to be registered
 * before the step that sends the request it should catch. Account data comes from shared fixtures,
 * so expected values are compared with those and not retyped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, unregisteredEmail } from './support/accounts';
import { continueWithEmail, todayInPage } from './support/forms';
import { expectRoute, loadingDialog, toast, topPage } from './support/screen';
import { skipTour, storedPreference } from './support/storage';

/**
 * Label matching is otherwise a case-insensitive substring search, so a control labelled "Mostrar
 * contraseña" could match too, and an action on two matches fails.
 */
const password = (page: Page) => page.getByLabel('Contraseña', { exact: true });
/**
 * The e-mail screen has a "Continuar" button as well, so the search is limited to the page on top
 * of the stack.
 */
const loginButton = (page: Page) => topPage(page).getByRole('button', { name: 'Continuar' });

/**
 * Reaches login only for an address the server reports as known; an unregistered one needs a fault
 * on the e-mail check first, as in the recovery test below. The closing route check makes callers
 * wait for the navigation before they type.
 */
async function openLogin(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await continueWithEmail(page, email);
  await expectRoute(page, 'login');
}

// Runs ahead of the test's own navigation, so the app already finds the tour skipped on its first
// load.
test.beforeEach(async ({ page }) => {
  await skipTour(page);
});

test.describe('login', () => {
  test('a 5-character password keeps the button white and is refused without a request', async ({ page, sandbox }) => {
    await openLogin(page, accounts.demo.email);
    // Five characters is one short of the minimum and six, typed further down, is exactly on it,
    // so the pair pins the boundary. The active class is styling only: the button can still be
    // clicked and answers with the toast.
    await password(page).fill('12345');
    await expect(loginButton(page)).not.toHaveClass(/kv-custom-button-active/);
    await loginButton(page).click();
    await expect(toast(page, 'La contraseña debe tener mínimo 6 carácteres')).toBeVisible();
    // A request that was never sent cannot be waited for. Flushing first gives one that is under
    // way the chance to be recorded, otherwise an empty list could just mean the check came too
    // early.
    await sandbox.flush(page);
    expect(await sandbox.requests('auth/login')).toEqual([]);
    await password(page).fill('123456');
    await expect(loginButton(page)).toHaveClass(/kv-custom-button-active/);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openLogin(page, accounts.demo.email);
    await password(page).fill('secreto');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    // The button's name changes with the state it toggles, so the second click has to look for
    // "Ocultar contraseña".
    await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(password(page)).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows "La contraseña es incorrecta" and stays with the typed text', async ({ page }) => {
    await openLogin(page, accounts.demo.email);
    await password(page).fill('NoEsLaClave1');
    await loginButton(page).click();
    await expect(toast(page, 'La contraseña es incorrecta')).toBeVisible();
    await expectRoute(page, 'login');
    await expect(password(page)).toHaveValue('NoEsLaClave1');
    // The count must be zero, not merely hidden: a dialog left behind in the document would fail
    // here.
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('the right password opens home with the session stored; a reload stays there', async ({ page, sandbox }) => {
    await openLogin(page, accounts.demo.email);
    await password(page).fill(accounts.demo.password);
    await loginButton(page).click();
    await expectRoute(page, 'home');
    const sent = await sandbox.waitForRequest('auth/login');
    // Matches a subset, so further fields in the login body do not break the test.
    expect(sent.body).toMatchObject({ email: accounts.demo.email, password: accounts.demo.password, platform: 'i', deviceVersion: '1.0.0' });
    await sandbox.waitForRequest(`api/v1/users/get_user/${accounts.demo.uid}`);
    // The wildcard stands for the rest of the path; the query is then checked on the recorded path
    // itself.
    expect((await sandbox.waitForRequest('api/v1/photoshoots/user/*')).path).toContain('onlyPhotos=true');
    expect(await storedPreference(page, 'uid')).toBe(accounts.demo.uid);
    expect(await storedPreference(page, 'fullname')).toBe(accounts.demo.fullname);
    expect(await storedPreference(page, 'email')).toBe(accounts.demo.email);
    expect(await storedPreference(page, 'kivoCode')).toMatch(/^KV/);
    // Going back from home must not reveal the login screen, so login may not remain as a history
    // step the user can return to.
    await page.goBack();
    await expectRoute(page, 'home');
    // A reload drops everything held in memory, so staying on home shows that the stored session
    // alone is enough.
    await page.reload();
    await expectRoute(page, 'home');
  });

  test('an inactive account is told so', async ({ page }) => {
    await openLogin(page, accounts.inactive.email);
    // The password is the correct one, which leaves the account's state as the reason for the
    // refusal.
    await password(page).fill(accounts.inactive.password);
    await loginButton(page).click();
    await expect(toast(page, 'El usuario se encuentra inactivo')).toBeVisible();
    await expectRoute(page, 'login');
  });

  test('"RU1013" asks for the update, goes back to validation and opens the store a second later', async ({ page, context, sandbox }) => {
    // The store opens in a new page, so the route is set on the context; a route on this page
    // alone would not cover it. The stub also keeps the test off the network.
    await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ body: 'Tienda' }));
    await openLogin(page, accounts.demo.email);
    await sandbox.fault({ path: 'auth/login', status: 400, body: ['RU1013'] });
    await password(page).fill(accounts.demo.password);
    // Started before the click and awaited later. If the wait began after the click, the new page
    // could open unnoticed and the test would hang until its timeout.
    const store = context.waitForEvent('page');
    const tapped = performance.now();
    await loginButton(page).click();
    await expect(toast(page, 'Actualiza Kivo para continuar')).toBeVisible();
    await expectRoute(page, 'validate');
    await store;
    // The clock starts before the click, so request time is included and only a lower bound makes
    // sense. 900 leaves 100 ms of slack under the full second.
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(900);
  });

  // Three different failures that must look the same to the user: a 200 lacking the token, an
  // error code without a message of its own, and a body that cannot be parsed.
  for (const [name, spec] of [
    ['a success without a token', { status: 200, body: { data: { fullname: 'Sin Token', uid: '1001' } } }],
    ['a refusal with a code the catalogue lacks', { status: 400, body: ['ZZ9999'] }],
    ['an unreadable answer', { unreadable: true }],
  ] as const) {
    test(`${name} ends in the generic alert`, async ({ page, sandbox }) => {
      await openLogin(page, accounts.demo.email);
      await sandbox.fault({ path: 'auth/login', ...spec });
      await password(page).fill(accounts.demo.password);
      await loginButton(page).click();
      await expect(page.getByRole('alertdialog')).toContainText('Tiempo agotado, inténtalo nuevamente.');
      await expect(loadingDialog(page)).toHaveCount(0);
      await expectRoute(page, 'login');
      // Matters most for the first case, whose body does carry the uid "1001": nothing of a failed
      // login may be stored.
      expect(await storedPreference(page, 'uid')).toBeNull();
    });
  }

  // Here the login request itself succeeds and the failure comes one step later, at the profile,
  // so the app has to undo a login already under way.
  test('a profile that cannot be loaded closes the loading dialog and keeps no session', async ({ page, sandbox }) => {
    await openLogin(page, accounts.demo.email);
    // The profile holder loads once when it is created and once more for the login.
    await sandbox.fault({ path: `api/v1/users/get_user/${accounts.demo.uid}`, unreadable: true, times: 2 });
    await password(page).fill(accounts.demo.password);
    await loginButton(page).click();
    await expect(page.getByRole('alertdialog')).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await expectRoute(page, 'login');
    // Compare the successful login, where a reload stays on home. Seeing the e-mail prompt again
    // shows that no session was left in storage.
    await page.reload();
    await expect(page.getByText('Ingresa tu correo/regístrate')).toBeVisible();
    await expectRoute(page, '');
  });
});

test.describe('password recovery', () => {
  test('a known e-mail gets the "Contraseña" message', async ({ page, sandbox }) => {
    await openLogin(page, accounts.demo.email);
    await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
    const dialog = page.getByRole('dialog', { name: 'Contraseña' });
    await expect(dialog).toContainText('Se ha enviado una nueva contraseña a tu correo');
    // Exact equality: the request carries the e-mail and nothing else.
    expect((await sandbox.waitForRequest('auth/recovery_password')).body).toEqual({ email: accounts.demo.email });
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'login');
  });

  test('an unknown e-mail shows the server\'s message', async ({ page, sandbox }) => {
    // Makes the e-mail check accept an address without an account, since a new address would
    // otherwise open registration. It must precede openLogin. The recovery request is not faulted,
    // so its refusal comes from the sandbox's own logic.
    await sandbox.fault({ path: 'auth/check_email', status: 200, body: { status: 200, messages: 'ok' } });
    await openLogin(page, unregisteredEmail);
    await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
    await expect(toast(page, 'No existe un usuario con ese correo')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('profile completion', () => {
  test('a placeholder account lands on "complete-profile" and reaches home once every field is filled', async ({ page, sandbox }) => {
    const account = accounts.placeholder;
    await openLogin(page, account.email);
    await password(page).fill(account.password);
    await loginButton(page).click();
    await expectRoute(page, 'complete-profile');
    const screen = topPage(page);
    await expect(screen.getByLabel('Correo electrónico')).toHaveValue(account.email);
    await expect(screen.getByRole('textbox', { name: 'País' })).toHaveValue('Colombia');
    await expect(screen.getByLabel('Nombre completo')).toHaveValue('');
    const save = screen.getByRole('button', { name: 'Guardar' });

    await save.click();
    await expect(toast(page, 'Datos incompletos')).toBeVisible();

    await screen.getByLabel('Nombre completo').fill('Carolina Pérez Díaz');
    await screen.getByLabel('Número telefónico').fill('3157778899');
    await screen.getByLabel('Número de identificación').fill('1098123456');
    // All text fields are filled now and only the birth date is missing, which must still count as
    // incomplete.
    await save.click();
    await expect(toast(page, 'Datos incompletos')).toBeVisible();

    await screen.getByRole('button', { name: 'Fecha de nacimiento' }).click();
    // Picked by its content, the date component, so that another dialog cannot be taken for the
    // calendar.
    const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
    await expect(calendar).toBeVisible();
    // Confirming without touching a day selects today.
    await calendar.getByRole('button', { name: 'Ok' }).click();
    // Today is read inside the page because the browser's clock and time zone may differ from
    // those of the test process.
    const todayText = await todayInPage(page);
    await expect(screen.getByRole('button', { name: `Fecha de nacimiento: ${todayText}` })).toBeVisible();

    await save.click();
    await expectRoute(page, 'home');
    await expect(toast(page, 'Perfil actualizado exitosamente')).toBeVisible();
    const sent = await sandbox.waitForRequest('api/v1/users/update_profile');
    expect(sent.body.fields).toMatchObject({
      fullname: 'Carolina Pérez Díaz',
      phoneNumber: '3157778899',
      documentId: '1098123456',
      dateBirth: todayText,
      email: account.email,
    });
    // The stored name must follow the saved profile, not keep what the login wrote.
    expect(await storedPreference(page, 'fullname')).toBe('Carolina Pérez Díaz');
    await page.reload();
    await expectRoute(page, 'home');
  });

  test('saving again without a change says "Ingresa los datos del formulario correctamente"', async ({ page }) => {
    const account = accounts.placeholder;
    await openLogin(page, account.email);
    await password(page).fill(account.password);
    await loginButton(page).click();
    await expectRoute(page, 'complete-profile');
    const screen = topPage(page);
    await screen.getByLabel('Nombre completo').fill('Carolina Pérez');
    // Two digits still count as a filled field. With every field holding a value, the answer is
    // the toast about incorrect data instead of "Datos incompletos", and the screen stays open.
    await screen.getByLabel('Número telefónico').fill('31');
    await screen.getByRole('button', { name: 'Fecha de nacimiento' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await screen.getByLabel('Número de identificación').fill('1098123456');
    await screen.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'Ingresa los datos del formulario correctamente')).toBeVisible();
    await expectRoute(page, 'complete-profile');
  });

  test('in the iOS look, an unset birth date becomes today as soon as the wheel opens', async ({ page }) => {
    const account = accounts.placeholder;
    // The query parameter switches Ionic to its iOS look. openLogin loads the plain address, so
    // its steps are repeated here by hand.
    await page.goto('/?ionic:mode=ios');
    await continueWithEmail(page, account.email);
    await password(page).fill(account.password);
    await loginButton(page).click();
    await expectRoute(page, 'complete-profile');
    // Matches by prefix because the chosen date is appended to the name; the same locator then
    // works before and after the choice. The next check compares the whole name, so it passes only
    // while no date is set.
    const field = topPage(page).getByRole('button', { name: /^Fecha de nacimiento/ });
    await expect(field).toHaveAccessibleName('Fecha de nacimiento');
    await field.click();
    const sheet = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await expect(sheet.locator('ion-picker-column[aria-label="Mes"]')).toBeVisible();
    // No wheel is turned before "Ok", so the date found afterwards is the default that opening the
    // sheet supplied.
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(field).toHaveAccessibleName(`Fecha de nacimiento: ${await todayInPage(page)}`);
  });

  test('back logs out and returns to an empty validation screen', async ({ page, sandbox }) => {
    const account = accounts.placeholder;
    await openLogin(page, account.email);
    await password(page).fill(account.password);
    await loginButton(page).click();
    await expectRoute(page, 'complete-profile');
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expectRoute(page, 'validate');
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('');
    expect((await sandbox.waitForRequest('auth/logout')).method).toBe('GET');
    // Logging out clears the session but not the tour setting. Storage holds strings, hence the
    // text "false".
    expect(await storedPreference(page, 'enableTour')).toBe('false');
    await page.reload();
    await expect(page.getByText('Ingresa tu correo/regístrate')).toBeVisible();
  });
});

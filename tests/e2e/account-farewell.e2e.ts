/*
 * Drives leaving an account, by disabling or by deleting it, through the app's own screens with a
 * sandbox that records the requests. One table describes both screens, and a loop runs the same
 * four tests for each row; the three tests after the loop cover what happens to the account
 * afterwards. Each test begins in the open helper, then works through the password field, the
 * continue button and the farewell dialog. Accepted runs use up the account, so the tests count on
 * finding it intact at their start.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { continueWithEmail } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { storedToken } from './support/storage';

/**
 * Names, e-mail, uid and password in the expectations are all read from this account, so a change
 * in the account data needs no edits here.
 */
const leaving = accounts.empty;

/**
 * Each row adds a group of four tests. The entry is the button on the profile and differs from the
 * title of the screen it opens ("Eliminar mi cuenta" leads to "Eliminar cuenta"); path is what the
 * request log is queried with.
 */
const screens = [
  {
    entry: 'Desactivar mi cuenta',
    route: 'disable-account',
    title: 'Desactivar cuenta',
    path: 'auth/disable_account',
    explanation: 'Por motivos de seguridad, necesitamos que confirmes tu contraseña actual para poder desactivar tu cuenta',
    message:
      'Al desactivar tu cuenta, no perderás toda la información relacionada a medios de pago, historial de servicios ni tu archivo fotográfico.',
  },
  {
    entry: 'Eliminar mi cuenta',
    route: 'delete-account',
    title: 'Eliminar cuenta',
    path: 'auth/delete_account',
    explanation: 'Por motivos de seguridad, necesitamos que confirmes tu contraseña actual para poder eliminar tu cuenta',
    message:
      'Al eliminar tu cuenta, perderás toda la información relacionada a medios de pago, historial de servicios y tus archivos fotográficos.',
  },
] as const;

/**
 * The session has to be set up before the first navigation, because the app must start already
 * logged in for the profile entry to lead to this customer.
 */
async function open(page: Page, sandbox: E2ESandbox, entry: string) {
  await sandbox.loggedIn(page, leaving);
  await page.goto('/');
  await openMenuEntry(page, 'Perfil');
  // Waiting for the name makes sure the profile shows this customer before an entry is pressed.
  await expect(topPage(page).getByText(leaving.fullname)).toBeVisible();
  // The exact match is needed because Playwright otherwise accepts any name that contains the
  // text, ignoring case.
  await topPage(page).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * These are functions and not stored locators, so each test binds them to its own page. The search
 * goes through topPage because screens further down the stack remain in the DOM.
 */
const password = (page: Page) => topPage(page).getByLabel('Contraseña actual');
const proceed = (page: Page) => topPage(page).getByRole('button', { name: 'Continuar' });
/**
 * The dialog is looked up on the whole page, not in topPage. A pattern is used because its name
 * begins with the customer's full name, which varies with the account.
 */
const farewell = (page: Page) => page.getByRole('dialog', { name: /Lamentamos mucho que te despidas/ });

// The loop runs while the tests are being collected, so both groups are registered as ordinary
// tests, told apart by the screen title.
for (const screen of screens) {
  test.describe(screen.title, () => {
    test('a password of 5 characters: "Continuar" is inactive and only a toast answers', async ({ page, sandbox }) => {
      await open(page, sandbox, screen.entry);
      await expectRoute(page, screen.route);
      await expect(topPage(page).getByRole('heading', { name: screen.title })).toBeVisible();
      await expect(topPage(page).getByText('Verifica tu contraseña')).toBeVisible();
      await expect(topPage(page).getByText(screen.explanation)).toBeVisible();
      // Five characters is one short of the minimum of 6 that the toast names.
      await password(page).fill('12345');
      // Inactive is only a matter of style here. The button must still take a click, since the
      // toast is the answer to it; with a truly disabled button, Playwright's click would wait
      // until it timed out.
      await expect(proceed(page)).not.toHaveClass(/kv-custom-button-active/);
      await proceed(page).click();
      await expect(toast(page, 'Por favor escribe tu contraseña de mínimo 6 caracteres')).toBeVisible();
      // Checked after the toast has appeared, when the click has already been handled, so a dialog
      // opened by it would be found.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the farewell dialog names the customer; "No, volver" leaves everything as it was', async ({ page, sandbox }) => {
      await open(page, sandbox, screen.entry);
      await password(page).fill(leaving.password);
      await expect(proceed(page)).toHaveClass(/kv-custom-button-active/);
      await proceed(page).click();
      // A plain string must match the whole heading, so this also proves that the name comes first
      // and nothing follows the sentence.
      await expect(farewell(page).getByRole('heading')).toHaveText(`${leaving.fullname}, Lamentamos mucho que te despidas`);
      await expect(farewell(page)).toContainText(screen.message);
      await farewell(page).getByRole('button', { name: 'No, volver' }).click();
      await expect(farewell(page)).toHaveCount(0);
      await expectRoute(page, screen.route);
      await expect(password(page)).toHaveValue(leaving.password);
      // The log is read once, without retrying, so the flush has to come before an empty result
      // can mean anything.
      await sandbox.flush(page);
      expect(await sandbox.requests(screen.path)).toEqual([]);
    });

    test('a wrong password: "La contraseña es incorrecta", and the customer stays', async ({ page, sandbox }) => {
      await open(page, sandbox, screen.entry);
      // Ten characters, enough to pass the length rule: the dialog opens, and the refusal comes
      // from the password being wrong rather than short.
      await password(page).fill('otra-clave');
      await proceed(page).click();
      // The confirming button has this same label on both screens, also when the account is only
      // being disabled.
      await farewell(page).getByRole('button', { name: 'Sí, eliminar' }).click();
      await expect(toast(page, 'La contraseña es incorrecta')).toBeVisible();
      await expect(loadingDialog(page)).toHaveCount(0);
      await expectRoute(page, screen.route);
      // A refused attempt must not log the customer out, so the token has to survive it.
      expect(await storedToken(page)).not.toBeNull();
    });

    test('accepted: validation is the only screen, the device forgets the account and back reaches nothing of it', async ({
      page,
      sandbox,
    }) => {
      await open(page, sandbox, screen.entry);
      await password(page).fill(leaving.password);
      // Submits from the keyboard, where the other tests press the button; both ways must lead to
      // the same farewell dialog.
      await password(page).press('Enter');
      await farewell(page).getByRole('button', { name: 'Sí, eliminar' }).click();
      await expectRoute(page, 'validate');
      // A count of 1 shows that the profile and the screens before it were removed from the stack,
      // not merely covered.
      await expect(page.locator('.kv-page')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const sent = await sandbox.requests(screen.path);
      // Comparing the full list also fixes the number of requests: a second submission would add a
      // row and fail the test.
      expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', { uid: leaving.uid, currentPassword: leaving.password }]]);
      // Nothing is left in storage: not the token, not the user, not the tour flag.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('Capacitor') || key.startsWith('capacitor')))).toEqual(
        [],
      );
      // The system back stays on validation; nothing of the account shows.
      for (let i = 0; i < 3; i++) await page.goBack();
      // Going back three times covers more steps than the profile and the farewell screen would
      // need if they were still in the history.
      await expectRoute(page, 'validate');
      await expect(page.locator('.kv-page')).toHaveCount(1);
      // Searches the whole page instead of the top screen, so a leftover screen underneath would
      // be caught as well.
      await expect(page.getByText(leaving.fullname)).toHaveCount(0);
      await expect(page.getByLabel('Correo electrónico')).toHaveValue('');
      // A new start is a fresh installation's: the tour.
      await page.reload();
      // A reload keeps localStorage, so the tour can appear here only because the stored data was
      // erased.
      await expectRoute(page, 'tour');
    });
  });
}

test('a disabled account is refused at login with "El usuario se encuentra inactivo"', async ({ page, sandbox }) => {
  await open(page, sandbox, 'Desactivar mi cuenta');
  await password(page).fill(leaving.password);
  await proceed(page).click();
  await farewell(page).getByRole('button', { name: 'Sí, eliminar' }).click();
  await expectRoute(page, 'validate');
  await continueWithEmail(page, leaving.email);
  // A disabled account is still known by its e-mail and gets as far as the password; the refusal
  // comes after that. A deleted one is sent to registration instead.
  await expectRoute(page, 'login');
  // Exact, because "Contraseña" is also part of longer labels such as "Contraseña actual".
  await topPage(page).getByLabel('Contraseña', { exact: true }).fill(leaving.password);
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(toast(page, 'El usuario se encuentra inactivo')).toBeVisible();
  await expectRoute(page, 'login');
});

test('a deleted account no longer exists: its e-mail leads to registration', async ({ page, sandbox }) => {
  await open(page, sandbox, 'Eliminar mi cuenta');
  await password(page).fill(leaving.password);
  await proceed(page).click();
  await farewell(page).getByRole('button', { name: 'Sí, eliminar' }).click();
  await expectRoute(page, 'validate');
  await continueWithEmail(page, leaving.email);
  // Same steps as for the disabled account up to the e-mail, but a different route: the address is
  // treated as one that was never registered.
  await expectRoute(page, 'register');
});

test('after deleting, the next customer sees only their own profile', async ({ page, sandbox }) => {
  await open(page, sandbox, 'Eliminar mi cuenta');
  await password(page).fill(leaving.password);
  await proceed(page).click();
  await farewell(page).getByRole('button', { name: 'Sí, eliminar' }).click();
  await expectRoute(page, 'validate');
  // The second customer logs in without a reload in between, so anything of the first one still
  // held in memory would show up on the profile.
  const next = accounts.toPay14;
  await continueWithEmail(page, next.email);
  await topPage(page).getByLabel('Contraseña', { exact: true }).fill(next.password);
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  await expectRoute(page, 'home');
  await openMenuEntry(page, 'Perfil');
  await expect(topPage(page).getByText(next.fullname)).toBeVisible();
  // Name and e-mail are searched across all the screens on the page, not only in the top one.
  await expect(page.getByText(leaving.fullname)).toHaveCount(0);
  await expect(page.getByText(leaving.email)).toHaveCount(0);
  await expect(notificationAlert(page)).toHaveCount(0);
});

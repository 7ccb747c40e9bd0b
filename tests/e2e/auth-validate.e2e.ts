/*
 * Drives the app's first screen, where a customer types an e-mail, in a real browser against a
 * sandbox server. The setup opens that screen with the tour skipped, and the tests then submit an
 * address and check which route, message or dialog follows. Server trouble is arranged with
 * `sandbox.fault` before the submit, because the submit is what sends the request. The recorded
 * requests show what did or did not leave the device. The last test changes the environment first
 * and then checks that the request carries it.
 */
import { expect, test } from './support/fixture';
import { accounts, unregisteredEmail } from './support/accounts';
import { continueWithEmail } from './support/forms';
import { nextFrame } from './support/gestures';
import { expectAppRunning, expectRoute, loadingDialog, toast, topPage } from './support/screen';
import { skipTour } from './support/storage';
import { handDateToFakeTimers, TEST_NOW } from '../support/clock';

test.beforeEach(async ({ page }) => {
  // Comes before `goto`, so the tour is already dealt with when the app first loads.
  await skipTour(page);
  await page.goto('/');
  // The app's screen, not the one index.html draws before it runs (startup-loading tests that one).
  await expectAppRunning(page);
  await expect(page.getByText('Ingresa tu correo/regístrate')).toBeVisible();
});

test.describe('e-mail check', () => {
  // `as const` keeps the rows as fixed tuples, so name, email and message destructure with their
  // own literal types. The third address would be well formed without its space.
  for (const [name, email, message] of [
    ['an empty field', '', 'Por favor escribe un correo electrónico.'],
    ['a malformed address', 'cliente@kivo', 'El correo debe tener un formato válido'],
    ['an address with a space', 'cli ente@kivo.test', 'El correo debe tener un formato válido'],
  ] as const) {
    test(`${name} is refused on the device`, async ({ page, sandbox }) => {
      await continueWithEmail(page, email);
      await expect(toast(page, message)).toBeVisible();
      await expectRoute(page, '');
      // The flush comes before the read, so the empty list is judged after pending traffic and not
      // a moment too early.
      await sandbox.flush(page);
      expect(await sandbox.requests('auth/check_email')).toEqual([]);
    });
  }

  test('the button turns coral once the address is well formed', async ({ page }) => {
    const button = page.getByRole('button', { name: 'Continuar' });
    // The same address without a dot in its domain that the table above expects to be refused.
    // Adding ".co" is the sole difference between the two halves of this test.
    await page.getByLabel('Correo electrónico').fill('cliente@kivo');
    await expect(button).not.toHaveClass(/kv-custom-button-active/);
    await page.getByLabel('Correo electrónico').fill('cliente@kivo.co');
    await expect(button).toHaveClass(/kv-custom-button-active/);
  });

  test('a registered e-mail opens login with the e-mail shown; back keeps the typed e-mail', async ({ page }) => {
    await continueWithEmail(page, accounts.demo.email);
    await expectRoute(page, 'login');
    await expect(topPage(page).getByText(accounts.demo.email)).toBeVisible();
    await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
    // Scoped to the top page because the e-mail screen stays underneath with its typed value,
    // which the next line reads once login is gone.
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByLabel('Correo electrónico')).toHaveValue(accounts.demo.email);
  });

  test('an unknown e-mail loads the server document types, then opens registration', async ({ page, request, sandbox }) => {
    await continueWithEmail(page, unregisteredEmail);
    await expectRoute(page, 'register');
    expect((await sandbox.waitForRequest('api/type_documents')).method).toBe('GET');
    await expect(topPage(page).getByLabel('Correo electrónico')).toHaveValue(unregisteredEmail);
    // The list is fetched straight from the server, so the names expected below follow its data
    // and are not written into the test. The first entry must be the one preselected.
    const served = await (await request.get('/api/type_documents')).json();
    const select = page.getByRole('button', { name: /^Tipo de documento/ });
    await expect(select).toHaveAccessibleName(`Tipo de documento, ${served.data[0].documentName}`);
    // Ionic's select draws its own control over the button it labels.
    await select.click({ force: true });
    const menu = page.locator('ion-popover.kv-dropdown-menu');
    // `exact` matters here: without it, a name contained in a longer one would match two entries
    // and fail as ambiguous.
    for (const type of served.data as { documentName: string }[]) {
      await expect(menu.getByText(type.documentName, { exact: true })).toBeVisible();
    }
  });

  test('document types that fail to load leave the user here with the generic alert', async ({ page, sandbox }) => {
    // Just the document types are faulted. The e-mail check itself still succeeds, so the failure
    // falls between that answer and the move to registration.
    await sandbox.fault({ path: 'api/type_documents', unreadable: true });
    await continueWithEmail(page, unregisteredEmail);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expectRoute(page, '');
  });

  // The third column picks the assertion: "toast" expects the text for RU3000, "alert" the generic
  // message. An unknown code and a dropped connection must therefore end in the same alert.
  for (const [name, spec, expected] of [
    ['a catalogue code', { status: 400, body: ['RU3000'] }, 'toast'],
    ['a code the catalogue lacks', { status: 400, body: ['XY0001'] }, 'alert'],
    ['a dropped connection', { drop: true, times: 10 }, 'alert'],
  ] as const) {
    test(`${name} from the server is reported (${expected})`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: 'auth/check_email', ...spec });
      await continueWithEmail(page, accounts.demo.email);
      if (expected === 'toast') await expect(toast(page, 'El usuario se encuentra inactivo')).toBeVisible();
      else await expect(page.getByRole('alertdialog')).toContainText('Tiempo agotado, inténtalo nuevamente.');
      // Whichever way the failure is shown, the loading dialog must be gone, or the user could not
      // try again.
      await expect(loadingDialog(page)).toHaveCount(0);
      await expectRoute(page, '');
    });
  }
});

test.describe('end of session', () => {
  test('a 401 shows "Se ha cerrado la sesión en esté dispositivo" once; its button leads to a fresh screen', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'auth/check_email', status: 401, body: ['RU3002'] });
    await continueWithEmail(page, accounts.demo.email);
    const dialog = page.getByRole('dialog', { name: 'Notificación' });
    await expect(dialog).toContainText('Se ha cerrado la sesión en esté dispositivo');
    await expect(loadingDialog(page)).toHaveCount(0);
    // The e-mail was typed just before the 401, so an empty field shows that the screen behind the
    // dialog is a new one. Coming back from login, by contrast, keeps the address.
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('');
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'validate');
    // Using the field after the dialog has closed checks that nothing still covers it and that no
    // second message appears, which is the "once" of the title.
    await page.getByLabel('Correo electrónico').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a 403 shows "Actualiza Kivo para continuar"; its close icon also opens the store page', async ({ page, context, sandbox }) => {
    // Routed on the context and not on the page, because the store opens as a new page that a
    // page-level route would not cover. The stub answer keeps the test off the real stores.
    await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ body: 'Tienda' }));
    await sandbox.fault({ path: 'auth/check_email', status: 403 });
    await continueWithEmail(page, accounts.demo.email);
    const dialog = page.getByRole('dialog', { name: 'Notificación' });
    await expect(dialog).toContainText('Actualiza Kivo para continuar');
    // Left without `await` on purpose: listening must start before the click, or the new page
    // could open unnoticed.
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    expect((await store).url()).toMatch(/play\.google\.com|apps\.apple\.com/);
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'validate');
  });

  test('a tap outside only closes the message', async ({ page, sandbox }) => {
    // No error code in the body this time, unlike the 401 above, so the status alone has to bring
    // up the message.
    await sandbox.fault({ path: 'auth/check_email', status: 401 });
    await continueWithEmail(page, accounts.demo.email);
    const dialog = page.getByRole('dialog', { name: 'Notificación' });
    await expect(dialog).toBeVisible();
    // Viewport coordinates near the top left corner, outside the dialog. The route afterwards is
    // the same as when the button is used.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'validate');
  });
});

test.describe('environment picker', () => {
  test('a long press at the top left opens it; "Develop" shows in the banner and takes the requests', async ({ page, sandbox }) => {
    const area = page.getByTestId('environment-area');
    const viewport = page.viewportSize()!;
    // Polled: the page may still be sliding in (its entrance animation) when its text shows.
    await expect
      .poll(async () => {
        const box = (await area.boundingBox())!;
        // Rounded on both sides because percentages rarely give whole pixels: a viewport 390 wide
        // puts the left edge at 27.3, compared as 27.
        return [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([Math.round(viewport.width * 0.07), Math.round(viewport.height * 0.1), 50, 50]);

    // A short tap opens nothing, however long one waits after it: the browser's clock is run a
    // second ahead (past the long-press time), then the page draws, and still no picker.
    await page.context().addInitScript(handDateToFakeTimers);
    // The fake clock and the init script above take effect for a page as it loads, hence the
    // reload before the tap.
    await page.clock.install({ time: new Date(TEST_NOW) });
    await page.reload();
    await area.click();
    // Fires any timer due within the next second without waiting for it, so a long-press timer
    // left running by the short tap would show itself here.
    await page.clock.runFor(1000);
    await nextFrame(page);
    await nextFrame(page);
    await expect(page.getByRole('dialog', { name: 'Entorno del servidor' })).toHaveCount(0);

    // Holds the button down for 650 ms between press and release, whereas the plain click above
    // lets go at once.
    await area.click({ delay: 650 });
    const sheet = page.getByRole('dialog', { name: 'Entorno del servidor' });
    await expect(sheet).toBeVisible();
    await sheet.getByText('Develop', { exact: true }).click();
    // The wheel has settled on the option it scrolled to.
    await expect(sheet.locator('ion-picker-column')).toHaveJSProperty('value', 1);
    // Pressed after the wheel reads 1. Confirming while it still turns could take the option it
    // was leaving.
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Develop', { exact: true })).toBeVisible();

    await continueWithEmail(page, accounts.demo.email);
    await expectRoute(page, 'login');
    // The banner shows just the label; the environment recorded with the request proves that the
    // choice reached the traffic.
    expect((await sandbox.waitForRequest('auth/check_email')).environment).toBe('Develop');
    await expect(topPage(page).getByText('Develop', { exact: true })).toBeVisible();
  });
});

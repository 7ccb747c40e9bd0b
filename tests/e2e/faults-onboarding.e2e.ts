/*
 * End-to-end checks of what goes wrong around signing in and out: impatient repeated taps, refused
 * logouts and profiles, screens whose code does not download, blocked storage and a hostile
 * embedded page. Tests drive the real screens, while the sandbox fixture delays or fails single
 * calls and lists the requests it received. A fault is set after the screen has been reached and
 * just before the action it concerns, so the way there runs undisturbed. Where requests are
 * counted, the sandbox is flushed first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, newEmail } from './support/accounts';
import { chunkFailures } from './support/chunks';
import { chooseOption, continueWithEmail } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { skipTour, storedToken } from './support/storage';

const genericAlert = (page: Page) => notificationAlert(page).filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });
/**
 * The accessible name is the label followed by the choice, as in 'Género, Femenino'. Callers pass
 * a pattern anchored on the label, which matches both before and after something is chosen.
 */
const dropdown = (page: Page, name: RegExp) => topPage(page).getByRole('button', { name });

test.describe('registration drop-downs', () => {
  test('show what was chosen after typing elsewhere, and report a choice of the first option again', async ({ page, sandbox }) => {
    await skipTour(page);
    await page.goto('/');
    const email = newEmail('desplegable');
    await continueWithEmail(page, email);
    await expectRoute(page, 'register');
    await chooseOption(page, dropdown(page, /^Género/), 'Femenino');
    // Typing in another field makes the form update after the choice; the next line checks that
    // the choice is still shown.
    await topPage(page).getByLabel('Nombre completo', { exact: true }).fill('Daniela Ramírez Ortiz');
    await expect(dropdown(page, /^Género/)).toHaveAccessibleName('Género, Femenino');

    // Moves off the first option and back to it. A drop-down that failed to report the return
    // would still say 'Pasaporte' and would send that type.
    await chooseOption(page, dropdown(page, /^Tipo de documento/), 'Pasaporte');
    await chooseOption(page, dropdown(page, /^Tipo de documento/), 'Cédula de ciudadanía');
    await expect(dropdown(page, /^Tipo de documento/)).toHaveAccessibleName('Tipo de documento, Cédula de ciudadanía');

    for (const [label, value] of [
      ['Teléfono', '3104567890'],
      ['Número de identificación', '1020304050'],
      ['Contraseña', 'Secreta2024'],
      ['Confirmar contraseña', 'Secreta2024'],
    ]) {
      await topPage(page).getByLabel(label, { exact: true }).fill(value);
    }
    await topPage(page).getByRole('checkbox', { name: /Acepto los términos/ }).click();
    await topPage(page).getByRole('button', { name: 'Crear cuenta' }).click();
    const sent = await sandbox.waitForRequest('auth/register');
    // The form sends codes and not the labels shown: 'Femenino' goes as 'F' and 'Cédula de
    // ciudadanía' as 'CC'. Other fields of the body are not compared.
    expect(sent.body.fields).toMatchObject({ sex: 'F', documentType: 'CC' });
  });
});

test.describe('one submission at a time', () => {
  // In each case open prepares the screen without submitting, field is where Enter is pressed, and
  // after is the route that a single submission leads to.
  const cases = [
    {
      name: 'the e-mail check',
      path: 'auth/check_email',
      open: async (page: Page) => {
        await page.getByLabel('Correo electrónico').fill(accounts.demo.email);
      },
      field: (page: Page) => page.getByLabel('Correo electrónico'),
      after: 'login',
    },
    {
      name: 'the login',
      path: 'auth/login',
      open: async (page: Page) => {
        await continueWithEmail(page, accounts.demo.email);
        await expectRoute(page, 'login');
        await page.getByLabel('Contraseña', { exact: true }).fill(accounts.demo.password);
      },
      field: (page: Page) => page.getByLabel('Contraseña', { exact: true }),
      after: 'home',
    },
  ];
  for (const item of cases) {
    test(`Enter pressed three times on ${item.name} with a slow answer sends one request and opens one screen`, async ({ page, sandbox }) => {
      await skipTour(page);
      await page.goto('/');
      await item.open(page);
      // Delays the answer without failing it. The 1.5 seconds keep the first request pending while
      // the further key presses arrive.
      await sandbox.fault({ path: item.path, delayMs: 1_500 });
      await item.field(page).press('Enter');
      // The loading dialog proves that the first submission is under way; without this wait the
      // next presses might come before it had begun.
      await expect(loadingDialog(page)).toBeVisible();
      // Pressed on the keyboard and not on the field, so the key goes to whatever has the focus
      // now, as it would for a real customer.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expectRoute(page, item.after);
      await sandbox.flush(page);
      expect(await sandbox.requests(item.path)).toHaveLength(1);
      // Counts the stacked pages. Login lies on top of the e-mail screen, which makes 2, while
      // home stands alone, which makes 1; a screen opened twice would add one.
      expect(await page.locator('.kv-page').count()).toBe(item.after === 'home' ? 1 : 2);
    });
  }

  test('"Recuperar contraseña" tapped three times with a slow answer sends one request and shows one alert', async ({ page, sandbox }) => {
    await skipTour(page);
    await page.goto('/');
    await continueWithEmail(page, accounts.demo.email);
    await expectRoute(page, 'login');
    await sandbox.fault({ path: 'auth/recovery_password', delayMs: 1_500 });
    const recover = page.getByRole('button', { name: 'Recuperar contraseña' });
    await recover.click();
    // The loading dialog may cover the button by now. Forcing the click skips Playwright's wait
    // for a clickable target, and a click that still fails is ignored, because only the number of
    // requests matters.
    await recover.click({ force: true }).catch(() => undefined);
    await page.keyboard.press('Enter');
    // A count of exactly one also fails when two alerts are stacked, which a plain visibility
    // check would not state as clearly.
    await expect(page.getByRole('dialog').filter({ hasText: 'Se ha enviado una nueva contraseña a tu correo' })).toHaveCount(1);
    await sandbox.flush(page);
    expect(await sandbox.requests('auth/recovery_password')).toHaveLength(1);
  });
});

test.describe('logout that the server does not confirm', () => {
  for (const failure of [
    { name: 'a 500', fault: { status: 500, body: ['SU2000'] } },
    { name: 'an unreadable answer', fault: { status: 500, unreadable: true } },
  ]) {
    test(`${failure.name} from the menu keeps the session where it was`, async ({ page, sandbox }) => {
      await sandbox.loggedIn(page, accounts.demo);
      await page.goto('/');
      await expectRoute(page, 'home');
      // Remembered before the logout so that the stored token can be compared with it afterwards.
      const token = await storedToken(page);
      await sandbox.fault({ path: 'auth/logout', ...failure.fault });
      await openMenuEntry(page, 'Cerrar sesión');
      await expect(genericAlert(page)).toBeVisible();
      await genericAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expectRoute(page, 'home');
      expect(await storedToken(page)).toBe(token);
      // The reload starts the app from storage alone, which shows that the session survived there
      // and not merely in the running page.
      await page.reload();
      await expectRoute(page, 'home');
    });
  }

  test('a 500 to the completion screen\'s back keeps the customer on the completion screen', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.placeholder);
    await page.goto('/');
    await expectRoute(page, 'complete-profile');
    await sandbox.fault({ path: 'auth/logout', status: 500 });
    // On this screen the back button logs out, which is why the fault is set on 'auth/logout'
    // although no menu is opened.
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(genericAlert(page)).toBeVisible();
    await genericAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expectRoute(page, 'complete-profile');
    expect(await storedToken(page)).not.toBe('');
  });
});

test.describe('profile completion refused', () => {
  // Each case pairs a status and a code with the text the customer must see. The 401 matters most:
  // here it has to be read as a refused picture and not as an ended session.
  for (const refusal of [
    { name: 'a 400 with a code', fault: { status: 400, body: ['RU1002'] }, message: 'El teléfono debe tener solo números' },
    { name: 'a 401 read as a picture too large', fault: { status: 401, body: ['RU1105'] }, message: 'La imagen supera el tamaño permitido' },
  ]) {
    test(`${refusal.name} keeps the customer on the form with the message and stores nothing`, async ({ page, sandbox }) => {
      await sandbox.loggedIn(page, accounts.placeholder);
      await page.goto('/');
      await expectRoute(page, 'complete-profile');
      const form = topPage(page);
      await form.getByLabel('Nombre completo', { exact: true }).fill('Carolina Pérez Díaz');
      await form.getByLabel('Número telefónico', { exact: true }).fill('3157778899');
      await form.getByLabel('Número de identificación', { exact: true }).fill('1098765432');
      await form.getByRole('button', { name: /Fecha de nacimiento/ }).click();
      await page.getByRole('button', { name: /^(Ok|Aceptar)$/ }).click();
      // Set once the form is complete, so only the save meets the refusal.
      await sandbox.fault({ path: 'api/v1/users/update_profile', ...refusal.fault });
      await form.getByRole('button', { name: 'Guardar' }).click();
      await expect(toast(page, refusal.message)).toBeVisible();
      await expectRoute(page, 'complete-profile');
      await expect(form.getByLabel('Nombre completo', { exact: true })).toHaveValue('Carolina Pérez Díaz');
      // After a reload the app decides from what is stored. Landing on the form again shows that
      // the refused profile was not recorded as complete.
      await page.reload();
      await expectRoute(page, 'complete-profile');
    });
  }
});

test.describe('crashes to a white screen', () => {
  for (const lost of chunkFailures) {
    test(`a screen whose chunk fails to download (${lost.name}) offers a retry that loads it`, async ({ page }) => {
      await skipTour(page);
      // The cut must be in place before the app loads, so that the first request for the login
      // screen's chunk already fails. The pattern leaves room for the variable part of the built
      // file's name. The returned function lifts the cut.
      const back = await lost.cut(page, /\/assets\/LoginScreen-[^/]+\.js/);
      await page.goto('/');
      await continueWithEmail(page, accounts.demo.email);
      await expect(page.getByText('No se pudo abrir esta pantalla.')).toBeVisible();
      // Downloads have to work again before the retry is tapped, or it would fail like the first
      // attempt.
      await back();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible();
      await expectRoute(page, 'login');
    });
  }

  test('start-up with site storage blocked shows the first screen and the app works', async ({ page }) => {
    // An init script runs before any script of the page, so the app meets the blocked storage from
    // its first line. The getter throws on merely touching localStorage, before any method can be
    // called.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    // skipTour is not used here, since nothing can be remembered in blocked storage; the tour
    // appears and is left by its own button.
    await expectRoute(page, 'tour');
    await page.getByRole('button', { name: 'Omitir' }).click();
    await continueWithEmail(page, accounts.demo.email);
    await expectRoute(page, 'login');
  });
});

test('the terms page can neither read the app\'s storage nor move the app away', async ({ page, sandbox }) => {
  // Replaces the terms page with one that tries both things the app must prevent: reading the
  // token from the parent's storage and navigating the top window. A denied read throws and leaves
  // 'sin acceso'; a permitted one would change the text even with no token stored, to 'null'.
  await page.route('**/tyc.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body><p id="r">esperando</p><script>
        let seen = 'sin acceso';
        try { seen = String(parent.localStorage.getItem('capacitor-storage_token')); } catch (e) {}
        document.getElementById('r').textContent = 'resultado: ' + seen;
        try { top.location.href = '/?movido=1'; } catch (e) {}
      </script></body>`,
    }),
  );
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectRoute(page, 'home');
  await openMenuEntry(page, 'Términos y condiciones');
  // The text starts as 'esperando' and is rewritten by the script, so this line also proves that
  // the script ran. Without that, the check of the address below would mean nothing.
  await expect(page.frameLocator('iframe[title="Términos y condiciones"]').getByText('resultado: sin acceso')).toBeVisible();
  await sandbox.flush(page);
  expect(page.url()).not.toContain('movido');
  await expectRoute(page, 'tyc');
});

test('a login sends each of its requests once', async ({ page, sandbox }) => {
  await skipTour(page);
  await page.goto('/');
  await continueWithEmail(page, accounts.toPay21.email);
  await expectRoute(page, 'login');
  await page.getByLabel('Contraseña', { exact: true }).fill(accounts.toPay21.password);
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  await expectRoute(page, 'home');
  // The carousel is drawn on home after the login, so waiting for it lets home's own requests into
  // the count.
  await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
  await sandbox.flush(page);
  const sent = (await sandbox.requests('*')).map((r) => `${r.method} ${r.path}`);
  // Keeps every line that has already occurred earlier. In GET a, POST b, GET a the last has index
  // 2 while indexOf answers 0, so it is reported; a failure therefore names the repeated request.
  const repeated = sent.filter((line, index) => sent.indexOf(line) !== index);
  expect(repeated).toEqual([]);
  // An empty record would pass the check above, so three calls that a login must make are required
  // by name. The space before the path makes the whole path match and not just the end of a longer
  // one.
  for (const path of ['auth/login', `api/v1/users/get_user/${accounts.toPay21.uid}`, 'api/type_documents']) {
    expect(sent.filter((line) => line.endsWith(` ${path}`))).toHaveLength(1);
  }
});

/*
 * Plays the registration form in a browser, from single field limits to a finished account that
 * can log in. Before each test a fresh e-mail is taken through the first screen, which opens the
 * form because no account has it yet. Tests then fill the form with valid values, override what
 * they are about, accept the terms and press the create button. They check the button state, the
 * hints and messages, and the form data the sandbox recorded. The current e-mail and its counter
 * are the only state shared between tests, and both are renewed before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { chooseOption, continueWithEmail, todayInPage } from './support/forms';
import { newEmail } from './support/accounts';
import { pngOf } from './support/images';
import { pickCalendarDay } from './support/pickers';
import { tapWhenStill } from './support/still';
import { expectRoute, toast, topPage } from './support/screen';
import { skipTour } from './support/storage';

/**
 * Browsers report computed colours in rgb() notation, so these are written that way to compare
 * equal.
 */
const HINT_RED = 'rgb(234, 14, 63)';
const HINT_GREEN = 'rgb(4, 213, 15)';

let email: string;
/**
 * Gives each test in a worker its own address, "registro.1" and then "registro.2". With a reused
 * address, an account made by one test would send the next to login instead of registration.
 */
let counter = 0;

test.beforeEach(async ({ page }) => {
  await skipTour(page);
  counter += 1;
  email = newEmail(`registro.${counter}`);
  await page.goto('/');
  await continueWithEmail(page, email);
  await expectRoute(page, 'register');
});

const screen = (page: Page) => topPage(page);
const createButton = (page: Page) => screen(page).getByRole('button', { name: 'Crear cuenta' });
const hints = (page: Page) => screen(page).locator('.kv-field-hint');

/**
 * Keys are the exact field labels and their order is the typing order, with the password before
 * its confirmation. Each value satisfies its rule, so a test that changes one field knows which
 * one caused the result.
 */
const valid = {
  'Nombre completo': 'Daniela Ramírez Ortiz',
  Teléfono: '3104567890',
  'Número de identificación': '1020304050',
  Contraseña: 'Secreta2024',
  'Confirmar contraseña': 'Secreta2024',
};

/**
 * Overrides replace a value but keep its place: a changed "Nombre completo" is still typed first
 * and the confirmation last. The key type turns a mistyped label into a compile error.
 */
async function fillForm(page: Page, values: Partial<Record<keyof typeof valid, string>> = {}): Promise<void> {
  for (const [label, value] of Object.entries({ ...valid, ...values })) {
    await screen(page).getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Kept apart from fillForm because the terms do not influence the button: with the box unchecked
 * it is enabled, and the refusal comes on click.
 */
async function acceptTerms(page: Page): Promise<void> {
  await screen(page).getByRole('checkbox', { name: /Acepto los términos/ }).click();
}

test.describe('field rules', () => {
  // Values sit on both sides of each limit: names from 2 to 100 characters, identification from 5
  // to 20 with letters allowed, phones from 5. The last phone has ten characters, a valid length,
  // so it fails for its letter alone.
  for (const [label, value, enabled] of [
    ['Nombre completo', 'A', false],
    ['Nombre completo', 'Al', true],
    ['Nombre completo', 'x'.repeat(100), true],
    ['Nombre completo', 'x'.repeat(101), false],
    ['Número de identificación', '1234', false],
    ['Número de identificación', '12345', true],
    ['Número de identificación', 'A'.repeat(20), true],
    ['Número de identificación', 'A'.repeat(21), false],
    ['Teléfono', '1234', false],
    ['Teléfono', '12345', true],
    ['Teléfono', '31045a7890', false],
  ] as const) {
    // Values over 12 characters appear as their length, so the 100 and 101 letter names give short
    // titles that still differ. Playwright refuses duplicate titles in a file.
    test(`${label} = "${value.length > 12 ? `${value.length} characters` : value}" ${enabled ? 'allows' : 'blocks'} "Crear cuenta"`, async ({ page }) => {
      // The changed field is typed last, so the form's validity is computed with it.
      await fillForm(page);
      await screen(page).getByLabel(label, { exact: true }).fill(value);
      if (enabled) await expect(createButton(page)).toBeEnabled();
      else await expect(createButton(page)).toBeDisabled();
      // This first hint is the one that shows the password message, yet its colour follows the
      // whole form: with equal passwords and a one-letter name it is red.
      await expect(hints(page).first()).toHaveCSS('color', enabled ? HINT_GREEN : HINT_RED);
    });
  }

  test('the phone takes at most 10 characters', async ({ page }) => {
    // Keys are sent one by one so the limit acts as it does for a user. Twelve digits are typed,
    // "310456789012", and the last two are dropped.
    await screen(page).getByLabel('Teléfono', { exact: true }).pressSequentially('310456789012');
    await expect(screen(page).getByLabel('Teléfono', { exact: true })).toHaveValue('3104567890');
  });

  test('passwords that differ say so and keep the button off', async ({ page }) => {
    await fillForm(page, { 'Confirmar contraseña': 'Otra2024' });
    await expect(hints(page).first()).toHaveText('Las contraseñas no coinciden');
    // Both password fields have a hint, and a mismatch must show in each, whichever field was
    // typed last.
    await expect(hints(page).nth(1)).toHaveText('Las contraseñas no coinciden');
    await expect(createButton(page)).toBeDisabled();
    await screen(page).getByLabel('Confirmar contraseña', { exact: true }).fill(valid.Contraseña);
    await expect(hints(page).first()).toHaveText('Las contraseñas coinciden');
    await expect(createButton(page)).toBeEnabled();
  });

  test('a matching password enables the button even with another field wrong; typing elsewhere recomputes', async ({ page }) => {
    await fillForm(page, { 'Nombre completo': 'A' });
    await expect(createButton(page)).toBeDisabled();
    // Now the password differs from the old confirmation. Filling the confirmation makes them
    // equal again, but the one-letter name still keeps the button off.
    await screen(page).getByLabel('Contraseña', { exact: true }).fill('Secreta2025');
    await screen(page).getByLabel('Confirmar contraseña', { exact: true }).fill('Secreta2025');
    await expect(createButton(page)).toBeDisabled();
    // Breaks the match and restores it from the password field this time. That path enables the
    // button on the match alone, although the name is still "A".
    await screen(page).getByLabel('Contraseña', { exact: true }).fill('Secreta2025x');
    await screen(page).getByLabel('Contraseña', { exact: true }).fill('Secreta2025');
    await expect(createButton(page)).toBeEnabled();
    // The new identification is itself valid. Typing it only triggers a check of the whole form,
    // which finds the short name and turns the button off again.
    await screen(page).getByLabel('Número de identificación', { exact: true }).fill('1020304051');
    await expect(createButton(page)).toBeDisabled();
  });
});

test.describe('submission', () => {
  test('unchecked terms are refused without a request', async ({ page, sandbox }) => {
    await fillForm(page);
    await createButton(page).click();
    await expect(toast(page, 'Debes aceptar los Términos y condiciones.')).toBeVisible();
    // Flushed before reading, so a request still under way would be recorded and fail the check.
    await sandbox.flush(page);
    expect(await sandbox.requests('auth/register')).toEqual([]);
  });

  test('an e-mail that got an account meanwhile: "El usuario ya existe"', async ({ page, request }) => {
    await fillForm(page);
    await acceptTerms(page);
    // Creates the account behind the form's back, after the e-mail screen has already accepted the
    // address. Done earlier, the app would have led to login. The form can therefore learn of the
    // conflict only when it is submitted.
    const first = await request.post('/auth/register', {
      multipart: { fullname: 'Otra Persona', email, documentType: 'CC', documentId: '99999999', password: 'Clave2024', sex: 'F', phoneNumber: '3000000000', platform: 'i', countryCode: 'CO', codePhone: '57', dateBirth: '' },
    });
    // Confirms the setup: without this account the form's own submission would succeed and the
    // test would fail for a misleading reason.
    expect(first.status()).toBe(201);
    await createButton(page).click();
    await expect(toast(page, 'El usuario ya existe')).toBeVisible();
    await expectRoute(page, 'register');
  });

  test('a new account is created, told to activate, and logs in once activated', async ({ page, sandbox }) => {
    await fillForm(page);
    // The form shows words but sends codes: "Pasaporte" arrives as "PA" and, below, "Femenino" as
    // "F".
    await chooseOption(page, screen(page).getByRole('button', { name: /^Tipo de documento/ }), 'Pasaporte');
    await chooseOption(page, screen(page).getByRole('button', { name: /^Género/ }), 'Femenino');
    await acceptTerms(page);
    await createButton(page).click();

    const alert = page.getByRole('alertdialog', { name: 'Notificación' });
    await expect(alert).toContainText('Por favor ingresa a tu correo para activar tu cuenta en KIVO');
    await expectRoute(page, 'validate');
    const sent = await sandbox.waitForRequest('auth/register');
    // Exact equality, so an added or dropped field fails. Multipart values are text, which is why
    // the role and the accepted terms are compared as "2" and "true".
    expect(sent.body.fields).toEqual({
      fullname: valid['Nombre completo'],
      email,
      documentType: 'PA',
      documentId: valid['Número de identificación'],
      password: valid.Contraseña,
      sex: 'F',
      phoneNumber: valid.Teléfono,
      platform: 'i',
      role: '2',
      countryCode: 'CO',
      codePhone: '57',
      dateBirth: '',
      confirmPassword: valid.Contraseña,
      versionApp: '1.0.0',
      accept: 'true',
    });
    // No picture was chosen, so no file part may be sent, not even for the default avatar.
    expect(sent.body.files).toEqual([]);
    // The notice lies over the validation screen and has to be closed before that screen can be
    // used.
    await alert.getByRole('button', { name: 'Aceptar' }).click();

    await continueWithEmail(page, email);
    await expectRoute(page, 'login');
    await page.getByLabel('Contraseña', { exact: true }).fill(valid.Contraseña);
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(toast(page, 'El usuario se encuentra inactivo')).toBeVisible();
    await sandbox.activate(email);
    // The same button is pressed again without retyping the password: the refusal left the form as
    // it was, and activation on the server is the only change.
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expectRoute(page, 'home');
  });

  test('another country changes the prefix sent and keeps "CO"', async ({ page, sandbox }) => {
    await screen(page).getByRole('button', { name: 'Código de país: +57' }).click();
    const picker = page.getByRole('dialog', { name: 'Selecciona tu código' });
    // Part of a name is enough to search by.
    await picker.getByPlaceholder('Buscar...').fill('méxi');
    await picker.getByRole('button', { name: /\+52.*México/ }).click();
    await expect(picker).toHaveCount(0);
    // The prefix is part of the button's name, so the "+57" locator no longer matches and the
    // button is looked up anew.
    await expect(screen(page).getByRole('button', { name: 'Código de país: +52' })).toContainText('+52');
    await fillForm(page);
    await acceptTerms(page);
    await createButton(page).click();
    await expect(page.getByRole('alertdialog', { name: 'Notificación' })).toBeVisible();
    const sent = await sandbox.waitForRequest('auth/register');
    // Only the dialling prefix follows the choice; the country code stays "CO" even with Mexico
    // selected.
    expect([sent.body.fields.codePhone, sent.body.fields.countryCode]).toEqual(['52', 'CO']);
  });
});

test.describe('avatar', () => {
  // Returns once the cropper has gone, so callers can inspect the avatar at once. The picture is
  // generated in memory, so no image file is needed.
  async function pickPicture(page: Page, width: number, height: number): Promise<void> {
    await screen(page).getByRole('button', { name: 'Elegir foto de perfil' }).click();
    // The listener is set up before the click that opens the chooser; afterwards the event could
    // already have passed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Elegir foto' }).getByRole('button', { name: 'Galería' }).click();
    await (await chooser).setFiles({ name: 'panorama.png', mimeType: 'image/png', buffer: pngOf(width, height) });
    const cropper = page.getByRole('dialog', { name: 'Recortar foto' });
    // Waiting for the button to be enabled lets the cropper finish loading the picture first.
    await expect(cropper.getByRole('button', { name: 'Listo' })).toBeEnabled();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect(cropper).toHaveCount(0);
  }

  test('a panorama becomes a square of at most 512; it is sent, and sent again after a 401', async ({ page, sandbox }) => {
    // At 3:1, the largest square this picture can give is 600 a side, above the limit of 512, so
    // both cropping and scaling down are put to the test.
    await pickPicture(page, 1800, 600);
    const avatar = screen(page).locator('.kv-avatar img');
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    // Natural size is the pixel size of the stored picture; the displayed size is set by styling
    // and would prove nothing.
    const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(512);
    // An image whose pixels are not available reports 0 by 0, which would pass the two checks
    // above.
    expect(size[0]).toBeGreaterThan(100);

    await fillForm(page);
    await acceptTerms(page);
    await sandbox.fault({ path: 'auth/register', status: 401, body: ['RU1105'] });
    await createButton(page).click();
    await expect(toast(page, 'La imagen supera el tamaño permitido')).toBeVisible();
    await expectRoute(page, 'register');
    // Nothing is filled in or picked again: after the refusal the form must still hold its values
    // and the picture for a second attempt.
    await createButton(page).click();
    await expect(page.getByRole('alertdialog', { name: 'Notificación' })).toBeVisible();
    // The second upload, once the first was refused.
    await expect.poll(async () => (await sandbox.requests('auth/register')).length).toBe(2);
    const sent = await sandbox.waitForRequest('auth/register');
    expect(sent.body.files).toEqual([expect.objectContaining({ field: 'picture', mimetype: 'application/octet-stream' })]);
    // Field name and type would also be right for an empty upload, so the size shows that picture
    // data was sent.
    expect(sent.body.files[0].size).toBeGreaterThan(1000);
  });

  test('cancelling the cropper keeps the default avatar and shows nothing', async ({ page }) => {
    await screen(page).getByRole('button', { name: 'Elegir foto de perfil' }).click();
    const chooser = page.waitForEvent('filechooser');
    // In the browser the camera choice ends in a file chooser too, so it can be fed a file like
    // the gallery.
    await page.getByRole('button', { name: 'Cámara' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: pngOf(400, 300) });
    await page.getByRole('dialog', { name: 'Recortar foto' }).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen(page).locator('.kv-avatar img')).toHaveAttribute('src', /ic_user_default\.png$/);
    // Cancelling is a normal choice and not an error, so no toast may appear.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('birth date', { tag: '@dates' }, () => {
  test('the calendar stores the chosen day; cancelling changes nothing', async ({ page, sandbox }) => {
    const field = screen(page).getByRole('button', { name: /^Fecha de nacimiento/ });
    await field.click();
    const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
    // The calendar's button reads "Cancel", unlike "Cancelar" on the iOS sheet, so the two
    // locators cannot be shared.
    await tapWhenStill(calendar.getByRole('button', { name: 'Cancel' }));
    await expect(field).toHaveAccessibleName('Fecha de nacimiento');
    await field.click();
    // The 15th of the month the calendar opens at: the page's own (pinned) month.
    const expected = (await todayInPage(page)).replace(/\d{2}$/, '15');
    // Only the last two digits were replaced: a page date of 2024-03-07 would give 2024-03-15. The
    // 15th exists in every month, so the choice works whatever month is shown.
    await pickCalendarDay(calendar, expected);
    await tapWhenStill(calendar.getByRole('button', { name: 'Ok' }));
    await expect(field).toHaveAccessibleName(`Fecha de nacimiento: ${expected}`);
    // Filled after the date on purpose: typing in the other fields must not lose the chosen day.
    await fillForm(page);
    await acceptTerms(page);
    await createButton(page).click();
    await expect(page.getByRole('alertdialog', { name: 'Notificación' })).toBeVisible();
    expect((await sandbox.waitForRequest('auth/register')).body.fields.dateBirth).toBe(expected);
  });
});

test.describe('iOS look', { tag: '@dates' }, () => {
  test('the wheel stores every turn; "Cancelar" clears the date', async ({ page }) => {
    // Loading the page again discards the form opened before the test, so the e-mail step is
    // repeated. The address still leads to registration because nothing was submitted.
    await page.goto('/?ionic:mode=ios');
    await continueWithEmail(page, email);
    await expectRoute(page, 'register');
    const field = screen(page).getByRole('button', { name: /^Fecha de nacimiento/ });
    await field.click();
    const sheet = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await expect(sheet).toBeVisible();
    await sheet.locator('ion-picker-column[aria-label="Año"]').getByText('1990', { exact: true }).click();
    // The date is already stored with no "Ok" pressed. Only the year was chosen, so month and day
    // are left open.
    await expect(field).toHaveAccessibleName(/^Fecha de nacimiento: 1990-\d{2}-\d{2}$/);
    // A click outside the sheet must not dismiss it; it closes through its buttons.
    await page.mouse.click(200, 80);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    // The name is back to the bare label: cancelling removes the date the wheel had already
    // stored, instead of keeping it.
    await expect(field).toHaveAccessibleName('Fecha de nacimiento');
  });
});

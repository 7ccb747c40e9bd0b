/*
 * Drives the profile screen and its edit form in a browser, against a sandbox that logs accounts
 * in, records requests, sets the clock and injects faults. The helpers build on one another:
 * openProfile logs in and reaches the profile through the menu, and openEditing goes on from there
 * to the form. Tests then act on the top page and compare what it shows with what the sandbox
 * received or holds. A mark taken just before an action limits the request checks to what that
 * action caused, and faults are set before the step they should hit.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { pngOf } from './support/images';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { tapWhenStill } from './support/still';
import { bookingPage, booker, CLOCK, fillStep1, tapPlan } from './booking-helpers';

const demo = accounts.demo;

/**
 * Logging in comes before the first goto, so the app starts with the session in place. Waiting for
 * the full name means callers begin on a drawn profile, not just on its route. The login is
 * returned so a test can compare the screen with that user's own kivoCode or picture. The stored
 * values are handed on to loggedIn as they are.
 */
async function openProfile(page: Page, sandbox: E2ESandbox, account = demo, stored: Record<string, string> = {}) {
  const login = await sandbox.loggedIn(page, account, stored);
  await page.goto('/');
  await expectRoute(page, 'home');
  await openMenuEntry(page, 'Perfil');
  await expectRoute(page, 'profile');
  await expect(topPage(page).getByText(account.fullname)).toBeVisible();
  return login;
}

const kivoCard = (page: Page) => topPage(page).getByRole('button', { name: /^Copiar Kivo ID/ });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('profile screen', () => {
  test('shows the picture, name, e-mail and code; the card copies the code', async ({ page, context, sandbox }) => {
    // readText, run in the page by clipboardText, needs this permission as well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const login = await openProfile(page, sandbox);
    const screen = topPage(page);
    await expect(screen.getByText(demo.email)).toBeVisible();
    await expect(screen.getByText('Tu Kivo ID es')).toBeVisible();
    await expect(kivoCard(page)).toContainText(login.user.kivoCode);
    // The demo customer has a picture of their own in the bucket.
    await expect(screen.getByRole('img', { name: 'Foto de perfil' })).toBeVisible();
    await kivoCard(page).click();
    await expect(toast(page, 'Copiado a portapapeles')).toBeVisible();
    expect(await clipboardText(page)).toBe(login.user.kivoCode);
  });

  test('with no stored code the card copies the empty text and still says so', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page, sandbox, demo, { kivoCode: '' });
    // Seeds the clipboard with other text, so reading an empty text afterwards proves that the
    // card really wrote one.
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    await kivoCard(page).click();
    await expect(toast(page, 'Copiado a portapapeles')).toBeVisible();
    expect(await clipboardText(page)).toBe('');
  });

  test('a copy the browser refuses shows no toast', async ({ page, sandbox }) => {
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before openProfile calls goto. From then on every copy rejects as a denied
    // permission would.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await openProfile(page, sandbox);
    await kivoCard(page).click();
    // A count of zero passes as soon as nothing matches, so the flush comes before it rather than
    // after.
    await sandbox.flush(page);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a picture containing "default" is the local default avatar, with no request for it', async ({ page, sandbox }) => {
    const bucket: string[] = [];
    // The listener is attached before openProfile, otherwise picture requests made during the
    // first load would be missed and the empty list below would prove nothing.
    page.on('request', (request) => {
      if (request.url().includes('/bucket/uploads/users/')) bucket.push(request.url());
    });
    const login = await openProfile(page, sandbox, accounts.empty);
    expect(login.user.picture).toContain('default');
    await expect(topPage(page).locator('.kv-info-avatar img')).toHaveAttribute('src', /ic_user_default\.png$/);
    await sandbox.flush(page);
    expect(bucket).toEqual([]);
  });

  test('each entry opens its screen on top of the profile, and back returns to it', async ({ page, sandbox }) => {
    await openProfile(page, sandbox);
    // Each round starts from the profile, so the route check after goBack also prepares the next
    // entry. Two .kv-page elements mean that the profile stays mounted underneath the opened
    // screen.
    for (const [entry, route] of [
      ['Editar perfil', 'update-profile'],
      ['Mis tarjetas', 'credit-card-list'],
      ['Cambiar contraseña', 'change-password'],
      ['Desactivar mi cuenta', 'disable-account'],
      ['Eliminar mi cuenta', 'delete-account'],
    ]) {
      await topPage(page).getByRole('button', { name: entry, exact: true }).click();
      await expectRoute(page, route);
      await expect(page.locator('.kv-page')).toHaveCount(2);
      await page.goBack();
      await expectRoute(page, 'profile');
    }
  });

  test('system back opens a fresh home as the only screen', async ({ page, sandbox }) => {
    await openProfile(page, sandbox);
    // Counted before going back, so the new home must add exactly one request to it. The count is
    // polled further down because the request may reach the sandbox after the route has changed.
    const plans = (await sandbox.requests('api/v1/plans/get_plans')).length;
    await page.goBack();
    await expectRoute(page, 'home');
    await expect(page.locator('.kv-page')).toHaveCount(1);
    // A new home screen, which asks for the plans again.
    await expect.poll(async () => (await sandbox.requests('api/v1/plans/get_plans')).length).toBe(plans + 1);
  });
});

/**
 * Leaves the form on top of the profile, with whatever requests opening them made already behind
 * it. Tests that count requests therefore take their mark after this call.
 */
async function openEditing(page: Page, sandbox: E2ESandbox, account = demo) {
  await openProfile(page, sandbox, account);
  await topPage(page).getByRole('button', { name: 'Editar perfil', exact: true }).click();
  await expectRoute(page, 'update-profile');
}

const nameField = (page: Page) => topPage(page).getByLabel('Nombre completo');
const saveButton = (page: Page) => topPage(page).getByRole('button', { name: 'Guardar' });
const backArrow = (page: Page) => topPage(page).getByRole('button', { name: 'Atrás' });

/** The avatar drawn from the picked file (not yet, or again, uploaded). */
const pickedAvatar = (page: Page) => topPage(page).locator('.kv-photo-local img');

/**
 * Goes through the whole picking flow: photo button, gallery choice, file, crop. It returns only
 * once the cropper is gone and the avatar shows a blob: address, so a save that follows has the
 * picked file in place. Nothing is uploaded here.
 */
async function pickAvatar(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  // The wait is started without await before the click that opens the chooser. Awaiting it here
  // would block forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Elegir foto' }).getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: pngOf(700, 500) });
  const cropper = page.getByRole('dialog', { name: 'Recortar foto' });
  // The button is checked as enabled first, so the crop is confirmed only when the dialog is ready
  // to accept it.
  await expect(cropper.getByRole('button', { name: 'Listo' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Listo' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(pickedAvatar(page)).toHaveAttribute('src', /^blob:/);
}

test.describe('profile editing', () => {
  test('the form shows every field of the user', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    // The expected values are read from the server with a separate login, so the form is compared
    // with the account as held there, not with constants repeated in the test.
    const user = await sandbox.get<Record<string, string>>(`api/v1/users/get_user/${demo.uid}`, await sandbox.login(demo));
    const screen = topPage(page);
    await expect(nameField(page)).toHaveValue(user.fullname);
    await expect(screen.getByLabel('Correo electrónico')).toHaveValue(demo.email);
    // A boolean attribute that is present has the empty text as its value, so this checks that the
    // e-mail field is read-only.
    await expect(screen.getByLabel('Correo electrónico')).toHaveAttribute('readonly', '');
    await expect(screen.getByLabel('Número telefónico')).toHaveValue(user.phoneNumber);
    await expect(screen.getByRole('button', { name: `Código de país: +${user.codePhone}` })).toBeVisible();
    await expect(screen.getByLabel('Número de identificación')).toHaveValue(user.documentId);
    await expect(screen.getByRole('button', { name: `Fecha de nacimiento: ${user.dateBirth}` })).toBeVisible();
    await expect(screen.getByRole('textbox', { name: 'País' })).toHaveValue(user.country);
  });

  test('saving sends the edits, says so and opens a fresh profile with the new name', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await nameField(page).fill('Laura Martínez de Prueba');
    await topPage(page).getByLabel('Número telefónico').fill('3209998877');
    await saveButton(page).click();
    await expect(toast(page, 'Perfil actualizado exitosamente')).toBeVisible();
    await expectRoute(page, 'profile');
    // The form opened as a second page over the profile. A single page now means that saving
    // replaced both with a new profile instead of uncovering the old one.
    await expect(page.locator('.kv-page')).toHaveCount(1);
    await expect(topPage(page).getByText('Laura Martínez de Prueba')).toBeVisible();
    const sent = await sandbox.waitForRequest('api/v1/users/update_profile');
    // The empty file list matters as much as the two texts: a save without a picked avatar must
    // not send a picture.
    expect([sent.body.fields.fullname, sent.body.fields.phoneNumber, sent.body.files]).toEqual(['Laura Martínez de Prueba', '3209998877', []]);
  });

  test('a new avatar is uploaded, kept and uploaded again on the next save', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await pickAvatar(page);
    await saveButton(page).click();
    await expectRoute(page, 'profile');
    const first = await sandbox.waitForRequest('api/v1/users/update_profile');
    // The avatar travels as one file in the field "picture", with the generic binary type although
    // the chosen file was a PNG.
    expect(first.body.files).toEqual([expect.objectContaining({ field: 'picture', mimetype: 'application/octet-stream' })]);
    // The profile shows the picture the server stored.
    const stored = await sandbox.get<Record<string, string>>(`api/v1/users/get_user/${demo.uid}`, await sandbox.login(demo));
    expect(stored.picture).toMatch(/^uploads\/users\/avatars\//);

    // No file is chosen this time. The blob: avatar must still be there from the first pick, even
    // though that save succeeded.
    await topPage(page).getByRole('button', { name: 'Editar perfil', exact: true }).click();
    await expect(pickedAvatar(page)).toHaveAttribute('src', /^blob:/);
    // Without the mark, waitForRequest could be satisfied by the first save, which went to the
    // same path.
    const mark = await sandbox.mark();
    await saveButton(page).click();
    await expectRoute(page, 'profile');
    const second = await sandbox.waitForRequest('api/v1/users/update_profile', { since: mark });
    expect(second.body.files).toHaveLength(1);
    // Equal sizes show that the same picture was sent again, not an empty or newly cropped one.
    expect(second.body.files[0].size).toBe(first.body.files[0].size);
  });

  test('a refused save shows its message and still opens the profile', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    // The letter makes the number unacceptable. The form still sends the user on to the profile
    // after the message, unlike a save that gets no answer.
    await topPage(page).getByLabel('Número telefónico').fill('30a');
    await saveButton(page).click();
    await expect(toast(page, 'El teléfono debe tener solo números')).toBeVisible();
    await expectRoute(page, 'profile');
  });

  test('back after a change reloads the profile and forgets what was not saved, the picked avatar too', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await nameField(page).fill('Nombre Sin Guardar');
    await pickAvatar(page);
    // Taken after the edits and just before leaving, so the get_user request awaited below can
    // only be the reload that back causes.
    const mark = await sandbox.mark();
    await backArrow(page).click();
    await expectRoute(page, 'profile');
    await sandbox.waitForRequest(`api/v1/users/get_user/${demo.uid}`, { since: mark });
    await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Editar perfil', exact: true }).click();
    await expect(nameField(page)).toHaveValue(demo.fullname);
    // The button must hold some picture while the picked one is gone, which tells a restored
    // avatar from one that merely disappeared.
    await expect(topPage(page).getByRole('button', { name: 'Cambiar foto de perfil' }).locator('img')).toBeVisible();
    await expect(pickedAvatar(page)).toHaveCount(0);
  });

  test('back with only an invalid edit closes at once, without a reload, and the profile keeps its name', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    // One letter is not a valid name, and that is the difference from the test above: a valid edit
    // makes back reload the user, while this one must not.
    await nameField(page).fill('L');
    const mark = await sandbox.mark();
    await backArrow(page).click();
    await expectRoute(page, 'profile');
    await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
    // The match is exact because a loose search for "L" would also find it inside other words on
    // the screen.
    await expect(page.getByText('L', { exact: true })).toHaveCount(0);
    // The flush precedes the request check, since an empty list read too early could not rule out
    // a reload.
    await sandbox.flush(page);
    expect(await sandbox.requests(`api/v1/users/get_user/${demo.uid}`, { since: mark })).toEqual([]);
  });

  for (const [name, typed] of [
    ['one letter', 'X'],
    ['300 characters', 'Nombre Largo '.repeat(23).slice(0, 300)],
  ] as const) {
    // Follows one refused name through the places that could have kept it: the profile, the
    // customer heading of a booking and the form opened again. Each must show the name the account
    // had before. The toast alone would not prove this, because a refused save still moves on to
    // the profile.
    test(`a name the server refuses (${name}) is shown neither on the profile nor as the booking's customer`, async ({ page, sandbox }) => {
      await sandbox.clock.set(CLOCK, page);
      await openEditing(page, sandbox, booker);
      await nameField(page).fill(typed);
      await saveButton(page).click();
      await expect(toast(page, 'El nombre es obligatorio')).toBeVisible();
      await expectRoute(page, 'profile');
      await expect(topPage(page).getByText(booker.fullname)).toBeVisible();
      await expect(page.getByText(typed, { exact: true })).toHaveCount(0);

      // The system back leads home, where a plan starts a booking whose step 2 names the customer.
      await page.goBack();
      await expectRoute(page, 'home');
      await tapPlan(page);
      await fillStep1(page, 'md', { date: '2030-06-03', time: '11:30' });
      await expect(bookingPage(page).getByRole('heading', { name: booker.fullname })).toBeVisible();
      await expect(page.getByText(typed, { exact: true })).toHaveCount(0);
      // Two taps undo the two booking steps: the first returns from step 2 to step 1, the second
      // leaves the booking for home.
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await expectRoute(page, 'home');
      await openMenuEntry(page, 'Perfil');
      await topPage(page).getByRole('button', { name: 'Editar perfil', exact: true }).click();
      // Opened again, the form must start from the account's name and not from the text typed
      // before.
      await expect(nameField(page)).toHaveValue(booker.fullname);
    });
  }

  test('a save without an answer stays with the edits; leaving then shows the name the server holds', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await nameField(page).fill('X');
    // Set only once the form is open, and only for the update path, so login and the profile load
    // are untouched and just the save goes unanswered.
    await sandbox.fault({ path: 'api/v1/users/update_profile', drop: true });
    await saveButton(page).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await tapWhenStill(notificationAlert(page).getByRole('button', { name: 'Aceptar' }));
    await expect(notificationAlert(page)).toHaveCount(0);
    // Here the form stays open, unlike after a refusal: with no answer the outcome is unknown, so
    // the edits are kept for another try.
    await expectRoute(page, 'update-profile');
    await expect(nameField(page)).toHaveValue('X');

    // The server may or may not have kept what it got: leaving asks it.
    const mark = await sandbox.mark();
    await backArrow(page).click();
    await expectRoute(page, 'profile');
    await sandbox.waitForRequest(`api/v1/users/get_user/${demo.uid}`, { since: mark });
    await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
    // The typed "X" must not linger either, because the profile shows what the reload returned.
    await expect(page.getByText('X', { exact: true })).toHaveCount(0);
  });

  test('back pressed again while the reload runs is ignored; the screen closes once', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await nameField(page).fill('Otro Nombre');
    // The 1.5 second delay keeps the reload running long enough for both goBack calls to land
    // during it. It is set after the form has opened, so only the reload on leaving is slowed.
    await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, delayMs: 1500 });
    const mark = await sandbox.mark();
    await backArrow(page).click();
    // Seeing the loading dialog proves that the reload has started. Without this wait the two
    // backs could arrive before it and test something else.
    await expect(loadingDialog(page)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expectRoute(page, 'profile');
    await expect(loadingDialog(page)).toHaveCount(0);
    // One page and one get_user request together show that the extra backs neither closed a
    // further screen nor started a second reload.
    await expect(page.locator('.kv-page')).toHaveCount(1);
    await sandbox.flush(page);
    expect(await sandbox.requests(`api/v1/users/get_user/${demo.uid}`, { since: mark })).toHaveLength(1);
  });

  test('a reload that fails shows the generic alert and stays with the edits; back then works', async ({ page, sandbox }) => {
    await openEditing(page, sandbox);
    await nameField(page).fill('Otro Nombre');
    // No times value is given, and the test relies on the fault being used up by the first back:
    // the second one, further down, needs the real answer to reach the profile.
    await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, status: 500, body: { message: 'Internal Server Error' } });
    await backArrow(page).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expectRoute(page, 'update-profile');
    // The edit must survive the failed reload, so the user loses nothing by dismissing the alert.
    await expect(nameField(page)).toHaveValue('Otro Nombre');
    await backArrow(page).click();
    await expectRoute(page, 'profile');
    await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
  });

  for (const [name, dateBirth] of [
    ['still to be given ("0000-00-00")', '0000-00-00'],
    ['empty', ''],
    ['malformed', '18/06/1990'],
  ]) {
    test(`a birth date ${name}: the calendar starts at today`, { tag: '@dates' }, async ({ page, sandbox }) => {
      // 10:00 at -05:00 is 15:00 UTC, so the day is 18 June in both zones and the expected date
      // does not depend on which one is used.
      await sandbox.clock.set('2025-06-18T10:00:00-05:00', page);
      const user = await sandbox.get<Record<string, string>>(`api/v1/users/get_user/${demo.uid}`, await sandbox.login(demo));
      // The real user is fetched before the fault is set, then returned with only dateBirth
      // replaced, so the rest of the form loads as usual. The fault holds for five requests
      // because the user may be loaded more than once on the way to the form.
      await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, status: 200, body: { ...user, dateBirth }, times: 5 });
      await openEditing(page, sandbox);
      const field = topPage(page).getByRole('button', { name: /^Fecha de nacimiento/ });
      // The zero date and the empty one must both leave the label without a value. The malformed
      // case is not held to this, only to where its calendar starts.
      if (dateBirth === '0000-00-00' || dateBirth === '') await expect(field).toHaveAccessibleName('Fecha de nacimiento');
      await field.click();
      const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
      await expect(calendar.getByRole('heading')).toHaveText('Wed, Jun 18');
      // Confirming without choosing a day takes the one the calendar started on, so the label
      // gains 2025-06-18, the day set on the clock.
      await calendar.getByRole('button', { name: 'Ok' }).click();
      await expect(field).toHaveAccessibleName('Fecha de nacimiento: 2025-06-18');
    });
  }
});

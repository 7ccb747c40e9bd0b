/*
 * Checks the change-password screen: its two live hint lines, the colour of its underlines, the
 * state of its save button, and what happens on refusal and success. Each test arrives through the
 * profile as the demo customer. The hint tests type key by key and compare a recorded list of
 * states, so they pin down every intermediate step and not only the last one. The remaining tests
 * fill the fields at once and look at toasts, routes and recorded requests.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, toast, topPage } from './support/screen';

const demo = accounts.demo;
/**
 * The colours are written just as getComputedStyle reports them, spaces included, since they are
 * compared as text.
 */
const BLUE = 'rgb(0, 140, 222)';
const GREEN = 'rgb(4, 213, 15)';
const RED = 'rgb(234, 14, 63)';
/**
 * The same sentence appears in blue on arrival and in red once typing has begun, so the text alone
 * does not identify the state; the tests always pair it with a colour.
 */
const MIN = '*Mínimo 6 caracteres, letras y números';
const SAME = 'Las contraseñas coinciden';
const DIFFER = 'Las contraseñas no coinciden';

async function openChangePassword(page: Page, sandbox: E2ESandbox) {
  await sandbox.loggedIn(page, demo);
  await page.goto('/');
  await openMenuEntry(page, 'Perfil');
  await topPage(page).getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  // Waiting for the route matters because hints() does not wait and would otherwise read the
  // screen too early.
  await expectRoute(page, 'change-password');
}

/**
 * Exact matching is required: "Contraseña nueva" is contained, ignoring case, in "Confirmar
 * contraseña nueva", so a loose match would find two fields and Playwright would refuse to act.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const current = (page: Page) => field(page, 'Contraseña actual');
const fresh = (page: Page) => field(page, 'Contraseña nueva');
const confirmation = (page: Page) => field(page, 'Confirmar contraseña nueva');
const saveButton = (page: Page) => topPage(page).getByRole('button', { name: 'Guardar cambios' });

/** The two hint lines (under the new password and its confirmation): text and colour. */
async function hints(page: Page): Promise<[string, string][]> {
  // evaluateAll takes whatever is on the page at that moment, without retrying, and gives an empty
  // list when there are no hint lines.
  return topPage(page)
    .locator('.kv-field-hint')
    .evaluateAll((lines) => lines.map((line) => [line.textContent ?? '', getComputedStyle(line).color] as [string, string]));
}

/** Types one key at a time and reads both hints and the button after each key. */
async function typeKeys(page: Page, target: ReturnType<typeof field>, text: string) {
  // One entry per key, in typing order, so a text of 6 characters gives 6 entries.
  const seen: { hint: string; color: string; active: boolean }[] = [];
  for (const key of text) {
    await target.press(key);
    const [first, second] = await hints(page);
    // Both lines must agree in text and colour after every key. That is why only the first one is
    // recorded.
    expect(second).toEqual(first);
    // Read from the class because the inactive button is not disabled: it can still be pressed and
    // answers with a toast.
    const active = await saveButton(page).evaluate((b) => b.classList.contains('kv-custom-button-active'));
    seen.push({ hint: first[0], color: first[1], active });
  }
  return seen;
}

test.describe('change password', () => {
  test('on arrival both hints ask for 6 characters in blue and the button is inactive', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    await expect(topPage(page).getByText('Necesitamos que verifiques tu contraseña actual para poder cambiarla.')).toBeVisible();
    await expect(topPage(page).getByText(demo.fullname)).toBeVisible();
    expect(await hints(page)).toEqual([
      [MIN, BLUE],
      [MIN, BLUE],
    ]);
    await saveButton(page).click();
    await expect(toast(page, 'Ingresa los datos del formulario correctamente')).toBeVisible();
    // The press on the inactive button must end at the toast and never reach the server.
    expect(await sandbox.requests('auth/change_password')).toEqual([]);
  });

  test('a new password of 5 characters turns the hints red; the button stays inactive', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    // The current password is filled in correctly, so that the short new one is the only thing
    // wrong with the form.
    await current(page).fill(demo.password);
    const steps = await typeKeys(page, fresh(page), 'abcde');
    // The expected list is built from the recorded one, so it has the same length; the check is
    // that all five steps are identical.
    expect(steps).toEqual(steps.map(() => ({ hint: MIN, color: RED, active: false })));
    await saveButton(page).click();
    await expect(toast(page, 'Ingresa los datos del formulario correctamente')).toBeVisible();
  });

  test('current, new and the same confirmation: green "coinciden" and an active button at the last key', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    await current(page).fill(demo.password);
    // Keys 1 to 5 ("n" to "nueva") are below the minimum. The sixth reaches it, and the complaint
    // changes to the mismatch, because the confirmation is still empty.
    expect(await typeKeys(page, fresh(page), 'nueva1')).toEqual([
      ...Array.from({ length: 5 }, () => ({ hint: MIN, color: RED, active: false })),
      { hint: DIFFER, color: RED, active: false },
    ]);
    // "n" to "nueva" do not equal "nueva1" yet. Only the sixth key makes the two texts the same,
    // which turns the hints green and activates the button together.
    expect(await typeKeys(page, confirmation(page), 'nueva1')).toEqual([
      ...Array.from({ length: 5 }, () => ({ hint: DIFFER, color: RED, active: false })),
      { hint: SAME, color: GREEN, active: true },
    ]);
  });

  test('confirmation first, then the new password: the hints follow each key', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    await current(page).fill(demo.password);
    // The new password is still empty, so all six steps report a mismatch, even the early ones
    // where the confirmation itself is short.
    const confirmSteps = await typeKeys(page, confirmation(page), 'nueva1');
    expect(confirmSteps).toEqual(confirmSteps.map(() => ({ hint: DIFFER, color: RED, active: false })));
    // For the first five keys the text already says the passwords match while the colour stays red
    // and the button inactive. Only the sixth, when "nueva1" is complete, brings green, so text
    // and colour have to be checked together.
    expect(await typeKeys(page, fresh(page), 'nueva1')).toEqual([
      // While the new password is short the mismatch is cleared.
      ...Array.from({ length: 5 }, () => ({ hint: SAME, color: RED, active: false })),
      { hint: SAME, color: GREEN, active: true },
    ]);
  });

  test('the fields are underlined in blue only while the form is acceptable; the eye shows the text', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    // The underline is a box shadow on the element around the input, not a border of the input.
    // The computed value contains the colour among the offsets, hence the check with toContain.
    const underline = (target: ReturnType<typeof field>) =>
      target.evaluate((input) => getComputedStyle(input.closest('.kv-field')!).boxShadow);
    // Polled: the underline follows the form's state once the screen has drawn it.
    await expect.poll(() => underline(current(page))).toContain(BLUE);
    // The untouched form counts as acceptable and is blue; three characters in one field are
    // enough to end that.
    await current(page).fill('abc');
    await expect.poll(() => underline(current(page))).not.toContain(BLUE);
    await expect(current(page)).toHaveAttribute('type', 'password');
    // The first such button belongs to the current password, as the type check on that field then
    // confirms.
    await topPage(page).getByRole('button', { name: 'Mostrar contraseña' }).first().click();
    await expect(current(page)).toHaveAttribute('type', 'text');
  });

  test('a wrong current password shows "La contraseña es incorrecta" and keeps what was typed', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    // Long enough to pass the form's own checks, with a matching pair below it, so the form can be
    // sent and the refusal concerns the current password alone.
    await current(page).fill('otra-clave');
    await fresh(page).fill('Nueva2024*');
    await confirmation(page).fill('Nueva2024*');
    await saveButton(page).click();
    await expect(toast(page, 'La contraseña es incorrecta')).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    await expectRoute(page, 'change-password');
    await expect(current(page)).toHaveValue('otra-clave');
    await expect(confirmation(page)).toHaveValue('Nueva2024*');
  });

  test('a change closes the screen, then says so; the new password logs in', async ({ page, sandbox }) => {
    await openChangePassword(page, sandbox);
    await current(page).fill(demo.password);
    await fresh(page).fill('Nueva2024*');
    await confirmation(page).fill('Nueva2024*');
    // Enter three times in a row: one request.
    await sandbox.fault({ path: 'auth/change_password', delayMs: 800 });
    // All three events are dispatched in one synchronous run in the page, before any answer can
    // arrive, and the 800 ms delay keeps the first request open meanwhile. Real key presses would
    // leave gaps between them.
    await confirmation(page).evaluate((input) => {
      for (let i = 0; i < 3; i++) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const done = page.getByRole('dialog', { name: 'Notificación' });
    await expect(done).toContainText('Contraseña cambiada exitosamente');
    // The route is checked while the dialog is still open: the screen has already closed behind
    // the message.
    await expectRoute(page, 'profile');
    const sent = await sandbox.requests('auth/change_password');
    // One row in the list is the proof that the second and third Enter sent nothing.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', { uid: demo.uid, currentPassword: demo.password, newPassword: 'Nueva2024*' }]]);
    await done.getByRole('button', { name: 'Aceptar' }).click();
    await expect(done).toHaveCount(0);
    // Logs in through the sandbox rather than the screens, which shows that the new password was
    // really stored.
    await expect(sandbox.login({ email: demo.email, password: 'Nueva2024*' })).resolves.toMatchObject({ uid: demo.uid });
  });
});

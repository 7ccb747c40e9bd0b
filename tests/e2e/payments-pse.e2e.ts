/*
 * Follows a bank payment from the payer's form through the bank list and the gateway's page, shown
 * in a frame, to the result. Every test starts on the form of a reservation to be paid, reached
 * through the payment methods. From there the tests either finish the payment, leave it at the
 * gateway, or replace the server's answer with a fault to see what the form reports. What was sent
 * is read from the sandbox's request log, and the outcome from the server's own session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { demoSessions } from './support/accounts';
import { loadingDialog, toast, topPage } from './support/screen';
import { alertTitled, demo, expectStack, openReservationPayment, sessionOf } from './payments-support';

const PSE_PATH = 'api/v1/payments/photoshoot/pse';
/**
 * The gateway's page is a document of its own inside the frame, so locators on the top page don't
 * see its contents; they have to go through contentFrame.
 */
const gateway = (page: Page) => topPage(page).locator('iframe[title="Pago PSE"]').contentFrame();

/**
 * The keys are the form's labels, so one loop can fill the fields and another can check them
 * later. The request's expected body is built from the same values.
 */
const payer = {
  Nombre: 'Laura',
  Apellido: 'Martínez Gómez',
  'Número de identificación': '1090137137',
  'Número telefónico': '3001234567',
  'Correo electrónico': 'cliente@kivo.test',
};

/**
 * Needs the page already logged in and loaded, as the hook below does; the login made here is a
 * separate one, handed to openReservationPayment.
 */
async function openPseForm(page: Page, sandbox: Parameters<typeof openReservationPayment>[1]): Promise<void> {
  const login = await sandbox.login(demo);
  await openReservationPayment(page, sandbox, login);
  await topPage(page).getByRole('button', { name: 'PSE, Daviplata, Nequi' }).click();
  await expect(topPage(page).getByText('Débito bancario PSE')).toBeVisible();
}

async function fillPayer(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(payer)) await topPage(page).getByLabel(label, { exact: true }).fill(value);
}

test.describe('PSE payment', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await openPseForm(page, sandbox);
  });

  test('from the form through the bank list and the gateway page to the result', async ({ page, sandbox }) => {
    // This locator and banks below are the same lookup of whichever page is on top when used. Once
    // the bank list closes, form means the form again.
    const form = topPage(page);
    await form.getByRole('button', { name: 'Continuar' }).click();
    await expect(toast(page, 'Ingresa los datos del formulario correctamente')).toBeVisible();
    await sandbox.flush(page);
    // The toast comes from the form's own check, so nothing may have been sent for the empty
    // fields.
    expect(await sandbox.requests(PSE_PATH)).toHaveLength(0);

    await fillPayer(page);
    await form.getByRole('button', { name: 'Selecciona un banco' }).click();
    const banks = topPage(page);
    await expect(banks.getByRole('heading', { name: 'Selecciona un banco', level: 1 })).toBeVisible();
    // The server's first entry is the heading, not a bank to choose.
    await expect(banks.getByRole('heading', { name: 'Selecciona tu entidad financiera' })).toBeVisible();
    const radios = banks.getByRole('radio');
    await expect(radios).toHaveCount(24);
    // The first bank is chosen beforehand, which lets "Continuar" confirm Bancolombia without any
    // tap on the list.
    await expect(radios.first()).toBeChecked();
    await expect(banks.getByRole('radio', { name: 'Bancolombia' })).toBeChecked();
    await banks.getByRole('button', { name: 'Continuar' }).click();
    await expect(form.getByRole('button', { name: 'Bancolombia' })).toBeVisible();

    // Another visit starts again on the first bank; back without choosing keeps the one chosen.
    await form.getByRole('button', { name: 'Bancolombia' }).click();
    // Checking a radio is only a draft: leaving by "Atrás" drops Davivienda, and the form still
    // shows Bancolombia. Only "Continuar" on the list hands the choice over.
    await topPage(page).getByRole('radio', { name: 'Davivienda' }).check();
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(form.getByRole('button', { name: 'Bancolombia' })).toBeVisible();
    await form.getByRole('button', { name: 'Bancolombia' }).click();
    await expect(topPage(page).getByRole('radio', { name: 'Bancolombia' })).toBeChecked();
    await topPage(page).getByRole('radio', { name: 'Davivienda' }).check();
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(form.getByRole('button', { name: 'Davivienda' })).toBeVisible();

    await form.getByRole('button', { name: 'Continuar' }).click();
    const sent = await sandbox.waitForRequest(PSE_PATH);
    // The whole body is compared, so an extra or missing field fails too. The code 1051 goes with
    // Davivienda, the bank confirmed last. The document type, country and person type were not
    // touched in this test, so they are the form's own defaults.
    expect(sent.body).toEqual({
      photoshootId: demoSessions.reservationToPay,
      uid: demo.uid,
      bankCode: '1051',
      documentType: 'CC',
      documentId: payer['Número de identificación'],
      firstName: payer.Nombre,
      lastName: payer.Apellido,
      email: payer['Correo electrónico'],
      countryCode: 'CO',
      phoneNumber: payer['Número telefónico'],
      typePerson: '0',
    });
    await expect(topPage(page).getByRole('heading', { name: 'PSE' })).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    await expect(gateway(page).getByRole('heading', { name: 'Davivienda' })).toBeVisible();
    await expect(gateway(page).getByText('Laura Martínez Gómez')).toBeVisible();
    await gateway(page).getByRole('button', { name: 'Pagar' }).click();

    const result = topPage(page);
    await expect(result.getByText('Pago con: PSE')).toBeVisible();
    await expect(result.getByText('Total: $150.000')).toBeVisible();
    // The form, the bank list and the gateway's page have all left the stack, so back from the
    // result can't return to a payment already made.
    await expectStack(page, ['sesions', 'detail-payment-screen']);
    // Reads the session from the server, since the result screen alone would not prove that the
    // payment was recorded.
    const paid = await sessionOf(sandbox, await sandbox.login(demo), demoSessions.reservationToPay);
    expect([paid.stateId, paid.statePayment]).toEqual(['1', 'Aprobada']);
  });

  test('the end page with a query does not end the payment; back returns to the form as it was', async ({ page }) => {
    await fillPayer(page);
    await topPage(page).getByRole('button', { name: 'Selecciona un banco' }).click();
    // The same button name on two pages: this press confirms the preselected bank on the list, the
    // next one sends the form.
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await gateway(page).getByRole('button', { name: 'Cancelar' }).click();
    // The gateway comes back to its end page with the state in the query: the payment goes on.
    await expect(gateway(page).getByRole('heading', { name: 'Transacción cancelada' })).toBeVisible();
    // Still on the gateway's route after the cancellation; only the user's own step back leaves
    // it.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pse-webview-screen');
    await expect(topPage(page).getByRole('progressbar', { name: 'Cargando página de pago' })).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(topPage(page).getByText('Débito bancario PSE')).toBeVisible();
    for (const [label, value] of Object.entries(payer)) await expect(topPage(page).getByLabel(label, { exact: true })).toHaveValue(value);
    await expect(topPage(page).getByRole('button', { name: 'Bancolombia' })).toBeVisible();
  });

  test('a transaction the server does not open shows its text, as text', async ({ page, sandbox }) => {
    await fillPayer(page);
    const send = () => topPage(page).getByRole('button', { name: 'Continuar' }).click();
    // Without a bank the server refuses with its own words.
    await send();
    const alert = alertTitled(page, 'Error');
    await expect(alert).toContainText('Selecciona el banco con el que vas a pagar.');
    // The newest request is the one just refused. It shows that the form lets a missing bank
    // through and leaves that refusal to the server.
    expect((await sandbox.requests(PSE_PATH)).at(-1)?.body.bankCode).toBe('');
    await alert.getByRole('button', { name: 'Aceptar' }).click();

    // Server texts appear under "Error", and a plain string body keeps its double quotes. The rest
    // share the general notice, among them a 201 whose body is not a web address: a success status
    // alone doesn't open the gateway.
    const cases = [
      { fault: { status: 404, body: '<b>Sesión</b> no encontrada' }, title: 'Error', text: '"<b>Sesión</b> no encontrada"' },
      { fault: { status: 500 }, title: 'Error', text: 'Error en base de datos' },
      { fault: { status: 409, body: ['PS1100'] }, title: 'Notificación', text: 'Tiempo agotado, inténtalo nuevamente.' },
      { fault: { status: 201, body: ['javascript:alert(1)'] }, title: 'Notificación', text: 'Tiempo agotado, inténtalo nuevamente.' },
      { fault: { drop: true, times: 20 }, title: 'Notificación', text: 'Tiempo agotado, inténtalo nuevamente.' },
    ];
    for (const { fault, title, text } of cases) {
      await sandbox.fault({ path: PSE_PATH, ...fault });
      await send();
      const shown = alertTitled(page, title);
      await expect(shown).toContainText(text);
      // If the server's text were inserted as markup, the tags of the first case would become a
      // real bold element; as text they stay visible and no such element exists.
      await expect(shown.locator('b')).toHaveCount(0);
      await expect(loadingDialog(page)).toHaveCount(0);
      await shown.getByRole('button', { name: 'Aceptar' }).click();
      // Each pass must end on the form again, since the next one sends from there.
      await expect(topPage(page).getByText('Débito bancario PSE')).toBeVisible();
    }
  });

  test('a bank list without banks to choose shows the empty state', async ({ page, sandbox }) => {
    // The only entry is the one shown as a heading, so one entry received means no banks to
    // choose, and the empty state must appear instead of a list with just a title.
    await sandbox.fault({ path: 'api/v1/payments/banks', status: 200, body: { status: 200, messages: 'ok', data: [{ bankCode: 0, bankName: 'Selecciona tu entidad financiera' }] } });
    await topPage(page).getByRole('button', { name: 'Selecciona un banco' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Esto está muy vacío' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Selecciona un banco' })).toBeVisible();
  });
});

/*
 * Follows a coupon from the payment detail of a photo session to the amount on the result screen,
 * and checks the wording of that result. The coupon tests share openDetail, which prepares the
 * selection on the server and fixes the total at 100 000, so the expected amounts can be worked
 * out by hand. From there a test types, applies, cancels or leaves a code, and payAndReadTotal
 * carries the detail through a card payment to the amount shown. What is drawn on the detail and
 * what the result shows are checked apart, because they can differ.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox, type Login } from './support/fixture';
import { demoSessions } from './support/accounts';
import { tapWhenStill } from './support/still';
import { loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { apiSend, cardTile, confirmDialog, demo, expectStack, payments, sessionCardOf, sessionOf } from './payments-support';

const VALIDATE = 'api/v1/photoshoots/validateCoupon';
const CANCEL = 'api/v1/photoshoots/cancelCoupon';
/**
 * Asked at "Confirmar" when a code is typed but not applied. "Sí" tries to apply the code, "No"
 * drops it.
 */
const unapplied = 'El cupón ingresado no fue aplicado correctamente';
const coupons = payments.coupons;
/**
 * The answer given to the app in place of the server's own amounts. The two plans add up to the
 * total, 70 000 + 30 000 = 100 000, and the discounts below are counted from it: 15 % off leaves
 * 85 000.
 */
const detail = { totalToPay: 100000, payDetail: [{ planName: 'Paquete 5 fotos', totalToPayPlan: 70000 }, { planName: 'Foto individual x 2', totalToPayPlan: 30000 }] };

/**
 * The field exists only while the coupon form is open, so a count of zero is how these tests
 * recognise a closed form.
 */
const couponField = (page: Page) => topPage(page).getByLabel('Introducir el cupón');
/**
 * Playwright ignores case in a plain string name, so this also matches "Aplicar Cupón", the button
 * that opens the form. Use it only while the form is open, when "Cancelar cupón" is shown.
 */
const checkButton = (page: Page) => topPage(page).getByRole('button', { name: 'Aplicar cupón' });
const totalLine = (page: Page) => topPage(page).locator('.kv-coupon-total');

/**
 * The photo session to pay from its card, three photos chosen on the server, and its payment
 * detail opened through the selection's "Continuar" with a total of 100 000.
 */
async function openDetail(page: Page, sandbox: E2ESandbox, baseURL: string): Promise<Login> {
  const login = await sandbox.loggedIn(page, demo);
  await page.goto('/');
  const { data: photos } = await sandbox.get<{ data: { photoshootPhotoId: string; photoWatermark: string }[] }>(
    `api/v1/photoshootPhotos/${demoSessions.photosToPay}?page=1`,
    login,
  );
  // The photos past the third are sent with '0' instead of being left out, so the selection does
  // not depend on an earlier one: five photos give 2, 2, 2, 0, 0.
  const selection = photos.map((p, i) => ({ photoshootPhotoId: p.photoshootPhotoId, state: i < 3 ? '2' : '0' }));
  // Both preparing calls must answer 200, so a failed setup stops here and not later as a puzzling
  // amount. The selection has to be stored before the session is moved on to payment.
  expect((await apiSend(baseURL, login, 'PUT', 'api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { selection })).status).toBe(200);
  expect((await apiSend(baseURL, login, 'PUT', 'api/v1/payments/updatePhotoshootToPay', { photoshootId: demoSessions.photosToPay })).status).toBe(200);
  const session = await sessionOf(sandbox, login, demoSessions.photosToPay);
  const card = await sessionCardOf(page, session);
  await card.getByRole('button', { name: 'Ver', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'photo-shoot-detail');
  await topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();
  // The third box being ticked shows that the screen has taken over the selection stored above;
  // "Continuar" before that could go on with fewer photos.
  await expect(topPage(page).getByRole('checkbox', { name: 'Foto 3', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Queued only now because the setup has already called this same path: placed earlier, the fault
  // could be used up there, and the app's own call after "Continuar" would get the server's
  // amounts.
  await sandbox.fault({ path: 'api/v1/payments/updatePhotoshootToPay', status: 200, body: detail });
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  const chosen = page.getByRole('dialog', { name: 'Seleccionaste' });
  await expect(chosen).toContainText('3 Fotos');
  await tapWhenStill(chosen.getByRole('button', { name: 'Continuar' }));
  await expect(topPage(page).getByRole('heading', { name: 'Detalles de la sesión' })).toBeVisible();
  return login;
}

async function typeCoupon(page: Page, code: string): Promise<void> {
  // Opens the form only when it is closed, so a second code can be typed over the first. The count
  // does not wait, so the detail has to be on the screen already, as it is after openDetail.
  if ((await couponField(page).count()) === 0) await topPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
  await couponField(page).fill(code);
}

/** "Confirmar", a card payment, and the amount the result shows. */
async function payAndReadTotal(page: Page): Promise<string> {
  // The coupon has to be settled before this call: a typed code that was not applied would raise
  // the question here, and the payment methods would not appear.
  await topPage(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
  await cardTile(page, '4242').getByRole('button', { name: 'Pagar' }).click();
  await confirmDialog(page, '¿Está seguro de realizar este pago?').getByRole('button', { name: 'Si, pagar' }).click();
  await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
  // textContent is read once, so the wait for the result above must stay before it. A missing text
  // becomes an empty string, which then fails the caller's comparison.
  return (await topPage(page).locator('.kv-result-amount').textContent()) ?? '';
}

test.describe('photo payment detail', () => {
  test('shows the chosen photos, the session and the amount of each plan', async ({ page, sandbox, baseURL }) => {
    const login = await openDetail(page, sandbox, baseURL!);
    const session = await sessionOf(sandbox, login, demoSessions.photosToPay);
    const screen = topPage(page);
    // The pattern takes "Foto 1 de 3" to "Foto 3 de 3", so the total in each picture's name has to
    // agree with the three photos chosen.
    await expect(screen.getByRole('img', { name: /^Foto \d de 3$/ })).toHaveCount(3);
    await expect(screen.locator('.kv-pay-dots span')).toHaveCount(3);
    await expect(screen.getByText('Detalle Fotógrafo')).toBeVisible();
    await expect(screen.getByText(`Sesión ${session.photoshootId}`)).toBeVisible();
    for (const [label, value] of [
      ['Lugar:', session.address],
      ['Fotógrafo:', String(session.fullnamePhotographer)],
      ['Fecha:', session.programmingDate],
      ['Hora:', session.programmingTime],
    ]) {
      await expect(screen.locator('.kv-pay-row').filter({ hasText: label })).toContainText(value);
    }
    // The plan lines come from the answer queued in openDetail, while the rows above are compared
    // with the session read from the server.
    await expect(screen.getByText('Paquete 5 fotos: $70.000')).toBeVisible();
    await expect(screen.getByText('Foto individual x 2: $30.000')).toBeVisible();
    await expect(totalLine(page)).toHaveText('Total: $ 100.000');
  });

  test('a coupon of 15 % lowers the total to 85 000, which is what the result shows', async ({ page, sandbox, baseURL }) => {
    await openDetail(page, sandbox, baseURL!);
    await topPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
    await expect(couponField(page)).toBeFocused();
    await expect(topPage(page).getByRole('button', { name: 'Cancelar cupón' })).toBeVisible();

    // One character is not a coupon: the check button sends nothing.
    await couponField(page).fill('t');
    await checkButton(page).click();
    await sandbox.flush(page);
    expect(await sandbox.requests(VALIDATE)).toHaveLength(0);

    // Typed in lower case on purpose: the field has to turn it into capitals, and the request
    // checked below has to carry the coupon in its stored form.
    await couponField(page).fill('turista15');
    await expect(couponField(page)).toHaveValue('TURISTA15');
    await checkButton(page).click();
    await expect(totalLine(page)).toHaveText('Total: $ 85.000');
    // The amount on this line is the former total, struck through, and not the sum taken off,
    // which would be 15 000.
    await expect(topPage(page).locator('.kv-coupon-discount')).toHaveText('Descuento 15% - $ 100.000');
    await expect(topPage(page).locator('.kv-coupon-discount s')).toHaveText('$ 100.000');
    // Index 0 is this request because the single character tried before it was shown to send none.
    expect((await sandbox.requests(VALIDATE))[0].body).toEqual({ coupon: coupons.fifteen, photoshootId: demoSessions.photosToPay });
    // An accepted code can no longer be edited; a refused one stays editable, as the refusal test
    // below checks.
    await expect(couponField(page)).toHaveAttribute('readonly', '');

    // The result writes the amount without a space after the currency sign, "$85.000", where the
    // detail has "$ 85.000". The expected strings of the two screens are not interchangeable.
    expect(await payAndReadTotal(page)).toBe('Total: $85.000');
    await expect(topPage(page).getByText('¡Tu sesión de Fotos fue cargada correctamente!')).toBeVisible();
  });

  // What the result shows after each way through the coupon form.
  const paths: { name: string; steps: (page: Page) => Promise<void>; total: string }[] = [
    { name: 'no coupon', steps: async () => undefined, total: 'Total: $100.000' },
    {
      name: 'one character, no question asked',
      // The character stays in the field when the payment starts. If it counted as a coupon,
      // "Confirmar" would raise the question and the payment methods would not show.
      steps: async (page) => {
        await typeCoupon(page, 'x');
      },
      total: 'Total: $100.000',
    },
    {
      name: '29 % shows 28 % (truncated) and charges 71 000',
      // In floating point 0.29 * 100 is 28.999999999999996, and cutting off the decimals leaves
      // 28. The total does not follow that label: 28 % off would give 72 000, while 71 000 is the
      // full 29 %.
      steps: async (page) => {
        await typeCoupon(page, coupons.twentyNine);
        await checkButton(page).click();
        await expect(topPage(page).locator('.kv-coupon-discount')).toHaveText('Descuento 28% - $ 100.000');
        await expect(totalLine(page)).toHaveText('Total: $ 71.000');
      },
      total: 'Total: $71.000',
    },
    {
      name: 'a full discount shows 0 and keeps the whole total to pay',
      // The two screens differ here: the detail draws a total of 0, while the result is expected
      // to show the undiscounted 100 000.
      steps: async (page) => {
        await typeCoupon(page, coupons.full);
        await checkButton(page).click();
        await expect(totalLine(page)).toHaveText('Total: $ 0');
      },
      total: 'Total: $100.000',
    },
    {
      name: 'accepted, then the form closed with "Cancelar cupón"',
      steps: async (page) => {
        await typeCoupon(page, coupons.fifteen);
        await checkButton(page).click();
        // Waiting for the lowered total makes sure the coupon was accepted before it is cancelled;
        // otherwise the return to 100 000 below could pass without a discount ever having been
        // there.
        await expect(totalLine(page)).toHaveText('Total: $ 85.000');
        await topPage(page).getByRole('button', { name: 'Cancelar cupón' }).click();
        await expect(topPage(page).getByRole('button', { name: 'Aplicar Cupón' })).toBeVisible();
        await expect(totalLine(page)).toHaveText('Total: $ 100.000');
      },
      total: 'Total: $100.000',
    },
    {
      name: 'typed, not applied, and "No" in the question',
      steps: async (page) => {
        await typeCoupon(page, coupons.fifteen);
        await topPage(page).getByRole('button', { name: 'Confirmar' }).click();
        // "No" closes the question but stays on the detail, so the payment needs another
        // "Confirmar", which payAndReadTotal gives.
        await confirmDialog(page, unapplied).getByRole('button', { name: 'No' }).click();
        await expect(confirmDialog(page, unapplied)).toHaveCount(0);
        // The field is closed and empty.
        await expect(couponField(page)).toHaveCount(0);
        // Opening the form again shows that the code was dropped and not merely hidden. The form
        // is left open and empty, which raises no question at the next "Confirmar".
        await topPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
        await expect(couponField(page)).toHaveValue('');
      },
      total: 'Total: $100.000',
    },
  ];
  for (const { name, steps, total } of paths) {
    test(`the amount paid: ${name}`, async ({ page, sandbox, baseURL }) => {
      await openDetail(page, sandbox, baseURL!);
      await steps(page);
      // The steps check the detail on their way; this checks the amount that came through the
      // payment, which a coupon shown but not carried along would leave at 100 000.
      expect(await payAndReadTotal(page)).toBe(total);
      await expectStack(page, ['sesions', 'detail-payment-screen']);
    });
  }

  test('a cancelled coupon is dropped on the server too', async ({ page, sandbox, baseURL }) => {
    await openDetail(page, sandbox, baseURL!);
    await typeCoupon(page, coupons.fifteen);
    await checkButton(page).click();
    await expect(totalLine(page)).toHaveText('Total: $ 85.000');
    await topPage(page).getByRole('button', { name: 'Cancelar cupón' }).click();
    // The cancellation is a request of its own, so the test waits for it before applying the code
    // again. It names just the session, not the code.
    const cancel = await sandbox.waitForRequest(CANCEL);
    expect(cancel.body).toEqual({ photoshootId: demoSessions.photosToPay });
    // Applying the same coupon again is accepted: the server no longer holds one for the session.
    await topPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
    await couponField(page).fill(coupons.fifteen);
    await checkButton(page).click();
    await expect(totalLine(page)).toHaveText('Total: $ 85.000');
  });

  test('a refused coupon says why; "Sí" after a refusal asks again at the next "Confirmar"', async ({ page, sandbox, baseURL }) => {
    await openDetail(page, sandbox, baseURL!);
    await typeCoupon(page, coupons.exhausted);
    await checkButton(page).click();
    await expect(toast(page, 'El cupón ha llegado al límite de usos')).toBeVisible();
    // The refused code can still be changed, and the total has not moved.
    await expect(couponField(page)).not.toHaveAttribute('readonly', '');
    await expect(totalLine(page)).toHaveText('Total: $ 100.000');

    // The form is still open after the refusal, so typeCoupon writes over the old code without
    // tapping the button that opens it.
    await typeCoupon(page, 'NOEXISTE');
    await topPage(page).getByRole('button', { name: 'Confirmar' }).click();
    // "Sí" sends the typed code to be checked. It is refused, so the app stays on the detail with
    // the code still unapplied, and the next "Confirmar" has to ask again.
    await confirmDialog(page, unapplied).getByRole('button', { name: 'Sí' }).click();
    await expect(toast(page, 'El cupón no existe')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(confirmDialog(page, unapplied)).toBeVisible();
    await confirmDialog(page, unapplied).getByRole('button', { name: 'No' }).click();
    // With the code dropped by "No", nothing is left to ask about and the same button goes on to
    // the payment methods.
    await topPage(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
  });

  test('a coupon request without an answer shows the common alert and applies nothing', async ({ page, sandbox, baseURL }) => {
    await openDetail(page, sandbox, baseURL!);
    await typeCoupon(page, coupons.fifteen);
    // An error code that brings the common alert, an answer that cannot be read and a connection
    // that drops all have to end alike: same alert, same total, code kept. The code is typed once,
    // before the loop, because it must outlast each failure.
    for (const fault of [{ status: 400, body: ['ZZ9999'] }, { status: 200, unreadable: true }, { drop: true, times: 20 }]) {
      await sandbox.fault({ path: VALIDATE, ...fault });
      await checkButton(page).click();
      await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
      await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(totalLine(page)).toHaveText('Total: $ 100.000');
      await expect(couponField(page)).toHaveValue(coupons.fifteen);
      // The dropped connection queues 20 faults, more than one try need use up. Cleared here, they
      // cannot reach the check after the loop, which has to be accepted.
      await page.request.delete('/__control/faults');
    }
    // The code still in the field is sent again and accepted, so the failed tries have neither
    // used the coupon up nor locked the form.
    await checkButton(page).click();
    await expect(totalLine(page)).toHaveText('Total: $ 85.000');
    await expect(loadingDialog(page)).toHaveCount(0);
  });
});

test.describe('result wording', () => {
  // One and three cover the singular and the plural wording. The photos are ticked on the screen
  // and openDetail is not used, since it always chooses three.
  for (const count of [1, 3]) {
    test(`a payment of ${count} chosen photo${count === 1 ? '' : 's'}`, async ({ page, sandbox }) => {
      const login = await sandbox.loggedIn(page, demo);
      await page.goto('/');
      const session = await sessionOf(sandbox, login, demoSessions.photosToPay);
      const card = await sessionCardOf(page, session);
      await card.getByRole('button', { name: 'Ver', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();
      // A tap toggles a box, so this counts on no photo being chosen at the start; the number in
      // the dialog below confirms it. The names count from 1, and the exact match keeps "Foto 1"
      // from also finding "Foto 10".
      for (let i = 1; i <= count; i++) await topPage(page).getByRole('checkbox', { name: `Foto ${i}`, exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Continuar' }).click();
      const chosen = page.getByRole('dialog').filter({ hasText: 'Seleccionaste' });
      await expect(chosen).toContainText(count === 1 ? '1 Foto' : `${count} Fotos`);
      await chosen.getByRole('button', { name: 'Continuar' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Detalles de la sesión' })).toBeVisible();
      // The returned amount is left unused: no total was fixed for this test, so it depends on the
      // server's prices, and only the wording is checked.
      await payAndReadTotal(page);
      const label = count === 1 ? '1 Fotografía paga' : `${count} Fotografias pagas`;
      // Given as an array, the text may be in one of several labels. A plain string would require
      // the locator to find a single element.
      await expect(topPage(page).locator('.kv-result-row-label')).toContainText([label]);
    });
  }
});

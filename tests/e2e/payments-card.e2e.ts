/*
 * Drives a reservation's card payment and the stored card list in a browser, and holds what the
 * top screen shows against what the sandbox received and stores. The payment tests go from a
 * session card through the payment methods to the card list, where "Pagar" and its confirmation
 * send the request; the stored card tests push the list route directly. Failures are queued with
 * sandbox.fault on a path, so a fault has to be in place before the tap that sends the request.
 * Where nothing may have been sent, the sandbox is flushed before its requests are counted.
 */
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { pushRoute } from './support/navigation';
import { expectHome, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { swipe } from './support/gestures';
import {
  alertTitled,
  cardTile,
  confirmDialog,
  demo,
  expectStack,
  fillCard,
  openReservationPayment,
  payments,
  sessionOf,
  stackRoutes,
  validYear,
} from './payments-support';

/**
 * Used both to queue faults and to look up recorded requests, so the two stay on the same
 * endpoint.
 */
const PAY_PATH = 'api/v1/payments/photoshoot/card';
/**
 * The answer buttons are spelled differently in the two dialogs: "Si, pagar" has no accent here,
 * while the deletion below is confirmed with "Sí, eliminar".
 */
const payQuestion = '¿Está seguro de realizar este pago?';
const deleteQuestion = '¿Estás seguro que deseas eliminar la tarjeta?';

test.describe('card payment of a reservation', () => {
  test('from the session card to the result, with only the session list below it', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, demo);
    await page.goto('/');
    const session = await openReservationPayment(page, sandbox, login);
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();

    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Tarjetas de crédito' })).toBeVisible();
    await expect(screen.getByText('Seleccione una tarjeta')).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(3);
    // The brand picture follows the lower-cased franchise; "American Expres" is the server's own spelling.
    for (const [digits, franchise, image] of [
      ['4242', 'Visa', 'ic_visa.png'],
      ['4444', 'MasterCard', 'ic_mastercard.png'],
      ['0005', 'American Expres', 'ic_amex.png'],
    ]) {
      // Looking the tile up by its last digits ties number, franchise and picture to one card;
      // three correct values spread over the wrong tiles would fail.
      const tile = cardTile(page, digits);
      await expect(tile).toContainText(`**** **** **** ${digits}`);
      await expect(tile).toContainText(franchise);
      // Only the end of the address is matched, so the folder before the file name is free:
      // "ic_visa.png" passes under whatever path serves it.
      await expect(tile.locator('img')).toHaveAttribute('src', new RegExp(`${image}$`));
    }

    const visa = cardTile(page, '4242');
    await visa.getByRole('button', { name: 'Pagar' }).click();
    await expect(confirmDialog(page, payQuestion)).toContainText('Una vez confirmado, no podrá cancelar ni hacer cambios a la transacción');
    // Turning the question down comes first, while no payment request exists yet, so the count
    // below can be an exact zero.
    await confirmDialog(page, payQuestion).getByRole('button', { name: 'No, volver' }).click();
    await expect(confirmDialog(page, payQuestion)).toHaveCount(0);
    // The count that follows is a single read and does not retry, so flush has to come before it:
    // a zero read too early would prove nothing.
    await sandbox.flush(page);
    expect(await sandbox.requests(PAY_PATH)).toHaveLength(0);

    await visa.getByRole('button', { name: 'Pagar' }).click();
    await confirmDialog(page, payQuestion).getByRole('button', { name: 'Si, pagar' }).click();
    // A Playwright locator is resolved anew at each use, so it can be taken before the result
    // screen is there; the heading check on the next line does the waiting.
    const result = topPage(page);
    await expect(result.getByRole('heading', { name: 'Confirmación' })).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    // The token is looked up on the server by the card's last digits instead of being written into
    // the test. If no card ended in 4242, the destructuring would throw here, before the request
    // is compared.
    const { tokenCardId } = (await sandbox.get<{ data: { tokenCardId: string; lastDigits: string }[] }>(`api/v1/cards/user/${login.uid}?page=1`, login)).data.find((c) => c.lastDigits === '4242')!;
    // The turned-down question was shown to send nothing, so the request found here is the
    // confirmed one.
    const sent = await sandbox.waitForRequest(PAY_PATH);
    // No Wi-Fi address in a browser: the loopback address goes instead.
    expect(sent.body).toEqual({ photoshootId: session.photoshootId, uid: login.uid, tokenCardId, ipAddress: '127.0.0.1' });

    // Nothing on the way set an amount: the kept session's own total is the amount paid.
    await expect(result.getByText('Total: $150.000')).toBeVisible();
    await expect(result.getByText('Pago con: Tarjeta de crédito')).toBeVisible();
    await expect(result.getByText('¡Tu reserva fue cargada correctamente!')).toBeVisible();
    await expect(result.getByText(session.address)).toBeVisible();
    await expect(result.getByText('Sin fotógrafo')).toBeVisible();
    // Each value is looked for inside the row that carries its label, so a date printed in the row
    // of the hour would not pass. The expected values come from the session as it was returned
    // before the payment.
    await expect(result.locator('.kv-result-row').filter({ hasText: 'Plan:' })).toContainText(String(session.planName));
    await expect(result.locator('.kv-result-row').filter({ hasText: 'Fecha:' })).toContainText(session.programmingDate);
    await expect(result.locator('.kv-result-row').filter({ hasText: 'Hora:' })).toContainText(session.programmingTime);
    // The payment methods and the card list have left the stack, so going back from the result
    // cannot reach "Pagar" for a reservation that is already paid.
    await expectStack(page, ['sesions', 'detail-payment-screen']);

    // The server took the payment: the reservation is no longer waiting for it.
    const paid = await sessionOf(sandbox, login, demoSessions.reservationToPay);
    expect([paid.stateId, paid.statePayment]).toEqual(['1', 'Aprobada']);

    // The mark is taken before the tap because the session list was already loaded at the start of
    // the test. Without it the wait below could be met by that earlier request, and taken after
    // the tap it could miss a quick reload.
    const before = await sandbox.mark();
    await result.getByRole('button', { name: 'Finalizar' }).click();
    await expectStack(page, ['sesions']);
    await sandbox.waitForRequest(`api/v1/photoshoots/user/${login.uid}`, { since: before, query: { page: '1', onlyPhotos: 'false' } });
  });

  test('a refused or failed payment says so and leaves the card list ready for another try', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await openReservationPayment(page, sandbox, login);
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
    // Stops at the confirmation and waits for no outcome, since the callers expect different ones:
    // an alert in the loop, the result screen at the end.
    const pay = async () => {
      await cardTile(page, '4444').getByRole('button', { name: 'Pagar' }).click();
      await confirmDialog(page, payQuestion).getByRole('button', { name: 'Si, pagar' }).click();
    };
    // A case holds the fault to queue together with the alert it must bring. The dropped
    // connection comes last because it queues 20 faults, and the ones left over would spoil a case
    // after it.
    const cases = [
      { status: 400, title: 'Error', text: 'Ocurrio un error con el pago' },
      { status: 404, title: 'Error', text: 'Ocurrio un error con el pago' },
      { status: 500, title: 'Error', text: 'Error en base de datos' },
      // A status the payment does not expect, even with a code of the catalogue, is no payment.
      { status: 409, body: ['PS1100'], title: 'Notificación', text: 'Tiempo agotado, inténtalo nuevamente.' },
      { drop: true, times: 20, title: 'Notificación', text: 'Tiempo agotado, inténtalo nuevamente.' },
    ];
    // The rest pattern parts the expectation from the fault: { status: 400, title, text } leaves {
    // status: 400 }, which goes to the sandbox together with the path.
    for (const { title, text, ...fault } of cases) {
      await sandbox.fault({ path: PAY_PATH, ...fault });
      await pay();
      const alert = alertTitled(page, title);
      await expect(alert).toContainText(text);
      await expect(loadingDialog(page)).toHaveCount(0);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      // The next round starts from this same list without opening it again, so a failure that
      // closed the list or kept its alert open would break the following payment too.
      await expect(topPage(page).getByRole('heading', { name: 'Tarjetas de crédito' })).toBeVisible();
    }
    // The dropped connection's faults that the browser's retries left unspent go, then a payment passes.
    await page.request.delete('/__control/faults');
    // Pays with the same card from the list that has stayed open through the failures, so none of
    // them may have left the reservation or the screen unable to pay.
    await pay();
    await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
  });

  test('a card the gateway declines is refused by the server itself', { tag: '@dates' }, async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await openReservationPayment(page, sandbox, login);
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
    await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
    // No fault is queued in this test, so the refusal has to come from the sandbox's own handling
    // of this number. The card must first get through the form and be stored, which the tile
    // ending in 0002 confirms.
    await fillCard(page, { name: 'Laura Martinez', id: '1090137137', number: payments.cards.declined, month: '10', year: validYear(), cvv: '321' });
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(cardTile(page, '0002')).toBeVisible();
    await cardTile(page, '0002').getByRole('button', { name: 'Pagar' }).click();
    await confirmDialog(page, payQuestion).getByRole('button', { name: 'Si, pagar' }).click();
    await expect(alertTitled(page, 'Error')).toContainText('Ocurrio un error con el pago');
    // A recorded request shows that the payment really went out and was refused by an answer, not
    // stopped in the app beforehand.
    const [answer] = await sandbox.requests(PAY_PATH);
    expect(answer).toBeDefined();
    // Read while the alert is still open: the refused payment has taken no screen off the stack,
    // and the new card's form is not left on it.
    expect(await stackRoutes(page)).toEqual(['sesions', 'select-pay-methods', 'credit-card-list']);
  });
});

test.describe('stored cards', () => {
  test('manage mode from the profile: no payment, and back leads to the profile alone', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
    // The same list that offers "Pagar" when it is reached from a reservation; pushed this way,
    // with true as the extra argument, it only manages cards.
    await pushRoute(page, 'credit-card-list', true);
    const screen = topPage(page);
    // Waiting for the three cards first gives the two zero counts below their meaning, as a list
    // that is still loading has no "Pagar" buttons either.
    await expect(screen.getByRole('article')).toHaveCount(3);
    await expect(screen.getByText('Seleccione una tarjeta')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Pagar' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Atrás' }).click();
    // The test never opens the profile itself: the list was pushed from home, and its own arrow
    // leads to the profile with nothing under it.
    await expectStack(page, ['profile']);
  });

  test('deleting a card asks first, and the list shows what the server holds', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
    await pushRoute(page, 'credit-card-list', true);
    // Resolved at each use, so this one locator keeps working when the list is drawn again after a
    // refusal, and it can count zero once the card is gone.
    const tile = cardTile(page, '4444');
    await expect(tile).toBeVisible();

    // The delete button is reached by swiping the tile to the left, and each attempt swipes again
    // because the list comes back after the one before. It ends with the question open, leaving
    // the answer to the caller.
    const openDelete = async () => {
      await swipe(page, tile, 'left');
      await topPage(page).getByRole('button', { name: 'Eliminar tarjeta terminada en 4444' }).click();
    };
    await openDelete();
    await expect(confirmDialog(page, deleteQuestion)).toContainText('Esta acción no se puede deshacer.');
    await confirmDialog(page, deleteQuestion).getByRole('button', { name: 'No, volver' }).click();
    await expect(tile).toBeVisible();
    await sandbox.flush(page);
    // The method filter is needed because the list itself is read from a path of the same shape;
    // without it those reads would be counted as deletions.
    expect(await sandbox.requests('api/v1/cards/user/*', { method: 'DELETE' })).toHaveLength(0);

    // A refused deletion is reported (its code's message, or the common alert) and the list comes
    // back, not a spinner left turning.
    await sandbox.fault({ path: 'api/v1/cards/user/*', method: 'DELETE', status: 500, body: ['SU2000'] });
    await openDelete();
    await confirmDialog(page, deleteQuestion).getByRole('button', { name: 'Sí, eliminar' }).click();
    await expect(toast(page, 'Comuniquese con el administrador')).toBeVisible();
    await expect(tile).toBeVisible();
    // This refusal brings the common alert, which has to be accepted before the list can be used
    // again, where the toast of the refusal above needs no tap.
    await sandbox.fault({ path: 'api/v1/cards/user/*', method: 'DELETE', status: 404, body: ['ZZ9999'] });
    await openDelete();
    await confirmDialog(page, deleteQuestion).getByRole('button', { name: 'Sí, eliminar' }).click();
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(tile).toBeVisible();

    // Both faults are spent, one on each refused attempt, so this deletion is answered by the
    // server itself.
    await openDelete();
    await confirmDialog(page, deleteQuestion).getByRole('button', { name: 'Sí, eliminar' }).click();
    await expect(tile).toHaveCount(0);
    await expect(topPage(page).getByRole('article')).toHaveCount(2);
    // The server is asked separately because a tile merely taken off the screen would satisfy the
    // two checks above while the card was still stored.
    const cards = (await sandbox.get<{ data: { lastDigits: string }[] }>(`api/v1/cards/user/${login.uid}?page=1`, login)).data;
    expect(cards.map((c) => c.lastDigits)).toEqual(['4242', '0005']);
  });

  test('a customer without cards sees the empty list and can add the first one', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.empty);
    await page.goto('/');
    await expectHome(page);
    await pushRoute(page, 'credit-card-list', true);
    const screen = topPage(page);
    // This heading stands for a list that came and held nothing. The test of failed loads below
    // relies on the difference and requires it to be absent.
    await expect(screen.getByRole('heading', { name: '¡Vaya!' })).toBeVisible();
    await expect(screen.getByText('Aún no tienes ninguna tarjeta de crédito asociada a tu cuenta de Kivo ¡Agrega tu primera tarjeta!')).toBeVisible();
    await screen.getByRole('button', { name: 'Nueva tarjeta' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Nueva Tarjeta' })).toBeVisible();
  });

  test('the list that does not come says so and stops loading', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
    // Three ways for a list to fail: an HTTP 200 whose body reports status 500, an HTTP 200 whose
    // only card lacks its other fields, and a dropped connection. The first shows the status taken
    // from the body; the other two share the connection message. The drop is last, so its unspent
    // faults meet no later case.
    const cases = [
      { fault: { status: 200, body: { status: 500, messages: 'falla', data: [] } }, title: 'Error 500', text: 'Vuelva a intentarlo mas tarde' },
      { fault: { status: 200, body: { status: 200, messages: 'ok', data: [{ tokenCardId: 'x' }] } }, title: 'Notificación', text: 'Parece que has perdido la conexión a internet' },
      { fault: { drop: true, times: 20 }, title: 'Notificación', text: 'Parece que has perdido la conexión a internet' },
    ];
    for (const { fault, title, text } of cases) {
      await sandbox.fault({ path: `api/v1/cards/user/${demo.uid}`, ...fault });
      // Every round pushes another list over the failed one, which stays open below. The checks
      // therefore go through topPage, which keeps them to the newest list.
      await pushRoute(page, 'credit-card-list', true);
      const alert = alertTitled(page, title);
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(topPage(page).getByRole('progressbar', { name: 'Cargando tarjetas' })).toHaveCount(0);
      // A list that did not come is not an empty one.
      await expect(topPage(page).getByRole('heading', { name: 'No se pudieron cargar tus tarjetas' })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: '¡Vaya!' })).toHaveCount(0);
    }
    // Each failure is allowed one alert: none may be left once the last has been accepted.
    await expect(notificationAlert(page)).toHaveCount(0);
  });
});

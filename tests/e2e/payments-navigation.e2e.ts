/*
 * Drives the payment screens in a browser and checks which pages remain on the navigation stack,
 * and which requests were sent, after a way out or a rushed tap. Most tests push a screen directly
 * by route name with an argument, and that argument stands for where the customer came from. The
 * first two groups log in and wait for home, so pushes land on a stack of just `home`. Request
 * checks lean on the sandbox's log, and faults are set up before the tap they should affect.
 */
import { expect, test } from './support/fixture';
import { pushRoute } from './support/navigation';
import { expectHome, notificationAlert, topPage } from './support/screen';
import { cardTile, confirmDialog, demo, expectStack, fillCard, openReservationPayment, payments, replaceStack, validYear } from './payments-support';

/**
 * Serves both as the path to fault and as the path to wait for, so the two reload tests speak of
 * the same request.
 */
const listPath = `api/v1/photoshoots/user/${demo.uid}`;

test.describe('ways back from the payment screens', () => {
  // Logging in before the page opens lets the app start on home. Waiting for home gives the tests
  // a known bottom page, which the expected stacks rely on.
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
  });

  test('the payment methods after a booking go back to the session list alone, reloaded', async ({ page, sandbox }) => {
    await pushRoute(page, 'select-pay-methods', 'booking');
    // Marked after the push and before the tap, so that a list request made earlier cannot satisfy
    // the wait below.
    const before = await sandbox.mark();
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    // Home was under the payment methods and is gone too: the list replaces the whole stack
    // instead of being pushed on it.
    await expectStack(page, ['sesions']);
    await sandbox.waitForRequest(listPath, { since: before, query: { page: '1', onlyPhotos: 'false' } });
  });

  test('a reload after a booking that gets no answer is reported over the session list', async ({ page, sandbox }) => {
    await pushRoute(page, 'select-pay-methods', 'booking');
    // Dropping up to 20 requests means that a repeated attempt would go unanswered as well,
    // instead of succeeding behind the alert.
    await sandbox.fault({ path: listPath, drop: true, times: 20 });
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(topPage(page)).toHaveAttribute('data-route', 'sesions');
  });

  test('the payment methods from anywhere else go back where they came from', async ({ page }) => {
    // With either argument the back button simply pops the page. A round ends on `home` alone,
    // which is the state the next one starts from.
    for (const arg of ['paymentdetail', undefined]) {
      await pushRoute(page, 'select-pay-methods', arg);
      await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await expectStack(page, ['home']);
    }
  });

  test('the result’s back arrow puts the reloaded list on top of what was below, or alone', async ({ page, sandbox }) => {
    await pushRoute(page, 'detail-payment-screen', 'PSE');
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    // Here the result screen gives way to the list while `home` stays below. The second half of
    // the test starts with nothing below, so the list ends up alone.
    await expectStack(page, ['home', 'sesions']);

    await replaceStack(page, 'detail-payment-screen', 'PSE');
    // Waiting for the swap to finish keeps the mark and the tap from hitting the previous page.
    await expectStack(page, ['detail-payment-screen']);
    const before = await sandbox.mark();
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expectStack(page, ['sesions']);
    await sandbox.waitForRequest(listPath, { since: before, query: { page: '1', onlyPhotos: 'false' } });
  });

  test('"Finalizar" leaves only the session list', async ({ page }) => {
    await pushRoute(page, 'detail-payment-screen', 'Tarjeta de crédito');
    await topPage(page).getByRole('button', { name: 'Finalizar' }).click();
    // Unlike the back arrow, which keeps `home` in the same starting position, this button clears
    // what was below.
    await expectStack(page, ['sesions']);
  });
});

test.describe('payment screens opened without their payment', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
  });

  test('the photo payment detail says there is nothing to show', async ({ page }) => {
    // A photo and a total of 100000 are given, yet with an empty `payDetail` the screen still
    // shows its empty message.
    await pushRoute(page, 'session-detail', { photos: ['a.jpg'], data: { totalToPay: 100000, payDetail: [] } });
    await expect(topPage(page).getByRole('heading', { name: 'Detalles de la sesión' })).toBeVisible();
    await expect(topPage(page).getByText('Esto está muy vacío')).toBeVisible();
    // Checked after the empty message is visible, because a count of zero would also pass on a
    // page not drawn yet.
    await expect(topPage(page).getByRole('button', { name: 'Confirmar' })).toHaveCount(0);
  });

  test('the payment methods and the card list pay nothing and say so', async ({ page, sandbox }) => {
    await pushRoute(page, 'select-pay-methods', 'paymentdetail');
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    // The card list was not opened: the alert leaves the customer on the payment methods.
    await expectStack(page, ['home', 'select-pay-methods']);

    await pushRoute(page, 'credit-card-list', undefined);
    await cardTile(page, '4242').getByRole('button', { name: 'Pagar' }).click();
    await confirmDialog(page, '¿Está seguro de realizar este pago?').getByRole('button', { name: 'Si, pagar' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    // The zero count below holds for any moment before a request goes out, so pending traffic is
    // flushed first.
    await sandbox.flush(page);
    expect(await sandbox.requests('api/v1/payments/photoshoot/card')).toHaveLength(0);
    await expectStack(page, ['home', 'select-pay-methods', 'credit-card-list']);
  });
});

test.describe('impatient taps', () => {
  test('"Continuar" tapped three times registers one card and opens one list', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectHome(page);
    // The `true` argument opens the list for managing cards; the test above passes `undefined` and
    // gets tiles that offer "Pagar".
    await pushRoute(page, 'credit-card-list', true);
    await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
    await fillCard(page, { name: 'Laura Martinez', id: '1090137137', number: payments.cards.diners, month: '07', year: validYear(), cvv: '118' });
    // The 600 ms delay holds the first request open while the remaining taps arrive. With an
    // instant answer the form could be gone before they land, and the test would prove little.
    await sandbox.fault({ path: 'api/v1/cards/new', delayMs: 600 });
    await topPage(page).getByRole('button', { name: 'Continuar' }).click({ clickCount: 3 });
    await expect(cardTile(page, '5904')).toBeVisible();
    await sandbox.flush(page);
    expect(await sandbox.requests('api/v1/cards/new')).toHaveLength(1);
    // One extra list above the form; a second handled tap would show up as another entry here.
    await expectStack(page, ['home', 'credit-card-list', 'credit-card-form', 'credit-card-list']);
  });

  test('"Si, pagar" and the payment methods tapped twice pay once and open one screen', async ({ page, sandbox }) => {
    // The login is also needed by the helper, which looks up the reservation through the API
    // before opening it in the browser.
    const login = await sandbox.login(demo);
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await openReservationPayment(page, sandbox, login);
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).dblclick();
    await expectStack(page, ['sesions', 'select-pay-methods', 'credit-card-list']);
    // Set just before paying, so the second tap on "Si, pagar" falls while the first payment is
    // still unanswered.
    await sandbox.fault({ path: 'api/v1/payments/photoshoot/card', delayMs: 600 });
    await cardTile(page, '4242').getByRole('button', { name: 'Pagar' }).click();
    await confirmDialog(page, '¿Está seguro de realizar este pago?').getByRole('button', { name: 'Si, pagar' }).dblclick();
    await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
    await sandbox.flush(page);
    expect(await sandbox.requests('api/v1/payments/photoshoot/card')).toHaveLength(1);
  });
});

/*
 * Fault rows for the money side of the app: coupons, the saved cards, card payment and the PSE
 * bank transfer. Helpers named on… log the demo customer in through the API, move through the real
 * screens and stop right before the call a row is about; the rows then tap, judge the failure and
 * try again. The token returned by loggedIn is needed only to look up a session's JSON, from which
 * its card in the list is found. Expected totals and card counts are tied to the sandbox's data,
 * so a change there has to be carried over here.
 */
import { expect, type Page } from '@playwright/test';
import fixtures from '../../../sandbox/fixtures.json' with { type: 'json' };
import { accounts, demoSessions } from '../support/accounts';
import { bogotaDay } from '../../support/clock';
import { swipe } from '../support/gestures';
import { openMenuEntry } from '../support/menu';
import { pushRoute } from '../support/navigation';
import { expectHome, topPage } from '../support/screen';
import { sessionCard, sessionsScreen, type SessionJson } from '../support/sessions';
import { tapWhenStill } from '../support/still';
import { seedStorage } from '../support/storage';
import type { MatrixContext, MatrixRow } from './types';

const demo = accounts.demo;
/**
 * Sent with the calls these helpers make themselves, the login and the session list, and not with
 * the one that sets a fault.
 */
const TEST_CALL = { 'x-sandbox-test': '1' };
/**
 * Recognised by its text, so it stays apart from alerts with other wording; anyAlert below accepts
 * whichever alert is open.
 */
const genericAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });
const anyAlert = (page: Page) => page.getByRole('alertdialog');

/** Logs the demo customer in through the API and starts the app on home; answers the token. */
async function loggedIn({ page, request }: MatrixContext): Promise<string> {
  const answer = await request.post('/auth/login', {
    headers: TEST_CALL,
    data: { email: demo.email, password: demo.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // The session must be in storage before the page loads, since the app reads it at start-up.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  await page.goto('/');
  // Callers go straight on to the menu or push a route, so the helper returns only once home is
  // there.
  await expectHome(page);
  return token;
}

/** A pending session of the demo customer, from the pages of its list. */
async function sessionJson({ request }: MatrixContext, token: string, id: string): Promise<SessionJson> {
  // Walks the list page by page, at most pages 1 to 9. A session on page 2 takes two requests:
  // page 1 has entries but no match, so the loop goes on, and page 2 returns it. An empty page
  // means the list has ended and stops the search early.
  for (let page = 1; page < 10; page++) {
    const answer = await request.get(`/api/v1/photoshoots/user/${demo.uid}?page=${page}&onlyPhotos=false&complete=false`, {
      headers: { ...TEST_CALL, authorization: `Bearer ${token}` },
    });
    const { data } = (await answer.json()) as { data: SessionJson[] };
    const found = data.find((s) => s.photoshootId === id);
    if (found) return found;
    if (data.length === 0) break;
  }
  // Failing here names the missing session, instead of leaving a later tap to time out on a card
  // that does not exist.
  throw new Error(`no pending session ${id}`);
}

/** The session list's card of one session, and its action button tapped. */
async function fromSessionCard(context: MatrixContext, token: string, id: string): Promise<void> {
  // The card is located from the session's data and not from its id alone, hence the API lookup
  // before the menu is opened.
  const session = await sessionJson(context, token, id);
  await openMenuEntry(context.page, 'Mis Sesiones');
  // The first card must be drawn before one is searched for, or the search could run on a list
  // that is still loading.
  await expect(sessionsScreen(context.page).getByRole('article').first()).toBeVisible();
  await (await sessionCard(context.page, session)).getByRole('button', { name: 'Ver', exact: true }).click();
}

/** The reservation waiting for payment, on the card list in payment mode. */
async function onCardList(context: MatrixContext): Promise<void> {
  const token = await loggedIn(context);
  await fromSessionCard(context, token, demoSessions.reservationToPay);
  await topPage(context.page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
  // Three cards mean that the list has been loaded, so the payment tap that follows finds its card
  // in place.
  await expect(topPage(context.page).getByRole('article')).toHaveCount(3);
}

/** The photo session's payment detail, three photos chosen, with a coupon typed. */
async function onCouponForm(context: MatrixContext): Promise<void> {
  const token = await loggedIn(context);
  await fromSessionCard(context, token, demoSessions.photosToPay);
  const page = context.page;
  await topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();
  // Photos are ticked one at a time and each tick is confirmed before the next. The exact name
  // keeps 'Foto 1' from also matching a 'Foto 10'.
  for (const n of [1, 2, 3]) {
    const tick = topPage(page).getByRole('checkbox', { name: `Foto ${n}`, exact: true });
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
  }
  // This use of the fault control simulates no failure: it answers 200 with a fixed total of
  // 100000. The coupon rows depend on that figure, which shows as 'Total: $ 100.000' without the
  // coupon and 'Total: $ 85.000' with it, 15000 less. It has to be set before the tap on
  // 'Continuar' below.
  const fault = await context.request.post('/__control/fault', {
    data: {
      path: 'api/v1/payments/updatePhotoshootToPay',
      status: 200,
      body: { totalToPay: 100000, payDetail: [{ planName: 'Paquete 5 fotos', totalToPayPlan: 100000 }] },
    },
  });
  // A rejected control call would otherwise surface much later, as a puzzling wrong total.
  expect(fault.ok()).toBe(true);
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  // The dialog has a 'Continuar' of its own, so the button is looked up inside the dialog and not
  // on the page beneath.
  await tapWhenStill(page.getByRole('dialog', { name: 'Seleccionaste' }).getByRole('button', { name: 'Continuar' }));
  await expect(topPage(page).getByRole('heading', { name: 'Detalles de la sesión' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
  // The coupon is typed but not submitted: submitting is checkCoupon's part, and it is the call
  // the validation row puts its fault on.
  await topPage(page).getByLabel('Introducir el cupón').fill(fixtures.payments.coupons.fifteen);
}

/**
 * Playwright ignores case when a role name is a plain string, so the capital in 'Aplicar Cupón'
 * does not tell the button that opens the form from this one. What separates them is the moment at
 * which each is tapped.
 */
const checkCoupon = ({ page }: MatrixContext) => topPage(page).getByRole('button', { name: 'Aplicar cupón' }).click();
const couponTotal = (page: Page) => topPage(page).locator('.kv-coupon-total');

/** The new-card form in manage mode, filled with a valid card. */
async function onNewCard(context: MatrixContext): Promise<void> {
  await loggedIn(context);
  await pushRoute(context.page, 'credit-card-list', true);
  await topPage(context.page).getByRole('button', { name: 'Agregar tarjeta' }).click();
  // A locator is resolved each time it is used, so this one may be created while the form is still
  // opening.
  const form = topPage(context.page);
  // The expiry year is counted from today in Bogotá, for example 2030 becomes 2032, so the card
  // does not expire as time passes. This is why the row that uses the form is marked with dates.
  for (const [label, value] of [
    ['Nombre completo', 'Laura Martinez'],
    ['Número de identificación', '1090137137'],
    ['Número de la tarjeta', fixtures.payments.cards.diners],
    ['MM', '07'],
    ['AAAA', String(bogotaDay().year + 2)],
    ['CVV', '118'],
  ]) {
    await form.getByLabel(label, { exact: true }).fill(value);
  }
}

/** The PSE form of the reservation, filled in, with the first bank chosen. */
async function onPseForm(context: MatrixContext, chooseBank = true): Promise<void> {
  const token = await loggedIn(context);
  await fromSessionCard(context, token, demoSessions.reservationToPay);
  await topPage(context.page).getByRole('button', { name: 'PSE, Daviplata, Nequi' }).click();
  const form = topPage(context.page);
  for (const [label, value] of [
    ['Nombre', 'Laura'],
    ['Apellido', 'Martínez'],
    ['Número de identificación', '1090137137'],
    ['Número telefónico', '3001234567'],
    ['Correo electrónico', demo.email],
  ]) {
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  // The bank list row needs the form with the list still unopened, because opening it is the
  // request that row tests.
  if (!chooseBank) return;
  await form.getByRole('button', { name: 'Selecciona un banco' }).click();
  // No bank is tapped: the list opens with its first one already checked, and 'Continuar' accepts
  // it. At this moment the top page is the list; once it closes, the form locator points at the
  // form again.
  await topPage(context.page).getByRole('button', { name: 'Continuar' }).click();
  await expect(form.getByRole('button', { name: 'Bancolombia' })).toBeVisible();
}

/** Dismisses the alert the failure showed, whichever the screen chose (its own or the common one). */
async function dismissAlert(page: Page, titles: string[]): Promise<void> {
  const alert = anyAlert(page);
  // The long wait covers failures that show only after the app's own time limit has run out.
  await expect(alert).toBeVisible({ timeout: 20_000 });
  // The heading must equal one of the given titles in full, so an alert with an unforeseen title
  // fails the row instead of being quietly closed.
  expect(titles).toContain(await alert.getByRole('heading').textContent());
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the alert to go keeps it from covering the button that the next step taps.
  await expect(alert).toHaveCount(0);
}

const payQuestion = (page: Page) => page.getByRole('alertdialog', { name: '¿Está seguro de realizar este pago?' });

export const rows: MatrixRow[] = [
  {
    name: 'tourist coupon validation',
    path: 'api/v1/photoshoots/validateCoupon',
    method: 'POST',
    reach: onCouponForm,
    act: checkCoupon,
    expectKept: async ({ page }) => {
      await expect(topPage(page).getByLabel('Introducir el cupón')).toHaveValue(fixtures.payments.coupons.fifteen);
      // The undiscounted total shows that a failed validation did not lower the price on the
      // screen.
      await expect(couponTotal(page)).toHaveText('Total: $ 100.000');
    },
    again: async (context) => {
      await checkCoupon(context);
      await expect(couponTotal(context.page)).toHaveText('Total: $ 85.000');
    },
  },
  {
    name: 'tourist coupon cancellation',
    path: 'api/v1/photoshoots/cancelCoupon',
    method: 'POST',
    // The coupon is really applied first, and the wait for 85.000 makes sure of it; otherwise
    // there would be nothing to cancel.
    reach: async (context) => {
      await onCouponForm(context);
      await checkCoupon(context);
      await expect(couponTotal(context.page)).toHaveText('Total: $ 85.000');
    },
    act: ({ page }) => topPage(page).getByRole('button', { name: 'Cancelar cupón' }).click(),
    // The server still holds the coupon: so does the form.
    expectKept: async ({ page }) => {
      await expect(couponTotal(page)).toHaveText('Total: $ 85.000');
      await expect(topPage(page).getByRole('button', { name: 'Cancelar cupón' })).toBeVisible();
    },
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Cancelar cupón' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Aplicar Cupón' })).toBeVisible();
      await expect(couponTotal(page)).toHaveText('Total: $ 100.000');
    },
    completedDespiteBody: async ({ page }) => {
      await expect(topPage(page).getByRole('button', { name: 'Aplicar Cupón' })).toBeVisible();
      // Back at the full 100000, which shows that the discount left the total along with the
      // coupon.
      await expect(couponTotal(page)).toHaveText('Total: $ 100.000');
    },
  },
  {
    name: 'card list',
    path: `api/v1/cards/user/${demo.uid}`,
    method: 'GET',
    // Stops at home, because opening the card list is already the action that sends the request.
    reach: async (context) => {
      await loggedIn(context);
    },
    act: ({ page }) => pushRoute(page, 'credit-card-list', true),
    ending: 'message',
    expectMessage: async ({ page }) => {
      // This alert speaks of a lost connection, so genericAlert, which looks for the time-out
      // wording, would not find it.
      const alert = page.getByRole('alertdialog', { name: 'Notificación' }).filter({ hasText: 'Parece que has perdido la conexión a internet' });
      await expect(alert).toBeVisible({ timeout: 20_000 });
      await alert.getByRole('button', { name: 'Aceptar' }).click();
    },
    again: async ({ page }) => {
      // The list stopped loading and says it failed, not that there are no cards; its retry lists them.
      await expect(topPage(page).getByText('Aún no tienes ninguna tarjeta', { exact: false })).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(topPage(page).getByRole('article')).toHaveCount(3);
    },
  },
  {
    name: 'card deletion',
    path: 'api/v1/cards/user/*',
    method: 'DELETE',
    reach: async (context) => {
      await loggedIn(context);
      await pushRoute(context.page, 'credit-card-list', true);
      // Fixes the starting count: three cards must remain after a failed deletion and two after
      // the repeated one.
      await expect(topPage(context.page).getByRole('article')).toHaveCount(3);
    },
    // Deleting takes three steps: the swipe brings the delete button within reach, the button
    // raises the question, and the answer confirms it. The card is picked by its last digits, and
    // the row's path ends in '*' because the card's id is not known here.
    act: async ({ page }) => {
      await swipe(page, topPage(page).getByRole('article', { name: /terminada en 4444$/ }), 'left');
      await topPage(page).getByRole('button', { name: 'Eliminar tarjeta terminada en 4444' }).click();
      await page.getByRole('alertdialog', { name: '¿Estás seguro que deseas eliminar la tarjeta?' }).getByRole('button', { name: 'Sí, eliminar' }).click();
    },
    expectKept: async ({ page }) => {
      await expect(topPage(page).getByRole('article')).toHaveCount(3);
    },
    again: async ({ page }) => {
      // The whole gesture is repeated from the swipe on, so the retry does not rely on how the
      // failed attempt left the card.
      await swipe(page, topPage(page).getByRole('article', { name: /terminada en 4444$/ }), 'left');
      await topPage(page).getByRole('button', { name: 'Eliminar tarjeta terminada en 4444' }).click();
      await page.getByRole('alertdialog', { name: '¿Estás seguro que deseas eliminar la tarjeta?' }).getByRole('button', { name: 'Sí, eliminar' }).click();
      await expect(topPage(page).getByRole('article')).toHaveCount(2);
    },
    // A 200 is the whole answer; the list then shows what the server holds (the fault deleted nothing).
    completedDespiteBody: async ({ page }) => {
      // The loading indicator has to be gone before the cards are counted, so that the count
      // speaks of a settled list.
      await expect(topPage(page).getByRole('progressbar', { name: 'Cargando tarjetas' })).toHaveCount(0);
      await expect(topPage(page).getByRole('article')).toHaveCount(3);
      await expect(anyAlert(page)).toHaveCount(0);
    },
  },
  {
    name: 'card payment',
    path: 'api/v1/payments/photoshoot/card',
    method: 'POST',
    reach: onCardList,
    // The button on the card does not pay by itself; the question that follows has to be answered
    // too.
    act: async ({ page }) => {
      await topPage(page).getByRole('article', { name: /terminada en 4242$/ }).getByRole('button', { name: 'Pagar' }).click();
      await payQuestion(page).getByRole('button', { name: 'Si, pagar' }).click();
    },
    ending: 'message',
    // Its own "Error" alerts for the refusals it knows (400, 404, 500), the common one otherwise.
    expectMessage: ({ page }) => dismissAlert(page, ['Error', 'Notificación']),
    again: async ({ page }) => {
      await topPage(page).getByRole('article', { name: /terminada en 4242$/ }).getByRole('button', { name: 'Pagar' }).click();
      await payQuestion(page).getByRole('button', { name: 'Si, pagar' }).click();
      // This text belongs to the result of a completed payment, so seeing it proves more than the
      // alert's absence would.
      await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
    },
  },
  {
    name: 'new card',
    dates: true,
    path: 'api/v1/cards/new',
    method: 'POST',
    reach: onNewCard,
    act: ({ page }) => topPage(page).getByRole('button', { name: 'Continuar' }).click(),
    ending: 'message',
    // A 500 is its own notification; any other failure the common alert.
    expectMessage: async ({ page }) => {
      const notification = page.getByRole('dialog', { name: 'Error' });
      // Waits for whichever of the two appears. The wait is essential, because count() on the next
      // line looks once and does not wait: asked too early, it would answer 0 and send the code to
      // the wrong button.
      await expect(notification.or(genericAlert(page)).first()).toBeVisible({ timeout: 20_000 });
      if (await notification.count()) await notification.getByRole('button', { name: 'Continuar' }).click();
      else await genericAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    },
    // The card number stands for the whole form; the other fields are not compared.
    expectKept: async ({ page }) => {
      await expect(topPage(page).getByLabel('Número de la tarjeta', { exact: true })).toHaveValue(fixtures.payments.cards.diners);
    },
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Continuar' }).click();
      // The new card is recognised by its last four digits, which must agree with the card number
      // typed by onNewCard.
      await expect(topPage(page).getByRole('article', { name: /terminada en 5904$/ })).toBeVisible();
    },
  },
  {
    name: 'bank list',
    path: 'api/v1/payments/banks',
    method: 'GET',
    reach: (context) => onPseForm(context, false),
    act: ({ page }) => topPage(page).getByRole('button', { name: 'Selecciona un banco' }).click(),
    ending: 'message',
    // A list refused by the server shows nothing; one that did not come, the common alert (which
    // comes only once the time limit has passed). Both leave the empty state instead of a spinner.
    expectMessage: async ({ page }, fault) => {
      const empty = topPage(page).getByRole('heading', { name: 'Esto está muy vacío' });
      if (!fault.refused) {
        await expect(genericAlert(page)).toBeVisible({ timeout: 20_000 });
        await genericAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      }
      // Checked after the alert is dismissed, and in both cases, so a list left loading would fail
      // here.
      await expect(empty).toBeVisible();
    },
    again: async ({ page }) => {
      // Going back and opening the list anew is what asks for the banks again. The checked first
      // bank then confirms the default that onPseForm relies on.
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await topPage(page).getByRole('button', { name: 'Selecciona un banco' }).click();
      await expect(topPage(page).getByRole('radio', { name: 'Bancolombia' })).toBeChecked();
    },
  },
  {
    name: 'PSE transaction',
    path: 'api/v1/payments/photoshoot/pse',
    method: 'POST',
    // With the default argument the bank is chosen as well, so the form is complete and the next
    // tap sends the transaction.
    reach: (context) => onPseForm(context),
    act: ({ page }) => topPage(page).getByRole('button', { name: 'Continuar' }).click(),
    ending: 'message',
    // "Error" with the server's text (400, 404) or the database message (500); the common alert otherwise.
    expectMessage: ({ page }) => dismissAlert(page, ['Error', 'Notificación']),
    // One typed field and the chosen bank are checked, since the bank comes from another screen
    // and could be lost separately.
    expectKept: async ({ page }) => {
      await expect(topPage(page).getByLabel('Apellido', { exact: true })).toHaveValue('Martínez');
      await expect(topPage(page).getByRole('button', { name: 'Bancolombia' })).toBeVisible();
    },
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Continuar' }).click();
      // The payment page opens in an iframe, so its button has to be searched for inside the
      // frame's document and not in the app's own.
      await expect(topPage(page).locator('iframe[title="Pago PSE"]').contentFrame().getByRole('button', { name: 'Pagar' })).toBeVisible();
    },
  },
];

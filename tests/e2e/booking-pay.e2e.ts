/*
 * Checks the second step of the booking form, where a coupon may be applied and "Pagar" creates
 * the session. Each test fills the first step through a shared helper, acts on the coupon field or
 * the pay button, and then compares three things that must agree: the total on screen, the coupon
 * id in the request that creates the session, and the price the sandbox stored for it. The payment
 * methods page showing is the sign that the session was created. Tests that expect no request
 * flush the sandbox before they count.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixture';
import { toast } from './support/screen';
import {
  CLOCK,
  bookingPage,
  coupons,
  expectNothingBlocking,
  fillStep1,
  openBooking,
  payMethodsPage,
  pendingSessions,
} from './booking-helpers';

/**
 * Shared by the form and by the test of a nearby session, which books 12:00 on the same day, half
 * an hour after this time.
 */
const WHEN = { date: '2030-06-03', time: '11:30' };
const NEW = 'api/v1/photoshoots/new';
const CHECK = 'api/v1/photoshoots/validateCouponReserve';

const couponField = (page: Page) => bookingPage(page).getByRole('textbox', { name: 'Cupón' });
const checkButton = (page: Page) => bookingPage(page).getByRole('button', { name: 'Validar cupón' });
const payButton = (page: Page) => bookingPage(page).getByRole('button', { name: 'Pagar' });
const unappliedDialog = (page: Page) => page.getByRole('alertdialog', { name: 'El cupón ingresado no fue aplicado correctamente' });

/**
 * Opens the form with the pinned clock, since the chosen date is a fixed one, and completes step
 * 1. It returns the login and plan, from which tests work out the expected price and find the
 * customer's sessions.
 */
async function toStep2(page: Page, sandbox: Parameters<typeof openBooking>[1]) {
  const opened = await openBooking(page, sandbox, { clock: CLOCK });
  await fillStep1(page, 'md', WHEN);
  return opened;
}

/**
 * The field appears once "Aplicar Cupón" is tapped. The text is typed key by key, so the field's
 * own handling of each character takes part, and the focus is awaited first. Nothing is checked or
 * applied here.
 */
async function typeCoupon(page: Page, text: string): Promise<void> {
  await bookingPage(page).getByRole('button', { name: 'Aplicar Cupón' }).click();
  await expect(couponField(page)).toBeFocused();
  await couponField(page).pressSequentially(text);
}

test('a 20 % coupon: typed in lower case, checked, the total is four fifths and the created session is charged that', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.twenty.toLowerCase());
  await expect(couponField(page)).toHaveValue(coupons.twenty);
  await checkButton(page).click();
  // For a total of 200000 this is 200000 - 40000 = 160000. Any fraction would be cut off, not
  // rounded.
  const reduced = Math.trunc(plan.totalValue - 0.2 * plan.totalValue);
  // Makes sure that the plan's price divides evenly, so that the cut hides nothing. A total of
  // 99999 would give 79999 against 79999.2 and fail here.
  expect(reduced).toBe((plan.totalValue * 4) / 5);
  // The German format groups thousands with dots, as the app shows them: 160000 reads 160.000.
  await expect(bookingPage(page).getByText(`Total: $ ${reduced.toLocaleString('de-DE')}`)).toBeVisible();
  const discountLine = bookingPage(page).getByText('Descuento 20% -');
  await expect(discountLine.locator('s')).toHaveText(`$ ${plan.totalValue.toLocaleString('de-DE')}`);
  await expect(couponField(page)).toBeDisabled();
  await expect(checkButton(page)).toHaveClass(/kv-coupon-check-accepted/);
  const [checked] = await sandbox.requests(CHECK);
  // The check is sent the full price, as a string, and the coupon in capitals although it was
  // typed in lower case.
  expect(checked.body).toEqual({ coupon: coupons.twenty, uid: login.uid, estimateTotalToPay: String(plan.totalValue), planId: plan.planId });
  // Accepted, the check does nothing more (it is marked disabled, so the tap is forced).
  await expect(checkButton(page)).toBeDisabled();
  await checkButton(page).click({ force: true });
  await sandbox.flush(page);
  expect(await sandbox.requests(CHECK)).toHaveLength(1);

  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  const [sent] = await sandbox.requests(NEW);
  // The booking carries the id of the coupon, not the code that was typed.
  expect(sent.body.couponId).toMatch(/^CR-\d{3}$/);
  const [session] = await pendingSessions(sandbox, login);
  expect(session.estimateTotalToPay).toBe(String(reduced));
});

test('a whole-price coupon makes the total 0, and the session is created at 0', async ({ page, sandbox }) => {
  const { login } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.full);
  await checkButton(page).click();
  // Zero is a real total here: treating it as a missing value would bring back the full price, on
  // screen or in the stored session.
  await expect(bookingPage(page).getByText('Total: $ 0', { exact: true })).toBeVisible();
  await expect(bookingPage(page).getByText('Descuento 100% -')).toBeVisible();
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  expect((await pendingSessions(sandbox, login)).map((s) => s.estimateTotalToPay)).toEqual(['0']);
});

test('one character typed in the coupon field is no coupon: "Pagar" goes on without asking', async ({ page, sandbox }) => {
  await toStep2(page, sandbox);
  await typeCoupon(page, 'K');
  // The check button gets its valid mark from two characters on; the next test covers that side of
  // the limit.
  await expect(checkButton(page)).not.toHaveClass(/kv-coupon-check-valid/);
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  await expect(unappliedDialog(page)).toHaveCount(0);
  // No coupon is sent as null, not as an empty string or as the letter left in the field.
  expect((await sandbox.requests(NEW))[0].body.couponId).toBeNull();
});

test('a coupon of two characters typed but not applied opens the question; "No" drops it and "Pagar" goes on', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, 'KI');
  await expect(checkButton(page)).toHaveClass(/kv-coupon-check-valid/);
  await payButton(page).click();
  const dialog = unappliedDialog(page);
  await expect(dialog).toContainText('¿Desea aplicar el cupón?');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // "No" takes the whole field away, so the next tap on "Pagar" has no text left to ask about.
  await expect(couponField(page)).toHaveCount(0);
  await sandbox.flush(page);
  // The first tap opened the question and sent nothing; answering it does not book either.
  expect(await sandbox.requests(NEW)).toHaveLength(0);
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  const [sent] = await sandbox.requests(NEW);
  expect(sent.body.couponId).toBeNull();
  expect((await pendingSessions(sandbox, login))[0].estimateTotalToPay).toBe(String(plan.totalValue));
});

test('a coupon typed but not applied: "Sí" checks it, and the next "Pagar" pays with it', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.fifteen);
  await payButton(page).click();
  await unappliedDialog(page).getByRole('button', { name: 'Sí' }).click();
  await expect(bookingPage(page).getByText('Descuento 15% -')).toBeVisible();
  await sandbox.flush(page);
  // "Sí" applies the coupon and stops there, which lets the customer see the new total before
  // tapping "Pagar" again.
  expect(await sandbox.requests(NEW)).toHaveLength(0);
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  // The same cut as in the app's total: 15 % off 200000 leaves 170000.
  expect((await pendingSessions(sandbox, login))[0].estimateTotalToPay).toBe(String(Math.trunc(plan.totalValue - 0.15 * plan.totalValue)));
});

test('the coupon field takes at most 20 characters', async ({ page, sandbox }) => {
  await toStep2(page, sandbox);
  await typeCoupon(page, 'abcdefghijklmnopqrstuvwxyz');
  // Of the 26 letters typed the first 20 stay, A to T, in capitals.
  await expect(couponField(page)).toHaveValue('ABCDEFGHIJKLMNOPQRST');
});

test("a refused coupon's message stays three seconds; the field stays editable and nothing is applied", async ({ page, sandbox }) => {
  await toStep2(page, sandbox);
  await typeCoupon(page, 'NOEXISTE');
  await checkButton(page).click();
  const message = toast(page, 'El cupón no existe');
  await expect(message).toBeVisible();
  // Measured on the test's own clock, so the pinned clock of the page has no part in it. It starts
  // when the message is noticed, a little after it appeared, hence a lower bound of 2500 ms for a
  // stay of three seconds.
  const shown = performance.now();
  await expect(message).toHaveCount(0, { timeout: 6000 });
  expect(performance.now() - shown).toBeGreaterThanOrEqual(2500);
  await expect(couponField(page)).toBeEditable();
  await expect(bookingPage(page).getByText(/^Descuento/)).toHaveCount(0);
});

test('"Cancelar cupón" after an acceptance shows the full price and books without the coupon', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.twenty);
  await checkButton(page).click();
  await expect(bookingPage(page).getByText('Descuento 20% -')).toBeVisible();
  await bookingPage(page).getByRole('button', { name: 'Cancelar cupón' }).click();
  // The total must go back to the full price on screen as well as in the request and the stored
  // session checked below.
  await expect(bookingPage(page).getByText(`Total: $ ${plan.totalValue.toLocaleString('de-DE')}`)).toBeVisible();
  await expect(bookingPage(page).getByText(/^Descuento/)).toHaveCount(0);
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  expect((await sandbox.requests(NEW))[0].body.couponId).toBeNull();
  expect((await pendingSessions(sandbox, login))[0].estimateTotalToPay).toBe(String(plan.totalValue));
});

test('a coupon applied on step 2 survives a return to step 1 and an edit there', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.twenty);
  await checkButton(page).click();
  await expect(bookingPage(page).getByText('Descuento 20% -')).toBeVisible();
  await bookingPage(page).getByRole('button', { name: 'Atrás' }).click();
  // The edit made on step 1; its lower number, 6, is expected later as minPeople.
  await bookingPage(page).getByRole('button', { name: '6-10', exact: true }).click();
  await bookingPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect(bookingPage(page).getByText('Descuento 20% -')).toBeVisible();
  await expect(couponField(page)).toHaveValue(coupons.twenty);
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  const [sent] = await sandbox.requests(NEW);
  // One request has to carry both the coupon kept from before and the changed number of people.
  expect([sent.body.couponId, sent.body.minPeople]).toEqual([expect.stringMatching(/^CR-/), 6]);
  expect((await pendingSessions(sandbox, login))[0].estimateTotalToPay).toBe(String((plan.totalValue * 4) / 5));
});

test('a coupon of an abandoned booking does not lower the next one', async ({ page, sandbox }) => {
  const { login, plan } = await toStep2(page, sandbox);
  await typeCoupon(page, coupons.twenty);
  await checkButton(page).click();
  await expect(bookingPage(page).getByText('Descuento 20% -')).toBeVisible();
  // Leaves the booking altogether, unlike the form's own "Atrás", which goes from step 2 to step
  // 1. The plan is then opened anew, and nothing of the accepted coupon may remain.
  await page.goBack();
  await page.getByRole('button', { name: new RegExp(plan.title) }).click();
  await fillStep1(page, 'md', WHEN);
  await expect(bookingPage(page).getByText(`Total: $ ${plan.totalValue.toLocaleString('de-DE')}`)).toBeVisible();
  await payButton(page).click();
  await expect(payMethodsPage(page)).toBeVisible();
  expect((await sandbox.requests(NEW))[0].body.couponId).toBeNull();
  expect((await pendingSessions(sandbox, login))[0].estimateTotalToPay).toBe(String(plan.totalValue));
});

test('"Pagar" for a session near another of the customer shows why and stays on step 2 with everything', async ({ page, sandbox, request }) => {
  const { login, plan } = await toStep2(page, sandbox);
  // Books the other session straight through the server for the same customer, half an hour after
  // the one on the form. It is made once step 2 is showing, so the conflict is met at "Pagar".
  const earlier = await request.post('/api/v1/photoshoots/new', {
    headers: { 'x-sandbox-test': '1', authorization: `Bearer ${login.token}` },
    data: {
      uid: login.uid, cityId: '7', address: 'Parque Colón', latitude: 7.8967345, longitude: -72.5051276,
      programmingDate: WHEN.date, programmingTime: '12:00', minPeople: 1, maxPeople: 2, planId: plan.planId, observation: '', couponId: null,
    },
  });
  // Without this check a failed setup would show up later as a puzzling missing message.
  expect(earlier.status()).toBe(201);
  await payButton(page).click();
  await expect(toast(page, 'Tienes una sesión cercana a la fecha que planeas reservar')).toBeVisible();
  await expectNothingBlocking(page);
  // The refusal must not send the customer back: the step's heading, the place and the time are
  // all still there.
  await expect(bookingPage(page).getByRole('heading', { name: 'Confirma los datos de tu orden' })).toBeVisible();
  await expect(bookingPage(page).getByText('Parque Santander', { exact: true })).toBeVisible();
  await expect(bookingPage(page).getByText(WHEN.time, { exact: true })).toBeVisible();
});

test('a double tap on "Pagar" creates one session', async ({ page, sandbox }) => {
  const { login } = await toStep2(page, sandbox);
  // Holds the first answer for 800 ms, so the second click falls while the first request is still
  // open.
  await sandbox.fault({ path: NEW, delayMs: 800 });
  // Both clicks run in one script, closer together than two separate test actions could be.
  await payButton(page).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(payMethodsPage(page)).toBeVisible();
  await sandbox.flush(page);
  // Counted after the flush, so a late second request would be seen. The stored sessions are
  // counted too, since what matters is that the customer has a single booking.
  expect(await sandbox.requests(NEW)).toHaveLength(1);
  expect(await pendingSessions(sandbox, login)).toHaveLength(1);
});

/*
 * Takes a booking from a plan tapped on home through its two steps to the payment methods, and
 * checks what the form shows, sends and forgets. The helpers open the booking and fill step 1; the
 * tests add their own detail and then press "Pagar" or move back. Both ends are compared: the
 * request body recorded by the sandbox and, in the full run, the session it lists afterwards.
 * Tests that choose a date fix the clock first, so the date stays far enough ahead.
 */
import { test, expect } from './support/fixture';
import { toast } from './support/screen';
import {
  CLOCK,
  CUCUTA,
  bookingPage,
  chooseDate,
  citySelect,
  chooseGroup,
  chooseMeetingPlace,
  expectNothingBlocking,
  fillStep1,
  openBooking,
  payMethodsPage,
  pendingSessions,
  pickTime,
  type Look,
} from './booking-helpers';

/**
 * More than 49 hours after `CLOCK`, well past the 24 hours' notice a session needs, so the time is
 * not refused in either look.
 */
const WHEN = { date: '2030-06-03', time: '11:30' };

// Without the cast the array would be a `string[]`, which the helpers' `look` parameter does not
// accept.
for (const look of ['md', 'ios'] as Look[]) {
  test.describe(`${look} look`, () => {
    test('a plan tapped on home becomes a created session: city, map place, date, time, group, remarks, "Pagar", payment methods', { tag: '@dates' }, async ({ page, sandbox }) => {
      const { login, plan } = await openBooking(page, sandbox, { look, clock: CLOCK });
      await fillStepOneWithRemarks(page, look);
      const form = bookingPage(page);
      await expect(form.getByText(`Paquete ${plan.plan}`)).toBeVisible();
      await expect(form.getByText(`${plan.plan} / ${plan.duration} min`)).toBeVisible();
      await expect(form.getByText(`${plan.numberPhotos} Fotos editadas`)).toBeVisible();
      await expect(form.getByText('Parque Santander', { exact: true })).toBeVisible();
      await expect(form.getByText(WHEN.date, { exact: true })).toBeVisible();
      await expect(form.getByText('Total: $ 120.000')).toBeVisible();

      await form.getByRole('button', { name: 'Pagar' }).click();
      await expect(payMethodsPage(page)).toBeVisible();
      await expectNothingBlocking(page);

      // Read once the payment methods are on show, by which time the booking has been sent.
      const [sent] = await sandbox.requests('api/v1/photoshoots/new');
      // `toEqual` on an object ignores the order of its keys, so names and order are checked here
      // as a list and the values below. "3-5" must become `minPeople` 3 and `maxPeople` 5, and a
      // booking without a coupon sends `couponId` as null.
      expect(Object.keys(sent.body)).toEqual([
        'uid', 'cityId', 'address', 'latitude', 'longitude', 'programmingDate', 'programmingTime',
        'minPeople', 'maxPeople', 'planId', 'observation', 'couponId',
      ]);
      // The place's name, not its street address, is the meeting place; its coordinates go with it.
      expect(sent.body).toEqual({
        uid: login.uid,
        cityId: CUCUTA.cityId,
        address: 'Parque Santander',
        latitude: 7.8939122,
        longitude: -72.5078213,
        programmingDate: WHEN.date,
        programmingTime: WHEN.time,
        minPeople: 3,
        maxPeople: 5,
        planId: plan.planId,
        observation: 'Vamos con el perro',
        couponId: null,
      });
      // The customer starts with no sessions, so the list must hold exactly this one. The state
      // and the total come back as strings, hence `String(plan.totalValue)`.
      const sessions = await pendingSessions(sandbox, login);
      expect(sessions.map((s) => [s.stateId, s.address, s.programmingDate, s.programmingTime, s.estimateTotalToPay, s.city])).toEqual([
        ['1', 'Parque Santander', WHEN.date, WHEN.time, String(plan.totalValue), CUCUTA.city],
      ]);
      // One replace: back from the payment methods does not lead to the booking again.
      expect(await page.locator('.kv-page[data-route="create-booking"]').count()).toBe(0);
    });
  });
}

/**
 * Writes the remarks before the rest because `fillStep1` ends on step 2, where the form has moved
 * on. The text is 18 characters long, spaces included, which the counter must show.
 */
async function fillStepOneWithRemarks(page: import('@playwright/test').Page, look: Look): Promise<void> {
  const form = bookingPage(page);
  await form.getByLabel('Observaciones').fill('Vamos con el perro');
  await expect(form.getByText('18/100')).toBeVisible();
  await fillStep1(page, look, WHEN, '3-5');
}

test('the remarks take 100 characters as a person counts them, never half of an emoji, and send them whole', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox, { clock: CLOCK });
  const form = bookingPage(page);
  const remarks = form.getByLabel('Observaciones');
  // One character to the eye, but four emoji held together by three joiners: 11 UTF-16 units. The
  // flag is likewise two code points. A limit based on `length` would count them wrongly or cut
  // them apart.
  const family = '👨‍👩‍👧‍👦';
  const flag = '🇨🇴';
  // Each row gives the text already there, what is inserted and what must remain. In the last row
  // 98 letters and a family make 99, so the first flag fits as the 100th and the second is
  // dropped. The accent joins the letter before it, so the count stays at 100.
  const cases: [what: string, before: string, typed: string, kept: string][] = [
    ['an emoji as the 100th character', 'a'.repeat(99), '😀', `${'a'.repeat(99)}😀`],
    ['a family as the 100th character', 'a'.repeat(99), family, `${'a'.repeat(99)}${family}`],
    ['a flag past the 100th character', 'a'.repeat(100), flag, 'a'.repeat(100)],
    ['an accent on the 100th letter', 'a'.repeat(100), '\u0301', `${'a'.repeat(100)}\u0301`],
    ['a paste of 120 emoji into the empty field', '', '😀'.repeat(120), '😀'.repeat(100)],
    ['two characters where one is left', `${'a'.repeat(98)}${family}`, `${flag}${flag}`, `${'a'.repeat(98)}${family}${flag}`],
  ];
  for (const [what, before, typed, kept] of cases) {
    await remarks.fill(before);
    // Goes in as one piece, like a paste, into whatever has the focus. It relies on `fill` having
    // left the focus in the field, with the caret after the text.
    await page.keyboard.insertText(typed);
    // The row's name is passed as the message, so a failure tells which case broke.
    await expect(remarks, what).toHaveValue(kept);
    await expect(form.getByText('100/100'), what).toBeVisible();
  }
  // The field still holds the last row's text when the loop ends, and that is what gets sent. A
  // row added at the end changes what the request is compared with.
  const last = cases.at(-1)![3];
  await fillStep1(page, 'md', WHEN);
  await form.getByRole('button', { name: 'Pagar' }).click();
  await expect(payMethodsPage(page)).toBeVisible();
  const sent = await sandbox.waitForRequest('api/v1/photoshoots/new', { timeout: 10_000 });
  expect(sent.body.observation).toBe(last);
});

test('step 1 refuses to go on until the place, the date, the time and the group are chosen', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox, { clock: CLOCK });
  const form = bookingPage(page);
  const next = form.getByRole('button', { name: 'Siguiente' });
  // A refusal needs both signs: the toast, and step 1's heading still on show.
  const refused = async () => {
    await next.click();
    await expect(toast(page, 'Ingresa los datos del formulario correctamente')).toBeVisible();
    await expect(form.getByRole('heading', { name: '¡Cuéntanos más acerca de tu sesión de fotos!' })).toBeVisible();
  };
  // One more field is filled before each new attempt, so every refusal but the first has one gap
  // fewer. The date goes before the time because the time box asks for it. The city is not among
  // the gaps, as it has a default.
  await refused();
  await chooseMeetingPlace(page);
  await refused();
  await chooseDate(page, 'md', WHEN.date);
  await refused();
  await pickTime(page, 'md', WHEN.time);
  await refused();
  await chooseGroup(page, '6-10');
  await next.click();
  await expect(form.getByRole('heading', { name: 'Confirma los datos de tu orden' })).toBeVisible();
});

test('the group grid: one option active at a time, "11+" books 11 to 100 people', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox, { clock: CLOCK });
  const grid = bookingPage(page).getByRole('group', { name: 'Personas' });
  // Given a list, `toHaveText` checks the number and order of the options as well as their texts.
  await expect(grid.getByRole('button')).toHaveText(['1-2', '3-5', '6-10', '11+']);
  await chooseGroup(page, '11+');
  // Moving away from "11+" and back shows that a choice releases the one before it; the count of
  // pressed buttons then confirms that a single one remains.
  await chooseGroup(page, '3-5');
  await expect(grid.getByRole('button', { name: '11+' })).toHaveAttribute('aria-pressed', 'false');
  await chooseGroup(page, '11+');
  await expect(grid.locator('[aria-pressed="true"]')).toHaveCount(1);
  await chooseMeetingPlace(page);
  await chooseDate(page, 'md', WHEN.date);
  await pickTime(page, 'md', WHEN.time);
  await bookingPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await bookingPage(page).getByRole('button', { name: 'Pagar' }).click();
  await expect(payMethodsPage(page)).toBeVisible();
  const [sent] = await sandbox.requests('api/v1/photoshoots/new');
  // The label has no upper end, so the form has to supply the 100 itself.
  expect([sent.body.minPeople, sent.body.maxPeople]).toEqual([11, 100]);
});

test('changing the city forgets the meeting place and the map then searches around the new city', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await chooseMeetingPlace(page);
  const form = bookingPage(page);
  await citySelect(page).click({ force: true });
  await page.locator('ion-popover.kv-dropdown-menu').getByText('Bucaramanga', { exact: true }).click();
  // The selector's name carries the city, so the new one must be passed; the default would look
  // for Cúcuta.
  await expect(citySelect(page, 'Bucaramanga')).toBeVisible();
  // The label for an empty choice is back, so Parque Santander, picked under the old city, is no
  // longer held.
  await expect(form.getByRole('button', { name: 'Selecciona tu destino' })).toBeVisible();
  await form.getByRole('button', { name: 'Selecciona tu destino' }).click();
  await page.getByRole('button', { name: 'Buscar...' }).click();
  // Choosing the first meeting place already searched around Cúcuta. The mark, taken just before
  // typing, keeps that older request from being picked up here.
  const mark = await sandbox.mark();
  await page.getByRole('searchbox', { name: 'Buscar lugar' }).fill('parque');
  const search = await sandbox.waitForRequest('maps/api/place/autocomplete/json', { since: mark });
  expect(search.query.location).toBe('7.1192519,-73.1227428');
  await expect(page.getByRole('list', { name: 'Resultados de la búsqueda' })).toContainText('Parque del Agua');
});

test('the back arrow on step 2 returns to step 1 with everything kept; on step 1 it closes the booking; circle "2" does nothing', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox, { clock: CLOCK });
  const form = bookingPage(page);
  // On step 1 the second circle is exposed as an image and not as a button, whereas on step 2 the
  // first circle is a button that leads back.
  await form.getByRole('img', { name: 'Paso 2' }).click();
  await expect(form.getByRole('heading', { name: '¡Cuéntanos más acerca de tu sesión de fotos!' })).toBeVisible();
  await fillStep1(page, 'md', WHEN);
  // The same arrow has two effects: here it goes back one step within the booking, and further
  // down, pressed on step 1, it leaves for home.
  await form.getByRole('button', { name: 'Atrás' }).click();
  await expect(form.getByRole('button', { name: 'Punto de encuentro: Parque Santander' })).toBeVisible();
  await expect(form.getByRole('button', { name: `Fecha: ${WHEN.date}` })).toBeVisible();
  await expect(form.getByRole('button', { name: `Hora: ${WHEN.time}` })).toBeVisible();
  // "1-2" is the group `fillStep1` chooses when none is given.
  await expect(form.getByRole('button', { name: '1-2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: 'Siguiente' }).click();
  await form.getByRole('button', { name: 'Paso 1' }).click();
  await expect(form.getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await form.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('.kv-page:not([hidden])[data-route="home"]')).toBeVisible();
});

test('a new plan tap starts the booking afresh at step 1', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox, { clock: CLOCK });
  await fillStep1(page, 'md', WHEN);
  // The browser's back leaves the booking from step 2 straight to home, where another plan is
  // tapped. Anything kept from the first booking would show in the boxes below.
  await page.goBack();
  await page.getByRole('button', { name: /Sesión en Pareja/ }).click();
  const form = bookingPage(page);
  await expect(form.getByRole('button', { name: 'Selecciona tu destino' })).toBeVisible();
  // `exact` is needed, since "Fecha" would otherwise also match a box that still holds a date,
  // such as "Fecha: 2030-06-03".
  await expect(form.getByRole('button', { name: 'Fecha', exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Hora', exact: true })).toBeVisible();
  await expect(form.getByRole('group', { name: 'Personas' }).locator('[aria-pressed="true"]')).toHaveCount(0);
});

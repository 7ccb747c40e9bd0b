/*
 * Checks the rule that a session needs 24 hours' notice, and how the date and time pickers store
 * what is chosen, in the Android and iOS looks. Most tests fix the clock through `openBooking`,
 * since the limits tried lie within a minute or two of it. A date has to be chosen before a time.
 * Where a booking is completed, the stored session is read back from the server, so form and
 * server must agree on the limit.
 */
import { test, expect } from './support/fixture';
import { toast } from './support/screen';
import { tapWhenStill } from './support/still';
import {
  CLOCK,
  bookingPage,
  chooseDate,
  chooseGroup,
  chooseMeetingPlace,
  openBooking,
  payMethodsPage,
  pendingSessions,
  pickTime,
} from './booking-helpers';
import { turn } from './support/pickers';

const NOTICE = 'Recuerda que no puedes reservar con menos de 24 horas de anticipación.';
/**
 * Matches by prefix because the accessible name grows from "Hora" to "Hora: 10:02" once a time is
 * stored.
 */
const hourBox = (page: import('@playwright/test').Page) => bookingPage(page).getByRole('button', { name: /^Hora/ });

test('the time box before a date asks for the date and opens nothing', { tag: '@dates' }, async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await hourBox(page).click();
  await expect(toast(page, 'Por favor selecciona primero la fecha de tu sesión')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('Android look, clocks at 10:00:30 on 1 June', () => {
  test('tomorrow at 10:01 is refused (one minute more), 10:02 is taken and the server agrees', { tag: '@dates' }, async ({ page, sandbox }) => {
    const { login } = await openBooking(page, sandbox, { look: 'md', clock: CLOCK });
    await chooseDate(page, 'md', '2030-06-02');
    // From 10:00:30 this is 24 hours and 30 seconds ahead, yet this look refuses it. 10:02, at 24
    // hours and 90 seconds, is the first minute taken.
    await pickTime(page, 'md', '10:01');
    await expect(toast(page, NOTICE)).toBeVisible();
    // The full name is compared, so a bare "Hora" means that the refused time was not stored.
    await expect(hourBox(page)).toHaveAccessibleName('Hora');
    await pickTime(page, 'md', '10:02');
    await expect(hourBox(page)).toHaveAccessibleName('Hora: 10:02');
    await chooseMeetingPlace(page);
    await chooseGroup(page, '1-2');
    await bookingPage(page).getByRole('button', { name: 'Siguiente' }).click();
    await bookingPage(page).getByRole('button', { name: 'Pagar' }).click();
    await expect(payMethodsPage(page)).toBeVisible();
    expect((await pendingSessions(sandbox, login)).map((s) => [s.programmingDate, s.programmingTime])).toEqual([['2030-06-02', '10:02']]);
  });

  test('the calendar starts tomorrow, even at 23:59, and a new date clears the time', { tag: '@dates' }, async ({ page, sandbox }) => {
    // 23:59 in Colombia is already 04:59 on 1 July in UTC. A "tomorrow" counted in UTC would give
    // 2 July, and the month also changes overnight.
    await openBooking(page, sandbox, { look: 'md', clock: '2030-06-30T23:59:00-05:00' });
    await bookingPage(page).getByRole('button', { name: 'Fecha', exact: true }).click();
    const calendar = page.locator('ion-datetime');
    await expect(page.getByRole('dialog').filter({ has: calendar })).toContainText('Mon, Jul 1');
    await tapWhenStill(page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
    await expect(bookingPage(page).getByRole('button', { name: 'Fecha', exact: true })).toBeVisible();
    await chooseDate(page, 'md', '2030-07-03');
    await pickTime(page, 'md', '07:05');
    await expect(hourBox(page)).toHaveAccessibleName('Hora: 07:05');
    // 07:05 on 4 July is still days ahead, so the time is cleared because the date changed and not
    // because of the 24-hour rule.
    await chooseDate(page, 'md', '2030-07-04');
    await expect(hourBox(page)).toHaveAccessibleName('Hora');
  });
});

test.describe('iOS look, clocks at 10:00:30 on 1 June', () => {
  test('tomorrow at 10:01 is taken on the wheel and by the server; 09:59 stores no time and "Aceptar" says why', { tag: '@dates' }, async ({ page, sandbox }) => {
    const { login } = await openBooking(page, sandbox, { look: 'ios', clock: CLOCK });
    await chooseDate(page, 'ios', '2030-06-02');
    // 23 hours, 58 minutes and 30 seconds ahead, so just short of the limit.
    await pickTime(page, 'ios', '09:59');
    await expect(toast(page, NOTICE)).toBeVisible();
    await expect(hourBox(page)).toHaveAccessibleName('Hora');
    // 24 hours and 30 seconds ahead: taken here, although the Android look refuses the same
    // minute.
    await pickTime(page, 'ios', '10:01');
    await expect(hourBox(page)).toHaveAccessibleName('Hora: 10:01');
    await chooseMeetingPlace(page);
    await chooseGroup(page, '1-2');
    await bookingPage(page).getByRole('button', { name: 'Siguiente' }).click();
    await bookingPage(page).getByRole('button', { name: 'Pagar' }).click();
    await expect(payMethodsPage(page)).toBeVisible();
    expect((await pendingSessions(sandbox, login)).map((s) => [s.programmingDate, s.programmingTime])).toEqual([['2030-06-02', '10:01']]);
  });

  test('the date wheel stores a date as it turns; "Aceptar" untouched stores tomorrow; "Cerrar" keeps what was turned', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openBooking(page, sandbox, { look: 'ios', clock: CLOCK });
    await bookingPage(page).getByRole('button', { name: 'Fecha', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Fecha de tu sesión' });
    // The wheel must rest on 2, tomorrow's day, before "Aceptar" is pressed untouched.
    await expect(sheet.locator('ion-picker-column[aria-label="Día"]')).toHaveJSProperty('value', 2);
    await tapWhenStill(sheet.getByRole('button', { name: 'Aceptar' }));
    await expect(bookingPage(page).getByRole('button', { name: 'Fecha: 2030-06-02' })).toBeVisible();
    await chooseDate(page, 'ios', '2030-06-05');
    // By prefix now, since the box already carries 5 June in its name.
    await bookingPage(page).getByRole('button', { name: /^Fecha/ }).click();
    await turn(sheet, 'Día', '9', 9);
    // Read while the sheet is still open, so the turn itself must have stored 9 June.
    await expect(bookingPage(page).getByRole('button', { name: 'Fecha: 2030-06-09' })).toHaveCount(1);
    // Closing must not bring back 5 June, the date held before the sheet was opened again.
    await tapWhenStill(sheet.getByRole('button', { name: 'Cerrar' }));
    await expect(bookingPage(page).getByRole('button', { name: 'Fecha: 2030-06-09' })).toBeVisible();
  });
});

// The reservation detail for a customer on the move: the time in the phone's zone, the session in
// the calendar and the reservation shared as text.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test, type E2ESandbox } from './support/fixture';
import { demoSessions } from './support/accounts';
import { settledBox } from './support/gestures';
import { toast, topPage } from './support/screen';
import type { SessionJson } from './support/sessions';
import { openReservation } from './photos-helpers';

const orderCard = (page: Page) => topPage(page).getByRole('region', { name: 'Detalle Orden' });
/**
 * The instant the session starts, in epoch milliseconds. Colombia keeps no daylight saving time,
 * so the fixed -05:00 offset fits any date: 09:30 there is 14:30 UTC. The time must come as hours
 * and minutes, since the seconds are added here.
 */
const colombian = (s: SessionJson) => Date.parse(`${s.programmingDate}T${s.programmingTime}:00-05:00`);

/** The demo customer's assigned session's reservation detail. */
const openAssigned = (page: Page, sandbox: E2ESandbox): Promise<SessionJson> =>
  openReservation(page, sandbox, demoSessions.assigned, false);

/** Taps a button of the order card once the page has stopped sliding in. */
async function tap(page: Page, name: string): Promise<void> {
  const button = orderCard(page).getByRole('button', { name });
  await settledBox(page, button);
  await button.click();
}

/** The address "Ver en Google Maps" opens. */
async function mapLink(page: Page): Promise<string> {
  // The wait starts before the tap, because the popup may open during the click and a later wait
  // would miss it.
  const popup = page.waitForEvent('popup');
  await tap(page, 'Ver en Google Maps');
  const opened = await popup;
  const url = opened.url();
  await opened.close();
  return url;
}

/** The time a zone's clock shows at an instant, as the detail writes it. */
const clockIn = (zone: string, instant: number) =>
  new Intl.DateTimeFormat('es-CO', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);

// Bogotá's clock agrees with the session's, while Madrid's runs six or seven hours ahead. The
// const assertion keeps each pair a tuple, so that the zone is typed as a string and the flag as a
// boolean.
for (const [zone, otherTime] of [
  ['America/Bogota', false],
  ['Europe/Madrid', true],
] as const) {
  test.describe(`with the phone in ${zone}`, { tag: '@dates' }, () => {
    // This sets the browser's zone, not that of the test process, which is why clockIn is handed
    // the zone by name.
    test.use({ timezoneId: zone });

    test('the detail shows the time in Colombia, and in the phone\'s zone where it differs', async ({ page, sandbox }) => {
      const session = await openAssigned(page, sandbox);
      await expect(topPage(page).locator('.kv-reserve-header-box')).toContainText(`Hora:${session.programmingTime}`);
      const there = clockIn(zone, colombian(session));
      // Checks the table above against the computed clocks before the page is judged by it: 09:30
      // in Colombia is 15:30 or 16:30 in Madrid, and 09:30 in Bogotá.
      expect(there !== session.programmingTime).toBe(otherTime);
      // Without another zone, the duration follows the date directly, which proves that the card
      // has no row for the hour. With one, both times stand in the same row.
      await expect(orderCard(page)).toContainText(
        otherTime
          ? `Fecha:${session.programmingDate}Hora:${session.programmingTime} hora de Colombia · ${there} en tu zona`
          : `Fecha:${session.programmingDate}Duración:`,
      );
    });

    test('"Agregar al calendario" downloads the session as a calendar entry starting at Bogotá\'s time', async ({ page, sandbox }) => {
      const session = await openAssigned(page, sandbox);
      const link = await mapLink(page);
      const download = page.waitForEvent('download');
      await tap(page, 'Agregar al calendario');
      const file = await download;
      expect(file.suggestedFilename()).toBe(`sesion-kivo-${session.photoshootId}.ics`);

      const calendar = new ICAL.Component(ICAL.parse(readFileSync(await file.path(), 'utf8')));
      // Hands ical.js the zone definition the file itself carries, before the event's start is
      // turned into an instant. Wrong offsets in the file would then show up in the comparison
      // with the Colombian instant.
      for (const block of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(block);
      const component = calendar.getFirstSubcomponent('vevent')!;
      const event = new ICAL.Event(component);
      expect(component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('America/Bogota');
      // The clock reading is compared here and the instant on the next line; a right hour with a
      // wrong offset would pass the first check and fail the second.
      expect(event.startDate.toString()).toBe(`${session.programmingDate}T${session.programmingTime}:00`);
      expect(event.startDate.toJSDate().getTime()).toBe(colombian(session));
      // The session's duration is in minutes, so 60 becomes 3600 seconds.
      expect(event.duration.toSeconds()).toBe(Number(session.duration) * 60);
      expect(event.location).toBe(session.address);
      expect(event.summary).toBe(`Sesión de fotos Kivo: ${session.planName}`);
      expect(event.description).toContain(`Ver en Google Maps: ${link}`);
      expect(event.description).toContain(`Fotógrafo: ${session.fullnamePhotographer}`);
      // The entry may hold the address percent-encoded, for example with %2C for a comma, so it is
      // decoded before the comparison.
      expect(decodeURIComponent(component.getFirstPropertyValue('url') as string)).toBe(link);
      // The registered zones are shared by the whole worker process, so they are dropped before
      // another test parses its file.
      ICAL.TimezoneService.reset();
    });
  });
}

test('"Compartir reserva" without a share sheet copies the reservation', { tag: '@dates' }, async ({ page, context, sandbox }) => {
  // Writing is for the page's copy, reading for the readText call with which this test fetches the
  // result.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const session = await openAssigned(page, sandbox);
  const link = await mapLink(page);
  // Desktop Chromium on Linux has no share sheet.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await tap(page, 'Compartir reserva');
  await expect(toast(page, 'Copiado a portapapeles')).toBeVisible();
  // Split into lines, the text is an array, and each toContain below asks for a whole line that is
  // equal, not for a part of one.
  const text = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(text[0]).toBe(`Sesión de fotos Kivo: ${session.planName}`);
  expect(text).toContain(`Punto de encuentro: ${session.address}`);
  expect(text).toContain(`Ver en Google Maps: ${link}`);
  expect(text).toContain(`Fotógrafo: ${session.fullnamePhotographer}`);
  expect(text).toContain(`Duración: ${session.duration} min`);
  // The date line has to end in a comma, the session's time and the Colombian label. If no line
  // starts with the date's label, find gives undefined and the match fails.
  expect(text.find((line) => line.startsWith('Fecha: '))).toMatch(new RegExp(`, ${session.programmingTime} hora de Colombia$`));
});

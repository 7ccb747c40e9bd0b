/*
 * Measures the boxes of the map, session, profile, booking and home screens at three sizes in both
 * Ionic looks, and fails when controls cross, content leaves its card or something passes the
 * screen's edge. Each test brings a screen up, waits until the element in question has settled,
 * and then compares boxes, since a box read during an animation would belong to a passing
 * position. For the pickers, geometry is backed by a real tap near a button's edge, whose effect
 * shows which element received it. Screenshots are stored along the way but not compared with
 * anything.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { boxesOf, crossings, expectApart, expectInside, overflowsOf, type NamedBox } from './support/boxes';
import { settledBox } from './support/gestures';
import { whenStill } from './support/still';
import { openMenuEntry } from './support/menu';
import { expectHome, expectRoute, topPage } from './support/screen';
import { allSessions, sessionCard, sessionsPage, sessionsScreen } from './support/sessions';
import { CLOCK, bookingPage, mapPage, openBooking, type Look } from './booking-helpers';

// The boxes of the screens that a narrow phone or a tablet used to break: controls drawn over
// one another (and taking each other's taps), content sticking out of its card or the screen.

const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
];

/**
 * Anchored at the start only, so whatever text follows the question mark does not matter.
 */
const PIN_HINT = /^¿Tu dirección coincide con la Ubicación del pin\?/;

/** Nothing on the page on top sticks out of the screen's width. */
async function expectNothingPastTheScreen(page: Page): Promise<void> {
  // The width is checked as well as the list, because an empty list says little if the page was
  // measured at a width other than the screen's.
  const { width, overflows } = await overflowsOf(topPage(page), { edgesOnly: true });
  expect(width).toBe(page.viewportSize()!.width);
  expect(overflows).toEqual([]);
}

/**
 * The output path belongs to the running test, and the look and width in the name tell the shots
 * apart.
 */
async function keepShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Starts at 0, 0 because bounding boxes are measured from the viewport's top left corner. The
 * viewport size is null when none is set; the describe blocks below set one for each test.
 */
const viewportBox = (page: Page) => ({ x: 0, y: 0, ...page.viewportSize()! });

/**
 * Taps a button a few pixels inside its left edge, where a neighbour drawn over it would take the
 * tap, once the sheet or dialog holding it is still.
 */
async function tapNearLeftEdge(page: Page, holder: Locator, button: Locator): Promise<void> {
  await whenStill(holder);
  const box = await settledBox(page, button);
  // A locator click would aim at the button's centre and wait for the button to be free. A raw
  // mouse click goes to whatever lies on top at that point. For a box at x 200, y 500 and 44 high,
  // it lands on 203, 522.
  await page.mouse.click(box.x + 3, box.y + box.height / 2);
}

// Two looks by three sizes give six groups of five tests, 30 in all.
for (const look of ['md', 'ios'] as Look[]) {
  for (const screen of SCREENS) {
    test.describe(`${look} look, ${screen.width} × ${screen.height}`, () => {
      // Set for the group, so the page already opens at this size and the app does not have to
      // adapt to a resize.
      test.use({ viewport: screen });

      test('map: the location button and the zoom stay clear of the search bar, the hint and the panel', async ({ page, sandbox }) => {
        await openBooking(page, sandbox, { look });
        const map = mapPage(page);
        // The keys name the boxes in the comparison, and the same set is used twice: with the hint
        // and after it has gone.
        const controls = {
          search: map.getByRole('button', { name: 'Buscar...' }),
          location: map.getByRole('button', { name: 'Mi ubicación' }),
          zoomIn: map.getByRole('button', { name: 'Acercar' }),
          zoomOut: map.getByRole('button', { name: 'Alejar' }),
          confirm: map.getByRole('button', { name: 'Agregar ubicación' }),
        };
        const hint = map.getByText(PIN_HINT);
        // The hint shows for a few seconds after the map opens: measure while it is there,
        // opening the map again if it went before everything was measured.
        let withHint: NamedBox[] = [];
        // The whole block is repeated until one pass gets through without throwing. The visibility
        // wait inside is kept to one second so that a missed hint costs little of the 30 seconds.
        await expect(async () => {
          // On a repeated attempt the map may have been closed at the end of the last one; it is
          // then opened again from the booking form.
          if (!(await map.isVisible())) await bookingPage(page).getByRole('button', { name: 'Selecciona tu destino' }).click();
          await expect(hint).toBeVisible({ timeout: 1000 });
          await settledBox(page, controls.location);
          withHint = await boxesOf({ ...controls, hint });
          // Checked after measuring: had the hint gone in between, the boxes could mix two
          // layouts. Going back closes the map, and the error makes the block run again, which
          // reopens it and brings up a new hint.
          if (!(await hint.isVisible())) {
            await map.getByRole('button', { name: 'Atrás' }).click();
            throw new Error('the hint went before the map was measured');
          }
        }).toPass({ timeout: 30_000 });
        // Stands outside the repeated block, so a crossing fails the test at once and is not tried
        // again until a pass happens to look right.
        expect(crossings(withHint)).toEqual([]);
        await expectNothingPastTheScreen(page);
        await keepShot(page, `map-${look}-${screen.width}`);
        // Without the hint the panel is lower, and so is the button.
        await expect(hint).toBeHidden({ timeout: 15_000 });
        // The button moves when the hint goes, so it has to settle again before the second
        // comparison.
        await settledBox(page, controls.location);
        await expectApart(controls);
      });

      test('sessions: a completed card keeps "Por pagar" inside it', async ({ page, sandbox }) => {
        const login = await sandbox.loggedIn(page, accounts.demo);
        // The card's texts are taken from the sandbox's own session data, so the test looks for
        // what the server holds for this session.
        const session = (await allSessions(sandbox, login, true)).find((s) => s.photoshootId === demoSessions.touristPartlyPaid)!;
        // The query parameter chooses the Ionic look for the load, so one browser can show both.
        await page.goto(`/?ionic:mode=${look}`);
        await expectHome(page);
        await openMenuEntry(page, 'Mis Sesiones');
        await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
        const card = await sessionCard(page, session);
        await card.scrollIntoViewIfNeeded();
        // Measured after scrolling, since scrolling changes the card's position on the screen; the
        // button's box below is read in the same position.
        const cardBox = await settledBox(page, card);
        const action = card.getByRole('button', { name: 'Por pagar' });
        // The button is checked against the card and the card against the screen, which together
        // put the button on the screen too.
        expectInside((await action.boundingBox())!, cardBox, '"Por pagar"');
        expectInside(cardBox, viewportBox(page), 'the card');
        expect((await overflowsOf(card)).overflows).toEqual([]);
        await expectApart({ plan: card.getByText(String(session.planNameDetail)), action });
        await keepShot(page, `sessions-${look}-${screen.width}`);
      });

      test('profile editing: the phone number shows whole beside its prefix; the birth date picker fits', async ({ page, sandbox }) => {
        const login = await sandbox.loggedIn(page, accounts.demo);
        // The expected number and prefix are read from the sandbox, so the test does not depend on
        // fixed profile values.
        const user = await sandbox.get<{ phoneNumber: string; codePhone: string }>(`api/v1/users/get_user/${login.uid}`, login);
        await page.goto(`/?ionic:mode=${look}`);
        await expectHome(page);
        await openMenuEntry(page, 'Perfil');
        await topPage(page).getByRole('button', { name: 'Editar perfil', exact: true }).click();
        await expectRoute(page, 'update-profile');
        const phone = topPage(page).getByLabel('Número telefónico');
        const prefix = topPage(page).getByRole('button', { name: `Código de país: +${user.codePhone}` });
        // Waits for the number to arrive in the input. An input that is still empty would pass the
        // width check below without showing anything.
        await expect(phone).toHaveValue(user.phoneNumber);
        await settledBox(page, phone);
        await expectApart({ prefix, phone });
        // The whole number fits in the input: nothing of it is scrolled out of sight.
        expect(await phone.evaluate((input) => input.scrollWidth - input.clientWidth)).toBeLessThanOrEqual(0);
        await expectNothingPastTheScreen(page);
        await keepShot(page, `profile-${look}-${screen.width}`);

        await topPage(page).getByRole('button', { name: /^Fecha de nacimiento/ }).click();
        // The looks use different pickers: a sheet with wheels on ios, a calendar dialog on md.
        // Each has its own buttons and its own way of being found.
        if (look === 'ios') {
          const sheet = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
          await settledBox(page, sheet);
          await expectApart({ cancel: sheet.getByRole('button', { name: 'Cancelar' }), ok: sheet.getByRole('button', { name: 'Ok' }), wheel: sheet.locator('ion-picker-column') });
          await keepShot(page, `birth-date-${look}-${screen.width}`);
          // Listing the columns does not wait for them to appear, so it comes after the sheet has
          // settled.
          for (const column of await sheet.locator('ion-picker-column').all()) expectInside((await column.boundingBox())!, viewportBox(page), 'a wheel column');
          await tapNearLeftEdge(page, sheet, sheet.getByRole('button', { name: 'Ok' }));
          await expect(sheet).toHaveCount(0);
        } else {
          // This dialog is recognised by the date element inside it, not by a name as on ios.
          const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
          const box = await settledBox(page, calendar);
          expectInside(box, viewportBox(page), 'the calendar');
          await expectApart({ cancel: calendar.getByRole('button', { name: 'Cancel', exact: true }), ok: calendar.getByRole('button', { name: 'Ok', exact: true }) });
          // Cancel closes the calendar too, so its disappearance shows that the tap near the edge
          // reached a button of the dialog.
          await tapNearLeftEdge(page, calendar, calendar.getByRole('button', { name: 'Cancel', exact: true }));
          await expect(calendar).toHaveCount(0);
        }
      });

      test('booking: the date and time pickers keep their buttons off the wheels, and a tap on "Aceptar" accepts', async ({ page, sandbox }) => {
        await openBooking(page, sandbox, { look, clock: CLOCK });
        const form = bookingPage(page);
        // The clock stands on 1 June 2030: the date picker starts on the next day.
        const tomorrow = '2030-06-02';
        await form.getByRole('button', { name: /^Fecha/ }).click();
        if (look === 'ios') {
          const sheet = page.getByRole('dialog', { name: 'Fecha de tu sesión' });
          await settledBox(page, sheet);
          const columns = sheet.locator('ion-picker-column');
          // Besides fixing the number of wheels, this waits for them; the loop below takes the
          // columns as they are at that moment.
          await expect(columns).toHaveCount(3);
          await expectApart({ close: sheet.getByRole('button', { name: 'Cerrar' }), accept: sheet.getByRole('button', { name: 'Aceptar' }), wheel: columns });
          for (const column of await columns.all()) expectInside((await column.boundingBox())!, viewportBox(page), 'a wheel column');
          await keepShot(page, `date-wheel-${look}-${screen.width}`);
          // The edge of "Aceptar" next to the year belongs to "Aceptar": the sheet closes on the start date.
          await tapNearLeftEdge(page, sheet, sheet.getByRole('button', { name: 'Aceptar' }));
          await expect(sheet).toHaveCount(0);
        } else {
          const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
          expectInside(await settledBox(page, calendar), viewportBox(page), 'the calendar');
          await expectApart({ cancel: calendar.getByRole('button', { name: 'Cancel', exact: true }), accept: calendar.getByRole('button', { name: 'Aceptar' }) });
          await tapNearLeftEdge(page, calendar, calendar.getByRole('button', { name: 'Aceptar' }));
          await expect(calendar).toHaveCount(0);
        }
        // A closed picker could also mean a cancelled one. The date in the button's name shows
        // that the tap was taken as accepting.
        await expect(form.getByRole('button', { name: `Fecha: ${tomorrow}` })).toBeVisible();

        await form.getByRole('button', { name: /^Hora/ }).click();
        // On md the dialog's accessible name is the time itself, such as 09:30, hence the pattern
        // of two digits, a colon and two digits.
        const time = look === 'ios' ? page.getByRole('dialog', { name: 'Hora de tu sesión' }) : page.getByRole('dialog', { name: /^\d{2}:\d{2}$/ });
        const timeBox = await settledBox(page, time);
        expectInside(timeBox, viewportBox(page), 'the time picker');
        // The button labels differ by look; the pair is picked once so the checks below serve
        // both.
        const [cancel, accept] = look === 'ios' ? ['Cerrar', 'Aceptar'] : ['Cancel', 'OK'];
        await expectApart({ cancel: time.getByRole('button', { name: cancel, exact: true }), accept: time.getByRole('button', { name: accept, exact: true }), wheel: time.locator('ion-picker-column') });
        // Here the left edge of the cancelling button is tapped, where the date picker's tap went
        // to the accepting one.
        await tapNearLeftEdge(page, time, time.getByRole('button', { name: cancel, exact: true }));
        await expect(time).toHaveCount(0);
      });

      test('home: the sessions-to-pay card holds its content without an empty band, inside the screen', async ({ page, sandbox }) => {
        const login = await sandbox.loggedIn(page, accounts.demo);
        // Asks for the same page and filters that home requests itself, then takes the first
        // session in state 8 that has photos. The count goes through Number so that text and
        // numeric values compare alike.
        const [first] = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data.filter(
          (s) => s.stateId === '8' && Number(s.numberPhotos) !== 0,
        );
        await page.goto(`/?ionic:mode=${look}`);
        await expectHome(page);
        const carousel = page.getByRole('region', { name: 'Carrusel de sesiones por pagar' });
        const card = carousel.getByRole('article', { name: `Sesión por pagar en ${first.address}` });
        await expect(card).toBeInViewport();
        const cardBox = await settledBox(page, card);
        // An endless height lifts the lower limit: the card may run below the fold, but it must
        // stay within the left, right and top edges.
        expectInside(cardBox, { ...viewportBox(page), height: Number.POSITIVE_INFINITY }, 'the card');
        expect((await overflowsOf(card)).overflows).toEqual([]);
        // Top to bottom: the title, the session's texts, its photos and the button, with no wide gap between them.
        const parts = [
          card.getByRole('heading', { name: 'Sesiones por Pagar' }),
          card.getByText('Fotógrafo:'),
          card.getByRole('list', { name: 'Fotos de la sesión' }),
          card.getByRole('button', { name: 'Seleccionar fotos' }),
        ];
        // Holds the bottom of the last part measured, starting from the card's top. With the card
        // at y 300 and a title at y 316, 24 high, the first gap is 16 and the next is measured
        // from 340.
        let top = cardBox.y;
        const gaps: number[] = [];
        for (const part of parts) {
          const box = (await part.boundingBox())!;
          gaps.push(Math.round(box.y - top));
          top = box.y + box.height;
        }
        // The space under the button counts as well, so four parts give five gaps and an empty
        // band at the bottom is noticed.
        gaps.push(Math.round(cardBox.y + cardBox.height - top));
        // The limit applies to each gap separately, and the message lists them all, so a failure
        // shows where in the card the space lies.
        for (const gap of gaps) expect(gap, `gaps down the card: ${gaps.join(', ')} px`).toBeLessThanOrEqual(110);
        await keepShot(page, `home-${look}-${screen.width}`);
      });
    });
  }
}

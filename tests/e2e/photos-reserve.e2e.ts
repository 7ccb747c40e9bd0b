/*
 * Checks the reservation detail against the session data the sandbox serves: the order and
 * photographer cards, the map window, the photographer's profile and its portfolio viewer. Each
 * test enters through openReservation, and where session values matter, the expected texts are
 * built from the session it returns. The card locators look inside the top page, so they follow
 * whichever screen is in front. What a test changes beforehand has to be in place in time: the
 * replaced window.open before the page loads, a server fault before the tap that sends the
 * request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { pushRoute } from './support/navigation';
import { expectRoute, loadingDialog, notificationAlert, topPage } from './support/screen';
import { allSessions } from './support/sessions';
import { openReservation } from './photos-helpers';

const orderCard = (page: Page) => topPage(page).getByRole('region', { name: 'Detalle Orden' });
const photographerCard = (page: Page) => topPage(page).getByRole('region', { name: 'Fotógrafo:' });

test.describe('reservation detail', () => {
  test('of an "r" session shows the order, the group size and the photographer, and opens the map', async ({ page, sandbox }) => {
    const session = await openReservation(page, sandbox, demoSessions.assigned, false);
    const header = topPage(page).locator('.kv-reserve-header-box');
    await expect(header).toContainText(`Fecha:${session.programmingDate}`);
    await expect(header).toContainText(`Hora:${session.programmingTime}`);
    await expect(header).toContainText(`Orden:No. ${session.photoshootId}`);
    await expect(orderCard(page)).toContainText(`Destino:${session.address}`);
    await expect(orderCard(page)).toContainText(`Duración:${session.duration} min`);
    await expect(orderCard(page)).toContainText(`Número de personas:${session.minPeople} - ${session.maxPeople}`);
    await expect(photographerCard(page)).toContainText(String(session.fullnamePhotographer));

    // The popup can open while the click is still being handled, so the wait for it is started
    // first.
    const popup = page.waitForEvent('popup');
    await orderCard(page).getByRole('button', { name: 'Ver en Google Maps' }).click();
    const mapPage = await popup;
    const map = new URL(mapPage.url());
    expect(map.pathname).toBe('/maps/web');
    // The raw query is compared, so order and punctuation count: latitude 4.6 and longitude -74.1
    // must give ?q=4.6,-74.1&z=14, with the comma unescaped.
    expect(map.search).toBe(`?q=${session.latitude},${session.longitude}&z=14`);
    // The sandbox's map page: the place, and a street map drawn around it.
    await expect(mapPage.getByRole('heading', { name: 'Ubicación' })).toBeVisible();
    await expect(mapPage.getByText(`${session.latitude}, ${session.longitude}`)).toBeVisible();
    const streets = mapPage.getByRole('img', { name: `Mapa alrededor de ${session.latitude}, ${session.longitude}` });
    await expect(streets).toBeVisible();
    // An image that failed to load also counts as complete, so the natural width of 256 is what
    // proves that a tile arrived. The count is polled because the tiles load one by one, after the
    // map element itself is visible.
    await expect
      .poll(() => streets.evaluate((el) => [...el.querySelectorAll('img')].filter((tile) => tile.complete && tile.naturalWidth === 256).length))
      .toBeGreaterThanOrEqual(9);
  });

  test('a map link nothing can open shows the "Error" alert', async ({ page, sandbox }) => {
    // The browser refuses to open another window (a blocked popup).
    await page.addInitScript(() => {
      // Null is what a browser returns for a blocked popup. The replacement goes in as an init
      // script, before the reservation is opened, so that it is there ahead of the page's own
      // scripts.
      window.open = () => null;
    });
    await openReservation(page, sandbox, demoSessions.assigned, false);
    await orderCard(page).getByRole('button', { name: 'Ver en Google Maps' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // Accepting the alert must do no more than close it: the customer is still on the reservation.
    await expect(alert).toHaveCount(0);
    await expectRoute(page, 'reservedetail');
  });

  test('of a "p" session has no group size row; back returns to the list', async ({ page, sandbox }) => {
    await openReservation(page, sandbox, demoSessions.touristInProgress, false);
    await expect(orderCard(page)).not.toContainText('Número de personas:');

    // This is the browser's own back step, not the button on the screen; the push message test
    // below uses that button.
    await page.goBack();
    await expectRoute(page, 'sesions');
  });

  test('a photographer without portfolio: "Habla Español, Inglés", 0 photos, no portfolio card', async ({ page, sandbox }) => {
    await openReservation(page, sandbox, demoSessions.completedUnrated, true);
    await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
    await expectRoute(page, 'photographerprofile');
    // The profile is read after the loading dialog has gone. The missing portfolio card at the end
    // would prove little while the data was still on its way.
    await expect(loadingDialog(page)).toHaveCount(0);
    const profile = topPage(page).getByRole('region', { name: 'Perfil de Julián Pérez' });
    await expect(profile).toContainText('Bogotá, Colombia');
    await expect(profile).toContainText('Habla Español, Inglés');
    // The number and its label are checked as the first definition and the first term, so the 0 is
    // known to count photos.
    await expect(profile.getByRole('definition').first()).toHaveText('0');
    await expect(profile.getByRole('term').first()).toHaveText('Fotos');
    await expect(topPage(page).getByRole('region', { name: 'Portafolio' })).toHaveCount(0);
  });

  test('a portfolio opens in the looping viewer', async ({ page, sandbox }) => {
    await openReservation(page, sandbox, demoSessions.assigned, false);
    await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
    const portfolio = topPage(page).getByRole('region', { name: 'Portafolio' });
    await expect(portfolio.getByRole('listitem')).toHaveCount(6);
    await expect(topPage(page).getByRole('definition').first()).toHaveText('6');
    // The sixth photo is the last one, so a single step forward from it has to cross the end of
    // the loop and show the first.
    await portfolio.getByRole('button', { name: 'Ver la foto 6 del portafolio' }).click();
    const viewer = page.getByRole('dialog', { name: 'Portafolio' });
    await expect(viewer.locator('.swiper-slide-active')).toHaveAttribute('aria-label', '6 de 6');
    await page.keyboard.press('ArrowRight');
    await expect(viewer.locator('.swiper-slide-active')).toHaveAttribute('aria-label', '1 de 6');
  });

  test('a failed profile request closes the loading dialog and reports; the next tap opens it', async ({ page, sandbox }) => {
    await openReservation(page, sandbox, demoSessions.assigned, false);
    // Set once the reservation is open, so that it meets the request of the first profile tap.
    // Nothing clears it before the second tap, so the test relies on the fault being used up by
    // one request.
    await sandbox.fault({ path: 'api/v1/users/get_photographer/*', status: 500, body: { message: 'Internal Server Error' } });
    await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    // The alert alone is not enough: a loading dialog left open would go on covering the card that
    // is tapped again below.
    await expect(loadingDialog(page)).toHaveCount(0);
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
    await expectRoute(page, 'photographerprofile');
  });

  test('from a push message: the session in the argument, even with another one kept; no photographer shows "Sin fotógrafo"', async ({ page, sandbox }) => {
    // The card's photographer row keeps its session; the message names another one.
    const kept = await openReservation(page, sandbox, demoSessions.assigned, false);
    // Going back to the list leaves the first session as the one opened last, which is the state
    // the message has to override.
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expectRoute(page, 'sesions');
    // The session for the message is taken from the sandbox's own list of pending sessions, under
    // a login made for this call. The demo session has to be in that list, as the non-null
    // assertion takes for granted.
    const pending = await allSessions(sandbox, await sandbox.login(accounts.demo), false);
    const unassigned = pending.find((s) => s.photoshootId === demoSessions.reservedUnassigned)!;
    // The whole session travels as JSON text in the route's argument.
    await pushRoute(page, 'reservedetail', JSON.stringify(unassigned));
    await expectRoute(page, 'reservedetail');
    await expect(orderCard(page)).toContainText(`Destino:${unassigned.address}`);
    await expect(photographerCard(page)).toContainText('Sin fotógrafo');
    // The two sessions need different addresses for this to mean anything; the old address on the
    // card would show that the kept session had won over the argument.
    await expect(orderCard(page)).not.toContainText(kept.address);
    await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
    // Flushed before counting, because a count of zero read straight after the tap could simply be
    // too early.
    await sandbox.flush(page);
    // With no photographer there is nobody to ask for, so the tap must send no request, raise no
    // loading dialog and leave the route as it was.
    expect(await sandbox.requests('api/v1/users/get_photographer/*')).toHaveLength(0);
    await expect(loadingDialog(page)).toHaveCount(0);
    await expectRoute(page, 'reservedetail');
  });
});

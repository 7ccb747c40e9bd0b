/*
 * Drives the choice of photos to pay for, from home's carousel through the price table to the
 * photo grid, and on to the payment detail. openSelection walks that way for the grouped tests;
 * the first test walks it by itself, because it has to look at the network between the price table
 * and the tap. What the screen shows is checked together with the requests the sandbox recorded:
 * which pages were asked for, which selection was saved and whether a price was requested. A fault
 * on the first page has to be set before openSelection, since opening the grid already asks for
 * that page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts, demoSessions, fixtures } from './support/accounts';
import { pullDown } from './support/gestures';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { networkLog } from './support/network';
import { tapWhenStill } from './support/still';

const PAGE_SIZE = fixtures.paging.photosPageSize;
const grid = (page: Page) => page.getByRole('list', { name: 'Fotos de la sesión' });
/**
 * Playwright matches names by substring unless told to be exact, so a search for photo 1 would
 * also find a photo 10.
 */
const tick = (page: Page, n: number) => grid(page).getByRole('checkbox', { name: `Foto ${n}`, exact: true });
/**
 * One path serves both to set faults and to look up recorded requests, so the two cannot drift
 * apart.
 */
const photosPath = (id: string) => `api/v1/photoshootPhotos/${id}`;

/** From home's carousel, through the session detail, to the photo selection of its first session (2009). */
async function openSelection(page: Page, sandbox: E2ESandbox): Promise<void> {
  // The login is prepared before the first page load, so that home opens already signed in with
  // the demo account's carousel.
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await page
    .getByRole('region', { name: 'Carrusel de sesiones por pagar' })
    .locator('.swiper-slide-active')
    .getByRole('button', { name: 'Seleccionar fotos' })
    .click();
  await expectRoute(page, 'photo-shoot-detail');
  // The carousel's button and the price table's have the same label; looking inside the top page
  // picks the one on the price table.
  await topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();
  await expectRoute(page, 'photo-sessions-pay');
  await expect(topPage(page).getByRole('heading', { name: 'Selecciona las fotos' })).toBeVisible();
}

test('the price table fetches the photo grid its "Seleccionar fotos" opens, before the tap', async ({ page, sandbox }) => {
  // The log is started before the first navigation, so that a fetch made as early as home is in it
  // too.
  const network = await networkLog(page);
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await page
    .getByRole('region', { name: 'Carrusel de sesiones por pagar' })
    .locator('.swiper-slide-active')
    .getByRole('button', { name: 'Seleccionar fotos' })
    .click();
  await expectRoute(page, 'photo-shoot-detail');
  // Inside this test the name stands for a check on addresses and hides the grid locator above. It
  // fits a built script named after the screen plus a dash and a suffix, such as
  // /assets/PhotoSessionPayScreen-ab12.js.
  const grid = (url: string) => /\/assets\/PhotoSessionPayScreen-[^/]+\.js$/.test(url);
  // This has to hold before the tap. Afterwards, a fetch made ahead could not be told from one the
  // tap itself caused.
  await expect.poll(() => network.fetched().some(grid), { message: 'the grid fetched on the price table' }).toBe(true);
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Seleccionar fotos' }));
  await expectRoute(page, 'photo-sessions-pay');
  // Opening the grid must use the script already fetched, not ask for it a second time.
  expect(network.twice().filter(grid)).toEqual([]);
});

test.describe('photo selection', () => {
  test('pages through the photos, and paying the ticked ones opens the payment detail with them', async ({ page, sandbox }) => {
    await openSelection(page, sandbox);
    // 8 photos in pages of 4, then the empty page that ends the list.
    await expect(grid(page).getByRole('listitem')).toHaveCount(8);
    await expect(loadingDialog(page)).toHaveCount(0);
    await expect.poll(async () => (await sandbox.requests(photosPath(demoSessions.photosToPay))).map((r) => r.query.page)).toEqual(['1', '2', '3']);

    // With nothing ticked, the button ends in a toast, and the selection request must not be sent
    // at all.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(toast(page, 'Selecciona por lo menos una foto')).toBeVisible();
    expect(await sandbox.requests('api/v1/photoshootPhotos/selectPhotoshootPhotosPay')).toHaveLength(0);

    // Photo 5 is tapped twice, so it ends unticked and photos 2 and 7 remain: the two the dialog
    // counts.
    await tick(page, 2).click();
    await tick(page, 7).click();
    await tick(page, 5).click();
    await tick(page, 5).click();
    await expect(tick(page, 2)).toHaveAttribute('aria-checked', 'true');
    await expect(tick(page, 5)).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Continuar' }).click();

    const dialog = page.getByRole('dialog', { name: 'Seleccionaste' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('2 Fotos');
    const [saved] = await sandbox.requests('api/v1/photoshootPhotos/selectPhotoshootPhotosPay');
    // The request carries all eight photos, not just the ticked ones. The index k starts at 0
    // while photo numbers start at 1, so k 1 and k 6 are photos 2 and 7 with state 2, and the
    // other six have state 0.
    expect(saved.body).toEqual({
      selection: Array.from({ length: 8 }, (_, k) => ({
        photoshootPhotoId: `${demoSessions.photosToPay}-${k + 1}`,
        state: k === 1 || k === 6 ? '2' : '0',
      })),
    });
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    await expectRoute(page, 'session-detail');
    // The price is requested by the dialog's own button. The next test closes the dialog instead
    // and finds no such request.
    const [priced] = await sandbox.requests('api/v1/payments/updatePhotoshootToPay');
    expect(priced.body).toEqual({ photoshootId: demoSessions.photosToPay });
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('one ticked photo reads "1 Foto"; closing the dialog keeps the screen', async ({ page, sandbox }) => {
    await openSelection(page, sandbox);
    await tick(page, 1).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Seleccionaste' });
    await expect(dialog).toContainText('1 Foto');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'photo-sessions-pay');
    expect(await sandbox.requests('api/v1/payments/updatePhotoshootToPay')).toHaveLength(0);
  });

  test('a tile opens the viewer on its watermarked photo', async ({ page, sandbox }) => {
    await openSelection(page, sandbox);
    await grid(page).getByRole('button', { name: 'Ver la foto 3' }).click();
    const viewer = page.getByRole('dialog', { name: 'Fotos de la sesión' });
    await expect(viewer.locator('.swiper-slide-active')).toHaveAttribute('aria-label', '3 de 8');
    const photo = viewer.locator('.swiper-slide-active img.kv-viewer-img');
    await expect(photo).toHaveAttribute('alt', 'Foto 3 de 8');
    // Zoom reaches twice the size that covers the screen, counted from the contained size.
    const { natural, box } = await photo.evaluate((img: HTMLImageElement) => ({
      natural: [img.naturalWidth, img.naturalHeight],
      box: [img.parentElement!.clientWidth, img.parentElement!.clientHeight],
    }));
    // The larger ratio is the scale that covers the screen, the smaller one the scale that fits
    // inside it. A 1200 by 800 photo in a 400 by 800 box has ratios 0.333 and 1, so the limit is 2
    // * 1 / 0.333 = 6. When photo and box have the same shape, the limit is exactly 2.
    const limit = (2 * Math.max(box[0] / natural[0], box[1] / natural[1])) / Math.min(box[0] / natural[0], box[1] / natural[1]);
    const zoomBox = viewer.locator('.swiper-slide-active .swiper-zoom-container');
    await expect.poll(async () => Number(await zoomBox.getAttribute('data-swiper-zoom'))).toBeCloseTo(limit, 3);
    await photo.dblclick();
    await expect(viewer.locator('.swiper-slide-active')).toHaveClass(/swiper-slide-zoomed/);
    // The first entry of the transform matrix is the horizontal scale. It is polled because the
    // zoom is animated, and it shows that a double tap goes all the way to the limit.
    await expect.poll(() => photo.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a)).toBeCloseTo(limit, 2);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a failed first page lowers the overlay, shows the alert, and a pull loads again', async ({ page, sandbox }) => {
    // The fault has to meet the very first page request, and the later pull succeeds without
    // anything being cleared, so it must be spent by that one request.
    await sandbox.fault({ path: photosPath(demoSessions.photosToPay), status: 500, body: { message: 'Internal Server Error' } });
    await openSelection(page, sandbox);
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(grid(page).getByRole('listitem')).toHaveCount(0);
    // A failed page is not skipped: the pull asks for page 1 again and pages on from there.
    await pullDown(page, topPage(page).locator('.kv-photos-scroll'));
    // Two full pages, the same eight photos an undisturbed opening shows.
    await expect(grid(page).getByRole('listitem')).toHaveCount(2 * PAGE_SIZE);
    // The sentinel asks for the page after the second once that page is drawn, which a loaded
    // machine may not have done when the count is reached.
    await expect
      .poll(async () => (await sandbox.requests(photosPath(demoSessions.photosToPay))).map((r) => r.query.page))
      .toEqual(['1', '1', '2', '3']);
  });

  test('a pull drops unsaved ticks and brings back the saved ones', async ({ page, sandbox }) => {
    await openSelection(page, sandbox);
    await expect(grid(page).getByRole('listitem')).toHaveCount(8);
    // Photo 3 is saved, because the continue button sends the selection before the dialog opens,
    // and closing the dialog does not take that back. Photo 6 is ticked afterwards and stays on
    // the page alone.
    await tick(page, 3).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await tapWhenStill(page.getByRole('dialog', { name: 'Seleccionaste' }).getByRole('button', { name: 'Cerrar' }));
    await expect(page.getByRole('dialog', { name: 'Seleccionaste' })).toHaveCount(0);
    await tapWhenStill(tick(page, 6));
    // Makes sure the tick took hold before the pull; otherwise finding it gone at the end would
    // prove nothing.
    await expect(tick(page, 6)).toHaveAttribute('aria-checked', 'true');
    await pullDown(page, topPage(page).locator('.kv-photos-scroll'));
    await expect(grid(page).getByRole('listitem')).toHaveCount(8);
    await expect(tick(page, 3)).toHaveAttribute('aria-checked', 'true');
    await expect(tick(page, 6)).toHaveAttribute('aria-checked', 'false');
  });
});

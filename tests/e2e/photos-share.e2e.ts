/*
 * Tests the screen of bought photos: how its script and pictures load, how the viewer turns, and
 * how photos are downloaded and shared. The first test goes through the session list, because it
 * has to delay the photo request before tapping the card; the others enter through openPaidPhotos.
 * From there the path runs from the grid to the pager and on to the options of the photo shown.
 * What happens inside the page is collected in arrays on its window and read back with evaluate.
 * Replacements for navigator's share functions must be installed before the page opens, whereas
 * the slow network and the download fault come after the photo is visible.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { demoSessions } from './support/accounts';
import limit from './support/requestTimeLimit.json' with { type: 'json' };
import { drag, settledBox } from './support/gestures';
import { networkLog } from './support/network';
import { loadingDialog, notificationAlert, topPage } from './support/screen';
import { tapWhenStill } from './support/still';
import { sessionCard } from './support/sessions';
import {
  downloadProgress as progress,
  openPaidPhotos,
  openPhotoOptions,
  openSessionsList,
  paidPhotoGrid as grid,
  paidPhotoPager as pager,
  photoOptions as options,
  shownPaidPhoto as activePage,
} from './photos-helpers';

/** Records every text the progress line of the shown photo takes, as it changes. */
async function recordProgressTexts(page: Page): Promise<void> {
  // The list lives on the page's window, where a later evaluate call can read it. A full page load
  // would lose both the list and the observer, so the recording starts on the screen already open.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    const note = () => {
      // A missing progress line counts as an empty text, so the end of a download is recorded too.
      const text = document.querySelector('.swiper-slide-active .kv-paid-photo-progress')?.textContent ?? '';
      // Adds a text just when it differs from the last one, since the observer also fires for
      // changes elsewhere on the page. A run may read 0 %, 12 %, 40 %, Completado and then the
      // empty text.
      if (seen.at(-1) !== text) seen.push(text);
    };
    // Both kinds of change are watched, because a text can be updated by replacing its node or by
    // editing it in place.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const progressTexts = (page: Page) => page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);

/** Slows the network to a phone's, so a 2 MB photo takes a few seconds. */
async function slowNetwork(page: Page): Promise<void> {
  // The throttling goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and latency in milliseconds: 2,000,000 bytes at 700,000 per
  // second take just under three seconds, time enough for several progress steps.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 700_000, uploadThroughput: 700_000 });
}

/** Turns the pager by a finger's swipe, once its page stands still. */
async function turn(page: Page, direction: 'next' | 'back'): Promise<void> {
  const box = await settledBox(page, activePage(page));
  // A turn forward starts at 85 % of the width and moves left by 70 %, ending at 15 %; a turn back
  // is the mirror image. Both ends stay inside the page.
  const from = direction === 'next' ? 0.85 : 0.15;
  await drag(page, { x: box.x + box.width * from, y: box.y + box.height * 0.7 }, (direction === 'next' ? -1 : 1) * box.width * 0.7, 0);
}

test('the bought photos screen is fetched while its photos are asked for, not once they have come', async ({ page, sandbox }) => {
  const network = await networkLog(page);
  const completed = await openSessionsList(page, sandbox, true);
  const session = completed.find((s) => s.photoshootId === demoSessions.touristAllPaid)!;
  const photos = `api/v1/photoshootPhotos/payments/getPayPhotos/${session.photoshootId}`;
  // Holding the photos back for two seconds opens a gap in which the script's request can be seen
  // before they arrive.
  await sandbox.fault({ path: photos, delayMs: 2000 });
  const card = await sessionCard(page, session);
  await card.getByRole('button', { name: `Ver las fotos de la sesión en ${session.address}` }).click();
  await sandbox.waitForRequest(photos, { timeout: 5000 });
  await expect(loadingDialog(page)).toBeVisible();
  const screen = (url: string) => /\/assets\/PhotoShareScreen-[^/]+\.js$/.test(url);
  // A request that has been sent is enough here; the script need not have arrived yet.
  await expect.poll(() => network.asked().some(screen), { message: 'the screen asked for under the loading dialog' }).toBe(true);
  // The dialog is checked again after the script was asked for: still being there shows that the
  // photos had not come first.
  await expect(loadingDialog(page)).toBeVisible();
  await expect(grid(page).getByRole('listitem')).toHaveCount(10, { timeout: 10_000 });
  expect(network.twice().filter(screen)).toEqual([]);
});

test.describe('many paid photos', () => {
  const count = 25;
  const session = demoSessions.completedRated;
  // Just the path, because the requests are compared by the pathname of their address.
  const photoUrl = (n: number) => `/bucket/uploads/photoshoots/full/${session}-${n}.png`;

  test('the grid downloads the photos in view and half a screen ahead first, each once, and the others as they come near', async ({ page, sandbox }) => {
    const network = await networkLog(page);
    await openPaidPhotos(page, sandbox, session);
    const tiles = grid(page).getByRole('listitem');
    await expect(tiles).toHaveCount(count);
    const scroller = topPage(page).locator('.kv-share-scroll');
    /** The photos (1 to 25) whose tiles lie between `from` and `to` screens below the top of the view. */
    const tilesBetween = (from: number, to: number) =>
      scroller.evaluate(
        (el, [a, b]) => {
          // Positions are measured from the top of the scrolling view, in its own heights, at the
          // moment of the call. With a view 600 pixels high, 0 to 1 keeps tiles whose bottom is
          // below 0 and whose top is above 600, so tiles partly in view count as well.
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll('li')]
            .map((tile, i) => ({ n: i + 1, top: tile.getBoundingClientRect().top - view.top, bottom: tile.getBoundingClientRect().bottom - view.top }))
            .filter((tile) => tile.bottom > a * view.height && tile.top < b * view.height)
            .map((tile) => tile.n);
        },
        [from, to],
      );
    // A failed image also reports itself complete, so the natural width has to be above zero.
    const shown = (numbers: number[]) =>
      Promise.all(numbers.map((n) => grid(page).getByRole('img', { name: `Foto ${n}`, exact: true }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)));
    const inView = await tilesBetween(0, 1);
    expect(inView.length).toBeGreaterThan(2);
    await expect.poll(async () => (await shown(inView)).every(Boolean), { message: 'the photos in view shown' }).toBe(true);
    await sandbox.flush(page);
    const asked = () => network.asked().map((url) => new URL(url).pathname);
    // Starts at 2.5 screens, a full screen beyond the half screen loaded ahead, so that tiles near
    // that border cannot upset the result.
    const farBelow = await tilesBetween(2.5, 100);
    expect(farBelow.length).toBeGreaterThan(0);
    // Pending requests were flushed above, so a far photo asked for too early would already be in
    // the log.
    expect(asked().filter((path) => farBelow.some((n) => path === photoUrl(n)))).toEqual([]);
    // The list of far photos was taken before this scroll and is kept as it was, so the same
    // numbers that had not been asked for must now be shown.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await shown(farBelow)).every(Boolean), { message: 'the photos at the end shown' }).toBe(true);
    // Covers the whole test, including the jump to the end: coming into view must not fetch a
    // photo again.
    expect(network.twice().filter((url) => url.includes('/photoshoots/full/'))).toEqual([]);
  });

  test('the viewer holds the pictures of the photo shown and of its neighbours, there before they come into view, and lets go of the others', async ({
    page,
    sandbox,
  }) => {
    await openPaidPhotos(page, sandbox, session);
    await grid(page).getByRole('button', { name: 'Ver la foto 1', exact: true }).click();
    // The pictures are told apart by their alternative texts. Both lists are sorted as strings, so
    // the order of the slides in the document does not matter.
    const held = () => pager(page).locator('img.kv-viewer-img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt).sort());
    const names = (...numbers: number[]) => numbers.map((n) => `Foto ${n} de ${count}`).sort();
    const arrived = (n: number) =>
      pager(page).getByRole('img', { name: `Foto ${n} de ${count}`, exact: true }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // The pager is a loop, so the neighbours of photo 1 are 25 and 2.
    await expect.poll(held).toEqual(names(count, 1, 2));
    // Each row gives the turn, the photo it leads to and the pictures held afterwards. The walk
    // goes forward to 3, back to 1 and over the loop's edge to 25, where 24, 25 and 1 are held.
    for (const [direction, shown, kept] of [
      ['next', 2, [1, 2, 3]],
      ['next', 3, [2, 3, 4]],
      ['back', 2, [1, 2, 3]],
      ['back', 1, [count, 1, 2]],
      ['back', count, [count - 1, count, 1]],
    ] as const) {
      // The photo it turns to has arrived before the turn.
      await expect.poll(() => arrived(shown), { message: `photo ${shown} there before the turn` }).toBe(true);
      await turn(page, direction);
      await expect(activePage(page)).toHaveAttribute('aria-label', `${shown} de ${count}`);
      await expect.poll(held, { message: `the pictures held while ${shown} shows` }).toEqual(names(...kept));
    }
  });
});

test.describe('paid photos', () => {
  test('the screen is titled by the city and shows every paid photo; the pager wraps from the last to the first', async ({ page, sandbox }) => {
    const session = await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(`Sesión en ${session.city}`);
    await expect(grid(page).getByRole('listitem')).toHaveCount(10);

    await grid(page).getByRole('button', { name: 'Ver la foto 10' }).click();
    await expect(activePage(page)).toHaveAttribute('aria-label', '10 de 10');
    const box = await settledBox(page, activePage(page));
    // The same movement as a forward turn; from the tenth of ten photos it has to lead to the
    // first.
    await drag(page, { x: box.x + box.width * 0.85, y: box.y + box.height * 0.7 }, -box.width * 0.7, 0);
    await expect(activePage(page)).toHaveAttribute('aria-label', '1 de 10');
    await activePage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(pager(page)).toHaveCount(0);
  });

  test('a 2 MB photo downloads with its progress rising, "Completado", and is saved; two taps start one download', async ({ page, sandbox }) => {
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    // The first photo of a session is the large one.
    const largePhoto = `${demoSessions.touristAllPaid}-1.png`;
    await grid(page).getByRole('button', { name: 'Ver la foto 1', exact: true }).click();
    // The photo is on screen before requests are recorded and the network is slowed. Its display
    // therefore loads at full speed and is not counted as a download.
    await expect(activePage(page).locator('img.kv-viewer-img')).toBeVisible();
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/full/${largePhoto}`)) fetched.push(request.url());
    });
    await recordProgressTexts(page);
    await slowNetwork(page);

    await activePage(page).getByRole('button', { name: 'Más opciones' }).click();
    const download = page.waitForEvent('download', { timeout: 30_000 });
    // Two taps within one frame: the option is still there for the second.
    await options(page).getByRole('button', { name: 'Descargar foto' }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    // While the download runs its option is gone, which keeps a later tap from starting a second
    // one; sharing remains on offer.
    await expect(options(page).getByRole('button', { name: 'Descargar foto' })).toHaveCount(0);
    await expect(options(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
    await page.keyboard.press('Escape');
    await options(page).evaluate(() => undefined).catch(() => undefined);

    const saved = await download;
    expect(saved.suggestedFilename()).toBe(largePhoto);
    const path = await saved.path();
    const { statSync } = await import('node:fs');
    // A file near the full 2 MB shows that the whole photo was saved, not a part of it.
    expect(statSync(path).size).toBeGreaterThan(1_900_000);
    // The line has to be gone before the recorded texts are read, or the list could lack its last
    // entries.
    await expect(progress(page)).toHaveCount(0);

    const texts = await progressTexts(page);
    // Takes the number out of each progress text, 42 from "Descargando imagen... 42 %". Completado
    // and the empty text do not match, give undefined and are filtered out before the conversion.
    const percents = texts.map((t) => /^Descargando imagen\.\.\. (\d+) %$/.exec(t)?.[1]).filter((n) => n !== undefined).map(Number);
    expect(percents[0]).toBe(0);
    // Each percentage must be greater than the one before: 0, 12, 40 passes, while 0, 40, 12
    // fails.
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    // Steps between 0 and 100, not a jump.
    expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThanOrEqual(3);
    expect(texts).toContain('Completado');
    expect(texts.at(-1)).toBe('');
    // The listener began before both taps, so a second download would have left a second address
    // here.
    expect(fetched).toHaveLength(1);
  });

  test('a download that receives nothing for the time limit fails with the generic alert, and the next one runs', async ({ page, sandbox }) => {
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    const photo = `${demoSessions.touristAllPaid}-1.png`;
    await grid(page).getByRole('button', { name: 'Ver la foto 1', exact: true }).click();
    await expect(activePage(page).locator('img.kv-viewer-img')).toBeVisible();
    // Not one byte comes within the build's request time limit.
    await sandbox.fault({ path: `bucket/uploads/photoshoots/full/${photo}`, delayMs: limit.requestTimeLimitMs + 5_000 });

    await (await openPhotoOptions(page)).getByRole('button', { name: 'Descargar foto' }).click();
    // With no byte received, the progress line appears but stays at 0 %.
    await expect(progress(page)).toHaveText('Descargando imagen... 0 %');
    // The alert is due at the time limit, five seconds before the held answer would come. With a
    // limit of 20,000 ms, the answer is held for 25,000 and the alert awaited for up to 30,000.
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.', {
      timeout: limit.requestTimeLimitMs + 10_000,
    });
    await expect(progress(page)).toHaveCount(0);
    await expect(options(page)).toHaveCount(0);
    await tapWhenStill(notificationAlert(page).getByRole('button', { name: 'Aceptar' }));
    await expect(notificationAlert(page)).toHaveCount(0);

    // Nothing is left blocking: the option is back and the photo downloads.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    // Nothing removes the fault before this second attempt, so the test relies on the first
    // download having used it up.
    await (await openPhotoOptions(page)).getByRole('button', { name: 'Descargar foto' }).click();
    expect((await download).suggestedFilename()).toBe(photo);
    await expect(progress(page)).toHaveCount(0);
  });

  test('the Web Share API gets every photo as a file where the browser offers it', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      const shared: { name: string; size: number; type: string }[][] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      // Defined directly on navigator, the property hides the browser's own version, if there is
      // one. It accepts data that carries a list of files and refuses the rest.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Array.isArray(data.files) });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Keeps plain values rather than the files, because evaluate hands its result back in
          // serialised form and could not return file objects whole.
          shared.push((data.files ?? []).map((f) => ({ name: f.name, size: f.size, type: f.type })));
        },
      });
    });
    await openPaidPhotos(page, sandbox, demoSessions.completedUnrated);
    await topPage(page).getByRole('button', { name: 'Compartir todas las fotos' }).click();
    // One call for the entire set: ten photos must not open ten share sheets.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    await expect(loadingDialog(page)).toHaveCount(0);
    const [files] = await page.evaluate(() => (window as unknown as { shared: { name: string; size: number }[][] }).shared);
    expect(files).toHaveLength(10);
    // The names are image, a number and .jpg. The lower size bound shows that each file carries
    // real picture data.
    expect(files.every((f) => /^image\d+\.jpg$/.test(f.name) && f.size > 300_000)).toBe(true);
    // A set drops duplicates, so ten different names must remain; equal names could overwrite one
    // another where the files are saved.
    expect(new Set(files.map((f) => f.name)).size).toBe(10);
  });

  test('a share sheet closed without sharing is a normal end', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          // A browser rejects the share call with an AbortError when the user dismisses the sheet,
          // so this one error must not raise the alert.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await grid(page).getByRole('button', { name: 'Ver la foto 2' }).click();
    await activePage(page).getByRole('button', { name: 'Más opciones' }).click();
    await options(page).getByRole('button', { name: 'Compartir' }).click();
    await expect(loadingDialog(page)).toHaveCount(0);
    await expect(notificationAlert(page)).toHaveCount(0);
    // The options stay open underneath.
    await expect(options(page)).toBeVisible();
  });

  test('without the Web Share API, "Compartir" downloads the photo', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      // An own property with the value undefined hides any version the browser has. The names
      // still exist on navigator, so it is their value that tells the page there is no sharing.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await grid(page).getByRole('button', { name: 'Ver la foto 2' }).click();
    await activePage(page).getByRole('button', { name: 'Más opciones' }).click();
    const download = page.waitForEvent('download');
    await options(page).getByRole('button', { name: 'Compartir' }).click();
    // The fallback uses the file name made for sharing, such as image2.jpg, whereas the download
    // option keeps the stored .png name.
    expect((await download).suggestedFilename()).toMatch(/^image\d+\.jpg$/);
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('a photo that cannot be fetched for sharing closes the loading dialog and reports', async ({ page, sandbox }) => {
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    // Set once the screen is open, so that the bought photos have been listed and it is the
    // fetching of the full pictures that breaks. The connection is cut without any answer, a
    // different failure from an error status.
    await page.route('**/bucket/uploads/photoshoots/full/*', (route) => route.abort('connectionreset'));
    await topPage(page).getByRole('button', { name: 'Compartir todas las fotos' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    // The loading dialog has to close on the failure path too, or it would go on blocking the
    // screen after the alert.
    await expect(loadingDialog(page)).toHaveCount(0);
  });
});

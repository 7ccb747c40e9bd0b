import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { demoSessions } from './support/accounts';
import limit from './support/requestTimeLimit.json' with { type: 'json' };
import { drag, settledBox } from './support/gestures';
import { loadingDialog, notificationAlert, topPage } from './support/screen';
import { tapWhenStill } from './support/still';
import {
  downloadProgress as progress,
  openPaidPhotos,
  openPhotoOptions,
  paidPhotoGrid as grid,
  paidPhotoPager as pager,
  photoOptions as options,
  shownPaidPhoto as activePage,
} from './photos-helpers';

/** Records every text the progress line of the shown photo takes, as it changes. */
async function recordProgressTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    const note = () => {
      const text = document.querySelector('.swiper-slide-active .kv-paid-photo-progress')?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const progressTexts = (page: Page) => page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);

/** Slows the network to a phone's, so a 2 MB photo takes a few seconds. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 700_000, uploadThroughput: 700_000 });
}

test.describe('paid photos', () => {
  test('the screen is titled by the city and shows every paid photo; the pager wraps from the last to the first', async ({ page, sandbox }) => {
    const session = await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(`Sesión en ${session.city}`);
    await expect(grid(page).getByRole('listitem')).toHaveCount(10);

    await grid(page).getByRole('button', { name: 'Ver la foto 10' }).click();
    await expect(activePage(page)).toHaveAttribute('aria-label', '10 de 10');
    const box = await settledBox(page, activePage(page));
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
    await expect(options(page).getByRole('button', { name: 'Descargar foto' })).toHaveCount(0);
    await expect(options(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
    await page.keyboard.press('Escape');
    await options(page).evaluate(() => undefined).catch(() => undefined);

    const saved = await download;
    expect(saved.suggestedFilename()).toBe(largePhoto);
    const path = await saved.path();
    const { statSync } = await import('node:fs');
    expect(statSync(path).size).toBeGreaterThan(1_900_000);
    await expect(progress(page)).toHaveCount(0);

    const texts = await progressTexts(page);
    const percents = texts.map((t) => /^Descargando imagen\.\.\. (\d+) %$/.exec(t)?.[1]).filter((n) => n !== undefined).map(Number);
    expect(percents[0]).toBe(0);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    // Steps between 0 and 100, not a jump.
    expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThanOrEqual(3);
    expect(texts).toContain('Completado');
    expect(texts.at(-1)).toBe('');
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
    await expect(progress(page)).toHaveText('Descargando imagen... 0 %');
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.', {
      timeout: limit.requestTimeLimitMs + 10_000,
    });
    await expect(progress(page)).toHaveCount(0);
    await expect(options(page)).toHaveCount(0);
    await tapWhenStill(notificationAlert(page).getByRole('button', { name: 'Aceptar' }));
    await expect(notificationAlert(page)).toHaveCount(0);

    // Nothing is left blocking: the option is back and the photo downloads.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await (await openPhotoOptions(page)).getByRole('button', { name: 'Descargar foto' }).click();
    expect((await download).suggestedFilename()).toBe(photo);
    await expect(progress(page)).toHaveCount(0);
  });

  test('the Web Share API gets every photo as a file where the browser offers it', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      const shared: { name: string; size: number; type: string }[][] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Array.isArray(data.files) });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push((data.files ?? []).map((f) => ({ name: f.name, size: f.size, type: f.type })));
        },
      });
    });
    await openPaidPhotos(page, sandbox, demoSessions.completedUnrated);
    await topPage(page).getByRole('button', { name: 'Compartir todas las fotos' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    await expect(loadingDialog(page)).toHaveCount(0);
    const [files] = await page.evaluate(() => (window as unknown as { shared: { name: string; size: number }[][] }).shared);
    expect(files).toHaveLength(10);
    expect(files.every((f) => /^image\d+\.jpg$/.test(f.name) && f.size > 300_000)).toBe(true);
    expect(new Set(files.map((f) => f.name)).size).toBe(10);
  });

  test('a share sheet closed without sharing is a normal end', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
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
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await grid(page).getByRole('button', { name: 'Ver la foto 2' }).click();
    await activePage(page).getByRole('button', { name: 'Más opciones' }).click();
    const download = page.waitForEvent('download');
    await options(page).getByRole('button', { name: 'Compartir' }).click();
    expect((await download).suggestedFilename()).toMatch(/^image\d+\.jpg$/);
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('a photo that cannot be fetched for sharing closes the loading dialog and reports', async ({ page, sandbox }) => {
    await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
    await page.route('**/bucket/uploads/photoshoots/full/*', (route) => route.abort('connectionreset'));
    await topPage(page).getByRole('button', { name: 'Compartir todas las fotos' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
  });
});

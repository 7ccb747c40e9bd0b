// What one account started must not reach the next one on the same device: a photo download still
// running and the push messages meant for the account that logged out.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { logInThroughScreens } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectRoute, topPage } from './support/screen';
import { skipTour } from './support/storage';
import { allSessions } from './support/sessions';
import {
  downloadProgress,
  openPaidPhotos,
  openPhotoOptions,
  paidPhotoGrid,
  paidPhotoPager,
  photoOptions,
  shownPaidPhoto,
  showSessionsList,
  tapPaidPhotos,
} from './photos-helpers';
import { connectedDevice, notificationBanner, stackRoutes } from './notifications-support';

const first = accounts.demo;
const second = accounts.toPay21;

/** Limits the page's downloads to `bytesPerSecond`; the answer lifts the limit again. */
async function slowDownloads(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const limit = async (download: number) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: download,
      uploadThroughput: -1,
    });
  };
  await limit(bytesPerSecond);
  return () => limit(-1);
}

test('a photo download running at logout stops there: the next account sees no progress, may download, and gets only its own photo', async ({
  page,
  sandbox,
}) => {
  await openPaidPhotos(page, sandbox, demoSessions.touristAllPaid);
  // The first photo of a session is the large one (2 MB).
  const firstPhoto = `${demoSessions.touristAllPaid}-1.png`;
  await paidPhotoGrid(page).getByRole('button', { name: 'Ver la foto 1', exact: true }).click();
  await expect(shownPaidPhoto(page).locator('img.kv-viewer-img')).toBeVisible();
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  const firstPhotoDropped = page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().endsWith(`/full/${firstPhoto}`),
    timeout: 30_000,
  });
  // A slow phone network: the photo would take about half a minute, still coming when the customer leaves.
  const fullSpeed = await slowDownloads(page, 60_000);

  await (await openPhotoOptions(page)).getByRole('button', { name: 'Descargar foto' }).click();
  await expect(downloadProgress(page)).toHaveText(/^Descargando imagen\.\.\. \d+ %$/);
  // The system back closes the sheet.
  await page.goBack();
  await expect(photoOptions(page)).toHaveCount(0);
  await shownPaidPhoto(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(paidPhotoPager(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Atrás' }).click();
  await expectRoute(page, 'sesions');
  await openMenuEntry(page, 'Cerrar sesión');
  await expectRoute(page, 'validate');
  await firstPhotoDropped;
  await fullSpeed();

  await logInThroughScreens(page, second);
  const delivered = (await allSessions(sandbox, await sandbox.login(second), true)).find((s) => s.stateId === '5')!;
  await showSessionsList(page, true);
  await tapPaidPhotos(page, delivered);
  await paidPhotoGrid(page).getByRole('button', { name: 'Ver la foto 1', exact: true }).click();
  await expect(shownPaidPhoto(page).locator('img.kv-viewer-img')).toBeVisible();
  await expect(downloadProgress(page)).toHaveCount(0);

  const download = page.waitForEvent('download', { timeout: 20_000 });
  await (await openPhotoOptions(page)).getByRole('button', { name: 'Descargar foto' }).click();
  const secondPhoto = (await download).suggestedFilename();
  expect(secondPhoto).toMatch(new RegExp(`^${delivered.photoshootId}-\\d+\\.png$`));
  await expect(downloadProgress(page)).toHaveCount(0);
  expect(saved).toEqual([secondPhoto]);
});

/** Sends a message through the sandbox's control API; answers its status. */
async function sendPush(page: Page, message: Record<string, unknown>): Promise<number> {
  return (await page.request.post('/__control/push', { data: message })).status();
}

test("the first account's messages are not shown once it logged out, nor over the next account's screens", async ({
  page,
  sandbox,
}) => {
  await skipTour(page);
  await page.goto('/');
  // A start without a session shows the validation screen under no route name.
  await expectRoute(page, '');
  await logInThroughScreens(page, first);
  const device = await connectedDevice(page);
  await openMenuEntry(page, 'Cerrar sesión');
  await expectRoute(page, 'validate');

  // The logout took the device off the first account: a message to that account finds no device.
  await expect
    .poll(() =>
      sendPush(page, { email: first.email, data: { type: '2' }, notification: { title: 'Enviado por correo' } }),
    )
    .toBe(404);
  // Still reaching the device, a message that names the first account, or none, shows nothing while logged out.
  expect(
    await sendPush(page, {
      deviceToken: device,
      email: first.email,
      data: { type: '2' },
      notification: { title: 'Para la primera' },
    }),
  ).toBe(200);
  expect(
    await sendPush(page, { deviceToken: device, data: { type: '2' }, notification: { title: 'Sin cuenta' } }),
  ).toBe(200);
  await sandbox.flush(page);

  await logInThroughScreens(page, second);
  for (const opened of [true, false]) {
    expect(
      await sendPush(page, {
        deviceToken: device,
        email: first.email,
        opened,
        data: { type: '2' },
        notification: { title: 'Otra vez para la primera' },
      }),
    ).toBe(200);
  }
  // The second account's own message, sent last, shows: the ones before it were handled by then.
  expect(
    await sendPush(page, { email: second.email, data: { type: '2' }, notification: { title: 'Para la segunda' } }),
  ).toBe(200);
  await expect(notificationBanner(page, 'Para la segunda')).toBeVisible();
  for (const title of ['Enviado por correo', 'Para la primera', 'Sin cuenta', 'Otra vez para la primera']) {
    await expect(notificationBanner(page, title)).toHaveCount(0);
  }
  expect(await stackRoutes(page)).toEqual(['home']);
});

/*
 * Checks that screens already read online can be read again without a connection, and that what is
 * stored for this goes away with the session. The app keeps answers and pictures in an IndexedDB
 * database named after the account, and the helpers look into it from inside the page. The usual
 * path is to open a screen online, wait with kept until its answer is stored, leave, cut the
 * connection, come back, and expect the banner instead of an alert. Cutting before kept has
 * returned would race the app's write. The remaining tests cover refusals, reconnection and the
 * banner's layout.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { logInThroughScreens } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';
import { sessionCard, sessionsScreen } from './support/sessions';
import { whenStill } from './support/still';
import { push } from './notifications-support';
import { openReservation, openSessionsList, paidPhotoGrid, tapPaidPhotos } from './photos-helpers';

/**
 * Matches the fixed start of the text, since what follows tells the age of the data and changes
 * with time.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^Sin conexión · datos de / });
const demo = accounts.demo;
/**
 * Serves two purposes: kept looks for it inside the stored keys, and with a trailing star it is
 * the pattern for faults and request counts.
 */
const sessionsPath = `api/v1/photoshoots/user/${demo.uid}`;
/**
 * The :visible part leaves out an inbox page that is in the document but hidden under another one.
 */
const inboxScreen = (page: Page) => page.locator('.kv-page[data-route="notifications"]:visible');

/** The names of the kept-copy databases of the page's origin. */
const keptDatabases = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? '').filter((name) => name.startsWith('kivo-kept-')));

/** The kept answers of one account, as request keys. */
const keptReads = (page: Page, uid: string) =>
  page.evaluate(async (name) => {
    // indexedDB.open creates a database that does not exist. Without this check, polling would
    // leave an empty one behind, and the transaction on 'reads' would throw because that store is
    // missing.
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('reads').objectStore('reads').getAllKeys();
        keys.onsuccess = () => {
          // An open connection blocks deletion of the database, so it is closed as soon as the
          // keys are read; several tests wait for the app to delete it.
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  }, `kivo-kept-${encodeURIComponent(uid)}`);

/** The address of a screen's chunk in the build the sandbox serves. */
async function chunkOf(source: string): Promise<string> {
  // Vite's manifest maps a source path to the built file. The lookup needs a build with the
  // manifest enabled, in OUT_DIR or else dist, and the source path written exactly as the manifest
  // has it.
  const manifest = JSON.parse(await readFile(path.resolve(process.env.OUT_DIR ?? 'dist', '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  return `/${manifest[source].file}`;
}

/** How many pictures are kept for the account. */
const keptPictureCount = (page: Page, uid: string) =>
  page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // Opens without looking first whether the database exists, so call it once kept has
        // confirmed an answer for the same account.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => {
            // The count request has finished by now, so its result stays readable after the
            // connection is closed.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
    `kivo-kept-${encodeURIComponent(uid)}`,
  );

/** Waits until an answer of `path` is kept for the account. */
async function kept(page: Page, uid: string, path: string): Promise<void> {
  // The answer is stored on the app's own schedule, possibly after the screen is drawn, hence the
  // poll. A key counts when it contains the path anywhere, so a part such as getPayPhotos/ with an
  // id is enough.
  await expect.poll(async () => (await keptReads(page, uid)).some((key) => key.includes(path)), { message: `${path} kept` }).toBe(true);
}

/** The two ways the connection goes: the browser goes offline, or the network drops what the app sends. */
const cuts = [
  {
    name: 'offline',
    // Going offline affects the whole browser context, so the paths do not matter here; the
    // parameters keep both cuts callable in the same way.
    async cut(page: Page, _sandbox: E2ESandbox, _paths: string[]) {
      await page.context().setOffline(true);
    },
  },
  {
    name: 'dropped connections',
    async cut(_page: Page, sandbox: E2ESandbox, paths: string[]) {
      // The browser still believes it is online in this case. Several drops are allowed for each
      // path, so that a repeated request does not get through and bring a fresh answer.
      for (const path of paths) await sandbox.fault({ path, drop: true, times: 5 });
    },
  },
];

test.describe('kept copies without a connection', () => {
  // Each test in this loop runs once per cut: three tests and two cuts make six.
  for (const { name, cut } of cuts) {
    test.describe(name, () => {
      test('"Mis Sesiones" shows the sessions it showed, with the banner and no alert', async ({ page, sandbox }) => {
        // The flag picks the list: false returns the sessions not completed yet, true the
        // completed ones.
        const pending = await openSessionsList(page, sandbox, false);
        await kept(page, demo.uid, sessionsPath);
        await openMenuEntry(page, 'Inicio');
        await expectRoute(page, 'home');
        // With the connection still there the banner must be absent, so its later appearance can
        // be put down to the cut.
        await expect(banner(page)).toHaveCount(0);
        // The star lets the pattern match whatever follows the user id in the address.
        await cut(page, sandbox, [`${sessionsPath}*`]);
        await openMenuEntry(page, 'Mis Sesiones');
        await expectRoute(page, 'sesions');
        await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
        await expect(await sessionCard(page, pending[0])).toBeVisible();
        // The copy was stored moments ago in this same test, so the age falls in the lowest step,
        // under a minute.
        await expect(banner(page)).toHaveText('Sin conexión · datos de hace menos de un minuto');
        await expect(notificationAlert(page)).toHaveCount(0);
        await expect(loadingDialog(page)).toHaveCount(0);
      });

      test('the inbox shows its first page, with the banner and no alert', async ({ page, sandbox }) => {
        await sandbox.loggedIn(page, demo);
        await page.goto('/');
        await openMenuEntry(page, 'Notificaciones');
        const first = inboxScreen(page).locator('.kv-inbox-row').first();
        await expect(first).toBeVisible();
        // Read before the cut and compared after it, which shows that the same row came back and
        // not just some row.
        const text = (await first.textContent()) ?? '';
        await kept(page, demo.uid, `api/v1/notifications/user/${demo.uid}`);
        await openMenuEntry(page, 'Inicio');
        await expectRoute(page, 'home');
        await cut(page, sandbox, [`api/v1/notifications/user/${demo.uid}`]);
        await openMenuEntry(page, 'Notificaciones');
        await expect(inboxScreen(page).locator('.kv-inbox-row').first()).toHaveText(text);
        // Guards the comparison above: two empty rows would match each other and prove nothing.
        expect(text).not.toBe('');
        await expect(banner(page)).toBeVisible();
        await expect(notificationAlert(page)).toHaveCount(0);
      });

      test('a reservation’s photographer opens from the kept copy, with the banner', async ({ page, sandbox }) => {
        const session = await openReservation(page, sandbox, demoSessions.completedUnrated, true);
        // A locator is looked up again at each use, so this one still works after going to the
        // profile and back.
        const photographerCard = topPage(page).getByRole('region', { name: 'Fotógrafo:' });
        await photographerCard.getByRole('button', { name: 'Ver perfil' }).click();
        await expectRoute(page, 'photographerprofile');
        await kept(page, demo.uid, 'api/v1/users/get_photographer/');
        await page.goBack();
        await expectRoute(page, 'reservedetail');
        // The star stands for the photographer's id. The fault is set on the detail page, before
        // the second tap asks for the profile.
        await cut(page, sandbox, ['api/v1/users/get_photographer/*']);
        await photographerCard.getByRole('button', { name: 'Ver perfil' }).click();
        await expectRoute(page, 'photographerprofile');
        await expect(topPage(page).getByRole('region', { name: `Perfil de ${session.fullnamePhotographer}` })).toBeVisible();
        await expect(banner(page)).toBeVisible();
        await expect(notificationAlert(page)).toHaveCount(0);
        // Back on the detail, which showed nothing kept: no banner.
        await page.goBack();
        await expectRoute(page, 'reservedetail');
        await expect(banner(page)).toHaveCount(0);
      });
    });
  }

  test('a delivered session’s paid photos show from the kept copies, their pictures too', async ({ page, sandbox }) => {
    const completed = await openSessionsList(page, sandbox, true);
    const session = completed.find((s) => s.photoshootId === demoSessions.touristAllPaid)!;
    await tapPaidPhotos(page, session);
    const firstPhoto = paidPhotoGrid(page).getByRole('img', { name: 'Foto 1', exact: true });
    // A broken image also reports complete as true, but its naturalWidth is 0; both conditions
    // together mean that the picture was really decoded.
    await expect.poll(() => firstPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await kept(page, demo.uid, `getPayPhotos/${session.photoshootId}`);
    // Pictures sit in a store apart from the answers, so a kept photo list does not yet mean that
    // its images are kept.
    await expect.poll(() => keptPictureCount(page, demo.uid)).toBeGreaterThan(0);
    // A new start: the pictures of the last one are no longer in memory. The screens' code is
    // fetched while the connection is there, as a phone has it on the device.
    await page.goto('/');
    await expectRoute(page, 'home');
    // Importing the chunk puts it in the page's module map, so a later import of the same address
    // needs no network. It has to come after the page.goto above, because a new document starts
    // with an empty map.
    await page.evaluate((url) => import(/* @vite-ignore */ url), await chunkOf('src/features/sessions/PhotoShareScreen.tsx'));
    await openMenuEntry(page, 'Mis Sesiones');
    await expectRoute(page, 'sesions');
    await page.context().setOffline(true);
    // Tapped with the connection gone, so the completed list depends on what openSessionsList read
    // at the start of the test, before the page was loaded anew.
    await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    await expect(sessionsScreen(page).getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
    await tapPaidPhotos(page, session);
    await expect(banner(page)).toBeVisible();
    await expect(notificationAlert(page)).toHaveCount(0);
    await expect.poll(() => firstPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The connection back: the list of paid photos is asked for once more, and only once.
    const paidPhotos = `api/v1/photoshootPhotos/payments/getPayPhotos/${session.photoshootId}`;
    // The mark is taken before the connection returns; taken afterwards, it could miss a reload
    // that starts at once.
    const before = await sandbox.mark();
    await page.context().setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await sandbox.waitForRequest(paidPhotos, { since: before, timeout: 10_000 });
    await sandbox.flush(page);
    // Counting comes after one request has been seen and the flush is done, so that a second one
    // has had its chance to show up.
    expect(await sandbox.requests(paidPhotos, { since: before })).toHaveLength(1);
    await expect(firstPhoto).toBeVisible();
  });

  test('a message about a session opens its reservation detail from the kept copy when no answer comes', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
    await expectRoute(page, 'home');
    const info = `api/v1/photoshoots/info/${demoSessions.assigned}`;
    // This first message is answered normally and fills the copy; the second, further down, names
    // the same session and has to live on it.
    await push(page, { opened: true, data: { type: '1', photoshootId: demoSessions.assigned } });
    await expectRoute(page, 'reservedetail');
    await expect(banner(page)).toHaveCount(0);
    await kept(page, demo.uid, info);
    await page.goBack();
    await expectRoute(page, 'home');
    // Dropping this one path leaves the push channel working. With the whole browser offline, the
    // second message could not reach the page.
    await sandbox.fault({ path: info, drop: true });
    await push(page, { opened: true, data: { type: '1', photoshootId: demoSessions.assigned } });
    await expectRoute(page, 'reservedetail');
    await expect(topPage(page).getByText(`No. ${demoSessions.assigned}`)).toBeVisible();
    await expect(banner(page)).toBeVisible();
    await expect(notificationAlert(page)).toHaveCount(0);
    await page.goBack();
    await expectRoute(page, 'home');
    await expect(banner(page)).toHaveCount(0);
  });

  test('a refusal of the server is never replaced by the kept copy', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    // A copy is known to exist before the refusal, so the missing banner below means that it was
    // not used, not that there was nothing to use.
    await kept(page, demo.uid, sessionsPath);
    await openMenuEntry(page, 'Inicio');
    await expectRoute(page, 'home');
    await sandbox.fault({ path: `${sessionsPath}*`, status: 400, body: ['RU3004'] });
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(toast(page, 'No tiene permisos para realizar está acción')).toBeVisible();
    // The refused screen does not stay on top: the app ends up on home with the toast.
    await expectRoute(page, 'home');
    await expect(banner(page)).toHaveCount(0);
  });

  test('without a kept copy the usual failure shows', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    await kept(page, demo.uid, sessionsPath);
    await page.context().setOffline(true);
    // The completed sessions were never shown: nothing of them is kept.
    await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    // The alert is checked before the banner's absence, because a count of zero would also pass
    // while the request is still pending.
    await expect(notificationAlert(page).filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('the connection back: the banner goes and the screen on top reloads once', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    await kept(page, demo.uid, sessionsPath);
    await openMenuEntry(page, 'Inicio');
    await expectRoute(page, 'home');
    await page.context().setOffline(true);
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(banner(page)).toBeVisible();
    const before = await sandbox.mark();
    await page.context().setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // Allows up to ten seconds, as the reload starts when the app notices the connection, not at
    // the moment setOffline returns.
    await sandbox.waitForRequest(`${sessionsPath}*`, { since: before, timeout: 10_000 });
    await expect(loadingDialog(page)).toHaveCount(0);
    await sandbox.flush(page);
    expect(await sandbox.requests(`${sessionsPath}*`, { since: before })).toHaveLength(1);
    await expect(notificationAlert(page)).toHaveCount(0);
  });
});

test.describe('the kept copies belong to the session', () => {
  test('a 401 deletes them', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    await kept(page, demo.uid, sessionsPath);
    // Exactly one database, and none for another account. The name is compared with the plain uid,
    // so this relies on encodeURIComponent leaving that uid unchanged.
    expect(await keptDatabases(page)).toEqual([`kivo-kept-${demo.uid}`]);
    // The fault waits for the next request on the sessions path, which the tap on "Completadas"
    // sends.
    await sandbox.fault({ path: `${sessionsPath}*`, status: 401, body: ['RU3003'] });
    await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    await expectRoute(page, 'validate');
    // The deletion may finish after the route has changed, so the list is polled and not read
    // once.
    await expect.poll(() => keptDatabases(page)).toEqual([]);
  });

  test('an account removal deletes them', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    await kept(page, demo.uid, sessionsPath);
    await openMenuEntry(page, 'Perfil');
    await topPage(page).getByRole('button', { name: 'Eliminar mi cuenta', exact: true }).click();
    const password = topPage(page).getByLabel('Contraseña actual');
    await password.fill(demo.password);
    await password.press('Enter');
    await page.getByRole('dialog', { name: /Lamentamos mucho que te despidas/ }).getByRole('button', { name: 'Sí, eliminar' }).click();
    await expectRoute(page, 'validate');
    await expect.poll(() => keptDatabases(page)).toEqual([]);
  });

  test('a second account on the same browser sees none of the first one’s', async ({ page, sandbox }) => {
    await openSessionsList(page, sandbox, false);
    await kept(page, demo.uid, sessionsPath);
    await openMenuEntry(page, 'Cerrar sesión');
    await expectRoute(page, 'validate');
    // Waiting here keeps the two accounts apart: the first one's database is gone before the
    // second logs in.
    await expect.poll(() => keptDatabases(page)).toEqual([]);
    const second = accounts.toPay21;
    await logInThroughScreens(page, second);
    await expectRoute(page, 'home');
    // Offline before the second account has opened its sessions, so it has no copy of its own.
    // Showing a list here would mean taking the first account's.
    await page.context().setOffline(true);
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(notificationAlert(page).filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // The second account may already have a database from its home screen, so its name is filtered
    // out; whatever is left would belong to someone else.
    expect((await keptDatabases(page)).filter((name) => name !== `kivo-kept-${second.uid}`)).toEqual([]);
  });
});

for (const mode of ['md', 'ios'] as const) {
  test(`the banner takes a strip of its own under the page (${mode})`, async ({ page, sandbox }, testInfo) => {
    // Ionic reads ionic:mode from the address to force a platform style; without it the browser's
    // default applies, which the md run relies on.
    const query = mode === 'ios' ? '?ionic:mode=ios' : '';
    const login = await sandbox.loggedIn(page, demo);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(`/${query}`);
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
    await kept(page, login.user.uid, sessionsPath);
    await openMenuEntry(page, 'Inicio');
    await expectRoute(page, 'home');
    await page.context().setOffline(true);
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(banner(page)).toBeVisible();
    // One loaded page is resized through the three widths, so each check also covers the layout
    // adapting while the banner is up. The narrow ones are 700 high, the 768 one 1024.
    for (const width of [320, 390, 768]) {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 700 });
      // Measured at rest: the page slides in over the bar while its entrance runs.
      await whenStill(topPage(page));
      await whenStill(banner(page));
      // boundingBox gives null for an element that is not drawn; the non-null marks below rest on
      // the banner having been seen visible.
      const strip = await banner(page).boundingBox();
      const screen = await topPage(page).boundingBox();
      const viewport = page.viewportSize()!;
      // With 0 digits, toBeCloseTo accepts a difference under 0.5. In a viewport 700 high, a strip
      // ending at 699.8 passes and one ending at 699 fails.
      expect(strip!.y + strip!.height).toBeCloseTo(viewport.height, 0);
      expect(strip!.width).toBeCloseTo(viewport.width, 0);
      // The page ends where the banner starts: nothing of it is under the bar.
      expect(screen!.y + screen!.height).toBeLessThanOrEqual(strip!.y + 0.5);
      // One line of text, not cut.
      expect(await banner(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // Mode and width are both in the name, so the two runs with three widths each give six
      // separate pictures.
      await page.screenshot({ path: testInfo.outputPath(`banner-${mode}-${width}.png`) });
    }
  });
}

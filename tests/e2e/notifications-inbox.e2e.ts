/*
 * Drives the notifications inbox in a real browser against a sandbox server and checks both what
 * the customer sees and which requests were made. Most tests enter through openInbox, which logs
 * in, waits for home and goes through the menu. They then set faults on the sandbox to slow,
 * refuse or replace an answer, act on the page, and read back the rows and the request log. A
 * fault has to be set before the action that sends its request. Locators all start from the
 * visible inbox page, so screens left elsewhere in the document do not mix in.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts, fixtures } from './support/accounts';
import { pullDown, swipe } from './support/gestures';
import { openMenuEntry } from './support/menu';
import { TEST_NOW } from '../support/clock';
import { setClockOf } from './support/sandbox';
import { expectHome, expectRoute, loadingDialog, notificationAlert, toast } from './support/screen';
import { push, stackRoutes } from './notifications-support';

/**
 * Used for faults, for counting requests and for matching the browser's responses, so all three
 * speak of the same account's list.
 */
const listPath = (uid: string) => `api/v1/notifications/user/${uid}`;
/**
 * The :visible part leaves out an inbox page that is still in the document but hidden; the
 * locators below inherit that.
 */
const inboxScreen = (page: Page) => page.locator('.kv-page[data-route="notifications"]:visible');
const scrollView = (page: Page) => inboxScreen(page).locator('.kv-inbox-scroll');
/**
 * The exact name matters: a loose match on "Cargando" would also accept a progress bar named
 * "Cargando...", the text checked at the foot of the list.
 */
const overlay = (page: Page) => inboxScreen(page).getByRole('progressbar', { name: 'Cargando', exact: true });
/**
 * Matches on a part of the row's text, so a call may pass just the beginning of a notification, or
 * a text without its date.
 */
const item = (page: Page, content: string) => inboxScreen(page).locator('.kv-inbox-row').filter({ hasText: content });
const emptyState = (page: Page) => inboxScreen(page).getByRole('heading', { name: 'Esto está muy vacío' });
/**
 * Gives the page numbers in the order they were asked for. Only GET counts, because a deletion
 * goes to a path under the same notifications address.
 */
const pagesAsked = async (sandbox: E2ESandbox, uid: string) =>
  (await sandbox.requests(listPath(uid), { method: 'GET' })).map((r) => Number(r.query.page));

/**
 * These texts have to equal the seeded ones letter for letter. FIRST belongs to a session and can
 * be tapped, PROMOTION is only informative, and LAST is reached only by paging to the end.
 */
const FIRST = 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.';
const PROMOTION = '¡Hasta 25 % de descuento en sesiones de pareja este mes!';
const LAST = 'Tu primera sesión con Kivo quedó reservada.';
const SINGLE = '¡Tu primera sesión tiene 7 % de descuento! Reserva cuando quieras.';

/**
 * Returns as soon as the route is the inbox, without waiting for rows, so a caller can still catch
 * the overlay of the first load. A caller that needs the list has to wait for an item itself.
 */
async function openInbox(page: Page, sandbox: E2ESandbox, account: { email: string; password: string }) {
  await sandbox.loggedIn(page, account);
  await page.goto('/');
  await expectHome(page);
  await openMenuEntry(page, 'Notificaciones');
  await expectRoute(page, 'notifications');
}

test('the first page loads under the overlay, then the list pages to its end and asks nothing more', async ({ page, sandbox }) => {
  // Set before the inbox opens so that it catches the first load. Without the delay the overlay
  // could come and go before the checks below look for it.
  await sandbox.fault({ path: listPath(accounts.demo.uid), delayMs: 1500 });
  await openInbox(page, sandbox, accounts.demo);
  await expect(overlay(page)).toBeVisible();
  // While nothing has been loaded the list has no rows, yet that must not be taken for an empty
  // inbox.
  await expect(emptyState(page)).toHaveCount(0);
  await expect(item(page, FIRST)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  // The next page is asked for once the end of the list comes near.
  await expect
    .poll(
      async () => {
        // Scrolling is part of the poll because each new page makes the list longer: one jump to
        // the end would bring only the next page. The comparison is exact, so a page asked for
        // twice, such as 1, 2, 2, 3, never matches and the poll times out.
        await scrollView(page).evaluate((el) => el.scrollBy(0, 600));
        return pagesAsked(sandbox, accounts.demo.uid);
      },
      { message: 'every page up to the empty one', timeout: 20_000, intervals: [150] },
    )
    .toEqual([1, 2, 3, 4]);
  await expect(item(page, LAST)).toBeVisible();
  await expect(inboxScreen(page).getByText('Cargando...')).toHaveCount(0);
  // Leaves the end and returns to it. Page 4 came back empty, and a list that did not remember
  // this would ask again here, giving a fifth entry in the log.
  await scrollView(page).evaluate((el) => el.scrollBy(0, -500));
  await scrollView(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await sandbox.flush(page);
  // Read once and not polled: a poll would stop at the first match and could not notice a request
  // that came later.
  expect(await pagesAsked(sandbox, accounts.demo.uid)).toEqual([1, 2, 3, 4]);
});

test('rows built again after scrolling away and back show their own notifications, in order', { tag: '@dates' }, async ({ page, sandbox }) => {
  // A row's text holds how long ago its notification came ("hace 7 minutos"): with the clock
  // running, a row built again a minute later would rightly read differently.
  await sandbox.clock.set(TEST_NOW, page);
  await openInbox(page, sandbox, accounts.bulk);
  // The built rows in the page's order (what keyboards and screen readers follow): key and text.
  const built = () =>
    scrollView(page)
      .locator('.kv-virtual-row')
      .evaluateAll((rows) => rows.map((row) => [(row as HTMLElement).dataset.rowKey ?? '', row.textContent ?? ''] as const));
  // The same, top to bottom as drawn: while the list scrolls, a recycled row keeps its place in the page.
  const drawn = () =>
    scrollView(page)
      .locator('.kv-virtual-row')
      .evaluateAll((rows) =>
        rows
          .map((row) => [row.getBoundingClientRect().top, (row as HTMLElement).dataset.rowKey ?? '', row.textContent ?? ''] as const)
          .sort((a, b) => a[0] - b[0])
          .map(([, key, text]) => [key, text] as const),
      );
  // A Map keeps insertion order, so its keys become the list's order as seen on the way down, and
  // its values the text each key had when first seen. Everything after the scroll down is compared
  // with this record.
  const order = new Map<string, string>();
  // Reads the rows as drawn, since the order in the page may differ while the list moves. The
  // sentinel is no notification and stays out; a key already noted keeps its first text, so a
  // wrong text later cannot overwrite the right one.
  const note = async () => {
    for (const [key, text] of await drawn()) if (key !== 'sentinel' && !order.has(key)) order.set(key, text);
  };
  // Without a row on the page nothing would be noted, and firstKey would be undefined.
  await expect(inboxScreen(page).locator('.kv-inbox-item').first()).toBeVisible();
  await note();
  const firstKey = [...order.keys()][0];
  // Down five pages: the first rows are let go on the way.
  await expect
    .poll(
      async () => {
        // A step of 500 px is meant to leave some rows in common with the step before. A longer
        // jump could skip rows, and the record would then have a gap that later reads as a wrong
        // order.
        await scrollView(page).evaluate((el) => el.scrollBy(0, 500));
        // The rows are noted once the built ones reach back to those noted so far: on a slow machine
        // the list may first build just the rows in view, and a row never noted would read as out of order.
        await expect.poll(async () => (await built()).some(([key]) => order.has(key)), { intervals: [50] }).toBe(true);
        await note();
        const keys = (await built()).map(([key]) => key);
        // Both parts are needed: fifty noted rows show that several pages were loaded, and the
        // missing first key shows that rows really are let go. Otherwise the way back up would not
        // build anything again.
        return order.size >= 50 && !keys.includes(firstKey);
      },
      { message: 'fifty notifications seen and the first row let go', timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  // Back up and down again past rows that were built, let go and built again.
  for (const top of [0, 2400, 600, 0]) {
    // The position is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist. The last stop is 0, which brings the first row back for the
    // check at the end.
    await scrollView(page).evaluate((el, top) => el.scrollTo(0, top), top);
    await expect
      .poll(
        async () => {
          // The built rows must be one unbroken stretch of the record. With noted keys a, b, c, d
          // and built rows b, c, from is 1, so row 0 is held against keys[1] and row 1 against
          // keys[2].
          const rows = (await built()).filter(([key]) => key !== 'sentinel');
          const keys = [...order.keys()];
          // With no rows built the lookup falls back to the empty text and gives -1, and from >= 0
          // then fails. That guard is needed because every() is true for an empty list.
          const from = keys.indexOf(rows[0]?.[0] ?? '');
          // The rows in view are built, follow the list's order in the page without a gap (once the
          // list is still) and each shows its own notification.
          const inView = await scrollView(page).evaluate((el) => {
            // A row counts when it overlaps the box; one that only touches its edge does not.
            // Right after a jump the rows of the old position may still be in order while the view
            // itself is blank, and this keeps the poll going.
            const box = el.getBoundingClientRect();
            return [...el.querySelectorAll('.kv-virtual-row')].some((row) => {
              const r = row.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            });
          });
          return inView && from >= 0 && rows.every(([key, text], i) => keys[from + i] === key && order.get(key) === text);
        },
        { message: `the rows around ${top} px are the list's own`, timeout: 10_000 },
      )
      .toBe(true);
  }
  await expect(item(page, order.get(firstKey)!)).toBeVisible();
});

test('an empty inbox shows the empty state after the first load', async ({ page, sandbox }) => {
  await openInbox(page, sandbox, accounts.empty);
  await expect(emptyState(page)).toBeVisible();
  await expect(
    inboxScreen(page).getByText('Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde.'),
  ).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('items', { tag: '@dates' }, () => {
  // Seeded from a fixed moment: the first came 3 minutes before, the second 42.
  const NOW = '2025-03-01T12:00:30-05:00';

  test('show the picture, the content and how long ago it came, from the start of its minute', async ({ page, sandbox }) => {
    // The sandbox and the page's clock take the same moment, and both before the inbox opens. If
    // only one of them moved, the distance between a notification's date and the present would be
    // wrong.
    await sandbox.reset({ now: NOW });
    await setClockOf(page, NOW);
    await openInbox(page, sandbox, accounts.demo);
    // 11:57:30 counts from 11:57: three and a half minutes before 12:00:30.
    await expect(item(page, FIRST)).toContainText('hace 4 minutos');
    // 42 minutes before 12:00:30 is 11:18:30, which counts from 11:18:00. That makes 42 and a half
    // minutes, rounded up to 43.
    await expect(item(page, PROMOTION)).toContainText('hace 43 minutos');
    await expect(item(page, 'Actualizamos nuestros términos y condiciones.')).toContainText('hace alrededor de 9 horas');
    // A "default" picture is the local one; any other comes from the image bucket.
    await expect(item(page, 'Actualizamos nuestros términos').locator('img')).toHaveAttribute('src', /assets\/img\/default\.png$/);
    await expect(item(page, FIRST).locator('img.kv-netimg')).toHaveAttribute('src', /^blob:/);
    // An image that failed to decode has a natural width of 0, so this shows that the blob really
    // holds a picture. It is polled because reading the width does not wait for the image to load.
    await expect.poll(() => item(page, FIRST).locator('img.kv-netimg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a date that does not read shows no date; the item is still there', async ({ page, sandbox }) => {
    // Rows differ only in id, date and content, so a difference on the screen can come only from
    // those.
    const entry = (id: string, date: string, content: string) => ({
      notificationId: '1',
      userNotificationId: id,
      picture: 'uploads/notifications/default.png',
      content,
      date,
      type: '2',
    });
    await sandbox.fault({
      path: listPath(accounts.demo.uid),
      status: 200,
      body: {
        status: 200,
        messages: '',
        data: [entry('1', 'ayer por la tarde', 'Sin fecha legible'), entry('2', new Date(TEST_NOW).toISOString(), 'Con fecha')],
      },
    });
    await openInbox(page, sandbox, accounts.demo);
    // This row is the control: it shows that dates are drawn in this very list, so the missing
    // "hace" in the other row comes from its unreadable date.
    await expect(item(page, 'Con fecha')).toContainText('hace');
    await expect(item(page, 'Sin fecha legible')).toBeVisible();
    await expect(item(page, 'Sin fecha legible')).not.toContainText('hace');
  });

  test('a session\'s notification loads the sessions and opens them; an informative one does nothing', async ({ page, sandbox }) => {
    await openInbox(page, sandbox, accounts.demo);
    // Requests made before this point, while home and the inbox opened, are left out of the checks
    // below.
    const since = await sandbox.mark();
    await item(page, PROMOTION).getByText(PROMOTION).click();
    await sandbox.flush(page);
    await expect(loadingDialog(page)).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['notifications']);
    expect(await sandbox.requests('api/v1/photoshoots/user/*', { since })).toHaveLength(0);

    await sandbox.fault({ path: `api/v1/photoshoots/user/${accounts.demo.uid}`, delayMs: 1500 });
    // The session's notification is reached as a button with the text as its name, while the
    // informative one above was clicked through its plain text.
    await inboxScreen(page).getByRole('button', { name: FIRST }).click();
    await expect(loadingDialog(page)).toBeVisible();
    await expectRoute(page, 'sesions');
    await expect(loadingDialog(page)).toHaveCount(0);
    // By now the sessions screen is already open, so the request lies in the past; the mark is
    // what lets it be found. The check before it showed that the informative tap had not caused
    // it.
    const reload = await sandbox.waitForRequest(`api/v1/photoshoots/user/${accounts.demo.uid}`, { since });
    expect(reload.query).toMatchObject({ page: '1', onlyPhotos: 'false' });
  });

  test('a failed load of the sessions stays on the inbox and says so', async ({ page, sandbox }) => {
    await openInbox(page, sandbox, accounts.demo);
    // The request gets no answer at all, which the app reports with its time-out message.
    await sandbox.fault({ path: `api/v1/photoshoots/user/${accounts.demo.uid}`, drop: true });
    await inboxScreen(page).getByRole('button', { name: FIRST }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['notifications']);
  });
});

test.describe('deleting', () => {
  test('a swipe reveals the delete action, which deletes without asking; the last one leaves the empty state', async ({ page, sandbox }) => {
    // The fixture names the account by its key. The cast only satisfies the compiler; at run time
    // the key is whatever the fixture holds.
    const single = accounts[fixtures.notifications.singleCustomer as 'toPay15'];
    await openInbox(page, sandbox, single);
    await expect(item(page, SINGLE)).toBeVisible();
    await swipe(page, item(page, SINGLE), 'left');
    // Limited to GET, so the deletion itself is quick and the reload after it is slow enough for
    // the overlay to be seen. Set after the inbox has opened, or the first load would use it up.
    await sandbox.fault({ path: 'api/v1/notifications/user/*', method: 'GET', delayMs: 1500 });
    await inboxScreen(page).getByRole('button', { name: 'Eliminar notificación' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(emptyState(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect((await sandbox.requests('api/v1/notifications/user/*', { method: 'DELETE' })).map((r) => r.apiPath)).toHaveLength(1);
    // No dialog is left open, in line with a deletion that asks for no confirmation.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refused deletion lowers the overlay, keeps the item and shows the server\'s message', async ({ page, sandbox }) => {
    await openInbox(page, sandbox, accounts.demo);
    await swipe(page, item(page, PROMOTION), 'left');
    // Limited to DELETE and spent on one request, which is why the second try further down gets
    // through.
    await sandbox.fault({ path: 'api/v1/notifications/user/*', method: 'DELETE', status: 404, body: ['SU2000'] });
    await item(page, PROMOTION).getByRole('button', { name: 'Eliminar notificación' }).click();
    await expect(toast(page, 'Comuniquese con el administrador')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(item(page, PROMOTION)).toBeVisible();
    // One more try, with the server agreeing.
    await swipe(page, item(page, PROMOTION), 'left');
    await item(page, PROMOTION).getByRole('button', { name: 'Eliminar notificación' }).click();
    await expect(item(page, PROMOTION)).toHaveCount(0);
    // The neighbour is still there, so the deletion took out one row and not the list.
    await expect(item(page, FIRST)).toBeVisible();
  });
});

test('a triple tap on the delete action deletes once', async ({ page, sandbox }) => {
  await openInbox(page, sandbox, accounts.demo);
  await swipe(page, item(page, PROMOTION), 'left');
  // The three clicks go out as one action, with no wait between them for the row to change or
  // disappear.
  await item(page, PROMOTION).getByRole('button', { name: 'Eliminar notificación' }).click({ clickCount: 3 });
  await expect(item(page, PROMOTION)).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await sandbox.flush(page);
  expect(await sandbox.requests('api/v1/notifications/user/*', { method: 'DELETE' })).toHaveLength(1);
});

test('pull to refresh reloads page 1 behind the loading dialog; one that fails keeps the list and says so', async ({ page, sandbox }) => {
  await openInbox(page, sandbox, accounts.demo);
  // The first load has to be finished before the mark, or its request could be counted as part of
  // the refresh.
  await expect(item(page, FIRST)).toBeVisible();
  const since = await sandbox.mark();
  await sandbox.fault({ path: listPath(accounts.demo.uid), delayMs: 1500 });
  await pullDown(page, scrollView(page));
  await expect(loadingDialog(page)).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  // Only the last entry matters, since other pages may have been asked for before the pull: 1, 2,
  // 1 gives [1].
  expect(await pagesAsked(sandbox, accounts.demo.uid).then((pages) => pages.slice(-1))).toEqual([1]);
  expect((await sandbox.requests(listPath(accounts.demo.uid), { since })).length).toBe(1);

  await sandbox.fault({ path: listPath(accounts.demo.uid), status: 500, body: { message: 'Internal Server Error' } });
  await pullDown(page, scrollView(page));
  await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
  // The alert is closed before the next pull, so that the check for no alert further down speaks
  // of the new attempt only.
  await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(item(page, FIRST)).toBeVisible();
  await expect(emptyState(page)).toHaveCount(0);

  // No answer at all: the page seen before, kept on the device, under the offline banner.
  await sandbox.fault({ path: listPath(accounts.demo.uid), drop: true });
  await pullDown(page, scrollView(page));
  await expect(page.getByRole('status').filter({ hasText: /^Sin conexión · datos de / })).toBeVisible();
  // Unlike the 500 above, a request without an answer falls back to the kept page, and the banner
  // takes the place of the alert.
  await expect(notificationAlert(page)).toHaveCount(0);
  await expect(item(page, FIRST)).toBeVisible();
  await expect(emptyState(page)).toHaveCount(0);
});

test('a notification that comes back changed from a refresh is drawn anew, in its row', async ({ page, sandbox }) => {
  // The wait starts before the inbox opens, because a response that has already passed would not
  // be seen. Its time limit has to cover the login and the way through home as well.
  const firstPage = page.waitForResponse((r) => r.url().includes(listPath(accounts.demo.uid)) && r.request().method() === 'GET', {
    timeout: 20_000,
  });
  await openInbox(page, sandbox, accounts.demo);
  const answer = (await (await firstPage).json()) as { data: { userNotificationId: string; content: string }[] };
  await expect(item(page, FIRST)).toBeVisible();
  const changed = 'Andrés Rojas cambió la hora de tu sesión del sábado en Cartagena.';
  // Only the text changes; the id stays, so the list gets the same notification with new content.
  // A row reused on its id alone would go on showing the old text.
  const data = answer.data.map((n) => (n.content === FIRST ? { ...n, content: changed } : n));
  // Makes sure that the replacement happened exactly once before the changed page is served.
  expect(data.filter((n) => n.content === changed)).toHaveLength(1);
  await sandbox.fault({ path: listPath(accounts.demo.uid), method: 'GET', status: 200, body: { ...answer, data } });
  await pullDown(page, scrollView(page));
  await expect(item(page, changed)).toBeVisible();
  await expect(item(page, FIRST)).toHaveCount(0);
  await expect(item(page, PROMOTION)).toBeVisible();
});

test('the system back opens a fresh home', async ({ page, sandbox }) => {
  await openInbox(page, sandbox, accounts.demo);
  await expect(item(page, FIRST)).toBeVisible();
  // The menu had left the inbox as the only entry of the stack, so there is no earlier home to
  // return to and one has to be opened.
  await page.goBack();
  await expectRoute(page, 'home');
  expect(await stackRoutes(page)).toEqual(['home']);
});

test.describe('accessibility audit', () => {
  for (const look of ['md', 'ios']) {
    for (const [name, account] of [
      ['with notifications and a device notification shown', accounts.demo],
      ['empty', accounts.empty],
    ] as const) {
      test(`the inbox ${name}, in the ${look} look, has no serious or critical violation`, async ({ page, sandbox }) => {
        await sandbox.loggedIn(page, account);
        // The look is chosen through the address, which is why this test does not go through
        // openInbox.
        await page.goto(`/?ionic:mode=${look}`);
        await openMenuEntry(page, 'Notificaciones');
        await expect(overlay(page)).toHaveCount(0);
        await expect(account === accounts.empty ? emptyState(page) : item(page, FIRST)).toBeVisible();
        // Sent as a message that was not opened, so its notification is drawn over the inbox and
        // is audited with it.
        await push(page, { data: { type: '2' }, notification: { title: 'Nueva promoción', body: 'Reserva hoy' } });
        await expect(page.getByRole('button', { name: /Nueva promoción/ })).toBeVisible();
        // Entrance animations end before the audit reads colours.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
        // Lesser impacts pass. The rule and up to five targets are kept so that a failed
        // comparison with the empty list names what to look at.
        const serious = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
        expect(serious).toEqual([]);
      });
    }
  }
});

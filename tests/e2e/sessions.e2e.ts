/*
 * Drives the sessions list in a browser: paging, filters, reloading, what each kind of card
 * offers, and deletion by swiping. Before each demo-customer test the pending and completed
 * sessions are read from the sandbox into two shared arrays, which supply the expected addresses,
 * states and ids. Results are judged by the screen and, for paging and filters, by the list
 * queries in the sandbox log. Faults are set only after the list has opened, so they meet the
 * request under test and not the first load.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts, demoSessions as ids } from './support/accounts';
import { DROPS } from './support/faults';
import { pullDown, settledBox, swipe } from './support/gestures';
import { openMenuEntry } from './support/menu';
import { expectHome, loadingDialog, notificationAlert, toast } from './support/screen';
import { allSessions, listQueries, sessionCard, sessionsScreen, type SessionJson } from './support/sessions';

const listPath = `api/v1/photoshoots/user/${accounts.demo.uid}`;
/**
 * Values are strings because they are compared with logged query parameters. listQuery(1, true)
 * gives page "1", onlyPhotos "false" and complete "true"; the onlyPhotos value sets these queries
 * apart from those of home's carousel.
 */
const listQuery = (page: number, complete = false) => ({ page: String(page), onlyPhotos: 'false', complete: String(complete) });
/**
 * Gives undefined while nothing is logged, which lets a poll keep trying instead of failing with
 * an error.
 */
const lastListQuery = async (sandbox: E2ESandbox) => (await listQueries(sandbox, accounts.demo.uid)).at(-1);

/**
 * Returns only once a card is visible, so callers can act on a loaded list. An account without
 * sessions would wait here until the time-out.
 */
async function openSessions(page: Page): Promise<void> {
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
}

/**
 * Refilled by beforeEach for every demo-customer test. They are still empty while the tests are
 * being declared, so titles and case tables cannot use them.
 */
let pending: SessionJson[] = [];
let completed: SessionJson[] = [];
/**
 * Usable only inside a running test, after beforeEach has filled the arrays. An unknown id gives
 * undefined despite the exclamation mark, and fails at the first property read.
 */
const byId = (id: string) => [...pending, ...completed].find((s) => s.photoshootId === id)!;

test.describe('demo customer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    pending = await allSessions(sandbox, login, false);
    completed = await allSessions(sandbox, login, true);
    await page.goto('/');
    await expectHome(page);
  });

  test('the list pages to the end of the pending sessions and then asks nothing more', async ({ page, sandbox }) => {
    await openSessions(page);
    const last = pending.at(-1)!;
    await sessionCard(page, last);
    // The empty page after the last one ends the list: no "Cargando..." row any more.
    await expect(sessionsScreen(page).getByText('Cargando...')).toHaveCount(0);
    // Pages 1 to 3 hold the pending sessions of the demo account and page 4 comes back empty.
    // Changing the number of seeded sessions can move this limit.
    await expect.poll(() => lastListQuery(sandbox)).toEqual(listQuery(4));
    // Moving up 400 pixels and down to the end again makes the list reach its end a second time,
    // the moment at which a list that had not finished would ask for more.
    await sessionsScreen(page).locator('.kv-sessions-scroll').evaluate((el) => el.scrollBy(0, -400));
    await sessionsScreen(page).locator('.kv-sessions-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A request that is still under way must be in the log before the queries are compared.
    await sandbox.flush(page);
    expect((await lastListQuery(sandbox))?.page).toBe('4');
    // Each page was asked for once, in order, and nothing after the empty one.
    const pendingPages = (await listQueries(sandbox, accounts.demo.uid)).filter((q) => q.onlyPhotos === 'false');
    // Home's carousel queries are filtered out above by onlyPhotos. The comparison covers order
    // and number, so asking for page 2 twice would give five entries and fail.
    expect(pendingPages).toEqual([1, 2, 3, 4].map((n) => listQuery(n)));
  });

  test('the filters reload page 1 with "complete" and show only that kind of session', async ({ page, sandbox }) => {
    await openSessions(page);
    await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'true');

    // The delay of 1.5 seconds keeps the loading dialog up long enough to be seen.
    await sandbox.fault({ path: listPath, delayMs: 1500 });
    await page.getByRole('button', { name: 'Completadas' }).click();
    await expect(loadingDialog(page)).toBeVisible();
    // Only meaningful after the dialog has been seen: on its own, this check would pass before the
    // dialog appeared.
    await expect(loadingDialog(page)).toBeHidden();
    await expect.poll(() => lastListQuery(sandbox)).toEqual(listQuery(1, true));
    await expect(page.getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sessionsScreen(page).getByRole('article', { name: `Sesión en ${completed[0].address}` }).first()).toBeVisible();
    // Counts the badges that say something else, so one pending card left over from the previous
    // filter is enough to fail. The visible card checked just before shows that the list is not
    // simply empty.
    await expect(sessionsScreen(page).locator('.kv-card-badge').filter({ hasNotText: 'Completada' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Pendientes' }).click();
    await expect(sessionsScreen(page).getByRole('article', { name: `Sesión en ${pending[0].address}` }).first()).toBeVisible();
    await expect.poll(() => lastListQuery(sandbox)).toEqual(listQuery(1));
    await expect(sessionsScreen(page).locator('.kv-card-badge').filter({ hasText: 'Completada' })).toHaveCount(0);
  });

  test('tapping the selected filter or pulling the list reloads from page 1', async ({ page, sandbox }) => {
    await openSessions(page);
    await sessionCard(page, pending[12]); // page 2 loaded
    // Having page 2 loaded makes the next request for page 1 a real restart of the list.
    await expect.poll(() => listQueries(sandbox, accounts.demo.uid)).toContainEqual(listQuery(2));
    // Opening the screen already logged a query for page 1. Without this mark, the wait below
    // would be satisfied by that old entry.
    const beforeTap = await sandbox.mark();
    await page.getByRole('button', { name: 'Pendientes' }).click();
    await sandbox.waitForRequest(listPath, { since: beforeTap, query: listQuery(1) });

    // The new address exists only in the faked answer, so a card showing it proves that the list
    // was read again after the pull.
    const changed = { ...pending[0], address: 'Parque de los Novios, Santa Marta' };
    // The reload started by the tap has to finish first, or it could use up the faked answers
    // meant for the pull.
    await expect(loadingDialog(page)).toBeHidden();
    // The list may still be scrolled to its end, so its sentinel can ask for page 2 right after page 1.
    await sandbox.fault({ path: listPath, status: 200, times: 2, body: { status: 200, messages: 'ok', data: [changed] } });
    // A pull refreshes only from the top of the list, where a customer pulls from.
    await sessionsScreen(page).locator('.kv-sessions-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, sessionsScreen(page).locator('.kv-sessions-scroll'));
    await expect(sessionsScreen(page).getByRole('article', { name: 'Sesión en Parque de los Novios, Santa Marta' }).first()).toBeVisible();
  });

  test('a page that cannot be loaded shows "Tiempo agotado, inténtalo nuevamente."', async ({ page, sandbox }) => {
    await openSessions(page);
    await sandbox.fault({ path: listPath, unreadable: true });
    await page.getByRole('button', { name: 'Completadas' }).click();
    await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('back from the sessions screen opens a fresh home as the only screen', async ({ page }) => {
    await openSessions(page);
    await page.goBack();
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
    // One page in total means both that the sessions screen is gone and that no older home is kept
    // beneath the new one.
    await expect(page.locator('.kv-page')).toHaveCount(1);
  });

  test('near the top the list’s scroll events reach its container’s own listeners, as the iOS pull to refresh needs', async ({ page }) => {
    await openSessions(page);
    const list = sessionsScreen(page).locator('.kv-sessions-scroll');
    // The listener sits on the scrolling element itself and records each position it is told
    // about. The array is kept on window because a later evaluate call has to read it.
    await list.evaluate((el) => {
      const seen: number[] = [];
      Object.assign(window, { kvScrolls: seen });
      el.addEventListener('scroll', () => seen.push(el.scrollTop), { passive: true });
    });
    const lastSeen = () => page.evaluate(() => (window as unknown as { kvScrolls: number[] }).kvScrolls.at(-1));
    // Far down, then back within the first screen, then at the top.
    await list.evaluate((el) => el.scrollTo(0, el.clientHeight * 3));
    // Each step waits for its own event. Browsers report scrolling once per frame, so two quick
    // moves could be merged and the position 40 never seen.
    for (const top of [40, 0]) {
      await list.evaluate((el, to) => el.scrollTo(0, to), top);
      await expect.poll(lastSeen).toBe(top);
    }
    await expect(sessionsScreen(page).getByRole('article', { name: `Sesión en ${pending[0].address}` })).toBeVisible();
  });

  test.describe('card rules', () => {
    // A null button means that neither "Ver" nor "Por pagar" may appear. The complete flag says
    // which filter the session is listed under.
    const cases: {
      name: string;
      id: string;
      complete: boolean;
      button: string | null;
      lines?: string[];
      /**
       * Three states: left out means not checked, false means the rating button must be absent,
       * and true means exactly one.
       */
      rating?: boolean;
    }[] = [
      { name: '"5" with every photo bought', id: ids.touristAllPaid, complete: true, button: null, lines: ['10 Fotos', '10 Compradas'] },
      { name: '"5" with photos still to buy', id: ids.touristPartlyPaid, complete: true, button: 'Por pagar', lines: ['10 Fotos', '4 Compradas'] },
      { name: '"r" session in "5"', id: ids.completedRated, complete: true, button: null, rating: false },
      { name: '"Completada" not rated yet', id: ids.completedUnrated, complete: true, button: null, rating: true },
      { name: '"8" "r" session', id: ids.reservationToPay, complete: false, button: 'Ver' },
      { name: '"2" session', id: ids.assigned, complete: false, button: 'Ver' },
    ];
    // The tests are declared before any session has been read, so a case carries only an id and
    // byId is called inside the test body.
    for (const c of cases) {
      test(`${c.name}: ${c.button ? `button "${c.button}"` : 'no button'}`, async ({ page }) => {
        await openSessions(page);
        // The list opens on the pending filter, so a completed session cannot be found before
        // switching.
        if (c.complete) await page.getByRole('button', { name: 'Completadas' }).click();
        const card = await sessionCard(page, byId(c.id));
        // An exact name is needed because a card can also have a button whose name starts with
        // "Ver las fotos de la sesión". The pattern in the other branch is anchored at both ends
        // for the same reason.
        if (c.button) await expect(card.getByRole('button', { name: c.button, exact: true })).toBeVisible();
        else await expect(card.getByRole('button', { name: /^(Ver|Por pagar)$/ })).toHaveCount(0);
        for (const line of c.lines ?? []) await expect(card.getByText(line, { exact: true })).toBeVisible();
        if (c.rating !== undefined) await expect(card.getByRole('button', { name: 'Calificación pendiente' })).toHaveCount(c.rating ? 1 : 0);
        // The badge has to show the state text exactly as the sandbox sent it for this session.
        await expect(card.locator('.kv-card-badge')).toHaveText(byId(c.id).state as string);
      });
    }

    test('"5" with every photo bought: a tap on the card opens the paid photos', async ({ page }) => {
      await openSessions(page);
      await page.getByRole('button', { name: 'Completadas' }).click();
      const card = await sessionCard(page, byId(ids.touristAllPaid));
      await card.getByRole('button', { name: /^Ver las fotos de la sesión/ }).click();
      await expect(page.locator('.kv-page[data-route="photo-share"]')).toBeVisible();
    });

    test('a refused request for the paid photos shows the catalogue message', async ({ page, sandbox }) => {
      await openSessions(page);
      await page.getByRole('button', { name: 'Completadas' }).click();
      const card = await sessionCard(page, byId(ids.touristAllPaid));
      // Set after the card has been found, just before the tap that asks for the paid photos. The
      // wildcard stands for the last part of the path.
      await sandbox.fault({ path: 'api/v1/photoshootPhotos/payments/getPayPhotos/*', status: 404, body: ['PS1100'] });
      await card.getByRole('button', { name: /^Ver las fotos de la sesión/ }).click();
      await expect(toast(page, 'No se encontró información de la sesión')).toBeVisible();
      await expect(loadingDialog(page)).toHaveCount(0);
      // Checked after the toast, when the refusal has been handled and a wrong move to the photos
      // page would be visible.
      await expect(page.locator('.kv-page[data-route="photo-share"]')).toHaveCount(0);
    });

    for (const [name, id, complete, route] of [
      ['"Por pagar" opens the session detail', ids.touristPartlyPaid, true, 'photo-shoot-detail'],
      ['"Ver" on an "8" "r" session opens the payment methods', ids.reservationToPay, false, 'select-pay-methods'],
      ['"Ver" on an "8" "p" session opens the session detail', ids.photosToPay, false, 'photo-shoot-detail'],
    ] as const) {
      test(name, async ({ page }) => {
        await openSessions(page);
        if (complete) await page.getByRole('button', { name: 'Completadas' }).click();
        const session = byId(id);
        const card = await sessionCard(page, session);
        // The pattern accepts either label, so one test body serves all three cases; the route
        // that opens is what tells them apart.
        await card.getByRole('button', { name: /^(Ver|Por pagar)$/ }).click();
        await expect(page.locator(`.kv-page[data-route="${route}"]`)).toBeVisible();
        if (route === 'photo-shoot-detail') {
          await expect(page.getByRole('article', { name: `Sesión por pagar en ${session.address}` })).toBeVisible();
        }
      });
    }

    test('"Ver" on a session in process only shows the "en proceso" toast; the card itself does nothing', async ({ page }) => {
      await openSessions(page);
      const card = await sessionCard(page, byId(ids.assigned));
      // The cover is tapped first, while no toast is up. Once "Ver" has raised one, the check for
      // zero status elements could no longer show that the cover does nothing.
      await card.locator('.kv-card-cover').click();
      await expect(page.getByRole('status')).toHaveCount(0);
      await card.getByRole('button', { name: 'Ver', exact: true }).click();
      await expect(toast(page, 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.')).toBeVisible();
      await expect(sessionsScreen(page)).toBeVisible();
    });

    test('the photographer row opens the reservation detail; without a photographer it shows "Sin fotógrafo"', async ({ page }) => {
      await openSessions(page);
      const withoutPhotographer = await sessionCard(page, byId(ids.reservedUnassigned));
      await expect(withoutPhotographer.getByText('Sin fotógrafo')).toBeVisible();
      // Without a photographer the row is plain text and not a button, so there is nothing that
      // could open the reservation detail.
      await expect(withoutPhotographer.getByRole('button', { name: /^Fotógrafo:/ })).toHaveCount(0);
      const assigned = await sessionCard(page, byId(ids.assigned));
      await assigned.getByRole('button', { name: /^Fotógrafo:/ }).click();
      await expect(page.locator('.kv-page[data-route="reservedetail"]')).toBeVisible();
    });
  });

  test.describe('deleting a session', () => {
    // Swipes the row open, presses delete and hands back the confirmation dialog without answering
    // it. The caller decides whether to confirm, so a test can still set a fault before the
    // deletion is sent.
    async function swipeToDelete(page: Page, id: string) {
      const card = await sessionCard(page, byId(id));
      // The row is the element that holds both the card and the panel with the delete button,
      // which is why it is looked up from the card.
      const row = sessionsScreen(page).locator('.kv-swipe-row').filter({ has: card });
      await swipe(page, card, 'left', 0.45);
      // Waits for the panel to be fully shown, so the click does not land while the row is still
      // opening.
      await expect(row.locator('.kv-swipe-panel')).toHaveCSS('opacity', '1');
      await row.getByRole('button', { name: 'Eliminar sesión' }).click();
      return page.getByRole('alertdialog', { name: '¿Está seguro de realizar está acción?' });
    }

    test('confirming deletes it, shows the success toast and opens the list again', async ({ page }) => {
      await openSessions(page);
      const session = byId(ids.cancelledUnpaid);
      const dialog = await swipeToDelete(page, ids.cancelledUnpaid);
      await expect(dialog).toContainText('Al eliminar la sesión de fotos, no se podrá recuperar la información referente a está sesión.');
      await dialog.getByRole('button', { name: 'Sí, eliminar' }).click();
      const done = toast(page, 'Sesión eliminada exitosamente.');
      await expect(done).toBeVisible();
      expect(await done.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(189, 88, 72)');
      // The list is opened again on top of the old one, so two sessions pages exist after a
      // deletion. Cancelling, tested further down, leaves one.
      await expect(page.locator('.kv-page[data-route="sesions"]')).toHaveCount(2);
      // An address need not belong to one session only. Date and time narrow the match to the
      // deleted one, so another session at the same place does not make this fail.
      await expect(
        sessionsScreen(page).getByRole('article', { name: `Sesión en ${session.address}` }).filter({ hasText: `${session.programmingDate} - ${session.programmingTime}` }),
      ).toHaveCount(0);
    });

    test('a finger swipe reveals the action and a tap on the card closes it without acting', async ({ page }) => {
      await openSessions(page);
      const card = await sessionCard(page, byId(ids.assigned));
      const row = sessionsScreen(page).locator('.kv-swipe-row').filter({ has: card });
      // The touch points below are computed once from this box, so the card must have stopped
      // moving.
      const box = await settledBox(page, card);
      // Raw touch events are sent through the DevTools protocol, which ties this test to
      // Chromium-based browsers.
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height * 0.3;
      // Called without x, it sends an empty list of touch points, which is how the protocol
      // expresses a lifted finger.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
      await touch('touchStart', box.x + box.width * 0.85);
      // Twelve moves of 5 percent of the width each, from 0.85 down to 0.25. On a card 400 pixels
      // wide the finger travels from 340 to 100, that is 240 pixels to the left.
      for (let i = 1; i <= 12; i++) await touch('touchMove', box.x + box.width * (0.85 - (0.6 * i) / 12));
      await touch('touchEnd');
      await expect(row.locator('.kv-swipe-panel')).toHaveCSS('opacity', '1');
      // With the row open, this tap may only close it. The panel is awaited before looking for a
      // toast, so the tap has taken effect by then.
      await card.getByRole('button', { name: 'Ver', exact: true }).click();
      await expect(row.locator('.kv-swipe-panel')).toHaveCSS('opacity', '0');
      await expect(page.getByRole('status')).toHaveCount(0);
      // Closed again, the button acts.
      await card.getByRole('button', { name: 'Ver', exact: true }).click();
      await expect(toast(page, 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.')).toBeVisible();
    });

    test('a card swiped open and scrolled far away hands its elements on closed, and the cards end in their order', async ({ page }) => {
      await openSessions(page);
      const list = sessionsScreen(page).locator('.kv-sessions-scroll');
      // The key identifies a session in the list. Rows without a card are filtered out, so the
      // first match holds a real session.
      const firstKey = await sessionsScreen(page).locator('.kv-virtual-row').filter({ has: page.getByRole('article') }).first().getAttribute('data-row-key');
      // Found by key, this locator follows the session, whichever element shows it at the moment.
      const opened = sessionsScreen(page).locator(`.kv-virtual-row[data-row-key="${firstKey}"]`);
      await swipe(page, opened.getByRole('article'), 'left', 0.45);
      await expect(opened.locator('.kv-swipe-panel')).toHaveCSS('opacity', '1');
      // The attribute marks the element itself. The reused locator therefore follows the element,
      // while opened follows the session, and the test depends on telling the two apart.
      await opened.evaluate((el) => el.setAttribute('data-was', 'opened'));
      // Down the list in steps, as a finger would, until those elements show another session.
      const reused = sessionsScreen(page).locator('[data-was="opened"]');
      // Each attempt scrolls as well as looks: 600 pixels down about every 150 milliseconds, until
      // the marked element carries a different key. The count is tested first because getAttribute
      // would wait for an element that is not in the page.
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => el.scrollBy(0, 600));
            return (await reused.count()) > 0 && (await reused.getAttribute('data-row-key')) !== firstKey;
          },
          { message: 'the opened card’s elements hold another session', timeout: 20_000, intervals: [150] },
        )
        .toBe(true);
      await expect(reused.locator('.kv-swipe-panel')).toHaveCSS('opacity', '0');
      // The inline transform must be empty, so no sideways shift from the earlier swipe is carried
      // over to the next session.
      expect(await reused.locator('.kv-swipe-front').evaluate((el) => el.style.transform)).toBe('');
      // Still again: the cards are in the page in the order they are seen.
      await expect
        .poll(() =>
          list.evaluate((el) => {
            // querySelectorAll returns the rows in document order, so each top must be greater
            // than the one before. Tops of 0, 180 and 360 pass, while 0, 360 and 180 fail at the
            // third row. Keyboard and screen reader order follow the document, not the position on
            // screen.
            const tops = [...el.querySelectorAll('.kv-virtual-row')].map((row) => row.getBoundingClientRect().top);
            return tops.every((top, i) => i === 0 || top > tops[i - 1]);
          }),
        )
        .toBe(true);
      // Back at the top the first session is there again, closed.
      await list.evaluate((el) => el.scrollTo(0, 0));
      // The session is looked up by its key, so it does not matter whether it gets its former
      // element back.
      await expect(opened.getByRole('article')).toBeVisible();
      await expect(opened.locator('.kv-swipe-panel')).toHaveCSS('opacity', '0');
    });

    test('the delete action is reachable from the keyboard: focusing it reveals it', async ({ page }) => {
      await openSessions(page);
      const card = await sessionCard(page, byId(ids.cancelledUnpaid));
      const row = sessionsScreen(page).locator('.kv-swipe-row').filter({ has: card });
      // No swipe comes before this. An element with opacity 0 can still take focus, and focus
      // alone has to reveal the panel.
      await row.getByRole('button', { name: 'Eliminar sesión' }).focus();
      await expect(row.locator('.kv-swipe-panel')).toHaveCSS('opacity', '1');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog', { name: '¿Está seguro de realizar está acción?' })).toBeVisible();
    });

    test('"No, volver" closes the dialog and keeps the session', async ({ page }) => {
      await openSessions(page);
      const dialog = await swipeToDelete(page, ids.cancelledUnpaid);
      await dialog.getByRole('button', { name: 'No, volver' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.kv-page[data-route="sesions"]')).toHaveCount(1);
      // Looking the card up once more checks that the session is still in the list.
      await sessionCard(page, byId(ids.cancelledUnpaid));
    });

    // No fault is set for these cases: the sandbox itself refuses the deletion, and the toast must
    // carry the matching message. The delete action is therefore offered for these sessions too,
    // and the refusal comes only after confirming.
    for (const [name, id, message] of [
      ['a tourist session', ids.touristInProgress, 'No se puede eliminar una sesión en modo turista'],
      ['a paid session', ids.cancelledPaid, 'No se puede eliminar una sesión que ya ha sido pagada'],
    ] as const) {
      test(`the server refuses ${name}: "${message}"`, async ({ page }) => {
        await openSessions(page);
        const dialog = await swipeToDelete(page, id);
        await dialog.getByRole('button', { name: 'Sí, eliminar' }).click();
        await expect(toast(page, message)).toBeVisible();
        await expect(loadingDialog(page)).toHaveCount(0);
        // After a refusal the card must still be found in the list, as nothing was deleted.
        await sessionCard(page, byId(id));
      });
    }

    test('a deletion without an answer closes the loading dialog and shows the time-out alert', async ({ page, sandbox }) => {
      await openSessions(page);
      const dialog = await swipeToDelete(page, ids.cancelledUnpaid);
      // Set between opening the dialog and confirming, so the dropped request is the deletion. The
      // wildcard covers the session id at the end of the path.
      await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', drop: true, times: DROPS });
      await dialog.getByRole('button', { name: 'Sí, eliminar' }).click();
      await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
      await expect(loadingDialog(page)).toHaveCount(0);
    });
  });
});

test('a customer without sessions sees the empty state on both filters', async ({ page, sandbox }) => {
  // This test stands outside the demo group, so the shared arrays are not filled for it. It also
  // opens the menu entry directly, because openSessions waits for a card that this account does
  // not have.
  await sandbox.loggedIn(page, accounts.empty);
  await page.goto('/');
  await openMenuEntry(page, 'Mis Sesiones');
  // The list opens on "Pendientes", so starting with "Completadas" makes both taps a real change
  // of filter.
  for (const filter of ['Completadas', 'Pendientes']) {
    await page.getByRole('button', { name: filter }).click();
    await expect(sessionsScreen(page).getByText('Esto está muy vacío')).toBeVisible();
    await expect(
      sessionsScreen(page).getByText('Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde.'),
    ).toBeVisible();
  }
});

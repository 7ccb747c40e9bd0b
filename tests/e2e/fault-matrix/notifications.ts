/*
 * Takes the notifications inbox, and a push message that opens a session, through failing calls.
 * The push row starts on home; the others go on to the inbox and wait for its list before the
 * fault is armed. Two known notifications serve as markers: after a failure both must still be
 * listed. The deletion row spends a different one on each try, so neither try depends on what
 * became of the other.
 */
import { expect, type Page } from '@playwright/test';
import { accounts, demoSessions } from '../support/accounts';
import { pullDown, swipe } from '../support/gestures';
import { openMenuEntry } from '../support/menu';
import { expectHome, expectRoute } from '../support/screen';
import { seedStorage } from '../support/storage';
import { push, stackRoutes } from '../notifications-support';
import { keptCopyOrAlert } from './kept';
import type { MatrixContext, MatrixRow } from './types';

const demo = accounts.demo;
/**
 * `:visible` leaves out a page of this route that is in the document but hidden.
 */
const inboxScreen = (page: Page) => page.locator('.kv-page[data-route="notifications"]:visible');
/**
 * Matches part of a row's text, so `content` has to be distinctive: the visibility checks fail
 * when two rows match.
 */
const item = (page: Page, content: string) => inboxScreen(page).locator('.kv-inbox-row').filter({ hasText: content });
/**
 * Besides marking the list, this notification is the one whose tap leads to the sessions screen in
 * the last row.
 */
const FIRST = 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.';
const PROMOTION = '¡Hasta 25 % de descuento en sesiones de pareja este mes!';

/** Logs the demo customer in through the API and starts the app on home with that session stored. */
async function loggedIn({ page, request }: MatrixContext): Promise<void> {
  const answer = await request.post('/auth/login', {
    data: { email: demo.email, password: demo.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // Has to precede `goto`, so that the app starts on home with the session already there.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  await page.goto('/');
  await expectHome(page);
}

async function onInbox(context: MatrixContext): Promise<void> {
  await loggedIn(context);
  await openMenuEntry(context.page, 'Notificaciones');
  await expect(item(context.page, FIRST)).toBeVisible();
}

const itemsKept = async ({ page }: MatrixContext) => {
  await expect(item(page, FIRST)).toBeVisible();
  await expect(item(page, PROMOTION)).toBeVisible();
};

/**
 * The swipe to the left brings out the row's delete button, which is then looked up inside that
 * same row.
 */
async function deleteItem(page: Page, content: string): Promise<void> {
  await swipe(page, item(page, content), 'left');
  await item(page, content).getByRole('button', { name: 'Eliminar notificación' }).click();
}

/**
 * With a good answer from the server, a message of this shape opens the session's 'reservedetail'
 * screen.
 */
const sessionMessage = (page: Page, photoshootId: string) => push(page, { opened: true, data: { type: '1', photoshootId } });

export const rows: MatrixRow[] = [
  {
    name: 'notifications: the session of a push message',
    path: `api/v1/photoshoots/info/${demoSessions.assigned}`,
    method: 'GET',
    reach: loggedIn,
    // Nothing on screen tells that the call was made. Without this wait `expectKept` could pass on
    // the untouched home before the app had even asked.
    act: async ({ page, request }) => {
      await sessionMessage(page, demoSessions.assigned);
      // The app asked for the session; a failed answer opens nothing.
      await expect
        .poll(async () => (await (await request.get(`/__control/requests?path=api/v1/photoshoots/info/*`)).json()).count)
        .toBe(1);
    },
    ending: 'quiet',
    // One page in the document, and it is home: the failed message left no half-opened screen on
    // the stack.
    expectKept: async ({ page }) => {
      await expect(page.locator('.kv-page')).toHaveCount(1);
      await expectRoute(page, 'home');
    },
    // Another session: the browser holds a second request for the very address that still hangs
    // until the first one ends.
    again: async ({ page }) => {
      await sessionMessage(page, demoSessions.cancelledPaid);
      await expectRoute(page, 'reservedetail');
      // Only this message's screen: the failed one opened none.
      expect(await stackRoutes(page)).toEqual(['home', 'reservedetail']);
    },
  },
  {
    name: 'notifications: pull to refresh',
    path: `api/v1/notifications/user/${demo.uid}`,
    method: 'GET',
    reach: onInbox,
    act: ({ page }) => pullDown(page, inboxScreen(page).locator('.kv-inbox-scroll')),
    ending: 'message',
    expectMessage: keptCopyOrAlert,
    expectKept: itemsKept,
    again: async ({ page }) => {
      await pullDown(page, inboxScreen(page).locator('.kv-inbox-scroll'));
      // The old items stay listed during a refresh, so the end of loading is awaited before they
      // are checked.
      await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
      // The cast holds because `itemsKept` reads nothing but `page`; a use of `request` there
      // would find it undefined.
      await itemsKept({ page } as MatrixContext);
    },
  },
  {
    name: 'notifications: deleting one',
    path: 'api/v1/notifications/user/*',
    method: 'DELETE',
    reach: onInbox,
    act: ({ page }) => deleteItem(page, PROMOTION),
    expectKept: itemsKept,
    // Another notification: one whose deletion timed out may have gone on the server meanwhile.
    again: async ({ page }) => {
      // Once the row is gone, the inbox's own loading indicator must go too, which covers the
      // reload after the deletion.
      await deleteItem(page, FIRST);
      await expect(item(page, FIRST)).toHaveCount(0);
      await expect(inboxScreen(page).getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
    },
    // A 200 is the whole answer to a deletion: the list reloads from page 1, with no message.
    completedDespiteBody: async ({ page, request }) => {
      const log = async () =>
        ((await (await request.get('/__control/requests?path=api/v1/notifications/user/*')).json()) as {
          /**
           * Turns each logged call into its method and page. A deletion has no page and becomes
           * 'DELETE ' with a trailing space; the reload becomes 'GET 1'.
           */
          requests: { method: string; query: Record<string, string> }[];
        }).requests.map((r) => `${r.method} ${r.query.page ?? ''}`);
      // Only the last two calls are compared, because opening the inbox has already logged its own
      // reads.
      await expect.poll(async () => (await log()).slice(-2)).toEqual(['DELETE ', 'GET 1']);
      await expect(inboxScreen(page).getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The promotion is back after the reload: the faulty 200 stood in for the deletion, and the
      // server still lists it.
      await itemsKept({ page, request });
    },
  },
  {
    name: 'notifications: the sessions of a session notification',
    path: `api/v1/photoshoots/user/${demo.uid}`,
    method: 'GET',
    reach: onInbox,
    act: ({ page }) => inboxScreen(page).getByRole('button', { name: FIRST }).click(),
    // The sessions are loaded before their screen opens, so a failure leaves the inbox alone on
    // the stack.
    expectKept: async ({ page }) => {
      expect(await stackRoutes(page)).toEqual(['notifications']);
      await itemsKept({ page } as MatrixContext);
    },
    // The same notification can be tapped again and now leads on to the sessions screen.
    again: async ({ page }) => {
      await inboxScreen(page).getByRole('button', { name: FIRST }).click();
      await expectRoute(page, 'sesions');
    },
  },
];

/*
 * Exercises NotificationStore against a sandbox server and checks two sides of it: the state the
 * store exposes and the requests the server received. A typical test logs a customer in, builds a
 * fresh store through inbox(), may plant a fault on a path, then calls the store and compares. A
 * planted fault is used up by one request, so it has to be set just before the call it is meant
 * for. Session data lives in the shared Preferences, not in the store, which is why logging in or
 * clearing it affects a store that already exists.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { NotificationStore } from './NotificationStore';

/**
 * The test that never logs in relies on starting with no session left in Preferences by the test
 * before it.
 */
const sandbox = sandboxForFile({ clearPreferences: true });
const demo = fixtures.customers.demo;
/**
 * The cast only gives the compiler a literal key to index with; the customer used is whichever one
 * the fixtures name at run time.
 */
const single = fixtures.customers[fixtures.notifications.singleCustomer as 'toPay15'];
const PAGE = fixtures.paging.notificationsPageSize;
const listPath = (uid: string) => `api/v1/notifications/user/${uid}`;

const requests = (path: string) => sandbox.requests(path);
/**
 * Keeps the order of the requests and their repeats, so a retry shows up as the same page number
 * twice.
 */
const pagesAsked = async (uid: string) => (await requests(listPath(uid))).map((r) => Number(r.query.page));

/**
 * The count sits in an object because the callback raises it after inbox() has returned; a plain
 * number would be handed out as a copy stuck at 0.
 */
function inbox(platform: 'ios' | 'android' = 'android') {
  const badge = { cleared: 0 };
  const holder = new NotificationStore({
    platform,
    clearBadge: async () => {
      badge.cleared += 1;
    },
  });
  return { holder, badge };
}

/** What the screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown>): string {
  if (outcome.ok) return 'ok';
  // Stale must be tested before the last line, which would otherwise report a load that was merely
  // overtaken as an alert.
  if (outcome.failed === 'stale') return 'nothing';
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

describe('pages', () => {
  it('are appended in order until one comes back empty; then nothing more is asked', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    // The overlay is up before anything loads, since it waits for the first load to end and not
    // for one to be running.
    expect([holder.loadingScreen, holder.loading, holder.hasMore]).toEqual([true, false, true]);
    // Five calls make four requests: pages 1 to 3 bring the notifications, page 4 comes back empty
    // and sets hasMore to false, and the fifth call succeeds without asking.
    for (let n = 0; n < 5; n++) expect(await holder.getNotifications()).toEqual({ ok: true, value: undefined });
    expect(holder.notifications).toHaveLength(fixtures.notifications.demoCount);
    expect(holder.notifications[0].content).toBe('Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.');
    expect([holder.page, holder.hasMore, holder.loading, holder.loadingScreen]).toEqual([4, false, false, false]);
    expect(await pagesAsked(demo.uid)).toEqual([1, 2, 3, 4]);
  });

  it('a next page asked for while one loads joins that load', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    const first = holder.getNotifications();
    expect(holder.loading).toBe(true);
    // Compares the promises themselves. This holds because getNotifications is not async and hands
    // on the list's own promise; an async wrapper would create a new one on every call.
    expect(holder.getNotifications()).toBe(first);
    await first;
    expect(await pagesAsked(demo.uid)).toEqual([1]);
  });

  it('a page that did not come is asked for again; a refused one changes nothing', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    // Page 2 is asked for three times in this test: dropped, refused with 400, then delivered. The
    // page number moves on only with a page that came, so it is still 1 after both failures.
    await sandbox.fault({ path: listPath(demo.uid), drop: true });
    expect(shown(await holder.getNotifications())).toBe('alert');
    await sandbox.fault({ path: listPath(demo.uid), status: 400, body: ['RU3004'] });
    expect(shown(await holder.getNotifications())).toBe('toast: No tiene permisos para realizar está acción');
    expect([holder.notifications.length, holder.page, holder.loading, holder.loadingScreen]).toEqual([
      PAGE,
      1,
      false,
      false,
    ]);
    await holder.getNotifications();
    expect(await pagesAsked(demo.uid)).toEqual([1, 2, 2, 2]);
    expect(holder.notifications).toHaveLength(2 * PAGE);
  });

  // The second case answers 200 with well-formed JSON, yet its one incomplete entry fails the
  // whole page, so no partial list replaces the one shown. Only the refused case carries a
  // message, hence the toast.
  it.each([
    ['an unreadable page', { status: 200, unreadable: true }, 'alert'],
    [
      'a page with one bad entry',
      { status: 200, body: { status: 200, messages: '', data: [{ userNotificationId: '1' }] } },
      'alert',
    ],
    ['a refused page', { status: 500, body: ['SU2000'] }, 'toast: Comuniquese con el administrador'],
  ])('a reload that gets %s keeps the list shown', async (_case, fault, report) => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    await holder.getNotifications();
    await sandbox.fault({ path: listPath(demo.uid), ...fault });
    expect(shown(await holder.getNotifications({ reset: true }))).toBe(report);
    // Two pages were loaded before the failed reload. Page must stay at 2 along with the list, or
    // the next load would append page 2 a second time.
    expect([holder.notifications.length, holder.page, holder.hasMore]).toEqual([2 * PAGE, 2, true]);
  });

  it('a reload replaces the list once page 1 comes, and a load it overtook changes nothing', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    // The delay keeps page 2 in flight while the reload starts. Its late answer must be discarded:
    // appended after the new page 1, it would leave 2 * PAGE notifications instead of PAGE.
    await sandbox.fault({ path: listPath(demo.uid), delayMs: 300 });
    const overtaken = holder.getNotifications();
    const reload = holder.getNotifications({ reset: true });
    expect(shown(await overtaken)).toBe('nothing');
    expect(await reload).toEqual({ ok: true, value: undefined });
    expect([holder.notifications.length, holder.page, holder.loading]).toEqual([PAGE, 1, false]);
    expect(await pagesAsked(demo.uid)).toEqual([1, 2, 1]);
  });

  it('without a session nothing is asked and the overlay goes', async () => {
    const { holder } = inbox();
    expect(await holder.getNotifications()).toEqual({ ok: true, value: undefined });
    expect([holder.notifications.length, holder.loading, holder.loadingScreen]).toEqual([0, false, false]);
    // The wildcard stands in for the uid, as there is no logged-in customer whose path could be
    // named.
    expect(await requests('api/v1/notifications/*')).toEqual([]);
  });

  it('an empty inbox ends with no more pages', async () => {
    await sandbox.logIn(fixtures.customers.empty);
    const { holder } = inbox();
    await holder.getNotifications();
    expect([holder.notifications.length, holder.hasMore, holder.loadingScreen]).toEqual([0, false, false]);
  });

  // Traced on iOS: the delivered page makes the count 1, the 500 is still an answer and makes it
  // 2, and the dropped request leaves it at 2.
  it('on iOS every load that got an answer clears the badge; one without an answer does not', async () => {
    await sandbox.logIn(demo);
    const { holder, badge } = inbox('ios');
    await holder.getNotifications();
    await sandbox.fault({ path: listPath(demo.uid), status: 500 });
    await holder.getNotifications();
    await sandbox.fault({ path: listPath(demo.uid), drop: true });
    await holder.getNotifications();
    expect(badge.cleared).toBe(2);
    const android = inbox('android');
    await android.holder.getNotifications();
    expect(android.badge.cleared).toBe(0);
  });
});

describe('deleting', () => {
  // Has the same shape as listPath, with a notification's id where the uid goes, so only the last
  // segment and the method tell the two kinds of request apart.
  const deletePath = (id: string) => `api/v1/notifications/user/${id}`;

  it('raises the overlay, and once the server agrees reloads page 1 without the notification', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    await holder.getNotifications();
    const gone = holder.notifications[3];
    const deleting = holder.deleteNotification(gone.userNotificationId);
    // Read before awaiting: the store raises the overlay synchronously, ahead of its first await.
    expect(holder.loadingScreen).toBe(true);
    expect(await deleting).toEqual({ ok: true, value: undefined });
    // The deletion's promise resolves with the server's answer, while the reload it starts runs on
    // unawaited. Checking the list without polling for the overlay to go would race with that
    // reload.
    await expect.poll(() => holder.loadingScreen).toBe(false);
    expect(holder.notifications).toHaveLength(PAGE);
    expect(holder.notifications.map((n) => n.userNotificationId)).not.toContain(gone.userNotificationId);
    expect((await requests(deletePath(gone.userNotificationId))).map((r) => r.method)).toEqual(['DELETE']);
    expect(await pagesAsked(demo.uid)).toEqual([1, 2, 1]);
  });

  it('the last one leaves an empty inbox', async () => {
    await sandbox.logIn(single);
    const { holder } = inbox();
    await holder.getNotifications();
    expect(holder.notifications).toHaveLength(1);
    await holder.deleteNotification(holder.notifications[0].userNotificationId);
    // Here the reload's page 1 is itself empty, which both clears the list and ends the paging.
    await expect.poll(() => holder.loadingScreen).toBe(false);
    expect([holder.notifications.length, holder.hasMore]).toEqual([0, false]);
  });

  it('refused, lowers the overlay and keeps the list', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    const kept = holder.notifications[0];
    await sandbox.fault({ path: deletePath(kept.userNotificationId), status: 404, body: ['SU2000'] });
    expect(shown(await holder.deleteNotification(kept.userNotificationId))).toBe(
      'toast: Comuniquese con el administrador',
    );
    // No polling is needed, as a refusal lowers the overlay before the promise resolves. The
    // identity check that follows shows the list was not rebuilt by a reload.
    expect(holder.loadingScreen).toBe(false);
    expect(holder.notifications[0]).toBe(kept);
    expect(await pagesAsked(demo.uid)).toEqual([1]);
  });

  it('without an answer, loads the next page, which lowers the overlay', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    await sandbox.fault({ path: deletePath(holder.notifications[0].userNotificationId), drop: true });
    expect(shown(await holder.deleteNotification(holder.notifications[0].userNotificationId))).toBe('alert');
    await expect.poll(() => holder.loadingScreen).toBe(false);
    // The list grows from PAGE to 2 * PAGE because this path loads the next page instead of
    // reloading, so what was already shown stays.
    expect(holder.notifications).toHaveLength(2 * PAGE);
    expect(await pagesAsked(demo.uid)).toEqual([1, 2]);
  });

  it('without a session asks nothing and lowers the overlay', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.getNotifications();
    // Ends the session behind the store's back; the store notices because it checks the login on
    // each deletion.
    Preferences.clear();
    expect(shown(await holder.deleteNotification(holder.notifications[0].userNotificationId))).toBe('nothing');
    expect(holder.loadingScreen).toBe(false);
    // The page loaded above shares this prefix, so a bare wildcard would match it too; the
    // narrower pattern leaves that request out.
    expect(await requests('api/v1/notifications/user/7*')).toEqual([]);
  });

  it('names the notification as one path segment', async () => {
    await sandbox.logIn(demo);
    const { holder } = inbox();
    await holder.deleteNotification('../../../../auth/logout');
    // Left unescaped, the four "../" would climb past user, notifications, v1 and api, and the
    // DELETE would land on auth/logout. The id must arrive whole, below the notifications path.
    expect((await requests('api/v1/notifications/user/*')).map((r) => r.apiPath)).toEqual([
      'api/v1/notifications/user/../../../../auth/logout',
    ]);
    expect(await requests('auth/logout')).toEqual([]);
  });
});

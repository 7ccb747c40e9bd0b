/*
 * Runs SessionsStore against a sandbox server over real requests and checks both what its methods
 * answer and which queries the server recorded. Each test builds its own store through `holder`,
 * queues faults such as drops, delays or ready-made answers on a path, then calls the store and
 * compares its lists, page numbers and notifications. The sandbox and the stored login are shared
 * by the file, and the exact request counts need the record to start empty in every test. Where
 * requests overlap, the tests wait until the server has seen one before sending the next, because
 * the order decides which request meets a fault.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import type { PhotoSession } from '../../models/PhotoSession';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { SessionsStore } from './SessionsStore';

const demo = fixtures.customers.demo;
const ids = fixtures.demoSessions;
const listPath = `api/v1/photoshoots/user/${demo.uid}`;
const payPhotosPath = 'api/v1/photoshootPhotos/payments/getPayPhotos/*';
/**
 * The outcome of a load that came, and also of one that had nothing to ask. Compared with toEqual,
 * so a separate but equal outcome object matches.
 */
const ok = Outcome.value(undefined);

const sandbox = sandboxForFile({ account: demo });
const unsubscribe: (() => void)[] = [];

afterEach(() => {
  // splice(0) hands over all the functions and empties the array in one step, so the next test
  // does not run them again. Without this, stores of finished tests would still react when a later
  // test ends the session.
  for (const off of unsubscribe.splice(0)) off();
});

/** A holder wired to the session's end, as the application state wires it. */
function holder(): SessionsStore {
  const provider = new SessionsStore();
  // The store does not subscribe to the session's end by itself; without this line
  // `LoginSession.end` would leave its lists and filter as they were.
  unsubscribe.push(LoginSession.onEnd(() => provider.onSessionEnd()));
  return provider;
}

/**
 * `onlyPhotos` picks the list: true for home's sessions to pay, false for the sessions screen.
 * Without `reset` the call asks for the next page or joins the one running; with it the list is
 * emptied and page 1 is asked for.
 */
const load = (provider: SessionsStore, onlyPhotos: boolean, reset = false) =>
  provider.getSessions(onlyPhotos, { reset });

/** The queries of every list request the sandbox saw, in order. */
async function listQueries(path = listPath): Promise<Record<string, string>[]> {
  // Query values arrive as strings, so the tests compare pages with '3', not 3.
  return (await sandbox.requests(path)).map((r) => r.query);
}

async function lastListQuery(): Promise<Record<string, string>> {
  // The `!` holds only once a list request was made; callers load at least one page first.
  return (await listQueries()).at(-1)!;
}

/** One page straight from the sandbox, to build faulty answers from. */
async function serverPage(
  page: number,
  onlyPhotos = false,
): Promise<{ status: number; messages: string; data: Record<string, unknown>[] }> {
  // Goes around the store, so its page number and lists stay as they are. The request still uses
  // the same path as the store's loads, so call this before queueing a fault there, or it would
  // meet the fault itself.
  const answer = await fetch(`${sandbox.base}/${listPath}?page=${page}&onlyPhotos=${onlyPhotos}&complete=false`, {
    headers: { authorization: `Bearer ${Preferences.token}` },
  });
  return answer.json();
}

const idsOf = (list: readonly PhotoSession[]) => list.map((s) => s.photoshootId);

describe('SessionsStore.getSessions', () => {
  it('creating the holder asks nothing; loadFirstPage asks page 1 of the sessions to pay once', async () => {
    const provider = holder();
    expect(provider.loading).toBe(false);
    // Not awaited on purpose. The store remembers the running load before `loadFirstPage` returns,
    // so the next call can get the very same promise.
    const first = provider.loadFirstPage();
    // Login and home's mount both ask: the second joins the first.
    expect(provider.loadFirstPage()).toBe(first);
    expect(await first).toEqual(ok);
    // A load that came stays remembered, so this third call gets the settled promise and the
    // server still sees a single request.
    expect(await provider.loadFirstPage()).toEqual(ok);
    expect(await listQueries()).toEqual([{ page: '1', onlyPhotos: 'true', complete: 'false' }]);
    expect(provider.sessionsToPay.length).toBeGreaterThan(0);
    expect(provider.sessionsToPay.every((s) => s.stateId === '8' && s.numberPhotos > 0)).toBe(true);
    expect(provider.toPayPage).toBe(1);
    // The sessions screen's list is another one.
    expect(provider.sessions).toEqual([]);
  });

  it('loadFirstPage asks again after a first page that did not come, and after a refresh', async () => {
    const provider = holder();
    // The fault hits one request only. When that load fails the store forgets it, and it does so
    // before the awaiting test continues, so the second `loadFirstPage` below starts a new
    // request.
    await sandbox.fault({ path: listPath, drop: true });
    expect(await provider.loadFirstPage()).toEqual(Outcome.failed('transport'));
    expect(provider.sessionsToPay).toEqual([]);
    expect(await provider.loadFirstPage()).toEqual(ok);
    const toPay = idsOf(provider.sessionsToPay);
    expect(toPay.length).toBeGreaterThan(0);

    // `refresh` reloads only the sessions screen's list; for home it just forgets the remembered
    // first page. The next `loadFirstPage` therefore asks the server again.
    provider.refresh();
    expect(await provider.loadFirstPage()).toEqual(ok);
    expect(idsOf(provider.sessionsToPay)).toEqual(toPay);
    // Filtered because `refresh` also sent a request with onlyPhotos=false. The three left are the
    // dropped load, its repeat and the one after the refresh.
    expect((await listQueries()).filter((q) => q.onlyPhotos === 'true').map((q) => q.page)).toEqual(['1', '1', '1']);
  });

  it('pages to the end, stops after the empty page and asks nothing more until a reset', async () => {
    const provider = holder();
    const pages: number[] = [];
    // Only an empty page ends the list, a short one does not: page 3 brings 4 sessions and
    // `hasMore` stays true, so a fourth request is needed to learn that there are no more.
    while (provider.hasMore) {
      expect(await load(provider, false)).toEqual(ok);
      pages.push(provider.sessions.length);
    }
    // 24 pending sessions in pages of 10, then the empty page.
    expect(pages).toEqual([10, 20, 24, 24]);
    // The empty page counts as one that came, so the number is 4 although the sessions fill only 3
    // pages.
    expect(provider.page).toBe(4);
    expect(new Set(idsOf(provider.sessions)).size).toBe(24);
    expect(provider.sessions.some((s) => s.stateId === '5')).toBe(false);

    // Counted after the end was reached: a further load must succeed without adding a request or
    // moving the page number.
    const asked = (await listQueries()).length;
    expect(await load(provider, false)).toEqual(ok);
    expect(await listQueries()).toHaveLength(asked);
    expect(provider.page).toBe(4);
    expect(provider.loading).toBe(false);
  });

  // Each row gives a fault and the outcome it must produce. `badPage` is not a sandbox option but
  // a mark for the test body, which has to fetch a real page before it can spoil it.
  it.each([
    ['a dropped connection', { drop: true }, Outcome.failed('transport')],
    ['an unreadable body', { unreadable: true }, Outcome.failed('unreadable')],
    [
      'a page where one session has a non-integer "numberPhotos"',
      { status: 200, badPage: true },
      Outcome.failed('unreadable'),
    ],
    ['a refusal', { status: 500 }, Outcome.refused(500, 'SU2000')],
  ])(
    'a page 3 that does not come (%s) is asked for again by the next load: no page skipped, none twice',
    async (_name, spec, expected) => {
      const provider = holder();
      await load(provider, false);
      await load(provider, false);
      const kept = idsOf(provider.sessions);

      // The default gives every row a `badPage` to read, and taking it out leaves in `faultSpec`
      // only what the sandbox understands.
      const { badPage, ...faultSpec } = { badPage: false, ...spec };
      let body: unknown;
      if (badPage) {
        const page = await serverPage(3);
        // Page 3 holds 4 sessions (24 minus two pages of 10), so index 1 exists. One bad row makes
        // the whole page unreadable: the three good ones must not be appended either.
        page.data[1].numberPhotos = 'diez';
        body = page;
      }
      // `body` is added only when one was built, so the other rows keep exactly the fault they
      // describe.
      await sandbox.fault({ path: listPath, ...faultSpec, ...(body ? { body } : {}) });
      // Taken after `serverPage`, so that direct request falls outside the slice checked at the
      // end.
      const asked = (await listQueries()).length;
      expect(await load(provider, false)).toEqual(expected);
      // The page number moves only when a page comes. Had it moved to 3 here, the next load would
      // ask for page 4 and sessions 21 to 24 would be lost.
      expect(provider.page).toBe(2);
      expect(provider.hasMore).toBe(true);
      expect(provider.loading).toBe(false);
      expect(idsOf(provider.sessions)).toEqual(kept);

      expect(await load(provider, false)).toEqual(ok);
      expect((await lastListQuery()).page).toBe('3');
      expect(provider.page).toBe(3);
      const all = idsOf(provider.sessions);
      expect(all).toHaveLength(24);
      expect(new Set(all).size).toBe(24);
      await load(provider, false);
      // The failed request, its repeat, and then the empty page that ends the list.
      expect((await listQueries()).slice(asked).map((q) => q.page)).toEqual(['3', '3', '4']);
      expect(provider.hasMore).toBe(false);
    },
  );

  it('a load of the next page while one is running joins it: one request, pages appended once', async () => {
    const provider = holder();
    // The delay keeps the first request open, so the second load is sure to be made while it runs.
    await sandbox.fault({ path: listPath, delayMs: 300 });
    const first = load(provider, false);
    const second = load(provider, false);
    // Identity, not just equality: `getSessions` must pass on the list's own promise. Making it
    // async would wrap each call in a new one and break this.
    expect(second).toBe(first);
    expect(provider.loading).toBe(true);
    expect(await second).toEqual(ok);
    expect(provider.sessions).toHaveLength(10);
    expect(await listQueries()).toHaveLength(1);
  });

  it('switching to the completed filter asks page 1 with complete=true and drops the list', async () => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);

    // Setting the filter only notifies. The reset is what keeps the lists apart: without it the
    // next load would ask for page 3 of the completed sessions and append it to 20 pending ones.
    provider.filterComplete = true;
    expect(await load(provider, false, true)).toEqual(ok);
    expect(await lastListQuery()).toEqual({ page: '1', onlyPhotos: 'false', complete: 'true' });
    expect(provider.sessions).toHaveLength(10);
    expect(provider.sessions.every((s) => s.stateId === '5')).toBe(true);
    expect(provider.page).toBe(1);
  });

  it('drops a page that arrives after a reset emptied the list', async () => {
    const provider = holder();
    await load(provider, false);
    // Long enough for the reset below to be answered first, so the old page 2 arrives when the
    // list already holds completed sessions.
    await sandbox.fault({ path: listPath, delayMs: 600 });
    const slow = load(provider, false);
    // Let the slow request reach the server before the reset one.
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    provider.filterComplete = true;
    expect(await load(provider, false, true)).toEqual(ok);
    expect(provider.loading).toBe(false);
    // Awaited before the list is checked, so the late answer has had its chance to do harm. Had it
    // been appended, there would be more than 10 sessions, some of them not in state '5'.
    expect(await slow).toEqual(Outcome.failed('stale'));
    expect(provider.sessions).toHaveLength(10);
    expect(provider.sessions.every((s) => s.stateId === '5')).toBe(true);
    expect(provider.page).toBe(1);
  });

  it('keeps loading true for the newer load when a superseded one ends first', async () => {
    const provider = holder();
    // The first reset answers first, while the second one is still on its way.
    await sandbox.fault({ path: listPath, delayMs: 150 });
    // Faults are used up in the order they were queued: 150 ms for the first request, 900 ms for
    // the second.
    await sandbox.fault({ path: listPath, delayMs: 900 });
    const superseded = load(provider, false, true);
    await expect.poll(async () => (await listQueries()).length).toBe(1);
    const newer = load(provider, false, true);
    expect(await superseded).toEqual(Outcome.failed('stale'));
    // A load that was overtaken must not clear `loading`, or the screen would show an empty list
    // as finished while the newer load still runs.
    expect(provider.loading).toBe(true);
    expect(provider.sessions).toEqual([]);
    expect(await newer).toEqual(ok);
    expect(provider.loading).toBe(false);
    expect(provider.sessions).toHaveLength(10);
  });

  it('without a stored token asks nothing and ends normally', async () => {
    Preferences.token = '';
    const provider = holder();
    expect(await load(provider, true, true)).toEqual(ok);
    // The early answer is not remembered as the first page, so a load after a later login is not
    // blocked by it.
    expect(await provider.loadFirstPage()).toEqual(ok);
    expect(await listQueries()).toEqual([]);
    expect(provider.page).toBe(0);
    expect(provider.loading).toBe(false);
  });

  it('refresh reloads page 1 of the list with the reset already applied', async () => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);
    // `refresh` returns nothing to await, so the end is seen through a notification that finds
    // `loading` false. The listener is added beforehand so that none is missed.
    const ended = new Promise<void>((resolve) => provider.addListener(() => !provider.loading && resolve()));
    provider.refresh();
    expect(provider.sessions).toEqual([]);
    expect(provider.page).toBe(0);
    await ended;
    expect(provider.sessions).toHaveLength(10);
    expect(provider.page).toBe(1);
    expect((await lastListQuery()).page).toBe('1');
  });
});

describe('SessionsStore: the sessions to pay apart from the sessions screen', () => {
  it.each([
    ['choosing "Completadas"', null],
    ['a reload that fails', { drop: true }],
    ['a reload that is refused', { status: 500 }],
  ])('home keeps its sessions to pay after %s on the sessions screen', async (_name, fault) => {
    const provider = holder();
    await provider.loadFirstPage();
    const toPay = idsOf(provider.sessionsToPay);
    expect(toPay.length).toBeGreaterThan(0);

    provider.filterComplete = true;
    if (fault) await sandbox.fault({ path: listPath, ...fault });
    expect((await load(provider, false, true)).ok).toBe(fault === null);
    expect(provider.filterComplete).toBe(true);
    expect(idsOf(provider.sessionsToPay)).toEqual(toPay);
    // After a failed reload the sessions screen's list is empty, but home's list still holds
    // sessions, and one of the two is enough.
    expect(provider.nothingLoaded).toBe(false);
  });

  it('the sessions screen keeps its list when home reloads its sessions to pay', async () => {
    const provider = holder();
    await load(provider, false);
    const list = idsOf(provider.sessions);
    expect(await load(provider, true, true)).toEqual(ok);
    expect(idsOf(provider.sessions)).toEqual(list);
    expect(provider.page).toBe(1);
  });

  it('pages the sessions to pay on their own: page 2 after page 1, whatever the list has loaded', async () => {
    // Logging in changes the uid the store puts in its requests, so the path must be built from
    // this login; `listPath` belongs to the demo customer.
    const login = await sandbox.logIn(fixtures.customers.toPay21);
    const path = `api/v1/photoshoots/user/${login.uid}`;
    const provider = holder();
    await provider.loadFirstPage();
    await load(provider, false);
    await load(provider, false);
    // The first page of sessions to pay brings 20 and the second the last one. The other list is
    // at page 2 by now, so a shared page number would ask for page 3 here.
    expect(provider.sessionsToPay).toHaveLength(20);
    expect(await load(provider, true)).toEqual(ok);
    expect(provider.sessionsToPay).toHaveLength(21);
    expect(provider.toPayPage).toBe(2);
    expect((await listQueries(path)).filter((q) => q.onlyPhotos === 'true').map((q) => q.page)).toEqual(['1', '2']);
  });

  it('nothing is loaded until one of the lists has a session', async () => {
    const provider = holder();
    expect(provider.nothingLoaded).toBe(true);
    await provider.loadFirstPage();
    expect(provider.nothingLoaded).toBe(false);
  });
});

describe('SessionsStore at the end of the session', () => {
  it('goes back to its first state, and the answers of loads sent before change nothing', async () => {
    const provider = holder();
    await provider.loadFirstPage();
    await load(provider, false);
    provider.filterComplete = true;

    // `times: 2` delays both loads below, one for each list, so both are still open when the
    // session ends.
    await sandbox.fault({ path: listPath, delayMs: 400, times: 2 });
    const listLoad = load(provider, false);
    const toPayLoad = load(provider, true);
    // Two finished loads plus the two delayed ones. Waiting for 4 makes sure that the open ones
    // were really sent before the end.
    await expect.poll(async () => (await listQueries()).length).toBe(4);
    let notified = 0;
    // Added once both loads have started, so the notifications of their start are not counted.
    provider.addListener(() => notified++);
    LoginSession.end('logout');

    // A function, because the same values are read twice: right after the end, and again once the
    // late answers have come in.
    const firstState = () => ({
      sessions: provider.sessions,
      toPay: provider.sessionsToPay,
      page: provider.page,
      toPayPage: provider.toPayPage,
      loading: provider.loading,
      filterComplete: provider.filterComplete,
      nothingLoaded: provider.nothingLoaded,
    });
    const expected = {
      sessions: [],
      toPay: [],
      page: 0,
      toPayPage: 0,
      loading: false,
      filterComplete: false,
      nothingLoaded: true,
    };
    expect(firstState()).toEqual(expected);
    // Both lists and the filter change, yet listeners hear of it once: the store holds back the
    // lists' own notifications and sends one when everything is reset.
    expect(notified).toBe(1);

    expect(await listLoad).toEqual(Outcome.failed('stale'));
    expect(await toPayLoad).toEqual(Outcome.failed('stale'));
    expect(firstState()).toEqual(expected);
    expect(notified).toBe(1);

    // The next session loads its own first page.
    await sandbox.logIn(demo);
    // The end also forgot the remembered first page. Otherwise this call would return the earlier
    // login's settled promise and leave the list empty.
    expect(await provider.loadFirstPage()).toEqual(ok);
    expect(provider.sessionsToPay.length).toBeGreaterThan(0);
  });
});

describe('SessionsStore.deleteSession', () => {
  it('removes every entry of the deleted session from both lists', async () => {
    const provider = holder();
    await load(provider, false);
    await provider.loadFirstPage();
    const target = provider.sessions.find((s) => s.photoshootId === ids.cancelledUnpaid)!;
    // Puts the session in the list twice, so that removing only the first match would fail: 10
    // loaded plus 1 makes 11, and 9 must be left.
    provider.sessions = [...provider.sessions, target];
    const before = provider.sessions.length;
    expect(await provider.deleteSession(target.photoshootId)).toEqual(ok);
    expect(provider.sessions).toHaveLength(before - 2);
    expect(provider.sessions.some((s) => s.photoshootId === target.photoshootId)).toBe(false);

    // The server lets no session to pay of this customer go; here it does.
    await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', status: 200, body: {} });
    // This session is in home's list. Deleting it replaces that list's items, which makes
    // `sessionsToPay` work out its kept result again.
    const toPay = provider.sessionsToPay[0];
    expect(await provider.deleteSession(toPay.photoshootId)).toEqual(ok);
    expect(idsOf(provider.sessionsToPay)).not.toContain(toPay.photoshootId);
  });

  it.each([
    ['a tourist session', ids.touristInProgress, 'SU1106', 'No se puede eliminar una sesión en modo turista'],
    ['a paid session', ids.cancelledPaid, 'SU1107', 'No se puede eliminar una sesión que ya ha sido pagada'],
  ])(
    'hands the refusal of %s with its catalogue message to the caller and keeps the list',
    async (_name, id, code, message) => {
      const provider = holder();
      await load(provider, false);
      await load(provider, false);
      const before = provider.sessions.length;
      // A refused delete returns before either list is touched, and the refusal goes to the caller
      // as it came.
      const outcome = await provider.deleteSession(id);
      expect(outcome).toMatchObject({ ok: false, refused: { code, message } });
      expect(provider.sessions).toHaveLength(before);
    },
  );

  it.each([
    ['a dropped connection', { drop: true }, Outcome.failed('transport')],
    ['a refusal without a code', { status: 500, body: { error: 'x' } }, Outcome.refused(500)],
  ])('%s keeps the list and reports no catalogue message', async (_name, spec, expected) => {
    const provider = holder();
    await load(provider, false);
    const before = provider.sessions;
    await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', ...spec });
    const outcome = await provider.deleteSession(ids.reservedUnassigned);
    expect(outcome).toEqual(expected);
    // Falsy only if the delete failed and there is no message to show: an `ok` of true would fail
    // here too.
    expect(outcome.ok || outcome.refused?.message).toBeFalsy();
    // The same array, not an equal one: a failed delete must not even rebuild the list.
    expect(provider.sessions).toBe(before);
  });
});

describe('SessionsStore.getPayPhotos', () => {
  it('answers the city and the paid photo addresses in order, and keeps nothing', async () => {
    const provider = holder();
    let notified = 0;
    provider.addListener(() => notified++);
    const outcome = await provider.getPayPhotos(ids.touristAllPaid);
    // Narrows the outcome for the checks below. A failure gives blank values, which they then
    // reject.
    const paid = outcome.ok ? outcome.value : { photoshootId: '', city: '', photos: [] };
    expect(paid.photoshootId).toBe(ids.touristAllPaid);
    expect(paid.city).not.toBe('');
    expect(paid.photos).toHaveLength(10);
    expect(paid.photos.every((p) => /^https?:\/\/.+\.(png|jpe?g)$/.test(p))).toBe(true);
    // The photos go straight to the caller; no list changes, so no listener is called.
    expect(notified).toBe(0);
  });

  it('with no paid photo answers an empty city and an empty list', async () => {
    const provider = holder();
    await sandbox.fault({ path: payPhotosPath, status: 200, body: [] });
    // An empty array is a valid answer, so this is a success and not 'unreadable'. The city is
    // read from the first row and falls back to an empty one when there is no row.
    expect(await provider.getPayPhotos(ids.touristAllPaid)).toEqual(Outcome.value({ photoshootId: ids.touristAllPaid, city: '', photos: [] }));
  });

  it.each([
    ['a refusal', { status: 404, body: ['PS1100'] }],
    ['an unknown session', null],
  ])('hands the error code of %s to the caller with its catalogue message', async (_name, spec) => {
    const provider = holder();
    if (spec) await sandbox.fault({ path: payPhotosPath, ...spec });
    // With a fault the id is a real one and the answer is forced; without it the sandbox itself
    // refuses an id it does not know. Both must read the same to the caller.
    const outcome = await provider.getPayPhotos(spec ? ids.touristAllPaid : '999999');
    expect(outcome).toMatchObject({
      ok: false,
      refused: { status: 404, code: 'PS1100', message: 'No se encontró información de la sesión' },
    });
  });

  // `as const` keeps the last column as exact kinds rather than plain strings, as `Outcome.failed`
  // is given it directly. The third row is valid JSON that fails the schema, since every row needs
  // a photo.
  it.each([
    ['a dropped connection', { drop: true }, 'transport'],
    ['an unreadable body', { unreadable: true }, 'unreadable'],
    ['rows without a photo', { status: 200, body: [{ city: 'Cali' }] }, 'unreadable'],
  ] as const)('%s fails as %s', async (_name, spec, kind) => {
    const provider = holder();
    await sandbox.fault({ path: payPhotosPath, ...spec });
    expect(await provider.getPayPhotos(ids.touristAllPaid)).toEqual(Outcome.failed(kind));
  });
});

describe('SessionsStore kept-session values', () => {
  it('saveRate sets the rate on every entry of the session and notifies', async () => {
    const provider = holder();
    await load(provider, false);
    const [first, second] = provider.sessions;
    // The session stands at both ends with another between them, so the test sees that every entry
    // is rated and the neighbour is left alone.
    provider.sessions = [first, second, first];
    let notified = 0;
    // Added after the assignment above, which goes through the list's update and would otherwise
    // be counted.
    provider.addListener(() => notified++);
    const list = provider.sessions;
    provider.saveRate(first.photoshootId, '4');
    // `saveRate` sets the rate on the session objects themselves, so only a new array lets a
    // comparison by identity notice the change.
    expect(provider.sessions).not.toBe(list);
    expect(provider.sessions.map((s) => s.rate)).toEqual(['4', second.rate, '4']);
    // The rating is applied to both lists in one batch, so listeners are called once, not once per
    // list.
    expect(notified).toBe(1);
  });
});

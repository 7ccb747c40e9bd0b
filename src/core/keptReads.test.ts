/*
 * Checks the copies of answers kept on the device: first through `Api.call` against a sandbox
 * server and an IndexedDB held in memory, then the store's size bounds and the reconnection notice
 * on their own. The usual course is to log in, load once so that a copy is written, wait for that
 * write, set a fault on the server and load again. The store, the preferences, the session and the
 * navigator are shared by the tests, so what one leaves behind is removed before the next.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from './endpoints';
import { Api } from './http';
import { KeptNotice, keptNotice } from './keptNotice';
import { DEFAULT_BOUNDS, KeptStore, keptDatabaseName, keptStore } from './keptReads';
import { NavigationModel, NavigationService } from './navigation';
import { Outcome } from './outcome';
import { Preferences } from './preferences';
import { LoginSession } from './loginSession';
import { PhotoSessionsResponse } from '../models/PhotoSession';
import { TEST_NOW } from '../../tests/support/clock';
import { fixtures, startSandbox, type TestSandbox } from '../../tests/support/sandboxServer';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // If the sandbox failed to start there is nothing to close, and an error here would only add to
  // the first one.
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  // Whatever an earlier test kept goes with its session.
  if (Preferences.uid !== '') LoginSession.end('logout');
  // Ending the session covers just the account logged in last. A test that logs in a second
  // account without ending the first leaves the first one's copies, so both are forgotten by name.
  await keptStore.forget(fixtures.customers.demo.uid);
  await keptStore.forget(fixtures.customers.toPay21.uid);
  Preferences.clear();
  NavigationService.navigator = null;
});

const path = (uid: string) => Endpoints.userSessions(uid, 1, false, false);
const readSessions = Api.expect(200, (body) => PhotoSessionsResponse.fromJson(body).data);
/**
 * The uid is read at each call, so the path follows whichever account is logged in.
 */
const loadSessions = () => Api.call(path(Preferences.uid), { keep: true }, readSessions);
/**
 * A failed outcome is returned whole, so that a comparison of ids shows the failure itself.
 */
const names = (outcome: Outcome<{ photoshootId: string }[]>) => (outcome.ok ? outcome.value.map((s) => s.photoshootId) : outcome);

/** Waits until the kept copy of the first page of sessions is written. */
async function keptFirstPage(uid: string) {
  // `Api.call` returns without waiting for the copy to be written, so a fault set right after it
  // could come before there is anything to fall back on. The key must be built as the client
  // builds it: the method, a space and the path.
  await expect.poll(() => keptStore.getRead(uid, `GET ${path(uid)}`)).not.toBeNull();
}

async function databases(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

describe('a kept read', () => {
  // Both faults end in a TransportError, the one kind of error that leads to the kept copy. The
  // delay of 1500 ms passes the 400 ms limit set below, which gives 'timeout' instead of
  // 'transport'.
  it.each([
    ['a dropped connection', { drop: true }, 'transport'],
    ['no answer within the time limit', { delayMs: 1500 }, 'timeout'],
  ])('stands in for the answer after %s, read as a fresh one and marked with when it was kept', async (_name, fault, kind) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '400');
    await sandbox.logIn(fixtures.customers.demo);
    const fresh = await loadSessions();
    // This checks two things at once: a failed load would give false, and a fresh answer carries
    // no time.
    expect(fresh.ok && fresh.keptAt).toBe(undefined);
    await keptFirstPage(Preferences.uid);
    await sandbox.fault({ path: `api/v1/photoshoots/user/${Preferences.uid}`, ...fault });
    const kept = await loadSessions();
    expect(names(kept)).toEqual(names(fresh));
    expect(kept.ok && typeof kept.keptAt).toBe('number');
    // Without a kept copy the failure stays what it was.
    await sandbox.fault({ path: 'api/v1/promotions', ...fault });
    // Promotions were not loaded before, so no copy is found and the failure of the request is
    // handed back as it was.
    expect(await Api.call(Endpoints.promotions, { keep: true }, Api.expect(200, (b) => b))).toEqual(Outcome.failed(kind as 'transport'));
  });

  // In these cases the server did answer, so the client does not look for a copy. A refusal comes
  // from the reader as its own outcome, and a reader that throws gives 'unreadable'.
  it.each([
    ['a refusal with a code', { status: 500, body: ['ERROR_SERVER'] }, (o: Outcome<unknown>) => !o.ok && o.refused?.status === 500],
    ['a refusal without a body', { status: 404, body: '' }, (o: Outcome<unknown>) => !o.ok && o.refused?.status === 404],
    ['an unreadable answer', { unreadable: true }, (o: Outcome<unknown>) => !o.ok && o.failed === 'unreadable'],
  ])('never replaces %s', async (_name, fault, expected) => {
    await sandbox.logIn(fixtures.customers.demo);
    expect((await loadSessions()).ok).toBe(true);
    // With a copy in place, the result below shows that it was passed over, not that it was
    // lacking.
    await keptFirstPage(Preferences.uid);
    await sandbox.fault({ path: `api/v1/photoshoots/user/${Preferences.uid}`, ...fault });
    expect(expected(await loadSessions())).toBe(true);
  });

  // Without `keep` the call goes straight to the request and does not consult the store, even
  // though a copy exists.
  it('is asked for only with keep: a plain read fails as before', async () => {
    await sandbox.logIn(fixtures.customers.demo);
    expect((await loadSessions()).ok).toBe(true);
    await keptFirstPage(Preferences.uid);
    await sandbox.fault({ path: `api/v1/photoshoots/user/${Preferences.uid}`, drop: true });
    expect(await Api.call(path(Preferences.uid), {}, readSessions)).toEqual(Outcome.failed('transport'));
  });

  it('tells the page that asked that it shows a copy, and a fresh answer takes the notice away', async () => {
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.pushNamed('sesions');
    // The client takes the page on top when the call starts and puts the notice on that object, so
    // the test must hold the same one.
    const page = navigator.topPage;
    await sandbox.logIn(fixtures.customers.demo);
    await loadSessions();
    await keptFirstPage(Preferences.uid);
    expect(keptNotice.keptAt(page)).toBeNull();
    await sandbox.fault({ path: `api/v1/photoshoots/user/${Preferences.uid}`, drop: true });
    const kept = await loadSessions();
    expect(kept.ok && keptNotice.keptAt(page)).toBe(kept.ok && kept.keptAt);
    await loadSessions();
    expect(keptNotice.keptAt(page)).toBeNull();
  });
});

describe('the copies belong to the session', () => {
  // The session ends in two ways: through a refused answer to some other request, and directly.
  // Both must remove the copies.
  it.each([
    ['a 401', async () => void (await sandbox.fault({ path: 'api/v1/promotions', status: 401 }), await Api.call(Endpoints.promotions, {}, Api.expect(200, (b) => b)))],
    ['an account removal', async () => void LoginSession.end('account-ended')],
  ])('%s deletes them: logging in again, the account has none', async (_name, endIt) => {
    const { uid } = await sandbox.logIn(fixtures.customers.demo);
    await loadSessions();
    await keptFirstPage(uid);
    // Seen to exist first; otherwise its absence later would prove nothing.
    expect(await databases()).toContain(keptDatabaseName(uid));
    await endIt();
    expect(LoginSession.isLoggedIn).toBe(false);
    // Nothing returned by the end of the session can be awaited for the deletion, so the list of
    // databases is polled.
    await expect.poll(databases).not.toContain(keptDatabaseName(uid));
    await sandbox.logIn(fixtures.customers.demo);
    expect(await keptStore.getRead(uid, `GET ${path(uid)}`)).toBeNull();
    await sandbox.fault({ path: `api/v1/photoshoots/user/${uid}`, drop: true });
    expect(await loadSessions()).toEqual(Outcome.failed('transport'));
  });

  it('a second account on the same device never reads the first one’s', async () => {
    const first = await sandbox.logIn(fixtures.customers.demo);
    await loadSessions();
    await keptFirstPage(first.uid);
    // The first account's session has not ended (the app was closed): its copies are still there.
    const second = await sandbox.logIn(fixtures.customers.toPay21);
    // The first account's own key, looked up under the second uid: the copies are separated by
    // account, not just by path.
    expect(await keptStore.getRead(second.uid, `GET ${path(first.uid)}`)).toBeNull();
    expect(await databases()).toContain(keptDatabaseName(first.uid));
    // The database is named from the uid alone, so the session's token does not appear in the list
    // of names.
    expect((await databases()).some((name) => name.includes(second.token))).toBe(false);
  });

  it('an answer on its way when the session ended keeps nothing', async () => {
    const { uid } = await sandbox.logIn(fixtures.customers.demo);
    // Long enough for the session to end first, but it must stay below the request time limit, or
    // the outcome would be 'timeout' instead of 'stale'.
    await sandbox.fault({ path: `api/v1/photoshoots/user/${uid}`, delayMs: 300 });
    // Not awaited: the call notes its session at once, and the next line ends that session while
    // the answer is on its way.
    const late = loadSessions();
    LoginSession.end('logout');
    expect(await late).toEqual(Outcome.failed('stale'));
    await sandbox.logIn(fixtures.customers.demo);
    expect(await keptStore.getRead(uid, `GET ${path(uid)}`)).toBeNull();
  });
});

describe('the size bound', () => {
  const MB = 1024 * 1024;
  const start = Date.parse(TEST_NOW);
  const picture = (mb: number) => ({ blob: new Blob([new Uint8Array(mb * MB)]), bytes: mb * MB });

  // With a bound of 50 MB, 20 + 20 + 5 + 10 makes 55, so picture 0 goes and 35 remain. A picture
  // of 60 could not fit even alone, and it must not push out the 10 already there. Looking at
  // picture 0 makes picture 1 the oldest of the three 20s. 25 + 25 is exactly 50 and stays.
  it.each([
    { name: 'the oldest go once 50 MB are passed', sizes: [20, 20, 5, 10], read: [], kept: [1, 2, 3] },
    { name: 'one picture larger than the bound is not kept', sizes: [10, 60], read: [], kept: [0] },
    { name: 'a picture looked at is newer than one kept after it', sizes: [20, 20, 20], read: [0], kept: [0, 2] },
    { name: 'exactly the bound stays', sizes: [25, 25], read: [], kept: [0, 1] },
  ])('$name', async ({ sizes, read, kept }) => {
    let clock = start;
    // The clock moves on a second each time it is read, so no two uses share a time and the oldest
    // is always well defined.
    const store = new KeptStore({ bounds: { ...DEFAULT_BOUNDS, pictures: 50 * MB }, now: () => (clock += 1000) });
    const session = LoginSession.id;
    for (const [i, mb] of sizes.entries()) {
      // The looks come just before the last picture is added, which is the one that forces a
      // choice of what goes.
      if (i === sizes.length - 1) for (const r of read) await store.getPicture('bound', `p${r}`);
      await store.putPicture('bound', session, `p${i}`, picture(mb));
    }
    const present = [];
    for (const i of sizes.keys()) if (await store.getPicture('bound', `p${i}`)) present.push(i);
    expect(present).toEqual(kept);
    // The rows share the account name 'bound', which the setup above does not forget; leftovers
    // would count towards the next row's size.
    await store.forget('bound');
  });

  it('bounds the answers apart from the pictures, and evicted files are discarded', async () => {
    let clock = start;
    const store = new KeptStore({ bounds: { reads: 100, pictures: 2 * MB }, now: () => (clock += 1000) });
    const discarded: string[] = [];
    store.files = { discard: async (file) => void discarded.push(file), forgetAccount: async () => undefined };
    const session = LoginSession.id;
    await store.putRead('bound', session, 'a', 'x'.repeat(30));
    await store.putRead('bound', session, 'b', 'x'.repeat(30));
    await store.putPicture('bound', session, 'f1', { file: 'kept/1', bytes: MB });
    await store.putPicture('bound', session, 'f2', { file: 'kept/2', bytes: MB });
    // The third megabyte passes the bound of 2, so 'f1' goes and its file with it; the two that
    // remain fill the bound exactly.
    await store.putPicture('bound', session, 'f3', { file: 'kept/3', bytes: MB });
    // Two bodies of 30 characters are expected to pass the bound of 100, so an answer counts for
    // more than its number of characters.
    expect(await store.getRead('bound', 'a')).toBeNull();
    expect((await store.getRead('bound', 'b'))?.body).toHaveLength(30);
    expect(discarded).toEqual(['kept/1']);
    expect(await store.getPicture('bound', 'f2')).not.toBeNull();
    await store.forget('bound');
  });
});

describe('KeptNotice on reconnection', () => {
  it('reloads the page on top once, and a page below when it is next on top', () => {
    const notice = new KeptNotice();
    const top = {};
    const below = {};
    const reloads: string[] = [];
    notice.onReconnect(top, () => reloads.push('top'));
    notice.onReconnect(below, () => reloads.push('below'));
    notice.showsKept(below, 5);
    notice.showsKept(top, 10);
    // The notice keeps the oldest time: 20 is later than 10 and changes nothing.
    notice.showsKept(top, 20);
    expect(notice.keptAt(top)).toBe(10);
    notice.reconnected(top, [below, top]);
    // The first call took the notice off `top`, so this one finds nothing to reload. `below` keeps
    // its mark and goes on waiting, since it is not on top.
    notice.reconnected(top, [below, top]);
    expect(reloads).toEqual(['top']);
    expect(notice.keptAt(top)).toBeNull();
    notice.cameOnTop(below);
    notice.cameOnTop(below);
    expect(reloads).toEqual(['top', 'below']);
    expect(notice.keptAt(below)).toBeNull();
  });

  // Registering a reload is not enough: `reconnected` looks for a notice on the page and
  // `cameOnTop` for a page left waiting, and here there is neither.
  it('reloads nothing when no page showed a copy', () => {
    const notice = new KeptNotice();
    const top = {};
    let reloads = 0;
    notice.onReconnect(top, () => (reloads += 1));
    notice.reconnected(top, [top]);
    notice.cameOnTop(top);
    expect(reloads).toBe(0);
  });
});

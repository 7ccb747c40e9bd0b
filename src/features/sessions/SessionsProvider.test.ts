/*
 * Exercises SessionsProvider against a sandbox server that is started once for the file, then
 * reset and logged in as the demo customer before each test. Most tests build a provider that
 * loads nothing by itself, run loads one by one and compare its public state with the last request
 * the server recorded. Faults set on a path replace or delay an answer, which is how failures and
 * late pages are produced. The groups cover paging and resets, deletion, paid photos, and the
 * values of the kept session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences';
import { TransportError } from '../../core/http';
import { emptySession, type Sessions } from '../../models/Sessions';
import { fixtures, startSandbox, type TestSandbox } from '../../../tests/support/sandboxServer';
import { SessionsProvider, UnreadableAnswerError } from './SessionsProvider';

const demo = fixtures.customers.demo;
const ids = fixtures.demoSessions;
const listPath = `api/v1/photoshoots/user/${demo.uid}`;

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // If the start fails, sandbox is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  await sandbox.logIn(demo);
});

/**
 * By default the constructor starts a load that nobody awaits. It would advance the page number
 * and mix with the loads a test makes.
 */
function holder(): SessionsProvider {
  return new SessionsProvider({ loadFirstPage: false });
}

/** Runs one load and reports the timed-out flag its callback received. */
async function load(provider: SessionsProvider, onlyPhotos: boolean, reset = false): Promise<boolean | undefined> {
  // Stays undefined when the callback never runs, so expecting false also proves that it was
  // called.
  let flag: boolean | undefined;
  await provider.getSessions(onlyPhotos, { reset, onSuccess: (timedOut) => (flag = timedOut) });
  return flag;
}

async function lastListQuery(): Promise<URLSearchParams> {
  const entry = await sandbox.lastRequest(listPath);
  return new URLSearchParams(entry!.path.split('?')[1]);
}

describe('SessionsProvider.getSessions', () => {
  it('starts with the first page of sessions to pay on construction', async () => {
    const provider = new SessionsProvider();
    // getSessions runs up to its first await inside the constructor, so the flag is already set
    // here.
    expect(provider.loading).toBe(true);
    // The notifications sent during construction came before this listener, so the first one it
    // can see is from the end of the load. Further calls to resolve have no effect.
    await new Promise<void>((resolve) => provider.addListener(() => !provider.loading && resolve()));
    const query = await lastListQuery();
    expect(Object.fromEntries(query)).toEqual({ page: '1', onlyPhotos: 'true', complete: 'false' });
    expect(provider.sessions.length).toBeGreaterThan(0);
    expect(provider.sessions.every((s) => s.stateId === '8' && s.numberPhotos > 0)).toBe(true);
  });

  it('pages to the end, stops after the empty page and asks nothing more until a reset', async () => {
    const provider = holder();
    const pages: number[] = [];
    // Only an empty page clears hasMore. The third page brings 4 sessions and does not end the
    // loop, so a fourth request is needed.
    while (provider.hasMore) {
      expect(await load(provider, false)).toBe(false);
      pages.push(provider.sessions.length);
    }
    // 24 pending sessions in pages of 10, then the empty page.
    expect(pages).toEqual([10, 20, 24, 24]);
    expect(provider.page).toBe(4);
    expect(new Set(provider.sessions.map((s) => s.photoshootId)).size).toBe(24);
    expect(provider.sessions.some((s) => s.stateId === '5')).toBe(false);

    const before = await sandbox.lastRequest(listPath);
    expect(await load(provider, false)).toBe(false);
    const after = await sandbox.lastRequest(listPath);
    // A request for page 5 would have a different address, so an equal one shows that nothing was
    // sent.
    expect(after!.url).toBe(before!.url);
    // The page number advances before hasMore is looked at, so it goes from 4 to 5 without a
    // request.
    expect(provider.page).toBe(5);
    expect(provider.loading).toBe(false);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { unreadable: true }],
    ['a page where one session has a non-integer "numberPhotos"', { status: 200, badPage: true }],
  ])('a failed page 3 (%s) reports the time-out and the next load asks for page 4', async (_name, spec) => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);
    const kept = provider.sessions.map((s) => s.photoshootId);

    // badPage is a switch for this test alone: it defaults to false for the rows that lack it and
    // is taken out before the rest goes to the sandbox.
    const { badPage, ...faultSpec } = { badPage: false, ...spec };
    let body: unknown;
    if (badPage) {
      // Read with a plain fetch, because a load through the provider would advance its page
      // number.
      const page = await fetch(`${sandbox.base}/${listPath}?page=3&onlyPhotos=false&complete=false`, {
        headers: { authorization: `Bearer ${Preferences.token}` },
      }).then((r) => r.json());
      // Only the second row is spoiled. The valid rows around it must not be added either, since
      // the page is parsed as a whole before the list changes.
      page.data[1].numberPhotos = 'diez';
      body = page;
    }
    await sandbox.fault({ path: listPath, ...faultSpec, ...(body ? { body } : {}) });
    expect(await load(provider, false)).toBe(true);
    expect(provider.page).toBe(3);
    expect(provider.loading).toBe(false);
    expect(provider.sessions.map((s) => s.photoshootId)).toEqual(kept);

    await load(provider, false);
    // The failed load had already moved the page to 3, so this one asks for 4; the sessions of
    // page 3 stay out of the list until a reset.
    expect((await lastListQuery()).get('page')).toBe('4');
    // Page 4 is past the end of the 24 pending sessions.
    expect(provider.hasMore).toBe(false);
  });

  it('an answer other than 200 changes nothing and is not reported', async () => {
    const provider = holder();
    await load(provider, false);
    await sandbox.fault({ path: listPath, status: 500 });
    // The provider reads only a 200 and does not throw on another status, so the load ends
    // normally with the flag false. The page number has still advanced to 2.
    expect(await load(provider, false)).toBe(false);
    expect(provider.sessions).toHaveLength(10);
    expect(provider.hasMore).toBe(true);
    expect(provider.page).toBe(2);
  });

  it('switching to the completed filter asks page 1 with complete=true and drops the list, kept session, discount and coupon', async () => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);
    // These three get values other than their defaults so that the reset can be seen to clear
    // them.
    provider.keepSessions = provider.sessions[3];
    provider.totalDiscount = 90000;
    provider.couponIsActive = true;

    // The setter stores the value and notifies but loads nothing. The filter is read when the
    // request is built, so it must be set before the load.
    provider.filterComplete = true;
    expect(await load(provider, false, true)).toBe(false);
    expect(Object.fromEntries(await lastListQuery())).toEqual({ page: '1', onlyPhotos: 'false', complete: 'true' });
    expect(provider.sessions).toHaveLength(10);
    expect(provider.sessions.every((s) => s.stateId === '5')).toBe(true);
    expect(provider.keepSessions).toEqual(emptySession());
    expect(provider.totalDiscount).toBe(0);
    expect(provider.couponIsActive).toBe(false);
    // The reset load first raises the page from 2 to 3, then the reset puts it back to 1 before
    // the request is built.
    expect(provider.page).toBe(1);
  });

  it('drops a page that arrives after a reset emptied the list', async () => {
    const provider = holder();
    await load(provider, false);
    // The delay outlasts the 100 ms wait below by about half a second, which gives the reset load
    // time to finish while this answer is still on its way.
    await sandbox.fault({ path: listPath, delayMs: 600 });
    let staleFlag: boolean | undefined;
    // Not awaited: this load of page 2 must still be open when the reset raises the generation.
    const slow = provider.getSessions(false, { onSuccess: (t) => (staleFlag = t) });
    // Let the slow request reach the server before the reset one.
    await new Promise((r) => setTimeout(r, 100));
    provider.filterComplete = true;
    const fresh = load(provider, false, true);
    expect(await fresh).toBe(false);
    // The flag belongs to the newest load, so it is down although the older request is still open.
    expect(provider.loading).toBe(false);
    await slow;
    // A superseded load still calls back, with false, because dropping its page is not a failure.
    expect(staleFlag).toBe(false);
    expect(provider.sessions).toHaveLength(10);
    expect(provider.sessions.every((s) => s.stateId === '5')).toBe(true);
    expect(provider.page).toBe(1);
  });

  it('keeps loading true for the newer load when a superseded one ends first', async () => {
    const provider = holder();
    await sandbox.fault({ path: listPath, delayMs: 500 });
    const slowReset = load(provider, false, true);
    await new Promise((r) => setTimeout(r, 50));
    // Raises the generation a second time, so the answer to the first reset no longer matches and
    // is dropped; otherwise the list would hold 20 entries.
    const secondReset = load(provider, false, true);
    await slowReset;
    await secondReset;
    expect(provider.loading).toBe(false);
    expect(provider.sessions).toHaveLength(10);
  });

  it('without a stored token asks nothing and still calls back with false', async () => {
    Preferences.token = '';
    const provider = holder();
    expect(await load(provider, true, true)).toBe(false);
    expect(await sandbox.lastRequest(listPath)).toBeNull();
    // Advancing the page and resetting both sit behind the token check, so even a load with reset
    // leaves the page at 0.
    expect(provider.page).toBe(0);
    expect(provider.loading).toBe(false);
  });

  it('refresh reloads page 1 of the list with the reset already applied', async () => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);
    provider.keepSessions = provider.sessions[0];
    // Registered before refresh so that the end cannot be missed. It does not resolve early,
    // because loading is set before the first notification.
    const ended = new Promise<void>((resolve) => provider.addListener(() => !provider.loading && resolve()));
    provider.refresh();
    // Checked before any await: the list is already empty when refresh returns, while the request
    // is still running.
    expect(provider.sessions).toEqual([]);
    expect(provider.keepSessions).toEqual(emptySession());
    expect(provider.page).toBe(1);
    await ended;
    expect(provider.sessions).toHaveLength(10);
    expect((await lastListQuery()).get('page')).toBe('1');
  });
});

describe('SessionsProvider.deleteSession', () => {
  it('removes every entry of the deleted session and calls back with ""', async () => {
    const provider = holder();
    await load(provider, false);
    const target = provider.sessions.find((s) => s.photoshootId === ids.cancelledUnpaid)!;
    // Puts the session in the list twice, so 11 entries must become 9; removing just the first
    // match would leave 10.
    provider.sessions = [...provider.sessions, target];
    const before = provider.sessions.length;
    let code: string | undefined;
    await provider.deleteSession(target.photoshootId, (c) => (code = c));
    expect(code).toBe('');
    expect(provider.sessions).toHaveLength(before - 2);
    expect(provider.sessions.some((s) => s.photoshootId === target.photoshootId)).toBe(false);
  });

  it.each([
    ['a tourist session', ids.touristInProgress, 'SU1106'],
    ['a paid session', ids.cancelledPaid, 'SU1107'],
  ])('hands the refusal code of %s to the caller and keeps the list', async (_name, id, expected) => {
    const provider = holder();
    await load(provider, false);
    await load(provider, false);
    const before = provider.sessions.length;
    let code: string | undefined;
    // A refusal with a readable code resolves and reaches the callback; the promise rejects only
    // when there is no answer or no code.
    await provider.deleteSession(id, (c) => (code = c));
    expect(code).toBe(expected);
    expect(provider.sessions).toHaveLength(before);
  });

  it.each([
    ['a dropped connection', { drop: true }, TransportError],
    ['a refusal without a code', { status: 500, body: { error: 'x' } }, UnreadableAnswerError],
  ])('throws on %s without calling back', async (_name, spec, errorType) => {
    const provider = holder();
    await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', ...spec });
    let called = false;
    // The dropped connection fails in the request itself, the other case in reading the code; both
    // come before the callback.
    await expect(provider.deleteSession(ids.reservedUnassigned, () => (called = true))).rejects.toBeInstanceOf(errorType);
    expect(called).toBe(false);
  });
});

describe('SessionsProvider.getPayPhotos', () => {
  it('stores the city and the paid photo addresses in order', async () => {
    const provider = holder();
    let code: string | undefined;
    await provider.getPayPhotos(ids.touristAllPaid, (c) => (code = c));
    expect(code).toBe('');
    expect(provider.citySession).not.toBe('');
    expect(provider.payPhotos).toHaveLength(10);
    expect(provider.payPhotos.every((p) => /^https?:\/\/.+\.(png|jpe?g)$/.test(p))).toBe(true);
  });

  it('with no paid photo leaves the city empty and the list empty, and succeeds', async () => {
    const provider = holder();
    // Old values are set first, to show that an empty answer overwrites them instead of leaving
    // another session's city and photos.
    provider.citySession = 'Cali';
    provider.payPhotos = ['old'];
    let code: string | undefined;
    await sandbox.fault({ path: 'api/v1/photoshootPhotos/payments/getPayPhotos/*', status: 200, body: [] });
    await provider.getPayPhotos(ids.touristAllPaid, (c) => (code = c));
    expect(code).toBe('');
    expect(provider.citySession).toBe('');
    expect(provider.payPhotos).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 404, body: ['PS1100'] }, 'PS1100'],
    ['an unknown session', null, 'PS1100'],
  ])('hands the error code of %s to the caller', async (_name, spec, expected) => {
    const provider = holder();
    // With a null spec no fault is set, and the refusal is the sandbox's own answer to an id it
    // does not know.
    if (spec) await sandbox.fault({ path: 'api/v1/photoshootPhotos/payments/getPayPhotos/*', ...spec });
    let code: string | undefined;
    await provider.getPayPhotos(spec ? ids.touristAllPaid : '999999', (c) => (code = c));
    expect(code).toBe(expected);
    expect(provider.payPhotos).toEqual([]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { unreadable: true }],
  ])('throws on %s', async (_name, spec) => {
    const provider = holder();
    await sandbox.fault({ path: 'api/v1/photoshootPhotos/payments/getPayPhotos/*', ...spec });
    // Unlike getSessions, this method catches nothing, so a failed request or parse reaches the
    // caller.
    await expect(provider.getPayPhotos(ids.touristAllPaid, () => undefined)).rejects.toThrow();
  });
});

describe('SessionsProvider kept-session values', () => {
  function kept(total: string): Sessions {
    return { ...emptySession(), photoshootId: '77', estimateTotalToPay: total };
  }

  it('setDiscount keeps the current total on 0, so 0, T, 0 ends with T', () => {
    const provider = holder();
    provider.keepSessions = kept('150000');
    // Each row is the input, the expected discount total and the expected text. The last 0 gives
    // 120000 and not 150000, because the step before it overwrote the kept session's total.
    const steps: [number, number, string][] = [
      [0, 150000, '150000'],
      [120000, 120000, '120000'],
      [0, 120000, '120000'],
    ];
    for (const [input, total, text] of steps) {
      provider.setDiscount(input);
      expect([provider.totalDiscount, provider.keepSessions.estimateTotalToPay]).toEqual([total, text]);
    }
  });

  it('saveRate sets the rate on every entry of the session and notifies', async () => {
    const provider = holder();
    await load(provider, false);
    const [first, second] = provider.sessions;
    // The same object stands at both ends of the list, as when a session is listed twice.
    provider.sessions = [first, second, first];
    let notified = 0;
    // Added after the load, so only the notification from saveRate is counted.
    provider.addListener(() => notified++);
    const list = provider.sessions;
    provider.saveRate(first.photoshootId, '4');
    // The list must be a new array although the session objects in it are changed in place; a
    // check by reference would otherwise see no change.
    expect(provider.sessions).not.toBe(list);
    expect(provider.sessions.map((s) => s.rate)).toEqual(['4', second.rate, '4']);
    expect(notified).toBe(1);
  });
});

/*
 * Runs `behindLoading` against a local HTTP server and a fresh `NavigationModel`, then checks what
 * it leaves behind: the returned outcome, the dialogs on the stack and the current toast. The
 * server and its URL are shared by the whole run, while preferences, navigator, toast and time
 * limit are reset before each case. Cases that need something to happen during a request make the
 * server hold its answer in a `release` closure. They wait until the request has arrived, change
 * the stack or the session, and only then release it.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, refusalOf, resetBaseUrlForTests } from '../core/http';
import { NavigationModel, NavigationService } from '../core/navigation';
import { Outcome } from '../core/outcome';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { LoginSession } from '../core/loginSession';
import { json, startTestServer } from '../../tests/support/testServer';
import { behindLoading } from './feedback';

let server: Awaited<ReturnType<typeof startTestServer>>;
let navigator: NavigationModel;

beforeAll(async () => {
  server = await startTestServer();
  vi.stubEnv('VITE_API_URL', server.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(async () => {
  await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
  resetBaseUrlForTests();
  // Generous for answers that come; the time-out cases shorten it themselves.
  vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '5000');
  // Emptied in place because the server outlives each case, and several cases expect exactly one
  // received request.
  server.received.length = 0;
  navigator = new NavigationModel();
  NavigationService.navigator = navigator;
  // Gives `behindLoading` a top page to tie its dialog and report to. It is also entry 0, so a
  // loading dialog opened next is entry 1.
  void navigator.push('login', 'a@b.co');
  // The toast hangs on `NavigationService`, not on the navigator, so a new navigator alone would
  // leave the previous case's toast in place.
  NavigationService.toasts.current = null;
});

const login = () =>
  Api.call('auth/login', { method: 'POST', body: { email: 'a@b.co' } }, (response) =>
    response.statusCode === 200 ? Outcome.value(JSON.parse(response.body) as { token: string }) : refusalOf(response),
  );

/**
 * Reads the stack, not the screen: a dialog hidden under another page is listed too.
 */
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

/** Counts how often the loading dialog was opened and closed while `work` ran. */
function watchLoading() {
  // Counts changes between absent and present, so notifications about other entries add nothing.
  // Call it before the work starts, as it assumes no loading dialog is open yet.
  const seen = { opened: 0, closed: 0 };
  let open = false;
  navigator.addListener(() => {
    const now = navigator.entries.some((e) => e.name === 'loading');
    if (now && !open) seen.opened++;
    if (!now && open) seen.closed++;
    open = now;
  });
  return seen;
}

type Answer = (res: ServerResponse) => void;

describe('work behind the loading dialog', () => {
  // A null answer means the server never replies. Only a refusal whose code has a catalogue
  // message gives a toast; the other failures end in the generic alert.
  it.each<[string, Answer | null, { toast: string | null; alert: boolean; ok: boolean }]>([
    ['a success', (res) => json(res, 200, { token: 't' }), { toast: null, alert: false, ok: true }],
    ['a refusal with a catalogue code', (res) => json(res, 400, ['RU1103']), { toast: 'La contraseña es incorrecta', alert: false, ok: false }],
    ['a code the catalogue lacks', (res) => json(res, 400, ['XX9999']), { toast: null, alert: true, ok: false }],
    ['an unreadable body', (res) => res.writeHead(500).end('<html>oops'), { toast: null, alert: true, ok: false }],
    ['a dropped connection', (res) => void res.socket?.destroy(), { toast: null, alert: true, ok: false }],
    ['no answer within the time limit', null, { toast: null, alert: true, ok: false }],
  ])('%s: the dialog opens and closes once, then the common report', async (_case, answer, expected) => {
    if (answer) server.answer((_req, res) => answer(res));
    else {
      // Shortened so the case ends quickly; `beforeEach` puts 5000 back for the next one.
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '300');
      server.answer(() => undefined);
    }
    const seen = watchLoading();
    const outcome = await behindLoading(login);
    expect(outcome.ok).toBe(expected.ok);
    expect(seen).toEqual({ opened: 1, closed: 1 });
    expect(NavigationService.toasts.current?.message ?? null).toBe(expected.toast);
    expect(dialogs()).toEqual(expected.alert ? ['alert'] : []);
  });

  // Calls `login` directly, because behind the loading dialog both failures end in the same
  // generic alert and only the outcome tells them apart.
  it('tells a time-out from a dropped connection', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '300');
    server.answer(() => undefined);
    expect(await login()).toEqual({ ok: false, failed: 'timeout' });
    server.answer((_req, res) => void res.socket?.destroy());
    expect(await login()).toEqual({ ok: false, failed: 'transport' });
  });

  it('leaves a refusal the screen handles to the screen', async () => {
    server.answer((_req, res) => json(res, 400, ['RU1103']));
    const handled: string[] = [];
    // The comma expression records the code and returns true, which makes `showFailure` stop
    // before both the toast and the alert.
    await behindLoading(login, { onRefused: (refusal) => (handled.push(refusal.code ?? ''), true) });
    expect(handled).toEqual(['RU1103']);
    expect(NavigationService.toasts.current).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  it('closes the dialog of a chain of calls once, and an exception in the chain is the generic alert', async () => {
    server.answer((_req, res) => json(res, 200, { token: 't' }));
    const seen = watchLoading();
    // Both calls succeed and then the work throws. `behindLoading` catches that and returns
    // `unreadable`, and its one dialog spans the whole chain.
    const outcome = await behindLoading(async () => {
      const first = await login();
      if (!first.ok) return first;
      await login();
      throw new Error('a reader failed');
    });
    expect(outcome).toEqual({ ok: false, failed: 'unreadable' });
    expect(seen).toEqual({ opened: 1, closed: 1 });
    expect(dialogs()).toEqual(['alert']);
  });

  it('ignores a second submission of the same owner while the first runs', async () => {
    // Does nothing until the request reaches the server, so each release must come after the
    // `waitFor`; an earlier call would leave the answer unsent.
    let release: () => void = () => undefined;
    server.answer((_req, res) => {
      release = () => json(res, 200, { token: 't' });
    });
    const form = {};
    const first = behindLoading(login, { owner: form });
    // The owner is marked as running before the first call's first await, so this one returns at
    // once, with no request and no dialog.
    const second = await behindLoading(login, { owner: form });
    expect(second.ok).toBe(false);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    release();
    expect((await first).ok).toBe(true);
    expect(server.received).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
});

describe('work whose page another screen covers meanwhile', () => {
  /** Runs `login` behind the loading dialog; while the server holds the answer, a push message opens the inbox. */
  async function coveredWhileRunning(answer: Answer) {
    let release: () => void = () => undefined;
    server.answer((_req, res) => {
      release = () => answer(res);
    });
    // Taken before the inbox is pushed, since `topPage` would then be the inbox.
    const page = navigator.topPage!;
    const call = behindLoading(login);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    void navigator.pushFromOutside('notifications');
    // The loading dialog stays with its page, out of sight.
    expect(dialogs()).toEqual(['loading']);
    expect(navigator.shows(navigator.entries[1])).toBe(false);
    release();
    const outcome = await call;
    return { outcome, page };
  }

  it.each<[string, Answer, { toast: string | null; alert: boolean }]>([
    ['a refusal with a catalogue code', (res) => json(res, 400, ['RU1103']), { toast: 'La contraseña es incorrecta', alert: false }],
    ['an unreadable answer', (res) => res.writeHead(500).end('<html>'), { toast: null, alert: true }],
  ])('%s is reported on the page once it is on top again', async (_case, answer, expected) => {
    const { outcome } = await coveredWhileRunning(answer);
    expect(outcome.ok).toBe(false);
    expect(dialogs()).toEqual([]);
    expect(NavigationService.toasts.current).toBeNull();
    // Uncovers the login page, which runs the report held by `whenShown`; the expectations follow
    // without waiting, so it must run within `pop`.
    navigator.pop();
    expect(NavigationService.toasts.current?.message ?? null).toBe(expected.toast);
    expect(dialogs()).toEqual(expected.alert ? ['alert'] : []);
    // The alert is the page's own: it shows there.
    if (expected.alert) expect(navigator.shows(navigator.top!)).toBe(true);
  });

  it('is not reported at all once its page has left', async () => {
    const { page } = await coveredWhileRunning((res) => json(res, 400, ['RU1103']));
    // The page leaves while still covered, so its held report must not appear on the home page
    // that comes up next.
    navigator.remove(page);
    navigator.pushAndRemoveAll('home');
    expect(NavigationService.toasts.current).toBeNull();
    expect(dialogs()).toEqual([]);
  });
});

describe('session lifetime', () => {
  it.each([
    ['a success', (res: ServerResponse) => json(res, 200, { token: 't' })],
    ['a 401', (res: ServerResponse) => json(res, 401, ['RU3003'])],
  ])('drops %s that answers a request sent before the session ended', async (_case, answer) => {
    Preferences.token = 'first-user';
    let release: () => void = () => undefined;
    server.answer((_req, res) => {
      release = () => answer(res);
    });
    const ended: number[] = [];
    const unsubscribe = LoginSession.onEnd(() => ended.push(1));
    const call = behindLoading(login);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));

    LoginSession.end('logout');
    expect(Preferences.token).toBe('');
    expect(ended).toHaveLength(1);
    // Set before the release so the late answer meets another user's live session: a 401 handled
    // as current would wipe this token or add a second entry to `ended`.
    Preferences.token = 'second-user';
    navigator.pushAndRemoveAll('home');
    release();

    expect(await call).toEqual({ ok: false, failed: 'stale' });
    // No 401 handling for the new session, no message, no navigation.
    expect(Preferences.token).toBe('second-user');
    expect(ended).toHaveLength(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['home']);
    expect(NavigationService.toasts.current).toBeNull();
    // `LoginSession` is shared between cases, so a listener left here would still run in the next
    // one.
    unsubscribe();
  });
});

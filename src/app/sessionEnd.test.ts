/*
 * A real local server refuses requests, and the tests watch what that does to a navigation stack
 * wired up by `showValidationOnSessionEnd`. Each test starts logged in with two pages open. A
 * refusal travels from `Api.call` through the session's end to the navigator, while the caller
 * itself gets a `stale` outcome. The last group ends the session directly, without a request, to
 * show that those reasons leave the stack alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, resetBaseUrlForTests } from '../core/http';
import { LogoutModel, NavigationModel } from '../core/navigation';
import { Outcome } from '../core/outcome';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { LoginSession } from '../core/loginSession';
import { json, startTestServer } from '../../tests/support/testServer';
import { showValidationOnSessionEnd } from './sessionEnd';

let api: Awaited<ReturnType<typeof startTestServer>>;
let navigator: NavigationModel;
let stopListening: () => void;

beforeAll(async () => {
  api = await startTestServer((_req, res) => json(res, 200, {}));
  vi.stubEnv('VITE_API_URL', api.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await api.close();
});

beforeEach(async () => {
  // The token has to be in place before a test runs, as it is the session that the refusal ends.
  await Preferences.init({ plain: new MemoryKeyValueStore({ fullname: 'Ana' }), secret: new MemorySecretStore({ token: 'tk' }) });
  resetBaseUrlForTests();
  navigator = new NavigationModel();
  stopListening = showValidationOnSessionEnd(navigator);
  void navigator.push('home');
  void navigator.push('sesions');
});

// The session's listeners outlive a single test, so each navigator has to be detached or it would
// go on reacting to later session ends.
afterEach(() => stopListening());

const read = Api.expect(200, () => 'read');
/**
 * Entries include dialogs as well as pages, so a stack of one `validate` entry also shows that the
 * loading dialog is gone.
 */
const stack = () => navigator.entries.map((entry) => [entry.name, entry.arg]);

describe('a session the server ends', () => {
  // The second column is the flag handed to the validation page: only 403 arrives as
  // `update-required` and gives `true`, while 401 and 402 arrive as `closed`.
  it.each([
    [401, false],
    [402, false],
    [403, true],
  ])('%i leaves only the validation page, saying why, and the caller its stale answer', async (status, mustUpdate) => {
    const loading = navigator.openDialog({ content: null, dismissible: false, working: true }, 'loading');
    api.answer((_req, res) => json(res, status, ['RU3002']));
    const outcome = await Api.call('api/v1/cities', {}, read);
    expect(outcome).toEqual(Outcome.failed('stale'));
    expect(stack()).toEqual([['validate', new LogoutModel(true, mustUpdate)]]);
    expect(loading.isOpen).toBe(false);
    // The caller closing its own dialog afterwards touches nothing else.
    loading.close();
    expect(stack()).toHaveLength(1);
  });

  it('opens the validation page once for answers of the same session refused together', async () => {
    let held: (() => void)[] = [];
    // Both answers are held until both requests have arrived, so the two calls belong to the same
    // session when the first refusal ends it.
    api.answer((_req, res) => void held.push(() => json(res, 401, [])));
    const calls = [Api.call('api/v1/cities', {}, read), Api.call('api/v1/plans', {}, read)];
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const answer of held) answer();
    held = [];
    expect(await Promise.all(calls)).toEqual([Outcome.failed('stale'), Outcome.failed('stale')]);
    expect(stack()).toEqual([['validate', new LogoutModel(true, false)]]);
  });
});

describe('a session the app ends', () => {
  it.each(['logout', 'account-ended'] as const)('%s leaves the stack to its own flow', (reason) => {
    LoginSession.end(reason);
    expect(stack()).toEqual([
      ['home', undefined],
      ['sesions', undefined],
    ]);
  });
});

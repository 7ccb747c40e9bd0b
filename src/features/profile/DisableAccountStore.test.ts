/*
 * Checks the password rule of the account-ending form and its two requests against a sandbox
 * server. Each request case logs in, loads a profile that resets when the session ends, runs the
 * operation and looks at what the device and the server hold afterwards. The same cases run for
 * both operations, which differ in the path and in how a later login is refused. Success must
 * leave both stores empty; a failure must leave the session as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { UserAuth } from '../../models/UserAuth';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { DisableAccountStore } from './DisableAccountStore';
import { ProfileStore } from './ProfileStore';

const sandbox = sandboxForFile({ clearPreferences: true });
/**
 * `empty` is the account the successful cases end; `demo` is the one the failing cases must leave
 * logged in.
 */
const { empty, demo } = fixtures.customers;
// The device's two stores, kept here so a test can look at what is left in them.
const plain = new MemoryKeyValueStore();
const secret = new MemorySecretStore();

beforeAll(async () => {
  // Preferences gets these very objects, so `plain.data` and `secret.data` show what it has
  // written and removed.
  await Preferences.init({ plain, secret });
});

/**
 * The order of the tests matters: a stale outcome is silent, and only a refusal with a message
 * becomes a toast. A refusal without one and a dropped connection both end as 'alert'.
 */
const shown = (outcome: Outcome<unknown>) =>
  outcome.ok
    ? 'ok'
    : outcome.failed === 'stale'
      ? 'nothing'
      : outcome.refused?.message !== undefined
        ? `toast: ${outcome.refused.message}`
        : 'alert';

/** Logged in as the app would be, with the profile loaded into a holder that ends with the session. */
async function loggedIn(account: typeof empty) {
  await sandbox.logIn(account);
  // Written so that the check for empty stores has values of several kinds to find removed.
  Preferences.email = account.email;
  Preferences.kivoCode = 'KV-CODE';
  Preferences.enableTour = false;
  const profile = new ProfileStore();
  const stop = LoginSession.onEnd(() => profile.onSessionEnd());
  // Without a loaded profile, the later check for an empty user would pass without proving
  // anything.
  expect((await profile.getInfoUser()).ok).toBe(true);
  expect(profile.user.fullname).toBe(account.fullname);
  return { profile, stop };
}

describe('DisableAccountStore: the password rule', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['Kivo2024*', true],
  ])('"%s" makes the form valid: %s', (text, valid) => {
    const provider = new DisableAccountStore();
    const seen: boolean[] = [];
    // Expecting `seen` to equal `[valid]` demands exactly one notification per edit, also for
    // '12345', where the form stays invalid.
    provider.addListener(() => seen.push(provider.isValid));
    provider.onChanged(text);
    expect([provider.isValid, provider.currentPassword, seen]).toEqual([valid, text, [valid]]);
  });
});

describe.each([
  ['disableAccount', 'auth/disable_account', { status: 400, code: 'RU3000' }],
  ['deleteAccount', 'auth/delete_account', { status: 404, code: 'SU1100' }],
] as const)('DisableAccountStore.%s', (operation, path, loginAfter) => {
  it('sends the uid and the password; then nothing of the account is left on the device', async () => {
    const { profile, stop } = await loggedIn(empty);
    const provider = new DisableAccountStore();
    provider.onChanged(empty.password);
    const before = LoginSession.id;
    expect(shown(await provider[operation]())).toBe('ok');
    // The listener has to live until the operation is over, because the reset of the profile comes
    // through it; after that it is removed so it does not outlast the test.
    stop();
    const sent = (await sandbox.lastRequest(path)) as unknown as { method: string; body: unknown };
    expect([sent.method, sent.body]).toEqual(['PUT', { uid: empty.uid, currentPassword: empty.password }]);
    expect(LoginSession.isCurrent(before)).toBe(false);
    // Both stores are empty (the tour flag too, so the next start is a fresh installation's).
    await expect.poll(() => [plain.data, secret.data]).toEqual([{}, {}]);
    expect([Preferences.token, Preferences.fullname]).toEqual(['', '']);
    // The profile went back to no user, as at logout.
    expect(profile.user).toEqual(UserAuth.empty());
    // The server agrees: the account no longer logs in.
    const again = await fetch(`${sandbox.base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: empty.email,
        password: empty.password,
        platform: 'i',
        deviceToken: '',
        deviceVersion: '1',
      }),
    });
    // The refusal is a one-element array: a disabled account answers 400 with RU3000, a deleted
    // one 404 with SU1100.
    expect([again.status, await again.json()]).toEqual([loginAfter.status, [loginAfter.code]]);
  });

  it.each([
    ['a wrong password', null, 'otra-clave', 'toast: La contraseña es incorrecta'],
    ['a code the catalogue lacks', { status: 400, body: ['ZZ9999'] }, demo.password, 'alert'],
    ['a 200 that is not JSON', { status: 200, unreadable: true }, demo.password, 'alert'],
    ['a dropped connection', { drop: true, times: 20 }, demo.password, 'alert'],
  ])('%s: reported, and the session goes on', async (_, fault, password, expected) => {
    const { profile, stop } = await loggedIn(demo);
    // The wrong password needs no fault, since the sandbox refuses it by itself. In the other rows
    // the fault is set on the path of the operation under test.
    if (fault) await sandbox.fault({ path, ...fault });
    const provider = new DisableAccountStore();
    provider.onChanged(password);
    const before = LoginSession.id;
    expect(shown(await provider[operation]())).toBe(expected);
    stop();
    // The id taken before the call must still be current: `endAccount` ends the session and clears
    // the stored values only when the outcome is ok.
    expect(LoginSession.isCurrent(before)).toBe(true);
    expect([Preferences.uid, profile.user.uid]).toEqual([demo.uid, demo.uid]);
    expect(Preferences.token).not.toBe('');
    expect(secret.data.token).toBe(Preferences.token);
  });
});

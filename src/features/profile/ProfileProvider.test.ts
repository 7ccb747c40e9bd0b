/*
 * Runs `ProfileProvider` against a sandbox server, with its dialogs and toasts replaced by
 * counters. The cases follow a load, then a save, then the plain setters. Loading and saving
 * report through callbacks, so the tests count the calls of `onDone`, the closings of the loading
 * dialog and the messages shown. The constructor starts a load of its own when a user id is
 * stored, so the order of logging in and creating the provider matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DialogHandle } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { fixtures, startSandbox, type TestSandbox } from '../../../tests/support/sandboxServer';
import { ProfileProvider, type ProfileDeps } from './ProfileProvider';

let sandbox: TestSandbox;
const demo = fixtures.customers.demo;
const avatarPath = 'local/k1/avatar-1.jpg';
// A 1 × 1 PNG: the sandbox accepts images by their bytes.
const png = () =>
  new Blob([Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))]);

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // The `?.` covers a sandbox that failed to start, where `beforeAll` left the variable unset.
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  Preferences.clear();
  // With no stored id, the load started by the `ProfileProvider` constructor returns before any
  // request, so a test that does not log in sees no traffic.
  Preferences.uid = '';
});

function provider() {
  const seen = { failures: 0, toasts: [] as string[], successes: [] as string[] };
  const deps: ProfileDeps = {
    // Only `avatarPath` leads to a file. For another path `updateProfile` gets null and treats the
    // picked file as gone.
    fileFor: (path) => (path === avatarPath ? { path, blob: png() } : null),
    showFailure: () => void seen.failures++,
    showToast: (m) => void seen.toasts.push(m),
    showSuccess: (m) => void seen.successes.push(m),
  };
  return { profile: new ProfileProvider(deps), seen };
}

function loadingDialog() {
  // `updateProfile` uses nothing of the dialog but `close`, so a counter is enough and the cast
  // covers the rest.
  const dialog = { closed: 0, close: () => void dialog.closed++ };
  return dialog as unknown as DialogHandle & { closed: number };
}

/**
 * A recorded multipart request: text fields by name, with the uploaded files listed apart.
 */
type Recorded = { body: { fields: Record<string, string>; files: { field: string; filename: string }[] }; headers: Record<string, string> };

describe('ProfileProvider.getInfoUser', () => {
  it('without a stored user id sends nothing and never calls back', async () => {
    const { profile } = provider();
    let done = 0;
    await profile.getInfoUser(() => done++);
    expect(done).toBe(0);
    // The wildcard covers a request for any user id, not just the demo customer's.
    expect(await sandbox.lastRequest(`api/v1/users/get_user/*`)).toBeNull();
    expect(profile.user.codePhone).toBe('57');
  });

  it('loads the user, then the document types, then calls back', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    const order: string[] = [];
    profile.addListener(() => order.push(`notify:${profile.user.uid}`));
    await profile.getInfoUser(() => order.push(`done:${profile.user.fullname}`));
    // Only the last two entries are compared, because the constructor's own load may have put a
    // notification in the list earlier. The name in the `done` entry shows that the record was in
    // place before the callback ran.
    expect(order.slice(-2)).toEqual([`notify:${demo.uid}`, `done:${demo.fullname}`]);
    expect(profile.typeDocuments.map((t) => t.documentType)).toContain('CC');
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable user', { unreadable: true }],
  ])('%s reports the failure instead of calling back', async (_case, spec) => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    // Puts a good record in place before the fault is set, so the later check can show that a
    // failed load keeps it.
    await profile.getInfoUser(() => undefined);
    await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, ...spec });
    let done = 0;
    const failures: unknown[] = [];
    await profile.getInfoUser(() => done++, (error) => failures.push(error));
    expect([done, failures.length]).toEqual([0, 1]);
    expect(profile.user.uid).toBe(demo.uid);
    // The fault is set again for a second call, this time without `onFailed`: the error is
    // swallowed and the promise still resolves.
    await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, ...spec });
    await expect(profile.getInfoUser(() => done++)).resolves.toBeUndefined();
    expect(done).toBe(0);
  });
});

describe('ProfileProvider.updateProfile', () => {
  async function loggedIn() {
    const { token } = await sandbox.logIn(fixtures.customers.placeholder);
    const made = provider();
    // A save sends the whole record held in `user`, so that record has to be loaded first.
    await made.profile.getInfoUser(() => undefined);
    return { ...made, token };
  }

  it('without a new avatar sends the fourteen fields and no file, with the stored token', async () => {
    const { profile, seen, token } = await loggedIn();
    profile.user = { ...profile.user, fullname: 'Carolina Pérez Díaz', phoneNumber: '3157778899' };
    let done = 0;
    await profile.updateProfile(loadingDialog(), () => done++);
    const sent = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(sent.body.fields)).toEqual([
      'fullname', 'email', 'phoneNumber', 'documentType', 'documentId', 'dateBirth', 'countryCode',
      'country', 'codePhone', 'flag', 'sex', 'uid', 'picture', 'kivoCode',
    ]);
    expect(sent.body.fields.fullname).toBe('Carolina Pérez Díaz');
    expect(sent.body.files).toEqual([]);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect([done, seen.successes]).toEqual([1, ['Perfil actualizado exitosamente']]);
  });

  it('with a new avatar uploads it, takes the stored path and sends it again on the next save', async () => {
    const { profile } = await loggedIn();
    profile.urlNewAvatar = avatarPath;
    expect(profile.isValid).toBe(true);
    await profile.updateProfile(loadingDialog(), () => undefined);
    const first = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    expect(first.body.files).toEqual([expect.objectContaining({ field: 'picture', filename: 'avatar-1.jpg' })]);
    // The upload is named .jpg, yet the stored path ends in .png, in line with the bytes of the
    // image. The provider must take over the server's path and not build one from the file name.
    expect(profile.user.picture).toMatch(/^uploads\/users\/avatars\/.+\.png$/);
    // A save does not clear the picked path, which is why the next one uploads the same file again
    // and receives a different stored path.
    expect(profile.urlNewAvatar).toBe(avatarPath);
    const firstPicture = profile.user.picture;
    await profile.updateProfile(loadingDialog(), () => undefined);
    const second = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    expect(second.body.files).toHaveLength(1);
    expect(profile.user.picture).not.toBe(firstPicture);
  });

  it('a refusal shows its catalogue message and still calls back', async () => {
    const { profile, seen } = await loggedIn();
    // A letter in the phone number makes the sandbox refuse the save with a code that the
    // catalogue knows.
    profile.user = { ...profile.user, phoneNumber: '30a' };
    const loading = loadingDialog();
    let done = 0;
    await profile.updateProfile(loading, () => done++);
    // A refusal with a known message runs `onDone` and leaves the dialog open; `updateProfile`
    // closes the dialog only on the path that ends in the generic alert.
    expect([seen.toasts, done, loading.closed]).toEqual([['El teléfono debe tener solo números'], 1, 0]);
  });

  it.each([
    ['an unknown code', { status: 400, body: ['QQ1234'] }],
    ['a dropped connection', { drop: true }],
    ['a 200 without a picture', { status: 200, body: { ok: true } }],
  ])('%s closes the loading dialog, shows the generic alert and keeps the edits', async (_case, spec) => {
    const { profile, seen } = await loggedIn();
    profile.user = { ...profile.user, fullname: 'Editado Sin Guardar' };
    await sandbox.fault({ path: 'api/v1/users/update_profile', ...spec });
    const loading = loadingDialog();
    let done = 0;
    await profile.updateProfile(loading, () => done++);
    // The three cases reach the same `catch` by different ways: the code has no message, the
    // request itself fails, or `answerPicture` finds no string. `onDone` is skipped each time.
    expect([done, loading.closed, seen.failures]).toEqual([0, 1, 1]);
    expect(profile.user.fullname).toBe('Editado Sin Guardar');
  });
});

describe('ProfileProvider setters', () => {
  it('a form change sets the validity first, then the value; a date always counts as a change', () => {
    const { profile } = provider();
    profile.changeField('phoneNumber', '3001112233', () => false);
    expect([profile.isValid, profile.user.phoneNumber]).toEqual([false, '3001112233']);
    // The validator returns false here too, but a date goes to `changeDateBirth`, which raises the
    // flag without calling it.
    profile.changeField('dateBirth', '1990-01-31', () => false);
    expect([profile.isValid, profile.user.dateBirth]).toEqual([true, '1990-01-31']);
    profile.defaultApp();
    expect([profile.user.phoneNumber, profile.user.codePhone, profile.user.picture]).toEqual(['', '57', 'default']);
  });
});

/*
 * Runs `ProfileStore` against a sandbox server: loading, saving, and what is left of the edits
 * afterwards. Loads and saves return an `Outcome` instead of calling back, and `shown` turns it
 * into what a screen would display. The central rule is that, once a save is over, either
 * `discardEdits` or a new load brings the profile back to what the server holds, and `needsReload`
 * tells which of the two is due. Answers that arrive after the session ended must change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { LoginSession } from '../../core/loginSession';
import { Preferences } from '../../core/preferences';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { ProfileStore, type ProfileDeps } from './ProfileStore';

const sandbox = sandboxForFile({ clearPreferences: true });
const demo = fixtures.customers.demo;
const avatarPath = 'local/k1/avatar-1.jpg';
// A 1 × 1 PNG: the sandbox accepts images by their bytes.
const png = () =>
  new Blob([
    Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    ),
  ]);

beforeEach(async () => {
  // Tests that do not log in start without a user id; `sandbox.logIn` is what gives the others
  // one.
  Preferences.uid = '';
});

function provider() {
  // Only the file lookup is replaced. Messages and failures come back in the outcome, so there are
  // no toasts or dialogs to stand in for.
  const deps: ProfileDeps = {
    fileFor: (path) => (path === avatarPath ? { path, blob: png() } : null),
  };
  return { profile: new ProfileStore(deps) };
}

/** What a screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown>): string {
  if (outcome.ok) return 'ok';
  // Tested before `refused`, because an answer for an ended session must stay silent and not fall
  // through to the alert.
  if (outcome.failed === 'stale') return 'nothing';
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

/**
 * What the sandbox keeps of a multipart save: the text fields, the files and the headers.
 */
type Recorded = {
  body: { fields: Record<string, string>; files: { field: string; filename: string }[] };
  headers: Record<string, string>;
};

describe('ProfileStore.getInfoUser', () => {
  it('without a stored user id sends nothing and changes nothing', async () => {
    const { profile } = provider();
    // Having nobody to load counts as success, not as a failure.
    expect((await profile.getInfoUser()).ok).toBe(true);
    expect(await sandbox.lastRequest(`api/v1/users/get_user/*`)).toBeNull();
    expect(profile.user.codePhone).toBe('57');
  });

  it('loads the user and the document types, then notifies once', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    const seen: string[] = [];
    // Each entry pairs the uid with whether the types are there. A store that notified between the
    // two requests would add an entry ending in `:false`, and the single expected entry rules that
    // out.
    profile.addListener(() => seen.push(`${profile.user.uid}:${profile.typeDocuments.length > 0}`));
    expect((await profile.getInfoUser()).ok).toBe(true);
    expect(seen).toEqual([`${demo.uid}:true`]);
    expect(profile.typeDocuments.map((t) => t.documentType)).toContain('CC');
  });

  it.each([
    ['a dropped connection', `api/v1/users/get_user/${demo.uid}`, { drop: true }, 'transport'],
    ['an unreadable user', `api/v1/users/get_user/${demo.uid}`, { unreadable: true }, 'unreadable'],
    ['unreadable document types', 'api/type_documents', { unreadable: true }, 'unreadable'],
  ])('%s is a failure and keeps the user loaded before', async (_case, path, spec, kind) => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    // This load succeeds and fills the record; the fault set afterwards hits only the second load.
    await profile.getInfoUser();
    await sandbox.fault({ path, ...spec });
    // The kind matters to callers: no answer at all is 'transport', an answer that cannot be
    // parsed is 'unreadable'. The last row fails on the document types, after the user request
    // itself was answered, and must still count as a failure of the whole load.
    expect(await profile.getInfoUser()).toEqual({ ok: false, failed: kind });
    expect(profile.user.uid).toBe(demo.uid);
  });

  it('a 500 with an error object is a refusal, not a blank user', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    await profile.getInfoUser();
    await sandbox.fault({
      path: `api/v1/users/get_user/${demo.uid}`,
      status: 500,
      body: { message: 'Internal Server Error' },
    });
    // The body is an object and not a list of codes, so the refusal has no catalogue message and
    // ends as an alert.
    expect(shown(await profile.getInfoUser())).toBe('alert');
    expect([profile.user.uid, profile.user.fullname]).toEqual([demo.uid, demo.fullname]);
  });

  it('an error answer is a refusal, not a user with every field empty', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    await profile.getInfoUser();
    await sandbox.fault({
      path: `api/v1/users/get_user/${demo.uid}`,
      status: 500,
      body: { message: 'Internal Server Error' },
    });
    expect(shown(await profile.getInfoUser())).toBe('alert');
    expect(profile.user.fullname).toBe(demo.fullname);
  });

  it('an answer that comes after the session ended changes nothing', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    // The delay keeps the answer on its way long enough for the session to end in between.
    await sandbox.fault({ path: `api/v1/users/get_user/${demo.uid}`, delayMs: 300 });
    const load = profile.getInfoUser();
    // Waits until the sandbox has recorded the request. Ending the session earlier would test a
    // load that was never sent, not an answer that comes too late.
    await vi.waitFor(async () => expect(await sandbox.lastRequest(`api/v1/users/get_user/${demo.uid}`)).not.toBeNull());
    LoginSession.end('logout');
    // Called by hand because no `LoginSession.onEnd` listener is registered for this profile.
    profile.onSessionEnd();
    expect(await load).toEqual({ ok: false, failed: 'stale' });
    // The late answer carries the demo user; an empty uid shows that it was not written over the
    // reset profile.
    expect(profile.user.uid).toBe('');
  });
});

describe('ProfileStore.updateProfile', () => {
  async function loggedIn() {
    const { token } = await sandbox.logIn(fixtures.customers.placeholder);
    const made = provider();
    // Loaded first, so a save starts from a full record and the tests change only the fields they
    // care about.
    await made.profile.getInfoUser();
    return { ...made, token };
  }

  it('without a new avatar sends the fourteen fields and no file, with the stored token', async () => {
    const { profile, token } = await loggedIn();
    profile.user = { ...profile.user, fullname: 'Carolina Pérez Díaz', phoneNumber: '3157778899' };
    const outcome = await profile.updateProfile();
    const sent = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    expect(Object.keys(sent.body.fields)).toEqual([
      'fullname',
      'email',
      'phoneNumber',
      'documentType',
      'documentId',
      'dateBirth',
      'countryCode',
      'country',
      'codePhone',
      'flag',
      'sex',
      'uid',
      'picture',
      'kivoCode',
    ]);
    expect(sent.body.fields.fullname).toBe('Carolina Pérez Díaz');
    expect(sent.body.files).toEqual([]);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The success text travels as the value of the outcome, for the caller to show.
    expect(outcome).toEqual({ ok: true, value: 'Perfil actualizado exitosamente' });
  });

  it('with a new avatar uploads it, takes the stored path and sends it again on the next save', async () => {
    const { profile } = await loggedIn();
    profile.urlNewAvatar = avatarPath;
    expect(profile.isValid).toBe(true);
    await profile.updateProfile();
    const first = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    expect(first.body.files).toEqual([expect.objectContaining({ field: 'picture', filename: 'avatar-1.jpg' })]);
    expect(profile.user.picture).toMatch(/^uploads\/users\/avatars\/.+\.png$/);
    // The picked path survives a successful save, and so the same file goes up a second time
    // below.
    expect(profile.urlNewAvatar).toBe(avatarPath);
    const firstPicture = profile.user.picture;
    await profile.updateProfile();
    const second = (await sandbox.lastRequest('api/v1/users/update_profile')) as unknown as Recorded;
    expect(second.body.files).toHaveLength(1);
    expect(profile.user.picture).not.toBe(firstPicture);
  });

  it.each([
    ['a refusal with a catalogue code', null, 'toast: El teléfono debe tener solo números'],
    ['an unknown code', { status: 400, body: ['QQ1234'] }, 'alert'],
    ['a dropped connection', { drop: true }, 'alert'],
    ['a 200 without a picture', { status: 200, body: { ok: true } }, 'alert'],
  ])('%s is reported as %s and keeps the edits', async (_case, spec, expected) => {
    const { profile } = await loggedIn();
    // Without a fault the phone is '30a', which the sandbox refuses by itself. The other rows use
    // a valid number, so the fault alone decides the result.
    profile.user = { ...profile.user, fullname: 'Editado Sin Guardar', phoneNumber: spec ? '3001112233' : '30a' };
    if (spec) await sandbox.fault({ path: 'api/v1/users/update_profile', ...spec });
    expect(shown(await profile.updateProfile())).toBe(expected);
    expect(profile.user.fullname).toBe('Editado Sin Guardar');
  });
});

describe('the profile after a save is the one the server holds', () => {
  async function serverName(token: string): Promise<string> {
    // Asks the server directly and not through the store, so the comparison does not depend on the
    // code under test.
    const answer = await fetch(`${sandbox.base}/api/v1/users/get_user/${fixtures.customers.placeholder.uid}`, {
      headers: { authorization: `Bearer ${token}`, 'x-sandbox-test': '1' },
    });
    return ((await answer.json()) as { fullname: string }).fullname;
  }

  // What the editing screen does next: a refusal drops the edits; leaving reloads when it must.
  it.each([
    ['refused, with a picked avatar', 'X', { status: 400, body: ['RU1000'] }, 'drops the edits', false],
    ['without an answer', 'Nombre Quizás Guardado', { drop: true }, 'reloads on leaving', true],
    ['accepted', 'Nombre Guardado', null, 'keeps them on leaving', false],
  ])('a save %s %s', async (_case, name, fault, _then, reload) => {
    const { token } = await sandbox.logIn(fixtures.customers.placeholder);
    const { profile } = provider();
    await profile.getInfoUser();
    profile.urlNewAvatar = avatarPath;
    // An edit the form finds invalid leaves the change flag down.
    profile.changeField('fullname', name, () => false);
    if (fault) await sandbox.fault({ path: 'api/v1/users/update_profile', ...fault });
    // The outcome is ignored on purpose: what counts here is the state the save leaves in the
    // store.
    await profile.updateProfile();

    // A refusal is an answer, so the store knows that nothing was saved. After a dropped
    // connection it cannot know whether the save was taken, and only a new load can tell.
    expect(profile.needsReload).toBe(reload);
    if (reload) expect((await profile.getInfoUser()).ok).toBe(true);
    else profile.discardEdits();
    expect(profile.user.fullname).toBe(await serverName(token));
    expect(profile.needsReload).toBe(false);
    // Both faults end with the original name, but the avatar differs: `discardEdits` empties the
    // picked path, while a reload leaves it set.
    if (fault)
      expect([profile.user.fullname, profile.urlNewAvatar]).toEqual([
        fixtures.customers.placeholder.fullname,
        reload ? avatarPath : '',
      ]);
  });

  it('the edits made while a save runs are not what the server took', async () => {
    await sandbox.logIn(fixtures.customers.placeholder);
    const { profile } = provider();
    await profile.getInfoUser();
    profile.changeField('fullname', 'Nombre Enviado', () => true);
    // Holds the answer back for 200 ms, so the next edit falls inside the running save.
    await sandbox.fault({ path: 'api/v1/users/update_profile', delayMs: 200 });
    // Not awaited yet: the first name is already on its way when the second one is typed.
    const saving = profile.updateProfile();
    profile.changeField('fullname', 'Escrito Después', () => true);
    expect((await saving).ok).toBe(true);
    profile.discardEdits();
    // The store has to remember the record as it was sent. Had it taken `user` at the moment of
    // the answer, discarding would bring back 'Escrito Después', which the server never received.
    expect(profile.user.fullname).toBe('Nombre Enviado');
  });

  it('the end of the session forgets the profile the server held', async () => {
    await sandbox.logIn(demo);
    const { profile } = provider();
    await profile.getInfoUser();
    LoginSession.end('logout');
    profile.onSessionEnd();
    // Would bring the demo customer back if the copy of the server's record had outlived the
    // session.
    profile.discardEdits();
    expect([profile.user.uid, profile.user.fullname, profile.needsReload]).toEqual(['', '', false]);
  });
});

describe('ProfileStore setters', () => {
  it('a form change sets the validity first, then the value; a date always counts as a change', () => {
    const { profile } = provider();
    profile.changeField('phoneNumber', '3001112233', () => false);
    expect([profile.isValid, profile.user.phoneNumber]).toEqual([false, '3001112233']);
    // The validator says false again, yet the flag goes up: a birth date is accepted without
    // asking the form.
    profile.changeField('dateBirth', '1990-01-31', () => false);
    expect([profile.isValid, profile.user.dateBirth]).toEqual([true, '1990-01-31']);
    // The reset gives the defaults of an empty user, not blanks throughout: the phone code is '57'
    // and the picture 'default'.
    profile.defaultApp();
    expect([profile.user.phoneNumber, profile.user.codePhone, profile.user.picture]).toEqual(['', '57', 'default']);
  });
});

/*
 * Exercises AuthService over real requests to the sandbox server, checking both the outcome a
 * caller receives and what reached the server. A test that needs a special answer registers it
 * with sandbox.fault before making the call, and sandbox.lastRequest gives back what was sent.
 * Outcomes are compared whole where their structure matters, or reduced by `shown` to what the
 * user would see. Preferences is shared state: login reads the device token from it, and logout
 * must clear it only on success.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { AuthService, type AuthDeps } from './AuthService';

const sandbox = sandboxForFile({ clearPreferences: true });
const demo = fixtures.customers.demo;

/** What a screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown>): string {
  if (outcome.ok) return 'ok';
  if (outcome.failed === 'stale') return 'nothing';
  // A refusal has a toast only if it carries a message. One with an uncatalogued code such as
  // XX0000 has none and falls to the alert, as does a transport or unreadable failure.
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

/**
 * `files` plays the device's storage, keyed by path. A path absent from it gives null, which
 * register takes as a picked file that no longer exists.
 */
function service(files: Record<string, Blob> = {}, platform: 'a' | 'i' = 'i') {
  const deps: AuthDeps = {
    platformCode: () => platform,
    fileFor: (path) => (files[path] ? { path, blob: files[path] } : null),
  };
  return new AuthService(deps);
}

/**
 * atob returns one character per byte, so the codes are copied into a Uint8Array. Handing the
 * string itself to Blob would encode it as UTF-8 and change every byte above 127.
 */
const pngBytes = () =>
  new Blob([
    Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    ),
  ]);

/**
 * Mixes text, a number and a boolean so that the conversion to text parts can be checked, and
 * includes a "picture" entry that register has to leave out of them.
 */
function registration(email: string): Record<string, string | number | boolean | null> {
  return {
    fullname: 'Nueva Clienta Kivo',
    email,
    documentType: 'CC',
    documentId: '1098765432',
    password: 'Secreta1',
    sex: 'F',
    phoneNumber: '3001234567',
    platform: 'i',
    role: 2,
    countryCode: 'CO',
    codePhone: '57',
    dateBirth: '1995-03-14',
    picture: 'local/x/avatar.jpg',
    confirmPassword: 'Secreta1',
    versionApp: '1.0.0',
    accept: true,
  };
}

describe('validateEmailUser', () => {
  it.each([
    ['a registered e-mail', demo.email, { ok: true, value: 'registered' }],
    ['an unknown e-mail', fixtures.unregisteredEmail, { ok: true, value: 'unregistered' }],
    [
      'a malformed e-mail',
      'sin-arroba',
      { ok: false, refused: { status: 400, code: 'RU1001', message: 'El correo debe tener un formato válido' } },
    ],
  ])('%s (%s)', async (_case, email, expected) => {
    expect(await service().validateEmailUser(email)).toEqual(expected);
  });

  it.each([
    ['a dropped connection', { drop: true }, { ok: false, failed: 'transport' }],
    [
      'a refusal with a code the catalogue lacks',
      { status: 500, body: ['XX0000'] },
      { ok: false, refused: { status: 500, code: 'XX0000' } },
    ],
  ])('%s', async (_case, spec, expected) => {
    // The fault has to be in place before the call, since it replaces the server's answer to that
    // path.
    await sandbox.fault({ path: 'auth/check_email', ...spec });
    expect(await service().validateEmailUser(demo.email)).toEqual(expected);
  });
});

describe('login', () => {
  const login = (email: string, password: string, platform: 'a' | 'i' = 'i') =>
    service({}, platform).login(email, password, '2.3.1');

  it('answers the token and the user, sends the five values and stores nothing itself', async () => {
    // login reads this when it is called, so it must be set first to appear as deviceToken in the
    // request body.
    Preferences.tokenDevice = 'device-token-123';
    const outcome = await login(demo.email, demo.password, 'a');
    // Throwing narrows the outcome to a success for the lines below, and puts the actual failure
    // in the test report.
    if (!outcome.ok) throw new Error(`login failed: ${JSON.stringify(outcome)}`);
    expect(outcome.value.token).toMatch(/^[0-9a-f]{64}$/);
    expect(outcome.value.data.uid).toBe(demo.uid);
    expect(outcome.value.data.fullname).toBe(demo.fullname);
    const sent = await sandbox.lastRequest('auth/login');
    expect((sent as unknown as { body: unknown }).body).toEqual({
      email: demo.email,
      password: demo.password,
      platform: 'a',
      deviceToken: 'device-token-123',
      deviceVersion: '2.3.1',
    });
    // login only hands the token back; keeping it is left to the caller, so the stored one is
    // still empty after a success.
    expect(Preferences.token).toBe('');
  });

  it('sends "i" as the platform off Android', async () => {
    await login(demo.email, demo.password, 'i');
    const sent = (await sandbox.lastRequest('auth/login')) as unknown as { body: { platform: string } };
    expect(sent.body.platform).toBe('i');
  });

  it.each([
    ['a wrong password', demo.email, 'equivocada', 'toast: La contraseña es incorrecta'],
    [
      'an inactive account',
      fixtures.customers.inactive.email,
      fixtures.customers.inactive.password,
      'toast: El usuario se encuentra inactivo',
    ],
  ])('reports %s by its code', async (_case, email, password, expected) => {
    expect(shown(await login(email, password))).toBe(expected);
  });

  it('reads a success without a token as a response whose token is none', async () => {
    await sandbox.fault({ path: 'auth/login', status: 200, body: { data: { fullname: 'X', uid: '9' } } });
    const outcome = await login(demo.email, demo.password);
    // A failed outcome would make this expression false rather than null, so the check also proves
    // that the login succeeded.
    expect(outcome.ok && outcome.value.token).toBeNull();
    expect(outcome.ok && outcome.value.data.uid).toBe('9');
  });

  // Contrast with the test above: a missing token is accepted, a missing "data" is not. The two
  // malformed refusals yield no message to show, so they end in the alert like the connection
  // failures.
  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { unreadable: true }],
    ['a success without "data"', { status: 200, body: { token: 'abc' } }],
    ['a refusal whose code is not text', { status: 400, body: [1103] }],
    ['a refusal that is not a list', { status: 400, body: { code: 'RU1103' } }],
  ])('%s ends in the generic alert', async (_case, spec) => {
    await sandbox.fault({ path: 'auth/login', ...spec });
    expect(shown(await login(demo.email, demo.password))).toBe('alert');
  });
});

describe('register', () => {
  const avatarPath = 'local/x/avatar.jpg';

  it('creates the account with the avatar as the file part and every other entry as text', async () => {
    // The path given to register must be a key of this map, otherwise it stops before uploading.
    const auth = service({ [avatarPath]: pngBytes() });
    const email = 'nueva.clienta@kivo.test';
    expect(await auth.register(registration(email), avatarPath)).toEqual({
      ok: true,
      value: 'Por favor ingresa a tu correo para activar tu cuenta en KIVO',
    });
    const sent = (await sandbox.lastRequest('auth/register')) as unknown as {
      body: { fields: Record<string, string>; files: { field: string; filename: string }[] };
    };
    expect(sent.body.files).toEqual([expect.objectContaining({ field: 'picture', filename: 'avatar.jpg' })]);
    expect(sent.body.fields).not.toHaveProperty('picture');
    // Multipart fields travel as text, so the number 2 arrives as '2' and true as 'true'.
    expect(sent.body.fields).toMatchObject({ role: '2', accept: 'true', codePhone: '57', email });
  });

  it('sends no file part without an avatar', async () => {
    // The form still has its "picture" entry here. Only the path argument decides whether a file
    // is sent, and null goes on to upload without one.
    expect((await service().register(registration('sin.foto@kivo.test'), null)).ok).toBe(true);
    const sent = (await sandbox.lastRequest('auth/register')) as unknown as { body: { files: unknown[] } };
    expect(sent.body.files).toEqual([]);
  });

  it('a picked file that is gone is not sent', async () => {
    // service() knows no files, so the lookup gives null and register returns an unreadable
    // failure before making the upload.
    expect(shown(await service().register(registration('x@kivo.test'), avatarPath))).toBe('alert');
    expect(await sandbox.lastRequest('auth/register')).toBeNull();
  });

  // In the 401 row the code in the body does not matter: register answers any 401 with the RU1105
  // message. The 400 rows do depend on their code.
  it.each([
    ['an existing user', {}, 'toast: El usuario ya existe'],
    ['an image refused with 401', { status: 401, body: ['SU2000'] }, 'toast: La imagen supera el tamaño permitido'],
    [
      'a file that is not an image',
      { status: 400, body: ['RU1104'] },
      'toast: El archivo seleccionado no es una imágen',
    ],
    ['a code the catalogue lacks', { status: 400, body: ['XX9999'] }, 'alert'],
    ['a dropped connection', { drop: true }, 'alert'],
    ['an unreadable refusal', { status: 500, unreadable: true }, 'alert'],
  ])('reports %s (%j) as %s', async (_case, spec, expected) => {
    if (Object.keys(spec).length > 0) await sandbox.fault({ path: 'auth/register', ...spec });
    const auth = service({ [avatarPath]: pngBytes() });
    // An empty spec sets no fault and leaves the refusal to the sandbox itself, which needs an
    // e-mail that already has an account. The faulted rows use another address.
    const email = Object.keys(spec).length > 0 ? 'otra@kivo.test' : demo.email;
    expect(shown(await auth.register(registration(email), avatarPath))).toBe(expected);
  });
});

describe('recoveryPassword', () => {
  it.each([
    [
      'a known e-mail',
      demo.email,
      { ok: true, value: 'Se ha generado tu nueva contraseña y ha sido enviada al correo' },
    ],
    [
      'an unknown e-mail',
      fixtures.unregisteredEmail,
      { ok: false, refused: { status: 404, message: 'No existe un usuario con ese correo' } },
    ],
    [
      'a malformed e-mail',
      'no-es-correo',
      { ok: false, refused: { status: 400, code: 'RU1001', message: 'El correo debe tener un formato válido' } },
    ],
  ])('for %s (%s)', async (_case, email, expected) => {
    // The 404 outcome is built with an undefined code. toEqual treats that as an absent property,
    // so the expected object can omit it.
    expect(await service().recoveryPassword(email)).toEqual(expected);
  });

  // The first two rows fail as unreadable because a 404 must carry a text "msg"; the third is a
  // proper refusal that merely lacks a message. Both kinds show the same alert.
  it.each([
    ['a 404 without "msg"', { status: 404, body: { error: 'x' } }],
    ['a 404 whose "msg" is not text', { status: 404, body: { msg: 7 } }],
    ['an unknown code', { status: 400, body: ['ZZ0000'] }],
  ])('%s ends in the generic alert', async (_case, spec) => {
    await sandbox.fault({ path: 'auth/recovery_password', ...spec });
    expect(shown(await service().recoveryPassword(demo.email))).toBe('alert');
  });
});

describe('logout', () => {
  it('ends the session on 200: the store is cleared, the tour stays off and the token is dead', async () => {
    const { token } = await sandbox.logIn(demo);
    // Filled in so that the check after logout sees it being cleared, not just empty from the
    // start.
    Preferences.fullname = demo.fullname;
    expect((await service().logout()).ok).toBe(true);
    expect([Preferences.token, Preferences.fullname, Preferences.enableTour]).toEqual(['', '', false]);
    // Uses fetch directly with the saved token, because logout has already removed it from
    // Preferences. The 401 shows that the session ended on the server as well as locally.
    const after = await fetch(`${sandbox.base}/api/v1/users/get_user/${demo.uid}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(401);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an unreadable 500', { status: 500, unreadable: true }],
    ['a dropped connection', { drop: true }],
  ])('%s is a failed logout: the session stays', async (_case, spec) => {
    const { token } = await sandbox.logIn(demo);
    await sandbox.fault({ path: 'auth/logout', ...spec });
    expect(shown(await service().logout())).toBe('alert');
    // Only a 200 reaches LoginSession.end, so the stored token must survive all three failures.
    expect(Preferences.token).toBe(token);
  });
});

describe('getTypeDocuments', () => {
  it('replaces the list and notifies', async () => {
    const auth = service();
    let notified = 0;
    auth.addListener(() => notified++);
    expect((await auth.getTypeDocuments()).ok).toBe(true);
    expect(auth.typeDocuments.map((t) => t.documentType)).toEqual(['CC', 'CE', 'PA', 'TI', 'NIT']);
    expect(notified).toBe(1);
  });

  it('an entry without its label fails the whole list and keeps the old one', async () => {
    const auth = service();
    // Loads a good list before the fault is set, so there is something to lose when the second
    // load fails.
    await auth.getTypeDocuments();
    const before = auth.typeDocuments;
    await sandbox.fault({
      path: 'api/type_documents',
      status: 200,
      body: { status: 200, messages: '', data: [{ documentType: 'XX', documentName: 'X' }, { documentType: 'YY' }] },
    });
    expect(shown(await auth.getTypeDocuments())).toBe('alert');
    // toBe compares identity: the service assigns the list only after the whole response has
    // parsed, so the very same array must remain, without the valid 'XX' entry merged in.
    expect(auth.typeDocuments).toBe(before);
  });
});

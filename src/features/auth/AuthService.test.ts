import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DialogHandle } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import type { UserAuthResponse } from '../../models/UserAuthResponse';
import { fixtures, startSandbox, type TestSandbox } from '../../../tests/support/sandboxServer';
import { AuthService, type AuthDeps } from './AuthService';

let sandbox: TestSandbox;
const demo = fixtures.customers.demo;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  Preferences.clear();
});

/** A loading dialog that counts how often it was closed. */
function loadingDialog() {
  const dialog = { closed: 0, close: () => void dialog.closed++, isOpen: true, closedPromise: Promise.resolve() };
  return dialog as unknown as DialogHandle & { closed: number };
}

function service(files: Record<string, Blob> = {}, platform: 'a' | 'i' = 'i') {
  const failures = { count: 0 };
  const deps: AuthDeps = {
    platformCode: () => platform,
    fileFor: (path) => (files[path] ? { path, blob: files[path] } : null),
    showFailure: () => void failures.count++,
  };
  return { auth: new AuthService(deps), failures };
}

const pngBytes = () =>
  new Blob([Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))]);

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
    ['a registered e-mail', demo.email, 200, ''],
    ['an unknown e-mail', fixtures.unregisteredEmail, 404, ''],
    ['a malformed e-mail', 'sin-arroba', 400, 'RU1001'],
  ])('%s (%s) answers %i', async (_case, email, status, code) => {
    const { auth } = service();
    const seen: [number, string][] = [];
    await auth.validateEmailUser(email, (s, c) => seen.push([s, c]));
    expect(seen).toEqual([[status, code]]);
  });

  it('does not catch a dropped connection', async () => {
    await sandbox.fault({ path: 'auth/check_email', drop: true });
    const { auth, failures } = service();
    await expect(auth.validateEmailUser(demo.email, () => undefined)).rejects.toThrow();
    expect(failures.count).toBe(0);
  });
});

describe('login', () => {
  async function login(email: string, password: string, platform: 'a' | 'i' = 'i') {
    const { auth, failures } = service({}, platform);
    const loading = loadingDialog();
    const results: [UserAuthResponse | null, string][] = [];
    await auth.login(email, password, '2.3.1', loading, (r, c) => results.push([r, c]));
    return { results, failures, loading };
  }

  it('answers the token and the user, and sends the five values', async () => {
    Preferences.tokenDevice = 'device-token-123';
    const { results, loading } = await login(demo.email, demo.password, 'a');
    const [response, code] = results[0];
    expect(code).toBe('');
    expect(response?.token).toMatch(/^[0-9a-f]{64}$/);
    expect(response?.data.uid).toBe(demo.uid);
    expect(response?.data.fullname).toBe(demo.fullname);
    expect(loading.closed).toBe(0);
    const sent = await sandbox.lastRequest('auth/login');
    expect((sent as unknown as { body: unknown }).body).toEqual({
      email: demo.email,
      password: demo.password,
      platform: 'a',
      deviceToken: 'device-token-123',
      deviceVersion: '2.3.1',
    });
    expect(Preferences.token).toBe('');
  });

  it('sends "i" as the platform off Android', async () => {
    await login(demo.email, demo.password, 'i');
    const sent = (await sandbox.lastRequest('auth/login')) as unknown as { body: { platform: string } };
    expect(sent.body.platform).toBe('i');
  });

  it.each([
    ['a wrong password', demo.email, 'equivocada', 'RU1103'],
    ['an inactive account', fixtures.customers.inactive.email, fixtures.customers.inactive.password, 'RU3000'],
  ])('reports the code of %s', async (_case, email, password, code) => {
    const { results, failures } = await login(email, password);
    expect(results).toEqual([[null, code]]);
    expect(failures.count).toBe(0);
  });

  it('reads a success without a token as a response whose token is none', async () => {
    await sandbox.fault({ path: 'auth/login', status: 200, body: { data: { fullname: 'X', uid: '9' } } });
    const { results } = await login(demo.email, demo.password);
    expect(results[0][0]?.token).toBeNull();
    expect(results[0][0]?.data.uid).toBe('9');
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { unreadable: true }],
    ['a success without "data"', { status: 200, body: { token: 'abc' } }],
    ['a refusal whose code is not text', { status: 400, body: [1103] }],
    ['a refusal that is not a list', { status: 400, body: { code: 'RU1103' } }],
  ])('%s closes the loading dialog and shows the generic alert', async (_case, spec) => {
    await sandbox.fault({ path: 'auth/login', ...spec });
    const { results, failures, loading } = await login(demo.email, demo.password);
    expect(results).toEqual([]);
    expect(loading.closed).toBe(1);
    expect(failures.count).toBe(1);
  });

  it('an error thrown by the callback is handled like a failed call', async () => {
    const { auth, failures } = service();
    const loading = loadingDialog();
    await auth.login(demo.email, demo.password, '1.0.0', loading, () => {
      throw new Error('no token');
    });
    expect([loading.closed, failures.count]).toEqual([1, 1]);
  });
});

describe('register', () => {
  const avatarPath = 'local/x/avatar.jpg';

  it('creates the account with the avatar as the file part and every other entry as text', async () => {
    const { auth } = service({ [avatarPath]: pngBytes() });
    const email = 'nueva.clienta@kivo.test';
    const seen: [number, string][] = [];
    await auth.register(registration(email), loadingDialog(), avatarPath, (s, m) => seen.push([s, m]));
    expect(seen).toEqual([[201, 'Por favor ingresa a tu correo para activar tu cuenta en KIVO']]);
    const sent = (await sandbox.lastRequest('auth/register')) as unknown as {
      body: { fields: Record<string, string>; files: { field: string; filename: string }[] };
    };
    expect(sent.body.files).toEqual([expect.objectContaining({ field: 'picture', filename: 'avatar.jpg' })]);
    expect(sent.body.fields).not.toHaveProperty('picture');
    expect(sent.body.fields).toMatchObject({ role: '2', accept: 'true', codePhone: '57', email });
  });

  it('sends no file part without an avatar', async () => {
    const { auth } = service();
    const statuses: number[] = [];
    await auth.register(registration('sin.foto@kivo.test'), loadingDialog(), null, (s) => statuses.push(s));
    expect(statuses).toEqual([201]);
    const sent = (await sandbox.lastRequest('auth/register')) as unknown as { body: { files: unknown[] } };
    expect(sent.body.files).toEqual([]);
  });

  it.each([
    ['an existing user', {}, 400, 'El usuario ya existe'],
    ['an image refused with 401', { status: 401, body: ['SU2000'] }, 401, 'La imagen supera el tamaño permitido'],
    ['a file that is not an image', { status: 400, body: ['RU1104'] }, 400, 'El archivo seleccionado no es una imágen'],
  ])('reports %s with its message (%j)', async (_case, spec, status, message) => {
    if ('status' in spec) await sandbox.fault({ path: 'auth/register', ...spec });
    const { auth, failures } = service({ [avatarPath]: pngBytes() });
    const seen: [number, string][] = [];
    await auth.register(registration(demo.email), loadingDialog(), avatarPath, (s, m) => seen.push([s, m]));
    expect(seen).toEqual([[status, message]]);
    expect(failures.count).toBe(0);
  });

  it.each([
    ['a code the catalogue lacks', { status: 400, body: ['XX9999'] }],
    ['a dropped connection', { drop: true }],
    ['an unreadable refusal', { status: 500, unreadable: true }],
  ])('%s ends in the generic alert', async (_case, spec) => {
    await sandbox.fault({ path: 'auth/register', ...spec });
    const { auth, failures } = service();
    const loading = loadingDialog();
    const seen: number[] = [];
    await auth.register(registration('otra@kivo.test'), loading, null, (s) => seen.push(s));
    expect(seen).toEqual([]);
    expect([loading.closed, failures.count]).toEqual([1, 1]);
  });
});

describe('recoveryPassword', () => {
  it.each([
    ['a known e-mail', demo.email, 200, 'Se ha generado tu nueva contraseña y ha sido enviada al correo'],
    ['an unknown e-mail', fixtures.unregisteredEmail, 404, 'No existe un usuario con ese correo'],
    ['a malformed e-mail', 'no-es-correo', 400, 'El correo debe tener un formato válido'],
  ])('for %s (%s) reports %i', async (_case, email, status, message) => {
    const { auth } = service();
    const seen: [number, string][] = [];
    await auth.recoveryPassword(loadingDialog(), email, (s, m) => seen.push([s, m]));
    expect(seen).toEqual([[status, message]]);
  });

  it.each([
    ['a 404 without "msg"', { status: 404, body: { error: 'x' } }],
    ['a 404 whose "msg" is not text', { status: 404, body: { msg: 7 } }],
    ['an unknown code', { status: 400, body: ['ZZ0000'] }],
  ])('%s is a failure of the call', async (_case, spec) => {
    await sandbox.fault({ path: 'auth/recovery_password', ...spec });
    const { auth, failures } = service();
    const loading = loadingDialog();
    const seen: number[] = [];
    await auth.recoveryPassword(loading, demo.email, (s) => seen.push(s));
    expect(seen).toEqual([]);
    expect([loading.closed, failures.count]).toEqual([1, 1]);
  });
});

describe('logout', () => {
  it('clears the stored session on 200 and keeps the tour off', async () => {
    const { token } = await sandbox.logIn(demo);
    Preferences.fullname = demo.fullname;
    const { auth } = service();
    let done = 0;
    await auth.logout(loadingDialog(), () => done++);
    expect(done).toBe(1);
    expect([Preferences.token, Preferences.fullname, Preferences.enableTour]).toEqual(['', '', false]);
    const after = await fetch(`${sandbox.base}/api/v1/users/get_user/${demo.uid}`, { headers: { authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
  });

  it('a 500 calls back without clearing the store', async () => {
    const { token } = await sandbox.logIn(demo);
    await sandbox.fault({ path: 'auth/logout', status: 500 });
    const { auth, failures } = service();
    let done = 0;
    await auth.logout(loadingDialog(), () => done++);
    expect(done).toBe(1);
    expect(Preferences.token).toBe(token);
    expect(failures.count).toBe(0);
  });

  it('a dropped connection closes the loading dialog and does not call back', async () => {
    await sandbox.logIn(demo);
    await sandbox.fault({ path: 'auth/logout', drop: true });
    const { auth, failures } = service();
    const loading = loadingDialog();
    let done = 0;
    await auth.logout(loading, () => done++);
    expect([done, loading.closed, failures.count]).toEqual([0, 1, 1]);
    expect(Preferences.token).not.toBe('');
  });
});

describe('getTypeDocuments', () => {
  it('replaces the list and notifies', async () => {
    const { auth } = service();
    let notified = 0;
    auth.addListener(() => notified++);
    let done = 0;
    await auth.getTypeDocuments(loadingDialog(), () => done++);
    expect(auth.typeDocuments.map((t) => t.documentType)).toEqual(['CC', 'CE', 'PA', 'TI', 'NIT']);
    expect([notified, done]).toEqual([1, 1]);
  });

  it('an entry without its label fails the whole list and keeps the old one', async () => {
    const { auth, failures } = service();
    await auth.getTypeDocuments(loadingDialog(), () => undefined);
    const before = auth.typeDocuments;
    await sandbox.fault({
      path: 'api/type_documents',
      status: 200,
      body: { status: 200, messages: '', data: [{ documentType: 'XX', documentName: 'X' }, { documentType: 'YY' }] },
    });
    const loading = loadingDialog();
    let done = 0;
    await auth.getTypeDocuments(loading, () => done++);
    expect(auth.typeDocuments).toBe(before);
    expect([done, loading.closed, failures.count]).toEqual([0, 1, 1]);
  });
});

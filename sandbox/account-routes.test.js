/*
 * Runs the account, promotion and contact routes over HTTP against a sandbox, asserting on status
 * codes and JSON bodies. Most tests log in as a fixture customer, send a request with the token,
 * then log in again or reuse the token to see what the request really changed. The sandbox is
 * shared, so a reset comes before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxForTests } from './test-support.js';
import { fixtures } from './fixtures.js';
import { afterTestNow } from '../tests/support/clock.ts';

const { demo, empty } = fixtures.customers;

const sandbox = sandboxForTests('account');

const call = (apiPath, options = {}) => sandbox.call(apiPath, options);

const control = (route, body = {}) => call(`__control/${route}`, { method: 'POST', body });

/**
 * Returns the raw response without asserting, so tests can also expect a refused login; the second
 * argument tries a password other than the fixture's.
 */
const login = (account, password = account.password) =>
  call('auth/login', {
    method: 'POST',
    body: { email: account.email, password, platform: 'a', deviceToken: '', deviceVersion: '1.0.0' },
  });

async function tokenOf(account) {
  const res = await login(account);
  expect(res.status).toBe(200);
  return res.json.token;
}

// The tests below change a password, disable one account and delete another, so without the reset
// a later login with the fixture password would fail.
beforeEach(async () => {
  expect((await control('reset')).status).toBe(200);
});

describe('refusals shared by the three account requests', () => {
  const paths = ['auth/change_password', 'auth/disable_account', 'auth/delete_account'];
  // Each row is title, body builder, status and code. The builder gets the demo uid because the
  // route compares it with the token's user before looking at the password: the second row has the
  // right password and still gets RU3004. Disabling and deletion ignore newPassword.
  const cases = [
    ['a wrong current password', (uid) => ({ uid, currentPassword: 'otra-clave', newPassword: 'Nueva2024*' }), 400, 'RU1103'],
    ['another customer\u2019s uid', () => ({ uid: empty.uid, currentPassword: demo.password, newPassword: 'Nueva2024*' }), 400, 'RU3004'],
    ['no current password', (uid) => ({ uid, newPassword: 'Nueva2024*' }), 400, 'RU1005'],
  ];
  for (const apiPath of paths) {
    it.each(cases)(`${apiPath}: %s`, async (_, body, status, code) => {
      const token = await tokenOf(demo);
      const res = await call(apiPath, { method: 'PUT', token, body: body(demo.uid) });
      expect([res.status, res.json]).toEqual([status, [code]]);
      // Nothing changed: the account still logs in with its password.
      expect((await login(demo)).status).toBe(200);
    });

    // The body is valid here, so the 401 comes from the auth preHandler, ahead of the route's own
    // 400 checks.
    it(`${apiPath}: 401 without a token`, async () => {
      const res = await call(apiPath, { method: 'PUT', body: { uid: demo.uid, currentPassword: demo.password } });
      expect([res.status, res.json]).toEqual([401, ['RU3003']]);
    });
  }
});

describe('PUT auth/change_password', () => {
  it('changes the password: the old one is refused at login, the new one works, the session stays', async () => {
    const token = await tokenOf(demo);
    const res = await call('auth/change_password', {
      method: 'PUT',
      token,
      body: { uid: demo.uid, currentPassword: demo.password, newPassword: 'Nueva2024*' },
    });
    expect(res.status).toBe(200);
    expect((await login(demo)).json).toEqual(['RU1103']);
    expect((await login(demo, 'Nueva2024*')).status).toBe(200);
    // This token predates the change; the route updates only the password hash and leaves the
    // tokens table alone.
    expect((await call(`api/v1/users/get_user/${demo.uid}`, { token })).status).toBe(200);
  });

  // The current password is right, so RU1005 here comes from the rule for the new password; five
  // characters is one short of the minimum.
  it('refuses a new password shorter than 6 characters', async () => {
    const token = await tokenOf(demo);
    const res = await call('auth/change_password', {
      method: 'PUT',
      token,
      body: { uid: demo.uid, currentPassword: demo.password, newPassword: '12345' },
    });
    expect([res.status, res.json]).toEqual([400, ['RU1005']]);
  });
});

describe('PUT auth/disable_account and auth/delete_account', () => {
  it('a disabled account is refused at login with "RU3000" and its tokens stop working', async () => {
    const token = await tokenOf(empty);
    const res = await call('auth/disable_account', { method: 'PUT', token, body: { uid: empty.uid, currentPassword: empty.password } });
    expect(res.status).toBe(200);
    expect(await login(empty)).toMatchObject({ status: 400, json: ['RU3000'] });
    // Disabling deletes the user's tokens in the same transaction that clears the active flag.
    expect((await call(`api/v1/users/get_user/${empty.uid}`, { token })).status).toBe(401);
    // The e-mail still has an account.
    expect((await call('auth/check_email', { method: 'POST', body: { email: empty.email } })).status).toBe(200);
  });

  it('a deleted account no longer exists, with its sessions', async () => {
    const token = await tokenOf(demo);
    const res = await call('auth/delete_account', { method: 'PUT', token, body: { uid: demo.uid, currentPassword: demo.password } });
    expect(res.status).toBe(200);
    expect(await login(demo)).toMatchObject({ status: 404, json: ['SU1100'] });
    expect((await call('auth/check_email', { method: 'POST', body: { email: demo.email } })).status).toBe(404);
    // The token row goes with the user through the cascade, so the route needs no separate token
    // delete.
    expect((await call(`api/v1/users/get_user/${demo.uid}`, { token })).status).toBe(401);
    // Other customers are untouched.
    expect((await login(empty)).status).toBe(200);
  });
});

describe('GET api/v1/promotions', () => {
  it('lists the running promotions in order, every key with its type', async () => {
    const res = await call('api/v1/promotions', { token: await tokenOf(demo) });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: 200, messages: expect.any(String) });
    expect(res.json.data.map((p) => [p.name, p.value])).toEqual([
      ['Temporada de vacaciones', 0.2],
      ['Bienvenido a Kivo', 0.07],
      ['Sesión en pareja', 0.25],
      ['Fotos en familia', 0.125],
      ['Celebra tu grado', 0.29],
    ]);
    for (const p of res.json.data) {
      // The value key is left out because it is a number, already compared above.
      for (const key of ['promotionId', 'name', 'description', 'activationDate', 'finishDate', 'state']) expect(typeof p[key]).toBe('string');
    }
  });

  it('follows the sandbox clock: a year later none is running', async () => {
    const token = await tokenOf(demo);
    // 400 days lies past every seeded finishDate. The token is taken before the clock moves, and a
    // list instead of a refusal shows it still works afterwards.
    const later = afterTestNow(400 * 24 * 60 * 60 * 1000);
    expect((await control('clock', { now: later })).status).toBe(200);
    expect((await call('api/v1/promotions', { token })).json.data).toEqual([]);
  });

  it('needs a token', async () => {
    expect((await call('api/v1/promotions')).status).toBe(401);
  });
});

describe('contact stand-ins', () => {
  it.each(['whatsapp', 'facebook', 'instagram', 'twitter', 'web'])('/contact/%s is a page', async (channel) => {
    // The contact route has no auth preHandler, so no token is sent, and it answers HTML, read as
    // text.
    const res = await fetch(`${sandbox.base}/contact/${channel}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>Kivo en ');
  });
});

// A fresh sandbox on a free port for one Vitest file, and the plain HTTP calls its tests make.
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSandbox } from './app.js';
import { TEST_NOW } from '../tests/support/clock.ts';

/**
 * Starts a sandbox before the file's tests and closes it after them. `call` sends JSON (or a
 * raw or form body), with the given bearer token, and reads the answer as text and, when it is,
 * JSON; redirects are returned, not followed.
 */
export function sandboxForTests(name) {
  let app;
  let dir;
  const sandbox = {
    base: '',
    async call(apiPath, { method = 'GET', body, raw, form, token } = {}) {
      const headers = {
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json; charset=utf-8',
      };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(`${sandbox.base}/${apiPath}`, {
        method,
        headers,
        body: form ?? raw ?? (body === undefined ? undefined : JSON.stringify(body)),
        redirect: 'manual',
      });
      const text = await res.text();
      let json;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: res.status, text, json, location: res.headers.get('location'), type: res.headers.get('content-type') };
    },
  };
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), `kivo-${name}-test-`));
    app = await buildSandbox({ dbFile: path.join(dir, 'sandbox.db'), control: true, restNow: TEST_NOW });
    await app.listen({ port: 0, host: '127.0.0.1' });
    sandbox.base = `http://127.0.0.1:${app.server.address().port}`;
  }, 60000);
  afterAll(async () => {
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return sandbox;
}

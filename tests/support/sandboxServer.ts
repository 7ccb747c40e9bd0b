// A fresh sandbox on a random port for Vitest suites, with the app's REST client pointed at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { resetBaseUrlForTests } from '../../src/core/http';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../../src/core/preferences';
// @ts-expect-error the sandbox is plain JavaScript without type declarations
import { buildSandbox } from '../../sandbox/app.js';
import fixtures from '../../sandbox/fixtures.json';
import { TEST_NOW } from './clock';
import { sandboxControl, type RecordedRequest, type RequestFilter, type SandboxControl } from './sandboxControl';

export { fixtures };

interface Account {
  email: string;
  password: string;
}

export interface TestSandbox {
  base: string;
  /** Logs in through the API and stores the session as the app would (token and uid). */
  logIn(account: Account): Promise<{ uid: string; token: string }>;
  fault(spec: Record<string, unknown>): Promise<void>;
  lastRequest(apiPath: string): Promise<{ method: string; path: string; url: string } | null>;
  /** The logged requests whose API path matches (exact, or a prefix ending in "*"), oldest first. */
  requests(pathPattern: string, filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** The sandbox clock: fixed at an ISO instant with its offset, or back to real time. */
  clock: SandboxControl['clock'];
  /** Reseeds at the pinned instant (TEST_NOW), where the clock rests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startSandbox(): Promise<TestSandbox> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kv-sandbox-'));
  const app = await buildSandbox({ dbFile: path.join(dir, 'sandbox.db'), control: true, restNow: TEST_NOW });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  vi.stubEnv('VITE_API_URL', base);
  vi.stubEnv('VITE_BUCKET_URL', `${base}/bucket`);
  resetBaseUrlForTests();
  await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });

  const post = (url: string, body: unknown) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  const control = sandboxControl(base);

  return {
    base,
    requests: control.requests,
    clock: control.clock,
    async logIn(account) {
      const answer = await post('/auth/login', { ...account, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${await answer.text()}`);
      const { token, data } = (await answer.json()) as { token: string; data: { uid: string } };
      Preferences.token = token;
      Preferences.uid = data.uid;
      return { uid: data.uid, token };
    },
    async fault(spec) {
      const answer = await post('/__control/fault', spec);
      if (!answer.ok) throw new Error(`fault not set: ${answer.status}`);
    },
    async lastRequest(apiPath) {
      const answer = await fetch(`${base}/__control/last-request?path=${encodeURIComponent(apiPath)}`);
      return answer.ok ? answer.json() : null;
    },
    async reset() {
      await control.reset();
    },
    async close() {
      await app.close();
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SandboxUse {
  /** Logged in before each test, after the reseed. */
  account?: Account;
  /** The stored preferences emptied before each test. */
  clearPreferences?: boolean;
}

/**
 * One sandbox for the whole file, reseeded before each test. It is returned before it runs, so
 * the file can name it at the top; its members are there from the file's first hook on.
 */
export function sandboxForFile(use: SandboxUse = {}): TestSandbox {
  const sandbox = {} as TestSandbox;
  let started: TestSandbox | undefined;
  beforeAll(async () => {
    started = await startSandbox();
    Object.assign(sandbox, started);
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
    if (use.clearPreferences) Preferences.clear();
    if (use.account) await sandbox.logIn(use.account);
  });
  return sandbox;
}

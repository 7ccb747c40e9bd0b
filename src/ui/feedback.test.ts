import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, resetBaseUrlForTests } from '../core/http';
import { NavigationModel, NavigationService } from '../core/navigation';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { json, startTestServer } from '../../tests/support/testServer';
import { outcomeOfBody, showOutcome, withLoading } from './feedback';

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
  navigator = new NavigationModel();
  NavigationService.navigator = navigator;
  void navigator.push('login');
  NavigationService.toasts.current = null;
});

/** A login the way the screens run it: behind the loading dialog, reporting refusals. */
async function attemptLogin() {
  await withLoading(async (loading) => {
    const response = await Http.sendRequest('auth/login', { method: 'POST', body: { email: 'a@b.co' } });
    loading.close();
    if (response.statusCode !== 200) showOutcome(outcomeOfBody(response.body));
  });
}

const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

describe('reporting a failed request', () => {
  it('shows the catalogue message of a known code as a toast', async () => {
    server.answer((_req, res) => json(res, 400, ['RU1103']));
    await attemptLogin();
    expect(NavigationService.toasts.current?.message).toBe('La contraseña es incorrecta');
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['a code the catalogue lacks', (res: import('node:http').ServerResponse) => json(res, 400, ['XX9999'])],
    ['an unreadable body', (res: import('node:http').ServerResponse) => res.writeHead(500).end('<html>oops')],
    ['a dropped connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
  ])('shows the generic alert for %s and closes the loading dialog', async (_case, answer) => {
    server.answer((_req, res) => answer(res));
    await attemptLogin();
    expect(dialogs()).toEqual(['alert']);
    expect(NavigationService.toasts.current).toBeNull();
  });
});

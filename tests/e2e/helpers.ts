import type { APIRequestContext, Page } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

/** Stored values as the app keeps them in a browser (plain preferences and the secure token). */
export async function seedStorage(page: Page, values: Record<string, string>, token?: string): Promise<void> {
  await page.addInitScript(
    ([entries, secret]) => {
      // Only on the first document of the test, so the app's own writes survive reloads.
      if (sessionStorage.getItem('kv-seeded')) return;
      sessionStorage.setItem('kv-seeded', '1');
      for (const [key, value] of Object.entries(entries as Record<string, string>)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      if (secret) localStorage.setItem('capacitor-storage_token', secret as string);
    },
    [values, token ?? ''] as const,
  );
}

/** Logs in through the sandbox API and starts the app with that session stored. */
export async function startLoggedIn(page: Page, request: APIRequestContext, account: Account): Promise<{ uid: string; token: string }> {
  const answer = await request.post('/auth/login', {
    data: { email: account.email, password: account.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  if (answer.status() !== 200) throw new Error(`login failed: ${answer.status()} ${await answer.text()}`);
  const { token, data } = await answer.json();
  await seedStorage(
    page,
    { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' },
    token,
  );
  return { uid: data.uid, token };
}

/** Turns the tour off so the app starts on the validation screen. */
export async function skipTour(page: Page): Promise<void> {
  await seedStorage(page, { enableTour: 'false' });
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export interface Fault {
  path: string;
  times?: number;
  method?: string;
  status?: number;
  body?: unknown;
  unreadable?: boolean;
  delayMs?: number;
  drop?: boolean;
}

export async function fault(request: APIRequestContext, spec: Fault): Promise<void> {
  const answer = await request.post('/__control/fault', { data: spec });
  if (!answer.ok()) throw new Error(`fault not set: ${answer.status()}`);
}

export async function lastRequest(request: APIRequestContext, path: string) {
  const answer = await request.get(`/__control/last-request?path=${encodeURIComponent(path)}`);
  return answer.ok() ? answer.json() : null;
}

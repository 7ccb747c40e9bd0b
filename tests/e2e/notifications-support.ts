// Push messages for the browser tests: the sandbox's push channel sends them to the app in the page.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Where the sandbox build's push client keeps its device token. */
export const PUSH_TOKEN_KEY = 'kv-sandbox-push-token';

export interface PushSpec {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** true: a notification the user tapped; false (default): an arrival while the app is open. */
  opened?: boolean;
}

/** The page's device token, once its push client is connected to the channel. */
export async function connectedDevice(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(
      async () => {
        token = (await page.evaluate((key) => localStorage.getItem(key), PUSH_TOKEN_KEY)) ?? '';
        if (token === '') return 0;
        const answer = await page.request.get(`/__control/push/devices?token=${encodeURIComponent(token)}`);
        return ((await answer.json()) as { connected: number }).connected;
      },
      { message: 'the app connects to the push channel' },
    )
    .toBeGreaterThan(0);
  return token;
}

/** Sends a message to a device token (connected or not: an absent device gets it when it connects). */
export async function pushToDevice(request: APIRequestContext, deviceToken: string, spec: PushSpec): Promise<void> {
  const answer = await request.post('/__control/push', { data: { deviceToken, ...spec } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Sends a message to the app in the page. */
export async function push(page: Page, spec: PushSpec): Promise<void> {
  await pushToDevice(page.request, await connectedDevice(page), spec);
}

/** A device token of the channel for an app that has not started yet. */
export async function registeredDevice(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/push/register', { data: {} });
  return ((await answer.json()) as { token: string }).token;
}

/** The banner of the sandbox build's local notification with this title. */
export const notificationBanner = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Notificaciones del dispositivo' }).getByRole('button', { name: title });

/** The pages of the navigation stack, bottom first, by route name. */
export const stackRoutes = (page: Page) =>
  page.locator('.kv-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

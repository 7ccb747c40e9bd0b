/*
 * Sends push messages to the app and checks which screen they open, if any. The data of an opened
 * message decides the route: its type picks the screen, and a session message first fetches its
 * session. A message that arrives while the app is open only shows a notification until it is
 * tapped. The outcome is read from the stack of routes together with the sandbox's request log, so
 * a screen opened twice or a needless fetch shows up. The launch tests prepare the device and its
 * message before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, demoSessions as ids } from './support/accounts';
import { logInThroughScreens } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectHome, expectRoute, toast } from './support/screen';
import { seedStorage, storedPreference } from './support/storage';
import {
  connectedDevice,
  notificationBanner,
  push,
  pushToDevice,
  PUSH_TOKEN_KEY,
  registeredDevice,
  stackRoutes,
} from './notifications-support';

const infoPath = (id: string) => `api/v1/photoshoots/info/${id}`;
const IN_PROCESS = 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.';

test.describe('an opened message of a logged-in customer', () => {
  // Every test here starts with home alone on the stack, which is why the expected stacks begin
  // with 'home'.
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectHome(page);
    await connectedDevice(page);
  });

  // Each session message fetches its session and pushes the screen its type and state call for.
  for (const [name, id, route] of [
    ['a reserved-plan session, whatever its state, opens its reservation detail', ids.cancelledUnpaid, 'reservedetail'],
    ['a tourist session with photos to pay opens the session detail', ids.photosToPay, 'photo-shoot-detail'],
  ] as const) {
    test(name, async ({ page, sandbox }) => {
      await push(page, { opened: true, data: { type: '1', photoshootId: id } });
      await expectRoute(page, route);
      // The screen is pushed over home and does not replace it, so the customer can go back.
      expect(await stackRoutes(page)).toEqual(['home', route]);
      expect(await sandbox.requests(infoPath(id))).toHaveLength(1);
      // The screen gets the server's session as it came.
      await expect(page.locator(`.kv-page[data-route="${route}"]`)).toContainText(/\S/);
    });
  }

  test('a tourist session still in process reloads the sessions and opens them with the toast', async ({ page, sandbox }) => {
    // Marked before the message, so that a load of the sessions made while home opened is not
    // taken for the reload.
    const since = await sandbox.mark();
    await push(page, { opened: true, data: { type: '1', photoshootId: ids.touristAllPaid } });
    await expectRoute(page, 'sesions');
    await expect(toast(page, IN_PROCESS)).toBeVisible();
    await sandbox.waitForRequest(`api/v1/photoshoots/user/${accounts.demo.uid}`, {
      since,
      query: { page: '1', onlyPhotos: 'false' },
    });
    expect(await stackRoutes(page)).toEqual(['home', 'sesions']);
  });

  test('any other type opens the inbox; "4" opens home on top of the stack', async ({ page }) => {
    await push(page, { opened: true, data: { type: '2' } });
    await expectRoute(page, 'notifications');
    // Sent only after the inbox is open. Home is pushed as a new entry, not returned to, so the
    // stack holds it twice.
    await push(page, { opened: true, data: { type: '4' } });
    await expectRoute(page, 'home');
    expect(await stackRoutes(page)).toEqual(['home', 'notifications', 'home']);
  });

  test('a message without "type", or a session message without its id, opens nothing', async ({ page, sandbox }) => {
    await push(page, { opened: true, data: { photoshootId: ids.assigned } });
    await push(page, { opened: true, data: { type: '1' } });
    // Messages are routed in order: once this one has opened the inbox, the two before were handled.
    await push(page, { opened: true, data: { type: '3' } });
    await expectRoute(page, 'notifications');
    expect(await stackRoutes(page)).toEqual(['home', 'notifications']);
    // The wildcard also catches a fetch with a missing id, which a check on one session's path
    // would overlook.
    expect(await sandbox.requests('api/v1/photoshoots/info/*')).toHaveLength(0);
  });

  // Three ways to get no session: an error status, a lost connection, and a successful answer
  // whose body holds none. The last one shows that a 200 alone is not enough to open a screen.
  for (const [name, fault] of [
    ['refused', { status: 404, body: ['PS1100'] }],
    ['without an answer', { drop: true }],
    ['with an answer that is no session', { status: 200, body: { status: 200 } }],
  ] as const) {
    test(`a session message whose session request is ${name} opens nothing and says nothing`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: infoPath(ids.assigned), ...fault });
      await push(page, { opened: true, data: { type: '1', photoshootId: ids.assigned } });
      // The fault serves one request. Waiting for it here makes sure that the first message has
      // used it up before the second, with the same id, is sent.
      await sandbox.waitForRequest(infoPath(ids.assigned));
      // The next message still routes, and nothing else was pushed meanwhile.
      await push(page, { opened: true, data: { type: '1', photoshootId: ids.assigned } });
      await expectRoute(page, 'reservedetail');
      // Had the first message opened a screen as well, 'reservedetail' would stand here twice.
      expect(await stackRoutes(page)).toEqual(['home', 'reservedetail']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('an id that is not one path segment stays inside the session path', async ({ page, sandbox }) => {
    // Joined as it came, this id would lead the request to the logout.
    await push(page, { opened: true, data: { type: '1', photoshootId: '../../../../auth/logout' } });
    // The four "../" would climb over info, photoshoots, v1 and api, leaving auth/logout. The
    // request is therefore awaited under the session path, and the next check finds the whole id
    // there as one piece.
    const request = await sandbox.waitForRequest('api/v1/photoshoots/info/*');
    expect(request.apiPath).toBe('api/v1/photoshoots/info/../../../../auth/logout');
    // Confirms the other side: nothing arrived at the path that the joined id would have led to.
    expect(await sandbox.requests('auth/logout')).toHaveLength(0);
  });
});

test.describe('a message that arrives while the app is open', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectHome(page);
  });

  test('shows a notification and opens nothing until it is tapped; a tap opens the latest message', async ({ page, sandbox }) => {
    // This message alone would open the inbox if its data were used. That makes it possible to
    // tell below which message a tap follows.
    await push(page, { data: { type: '2' }, notification: { title: 'Primera', body: 'Nueva promoción' } });
    await push(page, { data: { type: '4' } });
    await push(page, {
      data: { type: '1', photoshootId: ids.assigned },
      notification: { title: 'Segunda', body: 'Tu sesión fue asignada' },
    });
    // Sent last, so once it is shown the silent message before it has had its turn too, and the
    // count of two is meaningful.
    await expect(notificationBanner(page, 'Segunda')).toBeVisible();
    // The one without a notification part shows nothing.
    await expect(page.getByRole('region', { name: 'Notificaciones del dispositivo' }).getByRole('button', { name: /Kivo/ })).toHaveCount(2);
    await sandbox.flush(page);
    // Three messages have arrived and the stack is untouched: arriving is not opening.
    expect(await stackRoutes(page)).toEqual(['home']);
    expect(await sandbox.requests('api/v1/photoshoots/info/*')).toHaveLength(0);

    // The older notification is tapped, yet the reservation detail opens and not the inbox: the
    // app follows the data of the latest message.
    await notificationBanner(page, 'Primera').click();
    await expectRoute(page, 'reservedetail');
    // One fetch, made by the tap; none was made when the message arrived.
    expect((await sandbox.requests('api/v1/photoshoots/info/*')).map((r) => r.apiPath)).toEqual([infoPath(ids.assigned)]);
    // A tapped notification goes away; the other one stays.
    await expect(notificationBanner(page, 'Primera')).toHaveCount(0);
    await expect(notificationBanner(page, 'Segunda')).toBeVisible();
  });
});

test('after logout messages are neither shown nor opened', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectHome(page);
  await openMenuEntry(page, 'Cerrar sesión');
  await expectRoute(page, 'validate');

  // One opened and one merely arriving message, since the two take different ways through the app
  // and both have to stop after logout.
  await push(page, { opened: true, data: { type: '1', photoshootId: ids.assigned } });
  await push(page, { data: { type: '2' }, notification: { title: 'Sin sesión', body: 'Nadie la verá' } });
  await sandbox.flush(page);
  await expect(notificationBanner(page, 'Sin sesión')).toHaveCount(0);
  // Logging out left 'validate' as the only entry, and neither message added to it.
  expect(await stackRoutes(page)).toEqual(['validate']);
  // Logged in again, a message sent now is shown: the two before came long before it and left nothing.
  await logInThroughScreens(page, accounts.demo);
  await push(page, { data: { type: '2' }, notification: { title: 'Con sesión' } });
  await expect(notificationBanner(page, 'Con sesión')).toBeVisible();
  await expect(notificationBanner(page, 'Sin sesión')).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['home']);
  // Covers the whole test: the session message was not fetched after logout, nor kept and fetched
  // after the new login.
  expect(await sandbox.requests('api/v1/photoshoots/info/*')).toHaveLength(0);
});

test.describe('the message that launched the app', () => {
  // A tap on a notification while the app was closed: the message waits for the device.
  async function launchWith(page: Page, data: Record<string, string>): Promise<void> {
    // The device is registered without the page, so a token exists before the app has ever run.
    // This has to be called before page.goto, or the app would start without it.
    const token = await registeredDevice(page.request);
    // An init script runs before the page's own scripts, so the app finds the token in storage at
    // its start and comes up as the device the message waits for. Key and value are passed in
    // because the function runs in the browser.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [PUSH_TOKEN_KEY, token] as const);
    await pushToDevice(page.request, token, { opened: true, data });
  }

  test('is routed once home is the first screen', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await launchWith(page, { type: '2' });
    await page.goto('/');
    await expectRoute(page, 'notifications');
    // Home lies under the inbox: the message is routed on top of the first screen, not in place of
    // it.
    expect(await stackRoutes(page)).toEqual(['home', 'notifications']);
  });

  test('reaches nobody when the first screen is another one', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.placeholder);
    await launchWith(page, { type: '2' });
    await page.goto('/');
    await expectRoute(page, 'complete-profile');
    // The device is connected and the page flushed before the stack is read. Read any earlier, the
    // stack could look right only because the message had not arrived yet.
    await connectedDevice(page);
    await sandbox.flush(page);
    expect(await stackRoutes(page)).toEqual(['complete-profile']);
  });
});

test.describe('the device token', () => {
  test('is the push channel\'s token, stored at start', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    const token = await connectedDevice(page);
    // Polled, because the token is stored while the app starts and may not be there yet when the
    // device is connected.
    await expect.poll(() => storedPreference(page, 'tokenDevice')).toBe(token);
  });

  test('is the empty text when the push service cannot be reached, and the app starts all the same', async ({ page }) => {
    // Blocked before the page opens, since the app registers during its start.
    await page.route('**/push/register', (route) => route.abort());
    await seedStorage(page, { enableTour: 'false' });
    await page.goto('/');
    // The empty text is itself the route of this first screen, reached without a login. Arriving
    // there shows that the failed registration did not stop the start.
    await expectRoute(page, '');
    // Only the empty text passes; a value that was never stored and reads as null would not.
    await expect.poll(() => storedPreference(page, 'tokenDevice')).toBe('');
  });
});

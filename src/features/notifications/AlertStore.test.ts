// The routing of push messages, end to end without a browser: the sandbox's push channel sends a
// message, the app's own push client (the browser build's adapter) receives it, the notification
// service hands it on and the alert holder opens the screen, asking the sandbox for the session.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Broadcast, HeldBroadcast } from '../../core/Broadcast';
import { NavigationModel, NavigationService } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { LoginSession, type EndedSession } from '../../core/loginSession';
import type { AppBadge } from '../../platform/badge';
import { REMINDER_SESSION_KEY } from '../../platform/messages';
import type { PushClient, PushHandler, PushMessage } from '../../platform/push';
import { createSandboxPush, type SandboxPushClient } from '../../platform/sandboxPush';
import { memoryNotifier, type MemoryNotifier } from '../../../tests/support/memoryNotifier';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { SessionsStore } from '../sessions/SessionsStore';
import { AlertStore, SESSION_IN_PROCESS } from './AlertStore';
import { navigatorActions } from './alertRouting';
import { HIGH_IMPORTANCE_CHANNEL, PushNotifications } from './NotificationService';

const ids = fixtures.demoSessions;
const sandbox = sandboxForFile({ clearPreferences: true });

// The services of the tests hear the end of every session until their test is over.
const leaveSessions: (() => void)[] = [];
/**
 * Has the shape the service expects for its `sessionEnds` option, but keeps the function that
 * unsubscribes. Without that, services of finished tests would still react to `LoginSession.end`
 * in later ones.
 */
const sessionEnds = (listener: (ended: EndedSession) => void) => void leaveSessions.push(LoginSession.onEnd(listener));

/**
 * `badge` is the same object the facility's `clear` counts on, so a test can read the number at
 * any later moment.
 */
function countingBadge() {
  const badge = { cleared: 0 };
  const facility: AppBadge = {
    isSupported: async () => true,
    clear: async () => {
      badge.cleared += 1;
    },
  };
  return { facility, badge };
}

/**
 * `token` is the device token as it stood when start-up finished, while `arrived`, `badge` and
 * `local` go on changing as messages come in.
 */
interface Device {
  client: SandboxPushClient;
  service: PushNotifications;
  alerts: AlertStore;
  local: MemoryNotifier;
  badge: { cleared: number };
  navigator: NavigationModel;
  token: string;
  arrived: PushMessage[];
}

/**
 * Holds one device, the one `afterEach` closes. Tests that create further push clients have to
 * close them on their own.
 */
let device: Device | null = null;

/** An app on a device of `platform`, started as start-up does, on the home screen. */
async function startDevice(
  platform: 'android' | 'ios' = 'android',
  beforeHome?: (local: MemoryNotifier) => void,
): Promise<Device> {
  // The token store remembers nothing, so no device starts with the token of an earlier test.
  const client = createSandboxPush(`${sandbox.base}/push`, { tokens: { get: () => null, set: () => undefined } });
  // Every message the client handed on, once the service has taken it.
  const arrived: PushMessage[] = [];
  // The message is noted after the handler returns, so a message whose handler throws is not
  // counted as arrived.
  const noting =
    (handler: PushHandler): PushHandler =>
    (message) => {
      handler(message);
      arrived.push(message);
    };
  // Just the two message callbacks are wrapped. The other calls go straight to the client, so a
  // message read through `launchMessage` does not appear in `arrived`.
  const noted: PushClient = {
    ...client,
    onForegroundMessage: (handler) => client.onForegroundMessage(noting(handler)),
    onMessageOpenedApp: (handler) => client.onMessageOpenedApp(noting(handler)),
  };
  const local = memoryNotifier();
  const { facility, badge } = countingBadge();
  // Both broadcasts are new for each device, so a message or a held reminder cannot cross from one
  // test to another.
  const service = new PushNotifications({
    push: noted,
    local: local.notifier,
    badge: facility,
    platform,
    stream: new Broadcast<PushMessage>(),
    reminders: new HeldBroadcast<string>(),
    // A fixed clock makes notification ids predictable: the tests expect this time in whole
    // seconds as the id. Months count from zero, so 2 is March.
    now: () => Date.UTC(2025, 2, 1, 14, 0, 30),
    sessionEnds,
  });
  // Must finish before `Preferences.tokenDevice` is read below, since start-up is what stores the
  // token there.
  await service.initializeApp();
  const navigator = new NavigationModel();
  NavigationService.navigator = navigator;
  // Home is the bottom entry of the stack, which is why the expected routes in the tests begin
  // with "home".
  void navigator.push('home');
  // Runs while the service is up but no alert holder exists yet, the moment at which a tap has
  // nobody to route it.
  beforeHome?.(local);
  // Creating the holder is enough to start the routing; the tests that send messages call nothing
  // on it.
  const alerts = new AlertStore({
    sessions: new SessionsStore(),
    actions: navigatorActions,
    notifications: service,
  });
  device = { client, service, alerts, local, badge, navigator, token: Preferences.tokenDevice, arrived };
  return device;
}

afterEach(() => {
  device?.client.close();
  device = null;
  // `splice(0)` empties the list while handing over its entries, so the next test starts without
  // old subscriptions.
  for (const leave of leaveSessions.splice(0)) leave();
});

beforeEach(async () => {
  // A toast left by an earlier test could otherwise satisfy the check for `SESSION_IN_PROCESS`.
  NavigationService.toasts.current = null;
  await sandbox.logIn(fixtures.customers.demo);
});

/** Sends a message through the sandbox's push channel to the device. */
async function send(
  target: Device,
  message: { data?: Record<string, string>; notification?: object; opened?: boolean; email?: string },
) {
  // Checking the status here makes a message the sandbox did not accept fail at once, instead of
  // as a poll that times out later. Acceptance is not delivery, so callers still have to poll for
  // the effect.
  expect(await sendPush({ deviceToken: target.token, ...message })).toBe(200);
}

/** Sends a message through the control API as given (to a device, a customer or both); answers the status. */
async function sendPush(body: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${sandbox.base}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The status is returned rather than checked because a 404 is an expected answer in some tests:
  // it shows that no device is noted for the customer any more.
  return answer.status;
}

/** Logs in through the API from the device, as the app's login does: the server notes its push token. */
async function logInOnDevice(target: Device, account: { email: string; password: string }): Promise<void> {
  const answer = await fetch(`${sandbox.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, platform: 'a', deviceToken: target.token, deviceVersion: '1.0.0' }),
  });
  expect(answer.status).toBe(200);
  const { token, data } = (await answer.json()) as { token: string; data: { uid: string } };
  // The app's own login does not run, so its result is stored by hand. Calling this again for
  // another customer replaces both values without ending the first session, which leaves the
  // device noted under both accounts on the server.
  Preferences.token = token;
  Preferences.uid = data.uid;
}

/**
 * Dialogs are filtered out, so tests that care about an alert read `navigator.entries` instead.
 * The order is bottom to top: index 1 is the first page opened over home.
 */
const pages = (navigator: NavigationModel) =>
  navigator.entries.filter((e) => e.kind === 'page').map((e) => ({ name: e.name, arg: e.arg }));
const routes = (navigator: NavigationModel) => pages(navigator).map((p) => p.name);

describe('start-up', () => {
  it('stores the push channel token and creates the Android channel', async () => {
    const { token, local } = await startDevice('android');
    expect(token).toMatch(/^sandbox-[0-9a-f]{32}$/);
    expect(local.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
  });

  it('on iOS clears the badge and creates no channel', async () => {
    const { badge, local } = await startDevice('ios');
    expect(badge.cleared).toBe(1);
    expect(local.channels).toEqual([]);
  });

  it('goes on with the empty token when every call of the push client fails', async () => {
    // Rejects when called, so the failure reaches the service through the promise, as a failed
    // call to a real push client would.
    const broken = () => Promise.reject(new Error('Firebase is not configured'));
    const client: PushClient = {
      start: broken,
      requestPermission: broken,
      getToken: broken,
      onForegroundMessage: broken,
      onMessageOpenedApp: broken,
      launchMessage: broken,
      release: broken,
    };
    const local = memoryNotifier();
    const service = new PushNotifications({
      push: client,
      local: local.notifier,
      badge: countingBadge().facility,
      platform: 'android',
      stream: new Broadcast<PushMessage>(),
      reminders: new HeldBroadcast<string>(),
      now: () => 0,
      sessionEnds,
    });
    // A leftover value makes the check meaningful: start-up has to overwrite it with the empty
    // token, not merely leave the setting alone.
    Preferences.tokenDevice = 'an old token';
    await service.initializeApp();
    expect(Preferences.tokenDevice).toBe('');
    expect(await service.launchMessage()).toBeNull();
    // The local notifications are still set up, and a session's end is no error.
    expect(local.channels).toHaveLength(1);
    // `release` rejects too, so this shows that the local notifications are cleared even when
    // taking the device off the account fails.
    LoginSession.end('logout');
    expect(local.cleared).toBe(1);
  });
});

describe('an opened message', () => {
  it.each([
    ['a reserved-plan session opens its reservation detail', ids.cancelledPaid, 'reservedetail'],
    ['a tourist session with photos to pay opens the session detail', ids.photosToPay, 'photo-shoot-detail'],
  ])('%s, with the session as the server wrote it', async (_case, id, route) => {
    const app = await startDevice();
    await send(app, { opened: true, data: { type: '1', photoshootId: id } });
    // The message travels over the push channel and the session is then requested, so the route
    // appears some time after `send` returns.
    await expect.poll(() => routes(app.navigator)).toEqual(['home', route]);
    const arg = pages(app.navigator)[1].arg as string;
    const served = await fetch(`${sandbox.base}/api/v1/photoshoots/info/${id}`, {
      headers: { authorization: `Bearer ${Preferences.token}` },
    });
    // Compared as text, not as parsed objects: the screen gets the server's body itself, so a body
    // parsed and written again with other spacing or key order would fail.
    expect(arg).toBe(await served.text());
  });

  it('a tourist session in process reloads the sessions and opens them with the toast', async () => {
    const app = await startDevice();
    await send(app, { opened: true, data: { type: '1', photoshootId: ids.touristInProgress } });
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'sesions']);
    expect(NavigationService.toasts.current?.message).toBe(SESSION_IN_PROCESS);
    // The reload must start from the first page and must not be limited to sessions with photos,
    // which these two parameters of the logged URL show.
    await expect
      .poll(async () => (await sandbox.lastRequest(`api/v1/photoshoots/user/${fixtures.customers.demo.uid}`))?.url)
      .toContain('page=1&onlyPhotos=false');
  });

  // Type "4" adds a second home on top of the first rather than clearing the stack. The empty type
  // ends in the inbox just as "2" does, so it is not treated as a missing message.
  it.each([
    ['"2" opens the inbox', { type: '2' }, ['home', 'notifications']],
    ['"4" opens home on top', { type: '4' }, ['home', 'home']],
    ['an empty type is another type', { type: '' }, ['home', 'notifications']],
  ])('%s', async (_case, data, expected) => {
    const app = await startDevice();
    await send(app, { opened: true, data });
    await expect.poll(() => routes(app.navigator)).toEqual(expected);
  });

  it.each([
    ['a refused session request', { status: 404, body: ['PS1100'] }],
    ['a dropped connection', { drop: true }],
    ['a session that does not read', { status: 200, body: { photoshootId: ids.assigned } }],
    ['an empty body', { status: 200, body: '' }],
  ])('%s opens nothing and shows nothing', async (_case, fault) => {
    const app = await startDevice();
    await sandbox.fault({ path: `api/v1/photoshoots/info/${ids.assigned}`, ...fault });
    await send(app, { opened: true, data: { type: '1', photoshootId: ids.assigned } });
    // Waits until the faulty request is in the log; otherwise the checks for nothing opened could
    // pass before the routing had begun.
    await expect.poll(() => sandbox.lastRequest(`api/v1/photoshoots/info/${ids.assigned}`)).not.toBeNull();
    // A message after it is routed; by then the first had its answer.
    await send(app, { opened: true, data: { type: '2' } });
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'notifications']);
    // Even the dropped connection raises no alert here, whereas a tapped reminder does raise one
    // in the same situation.
    expect(app.navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('a failed reload of the sessions shows the time-out alert', async () => {
    const app = await startDevice();
    // Just the list of the customer's sessions fails. The request for the single session still
    // succeeds, so the routing gets as far as the reload.
    await sandbox.fault({ path: `api/v1/photoshoots/user/*`, drop: true });
    await send(app, { opened: true, data: { type: '1', photoshootId: ids.touristInProgress } });
    // The sessions screen is opened in spite of the failure and the alert lies over it, so the
    // order of the entries matters.
    await expect.poll(() => app.navigator.entries.map((e) => e.name)).toEqual(['home', 'sesions', 'alert']);
  });

  it('an answer that comes after the session ended opens nothing', async () => {
    const app = await startDevice();
    const calls: string[] = [];
    // A second holder with recording actions is used so that its `route` can be called directly
    // and awaited. When that promise settles the routing is over, and an empty `calls` proves that
    // nothing was opened.
    const recorded = new AlertStore({
      sessions: new SessionsStore(),
      notifications: app.service,
      actions: {
        navigateToScreen: (route) => void calls.push(route),
        navigateToScreenParams: (route) => void calls.push(route),
        requestFailed: () => void calls.push('alert'),
      },
    });
    // The delay keeps the answer back long enough for the session to end between the request and
    // its answer.
    await sandbox.fault({ path: `api/v1/photoshoots/info/${ids.assigned}`, delayMs: 300 });
    const routing = recorded.route({ data: { type: '1', photoshootId: ids.assigned } });
    await expect.poll(() => sandbox.lastRequest(`api/v1/photoshoots/info/${ids.assigned}`)).not.toBeNull();
    LoginSession.end('logout');
    await routing;
    expect(calls).toEqual([]);
  });

  it('is ignored while nobody is logged in, and so is one that arrives: nothing shown, nothing kept', async () => {
    const app = await startDevice();
    // Clears the stored login without going through `LoginSession.end`, so what is tested is the
    // check made when a message comes in, not the cleaning up at the end of a session.
    Preferences.clear();
    await send(app, { opened: true, data: { type: '1', photoshootId: ids.assigned } });
    await send(app, { data: { type: '2' }, notification: { title: 'Sin sesión' } });
    // The checks below are all about things that did not happen, so they need this sign that both
    // messages were handled first.
    await expect.poll(() => app.arrived.length).toBe(2);
    expect(app.local.shown).toEqual([]);
    expect(app.service.remoteMessage).toEqual({ data: {} });
    expect(routes(app.navigator)).toEqual(['home']);
    expect(await sandbox.lastRequest('api/v1/photoshoots/info/*')).toBeNull();
  });

  it('on iOS clears the badge before routing', async () => {
    const app = await startDevice('ios');
    // Start-up has already cleared the badge, so the test compares with this count instead of
    // expecting 1.
    const before = app.badge.cleared;
    await send(app, { opened: true, data: { type: '2' } });
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'notifications']);
    expect(app.badge.cleared).toBe(before + 1);
  });
});

describe('a message that arrives while the app is open', () => {
  it('is shown on the high-importance channel and routed only when tapped, with the latest message', async () => {
    const app = await startDevice();
    await send(app, { data: { type: '2' }, notification: { title: 'Primera', body: 'Promoción' } });
    await send(app, {
      data: { type: '1', photoshootId: ids.assigned },
      notification: { title: 'Segunda', body: 'Asignada' },
    });
    await expect.poll(() => app.local.shown.length).toBe(2);
    expect(app.local.shown[0]).toEqual({
      id: Math.floor(Date.UTC(2025, 2, 1, 14, 0, 30) / 1000),
      title: 'Primera',
      body: 'Promoción',
      channelId: 'high_importance_channel',
    });
    expect(routes(app.navigator)).toEqual(['home']);

    // The first notification is tapped, yet the second message's session must open: a tap leads to
    // the service's latest `remoteMessage`, not to the message that notification was made from.
    app.local.tap(app.local.shown[0]);
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'reservedetail']);
    expect(JSON.parse(pages(app.navigator)[1].arg as string).photoshootId).toBe(ids.assigned);
  });

  it.each([
    ['without a notification part', { data: { type: '2' } }],
    ['without its Android part', { data: { type: '2' }, notification: { title: 'iOS' }, android: false }],
  ])('%s shows nothing, yet it is the message a tap opens', async (_case, message) => {
    const app = await startDevice();
    // Gives the test something to tap, because the message after it shows no notification. The
    // types differ so the result tells them apart: "4" would end in a second home, "2" in the
    // inbox.
    await send(app, { data: { type: '4' }, notification: { title: 'Antes' } });
    await expect.poll(() => app.local.shown.length).toBe(1);
    await send(app, message);
    // Nothing visible marks the arrival of this message, so the stored `remoteMessage` is polled
    // before the tap.
    await expect.poll(() => app.service.remoteMessage.data).toEqual({ type: '2' });
    expect(app.local.shown.map((n) => n.title)).toEqual(['Antes']);
    app.local.tap(app.local.shown[0]);
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'notifications']);
  });
});

describe('a tapped session reminder', () => {
  // Built by hand and tapped directly, never scheduled, so its time plays no part. What the
  // routing needs is the session id in `extra`.
  const reminder = (photoshootId: string) => ({
    id: 42,
    at: Date.UTC(2025, 2, 2, 14, 0),
    title: 'Recordatorio de tu sesión',
    channelId: 'high_importance_channel',
    extra: { [REMINDER_SESSION_KEY]: photoshootId },
  });
  const served = async (id: string) =>
    (
      await fetch(`${sandbox.base}/api/v1/photoshoots/info/${id}`, {
        headers: { authorization: `Bearer ${Preferences.token}` },
      })
    ).text();

  // A tourist session too: a reminder always leads to the reservation, unlike a push message.
  it.each([ids.assigned, ids.touristInProgress])(
    'of session %s opens its reservation detail as the server has it now',
    async (id) => {
      const app = await startDevice();
      app.local.tap(reminder(id));
      await expect.poll(() => routes(app.navigator)).toEqual(['home', 'reservedetail']);
      expect(pages(app.navigator)[1].arg).toBe(await served(id));
    },
  );

  it('that launched the app, before home built the routing, waits for it', async () => {
    // The tap comes before the alert holder subscribes. It is not lost because the reminders go
    // through a `HeldBroadcast`, which keeps it for the later listener.
    const app = await startDevice('android', (local) => local.tap(reminder(ids.assigned)));
    await expect.poll(() => routes(app.navigator)).toEqual(['home', 'reservedetail']);
    expect(JSON.parse(pages(app.navigator)[1].arg as string).photoshootId).toBe(ids.assigned);
  });

  // Separates two failures: a refusal from the server stays silent, while a missing answer is
  // reported, since the customer asked for the screen by tapping.
  it.each([
    [
      'a session the server no longer gives opens nothing and says nothing',
      { status: 404, body: ['PS1100'] },
      ['home'],
    ],
    ['no answer shows the time-out alert', { drop: true }, ['home', 'alert']],
  ])('%s', async (_case, fault, expected) => {
    const app = await startDevice();
    await sandbox.fault({ path: `api/v1/photoshoots/info/${ids.assigned}`, ...fault });
    app.local.tap(reminder(ids.assigned));
    await expect.poll(() => sandbox.lastRequest(`api/v1/photoshoots/info/${ids.assigned}`)).not.toBeNull();
    await expect.poll(() => app.navigator.entries.map((e) => e.name)).toEqual(expected);
  });

  it('is ignored while nobody is logged in', async () => {
    const app = await startDevice();
    Preferences.clear();
    app.local.tap(reminder(ids.assigned));
    // Logged in again, a tap is answered: by the time its request is in the log, one of the tap
    // before would be there too.
    await sandbox.logIn(fixtures.customers.demo);
    // A different session than before, so the two requests can be told apart by their path in the
    // log.
    app.local.tap(reminder(ids.reservedUnassigned));
    await expect.poll(() => sandbox.lastRequest(`api/v1/photoshoots/info/${ids.reservedUnassigned}`)).not.toBeNull();
    expect(await sandbox.lastRequest(`api/v1/photoshoots/info/${ids.assigned}`)).toBeNull();
  });
});

describe('the launching message', () => {
  it('is the opened message that waited for the device, answered on every ask', async () => {
    const client = createSandboxPush(`${sandbox.base}/push`, { tokens: { get: () => null, set: () => undefined } });
    const token = await client.getToken();
    client.close();
    // While the sandbox still counts a connection, the message could go out over it instead of
    // waiting for the next start, so the test holds until the count is 0.
    await expect
      .poll(async () => (await (await fetch(`${sandbox.base}/__control/push/devices?token=${token}`)).json()).connected)
      .toBe(0);
    // The user taps the notification while the app is closed; the app starts with the same token.
    await fetch(`${sandbox.base}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceToken: token, opened: true, data: { type: '2' } }),
    });
    // The token store now answers with the earlier token, which makes this client the same device
    // to the sandbox and lets it collect the waiting message.
    const again = createSandboxPush(`${sandbox.base}/push`, { tokens: { get: () => token, set: () => undefined } });
    // `afterEach` knows nothing of this client, so it is closed here even when an expectation
    // fails.
    try {
      expect(await again.getToken()).toBe(token);
      expect(await again.launchMessage()).toEqual({ data: { type: '2' } });
      // Asked twice on purpose: reading the launching message must not use it up.
      expect(await again.launchMessage()).toEqual({ data: { type: '2' } });
    } finally {
      again.close();
    }
  });

  it('sets showAlert on the alert holder', async () => {
    const app = await startDevice();
    expect(app.alerts.showAlert).toBe(false);
    // Takes a hand-made notifications object whose `launchMessage` has something to give, unlike
    // the device started above, whose holder keeps `showAlert` false.
    const launched = new AlertStore({
      sessions: new SessionsStore(),
      actions: navigatorActions,
      notifications: {
        messageStream: new Broadcast<PushMessage>(),
        reminderTaps: new HeldBroadcast<string>(),
        platform: 'android',
        launchMessage: async () => ({ data: { type: '2' } }),
        removeCounternotificationsBadge: async () => undefined,
      },
    });
    // `launchMessage` is asynchronous and a constructor cannot wait for it, so the flag turns true
    // a little after creation.
    await expect.poll(() => launched.showAlert).toBe(true);
  });
});

describe('messages and accounts', () => {
  const demo = fixtures.customers.demo;
  const other = fixtures.customers.toPay21;

  // The second column says whether the message may be shown while the demo customer is logged in.
  // One that names no account counts as meant for whoever is logged in.
  it.each([
    ['names another account', false, other.email],
    ['names the logged-in account', true, demo.email],
    ['names no account', true, undefined],
  ])('a message that %s is shown and opened: %s', async (_case, shown, email) => {
    const app = await startDevice();
    await logInOnDevice(app, demo);
    // An undefined `email` is dropped by `JSON.stringify`, so in the last row the request has no
    // such field at all.
    await send(app, { email, data: { type: '2' }, notification: { title: 'Llegada' } });
    await send(app, { email, opened: true, data: { type: '2' } });
    // Sent last and naming no account, this one is shown; by then the two before were handled.
    await send(app, { data: { type: '4' }, notification: { title: 'Control' } });
    await expect.poll(() => app.local.shown.map((n) => n.title).at(-1)).toBe('Control');
    // With another account's email just "Control" remains; in the other two rows "Llegada" comes
    // before it. "Control" is not opened, so its type "4" adds no page to the routes checked next.
    expect(app.local.shown.map((n) => n.title)).toEqual(shown ? ['Llegada', 'Control'] : ['Control']);
    await expect.poll(() => routes(app.navigator)).toEqual(shown ? ['home', 'notifications'] : ['home']);
  });

  it('the end of a session clears what it showed, forgets its latest message and takes the device off that account alone', async () => {
    const app = await startDevice();
    // Another customer logged in on this device before and never left it.
    await logInOnDevice(app, other);
    await logInOnDevice(app, demo);
    await send(app, { email: demo.email, data: { type: '2' }, notification: { title: 'Antes de salir' } });
    await expect.poll(() => app.local.shown.length).toBe(1);

    LoginSession.end('logout');
    // Checked without polling: the clearing and the forgetting happen during `LoginSession.end`
    // itself, before it returns.
    expect(app.local.cleared).toBe(1);
    expect(app.service.remoteMessage).toEqual({ data: {} });
    // A tap on what the tray still showed opens nothing.
    app.local.tap(app.local.shown[0]);
    // Taking the device off the account is a request to the server, so the 404 comes only after it
    // has arrived.
    await expect.poll(() => sendPush({ email: demo.email, data: { type: '2' } })).toBe(404);
    // The other customer's entry for the same device must survive, which shows that the release
    // names one account and not the whole device.
    expect(await sendPush({ email: other.email, data: { type: '2' } })).toBe(200);
    expect(routes(app.navigator)).toEqual(['home']);
  });

  it('the sandbox takes a device off an account only for the device that holds it', async () => {
    const app = await startDevice();
    await logInOnDevice(app, demo);
    // Talks to the sandbox directly, without the app's push client, so tokens and accounts can be
    // combined that the app would not send together.
    const release = (body: object) =>
      fetch(`${sandbox.base}/push/release`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const stranger = await (await fetch(`${sandbox.base}/push/register`, { method: 'POST' })).json();
    // A registered device that does not hold the account gets a 200 but changes nothing, while a
    // token that was never registered is refused with 400. The message after both still reaches
    // the demo customer.
    expect((await release({ token: (stranger as { token: string }).token, account: demo.uid })).status).toBe(200);
    expect((await release({ token: 'not-a-device', account: demo.uid })).status).toBe(400);
    expect(await sendPush({ email: demo.email, data: { type: '2' } })).toBe(200);
    // The answer counts the entries removed: the device that does hold the account takes off
    // exactly one, and the next message finds no device.
    expect(await (await release({ token: app.token, account: demo.uid })).json()).toEqual({ released: 1 });
    expect(await sendPush({ email: demo.email, data: { type: '2' } })).toBe(404);
  });
});

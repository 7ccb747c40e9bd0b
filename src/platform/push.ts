import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Notification as FirebaseNotification, PermissionStatus } from '@capacitor-firebase/messaging';
import { settings } from '../core/settings';

/** The notification part of a push message: what the system tray shows. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The message carries an Android-specific part (set for every notification on an Android device). */
  android?: boolean;
}

/** A push message as the app routes it: its data keys and, when it has one, its notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: PushNotificationPart;
  /** The user id of the account the message is meant for, where the push source names it. */
  account?: string;
}

export type PushHandler = (message: PushMessage) => void;

/** The push-messaging client: Firebase Cloud Messaging on devices, the sandbox's channel in its browser build. */
export interface PushClient {
  /** Starts the client; its configuration comes from the platform's own project files. */
  start(): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** The device's token, or the empty text when the client gives none. */
  getToken(): Promise<string>;
  /** A message that arrives while the app is open. */
  onForegroundMessage(handler: PushHandler): Promise<void>;
  /** A message whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(handler: PushHandler): Promise<void>;
  /** The message whose notification launched the app, if any; the same answer for the whole run. */
  launchMessage(): Promise<PushMessage | null>;
  /**
   * The account (its user id) logged out on this device: the push service stops sending its
   * messages here, where the service can be told so.
   */
  release(account: string): Promise<void>;
}

/** Reads a message record of any push source into the app's form: text data values only. */
export function pushMessageOf(data: unknown, notification?: PushNotificationPart, account?: string): PushMessage {
  const values: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') values[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
    }
  }
  const message: PushMessage = { data: values };
  if (notification) message.notification = notification;
  if (account !== undefined) message.account = account;
  return message;
}

interface FirebaseMessagingNative {
  requestPermissions(): Promise<PermissionStatus>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification: FirebaseNotification; actionId?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// Registered by name so the browser build does not pull Firebase's web SDK in.
const FirebaseMessaging = registerPlugin<FirebaseMessagingNative>('FirebaseMessaging');

// A device with no network may never answer; start-up goes on without a token after this long.
const TOKEN_WAIT_MS = 8000;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function fromFirebase(notification: FirebaseNotification): PushMessage {
  const shown = notification.title !== undefined || notification.body !== undefined;
  const part = shown
    ? { title: notification.title, body: notification.body, android: Capacitor.getPlatform() === 'android' }
    : undefined;
  return pushMessageOf(notification.data, part);
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. A device built without the Firebase files
 * rejects every call: the app then runs without push and with the empty token.
 */
function createNativePush(): PushClient {
  let openedHandler: PushHandler | null = null;
  // The plugin keeps the tap that launched the app and hands it to the first listener; until the
  // launching message has been asked for, a tap is that message rather than an opened one.
  let launch: PushMessage | null = null;
  let launchAsked = false;
  let listening: Promise<void> | null = null;
  const listenForTaps = () =>
    (listening ??= FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = fromFirebase(event.notification);
      if (!launchAsked) launch ??= message;
      else openedHandler?.(message);
    }).then(
      () => undefined,
      () => undefined,
    ));
  return {
    async start() {
      await listenForTaps();
    },
    async requestPermission() {
      await FirebaseMessaging.requestPermissions().catch(() => undefined);
    },
    getToken() {
      return within(
        FirebaseMessaging.getToken().then((result) => result.token ?? ''),
        TOKEN_WAIT_MS,
        '',
      );
    },
    async onForegroundMessage(handler) {
      await FirebaseMessaging.addListener('notificationReceived', (event) => handler(fromFirebase(event.notification))).catch(
        () => undefined,
      );
    },
    async onMessageOpenedApp(handler) {
      openedHandler = handler;
      await listenForTaps();
    },
    async launchMessage() {
      await listenForTaps();
      // Retained events reach a new listener right after it is added.
      await new Promise((resolve) => setTimeout(resolve, 0));
      launchAsked = true;
      return launch;
    },
    async release() {
      // The booking server offers no call to take a device off an account, and deleting the
      // Firebase token would leave the next login of this run without one. What it still sends
      // here is shown only while someone is logged in, and never when it names another account.
    },
  };
}

/** A browser build outside the sandbox has no push service at all. */
const noPush: PushClient = {
  async start() {},
  async requestPermission() {},
  async getToken() {
    return '';
  },
  async onForegroundMessage() {},
  async onMessageOpenedApp() {},
  async launchMessage() {
    return null;
  },
  async release() {},
};

/** A client whose implementation loads on first use. */
function lazyPush(load: () => Promise<PushClient>): PushClient {
  let client: Promise<PushClient> | null = null;
  const get = () =>
    (client ??= load().catch(() => noPush));
  return {
    start: async () => (await get()).start(),
    requestPermission: async () => (await get()).requestPermission(),
    getToken: async () => (await get()).getToken(),
    onForegroundMessage: async (handler) => (await get()).onForegroundMessage(handler),
    onMessageOpenedApp: async (handler) => (await get()).onMessageOpenedApp(handler),
    launchMessage: async () => (await get()).launchMessage(),
    release: async (account) => (await get()).release(account),
  };
}

function browserPush(): PushClient {
  // Only the sandbox build receives push messages in a browser, from the sandbox's own channel;
  // in any other build this branch and its module are left out of the bundle.
  if (import.meta.env.MODE === 'sandbox') {
    return lazyPush(() => import('./sandboxPush').then((m) => m.createSandboxPush(settings.pushChannelUrl)));
  }
  return noPush;
}

export const push: PushClient = Capacitor.isNativePlatform() ? createNativePush() : browserPush();

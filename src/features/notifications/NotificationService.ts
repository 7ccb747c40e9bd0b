import type { Broadcast } from '../../core/Broadcast';
import { Preferences } from '../../core/preferences';
import { LoginSession, type EndedSession } from '../../core/loginSession';
import { badge, devicePlatform, type AppBadge, type DevicePlatform } from '../../platform/badge';
import { localNotifications, type LocalNotifier, type NotificationChannel } from '../../platform/localNotifications';
import { messageStream, reminderTaps, REMINDER_SESSION_KEY } from '../../platform/messages';
import { push, type PushClient, type PushMessage } from '../../platform/push';

/** The channel of the notifications shown for messages that arrive while the app is open. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  vibration: true,
  lights: false,
};

export interface NotificationDeps {
  push: PushClient;
  local: LocalNotifier;
  badge: AppBadge;
  platform: DevicePlatform;
  stream: Broadcast<PushMessage>;
  /** The sessions whose reminder was tapped. */
  reminders: Broadcast<string>;
  /** Milliseconds since 1970. */
  now: () => number;
  /** Runs `listener` whenever a session ends. */
  sessionEnds: (listener: (ended: EndedSession) => void) => void;
}

/**
 * Whether a message may be shown or opened now: someone is logged in and, where the message names
 * the account it is meant for, that is the logged-in one.
 */
export function isForLoggedInAccount(message: PushMessage): boolean {
  if (!LoginSession.isLoggedIn) return false;
  return message.account === undefined || message.account === Preferences.uid;
}

/** Runs one start-up step; a step that fails (no Firebase files, no permission) leaves the rest to run. */
async function step(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    /* the app runs without that facility */
  }
}

/**
 * Push messaging: starts the client at start-up, keeps the device token, shows a local notification
 * for a message that arrives while the app is open, and adds every message the user opens to one
 * broadcast stream.
 */
export class PushNotifications {
  /** The most recent message received or opened; a tap on a local notification opens this one. */
  remoteMessage: PushMessage = { data: {} };

  constructor(private readonly deps: NotificationDeps) {}

  /** The stream of opened messages, which the alert holder listens to. */
  get messageStream(): Broadcast<PushMessage> {
    return this.deps.stream;
  }

  /** The sessions whose reminder the user tapped, which the alert holder listens to. */
  get reminderTaps(): Broadcast<string> {
    return this.deps.reminders;
  }

  get platform(): DevicePlatform {
    return this.deps.platform;
  }

  /** Start-up: client, badge, permission, token, handlers, channel, local notifications, in this order. */
  async initializeApp(): Promise<void> {
    const { push: client, local, platform } = this.deps;
    this.deps.sessionEnds((ended) => this.onSessionEnd(ended));
    await step(() => client.start());
    if (platform === 'ios') await step(() => this.removeCounternotificationsBadge());
    await step(() => this.requestPermission());
    let token = '';
    await step(async () => {
      token = await client.getToken();
    });
    Preferences.tokenDevice = token;
    // Capacitor runs no app code for a message while the app is in the background: the tap on its
    // notification arrives as an opened message below.
    await step(() => client.onForegroundMessage((message) => this.onForegroundMessage(message)));
    await step(() =>
      client.onMessageOpenedApp((message) => {
        if (!isForLoggedInAccount(message)) return;
        this.remoteMessage = message;
        this.deps.stream.add(message);
      }),
    );
    if (platform === 'android') await step(() => local.createChannel(HIGH_IMPORTANCE_CHANNEL));
    // A message's notification carries no payload: whichever one is tapped opens the latest message.
    // A session reminder names its session.
    await step(() =>
      local.initialize((tap) => {
        const session = tap.extra[REMINDER_SESSION_KEY];
        if (session !== undefined) this.deps.reminders.add(session);
        else this.deps.stream.add(this.remoteMessage);
      }),
    );
    // iOS shows a message that arrives while the app is open itself (the plugin's presentation
    // options in capacitor.config.ts): alert, badge and sound.
  }

  requestPermission(): Promise<void> {
    return this.deps.push.requestPermission();
  }

  /** Removes the application badge where the platform has one. */
  async removeCounternotificationsBadge(): Promise<void> {
    if (await this.deps.badge.isSupported()) await this.deps.badge.clear();
  }

  /** The message whose notification launched the app, or null. */
  launchMessage(): Promise<PushMessage | null> {
    return this.deps.push.launchMessage().catch(() => null);
  }

  /**
   * The session ended: what it showed goes off the screen, its latest message is forgotten (a tap
   * can no longer open it) and the device stops getting the account's messages.
   */
  onSessionEnd(ended: EndedSession): void {
    this.remoteMessage = { data: {} };
    void this.deps.local.clearShown().catch(() => undefined);
    if (ended.uid !== '') void this.deps.push.release(ended.uid).catch(() => undefined);
  }

  /**
   * Shown as a local notification when it has a notification part for Android; not routed. A
   * message while logged out, or for another account, is not even kept.
   */
  private onForegroundMessage(message: PushMessage): void {
    if (!isForLoggedInAccount(message)) return;
    this.remoteMessage = message;
    const part = message.notification;
    if (!part?.android) return;
    void this.deps.local
      .show({
        id: Math.floor(this.deps.now() / 1000),
        title: part.title,
        body: part.body,
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      })
      .catch(() => undefined);
  }
}

/** The app's push messaging, on the device's facilities. */
export const NotificationService = new PushNotifications({
  push,
  local: localNotifications,
  badge,
  platform: devicePlatform(),
  stream: messageStream,
  reminders: reminderTaps,
  now: () => Date.now(),
  sessionEnds: (listener) => void LoginSession.onEnd(listener),
});

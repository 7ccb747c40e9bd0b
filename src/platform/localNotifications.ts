import { Capacitor } from '@capacitor/core';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** A notification the app shows itself, at once. */
export interface LocalNotice {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Text values handed back when the notification is tapped. */
  extra?: Record<string, string>;
}

/** A notification the system shows later, at `at` (milliseconds since 1970), even with the app closed. */
export interface TimedNotice extends LocalNotice {
  at: number;
}

/** A tapped notification, or one still waiting for its instant. */
export interface NoticeRef {
  id: number;
  extra: Record<string, string>;
}

/** The local-notification facility. */
export interface LocalNotifier {
  /** Creates the channel if it does not exist (Android keeps it). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for alerts, sounds and badges where the platform wants it, and sets the tap handler. */
  initialize(onTap: (tap: NoticeRef) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Takes every notification the app has shown off the screen (the tray, on a device). */
  clearShown(): Promise<void>;
  /** Whether notifications may be shown; with `mayAsk`, asks the user when they have not decided yet. */
  allowNotifications(mayAsk: boolean): Promise<boolean>;
  /** Schedules notifications; one with the id of a waiting one replaces it. */
  schedule(notices: readonly TimedNotice[]): Promise<void>;
  /** Drops waiting notifications; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The notifications still waiting for their instant. */
  pending(): Promise<NoticeRef[]>;
}

/** The text values of a notification's extra data (the platform hands back whatever it kept). */
function textExtra(extra: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (extra && typeof extra === 'object') {
    for (const [key, value] of Object.entries(extra as Record<string, unknown>)) {
      if (typeof value === 'string') values[key] = value;
    }
  }
  return values;
}

const nativeNotifier: LocalNotifier = {
  async createChannel(channel) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // No sound name: the system's default sound.
    await LocalNotifications.createChannel({ ...channel, visibility: 1 });
  },
  async initialize(onTap) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions().catch(() => undefined);
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap({ id: action.notification.id, extra: textExtra(action.notification.extra) }),
    );
  },
  async show(notice) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title ?? '',
          body: notice.body ?? '',
          channelId: notice.channelId,
          extra: notice.extra,
          // Shown now: no alarm, so Android never asks for the exact-alarm permission.
          isExactNotification: false,
        },
      ],
    });
  },
  async clearShown() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.removeAllDeliveredNotifications();
  },
  async allowNotifications(mayAsk) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied' || !mayAsk) return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(notices) {
    if (notices.length === 0) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // Exact only where it is allowed without asking (Android before 12): asking would open the
    // system's alarm settings in the middle of a list, and the app does not declare the permission.
    const exact =
      Capacitor.getPlatform() === 'android' &&
      (await LocalNotifications.checkExactNotificationSetting().catch(() => ({ exact_alarm: 'denied' }))).exact_alarm ===
        'granted';
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title ?? '',
        body: notice.body ?? '',
        channelId: notice.channelId,
        extra: notice.extra,
        schedule: { at: new Date(notice.at), allowWhileIdle: true },
        isExactNotification: exact,
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async pending() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, extra: textExtra(n.extra) }));
  },
};

const noNotifier: LocalNotifier = {
  async createChannel() {},
  async initialize() {},
  async show() {},
  async clearShown() {},
  async allowNotifications() {
    return false;
  },
  async schedule() {},
  async cancel() {},
  async pending() {
    return [];
  },
};

/**
 * A notifier whose implementation loads on first use. Setting the tap handler loads nothing: until
 * something is shown or scheduled there is nothing to tap.
 */
function lazyNotifier(load: () => Promise<LocalNotifier>): LocalNotifier {
  let notifier: Promise<LocalNotifier> | null = null;
  let onTap: ((tap: NoticeRef) => void) | null = null;
  const get = () =>
    (notifier ??= load()
      .then(async (loaded) => {
        if (onTap) await loaded.initialize(onTap);
        return loaded;
      })
      .catch(() => noNotifier));
  return {
    createChannel: async (channel) => (await get()).createChannel(channel),
    initialize: async (handler) => {
      onTap = handler;
      if (notifier) await (await notifier).initialize(handler);
    },
    show: async (notice) => (await get()).show(notice),
    clearShown: async () => (await get()).clearShown(),
    allowNotifications: async (mayAsk) => (await get()).allowNotifications(mayAsk),
    schedule: async (notices) => (await get()).schedule(notices),
    cancel: async (ids) => (notifier ? (await notifier).cancel(ids) : undefined),
    pending: async () => (notifier ? (await notifier).pending() : []),
  };
}

// A browser has no notification tray of its own: the page draws each notification as a banner
// while it is open (the sandbox build's push messages, and the session reminders of any build).
const browserNotifier = (): LocalNotifier =>
  lazyNotifier(() => import('./notificationBanners').then((m) => m.createBannerNotifier(document)));

export const localNotifications: LocalNotifier = Capacitor.isNativePlatform() ? nativeNotifier : browserNotifier();

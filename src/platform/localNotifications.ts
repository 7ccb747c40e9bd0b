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
 * A notifier whose implementation loads on first use. Setting the tap handler loads nothing unless
 * `loadForTaps`: in a browser nothing is there to tap until something is shown or scheduled, while
 * a device may have been woken by the tap on a notification of an earlier run.
 */
function lazyNotifier(load: () => Promise<LocalNotifier>, { loadForTaps = false } = {}): LocalNotifier {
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
      else if (loadForTaps) await get();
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

// The plugin's calls load apart from start-up, which only sets the tap handler.
const deviceNotifier = (): LocalNotifier =>
  lazyNotifier(() => import('./nativeNotifier').then((m) => m.nativeNotifier), { loadForTaps: true });

export const localNotifications: LocalNotifier = Capacitor.isNativePlatform() ? deviceNotifier() : browserNotifier();

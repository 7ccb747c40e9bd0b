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
}

/** The local-notification facility. */
export interface LocalNotifier {
  /** Creates the channel if it does not exist (Android keeps it). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for alerts, sounds and badges where the platform wants it, and sets the tap handler. */
  initialize(onTap: (id: number) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Takes every notification the app has shown off the screen (the tray, on a device). */
  clearShown(): Promise<void>;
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
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => onTap(action.notification.id));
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
};

const noNotifier: LocalNotifier = {
  async createChannel() {},
  async initialize() {},
  async show() {},
  async clearShown() {},
};

/** A notifier whose implementation loads on first use. */
function lazyNotifier(load: () => Promise<LocalNotifier>): LocalNotifier {
  let notifier: Promise<LocalNotifier> | null = null;
  const get = () => (notifier ??= load().catch(() => noNotifier));
  return {
    createChannel: async (channel) => (await get()).createChannel(channel),
    initialize: async (onTap) => (await get()).initialize(onTap),
    show: async (notice) => (await get()).show(notice),
    clearShown: async () => (await get()).clearShown(),
  };
}

function browserNotifier(): LocalNotifier {
  // Only the sandbox build receives push messages in a browser; it draws their notifications in the page.
  if (import.meta.env.MODE === 'sandbox') {
    return lazyNotifier(() => import('./notificationBanners').then((m) => m.createBannerNotifier(document)));
  }
  return noNotifier;
}

export const localNotifications: LocalNotifier = Capacitor.isNativePlatform() ? nativeNotifier : browserNotifier();

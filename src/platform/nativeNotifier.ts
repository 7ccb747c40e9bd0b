// The device's own notifications, through the Capacitor plugin.
import { Capacitor } from '@capacitor/core';
import type { LocalNotifier } from './localNotifications';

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

export const nativeNotifier: LocalNotifier = {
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

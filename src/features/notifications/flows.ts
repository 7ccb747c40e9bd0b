import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { NotificationData } from '../../models/NotificationData';
import { behindLoading, showFailure } from '../../ui/feedback';
import { AppState } from '../../state';
import type { NotificationStore } from './NotificationStore';

// What the inbox's gestures and taps run.

/** Pull to refresh: page 1 again behind the loading dialog; a failure is reported. */
export function refreshNotifications(inbox: NotificationStore): void {
  void behindLoading(() => inbox.getNotifications({ reset: true }), { owner: inbox });
}

/** Deletes without asking; a deletion that fails is reported once the overlay has its answer. */
export async function deleteNotification(inbox: NotificationStore, notification: NotificationData): Promise<void> {
  showFailure(await inbox.deleteNotification(notification.userNotificationId));
}

// One reload of the sessions at a time, whichever notification was tapped.
const sessionsOwner = {};

/** Reloads the sessions from page 1 behind the loading dialog, then opens them above the inbox. */
export async function navigateToSessions(): Promise<void> {
  const navigator = NavigationService.navigator;
  const inboxPage = navigator?.topPage;
  const outcome = await behindLoading(() => AppState.sessions.getSessions(false, { reset: true }), { owner: sessionsOwner, page: inboxPage });
  if (outcome.ok) navigator?.pushOver(inboxPage, Routes.sessions);
}

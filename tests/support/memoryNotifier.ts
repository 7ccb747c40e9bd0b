// The device's local notifications for unit tests, kept in lists: what was shown, what waits for its
// instant, the channels, and the permission the user gives when asked. A tap calls the app's handler.
import type { LocalNotice, LocalNotifier, NotificationChannel, TimedNotice } from '../../src/platform/localNotifications';

type Permission = 'granted' | 'denied' | 'prompt';

export interface MemoryNotifier {
  notifier: LocalNotifier;
  shown: LocalNotice[];
  channels: NotificationChannel[];
  /** The scheduled notifications still waiting, by id. */
  waiting: Map<number, TimedNotice>;
  /** How often the user was asked for the permission. */
  asked: number;
  /** The permission now, and the answer the user gives when asked ("dismissed" leaves it undecided). */
  permission: Permission;
  answer: 'granted' | 'denied' | 'dismissed';
  /** When set, the user answers only once it completes. */
  answerAfter: Promise<void> | null;
  /** How often everything shown was taken off the screen. */
  cleared: number;
  tap(notice: LocalNotice): void;
}

export function memoryNotifier(): MemoryNotifier {
  let onTap: Parameters<LocalNotifier['initialize']>[0] = () => undefined;
  const state: MemoryNotifier = {
    shown: [],
    channels: [],
    waiting: new Map(),
    asked: 0,
    cleared: 0,
    permission: 'prompt',
    answer: 'granted',
    answerAfter: null,
    tap: (notice) => onTap({ id: notice.id, extra: { ...notice.extra } }),
    notifier: {
      async createChannel(channel) {
        state.channels.push(channel);
      },
      async initialize(handler) {
        onTap = handler;
      },
      async show(notice) {
        state.shown.push(notice);
      },
      async clearShown() {
        state.cleared += 1;
      },
      async allowNotifications(mayAsk) {
        if (state.permission === 'prompt' && mayAsk) {
          state.asked += 1;
          if (state.answerAfter) await state.answerAfter;
          if (state.answer !== 'dismissed') state.permission = state.answer;
        }
        return state.permission === 'granted';
      },
      async schedule(notices) {
        for (const notice of notices) state.waiting.set(notice.id, notice);
      },
      async cancel(ids) {
        for (const id of ids) state.waiting.delete(id);
      },
      async pending() {
        return [...state.waiting.values()].map((n) => ({ id: n.id, extra: { ...n.extra } }));
      },
    },
  };
  return state;
}

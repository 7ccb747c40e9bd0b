import type { Broadcast } from '../../core/Broadcast';
import { LoginSession } from '../../core/loginSession';
import { localNotifications, type LocalNotifier } from '../../platform/localNotifications';
import { REMINDER_SESSION_KEY } from '../../platform/messages';
import { sessionsNews, type SessionsNews } from './sessionNews';

// The rules and their time-zone data load with the first news, not with the app's first screen.
const rules = () => import('./reminderRules');

export interface ReminderDeps {
  /** The Android channel the reminders are shown on. */
  channelId: string;
  notifier?: Pick<LocalNotifier, 'allowNotifications' | 'schedule' | 'cancel' | 'pending'>;
  news?: Broadcast<SessionsNews>;
  /** Milliseconds since 1970. */
  now?: () => number;
}

/**
 * Keeps the device's reminders of the customer's booked sessions in step with what the server last
 * said of each: every page of sessions that comes schedules the reminders of its sessions again
 * (a moved session gets new instants; a cancelled or past one loses them), a deleted session loses
 * them, and the end of the session drops them all. A session that no page brought keeps what it had.
 */
export class SessionReminders {
  private readonly notifier: NonNullable<ReminderDeps['notifier']>;
  private readonly now: () => number;
  private readonly channelId: string;
  // One change at a time, in the order the news came: the end of a session cancels after any
  // scheduling still running.
  private queue: Promise<void> = Promise.resolve();
  private asked = false;
  private readonly unsubscribe: () => void;

  constructor(deps: ReminderDeps) {
    this.notifier = deps.notifier ?? localNotifications;
    this.now = deps.now ?? (() => Date.now());
    this.channelId = deps.channelId;
    this.unsubscribe = (deps.news ?? sessionsNews).listen((news) => this.take(news));
  }

  /** Stops following the sessions (the application's one is kept for the run). */
  dispose(): void {
    this.unsubscribe();
  }

  /** Completes once every change asked for so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** The session has ended: no reminder of it stays on the device. */
  onSessionEnd(): void {
    this.run(async () => {
      const ours = (await this.notifier.pending()).filter((n) => n.extra[REMINDER_SESSION_KEY] !== undefined);
      await this.notifier.cancel(ours.map((n) => n.id));
    });
  }

  private take(news: SessionsNews): void {
    if ('deleted' in news) {
      this.run(async () => this.notifier.cancel((await rules()).reminderIds(news.deleted)));
      return;
    }
    const session = LoginSession.id;
    const seen = news.seen;
    this.run(async () => {
      if (!LoginSession.isCurrent(session)) return;
      const { reminderIds, remindersFor } = await rules();
      const wanted = remindersFor(seen, this.now());
      const kept = new Set(wanted.map((r) => r.id));
      const ids = new Set(seen.map((s) => s.photoshootId));
      await this.notifier.cancel([...ids].flatMap(reminderIds).filter((id) => !kept.has(id)));
      if (wanted.length === 0) return;
      // The permission is asked for once, when there is a first reminder to schedule.
      const allowed = await this.notifier.allowNotifications(!this.asked);
      this.asked = true;
      if (!allowed) return;
      await this.notifier.schedule(
        wanted.map((r) => ({
          id: r.id,
          at: r.at,
          title: r.title,
          body: r.body,
          channelId: this.channelId,
          extra: { [REMINDER_SESSION_KEY]: r.photoshootId },
        })),
      );
    });
  }

  private run(work: () => Promise<void>): void {
    // A facility that fails leaves the reminders as they were; the next news tries again.
    this.queue = this.queue.then(work).catch(() => undefined);
  }
}

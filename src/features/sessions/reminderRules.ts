import type { PhotoSession } from '../../models/PhotoSession';
import { SessionState, sessionStateOf } from '../../models/sessionStates';
import { clockTime, sessionStart } from './sessionTime';

/**
 * The booked sessions that are reminded of: reserved (paid, waiting for a photographer) and with a
 * photographer assigned. A reservation still to pay is not booked yet; the others are running,
 * cancelled, expired, in editing or done.
 */
export const BOOKED_STATES: ReadonlySet<SessionState | null> = new Set([SessionState.reserved, SessionState.assigned]);

export const REMINDER_TITLE = 'Recordatorio de tu sesión';

const HOUR_MS = 3_600_000;

/** One local notification before a session. */
export interface Reminder {
  id: number;
  photoshootId: string;
  /** Milliseconds since 1970. */
  at: number;
  title: string;
  body: string;
}

/**
 * The notification ids of a session's two reminders, the day before and two hours before: the same
 * on every run, so scheduling them again replaces them. They stay below 10^9, apart from the ids of
 * the notifications of push messages (the seconds since 1970).
 */
export function reminderIds(photoshootId: string): [number, number] {
  let hash = 0x811c9dc5;
  for (const char of photoshootId) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const slot = hash % 499_999_999;
  return [2 * slot + 2, 2 * slot + 3];
}

/**
 * The reminders of the booked sessions among `sessions` that are still ahead of `now`: 24 hours and
 * 2 hours before the start, each only while its own instant is ahead. A session listed twice counts
 * once, as its last copy.
 */
export function remindersFor(sessions: readonly PhotoSession[], now: number): Reminder[] {
  const latest = new Map<string, PhotoSession>();
  for (const session of sessions) if (session.photoshootId !== '') latest.set(session.photoshootId, session);
  const reminders: Reminder[] = [];
  for (const session of latest.values()) {
    if (!BOOKED_STATES.has(sessionStateOf(session))) continue;
    const start = sessionStart(session);
    if (!start) continue;
    const [dayBefore, twoHoursBefore] = reminderIds(session.photoshootId);
    const place = `Tu sesión de fotos en ${session.address}`;
    const leads = [
      [dayBefore, 24 * HOUR_MS, `${place} es mañana a las ${clockTime(start.clock)}`],
      [twoHoursBefore, 2 * HOUR_MS, `${place} es en 2 horas`],
    ] as const;
    for (const [id, lead, body] of leads) {
      const at = start.at - lead;
      if (at > now) reminders.push({ id, photoshootId: session.photoshootId, at, title: REMINDER_TITLE, body });
    }
  }
  return reminders.sort((a, b) => a.at - b.at);
}

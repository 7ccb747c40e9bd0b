import { TZDate, tzOffset } from '@date-fns/tz';
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { timeText } from '../../core/formatters';
import type { Sessions } from '../../models/Sessions';

/** Sessions take place in Colombia: their dates and times are Bogotá's, wherever the phone is. */
export const SESSION_TIME_ZONE = 'America/Bogota';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

type When = Pick<Sessions, 'programmingDate' | 'programmingTime'>;

/** The start of a session in Bogotá's time; null when its date or time is not a real one. */
export function sessionStart(session: When): TZDate | null {
  const date = DATE.exec(session.programmingDate.trim());
  const time = TIME.exec(session.programmingTime.trim());
  if (!date || !time) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hours, minutes] = [Number(time[1]), Number(time[2])];
  if (hours > 23 || minutes > 59) return null;
  const start = new TZDate(year, month - 1, day, hours, minutes, SESSION_TIME_ZONE);
  // A day past the month's end rolls over into the next one: it is not a real date.
  return start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === day ? start : null;
}

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/**
 * The session's time in Colombia and in the phone's zone, "10:30 hora de Colombia · 16:30 en tu
 * zona" (with the phone's date when it falls on another day there); null when the phone keeps
 * Colombia's time at that instant. `phoneZone` names the phone's zone; by default the device's own.
 */
export function timeInPhoneZone(session: When, phoneZone?: string): string | null {
  const start = sessionStart(session);
  if (!start) return null;
  const there = phoneZone === undefined ? new Date(start.getTime()) : new TZDate(start.getTime(), phoneZone);
  const offset = phoneZone === undefined ? -there.getTimezoneOffset() : tzOffset(phoneZone, start);
  if (offset === tzOffset(SESSION_TIME_ZONE, start)) return null;
  const day = dayKey(there) === dayKey(start) ? '' : ` del ${format(there, "d 'de' MMMM", { locale: es })}`;
  return `${timeText(start)} hora de Colombia · ${timeText(there)}${day} en tu zona`;
}

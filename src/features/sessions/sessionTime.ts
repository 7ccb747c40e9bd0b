import { tzOffset } from '@date-fns/tz';
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { PhotoSession } from '../../models/PhotoSession';

/** Sessions take place in Colombia: their dates and times are Bogotá's, wherever the phone is. */
export const SESSION_TIME_ZONE = 'America/Bogota';

/** A date and time as a clock on the wall of one zone shows them; `month` counts from 1. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

// Instants and zones are kept as numbers and offsets: a Date subclass carrying a zone does not
// survive a page whose Date was replaced (a fixed clock), and the phone's own Date knows one zone.
const MINUTE_MS = 60_000;

const offsetAt = (instant: number, zone?: string) =>
  zone === undefined ? -new Date(instant).getTimezoneOffset() : tzOffset(zone, new Date(instant));

/** What the clock of `zone` (by default the phone's) shows at `instant`. */
export function wallClockAt(instant: number, zone?: string): WallClock {
  const shifted = new Date(instant + offsetAt(instant, zone) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/** The instant at which the clock of `zone` shows `clock`. */
function instantOf(clock: WallClock, zone: string): number {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hours, clock.minutes);
  // The offset taken at the first guess may differ at the instant itself, across a change of offset.
  const guess = asUtc - tzOffset(zone, new Date(asUtc)) * MINUTE_MS;
  return asUtc - tzOffset(zone, new Date(guess)) * MINUTE_MS;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

type When = Pick<PhotoSession, 'programmingDate' | 'programmingTime'>;

/** When a session starts: the instant and Bogotá's clock; null when its date or time is not a real one. */
export function sessionStart(session: When): { at: number; clock: WallClock } | null {
  const date = DATE.exec(session.programmingDate.trim());
  const time = TIME.exec(session.programmingTime.trim());
  if (!date || !time) return null;
  const clock = { year: Number(date[1]), month: Number(date[2]), day: Number(date[3]), hours: Number(time[1]), minutes: Number(time[2]) };
  if (clock.hours > 23 || clock.minutes > 59) return null;
  // A day past the month's end rolls over into the next one: it is not a real date.
  const check = new Date(Date.UTC(clock.year, clock.month - 1, clock.day));
  if (check.getUTCMonth() !== clock.month - 1 || check.getUTCDate() !== clock.day) return null;
  return { at: instantOf(clock, SESSION_TIME_ZONE), clock };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "10:30". */
export const clockTime = (clock: WallClock) => `${pad2(clock.hours)}:${pad2(clock.minutes)}`;

/** The clock's day written out with `pattern` (date-fns, Spanish). */
export function clockDay(clock: WallClock, pattern: string): string {
  // Noon of a date of the phone's own: the same day whatever its zone does at midnight.
  return format(new Date(clock.year, clock.month - 1, clock.day, 12), pattern, { locale: es });
}

const sameDay = (a: WallClock, b: WallClock) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The session's time in Colombia and in the phone's zone, "10:30 hora de Colombia · 16:30 en tu
 * zona" (with the phone's date when it falls on another day there); null when the phone keeps
 * Colombia's time at that instant. `phoneZone` names the phone's zone; by default the device's own.
 */
export function timeInPhoneZone(session: When, phoneZone?: string): string | null {
  const start = sessionStart(session);
  if (!start) return null;
  if (offsetAt(start.at, phoneZone) === tzOffset(SESSION_TIME_ZONE, new Date(start.at))) return null;
  const there = wallClockAt(start.at, phoneZone);
  const day = sameDay(there, start.clock) ? '' : ` del ${clockDay(there, "d 'de' MMMM")}`;
  return `${clockTime(start.clock)} hora de Colombia · ${clockTime(there)}${day} en tu zona`;
}

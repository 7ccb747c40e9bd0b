import { parseDateText } from '../../core/formatters';

/** The last date the date pickers offer. */
export const LAST_DATE = new Date(2100, 0, 1);
/** The years the iOS date wheel offers. */
export const WHEEL_FIRST_YEAR = 2022;

const MINUTE_MS = 60_000;

/** The current local date-time plus one calendar day, same clock time. */
export function tomorrow(now: Date): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/** The first date the pickers accept: tomorrow, by date, whatever the clock says. */
export function firstSelectableDate(now: Date): Date {
  const t = tomorrow(now);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Where the date pickers start: the stored date, else tomorrow. */
export function dateStart(stored: string | null, now: Date): Date {
  return (stored !== null ? parseDateText(stored) : null) ?? tomorrow(now);
}

/** A stored "HH:mm" as hour and minute; null when it is not one. */
export function parseTimeText(text: string | null): { hour: number; minute: number } | null {
  const match = text === null ? null : /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Where the time pickers start: the stored time, else the current time. */
export function timeStart(stored: string | null, now: Date): { hour: number; minute: number } {
  return parseTimeText(stored) ?? { hour: now.getHours(), minute: now.getMinutes() };
}

/**
 * The booking's notice rule: the chosen moment (the date at hour:minute, local time) must lie
 * strictly after tomorrow at the current clock time; on Android one minute later still.
 */
export function validateHourSelect(
  date: string,
  hour: number,
  minute: number,
  options: { now: Date; android: boolean },
): boolean {
  const [year, month, day] = date.split('-').map((part) => Number.parseInt(part, 10));
  const chosen = new Date(year, month - 1, day, hour, minute, 0, 0);
  const limit = tomorrow(options.now).getTime() + (options.android ? MINUTE_MS : 0);
  return chosen.getTime() > limit;
}

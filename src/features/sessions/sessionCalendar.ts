import { TZDate, tzOffset } from '@date-fns/tz';
import ical from 'ical-generator';
import type { PhotoSession } from '../../models/PhotoSession';
import { clockDay, clockTime, SESSION_TIME_ZONE, sessionStart, wallClockAt } from './sessionTime';

const MINUTE_MS = 60_000;

/** What the calendar entry and the shared text say of a reservation, line by line. */
function reservationLines(session: PhotoSession, mapUrl: string): string[] {
  return [
    `Plan: ${session.planNameDetail || session.planName}`,
    `Punto de encuentro: ${session.address}`,
    `Ver en Google Maps: ${mapUrl}`,
    `Fotógrafo: ${session.fullnamePhotographer ?? 'Sin fotógrafo'}`,
    `Orden: No. ${session.photoshootId}`,
  ];
}

const title = (session: PhotoSession) => `Sesión de fotos Kivo: ${session.planName}`;

/** "-0500" for 300 minutes west of Greenwich. */
function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The zone's definition for calendars that do not know it: one standard offset, the one it has at
 * the session's start (Colombia has kept -05:00 all year since 1993).
 */
function zoneBlock(zone: string, at: Date): string {
  const offset = offsetText(tzOffset(zone, at));
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
  ].join('\r\n');
}

/**
 * Start and end as the calendar library takes them for a zone: Dates whose own fields are that
 * zone's clock. Where the phone's zone skips one of those hours (its own change of time), dates that
 * carry the zone, both alike, since the library also orders the two by their instants.
 */
function zonedTimes(start: number, end: number): [Date, Date] {
  const fields = (at: number) => {
    const clock = wallClockAt(at, SESSION_TIME_ZONE);
    const local = new Date(clock.year, clock.month - 1, clock.day, clock.hours, clock.minutes);
    return local.getHours() === clock.hours && local.getMinutes() === clock.minutes ? local : null;
  };
  const [from, to] = [fields(start), fields(end)];
  return from && to ? [from, to] : [new TZDate(start, SESSION_TIME_ZONE), new TZDate(end, SESSION_TIME_ZONE)];
}

/**
 * The session as an iCalendar file: the plan, the meeting place with its map link, the photographer,
 * the start in Bogotá's time and the plan's duration. Null when the session has no real date and
 * time.
 */
export function calendarFile(session: PhotoSession, mapUrl: string, now: Date): { name: string; content: string } | null {
  const start = sessionStart(session);
  if (!start) return null;
  const [from, to] = zonedTimes(start.at, start.at + Math.max(0, session.duration) * MINUTE_MS);
  const calendar = ical({ prodId: { company: 'Kivo', product: 'Kivo', language: 'ES' } });
  // No zone for the whole calendar: its stamp stays in UTC, as the format wants.
  calendar.timezone({ name: null, generator: (zone) => zoneBlock(zone, new Date(start.at)) });
  calendar.createEvent({
    // One id per session: adding it again updates the same entry.
    id: `sesion-${session.photoshootId}@kivo.co`,
    start: from,
    end: to,
    timezone: SESSION_TIME_ZONE,
    stamp: now,
    summary: title(session),
    // The library refuses a place without a name.
    location: session.address.trim() === '' ? null : { title: session.address, geo: { lat: session.latitude, lon: session.longitude } },
    // The library escapes commas as in a text, which a link must not carry: written as %2C it opens the same page.
    url: mapUrl.replace(/,/g, '%2C'),
    description: reservationLines(session, mapUrl).join('\n'),
  });
  const name = `sesion-kivo-${session.photoshootId.replace(/[^\w-]/g, '_')}.ics`;
  return { name, content: calendar.toString() };
}

/** The reservation as a text to share: the same as the calendar entry, with the date and time written out. */
export function reservationText(session: PhotoSession, mapUrl: string): string {
  const start = sessionStart(session);
  const when = start
    ? `${clockDay(start.clock, "EEEE d 'de' MMMM 'de' yyyy")}, ${clockTime(start.clock)} hora de Colombia`
    : `${session.programmingDate} ${session.programmingTime}`;
  const [plan, ...rest] = reservationLines(session, mapUrl);
  return [title(session), plan, `Fecha: ${when}`, `Duración: ${session.duration} min`, ...rest].join('\n');
}

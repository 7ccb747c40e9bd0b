/*
 * Tests the calendar file by parsing it back with ical.js, a different library from the one that
 * writes it, so expectations are about values and not about escaping or folded lines. The file's
 * own zone definitions are registered before the event is read, since its instants are worked out
 * through them. That registry and process.env.TZ are shared by the whole process, so both are
 * restored after each test of the file. The plain text version is compared line by line.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import { calendarFile, reservationText } from './sessionCalendar';

/**
 * The comma between the coordinates matters: the file's url property carries it as %2C, while the
 * description keeps it as it stands.
 */
const MAP = 'https://maps.example.test/web?q=6.2086,-75.5659&z=14';
const NOW = new Date('2027-01-04T10:00:00-05:00');

const session = (fields: Partial<PhotoSession> = {}): PhotoSession => ({
  ...emptySession(),
  photoshootId: '2002',
  stateId: '2',
  typeSession: 'r',
  address: 'Parque Lleras, El Poblado',
  city: 'Medellín',
  latitude: 6.2086,
  longitude: -75.5659,
  fullnamePhotographer: 'Andrés Rojas',
  planName: 'Plan Pareja',
  planNameDetail: 'Plan Pareja - Paquete Básico (10 fotos)',
  duration: 90,
  programmingDate: '2027-01-09',
  programmingTime: '10:30',
  ...fields,
});

/** Reads a calendar file back: its one event, with the file's own zone definitions registered. */
function readBack(content: string) {
  const calendar = new ICAL.Component(ICAL.parse(content));
  // This must come before the event's times are converted, so that the named zone resolves to the
  // definition in the file.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const component = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, component, event: new ICAL.Event(component) };
}

describe('the calendar file of a session', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    ICAL.TimezoneService.reset();
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // The phone's zone must not leak into the file: the writer is handed Dates whose local fields
  // read 10:30, and those are built differently in each of these zones.
  it.each(['America/Bogota', 'Europe/Madrid', 'Asia/Tokyo'])('made on a phone in %s starts at 10:30 in Bogotá', (zone) => {
    process.env.TZ = zone;
    const file = calendarFile(session(), MAP, NOW)!;
    const { event, component } = readBack(file.content);
    const start = component.getFirstProperty('dtstart')!;
    expect(start.getParameter('tzid')).toBe('America/Bogota');
    // This is the wall clock as written, without an offset; the instant is checked separately
    // below.
    expect(event.startDate.toString()).toBe('2027-01-09T10:30:00');
    // The zone the file defines puts it at 15:30 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-09T15:30:00.000Z');
    expect(event.duration.toSeconds()).toBe(90 * 60);
  });

  it('at an hour the phone\'s zone skips (its own change of time) still starts at that hour in Bogotá', () => {
    // Madrid moves from 02:00 to 03:00 on 28 March 2027.
    process.env.TZ = 'Europe/Madrid';
    // Madrid has no 02:30 that day, so a plain local Date would read 03:30 and leave only 30
    // minutes until the 04:00 end. Start and end both switch to dates carrying Bogotá's zone,
    // which keeps the hour and the full 90 minutes.
    const { event } = readBack(calendarFile(session({ programmingDate: '2027-03-28', programmingTime: '02:30' }), MAP, NOW)!.content);
    expect(event.startDate.toString()).toBe('2027-03-28T02:30:00');
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-28T07:30:00.000Z');
    expect(event.duration.toSeconds()).toBe(90 * 60);
  });

  it('holds the plan, the meeting place with its map link and the photographer', () => {
    const { event, component } = readBack(calendarFile(session(), MAP, NOW)!.content);
    expect(event.summary).toBe('Sesión de fotos Kivo: Plan Pareja');
    expect(event.location).toBe('Parque Lleras, El Poblado');
    expect(component.getFirstPropertyValue('geo')).toEqual([6.2086, -75.5659]);
    // Decoding turns %2C back into a comma before comparing with the plain link.
    expect(decodeURIComponent(component.getFirstPropertyValue('url') as string)).toBe(MAP);
    // Stamped in UTC, as the format wants.
    expect(component.getFirstProperty('dtstamp')!.toICALString()).toBe('DTSTAMP:20270104T150000Z');
    // The order is part of the expectation. The plan line prefers planNameDetail, whereas the
    // summary above uses the shorter planName.
    expect(event.description.split('\n')).toEqual([
      'Plan: Plan Pareja - Paquete Básico (10 fotos)',
      'Punto de encuentro: Parque Lleras, El Poblado',
      `Ver en Google Maps: ${MAP}`,
      'Fotógrafo: Andrés Rojas',
      'Orden: No. 2002',
    ]);
    expect(event.uid).toBe('sesion-2002@kivo.co');
  });

  it('keeps texts with the format\'s own signs whole, and names the missing photographer', () => {
    // Commas and semicolons are separators in iCalendar and need escaping in texts; reading them
    // back unchanged shows that the escaping is undone exactly once.
    const odd = session({ address: 'Calle 10; Local 3, "La Esquina"', fullnamePhotographer: null, planName: 'Plan, Familia' });
    const { event } = readBack(calendarFile(odd, MAP, NOW)!.content);
    expect(event.location).toBe('Calle 10; Local 3, "La Esquina"');
    expect(event.summary).toBe('Sesión de fotos Kivo: Plan, Familia');
    expect(event.description).toContain('Fotógrafo: Sin fotógrafo');
  });

  it('without an address has no place, and still the rest', () => {
    const { event, component } = readBack(calendarFile(session({ address: '' }), MAP, NOW)!.content);
    // The property has to be absent, not present with an empty value.
    expect(component.getFirstProperty('location')).toBeNull();
    expect(event.summary).toBe('Sesión de fotos Kivo: Plan Pareja');
  });

  it('is named after the session', () => {
    // Characters other than unaccented letters, digits, underscores and hyphens become
    // underscores, so the slash cannot act as a path separator in the file name.
    expect(calendarFile(session({ photoshootId: '9/01' }), MAP, NOW)!.name).toBe('sesion-kivo-9_01.ics');
  });

  // 2027 is not a leap year, so 29 February rolls over into March and is refused. Callers get
  // null, not an exception, and must handle it.
  it.each([
    ['no date', { programmingDate: '' }],
    ['a date that does not exist', { programmingDate: '2027-02-29' }],
    ['no time', { programmingTime: '' }],
  ])('is not made for a session with %s', (_case, fields) => {
    expect(calendarFile(session(fields), MAP, NOW)).toBeNull();
  });
});

describe('the reservation as text', () => {
  it('says the same, with the date and the Colombian time written out', () => {
    // The description's lines return in the same order, with the title in front and the date and
    // duration placed after the plan.
    expect(reservationText(session(), MAP).split('\n')).toEqual([
      'Sesión de fotos Kivo: Plan Pareja',
      'Plan: Plan Pareja - Paquete Básico (10 fotos)',
      'Fecha: sábado 9 de enero de 2027, 10:30 hora de Colombia',
      'Duración: 90 min',
      'Punto de encuentro: Parque Lleras, El Poblado',
      `Ver en Google Maps: ${MAP}`,
      'Fotógrafo: Andrés Rojas',
      'Orden: No. 2002',
    ]);
  });
});

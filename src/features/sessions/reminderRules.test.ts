/*
 * Checks which reminders a session yields, when they fire and what texts and ids they carry,
 * against a fixed NOW instead of the real clock. The session builder gives a valid booked session
 * five days ahead, and tests override just the fields they are about. The zone tests change
 * process.env.TZ, which the whole process shares, so it is put back after each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import { sessionStateOf } from '../../models/sessionStates';
import { BOOKED_STATES, REMINDER_TITLE, reminderIds, remindersFor } from './reminderRules';
import { timeInPhoneZone } from './sessionTime';

const HOUR = 3_600_000;
/**
 * The explicit offset fixes this at 15:00 UTC whatever zone the tests run in.
 */
const NOW = Date.parse('2027-01-04T10:00:00-05:00');

function session(fields: Partial<PhotoSession>): PhotoSession {
  return {
    ...emptySession(),
    photoshootId: '2002',
    stateId: '2',
    address: 'Plaza de Bolívar',
    programmingDate: '2027-01-09',
    programmingTime: '10:30',
    ...fields,
  };
}

/** Reminders as the instants (UTC) and texts they carry. */
const shown = (sessions: PhotoSession[], now = NOW) =>
  remindersFor(sessions, now).map((r) => [r.photoshootId, new Date(r.at).toISOString(), r.body]);

const dayBefore = (address: string, time: string) => `Tu sesión de fotos en ${address} es mañana a las ${time}`;
const twoHoursBefore = (address: string) => `Tu sesión de fotos en ${address} es en 2 horas`;

/** A Colombian date and time `hours` after NOW. */
function hoursAhead(hours: number): Pick<PhotoSession, 'programmingDate' | 'programmingTime'> {
  // Taking off 5 hours makes the UTC fields read as Colombia's clock: 30 hours after NOW is 21:00
  // UTC on 5 January, which becomes 16:00.
  const at = new Date(NOW + hours * HOUR - 5 * HOUR);
  const [date, time] = at.toISOString().split('T');
  return { programmingDate: date, programmingTime: time.slice(0, 5) };
}

describe('the reminders of a session at 10:30 in Colombia, whatever zone the phone is in', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Bogotá expects null because the phone's offset equals Colombia's at that instant. Tokyo is 14
  // hours ahead, so 10:30 becomes 00:30 of the next day and the text must name the date.
  it.each([
    ['America/Bogota', null],
    ['Europe/Madrid', '10:30 hora de Colombia · 16:30 en tu zona'],
    ['America/Los_Angeles', '10:30 hora de Colombia · 07:30 en tu zona'],
    ['Asia/Tokyo', '10:30 hora de Colombia · 00:30 del 10 de enero en tu zona'],
  ])('with the phone in %s', (zone, bothTimes) => {
    // The phone's zone, for every date built from here on.
    process.env.TZ = zone;
    // 10:30 in Bogotá is 15:30 UTC on 9 January; 24 hours and 2 hours earlier give these two
    // instants, the same for each phone zone.
    expect(shown([session({})])).toEqual([
      ['2002', '2027-01-08T15:30:00.000Z', dayBefore('Plaza de Bolívar', '10:30')],
      ['2002', '2027-01-09T13:30:00.000Z', twoHoursBefore('Plaza de Bolívar')],
    ]);
    expect(timeInPhoneZone(session({}))).toBe(bothTimes);
    // The same, naming the zone instead of living in it.
    process.env.TZ = 'UTC';
    // With the process in UTC, the zone argument alone can produce the expected text; ignoring it
    // would show 15:30.
    expect(timeInPhoneZone(session({}), zone)).toBe(bothTimes);
  });
});

describe('which reminders a session gets', () => {
  // A reminder is kept only while its instant is strictly after now. At exactly 24 hours ahead the
  // first one falls on NOW itself and is dropped, and at exactly 2 hours the second goes too.
  it.each([
    ['more than a day ahead: both', hoursAhead(30), ['24h', '2h']],
    ['a day ahead to the minute: only the 2-hour one', hoursAhead(24), ['2h']],
    ['less than a day ahead: only the 2-hour one', hoursAhead(23), ['2h']],
    ['two hours ahead to the minute: none', hoursAhead(2), []],
    ['less than two hours ahead: none', hoursAhead(1.5), []],
    ['already past: none', hoursAhead(-3), []],
  ])('%s', (_case, when, expected) => {
    // The start is rebuilt here with a written offset, so the leads are measured without relying
    // on the code that parses session times.
    const start = Date.parse(`${when.programmingDate}T${when.programmingTime}:00-05:00`);
    const leads = remindersFor([session(when)], NOW).map((r) => `${(start - r.at) / HOUR}h`);
    expect(leads).toEqual(expected);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['3', false],
    ['4', false],
    ['5', false],
    ['6', false],
    ['7', false],
    ['8', false],
  ])('in state "%s": %s', (stateId, reminded) => {
    // The default session is days ahead, so both reminders are due and the state alone decides
    // between two and none.
    expect(remindersFor([session({ stateId })], NOW)).toHaveLength(reminded ? 2 : 0);
    expect(BOOKED_STATES.has(sessionStateOf({ stateId }))).toBe(reminded);
  });

  // These fail at different steps: 30 February and 24:00 both fit the patterns and are caught by
  // the later calendar and range checks, while the empty date and the word do not match at all.
  it.each([
    ['a date that does not exist', { programmingDate: '2027-02-30' }],
    ['no date', { programmingDate: '' }],
    ['a time past 23:59', { programmingTime: '24:00' }],
    ['a time that is no time', { programmingTime: 'mañana' }],
  ])('with %s: none', (_case, fields) => {
    expect(remindersFor([session(fields)], NOW)).toEqual([]);
  });

  it('reads a time with seconds', () => {
    expect(shown([session({ programmingTime: '10:30:00' })])[0][1]).toBe('2027-01-08T15:30:00.000Z');
  });

  // The last copy replaces the first entirely, time and place alike: 16:00 in Colombia is 21:00
  // UTC, and nothing remains of the 10:30 copy.
  it('counts a session listed twice once, as its last copy', () => {
    const moved = session({ programmingTime: '16:00', address: 'Parque Lleras' });
    expect(shown([session({}), moved])).toEqual([
      ['2002', '2027-01-08T21:00:00.000Z', dayBefore('Parque Lleras', '16:00')],
      ['2002', '2027-01-09T19:00:00.000Z', twoHoursBefore('Parque Lleras')],
    ]);
  });

  it('orders them by instant across sessions and titles them all alike', () => {
    // The later session is passed first, so the expected order can only come from sorting by
    // instant.
    const later = session({ photoshootId: '2001', stateId: '1', programmingDate: '2027-01-16', programmingTime: '07:30' });
    const reminders = remindersFor([later, session({})], NOW);
    expect(reminders.map((r) => r.photoshootId)).toEqual(['2002', '2002', '2001', '2001']);
    expect(new Set(reminders.map((r) => r.title))).toEqual(new Set([REMINDER_TITLE]));
  });
});

describe('reminder ids', () => {
  const sample = ['1', '2', '2001', '2002', '9000', '9001', 'a-b-c', 'sesión'];

  it('are the same on every call, two per session, and no two sessions share one', () => {
    const all = sample.flatMap((id) => reminderIds(id));
    expect(sample.flatMap((id) => reminderIds(id))).toEqual(all);
    // A session's ids are 2 * slot + 2 and 2 * slot + 3, so pairs differ whenever their slots do;
    // one clash in the sample would make the set smaller.
    expect(new Set(all).size).toBe(sample.length * 2);
  });

  // The slot is at most 499,999,998, which gives ids from 2 to 999,999,999. The 200-character id
  // shows that length does not push them out of that range.
  it('stay positive and below the seconds since 1970 that push notifications use', () => {
    for (const id of [...sample, 'x'.repeat(200)]) {
      for (const n of reminderIds(id)) {
        expect(Number.isInteger(n)).toBe(true);
        expect(n).toBeGreaterThan(0);
        expect(n).toBeLessThan(1e9);
      }
    }
  });

  it('are the ones the reminders of a session carry', () => {
    // Order matters: the day-before id comes first in the pair, and its reminder is also the
    // earlier one.
    expect(remindersFor([session({})], NOW).map((r) => r.id)).toEqual(reminderIds('2002'));
  });
});

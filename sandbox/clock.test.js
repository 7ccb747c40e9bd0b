/*
 * Takes instants with an explicit offset, parses them and checks the Bogotá calendar day they fall
 * on, both as text shifted by whole days and as numeric parts.
 */
import { describe, expect, it } from 'vitest';
import { bogotaDateText, bogotaDay, parseInstant } from './clock.js';

describe('the service calendar day is Bogotá’s, whatever zone the machine runs in', () => {
  it.each([
    ['2027-01-04T10:00:00-05:00', 0, '2027-01-04'],
    // 19:00 to 24:00 in Bogotá is already the next day in UTC.
    ['2027-01-04T20:30:00-05:00', 0, '2027-01-04'],
    ['2028-01-01T02:00:00Z', 0, '2027-12-31'],
    ['2027-12-31T23:30:00-05:00', 1, '2028-01-01'],
    ['2028-02-28T22:00:00-05:00', 1, '2028-02-29'],
    ['2028-02-29T10:00:00-05:00', 1, '2028-03-01'],
    ['2027-03-01T00:30:00-05:00', -1, '2027-02-28'],
  ])('%s plus %i days is %s', (instant, offset, expected) => {
    expect(bogotaDateText(offset, new Date(parseInstant(instant)))).toBe(expected);
  });

  it('reads the year and month a card expiry is checked against', () => {
    // 03:00 UTC is 22:00 the evening before in Bogotá, so year, month and day all differ from the
    // UTC ones.
    expect(bogotaDay(new Date(parseInstant('2028-01-01T03:00:00Z')))).toEqual({ year: 2027, month: 12, day: 31 });
  });
});

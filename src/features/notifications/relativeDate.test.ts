/*
 * Pins the Spanish wording of relativeDate against one fixed moment, half a minute past noon, so
 * flooring a date to its minute shows in the rounded result: 11:58:59 counts from 11:58, 2.5
 * minutes, and reads as 3.
 */
import { describe, expect, it } from 'vitest';
import { relativeDate } from './relativeDate';

// Bogotá has no daylight saving: -05:00 all year.
const now = new Date('2025-03-01T12:00:30-05:00');

describe('relative date of a notification', () => {
  it.each([
    // Counted from the start of its minute: 11:57:30 reads as 11:57, three and a half minutes ago.
    ['2025-03-01T11:57:30-05:00', 'hace 4 minutos'],
    ['2025-03-01T11:57:00-05:00', 'hace 4 minutos'],
    ['2025-03-01T11:58:59-05:00', 'hace 3 minutos'],
    ['2025-03-01T16:59:10.250Z', 'hace 2 minutos'],
    ['2025-03-01T11:00:00-05:00', 'hace alrededor de 1 hora'],
    ['2025-02-28T12:00:00-05:00', 'hace 1 día'],
    ['2024-03-01T12:00:00-05:00', 'hace alrededor de 1 año'],
    // A clock ahead of the device's.
    ['2025-03-01T12:05:00-05:00', 'en 5 minutos'],
  ])('%s → %s', (date, expected) => {
    expect(relativeDate(date, now)).toBe(expected);
  });

  it('reads the server\'s form with a space and no offset as a local time', () => {
    // Both sides are local, so this holds in any time zone; month 2 is March.
    expect(relativeDate('2025-03-01 09:00:00', new Date(2025, 2, 1, 12, 0, 30))).toBe('hace alrededor de 3 horas');
  });

  it('reads two times of the same minute alike', () => {
    expect(relativeDate('2025-03-01T11:50:59-05:00', now)).toBe(relativeDate('2025-03-01T11:50:01-05:00', now));
    // 11:50 lies 10.5 minutes back and reads as 11, while 11:51 lies 9.5 back and reads as 10.
    expect(relativeDate('2025-03-01T11:50:59-05:00', now)).not.toBe(relativeDate('2025-03-01T11:51:00-05:00', now));
  });

  it.each(['ayer', '', '2025-13-45T00:00:00Z', '01/03/2025'])('%j has no relative date', (date) => {
    expect(relativeDate(date, now)).toBeNull();
  });
});

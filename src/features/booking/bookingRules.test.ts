/*
 * Checks the booking helpers by value, from the date and city rules to the group sizes, the
 * Photoshoot map form and the Debouncer. The date rules take the clock as an argument, so a fixed
 * NOW decides their results, and both sides build dates from local parts. The Debouncer waits on
 * timers instead, so its test fakes them and moves time by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liesInCity } from './bookingRules';
import { firstSelectableDate, parseTimeText, timeStart, tomorrow, validateHourSelect } from './dateRules';
import { Debouncer } from './Debouncer';
import { groupBounds, groupsOptions } from '../../models/GroupsOption';
import { Photoshoot } from '../../models/Photoshoot';

// 1 June 2030, 10:00:30 local time.
const NOW = new Date(2030, 5, 1, 10, 0, 30);

describe('the notice rule (_validateHourSelect)', () => {
  // With this NOW the limit is 2 June 10:00:30 on iOS and 10:01:30 on Android. A choice of 10:01
  // means 10:01:00, which passes the first and misses the second; 10:02 passes both. Midnight on 3
  // June passes too, because whole moments are compared, not clock times.
  it.each([
    ['2030-06-02', 10, 1, true, false],
    ['2030-06-02', 10, 2, true, true],
    ['2030-06-02', 10, 0, false, false],
    ['2030-06-02', 9, 59, false, false],
    ['2030-06-03', 0, 0, true, true],
    ['2030-06-01', 23, 59, false, false],
    ['2030-07-15', 7, 5, true, true],
  ])('at 10:00:30 on 1 June, %s at %i:%i: iOS %s, Android %s', (date, hour, minute, ios, android) => {
    expect(validateHourSelect(date, hour, minute, { now: NOW, android: false })).toBe(ios);
    expect(validateHourSelect(date, hour, minute, { now: NOW, android: true })).toBe(android);
  });

  it('counts to the millisecond: at 10:00:59.999 the next day at 10:01 is still ahead on iOS', () => {
    const late = new Date(2030, 5, 1, 10, 0, 59, 999);
    expect(validateHourSelect('2030-06-02', 10, 1, { now: late, android: false })).toBe(true);
    // Here the limit equals the chosen moment to the millisecond, and the comparison is strict, so
    // equality is refused.
    expect(validateHourSelect('2030-06-02', 10, 1, { now: new Date(2030, 5, 1, 10, 1, 0), android: false })).toBe(false);
  });
});

describe('picker bounds and starts', () => {
  it('tomorrow keeps the clock time; the first selectable date is tomorrow by date, even at 23:59', () => {
    expect(tomorrow(NOW)).toEqual(new Date(2030, 5, 2, 10, 0, 30));
    // Months count from 0, so 5 is June: a day added to the 30th rolls over to 1 July, and the
    // next case rolls the year. The result is midnight, without the 23:59.
    expect(firstSelectableDate(new Date(2030, 5, 30, 23, 59))).toEqual(new Date(2030, 6, 1));
    expect(firstSelectableDate(new Date(2030, 11, 31, 23, 59))).toEqual(new Date(2031, 0, 1));
  });

  // The text '7:5' lacks the two-digit parts the pattern asks for, so it falls back to the clock
  // just as null does.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    [null, { hour: 10, minute: 0 }],
    ['7:5', { hour: 10, minute: 0 }],
  ])('a stored time %s starts the time pickers at %o', (stored, start) => {
    expect(timeStart(stored, NOW)).toEqual(start);
  });

  it('reads only real "HH:mm" texts', () => {
    // '24:00' has the right shape and fails only on the range check, which wants an hour below 24.
    expect([parseTimeText('23:59'), parseTimeText('24:00'), parseTimeText(null)]).toEqual([{ hour: 23, minute: 59 }, null, null]);
  });
});

describe('the city rule of a meeting place', () => {
  it.each([
    ['Av. 5 #10-50, Cúcuta, Norte de Santander, Colombia', 'Cúcuta', true],
    ['AV. 5 #10-50, CÚCUTA, NORTE DE SANTANDER', 'Cúcuta', true],
    ['Av. 5 #10-50, Cucuta, Norte de Santander, Colombia', 'Cúcuta', false],
    ['Autopista Internacional, Villa del Rosario, Norte de Santander, Colombia', 'Cúcuta', false],
  ])('%s lies in %s: %s', (address, city, inside) => {
    expect(liesInCity(address, city)).toBe(inside);
  });
});

describe('group options', () => {
  it('are "1-2", "3-5", "6-10" and "11+", a person for the first, none active', () => {
    expect(groupsOptions()).toEqual([
      { icon: 'person', text: '1-2', isActive: false },
      { icon: 'group', text: '3-5', isActive: false },
      { icon: 'group', text: '6-10', isActive: false },
      { icon: 'group', text: '11+', isActive: false },
    ]);
  });

  it.each([
    ['1-2', 1, 2],
    ['3-5', 3, 5],
    ['6-10', 6, 10],
    ['11+', 11, 100],
  ])('%s is %i to %i people', (text, minPeople, maxPeople) => {
    expect(groupBounds(text)).toEqual({ minPeople, maxPeople });
  });
});

describe('the booking request record', () => {
  it('toMap has the twelve keys in order, "couponId" null when none; fromMap reads all but the coupon', () => {
    const request: Photoshoot = {
      uid: '1007', cityId: '7', address: 'Parque Santander', latitude: 7.89, longitude: -72.5,
      programmingDate: null, programmingTime: null, minPeople: 0, maxPeople: 0, planId: '101', observation: '', couponId: null,
    };
    const map = Photoshoot.toMap(request);
    expect(Object.keys(map)).toEqual([
      'uid', 'cityId', 'address', 'latitude', 'longitude', 'programmingDate', 'programmingTime',
      'minPeople', 'maxPeople', 'planId', 'observation', 'couponId',
    ]);
    // JSON drops keys that hold undefined, so the trip through text proves that couponId is a real
    // null and stays in the request.
    expect(JSON.parse(JSON.stringify(map)).couponId).toBeNull();
    // The coupon added to the map must be ignored, since the expected request still has couponId
    // null.
    expect(Photoshoot.fromMap({ ...map, couponId: 'CR-001' })).toEqual(request);
  });

  it.each([
    ['minPeople as text', { minPeople: '3' }],
    ['a fractional maxPeople', { maxPeople: 2.5 }],
    ['no observation', { observation: undefined }],
    ['a date as a number', { programmingDate: 20300603 }],
  ])('fromMap refuses %s', (_name, change) => {
    // The spread comes last, so each row overrides one field of an otherwise complete map.
    const map = { uid: '1', cityId: '7', address: '', latitude: 1, longitude: 2, programmingDate: null, programmingTime: null, minPeople: 0, maxPeople: 0, planId: '', observation: '', ...change };
    expect(() => Photoshoot.fromMap(map)).toThrow();
  });
});

describe('Debouncer', () => {
  // Runs even when an assertion fails, so faked time does not leak into a later test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last call of a burst, 500 ms after it', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer();
    const runs: string[] = [];
    debouncer.run(() => runs.push('p'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => runs.push('pa'));
    // This is 799 ms after the first call and 499 after the second. The first would have run at
    // 500 had the second not replaced it; one more millisecond runs 'pa' alone.
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    expect(debouncer.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect([runs, debouncer.pending]).toEqual([['pa'], false]);
    debouncer.run(() => runs.push('par'));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['pa']);
  });
});

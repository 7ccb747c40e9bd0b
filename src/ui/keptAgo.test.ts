/*
 * Checks the Spanish wording of a copy's age on both sides of the unit boundaries, then the banner
 * sentence built from it. Both times are passed in, so the results do not depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { TEST_NOW } from '../../tests/support/clock';
import { keptAgo, keptText } from './keptAgo';

const now = Date.parse(TEST_NOW);
const MINUTE = 60_000;

describe('keptAgo', () => {
  it.each([
    [0, 'hace menos de un minuto'],
    [59_999, 'hace menos de un minuto'],
    [MINUTE, 'hace 1 minuto'],
    [5 * MINUTE + 59_000, 'hace 5 minutos'],
    [59 * MINUTE, 'hace 59 minutos'],
    [60 * MINUTE, 'hace 1 hora'],
    [23 * 60 * MINUTE + 59 * MINUTE, 'hace 23 horas'],
    [24 * 60 * MINUTE, 'hace 1 día'],
    [3 * 24 * 60 * MINUTE, 'hace 3 días'],
    // A copy kept "later" than now (the phone's clock was set back) is not from the future.
    [-5 * MINUTE, 'hace menos de un minuto'],
  ])('%d ms ago → "%s"', (age, text) => {
    // The row's age is subtracted from `now`, so -5 minutes becomes a kept time five minutes
    // ahead.
    expect(keptAgo(now - age, now)).toBe(text);
  });

  it('reads after "Sin conexión · datos de"', () => {
    expect(keptText(now - 2 * 60 * MINUTE, new Date(now))).toBe('Sin conexión · datos de hace 2 horas');
  });
});

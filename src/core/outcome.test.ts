/*
 * Runs one table of outcomes through both predicates, each row giving the two answers it expects.
 */
import { describe, expect, it } from 'vitest';
import { failedOutright, isReportable, Outcome } from './outcome';

describe('which outcomes are told', () => {
  it.each([
    ['a value', Outcome.value(1), false, false],
    ['a refusal', Outcome.refused(400, 'RU1103'), true, false],
    ['a refusal with a code the catalogue lacks', Outcome.refused(500), true, false],
    ['no connection', Outcome.failed('transport'), true, true],
    ['a time-out', Outcome.failed('timeout'), true, true],
    ['an unreadable answer', Outcome.failed('unreadable'), true, true],
    ['a stale answer', Outcome.failed('stale'), false, false],
  ])('%s: reportable %s, failed outright %s', (_case, outcome, reportable, outright) => {
    // A refusal leaves `failed` undefined, so it is reportable but not outright; a stale failure
    // stops at `isReportable`, so both answers are false.
    expect(isReportable(outcome)).toBe(reportable);
    expect(failedOutright(outcome)).toBe(outright);
  });
});

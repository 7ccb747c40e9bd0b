/*
 * Checks TourStore's arithmetic without a pager: an array records the requested moves, and
 * assigning currentPage stands for scroll reports.
 */
import { describe, expect, it } from 'vitest';
import { TourStore, isCurrentDot } from './TourStore';

describe('TourStore', () => {
  it('a tap while the previous move is under way counts from where that move is going', () => {
    const moves: number[] = [];
    const tour = new TourStore((index) => moves.push(index));
    tour.nextPage();
    // 0.3 is not within 0.01 of target 1, so the target stays and the next tap gives 2; rounding
    // the position would give 1 again.
    tour.currentPage = 0.3; // the pager reports the first move part-way
    tour.nextPage();
    // The target 2 survives 1.9 and is cleared at 2, so the last tap goes to 3.
    for (const x of [0.6, 1.2, 1.9, 2]) tour.currentPage = x;
    tour.nextPage();
    expect(moves).toEqual([1, 2, 3]);
    expect(tour.settledPage).toBe(3);
  });

  it('the label follows the position; "OK" from the fifth slide, and never past it', () => {
    const tour = new TourStore();
    for (let i = 0; i < 6; i++) tour.nextPage();
    expect([tour.currentPage, tour.nextLabel]).toEqual([4, 'OK']);
    // Without this, settledPage would still return the target 4 instead of 3.4.
    tour.cancelMove();
    tour.currentPage = 3.4;
    expect([tour.settledPage, tour.nextLabel]).toEqual([3.4, 'Siguiente']);
  });

  it('the keyboard goes back one slide, never before the first, and the label follows', () => {
    const moves: number[] = [];
    const tour = new TourStore((index) => moves.push(index));
    for (let i = 0; i < 4; i++) tour.nextPage();
    expect(tour.nextLabel).toBe('OK');
    tour.previousPage();
    expect([tour.settledPage, tour.nextLabel]).toEqual([3, 'Siguiente']);
    // From 3 the pages are 2, 1, 0, 0, 0.
    for (let i = 0; i < 5; i++) tour.previousPage();
    expect(moves.slice(-2)).toEqual([0, 0]);
  });

  it.each([
    [0, 0.5, true],
    [1, 0.5, true],
    [1, 0.49, false],
    [2, 2.3, true],
  ])('dot %i at page %s is current: %s', (index, page, current) => {
    expect(isCurrentDot(index, page)).toBe(current);
  });
});

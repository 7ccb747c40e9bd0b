/*
 * Tables of inputs and exact output texts for the money, plural, number and date helpers. The
 * helpers are pure functions, so the cases share no state and can run in any order. The date cases
 * also go both ways, from text to local date and back.
 */
import { describe, expect, it } from 'vitest';
import { Currency, dateText, doubleText, FormatText, parseDateText, percentText } from './formatters';

describe('Currency.formatPrice', () => {
  // Rounding comes before grouping, so 149999.6 becomes 150000 and then "150.000". The sign is set
  // aside first and put back in front.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [35000, '35.000'],
    [150000, '150.000'],
    [200000, '200.000'],
    [1234567, '1.234.567'],
    [-85000, '-85.000'],
    [149999.6, '150.000'],
  ])('%d → "%s"', (amount, text) => {
    expect(Currency.formatPrice(amount)).toBe(text);
  });
});

describe('FormatText.formatSingularOrPluralText', () => {
  it.each([
    [3, 'Foto', '3 Fotos'],
    [1, 'Comprada', '1 Comprada'],
    [1, 'Foto', '1 Foto'],
    [0, 'Foto', '0 Fotos'],
    [4, 'Comprada', '4 Compradas'],
    [10, 'Foto', '10 Fotos'],
  ])('%d and "%s" → "%s"', (n, word, text) => {
    expect(FormatText.formatSingularOrPluralText(n, word)).toBe(text);
  });
});

describe('doubleText and percentText', () => {
  it.each([
    [20, '20.0'],
    [4, '4.0'],
    [0, '0.0'],
    [4.5, '4.5'],
    [-3, '-3.0'],
  ])('doubleText(%d) → "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // Several fractions are picked for their binary error: 0.57 * 100 gives 56.99999999999999, which
  // twelve significant digits turn back into 57, printed "57.0".
  it.each([
    [0.2, '20.0'],
    [0.07, '7.0'],
    [0.15, '15.0'],
    [0.125, '12.5'],
    [0.333, '33.3'],
    [0.29, '29.0'],
    [0.57, '57.0'],
    [1, '100.0'],
    [0, '0.0'],
    [0.0005, '0.05'],
  ])('percentText(%d) → "%s"', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('parseDateText', () => {
  // The stored birth and session dates come back through this: a date the calendar cannot hold
  // must not roll over into the next month.
  it.each([
    ['2024-02-29', [2024, 1, 29]],
    ['1900-01-01', [1900, 0, 1]],
    ['2099-12-31', [2099, 11, 31]],
  ])('"%s" is that local date, and dateText gives the same text back', (text, [year, month, day]) => {
    const date = parseDateText(text);
    // Hour 0 shows the date is local midnight, not UTC midnight shifted by the time zone.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([year, month, day, 0]);
    expect(date && dateText(date)).toBe(text);
  });

  // Two kinds of refusal: "2024-1-5" fails the pattern, while "2023-02-29" passes it but becomes 1
  // March, so the month read back differs and the result is null.
  it.each(['2023-02-29', '2024-04-31', '2024-13-01', '2024-00-10', '2024-1-5', '0000-00-00', '2024-01-05T10:00', ''])(
    '"%s" is no date',
    (text) => {
      expect(parseDateText(text)).toBeNull();
    },
  );
});

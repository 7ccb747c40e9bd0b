/*
 * Checks the country list through its lookups by ISO and calling code, its Spanish sort order, the
 * shortened calling code and the search.
 */
import { describe, expect, it } from 'vitest';
import { allCountries, countryByIso, countryByPhoneCode, filterCountries, shortPhoneCode } from './countries';

describe('countries', () => {
  it('gives Colombia its Spanish name, calling code and flag', () => {
    expect(countryByIso('co')).toEqual({ isoCode: 'CO', phoneCode: '57', name: 'Colombia', flag: '🇨🇴' });
    expect(countryByIso('ES')?.name).toBe('España');
    expect(countryByIso('US')?.name).toBe('Estados Unidos');
  });

  it('sorts by the Spanish name', () => {
    const names = allCountries().map((c) => c.name);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the array
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
    expect(names.indexOf('Alemania')).toBeLessThan(names.indexOf('Brasil'));
  });

  // Some calling codes are shared, such as 1 by the United States and Canada, so these rows pin
  // which country wins.
  it.each([
    ['57', 'CO'],
    ['1', 'US'],
    ['7', 'RU'],
    ['44', 'GB'],
    ['34', 'ES'],
  ])('the calling code %s shows %s', (code, iso) => {
    expect(countryByPhoneCode(code)?.isoCode).toBe(iso);
  });

  // Up to three digits stay whole; longer codes keep two, so 1809 becomes +18...
  it.each([
    ['57', '+57'],
    ['1', '+1'],
    ['590', '+590'],
    ['1809', '+18...'],
    ['12345', '+12...'],
  ])('the short form of %s is %s', (code, text) => {
    expect(shortPhoneCode(code)).toBe(text);
  });

  it.each([
    ['peru', ['PE']],
    ['PERÚ', ['PE']],
    ['+57', ['CO']],
    ['co', ['CO']],
  ])('searching %j finds %j', (query, isos) => {
    const found = filterCountries(allCountries(), query).map((c) => c.isoCode);
    // Only containment is checked: a short query may match other countries too.
    for (const iso of isos) expect(found).toContain(iso);
  });

  it('an empty search keeps the whole list', () => {
    expect(filterCountries(allCountries(), '  ')).toHaveLength(allCountries().length);
  });
});

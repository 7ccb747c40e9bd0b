import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

import type { Country } from '../core/countryTargets';

export type { Country };

// Where several countries share a calling code, the one a user most likely means.
const PREFERRED_FOR_CODE: Record<string, string> = { '1': 'US', '7': 'RU', '44': 'GB', '61': 'AU', '47': 'NO', '39': 'IT', '358': 'FI', '599': 'CW', '262': 'RE', '590': 'GP', '212': 'MA' };

let cached: Country[] | null = null;

function spanishNames(): (code: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames(['es'], { type: 'region' });
    return (code) => {
      const name = names.of(code);
      return name && name !== code ? name : undefined;
    };
  } catch {
    return () => undefined;
  }
}

/** Every country with a calling code, sorted by its Spanish name. */
export function allCountries(): Country[] {
  if (cached) return cached;
  const nameOf = spanishNames();
  const list: Country[] = [];
  for (const [code, info] of Object.entries(countries)) {
    if (!info.phone.length) continue;
    list.push({
      isoCode: code,
      phoneCode: String(info.phone[0]),
      name: nameOf(code) ?? info.name,
      flag: getEmojiFlag(code as TCountryCode),
    });
  }
  list.sort((a, b) => a.name.localeCompare(b.name, 'es'));
  cached = list;
  return list;
}

export function countryByIso(isoCode: string): Country | undefined {
  const code = isoCode.toUpperCase();
  return allCountries().find((c) => c.isoCode === code);
}

/** The country shown for a calling code; the usual owner when the code is shared. */
export function countryByPhoneCode(phoneCode: string): Country | undefined {
  const preferred = PREFERRED_FOR_CODE[phoneCode];
  if (preferred) return countryByIso(preferred);
  return allCountries().find((c) => c.phoneCode === phoneCode);
}

// The chip's short code needs no table: it lives apart, so drawing a chosen country loads none.
export { shortPhoneCode } from './phoneCode';

/** Case- and accent-insensitive match on the name, the ISO code or the calling code. */
export function filterCountries(list: readonly Country[], query: string): Country[] {
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const q = fold(query.trim()).replace(/^\+/, '');
  if (q === '') return [...list];
  return list.filter((c) => fold(c.name).includes(q) || c.isoCode.toLowerCase() === q || c.phoneCode.startsWith(q));
}

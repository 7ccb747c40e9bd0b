/*
 * Draws the searchable country dialog and reports clicks to its caller. The full list is read once
 * per mount, and each keystroke in the controlled search box changes the query, from which the
 * visible rows are derived again. A row hands its whole country to `onPick` and the cross calls
 * `onClose`; the component never closes itself, so closing after a pick is up to the caller.
 */
import { useId, useMemo, useState } from 'react';
import { allCountries, filterCountries } from './countries';
import { CountryFlag, type CountryPickerProps } from './countryPicker';

/** The searchable list of countries by calling code. */
export function CountryPicker(props: CountryPickerProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  // The empty dependency list keeps one array reference for the life of the component, so the
  // filter below reruns only when the query changes.
  const everyCountry = useMemo(() => allCountries(), []);
  // An empty query shows every country. Typing "+57" is reduced to "57" and keeps the countries
  // whose calling code starts with 57, while "co" matches names containing it or the exact ISO
  // code.
  const shown = useMemo(() => filterCountries(everyCountry, query), [everyCountry, query]);
  return (
    <div className="kv-center">
      <div className="kv-country-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="kv-country-head">
          <h2 id={titleId}>Selecciona tu código</h2>
          <button type="button" className="kv-country-close" aria-label="Cerrar" onClick={props.onClose}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        </div>
        <div className="kv-country-search-wrap">
          <svg className="kv-country-search-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
          </svg>
          <input
            className="kv-country-search-input"
            type="search"
            placeholder="Buscar..."
            aria-label="Buscar país"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </div>
        <ul className="kv-country-options" aria-label="Países">
          {shown.map((country) => (
            <li key={country.isoCode}>
              <button type="button" className="kv-country-row" onClick={() => props.onPick(country)}>
                <CountryFlag country={country} />
                <span className="kv-country-row-code">{`+${country.phoneCode}`}</span>
                <span className="kv-country-row-name">{country.name}</span>
              </button>
            </li>
          ))}
          {shown.length === 0 && <li className="kv-country-none">Sin resultados</li>}
        </ul>
      </div>
    </div>
  );
}

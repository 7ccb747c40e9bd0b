/** A country of the phone-prefix picker. */
export interface Country {
  /** ISO 3166-1 alpha-2 code, "CO". */
  isoCode: string;
  /** Calling code without "+", "57". */
  phoneCode: string;
  /** Spanish name, "Colombia". */
  name: string;
  flag: string;
}

/** Who receives the country picked for each picker origin ("register", "update"). */
const targets = new Map<string, (country: Country) => void>();

export function setCountryTarget(origin: string, receive: (country: Country) => void): void {
  targets.set(origin, receive);
}

/** Hands a picked country to the origin's receiver; an origin without one does nothing. */
export function deliverCountry(origin: string, country: Country): void {
  targets.get(origin)?.(country);
}

/**
 * An address lies in a city when it names the city, letter case aside; accents count, so an
 * address that writes the city without its accent does not.
 */
export function liesInCity(address: string, cityName: string): boolean {
  return address.toLowerCase().includes(cityName.toLowerCase());
}

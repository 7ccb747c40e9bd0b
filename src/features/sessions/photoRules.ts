import { doubleText } from '../../core/formatters';

/** The map page of a place: "q" the coordinates as the numbers print, "z" 14. */
export function mapAddress(base: string, latitude: number, longitude: number): string {
  return `${base}${base.includes('?') ? '&' : '?'}q=${doubleText(latitude)},${doubleText(longitude)}&z=14`;
}

/** "1 Foto", "3 Fotos". */
export function selectedCountText(count: number): string {
  return count >= 2 ? `${count} Fotos` : '1 Foto';
}

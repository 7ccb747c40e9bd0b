import { doubleText } from '../../core/formatters';
import { PhotoSession } from '../../models/PhotoSession';

/**
 * The session of the reservation: the one written in the argument (a push message's), else the kept
 * one; an argument that is no session falls back to the kept one.
 */
export function reservedSession(arg: string | undefined, kept: PhotoSession): PhotoSession {
  if (arg === undefined || arg === 'null') return kept;
  try {
    return PhotoSession.fromJson(arg);
  } catch {
    return kept;
  }
}

/** The map page of a place: "q" the coordinates as the numbers print, "z" 14. */
export function mapAddress(base: string, latitude: number, longitude: number): string {
  return `${base}${base.includes('?') ? '&' : '?'}q=${doubleText(latitude)},${doubleText(longitude)}&z=14`;
}

/** "1 Foto", "3 Fotos". */
export function selectedCountText(count: number): string {
  return count >= 2 ? `${count} Fotos` : '1 Foto';
}

import { formatDistance, isValid, parseISO, startOfMinute } from 'date-fns';
import { es } from 'date-fns/locale/es';

/**
 * How long ago a notification came, in Spanish ("hace 5 minutos"), counted from the start of its
 * minute; null when its date does not read.
 */
export function relativeDate(text: string, now: Date): string | null {
  const date = parseISO(text);
  if (!isValid(date)) return null;
  return formatDistance(startOfMinute(date), now, { addSuffix: true, locale: es });
}

import { isValid, parseISO, startOfMinute } from 'date-fns';
import { timeAgo } from '../../core/timeAgo';

/**
 * How long ago a notification came, in Spanish ("hace 5 minutos"), counted from the start of its
 * minute; null when its date does not read.
 */
export function relativeDate(text: string, now: Date): string | null {
  const date = parseISO(text);
  if (!isValid(date)) return null;
  return timeAgo(startOfMinute(date), now);
}

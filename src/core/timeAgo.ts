import { formatDistance } from 'date-fns';
import { es } from 'date-fns/locale/es';

/** How long ago, in Spanish: "hace 5 minutos", "hace alrededor de 1 hora". */
export function timeAgo(date: Date | number, now: Date | number): string {
  return formatDistance(date, now, { addSuffix: true, locale: es });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

/**
 * How long ago copies were kept, in the inbox's words for its notifications: "hace 5 minutos",
 * "hace 2 horas", "hace 3 días", in whole units as a clock counts them.
 */
export function keptAgo(keptAt: number, now: number): string {
  const age = Math.max(0, now - keptAt);
  if (age < MINUTE) return 'hace menos de un minuto';
  if (age < HOUR) return `hace ${count(Math.floor(age / MINUTE), 'minuto', 'minutos')}`;
  if (age < DAY) return `hace ${count(Math.floor(age / HOUR), 'hora', 'horas')}`;
  return `hace ${count(Math.floor(age / DAY), 'día', 'días')}`;
}

/** The banner's text for copies kept at `keptAt`. */
export function keptText(keptAt: number, now: Date): string {
  return `Sin conexión · datos de ${keptAgo(keptAt, now.getTime())}`;
}

/** Whole pesos grouped by three with "." and no decimals: 85000 → "85.000". */
export class Currency {
  static formatPrice(amount: number): string {
    const whole = Math.round(amount);
    const sign = whole < 0 ? '-' : '';
    return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  }
}

/** A number as the original platform printed doubles: 20 → "20.0", 4.5 → "4.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * A fraction of 1 as a percentage, printed as a double: 0.2 → "20.0". The product is rounded to
 * twelve significant digits first, so 0.07 gives "7.0" rather than "7.000000000000001".
 */
export function percentText(fraction: number): string {
  return doubleText(Number((fraction * 100).toPrecision(12)));
}

/** Discounted amount in whole pesos; `t - d * t` keeps the server's rounding (not `t * (1 - d)`). */
export function discounted(total: number, discount: number): number {
  return Math.trunc(total - discount * total);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date as year-month-day; toISOString() would give UTC (tomorrow after 19:00 in Colombia). */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A year-month-day text as a local date; null when it is not a real date. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export class FormatText {
  /** 3 and "Foto" give "3 Fotos"; exactly 1 keeps the word as it is. */
  static formatSingularOrPluralText(n: number, word: string): string {
    return `${n} ${word}${n === 1 ? '' : 's'}`;
  }
}

import * as v from 'valibot';

// The grammar of ISO 8601 date-times the server's platform accepts: the extended and the basic
// form, "T" or a space between date and time, optional seconds and fraction ("." or ","), and
// "Z" or an offset, with or without a space before it.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The instant an ISO 8601 date-time names, in milliseconds since the epoch; null when the text is
 * not one. Without "Z" or an offset the time is local. Fields past their range roll over (a month
 * 13 is January of the next year), as that platform reads them.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone, sign, offsetHours, offsetMinutes = '0'] = m;
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), ms] as const;
  let instant: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    instant = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
    instant = utc.getTime() - offset * 60_000;
  }
  return Number.isFinite(instant) ? instant : null;
}

/** A text that must read as an ISO 8601 date-time (see `parseIsoDateTime`). */
export const serverDateTime = v.pipe(
  v.string(),
  v.check((text) => parseIsoDateTime(text) !== null, 'an ISO 8601 date-time'),
);

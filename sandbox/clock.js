// The sandbox's one source of the current time. Tests fix it at an instant (POST /__control/clock)
// so that date rules, seed dates and token times agree with a browser clock set to the same instant.
let fixed = null;
// Where the clock stands when no instant is fixed: null runs the real time (the demo); a test
// sandbox rests at the tests' pinned instant instead.
let resting = null;

/** The current time: the fixed instant when one is set, else the resting one, else the real time. */
export function now() {
  if (fixed !== null) return new Date(fixed);
  return resting === null ? new Date() : new Date(resting);
}

/** The instant the clock stands at whenever none is fixed (milliseconds; null for the real time). */
export function restAt(ms) {
  resting = ms;
}

export const nowIso = () => now().toISOString();

// Colombia keeps UTC−5 all year. The service's calendar days are Bogotá's whatever zone the
// machine running the sandbox is in: in UTC, 19:00 in Bogotá is already the next day.
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;
const pad2 = (n) => String(n).padStart(2, '0');

/** The Bogotá calendar day of an instant (the sandbox clock's now by default): { year, month 1–12, day }. */
export function bogotaDay(instant = now()) {
  const shifted = new Date(instant.getTime() + BOGOTA_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** "yyyy-mm-dd" of the Bogotá day `offsetDays` after the instant's (the sandbox clock's now by default). */
export function bogotaDateText(offsetDays = 0, instant = now()) {
  const { year, month, day } = bogotaDay(instant);
  const d = new Date(Date.UTC(year, month - 1, day + offsetDays));
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Reads an ISO 8601 instant with an explicit offset ("2025-03-01T09:00:00-05:00"); null when it is not one. */
export function parseInstant(text) {
  if (typeof text !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** Stops the clock at an instant (milliseconds since the epoch). */
export function setNow(ms) {
  fixed = ms;
}

/** Back to the resting instant, or the real time. */
export function clearNow() {
  fixed = null;
}

export const isFixed = () => fixed !== null;

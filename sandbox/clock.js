// The sandbox's one source of the current time. Tests fix it at an instant (POST /__control/clock)
// so that date rules, seed dates and token times agree with a browser clock set to the same instant.
let fixed = null;

/** The current time: the fixed instant when one is set, otherwise the real time. */
export function now() {
  return fixed === null ? new Date() : new Date(fixed);
}

export const nowIso = () => now().toISOString();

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

/** Back to the real time. */
export function clearNow() {
  fixed = null;
}

export const isFixed = () => fixed !== null;

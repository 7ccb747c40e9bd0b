import { messageForCode } from './serverErrors';

/** A refusal: the server answered, but not with what was asked. */
export interface Refusal {
  status: number;
  /** The error code of the answer's body, when it has one. */
  code?: string;
  /** The catalogue message of that code, when the catalogue has it. */
  message?: string;
}

/**
 * Why no answer could be used. "stale" is an answer to a session that has ended since the
 * request was sent: it is dropped without a word.
 */
type FailureKind = 'transport' | 'timeout' | 'unreadable' | 'stale';

export type Outcome<T> =
  | { ok: true; value: T; keptAt?: number }
  | { ok: false; refused: Refusal; failed?: undefined }
  | { ok: false; failed: FailureKind; refused?: undefined };

export type NotOk = Exclude<Outcome<never>, { ok: true }>;

export const Outcome = {
  /** A value; `keptAt` when it was read from a copy kept on the device at that time. */
  value<T>(value: T, keptAt?: number): Outcome<T> {
    return keptAt === undefined ? { ok: true, value } : { ok: true, value, keptAt };
  },
  refused(status: number, code?: string, message?: string): NotOk {
    const refusal: Refusal = { status };
    if (code !== undefined) refusal.code = code;
    const known = message ?? messageForCode(code);
    if (known !== undefined) refusal.message = known;
    return { ok: false, refused: refusal };
  },
  failed(kind: FailureKind): NotOk {
    return { ok: false, failed: kind };
  },
  /** The same failure, for a caller that expects another value type. */
  carry(outcome: NotOk): NotOk {
    return outcome;
  },
};

/**
 * Whether the user is to hear of an outcome: a refusal or a failure, never a value and never a
 * stale answer, which belongs to a session or a load that is over.
 */
export function isReportable<T>(outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: false }> {
  return !outcome.ok && outcome.failed !== 'stale';
}

/** A reportable outcome with no usable answer at all (no connection, time-out, unreadable), not a refusal. */
export function failedOutright(outcome: Outcome<unknown>): boolean {
  return isReportable(outcome) && outcome.failed !== undefined;
}

/** The error code of a refusal body: the first element of its JSON array. */
export function errorCodeOf(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return Array.isArray(decoded) && typeof decoded[0] === 'string' ? decoded[0] : undefined;
  } catch {
    return undefined;
  }
}

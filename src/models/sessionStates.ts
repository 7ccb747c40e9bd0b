import type { PhotoSession } from './PhotoSession';

// Apart from the record's schema, so that the rules that read a state do not load the reader.

/** A session's state, by the server's code. */
export const SessionState = {
  /** Paid, waiting for a photographer. */
  reserved: '1',
  /** A photographer is assigned. */
  assigned: '2',
  inProgress: '3',
  cancelled: '4',
  /** Done, its photos delivered. */
  delivered: '5',
  expired: '6',
  /** The photos are being edited. */
  editing: '7',
  /** Waiting for a payment: the reservation of an "r" session, the photos of a "p" one. */
  toPay: '8',
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];

const SESSION_STATES: ReadonlySet<string> = new Set(Object.values(SessionState));

/** The state of a session, or null for a code the app does not know. */
export function sessionStateOf(session: Pick<PhotoSession, 'stateId'>): SessionState | null {
  return SESSION_STATES.has(session.stateId) ? (session.stateId as SessionState) : null;
}

/** What a session sells, by the server's code. */
export const SessionType = {
  /** A reserved plan that covers `planNumberPhotos` photos. */
  plan: 'r',
  /** Photos delivered and bought one by one. */
  photos: 'p',
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

/** The type of a session, or null for a code the app does not know. */
export function sessionTypeOf(session: Pick<PhotoSession, 'typeSession'>): SessionType | null {
  const type = session.typeSession;
  return type === SessionType.plan || type === SessionType.photos ? type : null;
}

/** The state's display name that marks a completed session: the server's name, not its code, decides. */
const COMPLETED_NAME = 'Completada';

export function isShownCompleted(session: Pick<PhotoSession, 'state'>): boolean {
  return session.state === COMPLETED_NAME;
}

import { Broadcast } from '../../core/Broadcast';
import type { PhotoSession } from '../../models/PhotoSession';

/** What the sessions holder learnt from the server: the sessions of a page that came, or a deletion. */
export type SessionsNews = { seen: readonly PhotoSession[] } | { deleted: string };

/** Every page of sessions that came and every session deleted, as they happen. */
export const sessionsNews = new Broadcast<SessionsNews>();

/**
 * The logged-in session's lifetime. A session runs from a successful login to logout, account
 * removal or a 401/402/403; every request records the session it was sent under, and an answer
 * that comes back after that session ended is dropped (see `Http`).
 */
import { Preferences } from './preferences';

/**
 * Why a session ended: the user logged out, the account was disabled or deleted, or the server
 * answered 401/402 (`closed`) or 403 (`update-required`: this version of the app may not go on).
 */
export type SessionEndReason = 'logout' | 'account-ended' | 'closed' | 'update-required';

/** The account whose session ended. */
export interface EndedSession {
  /** Its user id, "" when none was stored. */
  uid: string;
  reason: SessionEndReason;
}

type EndListener = (ended: EndedSession) => void;

let current = 1;
const endListeners = new Set<EndListener>();

export const LoginSession = {
  /** The session that requests sent now belong to. */
  get id(): number {
    return current;
  },

  /** True while `id` is still the running session. */
  isCurrent(id: number): boolean {
    return id === current;
  },

  /** Whether someone is logged in: the stored token, and nothing else, says so. */
  get isLoggedIn(): boolean {
    return Preferences.token !== '';
  },

  /**
   * Ends the running session: the stored values are forgotten (the tour stays off), answers to its
   * requests are dropped from now on, and every holder that keeps the user's data is put back to
   * its first state.
   */
  end(reason: SessionEndReason): void {
    current += 1;
    const ended: EndedSession = { uid: Preferences.uid, reason };
    Preferences.clear();
    Preferences.enableTour = false;
    for (const listener of [...endListeners]) listener(ended);
  },

  /** Runs `listener` whenever a session ends; returns the unsubscribe function. */
  onEnd(listener: EndListener): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },
};

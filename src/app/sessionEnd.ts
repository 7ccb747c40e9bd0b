import { LogoutModel, type NavigationModel } from '../core/navigation';
import { Session, type EndedSession } from '../core/session';

/**
 * A session the server ended (401, 402, 403) leaves the app on the validation page, which says why;
 * a logout or a closed account goes where its own flow leads.
 */
export function validationPageFor(ended: EndedSession): LogoutModel | null {
  if (ended.reason === 'closed') return new LogoutModel(true, false);
  if (ended.reason === 'update-required') return new LogoutModel(true, true);
  return null;
}

/** Opens the validation page, alone on the stack, whenever the server ends the session. */
export function showValidationOnSessionEnd(navigator: NavigationModel): () => void {
  return Session.onEnd((ended) => {
    const why = validationPageFor(ended);
    // Every entry goes, the loading dialog of the request that was refused with it.
    if (why) void navigator.pushAndRemoveAll('validate', why);
  });
}

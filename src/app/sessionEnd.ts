import { LogoutModel, type NavigationModel } from '../core/navigation';
import { LoginSession } from '../core/loginSession';

/**
 * A session the server ended (401, 402, 403) leaves the app on the validation page alone, which
 * says why; a logout or a closed account goes where its own flow leads.
 */
export function showValidationOnSessionEnd(navigator: NavigationModel): () => void {
  return LoginSession.onEnd(({ reason }) => {
    // Every entry goes, the loading dialog of the request that was refused with it.
    if (reason === 'closed' || reason === 'update-required') {
      void navigator.pushAndRemoveAll('validate', new LogoutModel(true, reason === 'update-required'));
    }
  });
}

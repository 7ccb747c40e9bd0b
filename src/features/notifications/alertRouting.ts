import { keptNotice } from '../../core/keptNotice';
import { NavigationService } from '../../core/navigation';
import { UI } from '../../ui/dialogs';
import type { SessionsStore } from '../sessions/SessionsStore';
import { AlertStore, type AlertActions } from './AlertStore';

/** The app's routing of opened messages: pushes on the navigator; a failed request shows the time-out alert. */
export const navigatorActions: AlertActions = {
  navigateToScreen: (route) => void NavigationService.navigateToScreen(route),
  navigateToScreenParams: (route, text, { toast, keptAt } = {}) =>
    NavigationService.navigateToScreenParams(route, text, {
      toast,
      shown: (page) => keptAt !== undefined && keptNotice.showsKept(page, keptAt),
    }),
  requestFailed: () => void UI.showGenericError(),
};

/** The application-wide alert holder, wired to the app's navigator and push messaging. */
export function createAlertStore(sessions: SessionsStore): AlertStore {
  return new AlertStore({ sessions, actions: navigatorActions });
}

import { NavigationService } from '../../core/navigation';
import { UI } from '../../ui/dialogs';
import type { SessionsProvider } from '../sessions/SessionsProvider';
import { AlertProvider, type AlertActions } from './AlertProvider';

/** The app's routing of opened messages: pushes on the navigator; a failed request shows the time-out alert. */
export const navigatorActions: AlertActions = {
  navigateToScreen: (route) => void NavigationService.navigateToScreen(route),
  navigateToScreenParams: (route, text, options) => NavigationService.navigateToScreenParams(route, text, options),
  requestFailed: () => void UI.showGenericError(),
};

/** The application-wide alert holder, wired to the app's navigator and push messaging. */
export function createAlertProvider(sessions: SessionsProvider): AlertProvider {
  return new AlertProvider({ sessions, actions: navigatorActions });
}

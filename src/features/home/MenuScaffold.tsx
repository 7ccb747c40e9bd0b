import type { ReactNode } from 'react';
import { NavigationService } from '../../core/navigation';
import { GENERIC_MESSAGE, GENERIC_TITLE } from '../../core/serverErrors';
import { CustomScaffold } from '../../ui/CustomScaffold';
import { UI } from '../../ui/dialogs';
import { useWatch } from '../../ui/hooks';
import type { MenuEntry } from '../../ui/menu';
import { AppState } from '../../state';

const showOnly = (route: string) => void NavigationService.navigator?.pushAndRemoveAll(route);

/**
 * Reloads the sessions from page 1. From "Mis Sesiones" (onlyPhotos false) behind the loading
 * dialog, opening the sessions screen when the reload ends; a failed reload stays where it was.
 */
async function getAllSessions(onlyPhotos: boolean): Promise<void> {
  const sessions = AppState.sessions;
  const loading = onlyPhotos ? null : UI.showLoadingDialog();
  // With nothing loaded the sessions screen opens on its completed filter.
  if (sessions.sessions.length === 0) sessions.filterComplete = true;
  await sessions.getSessions(onlyPhotos, {
    reset: true,
    onSuccess: (timedOut) => {
      loading?.close();
      if (timedOut) UI.showNativeAlert(GENERIC_TITLE, GENERIC_MESSAGE);
      else if (!onlyPhotos) showOnly('sesions');
    },
  });
}

/** Ends the session on the server, then shows the validation screen with no user. */
function logout(): void {
  const loading = UI.showLoadingDialog();
  void AppState.auth.logout(loading, () => {
    showOnly('validate');
    AppState.profile.defaultApp();
  });
}

/** Runs a side-menu entry. */
export function selectMenuOption(option: MenuEntry): void {
  const route = option.route;
  if (route === 'logout') {
    logout();
    return;
  }
  if (route === 'sesions') {
    void getAllSessions(false);
    return;
  }
  if (route === 'home') void getAllSessions(true);
  showOnly(route);
}

/** The menu frame of the menu screens, wired to the app's menu entries and version. */
export function MenuScaffold({ children }: { children: ReactNode }) {
  const version = useWatch(AppState.version);
  return (
    <CustomScaffold version={version.versionApp} onOption={selectMenuOption}>
      {children}
    </CustomScaffold>
  );
}

import type { ReactNode } from 'react';
import { NavigationService, type RouteName } from '../../core/navigation';
import { Routes } from '../../models/routes';
import { CustomScaffold } from '../../ui/CustomScaffold';
import { behindLoading } from '../../ui/feedback';
import { useVersionName } from '../../ui/hooks';
import type { MenuEntry } from '../../ui/menu';
import { AppState } from '../../state';

const showOnly = (route: RouteName) => void NavigationService.navigator?.pushAndRemoveAll(route);

/**
 * "Mis Sesiones": the pending or completed sessions from page 1 behind the loading dialog, then
 * the sessions screen as the only one. A reload that fails or is refused says so and stays where
 * it was: an empty list would tell the customer they have no sessions.
 */
async function openSessions(): Promise<void> {
  const sessions = AppState.sessions;
  // With nothing loaded the sessions screen opens on its completed filter.
  if (sessions.nothingLoaded) sessions.filterComplete = true;
  const outcome = await behindLoading(() => sessions.getSessions(false, { reset: true }));
  if (outcome.ok) showOnly(Routes.sessions);
}

/**
 * "Inicio": the sessions to pay from page 1 in the background, under a fresh home screen, which
 * takes this load as its first one and reports it if it fails.
 */
function openHome(): void {
  void AppState.sessions.getSessions(true, { reset: true });
  showOnly(Routes.home);
}

/** Ends the session on the server, then shows the validation screen with no user. */
async function logout(): Promise<void> {
  // A successful logout ends the session, which forgets the profile and the sessions.
  const outcome = await behindLoading(() => AppState.auth.logout());
  if (outcome.ok) showOnly(Routes.validate);
}

/** Runs a side-menu entry. */
export function selectMenuOption(option: MenuEntry): void {
  const route = option.route;
  if (route === Routes.logout) void logout();
  else if (route === Routes.sessions) void openSessions();
  else if (route === Routes.home) openHome();
  else showOnly(route);
}

/**
 * The menu frame of the menu screens, wired to the app's menu entries and version. `menuDrawn`:
 * the build's drawing of home, whose menu a tap may open before the app runs.
 */
export function MenuScaffold({ children, menuDrawn }: { children: ReactNode; menuDrawn?: boolean }) {
  const version = useVersionName(AppState.version);
  return (
    <CustomScaffold version={version} onOption={selectMenuOption} menuDrawn={menuDrawn}>
      {children}
    </CustomScaffold>
  );
}

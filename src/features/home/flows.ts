import { keptNotice } from '../../core/keptNotice';
import { NavigationService, type RouteName } from '../../core/navigation';
import { Routes } from '../../models/routes';
import { behindLoading } from '../../ui/feedback';
import type { MenuEntry } from '../../ui/menu';
import { AppState } from '../../state';

// What the side menu's entries run.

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
  if (!outcome.ok) return;
  showOnly(Routes.sessions);
  if (outcome.keptAt !== undefined) keptNotice.showsKept(NavigationService.navigator?.topPage, outcome.keptAt);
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

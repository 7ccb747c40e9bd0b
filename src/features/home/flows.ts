import { keptNotice } from '../../core/keptNotice';
import { NavigationService, type RouteName } from '../../core/navigation';
import { isReportable, type Outcome } from '../../core/outcome';
import { GENERIC_MESSAGE } from '../../core/serverErrors';
import { settings } from '../../core/settings';
import { Routes } from '../../models/routes';
import { clipboard } from '../../platform/clipboard';
import { device } from '../../platform/device';
import { UI } from '../../ui/dialogs';
import { behindLoading, showFailure } from '../../ui/feedback';
import type { MenuEntry } from '../../ui/menu';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { PromotionsStore } from './PromotionsStore';

// What the side menu's entries and the menu screens' buttons run.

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

/**
 * Waits for every load of home's first view and reports the first one that failed, if any (one
 * alert, not one each).
 */
export async function reportFirstFailure(loads: Promise<Outcome<void>>[]): Promise<void> {
  const outcomes = await Promise.all(loads);
  const failed = outcomes.find(isReportable);
  if (failed) showFailure(failed);
}

/** A failed refresh of the promotions keeps the list and says so. */
export async function refreshPromotions(provider: PromotionsStore): Promise<void> {
  showFailure(await provider.getPromotions(), { look: 'discount' });
}

/** The support address is copied, not opened; a refused copy shows nothing. */
export async function copySupportEmail(): Promise<void> {
  if (await clipboard.writeText(settings.contactEmail)) Toast.showToast('Correo electrónico copiado a portapapeles');
}

/**
 * Opens an address with the platform's default handler (the browser, or the app that claims it);
 * when nothing can, the "Error" alert.
 */
export async function launchInBrowser(address: string): Promise<void> {
  if (!(await device.launchUrl(address))) UI.showNativeAlert('Error', GENERIC_MESSAGE);
}

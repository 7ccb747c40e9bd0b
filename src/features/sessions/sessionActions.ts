import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { Sessions } from '../../models/Sessions';
import { behindLoading } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { actionTarget } from './cardRules';
import { dialogDeletePhotoshoot } from './DeletePhotoshootDialog';

export const IN_PROCESS_MESSAGE = 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.';

/** Tap on a delivered session's card: the paid photos, ready for sharing. */
export async function openPaidPhotos(session: Sessions): Promise<void> {
  // The screen's chunk comes while the photos are asked for.
  NavigationService.navigator?.prefetch(Routes.photoShare);
  const outcome = await behindLoading(() => AppState.sessions.getPayPhotos(session.photoshootId));
  if (outcome.ok) void NavigationService.navigator?.push(Routes.photoShare);
}

/** Tap on the photographer row: the reservation detail of this session. */
export function openReservationDetail(session: Sessions): void {
  AppState.sessions.keepSessions = session;
  void NavigationService.navigator?.push(Routes.reserveDetail);
}

/** The card's action button, by state and type. */
export function runCardAction(session: Sessions): void {
  AppState.sessions.keepSessions = session;
  const target = actionTarget(session);
  if (target === 'in-process') Toast.showToast(IN_PROCESS_MESSAGE);
  else void NavigationService.navigator?.push(target);
}

/** The delete confirmation, then the deletion behind the loading dialog. */
export function confirmDeleteSession(session: Sessions): Promise<void> {
  return dialogDeletePhotoshoot(async () => {
    const outcome = await behindLoading(() => AppState.sessions.deleteSession(session.photoshootId));
    if (!outcome.ok) return;
    Toast.success('Sesión eliminada exitosamente.');
    void NavigationService.navigator?.push(Routes.sessions);
  });
}

import { keptNotice } from '../../core/keptNotice';
import { NavigationService, type RouteEntry } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { behindLoading, onPage } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { PaidPhotos } from './SessionsStore';
import { CheckoutDraft } from '../payments/CheckoutDraft';
import { actionTarget } from './cardRules';
import { dialogDeletePhotoshoot } from './DeletePhotoshootDialog';

const IN_PROCESS_MESSAGE = 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.';

/**
 * The paid photos again, for the share screen on `page` once the connection is back; a kept copy
 * puts the banner back on that page. Nothing when they could not be read.
 */
export async function reloadPaidPhotos(photoshootId: string, page: RouteEntry | undefined): Promise<PaidPhotos | null> {
  const outcome = await AppState.sessions.getPayPhotos(photoshootId);
  if (!outcome.ok) return null;
  if (outcome.keptAt !== undefined) keptNotice.showsKept(page, outcome.keptAt);
  return outcome.value;
}

/** Tap on a delivered session's card: the paid photos, ready for sharing, above the card's screen. */
export async function openPaidPhotos(session: PhotoSession): Promise<void> {
  const navigator = NavigationService.navigator;
  const cardPage = navigator?.topPage;
  // The screen's chunk comes while the photos are asked for.
  navigator?.prefetch(Routes.photoShare);
  const outcome = await behindLoading(() => AppState.sessions.getPayPhotos(session.photoshootId), { page: cardPage });
  if (!outcome.ok) return;
  const shown = navigator?.pushOver(cardPage, Routes.photoShare, outcome.value);
  if (outcome.keptAt !== undefined) keptNotice.showsKept(shown ?? undefined, outcome.keptAt);
}

/** Tap on the photographer row: the reservation detail of this session. */
export function openReservationDetail(session: PhotoSession): void {
  void NavigationService.navigator?.push(Routes.reserveDetail, session);
}

/** The card's action button, by state and type. */
export function runCardAction(session: PhotoSession): void {
  const target = actionTarget(session);
  if (target === 'in-process') Toast.showToast(IN_PROCESS_MESSAGE);
  else if (target === Routes.selectPayMethods) payReservation(session);
  else void NavigationService.navigator?.push(target, session);
}

/** A reservation waiting for payment: its payment lasts while the payment methods are on the stack. */
function payReservation(session: PhotoSession): void {
  const draft = CheckoutDraft.forReservation(session);
  void NavigationService.navigator?.push(Routes.selectPayMethods, draft).then(() => draft.drop());
}

/**
 * The delete confirmation, then the deletion behind the loading dialog. A deleted session opens the
 * list again above the card's screen, and its toast waits for that list to show.
 */
export function confirmDeleteSession(session: PhotoSession): Promise<void> {
  const navigator = NavigationService.navigator;
  const cardPage = navigator?.topPage;
  return dialogDeletePhotoshoot(async () => {
    const outcome = await behindLoading(() => AppState.sessions.deleteSession(session.photoshootId), { page: cardPage });
    if (!outcome.ok) return;
    const list = navigator?.pushOver(cardPage, Routes.sessions);
    if (list) onPage(list, () => Toast.success('Sesión eliminada exitosamente.'));
  });
}

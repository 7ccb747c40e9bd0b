import { keptNotice } from '../../core/keptNotice';
import { NavigationService, type RouteEntry } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { shareSheet } from '../../platform/share';
import { UI } from '../../ui/dialogs';
import { behindLoading, onPage, showFailure } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { PaidPhotos } from './SessionsStore';
import { CheckoutDraft } from '../payments/CheckoutDraft';
import { actionTarget } from './cardRules';
import { dialogDeletePhotoshoot } from './DeletePhotoshootDialog';
import type { PhotoListStore } from './PhotoListStore';
import { selectedCountText } from './photoRules';
import { showAlertSelectPhotos } from './SelectPhotosAlert';

// What the session screens' buttons run: the holders' calls, the reports and where each leads.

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

/** The photo selection's page 1 again, dropping unsaved ticks; a page that does not come is reported. */
export function reloadPhotos(list: PhotoListStore): void {
  void list.getPhotoList({ reset: true }).then((outcome) => showFailure(outcome));
}

/**
 * "Continuar": saves the state of every listed photo, confirms how many were chosen, then asks the
 * server for the amounts and starts their payment, whose detail carries it until it leaves. What
 * follows an answer happens on the selection's page, even when a push message has opened another
 * screen over it meanwhile.
 */
export async function handleSelectPhoto(list: PhotoListStore, session: PhotoSession): Promise<void> {
  const photos = [...list.selectedPhotos];
  if (photos.length === 0) {
    Toast.showToast('Selecciona por lo menos una foto');
    return;
  }
  const navigator = NavigationService.navigator;
  const selectionPage = navigator?.topPage;
  const saved = await behindLoading(() => list.saveSelection(), { owner: list, page: selectionPage });
  if (!saved.ok) return;
  onPage(selectionPage, () =>
    showAlertSelectPhotos(selectedCountText(photos.length), (dialog) => {
      dialog.close();
      void behindLoading(() => list.updatePhotoshootToPay(), { owner: list, page: selectionPage }).then((outcome) => {
        if (!outcome.ok) return;
        const draft = CheckoutDraft.forPhotos(session, photos, outcome.value);
        const detail = navigator?.pushOver(selectionPage, Routes.sessionDetail, draft);
        if (detail) void detail.left.then(() => draft.drop());
        else draft.drop();
      });
    }),
  );
}

/** Starts the download; one at a time for the whole app. What ends it badly closes the sheet. */
export function handleDownloader(url: string, closeSheet: () => void): void {
  void AppState.share.handleDownloader(url).then((end) => {
    if (end === 'refused' || end === 'failed') closeSheet();
    if (end === 'failed') UI.showGenericError();
  });
}

// One share preparation at a time: a second tap while the first fetches is ignored.
const sharing = {};

/** The photo as a temporary file into the share sheet; the options sheet stays open underneath. */
export function sharePhoto(url: string): Promise<unknown> {
  return sharePhotos([url], sharing);
}

/**
 * Photos as temporary files into the share sheet, behind the loading dialog; one preparation per
 * owner at a time. A session that ends meanwhile opens no sheet.
 */
export function sharePhotos(urls: readonly string[], owner: object): Promise<unknown> {
  return behindLoading(
    async () => {
      const files = await AppState.share.filesToShare(urls);
      if (files.ok) await shareSheet.shareFiles(files.value);
      return files;
    },
    { owner },
  );
}

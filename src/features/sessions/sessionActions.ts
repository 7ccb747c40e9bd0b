import { NavigationService } from '../../core/navigation';
import type { Sessions } from '../../models/Sessions';
import { UI } from '../../ui/dialogs';
import { showCodeMessage } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { actionTarget } from './cardRules';
import { dialogDeletePhotoshoot } from './DeletePhotoshootDialog';

export const IN_PROCESS_MESSAGE = 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.';

const push = (route: string) => void NavigationService.navigator?.push(route);

/**
 * Runs a session request behind the loading dialog. The callback gets "" or the error code; a
 * request without a readable answer closes the dialog and shows the generic alert.
 */
async function behindLoading(
  request: (callback: (code: string) => void) => Promise<void>,
  onDone: (code: string) => void,
): Promise<void> {
  const loading = UI.showLoadingDialog();
  try {
    await request((code) => {
      loading.close();
      onDone(code);
    });
  } catch {
    loading.close();
    UI.showGenericError();
  }
}

/** Tap on a delivered session's card: the paid photos, ready for sharing. */
export function openPaidPhotos(session: Sessions): Promise<void> {
  return behindLoading(
    (callback) => AppState.sessions.getPayPhotos(session.photoshootId, callback),
    (code) => (code === '' ? push('photo-share') : showCodeMessage(code)),
  );
}

/** Tap on the photographer row: the reservation detail of this session. */
export function openReservationDetail(session: Sessions): void {
  push('reservedetail');
  AppState.sessions.keepSessions = session;
}

/** The card's action button, by state and type. */
export function runCardAction(session: Sessions): void {
  AppState.sessions.keepSessions = session;
  const target = actionTarget(session);
  if (target === 'in-process') Toast.showToast(IN_PROCESS_MESSAGE);
  else push(target);
}

/** The delete confirmation, then the deletion behind the loading dialog. */
export function confirmDeleteSession(session: Sessions): Promise<void> {
  return dialogDeletePhotoshoot(() =>
    behindLoading(
      (callback) => AppState.sessions.deleteSession(session.photoshootId, callback),
      (code) => {
        if (code !== '') {
          showCodeMessage(code);
          return;
        }
        Toast.success('Sesión eliminada exitosamente.');
        push('sesions');
      },
    ),
  );
}

/** "Seleccionar fotos": the session detail from the home screen, photo selection elsewhere. */
export function selectPhotos(session: Sessions, onHome: boolean): void {
  AppState.sessions.keepSessions = session;
  push(onHome ? 'photo-shoot-detail' : 'photo-sessions-pay');
}

import { FormatText } from '../../core/formatters';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { isShownCompleted, SessionState, sessionStateOf, SessionType, sessionTypeOf } from '../../models/sessionStates';

/** Badge colour of each state; a state the app does not know has none. */
const BADGE_COLORS: Record<SessionState, string> = {
  [SessionState.reserved]: '#008CDE',
  [SessionState.assigned]: '#FF8A00',
  [SessionState.inProgress]: '#FF7761',
  [SessionState.cancelled]: '#FF0039',
  [SessionState.delivered]: '#04D50F',
  [SessionState.expired]: '#CB0303',
  [SessionState.editing]: '#008CDE',
  [SessionState.toPay]: '#FFD907',
};

export function badgeColor(session: Pick<PhotoSession, 'stateId'>): string | null {
  const state = sessionStateOf(session);
  return state === null ? null : BADGE_COLORS[state];
}

/** Whether the session's photos are delivered (the card opens them for sharing). */
export function isDelivered(session: Pick<PhotoSession, 'stateId'>): boolean {
  return sessionStateOf(session) === SessionState.delivered;
}

/** A delivered session offers its button only while some photos are unpaid and it is not a reserved plan. */
export function showAction(session: PhotoSession): boolean {
  return !(isDelivered(session) && (session.numberPhotos === session.numberPaidPhotos || sessionTypeOf(session) === SessionType.plan));
}

export function actionLabel(session: PhotoSession): string {
  return isDelivered(session) ? 'Por pagar' : 'Ver';
}

export type CardAction = typeof Routes.photoShootDetail | typeof Routes.selectPayMethods | 'in-process';

/** Where the action button leads. */
export function actionTarget(session: PhotoSession): CardAction {
  const state = sessionStateOf(session);
  if (state === SessionState.delivered) return Routes.photoShootDetail;
  if (state === SessionState.toPay) return sessionTypeOf(session) === SessionType.plan ? Routes.selectPayMethods : Routes.photoShootDetail;
  return 'in-process';
}

/** The photo count under the plan text, one entry per line. */
export function photoCountLines(session: PhotoSession): string[] {
  if (sessionTypeOf(session) === SessionType.photos) {
    if (session.numberPhotos === 0) return ['0 Fotos'];
    return [
      FormatText.formatSingularOrPluralText(session.numberPhotos, 'Foto'),
      FormatText.formatSingularOrPluralText(session.numberPaidPhotos, 'Comprada'),
    ];
  }
  if (session.planNumberPhotos === null) return ['0 Fotos'];
  const included = Number.parseInt(session.planNumberPhotos, 10);
  return [FormatText.formatSingularOrPluralText(Number.isNaN(included) ? 0 : included, 'Foto')];
}

export function showRatingLink(session: PhotoSession): boolean {
  return isShownCompleted(session) && session.rate === '0';
}

/** The sessions the home carousel offers: waiting for a payment, with delivered photos, in list order. */
export function sessionsToPay(sessions: readonly PhotoSession[]): PhotoSession[] {
  return sessions.filter((s) => sessionStateOf(s) === SessionState.toPay && s.numberPhotos !== 0);
}

import { FormatText } from '../../core/formatters';
import { Routes } from '../../models/routes';
import type { Sessions } from '../../models/Sessions';

/** Badge colour of each state code; other codes have none. */
const BADGE_COLORS: Record<string, string> = {
  '1': '#008CDE',
  '2': '#FF8A00',
  '3': '#FF7761',
  '4': '#FF0039',
  '5': '#04D50F',
  '6': '#CB0303',
  '7': '#008CDE',
  '8': '#FFD907',
};

export function badgeColor(stateId: string): string | null {
  return Object.hasOwn(BADGE_COLORS, stateId) ? BADGE_COLORS[stateId] : null;
}

/** A delivered session offers its button only while some photos are unpaid and it is not a reserved plan. */
export function showAction(session: Sessions): boolean {
  return !(session.stateId === '5' && (session.numberPhotos === session.numberPaidPhotos || session.typeSession === 'r'));
}

export function actionLabel(session: Sessions): string {
  return session.stateId === '5' ? 'Por pagar' : 'Ver';
}

export type CardAction = typeof Routes.photoShootDetail | typeof Routes.selectPayMethods | 'in-process';

/** Where the action button leads. */
export function actionTarget(session: Sessions): CardAction {
  if (session.stateId === '5') return Routes.photoShootDetail;
  if (session.stateId === '8') return session.typeSession === 'r' ? Routes.selectPayMethods : Routes.photoShootDetail;
  return 'in-process';
}

/** The photo count under the plan text, one entry per line. */
export function photoCountLines(session: Sessions): string[] {
  if (session.typeSession === 'p') {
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

export function showRatingLink(session: Sessions): boolean {
  return session.state === 'Completada' && session.rate === '0';
}

/** The sessions the home carousel offers: state "8" with delivered photos, in list order. */
export function sessionsToPay(sessions: readonly Sessions[]): Sessions[] {
  return sessions.filter((s) => s.stateId === '8' && s.numberPhotos !== 0);
}

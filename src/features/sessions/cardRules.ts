import { FormatText } from '../../core/formatters';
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

export type CardAction = 'photo-shoot-detail' | 'select-pay-methods' | 'in-process';

/** Where the action button leads. */
export function actionTarget(session: Sessions): CardAction {
  if (session.stateId === '5') return 'photo-shoot-detail';
  if (session.stateId === '8') return session.typeSession === 'r' ? 'select-pay-methods' : 'photo-shoot-detail';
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

/** The photographer's picture path in the bucket, or null when there is none to show. */
export function photographerPicturePath(picture: string | null): string | null {
  if (picture === null || picture === '' || picture.includes('default')) return null;
  return `uploads/photographers/profilePhotos/${picture}`;
}

/** The sessions the home carousel offers: state "8" with delivered photos, in list order. */
export function sessionsToPay(sessions: readonly Sessions[]): Sessions[] {
  return sessions.filter((s) => s.stateId === '8' && s.numberPhotos !== 0);
}

/** Near the carousel's end (from 15 sessions on) the next page of sessions to pay is fetched. */
export function carouselWantsMore(count: number, index: number): boolean {
  return count >= 15 && index >= count - 2;
}

/** Dots for up to 20 sessions, a page counter beyond. */
export function carouselIndicator(count: number): 'dots' | 'counter' {
  return count <= 20 ? 'dots' : 'counter';
}

/*
 * Draws one photo session as a card that can be swiped to uncover a delete button. What the card
 * shows and offers is worked out from the session on each render by the rules in `cardRules` and
 * `sessionStates`, while taps are passed on to `flows` or to the rating dialog. The card keeps no
 * session state of its own: it redraws when it is given a different `session` object or when the
 * shared sessions store notifies.
 */
import { memo } from 'react';
import type { PhotoSession } from '../../models/PhotoSession';
import { isShownCompleted } from '../../models/sessionStates';
import { useWatch } from '../../ui/hooks';
import { AppState } from '../../state';
import { CardIcon } from '../../ui/CardIcon';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import { SwipeToReveal } from '../../ui/SwipeToReveal';
import { actionLabel, badgeColor, isDelivered, photoCountLines, showAction, showRatingLink } from './cardRules';
import { SessionCover } from './SessionCover';
import { confirmDeleteSession, openPaidPhotos, openReservationDetail, runCardAction } from './flows';
import { showAlertRating } from './RatingDialog';
import './sessions.css';

/**
 * One session of the list: cover, place, date, photographer, plan and the action for its state.
 * Kept from re-rendering while the list scrolls; it redraws when the sessions holder notifies.
 */
export const ItemCardSession = memo(function ItemCardSession({ session }: { session: PhotoSession }) {
  // `memo` skips the render when the parent passes the same session object again, so a change made
  // inside that object would go unseen. This subscription works from within the component and is
  // not held back by `memo`.
  useWatch(AppState.sessions);
  // Delivery decides three things below: the cover loses its branded layer, the header becomes a
  // control that opens the photos, and the badge gains an eye.
  const delivered = isDelivered(session);
  // Kept apart from `delivered`: this one only widens the plan column.
  const completed = isShownCompleted(session);
  // Without a colour the badge gets no inline style, and the stylesheet's background applies.
  const color = badgeColor(session);
  // Null is the test for "no photographer" here and in the `??` fallback below, so the text "Sin
  // fotógrafo" never sits inside the button that opens the reservation detail.
  const hasPhotographer = session.fullnamePhotographer !== null;

  // Built once because the same content goes into one of two wrappers: a clickable one when the
  // session is delivered, a plain one otherwise.
  const header = (
    <>
      {/* The logo over a cover not yet delivered is the cover's own background layer: the list builds many cards. */}
      <div className={delivered ? 'kv-card-cover' : 'kv-card-cover kv-card-cover-branded'}>
        <SessionCover session={session} height={150} className="kv-card-cover-img" />
      </div>
      <div className="kv-card-row kv-card-address">
        <CardIcon glyph="pin" size={18} />
        <span>{session.address}</span>
      </div>
      <hr className="kv-card-divider" />
      <div className="kv-card-row kv-card-date">
        <CardIcon glyph="calendar" size={18} />
        <span>{`${session.programmingDate} - ${session.programmingTime}`}</span>
      </div>
    </>
  );

  // Shared in the same way by the button and the plain block, so both cases keep the same layout.
  const photographer = (
    <>
      <PhotographerAvatar picture={session.picturePhotographer} fallback="camera" />
      <span className="kv-card-photographer-text">
        <span className="kv-card-label">Fotógrafo:</span>
        <span className="kv-card-photographer-name">{session.fullnamePhotographer ?? 'Sin fotógrafo'}</span>
      </span>
    </>
  );

  // The photo count lines are keyed by their own text, so `photoCountLines` has to return
  // different strings within one session; two equal lines would give React duplicate keys.
  return (
    <SwipeToReveal
      className="kv-session-swipe"
      item={session.photoshootId}
      panel={(close) => (
        <button
          type="button"
          className="kv-session-delete"
          onClick={() => {
            // The panel is told to close before the confirmation starts, so this does not depend
            // on whether the customer confirms or cancels.
            close();
            void confirmDeleteSession(session);
          }}
        >
          <CardIcon glyph="trash" size={40} />
          <span className="kv-sr-only">Eliminar sesión</span>
        </button>
      )}
    >
      <article className="kv-session-card" aria-label={`Sesión en ${session.address}`}>
        {delivered ? (
          <div
            className="kv-card-open"
            role="button"
            tabIndex={0}
            aria-label={`Ver las fotos de la sesión en ${session.address}`}
            onClick={() => void openPaidPhotos(session)}
            onKeyDown={(e) => {
              // The header wrapper is a `div` with a button role, which gets no keyboard
              // activation from the browser. Enter and Space are therefore handled here, and
              // `tabIndex` makes the element reachable.
              if (e.key === 'Enter' || e.key === ' ') {
                // Space would otherwise scroll the list as well as open the photos.
                e.preventDefault();
                void openPaidPhotos(session);
              }
            }}
          >
            {header}
          </div>
        ) : (
          <div>{header}</div>
        )}
        <hr className="kv-card-divider" />
        <div className="kv-card-photographer">
          {hasPhotographer ? (
            <button
              type="button"
              className="kv-card-photographer-open"
              aria-label={`Fotógrafo: ${session.fullnamePhotographer}. Ver el detalle de la reserva`}
              onClick={() => openReservationDetail(session)}
            >
              {photographer}
            </button>
          ) : (
            <div className="kv-card-photographer-open">{photographer}</div>
          )}
          {showRatingLink(session) && (
            <button
              type="button"
              className="kv-card-rating"
              onClick={() =>
                showAlertRating(
                  String(session.fullnamePhotographer),
                  String(session.picturePhotographer),
                  session.photoshootId,
                )
              }
            >
              Calificación pendiente
            </button>
          )}
        </div>
        <div className="kv-card-bottom">
          <div className={`kv-card-plan ${completed ? 'kv-card-plan-wide' : ''}`}>
            <span className="kv-card-plan-name">{session.planNameDetail}</span>
            {photoCountLines(session).map((line) => (
              <span key={line} className="kv-card-count">
                {line}
              </span>
            ))}
          </div>
          {showAction(session) && (
            <button type="button" className="kv-pill-button kv-card-action" onClick={() => runCardAction(session)}>
              {actionLabel(session)}
              <CardIcon glyph="chevron" size={18} />
            </button>
          )}
        </div>
        <span className="kv-card-badge" style={color ? { background: color } : undefined}>
          <span className="kv-card-badge-text">{session.state}</span>
          {delivered && <CardIcon glyph="eye" size={16} />}
        </span>
      </article>
    </SwipeToReveal>
  );
});

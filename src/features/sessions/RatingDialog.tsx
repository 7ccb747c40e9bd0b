/*
 * Opens the rating dialog and connects its stars and buttons to one RatingPhotoshootStore, created
 * with the dialog's content. Tapping, dragging and the keyboard all end in the same setter, which
 * keeps the rating between 1 and 5 and updates the word above the stars. Cancel only closes;
 * accept closes, sends the rating and records the same value in AppState.sessions.
 */
import { useId, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Methods } from '../../core/environments';
import type { DialogHandle } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { openDialog } from '../../ui/dialogs';
import { useLocalHolder, useWatch } from '../../ui/hooks';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { AppState } from '../../state';
import { RatingPhotoshootStore, ratingWord } from './RatingPhotoshootStore';
import './photos.css';

/**
 * Its length is also the scale used to turn a pointer position into a star. The limit of 5 is
 * written out again in the setter, the End key and the aria values, so a different count means
 * changing those too.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * The rating dialog of a completed session: the photographer's picture and name, the stars and
 * "Cancelar" / "Aceptar". Name and picture are texts in which an absent value is "null".
 */
export function showAlertRating(name: string, picture: string, photoshootId: string): DialogHandle {
  return openDialog((close) => <RatingAlert name={name} picture={picture} photoshootId={photoshootId} close={close} />, {
    dismissible: false,
    name: 'rating',
  });
}

function RatingAlert(props: { name: string; picture: string; photoshootId: string; close: () => void }) {
  const titleId = useId();
  // Without this test the text "null" would be built into an image address ending in
  // profilePhotos/null.
  const noPicture = props.picture === 'default.svg' || props.picture === 'null';
  return (
    <div className="kv-center">
      <div className="kv-rating" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="kv-rating-title">
          {noPicture ? (
            <span className="kv-rating-avatar">
              <img src={asset('img/ic_user_default.png')} width={70} height={70} alt="" />
            </span>
          ) : (
            <NetworkImageCache
              url={Methods.getImagesBucket(`uploads/photographers/profilePhotos/${props.picture}`)}
              width={80}
              height={80}
              fit="cover"
              className="kv-rating-picture"
            />
          )}
          <h2 id={titleId} className="kv-rating-name">
            {props.name === 'null' ? 'Sin fotógrafo' : props.name}
          </h2>
        </div>
        <RatingPhotographer photoshootId={props.photoshootId} close={props.close} />
      </div>
    </div>
  );
}

/** The dialog's content: its own rating holder, the stars and the two buttons. */
function RatingPhotographer(props: { photoshootId: string; close: () => void }) {
  const rating = useLocalHolder(() => new RatingPhotoshootStore());
  const accept = () => {
    // The dialog closes first and does not wait for the request. The store is held by this
    // closure, so it can still be read after closing. Both calls take the same value: with four
    // stars the body carries 4.0 and saveRate receives "4.0".
    props.close();
    void rating.sendRating(props.photoshootId);
    AppState.sessions.saveRate(props.photoshootId, rating.ratingValueText);
  };
  return (
    <>
      <StarsQualify rating={rating} />
      <div className="kv-rating-actions">
        <button type="button" className="kv-text-button kv-rating-cancel" onClick={props.close}>
          Cancelar
        </button>
        <button type="button" className="kv-text-button kv-rating-accept" onClick={accept}>
          Aceptar
        </button>
      </div>
    </>
  );
}

/** The line above the stars and the bar of five whole stars (at least one), tapped or dragged. */
function StarsQualify({ rating }: { rating: RatingPhotoshootStore }) {
  useWatch(rating);
  const bar = useRef<HTMLDivElement>(null);
  const set = (stars: number) => {
    const value = Math.min(5, Math.max(1, stars));
    // The text is compared as well because the rating starts at 1 under the question: tapping the
    // first star leaves the number alone but must still change the text to "Mala". Skipping
    // unchanged values avoids needless notifications during a drag.
    if (value !== rating.rating || rating.ratingText !== ratingWord(value)) {
      rating.rating = value;
      rating.ratingText = ratingWord(value);
    }
  };
  // Scales the position to the bar's width and rounds up. On a bar 200 wide, 90 from the left
  // gives 2.25 and so star 3. The left edge gives 0 and a point past the right end gives 6 or
  // more, which the setter brings back to 1 and 5.
  const starAt = (clientX: number) => {
    const box = bar.current!.getBoundingClientRect();
    return Math.ceil(((clientX - box.left) / box.width) * STARS.length);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps its moves coming to the bar after it slides off. The optional
    // call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    set(starAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse merely hovering has no button down and is ignored. The capture check then limits
    // changes to drags that began on the bar.
    if (event.buttons !== 0 || event.pointerType === 'touch') {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) set(starAt(event.clientX));
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys find no step and keep their normal behaviour, so Tab still leaves the slider.
    // Handled keys are prevented from scrolling the page.
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      set(rating.rating + step);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      set(event.key === 'Home' ? 1 : 5);
    }
  };
  return (
    <div className="kv-stars">
      <p className="kv-stars-text" aria-live="polite">
        {rating.ratingText}
      </p>
      <div
        ref={bar}
        className="kv-stars-bar"
        role="slider"
        tabIndex={0}
        aria-label="Calificación"
        aria-valuemin={1}
        aria-valuemax={5}
        aria-valuenow={rating.rating}
        aria-valuetext={`${rating.rating} de 5 estrellas`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onKeyDown={onKeyDown}
      >
        {STARS.map((n) => (
          <svg
            key={n}
            viewBox="0 0 24 24"
            width="40"
            height="40"
            data-star={n}
            className={`kv-star ${n <= rating.rating ? 'kv-star-on' : ''} ${n === rating.rating ? 'kv-star-touched' : ''}`}
            aria-hidden="true"
          >
            <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
          </svg>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws a session as a card with its place, its photographer and a button that hands control back
 * to the parent through a callback; the card keeps no state of its own. When the strip is asked
 * for, the session's photo paths pass down to it and become image URLs there. Those URLs feed both
 * the thumbnails and the full viewer, which a tap opens at the tapped photo.
 */
import { Methods } from '../core/environments';
import type { PhotoSession } from '../models/PhotoSession';
import { CardIcon } from './CardIcon';
import { NetworkImageCache } from './NetworkImageCache';
import { openPhotoViewer } from './PhotoViewer';
import { PhotographerAvatar } from './PhotographerAvatar';
import './sessionCards.css';

/**
 * The compact card of a session whose photos are ready to be chosen. The home carousel shows it
 * with the strip of photos; the price table shows it without.
 */
export function SmallCardSessions(props: { session: PhotoSession; showPhotos: boolean; onSelectPhotos: () => void }) {
  const { session } = props;
  return (
    <article className="kv-small-card" aria-label={`Sesión por pagar en ${session.address}`}>
      <h3 className="kv-small-title">Sesiones por Pagar</h3>
      <hr className="kv-card-divider" />
      <div className="kv-small-info">
        <PhotographerAvatar picture={session.picturePhotographer} fallback="user" />
        <div className="kv-small-text">
          <span className="kv-small-address">
            <CardIcon glyph="pin" size={17} />
            <span>{session.address}</span>
          </span>
          <span className="kv-small-city">{session.city}</span>
          <span className="kv-small-photographer">
            <span className="kv-small-label">Fotógrafo:</span> {session.fullnamePhotographer ?? 'Sin fotógrafo'}
          </span>
        </div>
      </div>
      {props.showPhotos && (
        <>
          <hr className="kv-card-divider" />
          <PhotoListView photos={session.photos ?? []} />
        </>
      )}
      <hr className="kv-card-divider" />
      <div className="kv-small-actions">
        <button type="button" className="kv-pill-button" onClick={props.onSelectPhotos}>
          Seleccionar fotos
          <CardIcon glyph="chevron" size={18} />
        </button>
      </div>
    </article>
  );
}

/** A horizontal strip of the session's photos. */
function PhotoListView({ photos }: { photos: readonly string[] }) {
  // A session with null or missing photos also ends here, since the card passes an empty array for
  // it; assistive technology then skips the placeholder instead of meeting a labelled list with no
  // items.
  if (photos.length === 0) return <div className="kv-photo-strip kv-photo-strip-empty" aria-hidden="true" />;
  // Thumbnails and viewer must share this array in the same order, because a tap passes only an
  // index: the third thumbnail is labelled 3 and opens index 2.
  const urls = photos.map((path) => Methods.getImagesBucket(path));
  // The index in each key keeps keys unique when the same photo appears twice.
  return (
    <ul className="kv-photo-strip swiper-no-swiping" aria-label="Fotos de la sesión">
      {urls.map((url, i) => (
        <li key={`${i}-${url}`} className="kv-photo-strip-item" data-hero={i}>
          <button type="button" className="kv-photo-strip-open" aria-label={`Ver foto ${i + 1}`} onClick={() => openPhotoViewer(urls, i)}>
            <NetworkImageCache url={url} width={120} height="fill" fit="cover" alt={`Foto ${i + 1}`} />
          </button>
        </li>
      ))}
    </ul>
  );
}

import { Methods } from '../core/environments';
import { NetworkImageCache } from './NetworkImageCache';
import { photographerPicturePath } from './photographerPicture';
import './sessionCards.css';

/** The photographer's round picture on a light grey disc, or the given fallback asset. */
export function PhotographerAvatar(props: { picture: string | null; fallback: 'camera' | 'user' }) {
  const path = photographerPicturePath(props.picture);
  return (
    <span className="kv-avatar">
      {path === null ? (
        // A background rather than a picture element: the sessions list draws one per card.
        <span className={`kv-avatar-fallback kv-avatar-${props.fallback}`} />
      ) : (
        <NetworkImageCache url={Methods.getImagesBucket(path)} width={50} height={50} fit="cover" />
      )}
    </span>
  );
}

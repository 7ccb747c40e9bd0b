import { Methods } from '../core/environments';
import { asset } from './assets';
import { NetworkImageCache } from './NetworkImageCache';
import { photographerPicturePath } from './photographerPicture';
import './sessionCards.css';

/** The photographer's round picture on a light grey disc, or the given fallback asset. */
export function PhotographerAvatar(props: { picture: string | null; fallback: 'camera' | 'user' }) {
  const path = photographerPicturePath(props.picture);
  return (
    <span className="kv-avatar">
      {path === null ? (
        props.fallback === 'camera' ? (
          <img src={asset('img/ic_camera.png')} width={35} height={35} decoding="async" alt="" />
        ) : (
          <img src={asset('img/ic_user_default.png')} width={50} height={50} decoding="async" alt="" />
        )
      ) : (
        <NetworkImageCache url={Methods.getImagesBucket(path)} width={50} height={50} fit="cover" />
      )}
    </span>
  );
}

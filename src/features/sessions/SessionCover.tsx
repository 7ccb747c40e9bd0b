/*
 * Draws a session's cover photo through the shared image cache or, without one, a plain div with a
 * bundled picture; both take the caller's height and class.
 */
import { PhotoSession } from '../../models/PhotoSession';
import { asset } from '../../ui/assets';
import { NetworkImageCache } from '../../ui/NetworkImageCache';

/** The session's cover picture, or the app's background when it has none. */
export function SessionCover(props: { session: PhotoSession; height: number; className?: string }) {
  const url = PhotoSession.coverPhotoUrl(props.session);
  // Null alone picks the local picture; any string goes to the image cache.
  if (url === null) {
    return (
      <div
        className={`kv-session-cover-local ${props.className ?? ''}`}
        style={{ height: props.height, backgroundImage: `url(${asset('img/ic_background.png')})` }}
      />
    );
  }
  return <NetworkImageCache url={url} width="fill" height={props.height} fit="cover" className={props.className} />;
}

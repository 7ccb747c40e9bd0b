/*
 * Shows the paid photos of a session in a grid, opens a viewer from each tile and shares the whole
 * set from the top bar. The route argument only seeds local state; a reload after reconnecting can
 * replace it, and the title, grid and share action all read that one value.
 */
import { shareSocial } from 'ionicons/icons';
import { useContext, useRef, useState } from 'react';
import { NavigationService } from '../../core/navigation';
import { useReconnectReload } from '../../ui/KeptBanner';
import { RouteContext } from '../../ui/hooks';
import { Routes } from '../../models/routes';
import { useRouteArg } from '../../ui/routeArg';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { TopBar } from '../../ui/TopBar';
import { openViewPhotoShare, sharePhotos } from './HeroPhotoScreen';
import { reloadPaidPhotos } from './sessionActions';
import './photos.css';

// A restored route carries no photos: an empty grid.
const NO_PHOTOS: readonly string[] = [];

/** The paid photos of a session, to look at, download and share. */
export default function PhotoShareScreen() {
  // Later renders ignore the route argument, so a reloaded set is not overwritten by the one the
  // screen was opened with.
  const [paid, setPaid] = useState(useRouteArg(Routes.photoShare));
  const photos = paid?.photos ?? NO_PHOTOS;
  const page = useContext(RouteContext) ?? undefined;
  useReconnectReload(() => {
    // Without a set there is no photoshootId to ask for. A reload that brings nothing leaves the
    // current photos on screen.
    if (paid) void reloadPaidPhotos(paid.photoshootId, page).then((fresh) => fresh && setPaid(fresh));
  });
  // One object kept across renders, so repeated shares from this screen all pass the same owner
  // identity.
  const owner = useRef({}).current;
  const handleShare = () => {
    // With an empty grid the share button does nothing.
    if (photos.length === 0) return;
    void sharePhotos(photos, owner);
  };
  return (
    <div className="kv-photos">
      <TopBar
        title={`Sesión en ${paid?.city ?? ''}`}
        onBack={() => NavigationService.navigator?.pop()}
        action={{ icon: shareSocial, label: 'Compartir todas las fotos', onClick: handleShare }}
      />
      <div className="kv-share-scroll">
        <ul className="kv-share-grid" aria-label="Fotos compradas">
          {photos.map((url, i) => (
            <li key={`${i}-${url}`} className="kv-share-tile">
              <button
                type="button"
                className="kv-photo-open"
                aria-label={`Ver la foto ${i + 1}`}
                // The same address twice opens at the first of them.
                onClick={() => openViewPhotoShare(photos, photos.indexOf(url))}
              >
                {/* Full-size photos: those that show come first. */}
                <NetworkImageCache url={url} width="fill" height="fill" fit="cover" alt={`Foto ${i + 1}`} lazy keep />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

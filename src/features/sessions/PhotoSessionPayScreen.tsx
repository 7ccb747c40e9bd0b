/*
 * Shows a session's photos as a grid in which each tile can open a viewer or toggle its own tick,
 * with a button that carries the selection on. One PhotoListStore, built from the session's
 * photoshootId, serves the whole tree: the screen starts it, the grid reads photos from it and the
 * tiles toggle photos on it. The button hands that same store, together with the session, to
 * handleSelectPhoto. Pull to refresh, retry and paging also load through it, so there is no second
 * copy of the list to keep in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Methods } from '../../core/environments';
import { NavigationService } from '../../core/navigation';
import { Photos } from '../../models/Photos';
import { CustomButton } from '../../ui/CustomButton';
import { CustomLoading } from '../../ui/CustomLoading';
import { showFailure } from '../../ui/feedback';
import { useLocalHolder } from '../../ui/hooks';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { ListFailure } from '../../ui/ListFailure';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { PagingSentinel } from '../../ui/PagingSentinel';
import { openPhotoViewer } from '../../ui/PhotoViewer';
import { TopBar } from '../../ui/TopBar';
import { useRouteArg } from '../../ui/routeArg';
import { asset } from '../../ui/assets';
import { Routes } from '../../models/routes';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import { handleSelectPhoto, reloadPhotos } from './flows';
import { PhotoListStore } from './PhotoListStore';
import { useGridColumns } from './photoGrid';
import './photos.css';

/**
 * Feeds both the column calculation and the CSS gap, which have to agree for the tiles to fit the
 * width.
 */
const TILE_GAP = 20;

/** The delivered photos of the session it was opened with, to tick the ones to buy. */
export default function PhotoSessionPayScreen() {
  const arg = useRouteArg(Routes.photoSessionsPay);
  // The initializer runs on the first render only, so the store below and the button keep working
  // on the same session. Without a route argument an empty session stands in, and the store can
  // still be built.
  const [session] = useState(() => arg ?? emptySession());
  const list = useLocalHolder(() => new PhotoListStore(session.photoshootId));
  useEffect(() => {
    // start() may return nothing, and then the optional chain skips the failure report as well.
    void list.list.start()?.then((outcome) => showFailure(outcome));
  }, [list]);
  return (
    <div className="kv-photos">
      <TopBar title="Selecciona las fotos" onBack={() => NavigationService.navigator?.pop()} />
      <ListPhotoShoot list={list} session={session} />
      {list.loadingScreen && <CustomLoading />}
    </div>
  );
}

function ListPhotoShoot({ list, session }: { list: PhotoListStore; session: PhotoSession }) {
  // IonContent has its own scrolling switched off, so this inner div is what scrolls. The paging
  // sentinel takes it as its root for the same reason.
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLUListElement>(null);
  const columns = useGridColumns(gridRef, 200, TILE_GAP);
  const { photos } = list;
  // A failure keeps no load running: the grid is what the last load left.
  const failed = list.failed && photos.length === 0;
  // The viewer receives every photo loaded so far in grid order, so a tile's index is also the
  // viewer's starting position: the third tile passes 2. The tiles draw fullPhotoMini, while the
  // viewer gets the photoWatermark path.
  const openViewer = (index: number) =>
    openPhotoViewer(
      photos.map((p) => Methods.getImagesBucket(p.photoWatermark)),
      index,
      'Fotos de la sesión',
    );
  return (
    <>
      <IonContent scrollY={false} className="kv-photos-content">
        <IonRefresher
          slot="fixed"
          className="kv-photos-refresher"
          onIonRefresh={(event) => {
            // Completing before the reload closes the refresher at once instead of holding it open
            // until the photos arrive.
            event.detail.complete();
            reloadPhotos(list);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div ref={scrollRef} className="ion-content-scroll-host kv-photos-scroll">
          {failed && <ListFailure title="No se pudieron cargar las fotos" onRetry={() => reloadPhotos(list)} />}
          <ul
            ref={gridRef}
            className="kv-photo-grid"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: TILE_GAP }}
            aria-label="Fotos de la sesión"
          >
            {photos.map((photo, i) => (
              <ItemPhotoBuilder key={photo.photoshootPhotoId} photo={photo} index={i} list={list} onOpen={openViewer} />
            ))}
          </ul>
          <PagingSentinel
            holder={list}
            list={list.list}
            root={scrollRef}
            load={() => void list.getPhotoList().then((outcome) => showFailure(outcome))}
            failedText="No se pudieron cargar más fotos."
            className="kv-photos-sentinel"
          />
        </div>
      </IonContent>
      <div className="kv-photos-continue">
        <CustomButton active label="Continuar" onPressed={() => void handleSelectPhoto(list, session)} />
      </div>
    </>
  );
}

/**
 * Opening and ticking are two sibling buttons, because HTML does not allow one button inside
 * another and a tap on the tick must not open the viewer.
 */
function ItemPhotoBuilder(props: { photo: Photos; index: number; list: PhotoListStore; onOpen: (index: number) => void }) {
  const { photo, index } = props;
  // The index counts from 0 and the label from 1, so index 0 reads "Foto 1".
  const name = `Foto ${index + 1}`;
  return (
    <li className="kv-photo-tile" data-hero={index}>
      <button type="button" className="kv-photo-open" aria-label={`Ver la foto ${index + 1}`} onClick={() => props.onOpen(index)}>
        <NetworkImageCache url={Photos.fullPhotoMini(photo)} width="fill" height="fill" fit="cover" alt={name} className="kv-photo-thumb" />
        <img className="kv-photo-logo" src={asset('img/ic_logo_kivo.png')} width={120} alt="" />
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={photo.actived}
        aria-label={name}
        className="kv-photo-check"
        onClick={() => props.list.toggleActive(photo)}
      >
        <span className={`kv-photo-check-circle ${photo.actived ? 'kv-photo-check-on' : ''}`}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </span>
      </button>
    </li>
  );
}

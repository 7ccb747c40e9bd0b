/*
 * Shows the photos of one session as a grid to tick and takes the ticked ones to the payment
 * detail. A single PhotoListProvider holds the photos, the ticks and the load flags, and all parts
 * of the screen read it or call it. The first page is asked for on mount, further ones by the
 * sentinel below the tiles, and a pull starts over from page 1. Continuing saves the ticks before
 * asking for the amounts, since that second request sends only the session id.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Methods } from '../../core/environments';
import { NavigationService } from '../../core/navigation';
import { Photos } from '../../models/Photos';
import { CustomButton } from '../../ui/CustomButton';
import { CustomLoading } from '../../ui/CustomLoading';
import { behindLoading, onPage, showFailure } from '../../ui/feedback';
import { useLocalHolder } from '../../ui/hooks';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { openPhotoViewer } from '../../ui/PhotoViewer';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { asset } from '../../ui/assets';
import { AppState } from '../../state';
import { PhotoListProvider } from './PhotoListProvider';
import { selectedCountText } from './photoRules';
import { useGridColumns } from './photoGrid';
import { showAlertSelectPhotos } from './SelectPhotosAlert';
import './photos.css';

/**
 * Used both to work out the number of columns and as the grid's gap; the two must agree or the
 * columns would not fit as computed.
 */
const TILE_GAP = 20;

/** The delivered photos of the kept session, to tick the ones to buy. */
export default function PhotoSessionPay() {
  // The session is the one kept when the screen opened; a later change of the kept one is another visit.
  const [photoshootId] = useState(() => AppState.sessions.keepSessions.photoshootId);
  const list = useLocalHolder(() => new PhotoListProvider(photoshootId));
  // React may run a mount effect twice in development. The provider does not hold back a second
  // call, so two first loads would both ask for page 1 and list its photos twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void list.getPhotoList().then((outcome) => showFailure(outcome));
  }, [list]);
  return (
    <div className="kv-photos">
      <TopBar title="Selecciona las fotos" onBack={() => NavigationService.navigator?.pop()} />
      <ListPhotoShoot list={list} />
      {list.loadingScreen && <CustomLoading />}
    </div>
  );
}

function ListPhotoShoot({ list }: { list: PhotoListProvider }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLUListElement>(null);
  const columns = useGridColumns(gridRef, 200, TILE_GAP);
  const { photos } = list;
  // The viewer gets the photos loaded so far in grid order, so a tile's index is also its position
  // there.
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
            // The gesture ends at once because the reset raises loadingScreen, and the overlay
            // then shows the reload. The reset also empties the selection, so unsaved ticks are
            // lost and only those the server returns come back.
            event.detail.complete();
            void list.getPhotoList({ reset: true }).then((outcome) => showFailure(outcome));
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div ref={scrollRef} className="ion-content-scroll-host kv-photos-scroll">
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
          <PagingSentinel list={list} root={scrollRef} />
        </div>
      </IonContent>
      <div className="kv-photos-continue">
        <CustomButton active label="Continuar" onPressed={() => void handleSelectPhoto(list)} />
      </div>
    </>
  );
}

/**
 * Opening and ticking are two sibling buttons, so a tick does not also open the viewer. The index
 * counts from 0 and the spoken names from 1: index 0 is "Foto 1".
 */
function ItemPhotoBuilder(props: { photo: Photos; index: number; list: PhotoListProvider; onOpen: (index: number) => void }) {
  const { photo, index } = props;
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

/**
 * After the last tile: once it scrolls into view the next page is asked for, never while a load
 * runs, after an empty page or after a failed load (a pull to refresh starts again).
 */
function PagingSentinel({ list, root }: { list: PhotoListProvider; root: RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  // Copied out at render so that the effect below runs again when one of them changes.
  const { loading, hasMore, failed } = list;
  const count = list.photos.length;
  const page = list.page;
  // Each finished load sets up a new observer, which reports the sentinel's position at once. If
  // the new tiles did not push it out of view, the next page follows without a scroll. The page
  // number is watched as well as the count, because a page with only photos in state "1" moves the
  // page from 0 to 1 and leaves the count at 0.
  useEffect(() => {
    const element = ref.current;
    if (!element || loading || !hasMore || failed) return undefined;
    // The margin widens the scroll area by 200px at the bottom, so loading starts before the
    // customer reaches the end. The root is read here, in the effect, because the ref is empty
    // while rendering.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        // One sighting asks for one page; the observer made after that load watches for the next.
        observer.disconnect();
        queueMicrotask(() => {
          // Checks the provider's current flag, not the value from the render: a pull may have
          // started a load meanwhile, and two loads at once could ask for the same page.
          if (!list.loading) void list.getPhotoList().then((outcome) => showFailure(outcome));
        });
      },
      { root: root.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, root, loading, hasMore, failed, count, page]);
  return (
    <div ref={ref} className="kv-photos-sentinel">
      {count > 0 && hasMore ? (
        <div className="kv-photos-loading-row" role="status">
          <IonSpinner name="circular" className="kv-photos-loading-spinner" />
          <span>Cargando...</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * "Continuar": saves the state of every listed photo, confirms how many were chosen, then asks the
 * server for the amounts and opens the payment detail with them. What follows an answer happens
 * on this screen's page, even when a push message has opened another screen over it meanwhile.
 */
async function handleSelectPhoto(list: PhotoListProvider): Promise<void> {
  // The count in the dialog, the kept count and the photos handed to the payment detail all come
  // from this one copy, so they agree whatever is ticked later.
  const photos = [...list.selectedPhotos];
  if (photos.length === 0) {
    Toast.showToast('Selecciona por lo menos una foto');
    return;
  }
  const navigator = NavigationService.navigator;
  // Taken before the first wait; afterwards the top page may be another screen.
  const selectionPage = navigator?.topPage;
  const saved = await behindLoading(() => list.saveSelection(), { owner: list, page: selectionPage });
  // Without a saved selection the amounts would not match the ticks, so nothing further happens
  // and no count is kept.
  if (!saved.ok) return;
  AppState.sessions.tempSelectPhotos = String(photos.length);
  onPage(selectionPage, () =>
    showAlertSelectPhotos(selectedCountText(photos.length), (dialog) => {
      // The amounts are requested only from this callback, so a customer who does not confirm has
      // saved the ticks and nothing more.
      dialog.close();
      void behindLoading(() => list.updatePhotoshootToPay(), { owner: list, page: selectionPage }).then((outcome) => {
        // If the amounts do not come, the customer stays on the grid with the ticks in place, and
        // pressing "Continuar" again repeats the save first.
        if (outcome.ok) navigator?.pushOver(selectionPage, 'session-detail', { photos, data: outcome.value });
      });
    }),
  );
}

/*
 * Shows the purchased photos in a full-screen looping pager and opens a second dialog over it with
 * the download and share options of one photo. The pages and the options sheet watch the same
 * share store, so progress reported there appears over the photo and also takes the download
 * option out of the sheet. A page hands the sheet nothing but its photo URL; the work itself is
 * done by `handleDownloader` and `sharePhoto`.
 */
import { arrowBack, chevronBack, download, ellipsisVertical, shareSocial } from 'ionicons/icons';
import type { DialogHandle } from '../../core/navigation';
import { openDialog } from '../../ui/dialogs';
import { useWatch } from '../../ui/hooks';
import { handleDownloader, sharePhoto } from './flows';
import { Icon } from '../../ui/Icon';
import { isIosStyle } from '../../ui/platformStyle';
import { LoopingPager, ZoomablePhoto } from '../../ui/PhotoViewer';
import { AppState } from '../../state';
import { progressText } from './ShareStore';
import './photos.css';

/** The paid photos full screen, looping, each with its options; starts at `index`. */
export function openViewPhotoShare(photos: readonly string[], index: number): DialogHandle {
  // The dialog's own `close` is passed to each page as its back action, so the arrow leaves the
  // whole viewer, not one page. Positions are spoken from one: index 0 of 5 photos reads "Foto 1
  // de 5".
  return openDialog(
    (close) => (
      <div className="kv-viewer kv-share-viewer" role="dialog" aria-modal="true" aria-label="Fotos compradas">
        <LoopingPager
          items={photos}
          index={index}
          label="Fotos compradas"
          renderPage={(url, i, ready) => (
            <HeroPhotoScreen url={url} position={`Foto ${i + 1} de ${photos.length}`} ready={ready} onBack={() => close()} />
          )}
        />
      </div>
    ),
    { dismissible: true, barrier: false, name: 'photo-share-viewer' },
  );
}

/**
 * One paid photo: zoomable, the download progress over it, and the options behind "more". Not
 * `ready` (two pages or more from the one shown), it holds no picture.
 */
function HeroPhotoScreen(props: { url: string; position: string; ready: boolean; onBack: () => void }) {
  // Progress belongs to the shared store and not to a photo, so paging to another picture during a
  // download still shows the same text there.
  const share = useWatch(AppState.share);
  return (
    <div className="kv-paid-photo">
      <header className="kv-paid-photo-bar">
        <button type="button" className="kv-paid-photo-bar-button" aria-label="Atrás" onClick={props.onBack}>
          <Icon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
        <button type="button" className="kv-paid-photo-bar-button" aria-label="Más opciones" onClick={() => handleOptions(props.url)}>
          <Icon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </header>
      <ZoomablePhoto url={props.url} alt={props.position} hero={props.url} ready={props.ready} keep />
      {share.showProgress && (
        <p className="kv-paid-photo-progress" role="status">
          {progressText(share.progress)}
        </p>
      )}
    </div>
  );
}

/** The options sheet of one photo: "Descargar foto" (not while a download runs) and "Compartir". */
function handleOptions(url: string): DialogHandle {
  // The sheet is a separate dialog with its own `close`, so closing it leaves the viewer
  // underneath open on the same photo.
  return openDialog((close) => <PhotoOptions url={url} close={close} />, { dismissible: true, barrier: false, name: 'photo-options' });
}

function PhotoOptions({ url, close }: { url: string; close: () => void }) {
  // The sheet needs its own subscription because it is drawn in its own dialog: if a download
  // starts or ends while it is open, the download option disappears or comes back.
  const share = useWatch(AppState.share);
  // The download option is removed, not disabled, so a second download cannot be started from here
  // while progress is showing. `handleDownloader` receives `close` and so controls when the sheet
  // goes away; `sharePhoto` gets the URL alone, so sharing does not close the sheet through this
  // handle.
  return (
    <div className="kv-options-wrap">
      <div className="kv-options" role="dialog" aria-modal="true" aria-label="Opciones de la foto">
        {!share.showProgress && (
          <>
            <button type="button" className="kv-option" onClick={() => handleDownloader(url, close)}>
              <Icon icon={download} aria-hidden="true" />
              <span>Descargar foto</span>
            </button>
            <hr className="kv-option-divider" />
          </>
        )}
        <button type="button" className="kv-option" onClick={() => void sharePhoto(url)}>
          <Icon icon={shareSocial} aria-hidden="true" />
          <span>Compartir</span>
        </button>
      </div>
    </div>
  );
}

/*
 * Lets the user choose a square of a picture in a full-screen dialog and turns it into a JPEG. The
 * screen only reports the chosen area; the drawing happens afterwards on a canvas, from the
 * original blob rather than from the preview. The outcome travels through one promise: the JPEG,
 * null on cancel, or a rejection when the picture cannot be read or encoded.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { DialogHandle } from '../core/navigation';
import { openDialog } from './dialogs';
import './images.css';

export const CROP_MAX_SIZE = 512;
export const CROP_QUALITY = 0.9;

/** Side of the square output: the cropped area's own size, at most 512. */
export function croppedSide(area: Pick<Area, 'width' | 'height'>): number {
  // The shorter side is rounded and then limited: 1200 × 1200 gives 512, 300 × 300 stays 300
  // because small crops are not enlarged, and 0.3 rounds to 0 but is raised to 1, since a canvas
  // without pixels yields no blob.
  return Math.max(1, Math.min(CROP_MAX_SIZE, Math.round(Math.min(area.width, area.height))));
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable image'));
    image.src = url;
  });
}

/** Draws the chosen square of the picture as a JPEG of at most 512 × 512. */
export async function cropToJpeg(source: Blob, area: Area): Promise<Blob> {
  const url = URL.createObjectURL(source);
  try {
    const image = await loadImage(url);
    const side = croppedSide(area);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency, so clear parts of the source would turn black without this white
    // ground.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
    // `toBlob` signals failure by passing null, which becomes a rejection here.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no output'))), 'image/jpeg', CROP_QUALITY),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

function CropperScreen(props: { source: Blob; onDone: (area: Area) => void; onCancel: () => void }) {
  // The initialiser function runs once per mount, so re-renders while dragging or zooming reuse
  // one object URL; the effect below releases it on unmount.
  const [url] = useState(() => URL.createObjectURL(props.source));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area, which keeps "Listo" disabled. The area is in
  // pixels of the picture itself, not of the screen, as `drawImage` expects.
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className="kv-cropper" role="dialog" aria-modal="true" aria-label="Recortar foto">
      <header className="kv-cropper-bar">
        <button type="button" className="kv-cropper-action" onClick={props.onCancel}>
          Cancelar
        </button>
        <h2>Recortar foto</h2>
        <button type="button" className="kv-cropper-action kv-cropper-done" disabled={!area} onClick={() => area && props.onDone(area)}>
          Listo
        </button>
      </header>
      <div className="kv-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="kv-cropper-zoom">
        <input
          type="range"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label="Acercar"
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </div>
    </div>
  );
}

/** The square cropper; answers the cropped JPEG, or null when the user cancels. */
export function cropSquare(source: Blob): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const handle: DialogHandle = openDialog(
      (close) => (
        <CropperScreen
          source={source}
          onCancel={() => close()}
          onDone={(area) => {
            cropToJpeg(source, area).then(
              (blob) => {
                // Must come before `close()`: closing also leads to `resolve(null)` below, and a
                // promise keeps only its first outcome.
                resolve(blob);
                close();
              },
              (error: unknown) => {
                reject(error);
                close();
              },
            );
          }}
        />
      ),
      { dismissible: true, barrier: false, name: 'cropper' },
    );
    // Covers every way of closing without a result. After a finished or failed crop it changes
    // nothing, because the promise is already settled.
    void handle.closed.then(() => resolve(null));
  });
}

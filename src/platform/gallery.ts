import { Capacitor } from '@capacitor/core';
import type { DownloadedFile } from './downloads';

export interface Gallery {
  /** Whether the app may write photos where the gallery finds them; asks the user when needed. */
  requestPermission(): Promise<boolean>;
  /** Saves a downloaded photo into the device's photo gallery under `name`, its bytes untouched. */
  savePhoto(file: DownloadedFile, name: string): Promise<void>;
}

const ALBUM = 'Kivo';

/** The file name without its extension (the gallery plugin adds the photo's own). */
const baseName = (name: string) => name.replace(/\.[^.]*$/, '') || 'foto';

const nativeGallery = {
  async requestPermission() {
    // Android 13 and later grant this without asking (saving needs no storage permission there);
    // older versions ask once for the storage permission; iOS asks when the first photo is added.
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted';
  },
  async savePhoto(file: DownloadedFile, name: string) {
    if (!file.uri) throw new Error('no file to save');
    const { Media } = await import('@capacitor-community/media');
    let albumIdentifier: string | undefined;
    // Android saves into a named album folder; iOS adds to the camera roll.
    if (Capacitor.getPlatform() === 'android') {
      const { path } = await Media.getAlbumsPath();
      albumIdentifier = `${path}/${ALBUM}`;
      const { albums } = await Media.getAlbums();
      if (!albums.some((album) => album.identifier === albumIdentifier)) {
        await Media.createAlbum({ name: ALBUM }).catch(() => undefined);
      }
    }
    await Media.savePhoto({ path: file.uri, albumIdentifier, fileName: baseName(name) });
  },
} satisfies Gallery;

/** The browser's gallery is its downloads folder. */
export function saveAsDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const webGallery = {
  async requestPermission() {
    return true;
  },
  async savePhoto(file: DownloadedFile, name: string) {
    if (!file.blob) throw new Error('no photo to save');
    saveAsDownload(file.blob, name);
  },
} satisfies Gallery;

export const gallery: Gallery = Capacitor.isNativePlatform() ? nativeGallery : webGallery;

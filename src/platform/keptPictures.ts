import { Capacitor } from '@capacitor/core';
import { keptStore } from '../core/keptReads';
import { Preferences } from '../core/preferences';
import { LoginSession } from '../core/loginSession';

/**
 * Pictures the customer has seen (the paid photos and those downloaded), kept with the account's
 * other copies so they still show without a connection. In the browser their bytes live in
 * IndexedDB; on a device in the app's own files, IndexedDB holding only where each one is.
 */
export interface KeptPictures {
  /** Keeps a picture fetched for the logged-in account. */
  keep(url: string, blob: Blob): Promise<void>;
  /** Keeps a photo the device downloaded into the file at `uri`. */
  keepFile(url: string, uri: string): Promise<void>;
  /** An address an <img> can show for the kept picture, or null. */
  shown(url: string): Promise<string | null>;
}

const folder = (uid: string) => `kept/${encodeURIComponent(uid)}`;

// A name of the file's own: the address may be long and hold any character.
async function fileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const webPictures = {
  async keep(url, blob) {
    await keptStore.putPicture(Preferences.uid, LoginSession.id, url, { blob, bytes: blob.size });
  },
  async keepFile() {
    // The browser has no files of its own: its downloads are kept by `keep`.
  },
  async shown(url) {
    const kept = await keptStore.getPicture(Preferences.uid, url);
    return kept?.blob ? URL.createObjectURL(kept.blob) : null;
  },
} satisfies KeptPictures;

const nativePictures = {
  async keep(url, blob) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const uid = Preferences.uid;
    const session = LoginSession.id;
    if (uid === '') return;
    const path = `${folder(uid)}/${await fileName(url)}`;
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
      reader.readAsDataURL(blob);
    });
    await Filesystem.writeFile({ path, data, directory: Directory.Data, recursive: true });
    await keptStore.putPicture(uid, session, url, { file: path, bytes: blob.size });
  },
  async keepFile(url, uri) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const uid = Preferences.uid;
    const session = LoginSession.id;
    if (uid === '') return;
    const path = `${folder(uid)}/${await fileName(url)}`;
    await Filesystem.mkdir({ path: folder(uid), directory: Directory.Data, recursive: true }).catch(() => undefined);
    await Filesystem.copy({ from: uri, to: path, toDirectory: Directory.Data });
    const { size } = await Filesystem.stat({ path, directory: Directory.Data });
    await keptStore.putPicture(uid, session, url, { file: path, bytes: size });
  },
  async shown(url) {
    const kept = await keptStore.getPicture(Preferences.uid, url);
    if (!kept?.file) return null;
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ path: kept.file, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  },
} satisfies KeptPictures;

const native = Capacitor.isNativePlatform();

if (native) {
  keptStore.files = {
    async discard(path) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    },
    async forgetAccount(uid) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.rmdir({ path: folder(uid), directory: Directory.Data, recursive: true });
    },
  };
}

export const keptPictures: KeptPictures = native ? nativePictures : webPictures;

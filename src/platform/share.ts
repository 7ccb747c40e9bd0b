import { Capacitor } from '@capacitor/core';
import { localFiles } from './files';
import { saveAsDownload } from './gallery';

export interface ShareSheet {
  /**
   * Opens the system share sheet with files (paths of `downloads.toTempFile`) and completes when it
   * returns. A sheet the user closes without sharing is a normal return.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
  /**
   * Opens the system share sheet with a text and completes when it returns; false when there is no
   * share sheet (a desktop browser), so the caller can offer another way.
   */
  shareText(text: string, title: string): Promise<boolean>;
  /** A file the app wrote (a calendar entry): the share sheet on devices, a download in the browser. */
  shareDocument(name: string, type: string, content: string): Promise<void>;
}

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** Opens the native sheet; closing it without sharing is a normal return. */
async function nativeSheet(options: { title?: string; text?: string; files?: string[] }): Promise<void> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ ...options, dialogTitle: options.title });
  } catch (error) {
    if (!cancelled(error)) throw error;
  }
}

const nativeShare = {
  async shareFiles(paths: readonly string[]) {
    await nativeSheet({ files: [...paths] });
  },
  async shareText(text: string, title: string) {
    await nativeSheet({ title, text });
    return true;
  },
  async shareDocument(name: string, _type: string, content: string) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    // The cache directory is the one the share sheet's file provider offers (res/xml/file_paths.xml).
    const { uri } = await Filesystem.writeFile({ path: name, data: content, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await nativeSheet({ files: [uri] });
  },
} satisfies ShareSheet;

/** The browser's share sheet takes files where it can; elsewhere the photos are downloaded. */
const webShare = {
  async shareFiles(paths: readonly string[]) {
    const files = paths.map((path) => {
      const file = localFiles.get(path);
      if (!file) throw new Error(`not a temporary file: ${path}`);
      const name = path.split('/').pop() || 'foto.jpg';
      return new File([file.blob], name, { type: file.blob.type || 'image/jpeg' });
    });
    const data = { files };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // Closed by the user: done. Refused (the tap is too long ago, for one): download instead.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) saveAsDownload(file, file.name);
  },
  async shareText(text: string, title: string) {
    const data = { title, text };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  },
  async shareDocument(name: string, type: string, content: string) {
    saveAsDownload(new Blob([content], { type }), name);
  },
} satisfies ShareSheet;

export const shareSheet: ShareSheet = Capacitor.isNativePlatform() ? nativeShare : webShare;

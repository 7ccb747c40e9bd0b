import { Capacitor } from '@capacitor/core';
import { localFiles } from './files';
import { saveAsDownload } from './gallery';

export interface ShareSheet {
  /**
   * Opens the system share sheet with files (paths of `downloads.toTempFile`) and completes when it
   * returns. A sheet the user closes without sharing is a normal return.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

const nativeShare = {
  async shareFiles(paths: readonly string[]) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [...paths] });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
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
} satisfies ShareSheet;

export const shareSheet: ShareSheet = Capacitor.isNativePlatform() ? nativeShare : webShare;

import { Capacitor } from '@capacitor/core';
import { localFiles } from './files';

/** A downloaded photo, ready for the gallery: its bytes (browser) or its file on the device. */
export interface DownloadedFile {
  blob?: Blob;
  /** A file:// address on the device. */
  uri?: string;
}

/** Bytes received so far and, when the answer says it, the whole length. */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface Downloads {
  /**
   * A plain GET (no authorisation) of a photo, reporting each chunk as it comes. Fails on a
   * transport error or an answer other than 200.
   */
  fetchWithProgress(url: string, onProgress: DownloadProgress): Promise<DownloadedFile>;
  /** A plain GET of `url` stored as a temporary file named `fileName`; answers its path. */
  toTempFile(url: string, fileName: string): Promise<string>;
}

/** The length an answer announces, or null when it has none (or nonsense). */
export function announcedLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  const length = Number(header);
  return length > 0 ? length : null;
}

/** Streams an answer's body, reporting every chunk. */
export async function streamBody(url: string, onProgress: DownloadProgress): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const total = announcedLength(response.headers.get('content-length'));
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}

const nativeDownloads = {
  async fetchWithProgress(url: string, onProgress: DownloadProgress) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const path = `downloads/${Date.now()}`;
    // The native download reports progress through one listener for every download; only ours counts.
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
    });
    try {
      onProgress(0, null);
      await Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true, recursive: true });
      return { uri: (await Filesystem.getUri({ path, directory: Directory.Cache })).uri };
    } finally {
      await listener.remove();
    }
  },
  async toTempFile(url: string, fileName: string) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Cache });
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
  },
} satisfies Downloads;

// The browser keeps temporary files in memory for the run (see localFiles).
const webDownloads = {
  async fetchWithProgress(url: string, onProgress: DownloadProgress) {
    return { blob: await streamBody(url, onProgress) };
  },
  async toTempFile(url: string, fileName: string) {
    return localFiles.put(await streamBody(url, () => undefined), fileName);
  },
} satisfies Downloads;

export const downloads: Downloads = Capacitor.isNativePlatform() ? nativeDownloads : webDownloads;

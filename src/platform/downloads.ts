import { Capacitor } from '@capacitor/core';
import { settings } from '../core/settings';
import { localFiles } from './files';

/** A downloaded photo, ready for the gallery: its bytes (browser) or its file on the device. */
export interface DownloadedFile {
  blob?: Blob;
  /** A file:// address on the device. */
  uri?: string;
}

/** Bytes received so far and, when the answer says it, the whole length. */
type DownloadProgress = (received: number, total: number | null) => void;

export interface DownloadOptions {
  /** Ends the download: it fails at once and hands nothing on. */
  signal?: AbortSignal;
}

/** A download that went the time limit without receiving a byte. */
export class DownloadStalled extends Error {
  constructor(idleMs: number) {
    super(`no byte for ${idleMs} ms`);
    this.name = 'DownloadStalled';
  }
}

export interface Downloads {
  /**
   * A plain GET (no authorisation) of a photo, reporting each chunk as it comes. Fails on a
   * transport error, an answer other than 200, a stall (`DownloadStalled`) or the signal.
   */
  fetchWithProgress(url: string, onProgress: DownloadProgress, options?: DownloadOptions): Promise<DownloadedFile>;
  /** A plain GET of `url` stored as a temporary file named `fileName`; answers its path. Fails as above. */
  toTempFile(url: string, fileName: string, options?: DownloadOptions): Promise<string>;
}

/** The length an answer announces, or null when it has none (or nonsense). */
function announcedLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  const length = Number(header);
  return length > 0 ? length : null;
}

// A download may take as long as it needs, but not go longer than a request may without a byte.
const idleLimit = () => settings.requestTimeoutMs;

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The download was cancelled', 'AbortError');
}

/** Streams an answer's body, reporting every chunk; fails once no byte came for the idle limit. */
async function streamBody(
  url: string,
  onProgress: DownloadProgress,
  options: DownloadOptions = {},
): Promise<Blob> {
  const { signal } = options;
  if (signal?.aborted) throw abortReason(signal);
  const idleMs = idleLimit();
  const controller = new AbortController();
  const cancel = () => controller.abort(abortReason(signal!));
  signal?.addEventListener('abort', cancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillReceiving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new DownloadStalled(idleMs)), idleMs);
  };
  try {
    stillReceiving();
    const response = await fetch(url, { credentials: 'omit', signal: controller.signal });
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
      stillReceiving();
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    return new Blob(chunks, { type });
  } catch (error) {
    // The fetch rejects with the abort's reason; say which of the two ended it.
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * The native download cannot be stopped: once the signal fires its result is no longer waited for,
 * and the file it still writes is deleted.
 */
function untilCancelled<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  discard: () => Promise<unknown>,
): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => {
      reject(abortReason(signal));
      void work.then(discard).catch(() => undefined);
    };
    if (signal.aborted) {
      cancel();
      return;
    }
    signal.addEventListener('abort', cancel, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', cancel);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', cancel);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const nativeDownloads = {
  async fetchWithProgress(url: string, onProgress: DownloadProgress, options: DownloadOptions = {}) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const path = `downloads/${Date.now()}`;
    const idleMs = idleLimit();
    // The native download reports progress through one listener for every download; only ours counts.
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
    });
    try {
      onProgress(0, null);
      await untilCancelled(
        Filesystem.downloadFile({
          url,
          path,
          directory: Directory.Cache,
          progress: true,
          recursive: true,
          connectTimeout: idleMs,
          readTimeout: idleMs,
        }),
        options.signal,
        () => Filesystem.deleteFile({ path, directory: Directory.Cache }),
      );
      return { uri: (await Filesystem.getUri({ path, directory: Directory.Cache })).uri };
    } finally {
      await listener.remove();
    }
  },
  async toTempFile(url: string, fileName: string, options: DownloadOptions = {}) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const idleMs = idleLimit();
    await untilCancelled(
      Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        connectTimeout: idleMs,
        readTimeout: idleMs,
      }),
      options.signal,
      () => Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }),
    );
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
  },
} satisfies Downloads;

// The browser keeps temporary files in memory for the run (see localFiles).
const webDownloads = {
  async fetchWithProgress(url: string, onProgress: DownloadProgress, options?: DownloadOptions) {
    return { blob: await streamBody(url, onProgress, options) };
  },
  async toTempFile(url: string, fileName: string, options?: DownloadOptions) {
    return localFiles.put(await streamBody(url, () => undefined, options), fileName);
  },
} satisfies Downloads;

export const downloads: Downloads = Capacitor.isNativePlatform() ? nativeDownloads : webDownloads;

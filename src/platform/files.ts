import type { LocalFile } from '../core/http';

/**
 * Files the app produced on the device (cropped avatars). Each gets a local path whose last
 * segment is its file name; the bytes stay in memory for the run, like a temporary directory.
 */
const stored = new Map<string, { blob: Blob; url: string | null }>();
let counter = 0;

const safeName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';

export const localFiles = {
  /** Keeps the bytes and answers their local path. */
  put(blob: Blob, name: string): string {
    counter += 1;
    const path = `local/${Date.now().toString(36)}-${counter}/${safeName(name)}`;
    stored.set(path, { blob, url: null });
    return path;
  },
  has(path: string): boolean {
    return stored.has(path);
  },
  /** The file to upload for a local path, or null when the path is not one of ours. */
  get(path: string): LocalFile | null {
    const entry = stored.get(path);
    return entry ? { path, blob: entry.blob } : null;
  },
  /** An address an <img> can show; the same one on every call. */
  displayUrl(path: string): string | null {
    const entry = stored.get(path);
    if (!entry) return null;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  },
};

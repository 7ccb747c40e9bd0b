/**
 * A module split off the first download, loaded on first use and kept. Some browsers keep a failed
 * module fetch for the life of the page: importing the same address again fails at once, without
 * a request, so a chunk that failed once (the connection dropped) could never load. Once a download
 * has failed, the next call imports that chunk under a fresh address (a query of its own); the
 * chunks it imports keep their addresses and stay shared with the rest of the app. Calls while a
 * download runs share it.
 */
export function lazyModule<T>(load: () => Promise<T>, importAddress: (url: string) => Promise<unknown> = importFresh): () => Promise<T> {
  let loading: Promise<T> | null = null;
  let failed: string | null = null;
  let attempt = 0;
  return () =>
    (loading ??= (failed === null ? load() : (importAddress(retryAddress(failed, ++attempt)) as Promise<T>)).catch((error: unknown) => {
      loading = null;
      failed = failedModuleAddress(error) ?? failed;
      throw error;
    }));
}

const importFresh = (url: string) => import(/* @vite-ignore */ url);

const retryAddress = (url: string, attempt: number) => `${url.split('?')[0]}?retry=${attempt}`;

/**
 * The address of the module whose download failed, as the browser names it in the error
 * ("Failed to fetch dynamically imported module: https://…/x.js"); null when the error names none
 * (a stylesheet of the chunk, or a browser that does not say), and the load is simply run again.
 */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /\b[a-z][\w+.-]*:\/\/[^\s'"]+?\.m?js(?:\?[^\s'"]*)?(?=$|[\s'"])/i.exec(message);
  return match ? match[0] : null;
}

import type { Page } from '@playwright/test';

/**
 * Ways a chunk's download fails, each with the return of the connection: a single drop; a browser
 * that keeps the failed fetch of an address for the life of the page (every later request of the
 * same address fails at once, so only a fresh address loads); the whole connection lost for a while.
 */
export const chunkFailures = [
  {
    name: 'dropped once',
    async cut(page: Page, chunk: RegExp) {
      let dropped = 0;
      await page.route(chunk, (route) => (dropped++ === 0 ? route.abort('internetdisconnected') : route.continue()));
      return async () => undefined;
    },
  },
  {
    name: 'its address kept as failed',
    async cut(page: Page, chunk: RegExp) {
      await page.route(chunk, (route) => (new URL(route.request().url()).search === '' ? route.abort('internetdisconnected') : route.continue()));
      return async () => undefined;
    },
  },
  {
    name: 'offline, then online',
    async cut(page: Page, chunk: RegExp) {
      let offline = true;
      await page.route(chunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      return async () => {
        offline = false;
      };
    },
  },
];

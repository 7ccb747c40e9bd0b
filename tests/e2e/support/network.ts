import type { Page } from '@playwright/test';

export interface NetworkLog {
  /** The addresses the page has asked for so far, each once, whether or not a cache answered. */
  asked(): string[];
  /** Those of them whose answer has not come yet. */
  pending(): string[];
  /** The addresses the page has fetched over the network so far (not from a cache), each once. */
  fetched(): string[];
  /** The addresses it has fetched over the network more than once. */
  twice(): string[];
}

/**
 * What the page fetches from here on, told apart from what its caches serve, as the browser's
 * DevTools see it (Playwright's own route handling would turn the HTTP cache off).
 */
export async function networkLog(page: Page): Promise<NetworkLog> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  const counts = new Map<string, number>();
  const done = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFailed', (event) => done.add(event.requestId));
  cdp.on('Network.requestServedFromCache', (event) => cached.add(event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) cached.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    done.add(event.requestId);
    const url = urls.get(event.requestId);
    if (!url || cached.has(event.requestId) || event.encodedDataLength <= 0) return;
    counts.set(url, (counts.get(url) ?? 0) + 1);
  });
  return {
    asked: () => [...new Set(urls.values())],
    pending: () => [...new Set([...urls].filter(([id]) => !done.has(id) && !cached.has(id)).map(([, url]) => url))],
    fetched: () => [...counts.keys()],
    twice: () => [...counts].filter(([, n]) => n > 1).map(([url]) => url),
  };
}

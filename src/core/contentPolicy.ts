import { PAGE_ORIGIN, type Settings } from './settings';

export { PAGE_ORIGIN };

/**
 * The scheme, host and port of an address as a policy source. A map tiles template may put Leaflet's
 * `{s}` in front of the host: any subdomain there.
 */
function source(address: string, setting: string): string {
  const anySubdomain = /^[a-z][a-z0-9+.-]*:\/\/\{s\}\./i.test(address);
  let url: URL;
  try {
    url = new URL(anySubdomain ? address.replace('{s}', 's') : address);
  } catch {
    throw new Error(`${setting} is not an address: ${JSON.stringify(address)}`);
  }
  if (url.origin === PAGE_ORIGIN) return "'self'";
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${setting} is not a web address: ${address}`);
  return anySubdomain ? `${url.protocol}//*.${url.host.slice('s.'.length)}` : url.origin;
}

/**
 * The Content-Security-Policy of index.html: scripts from the app's origin and the inline start-up
 * scripts by their hashes; requests only to the servers the settings name; frames only for the
 * terms page and the PSE gateway (whose host is the end page's). Styles allow inline ones: Ionic's
 * elements add their style sheets as <style> elements, and the screens the build draws carry style
 * attributes. `scriptHashes` are base64 SHA-256 digests.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[]): string {
  const sources = (...entries: (readonly [string, string] | string)[]) => [
    ...new Set(entries.map((entry) => (typeof entry === 'string' ? entry : source(...entry)))),
  ];
  const apis = [
    [settings.apiUrl, 'VITE_API_URL'],
    [settings.devApiUrl, 'VITE_DEV_API_URL'],
  ] as const;
  const buckets = [
    [settings.bucketUrl, 'VITE_BUCKET_URL'],
    [settings.devBucketUrl, 'VITE_DEV_BUCKET_URL'],
  ] as const;
  // The place pictures of the map screen come from the maps web services' photo address.
  const maps = [settings.mapsApiUrl, 'VITE_MAPS_API_URL'] as const;
  const push = settings.pushChannelUrl === '' ? [] : [[settings.pushChannelUrl, 'VITE_PUSH_CHANNEL_URL'] as const];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': sources("'self'", 'data:', 'blob:', ...buckets, [settings.mapTilesUrl, 'VITE_MAP_TILES_URL'], maps),
    'connect-src': sources("'self'", ...apis, ...buckets, maps, ...push),
    'frame-src': sources([settings.termsUrl, 'VITE_TERMS_URL'], [settings.pseEndPageUrl, 'VITE_PSE_END_PAGE_URL']),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

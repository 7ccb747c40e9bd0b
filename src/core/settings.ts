// Every configuration value of the build. Defaults point at the local sandbox, which serves
// the app and its API on one origin; a device build sets each VITE_* value explicitly.

/** The build's values: VITE_* and MODE. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

// A document keeps its origin, and reading it from location is slow enough to show when every
// picture URL of a list row is built from it.
let origin: string | undefined;
function locationOrigin(): string {
  return (origin ??=
    typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8100');
}

/**
 * The settings of a build's values, unset ones on `pageOrigin`. The build reads them too, to name
 * in the page's content policy the origins the app may reach (vite.config.ts).
 */
/**
 * What the build passes for the page's own origin when it writes the content policy: an unset
 * setting points there, and the policy names it 'self' (the sandbox's origin in a browser, the web
 * view's own on a device).
 */
export const PAGE_ORIGIN = 'https://page-origin.invalid';

export function settingsFrom(env: () => SettingsEnv, pageOrigin: () => string) {
  const read = (name: string, fallback: () => string): string => {
    const value = env()[name];
    return value !== undefined && value !== '' ? value : fallback();
  };
  return {
    get apiUrl() {
      return read('VITE_API_URL', () => pageOrigin());
    },
    get bucketUrl() {
      return read('VITE_BUCKET_URL', () => `${pageOrigin()}/bucket`);
    },
    get devApiUrl() {
      return read('VITE_DEV_API_URL', () => `${pageOrigin()}/dev`);
    },
    get devBucketUrl() {
      return read('VITE_DEV_BUCKET_URL', () => `${pageOrigin()}/dev/bucket`);
    },
    /** Scheme, host and "/maps/api" of the Google web services. */
    get mapsApiUrl() {
      return read('VITE_MAPS_API_URL', () => `${pageOrigin()}/maps/api`);
    },
    get mapsKey() {
      return read('VITE_MAPS_KEY', () => 'sandbox-maps-key');
    },
    /** Address template of the map tiles drawn by the browser build ({z}, {x} and {y} are filled in). */
    get mapTilesUrl() {
      return read('VITE_MAP_TILES_URL', () => `${pageOrigin()}/maps/tiles/{z}/{x}/{y}.png`);
    },
    get mapsWebUrl() {
      return read('VITE_MAPS_WEB_URL', () => `${pageOrigin()}/maps/web`);
    },
    get pseEndPageUrl() {
      return read('VITE_PSE_END_PAGE_URL', () => `${pageOrigin()}/pse/end`);
    },
    get termsUrl() {
      return read('VITE_TERMS_URL', () => `${pageOrigin()}/tyc.html`);
    },
    get androidAppId() {
      return read('VITE_ANDROID_APP_ID', () => 'co.kivo.client');
    },
    get iosAppId() {
      return read('VITE_IOS_APP_ID', () => '1500000000');
    },
    get contactWhatsapp() {
      // A click-to-chat address (https://wa.me/<number> on a device build), not the bare number.
      return read('VITE_CONTACT_WHATSAPP', () => `${pageOrigin()}/contact/whatsapp`);
    },
    get contactFacebook() {
      return read('VITE_CONTACT_FACEBOOK', () => `${pageOrigin()}/contact/facebook`);
    },
    get contactInstagram() {
      return read('VITE_CONTACT_INSTAGRAM', () => `${pageOrigin()}/contact/instagram`);
    },
    get contactTwitter() {
      return read('VITE_CONTACT_TWITTER', () => `${pageOrigin()}/contact/twitter`);
    },
    get contactWeb() {
      return read('VITE_CONTACT_WEB', () => `${pageOrigin()}/contact/web`);
    },
    get contactEmail() {
      return read('VITE_CONTACT_EMAIL', () => 'contacto@kivo.test');
    },
    /**
     * The sandbox's push channel, which stands in for the push service in the browser build. Only the
     * sandbox build has one: any other build gets the empty text and never connects to it.
     */
    get pushChannelUrl() {
      return env().MODE === 'sandbox' ? read('VITE_PUSH_CHANNEL_URL', () => `${pageOrigin()}/push`) : '';
    },
    /**
     * Time limit of every request to the booking server, and the longest a photo download may go
     * without receiving a byte, in milliseconds.
     */
    get requestTimeoutMs() {
      const n = Number(read('VITE_REQUEST_TIMEOUT_MS', () => '30000'));
      return Number.isFinite(n) && n > 0 ? n : 30000;
    },
    /** Store page of the app, opened when the server asks for an update. */
    storePageUrl(platform: 'android' | 'ios'): string {
      return platform === 'android'
        ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.androidAppId)}`
        : `https://apps.apple.com/app/id${encodeURIComponent(this.iosAppId)}`;
    },
  };
}

export type Settings = ReturnType<typeof settingsFrom>;

// Read where used: Vite writes the build's values in place of import.meta.env.
export const settings = settingsFrom(() => import.meta.env as SettingsEnv, locationOrigin);

/*
 * Exercises the preferences kept between runs and the environment choice that rests on them, with
 * in-memory stores in place of the platform's. The preferences live in module state shared by all
 * tests, so `start` runs before each one to install new stores and reset the defaults; a test that
 * needs stored data calls it again. Setters change memory at once and hand the store write to a
 * promise, which `flush` lets settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from './preferences';
import { EnvironmentsStore, Methods, environments } from './environments';

/**
 * Kept outside `start` so that a test can look into `data`, make a write fail, or run `init` again
 * on the same stores as a next start would.
 */
let plain: MemoryKeyValueStore;
let secret: MemorySecretStore;

/**
 * Without `token` the secure store has no such key, so its `get` gives null and the token reads as
 * the default.
 */
async function start(stored: Record<string, string> = {}, token?: string) {
  plain = new MemoryKeyValueStore({ ...stored });
  secret = new MemorySecretStore(token === undefined ? {} : { token });
  await Preferences.init({ plain, secret });
}

/**
 * A zero timer fires after the promise callbacks already queued, so background writes have settled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Preferences', () => {
  beforeEach(() => start());

  it('reads the defaults of a fresh installation', () => {
    expect([Preferences.token, Preferences.tokenDevice, Preferences.kivoCode, Preferences.fullname, Preferences.email, Preferences.uid]).toEqual(['', '', '', '', '', '']);
    expect(Preferences.enableTour).toBe(true);
    expect(Preferences.selectedEnvironment).toBe('Producción');
  });

  it('reads what a setter wrote at once and persists it, the token only in the secure store', async () => {
    Preferences.token = 'tk';
    Preferences.uid = 'u7';
    Preferences.enableTour = false;
    expect([Preferences.token, Preferences.uid, Preferences.enableTour]).toEqual(['tk', 'u7', false]);
    await flush();
    expect(secret.data).toEqual({ token: 'tk' });
    // The exact match also shows that the token did not reach the plain store. The flag is stored
    // as text, and only 'true' reads back as true.
    expect(plain.data).toEqual({ uid: 'u7', enableTour: 'false' });
  });

  it('loads stored values at start, ignoring a token left in the plain store', async () => {
    // `init` drops the plain store's token before it reads the secure one, so 'stale' cannot win.
    await start({ fullname: 'Ana Gómez', enableTour: 'false', environment: 'Develop', token: 'stale' }, 'secure');
    expect(Preferences.fullname).toBe('Ana Gómez');
    expect(Preferences.enableTour).toBe(false);
    expect(Preferences.selectedEnvironment).toBe('Develop');
    expect(Preferences.token).toBe('secure');
  });

  it('clear() empties both stores; only token and full name lose their value for this run', async () => {
    Preferences.token = 'tk';
    Preferences.fullname = 'Ana';
    Preferences.tokenDevice = 'push-1';
    Preferences.uid = 'u1';
    Preferences.email = 'ana@kivo.co';
    Preferences.kivoCode = 'K1';
    Preferences.selectedEnvironment = 'Develop';
    Preferences.enableTour = false;
    Preferences.clear();
    await flush();
    expect(plain.data).toEqual({});
    expect(secret.data).toEqual({});
    expect(Preferences.token).toBe('');
    expect(Preferences.fullname).toBe('');
    // These survive because a setter writes its value to the defaults too, and `clear` resets only
    // two of those.
    expect([Preferences.tokenDevice, Preferences.uid, Preferences.email, Preferences.kivoCode]).toEqual(['push-1', 'u1', 'ana@kivo.co', 'K1']);
    expect(Preferences.selectedEnvironment).toBe('Develop');
    expect(Preferences.enableTour).toBe(false);
  });

  it('after clear(), the next start falls back to the table defaults', async () => {
    Preferences.selectedEnvironment = 'Develop';
    Preferences.tokenDevice = 'push-1';
    Preferences.clear();
    await flush();
    // The same stores, now empty: `init` rebuilds the defaults, so the copies that outlived
    // `clear` go as well.
    await Preferences.init({ plain, secret });
    expect(Preferences.selectedEnvironment).toBe('Producción');
    expect(Preferences.tokenDevice).toBe('');
    expect(Preferences.enableTour).toBe(true);
  });

  it('starts on in-memory values when the store cannot be read at all', async () => {
    const blocked = {
      loadAll: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
      set: () => Promise.reject(new Error('blocked')),
      clear: () => Promise.reject(new Error('blocked')),
    };
    // Once `loadAll` rejects, `init` swaps both stores for in-memory ones, so the writes below
    // reach neither blocked store.
    const secretBlocked = { get: blocked.set, set: blocked.set, clear: blocked.clear };
    await expect(Preferences.init({ plain: blocked, secret: secretBlocked })).resolves.toBeUndefined();
    expect([Preferences.token, Preferences.enableTour]).toEqual(['', true]);
    Preferences.token = 'abc';
    Preferences.enableTour = false;
    await flush();
    expect([Preferences.token, Preferences.enableTour]).toEqual(['abc', false]);
  });

  it('keeps working in memory when the store refuses a write', () => {
    // Preferences holds this same object, so no second `init` is needed. The rejection is
    // swallowed where the write is started.
    plain.set = () => Promise.reject(new Error('disk full'));
    Preferences.email = 'x@y.co';
    expect(Preferences.email).toBe('x@y.co');
  });
});

describe('environments', () => {
  beforeEach(async () => {
    vi.stubEnv('VITE_API_URL', 'https://api.example.test');
    // The one address with a trailing slash; the tests below expect it gone, so that one slash
    // stands before an image path.
    vi.stubEnv('VITE_BUCKET_URL', 'https://bucket.example.test/');
    vi.stubEnv('VITE_DEV_API_URL', 'https://dev-api.example.test');
    vi.stubEnv('VITE_DEV_BUCKET_URL', 'https://dev-bucket.example.test');
    await start();
  });

  it('lists production then develop, with ids equal to their index and no trailing slash', () => {
    expect(environments()).toEqual([
      { id: 0, name: 'Producción', apiUrl: 'https://api.example.test', bucketUrl: 'https://bucket.example.test' },
      { id: 1, name: 'Develop', apiUrl: 'https://dev-api.example.test', bucketUrl: 'https://dev-bucket.example.test' },
    ]);
  });

  // 'Staging' names no listed environment, and its row expects the production bucket.
  it.each([
    ['Producción', 'https://bucket.example.test/uploads/a b/ñ.jpg'],
    ['Develop', 'https://dev-bucket.example.test/uploads/a b/ñ.jpg'],
    ['Staging', 'https://bucket.example.test/uploads/a b/ñ.jpg'],
  ])('with %s stored, an image address is that bucket, "/" and the path unescaped', async (name, url) => {
    await start({ environment: name });
    expect(Methods.getImagesBucket('uploads/a b/ñ.jpg')).toBe(url);
  });

  it('the provider starts on the stored selection; choosing one stores its name, notifies and moves images at once', async () => {
    await start({ environment: 'Develop' });
    const provider = new EnvironmentsStore();
    expect(provider.selectedEnvironment.id).toBe(1);
    const listener = vi.fn();
    provider.addListener(listener);
    // Index 0 is production: this one assignment must be visible in the listener, the stored name
    // and the image address without another `init`.
    provider.selectedEnvironment = environments()[0];
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Preferences.selectedEnvironment).toBe('Producción');
    expect(Methods.getImagesBucket('p.png')).toBe('https://bucket.example.test/p.png');
  });
});

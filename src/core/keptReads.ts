/**
 * Copies of the answers the customer has seen, kept on the device for the account that saw them,
 * so that a screen can still show them when the connection is gone. One IndexedDB database per
 * account, named after its user id (never the token); it is deleted when that account's session
 * ends. Two stores: the bodies of server reads, and pictures (bytes, or a file the platform keeps),
 * each within its own size bound, the least recently used going first.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { lazyModule } from './lazyModule';
import { LoginSession } from './loginSession';

/** A kept answer body and when it was kept (milliseconds since the epoch). */
export interface KeptRead {
  body: string;
  keptAt: number;
}

/** A kept picture: its bytes, or the path of a file the platform wrote for it. */
export interface KeptPicture {
  blob?: Blob;
  file?: string;
  bytes: number;
  keptAt: number;
}

interface Entry {
  key: string;
  bytes: number;
  keptAt: number;
  usedAt: number;
}

interface ReadEntry extends Entry {
  body: string;
}

interface PictureEntry extends Entry {
  blob?: Blob;
  file?: string;
}

interface KeptSchema extends DBSchema {
  reads: { key: string; value: ReadEntry; indexes: { usedAt: number } };
  pictures: { key: string; value: PictureEntry; indexes: { usedAt: number } };
}

type StoreName = 'reads' | 'pictures';

export interface KeptBounds {
  /** Bytes of answer text (counted as UTF-16 units, two bytes each). */
  reads: number;
  /** Bytes of pictures. */
  pictures: number;
}

export const DEFAULT_BOUNDS: KeptBounds = { reads: 10 * 1024 * 1024, pictures: 50 * 1024 * 1024 };

const PREFIX = 'kivo-kept-';

/** The database of one account. */
export function keptDatabaseName(uid: string): string {
  return PREFIX + encodeURIComponent(uid);
}

const loadIdb = lazyModule(() => import('idb'));

export interface KeptStoreOptions {
  bounds?: KeptBounds;
  now?: () => number;
}

/**
 * The kept copies of every account on this device. Each write names the session it belongs to: a
 * write for a session that has ended is dropped, so an answer on its way when the account left
 * cannot bring its copies back.
 */
export class KeptStore {
  private open: { uid: string; db: Promise<IDBPDatabase<KeptSchema>> } | null = null;
  // Deletions still running: nothing opens a database before they end.
  private deleting: Promise<unknown> = Promise.resolve();
  private readonly bounds: KeptBounds;
  private readonly now: () => number;
  /** Deletes the platform's files of evicted pictures and of an account that left. */
  files: { discard(path: string): Promise<void>; forgetAccount(uid: string): Promise<void> } | null = null;

  constructor(options: KeptStoreOptions = {}) {
    this.bounds = options.bounds ?? DEFAULT_BOUNDS;
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether this device can keep anything at all. */
  get available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async getRead(uid: string, key: string): Promise<KeptRead | null> {
    const entry = await this.touch('reads', uid, key);
    return entry ? { body: entry.body, keptAt: entry.keptAt } : null;
  }

  async putRead(uid: string, session: number, key: string, body: string): Promise<void> {
    await this.put('reads', uid, session, { key, body, bytes: body.length * 2 });
  }

  async getPicture(uid: string, key: string): Promise<KeptPicture | null> {
    const entry = await this.touch('pictures', uid, key);
    if (!entry) return null;
    return { blob: entry.blob, file: entry.file, bytes: entry.bytes, keptAt: entry.keptAt };
  }

  async putPicture(uid: string, session: number, key: string, picture: { blob?: Blob; file?: string; bytes: number }): Promise<void> {
    await this.put('pictures', uid, session, { key, ...picture });
  }

  /** Deletes every copy of an account; later reads and writes wait until it is gone. */
  forget(uid: string): Promise<void> {
    const closing = this.open?.uid === uid ? this.open.db : null;
    if (closing) this.open = null;
    const run = this.deleting.then(async () => {
      if (!this.available) return;
      const idb = await loadIdb();
      if (closing) await closing.then((db) => db.close(), () => undefined);
      await idb.deleteDB(keptDatabaseName(uid));
      await this.files?.forgetAccount(uid).catch(() => undefined);
    });
    this.deleting = run.catch(() => undefined);
    return this.deleting.then(() => undefined);
  }

  private database(uid: string): Promise<IDBPDatabase<KeptSchema>> {
    if (this.open?.uid === uid) return this.open.db;
    const previous = this.open;
    const db = this.deleting.then(async () => {
      if (previous) await previous.db.then((d) => d.close(), () => undefined);
      const idb = await loadIdb();
      return idb.openDB<KeptSchema>(keptDatabaseName(uid), 1, {
        upgrade(created) {
          created.createObjectStore('reads', { keyPath: 'key' }).createIndex('usedAt', 'usedAt');
          created.createObjectStore('pictures', { keyPath: 'key' }).createIndex('usedAt', 'usedAt');
        },
        // Another tab deletes this account's copies: let it.
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
        },
      });
    });
    this.open = { uid, db };
    void db.catch(() => {
      if (this.open?.db === db) this.open = null;
    });
    return db;
  }

  private async touch<S extends StoreName>(store: S, uid: string, key: string): Promise<KeptSchema[S]['value'] | null> {
    if (uid === '' || !this.available) return null;
    try {
      const db = await this.database(uid);
      const tx = db.transaction(store, 'readwrite');
      const entry = await tx.store.get(key);
      if (entry) await tx.store.put({ ...entry, usedAt: this.now() });
      await tx.done;
      return entry ?? null;
    } catch {
      return null;
    }
  }

  private async put<S extends StoreName>(
    store: S,
    uid: string,
    session: number,
    entry: Omit<KeptSchema[S]['value'], 'keptAt' | 'usedAt'>,
  ): Promise<void> {
    if (uid === '' || !this.available) return;
    await this.deleting;
    if (!LoginSession.isCurrent(session)) return;
    const evicted: PictureEntry[] = [];
    try {
      const db = await this.database(uid);
      const at = this.now();
      const tx = db.transaction(store, 'readwrite');
      const previous = (await tx.store.get(entry.key)) as PictureEntry | undefined;
      if (previous?.file && previous.file !== (entry as PictureEntry).file) evicted.push(previous);
      await tx.store.put({ ...entry, keptAt: at, usedAt: at } as KeptSchema[S]['value']);
      // Newest first: what would pass the bound goes, the oldest first.
      let total = 0;
      let cursor = await tx.store.index('usedAt').openCursor(null, 'prev');
      while (cursor) {
        if (total + cursor.value.bytes > this.bounds[store]) {
          evicted.push(cursor.value as PictureEntry);
          await cursor.delete();
        } else {
          total += cursor.value.bytes;
        }
        cursor = await cursor.continue();
      }
      await tx.done;
    } catch {
      // A device that cannot keep a copy (full, private mode) shows what it gets, as before.
      return;
    }
    for (const gone of evicted) if (gone.file) await this.files?.discard(gone.file).catch(() => undefined);
  }
}

export const keptStore = new KeptStore();

// The copies belong to the session: whoever logs in next never sees them.
LoginSession.onEnd(({ uid }) => {
  if (uid !== '') void keptStore.forget(uid);
});

/** Where the plain preferences live (the platform's key-value store). */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the session token lives (the platform's secure storage). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  constructor(public data: Record<string, string> = {}) {}
  async loadAll() {
    return { ...this.data };
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async clear() {
    this.data = {};
  }
}

export class MemorySecretStore implements SecretStore {
  constructor(public data: Record<string, string> = {}) {}
  async get(key: string) {
    return this.data[key] ?? null;
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async clear() {
    this.data = {};
  }
}

type TextKey = 'token' | 'tokenDevice' | 'kivoCode' | 'fullname' | 'email' | 'uid' | 'environment';

const TOKEN_KEY = 'token';

function initialDefaults() {
  return {
    token: '',
    tokenDevice: '',
    kivoCode: '',
    fullname: '',
    email: '',
    uid: '',
    environment: 'Producción',
    enableTour: true,
  };
}

let plain: KeyValueStore | null = null;
let secret: SecretStore | null = null;
let values: Record<string, string> = {};
let defaults = initialDefaults();

function ready(): void {
  if (!plain) throw new Error('Preferences.init() has not run');
}

// Writes go to the store in the background; a failed write keeps the in-memory value.
function persist(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

function getText(key: TextKey): string {
  ready();
  return key in values ? values[key] : defaults[key];
}

function setText(key: TextKey, value: string): void {
  ready();
  values[key] = value;
  defaults[key] = value;
  persist(key === TOKEN_KEY ? secret!.set(TOKEN_KEY, value) : plain!.set(key, value));
}

/** Typed access to the values kept between runs. Reads are synchronous after init(). */
export class Preferences {
  static async init(stores: { plain: KeyValueStore; secret: SecretStore }): Promise<void> {
    plain = stores.plain;
    secret = stores.secret;
    defaults = initialDefaults();
    let loaded: Record<string, string>;
    try {
      loaded = await plain.loadAll();
    } catch {
      // The store cannot be read (site storage blocked, a failing plugin): the app still runs, on
      // values kept in memory for this run only.
      plain = new MemoryKeyValueStore();
      secret = new MemorySecretStore();
      loaded = {};
    }
    // A token must never sit in the plain store; an old copy there is ignored.
    delete loaded[TOKEN_KEY];
    const token = await secret.get(TOKEN_KEY).catch(() => null);
    values = token === null ? loaded : { ...loaded, [TOKEN_KEY]: token };
  }

  static get token() { return getText('token'); }
  static set token(v: string) { setText('token', v); }
  static get tokenDevice() { return getText('tokenDevice'); }
  static set tokenDevice(v: string) { setText('tokenDevice', v); }
  static get kivoCode() { return getText('kivoCode'); }
  static set kivoCode(v: string) { setText('kivoCode', v); }
  static get fullname() { return getText('fullname'); }
  static set fullname(v: string) { setText('fullname', v); }
  static get email() { return getText('email'); }
  static set email(v: string) { setText('email', v); }
  static get uid() { return getText('uid'); }
  static set uid(v: string) { setText('uid', v); }
  static get selectedEnvironment() { return getText('environment'); }
  static set selectedEnvironment(v: string) { setText('environment', v); }

  static get enableTour(): boolean {
    ready();
    return 'enableTour' in values ? values.enableTour === 'true' : defaults.enableTour;
  }
  static set enableTour(v: boolean) {
    ready();
    values.enableTour = String(v);
    defaults.enableTour = v;
    persist(plain!.set('enableTour', String(v)));
  }

  /** Removes every key; only the token and full name fall back to empty in this run. */
  static clear(): void {
    ready();
    defaults.token = '';
    defaults.fullname = '';
    values = {};
    persist(plain!.clear());
    persist(secret!.clear());
  }
}

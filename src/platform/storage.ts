/*
 * Provides two string stores, one for plain preferences and one for secrets, each with a native
 * and a browser implementation. The platform is tested once, when the module loads, and both
 * exports follow that one answer, so they are never mixed. In the browser both share local storage
 * and are told apart only by key prefix.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore, SecretStore } from '../core/preferences';

/** The plain preferences in the platform's key-value store. */
const nativePlainStore = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    // The values are read in parallel. A key whose value comes back null is left out of the
    // result, while an empty string is kept.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapPreferences.get({ key })).value] as const),
    );
    const result: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) result[key] = value;
    return result;
  },
  async set(key: string, value: string) {
    await CapPreferences.set({ key, value });
  },
  async clear() {
    await CapPreferences.clear();
  },
} satisfies KeyValueStore;

/** The session token in the keychain / keystore. */
const nativeSecretStore = {
  async get(key: string) {
    return SecureStorage.getItem(key);
  },
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  },
  async clear() {
    await SecureStorage.clear();
  },
} satisfies SecretStore;

// The browser build keeps both in local storage, under the same keys the plugins' web
// versions use, without loading those plugins at start-up.
const PLAIN_PREFIX = 'CapacitorStorage.';
/**
 * Must not begin with the plain prefix, nor the reverse, or clearing one store would also wipe the
 * other.
 */
const SECRET_PREFIX = 'capacitor-storage_';

/**
 * Returns a finished array, so callers can remove entries while looping without skipping any.
 */
function keysWith(prefix: string): string[] {
  return Object.keys(localStorage).filter((key) => key.startsWith(prefix));
}

const webPlainStore = {
  async loadAll() {
    const result: Record<string, string> = {};
    // Callers see keys without the prefix: "CapacitorStorage.lang" comes back as "lang".
    for (const key of keysWith(PLAIN_PREFIX)) result[key.slice(PLAIN_PREFIX.length)] = localStorage.getItem(key) ?? '';
    return result;
  },
  async set(key: string, value: string) {
    localStorage.setItem(PLAIN_PREFIX + key, value);
  },
  async clear() {
    for (const key of keysWith(PLAIN_PREFIX)) localStorage.removeItem(key);
  },
} satisfies KeyValueStore;

const webSecretStore = {
  // Gives null for a key that was not stored.
  async get(key: string) {
    return localStorage.getItem(SECRET_PREFIX + key);
  },
  async set(key: string, value: string) {
    localStorage.setItem(SECRET_PREFIX + key, value);
  },
  async clear() {
    for (const key of keysWith(SECRET_PREFIX)) localStorage.removeItem(key);
  },
} satisfies SecretStore;

const native = Capacitor.isNativePlatform();
export const plainStore: KeyValueStore = native ? nativePlainStore : webPlainStore;
export const secretStore: SecretStore = native ? nativeSecretStore : webSecretStore;

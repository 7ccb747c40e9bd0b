import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, SecretStore } from '../core/preferences';

/** The plain preferences in the platform's key-value store. */
export const plainStore = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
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

/** The session token in the keychain / keystore (the browser build falls back to local storage). */
export const secretStore = {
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

import { Capacitor } from '@capacitor/core';

/** The application badge (the counter on the app's icon). */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  clear(): Promise<void>;
}

const nativeBadge: AppBadge = {
  async isSupported() {
    const { Badge } = await import('@capawesome/capacitor-badge');
    return (await Badge.isSupported()).isSupported;
  },
  async clear() {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.clear();
  },
};

// A browser tab has no badge.
const noBadge: AppBadge = {
  async isSupported() {
    return false;
  },
  async clear() {},
};

export const badge: AppBadge = Capacitor.isNativePlatform() ? nativeBadge : noBadge;

/** The device's platform, as push handling tells iOS and Android apart. */
export type DevicePlatform = 'ios' | 'android' | 'web';

export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

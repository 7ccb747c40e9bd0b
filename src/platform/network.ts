import { Capacitor } from '@capacitor/core';

/** The device's network information. */
export interface NetworkInfo {
  /** The current Wi-Fi IPv4 address, or null without Wi-Fi (or without a way to know it). */
  wifiIPv4(): Promise<string | null>;
}

interface NetworkInterfacePlugin {
  getWiFiIPAddress(success: (info: { ip?: unknown } | string) => void, fail: (error: unknown) => void): void;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
// A plugin that never calls back must not hold a payment.
const ANSWER_LIMIT_MS = 3000;

/** An IPv4 address as text, or null for anything else. */
function ipv4Of(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return IPV4.test(text) ? text : null;
}

// cordova-plugin-networkinterface puts itself on window; its answer is {ip, subnet} (a bare text in 1.x).
const nativeNetwork = {
  wifiIPv4() {
    const plugin = (window as { networkinterface?: NetworkInterfacePlugin }).networkinterface;
    if (!plugin) return Promise.resolve(null);
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), ANSWER_LIMIT_MS);
      const done = (address: string | null) => {
        clearTimeout(timer);
        resolve(address);
      };
      try {
        plugin.getWiFiIPAddress(
          (info) => done(ipv4Of(typeof info === 'string' ? info : info?.ip)),
          () => done(null),
        );
      } catch {
        done(null);
      }
    });
  },
} satisfies NetworkInfo;

// A browser does not tell a page its addresses.
const webNetwork = {
  wifiIPv4: () => Promise.resolve(null),
} satisfies NetworkInfo;

export const network: NetworkInfo = Capacitor.isNativePlatform() ? nativeNetwork : webNetwork;

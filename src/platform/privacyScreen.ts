import { Capacitor } from '@capacitor/core';

/**
 * Hides the app from the app switcher's preview and, on Android, refuses screenshots and screen
 * recordings of it, while enabled. It starts disabled (capacitor.config.ts).
 */
export interface PrivacyScreen {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const nativePrivacyScreen = {
  async enable() {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await PrivacyScreen.enable();
  },
  async disable() {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await PrivacyScreen.disable();
  },
} satisfies PrivacyScreen;

// A browser tab can neither hide its preview nor refuse a screenshot.
const noPrivacyScreen = {
  async enable() {},
  async disable() {},
} satisfies PrivacyScreen;

export const privacyScreen: PrivacyScreen = Capacitor.isNativePlatform() ? nativePrivacyScreen : noPrivacyScreen;

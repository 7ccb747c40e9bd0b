import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { settings } from '../core/settings';

export interface Device {
  /** "a" on Android devices, "i" everywhere else. */
  platformCode(): 'a' | 'i';
  isNative(): boolean;
  lockPortrait(): Promise<void>;
  versionName(): Promise<string>;
  openStorePage(): Promise<void>;
  openExternal(url: string): Promise<void>;
  /**
   * Opens an address with the platform's default handler (the browser, or the app that claims it);
   * false when nothing could open it.
   */
  launchUrl(url: string): Promise<boolean>;
  onBackButton(handler: () => void): void;
  /** Leaves the app, as the system back does on the first screen. */
  exitApp(): void;
}

const nativeDevice = {
  platformCode: () => (Capacitor.getPlatform() === 'android' ? 'a' : 'i'),
  isNative: () => true,
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async versionName() {
    return (await App.getInfo()).version;
  },
  async openStorePage() {
    const android = Capacitor.getPlatform() === 'android';
    await nativeDevice.openExternal(settings.storePageUrl(android ? 'android' : 'ios'));
  },
  async openExternal(url: string) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
  async launchUrl(url: string) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
  onBackButton(handler: () => void) {
    void App.addListener('backButton', handler);
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies Device;

// The browser build has no store, no orientation lock and no package version.
const webDevice = {
  platformCode: () => 'i',
  isNative: () => false,
  async lockPortrait() {
    // Only a full-screen or installed web app may lock. Anywhere else the browser refuses, and its
    // refusal takes a trip through the browser process that the first screen would wait for.
    if (!document.fullscreenElement && !matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches) return;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async versionName() {
    return import.meta.env.VITE_APP_VERSION ?? '1.0.0';
  },
  async openStorePage() {
    await webDevice.openExternal(settings.storePageUrl('android'));
  },
  async openExternal(url: string) {
    window.open(url, '_blank', 'noopener');
  },
  async launchUrl(url: string) {
    // "noopener" would hide whether a tab opened; the opener link is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  onBackButton(handler: () => void) {
    // Browser history stands in for the system back: every push adds a state that back consumes.
    window.addEventListener('popstate', () => {
      history.pushState(null, '');
      handler();
    });
    history.pushState(null, '');
  },
  exitApp() {
    /* a browser tab stays where it is */
  },
} satisfies Device;

export const device: Device = Capacitor.isNativePlatform() ? nativeDevice : webDevice;

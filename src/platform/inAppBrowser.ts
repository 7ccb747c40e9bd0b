import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

interface InAppPageEvents {
  /** Each address the browser has loaded. */
  onPage(url: string): void;
  /** The customer closed the browser. */
  onClosed(): void;
}

interface OpenPage {
  /** Closes the browser (if still open) and stops its events; safe to call twice. */
  close(): Promise<void>;
}

/** A web page shown inside the app, with the addresses it loads. */
export interface InAppBrowser {
  /**
   * "native": the platform's own web view over the app (`open`); "frame": the browser build, where
   * the screen shows the page in a frame of its own and reads the addresses itself.
   */
  readonly kind: 'native' | 'frame';
  open(url: string, events: InAppPageEvents): Promise<OpenPage>;
}

// The platform web view validates the server's certificate the standard way; nothing here relaxes it.
const nativeBrowser = {
  kind: 'native',
  async open(url: string, events: InAppPageEvents): Promise<OpenPage> {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    const handles: PluginListenerHandle[] = [
      await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (typeof data?.url === 'string') events.onPage(data.url);
      }),
      await InAppBrowser.addListener('browserClosed', () => events.onClosed()),
    ];
    let open = true;
    const stop = async () => {
      for (const handle of handles.splice(0)) await handle.remove();
    };
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, closeButtonText: 'Cerrar', showNavigationButtons: false },
    });
    return {
      async close() {
        await stop();
        if (!open) return;
        open = false;
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  },
} satisfies InAppBrowser;

const frameBrowser = {
  kind: 'frame',
  async open(): Promise<OpenPage> {
    return { close: async () => undefined };
  },
} satisfies InAppBrowser;

export const inAppBrowser: InAppBrowser = Capacitor.isNativePlatform() ? nativeBrowser : frameBrowser;

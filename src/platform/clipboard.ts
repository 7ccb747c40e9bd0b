import { Capacitor } from '@capacitor/core';

export interface SystemClipboard {
  /** Copies plain text; false when the system refused it (no permission, no clipboard). */
  writeText(text: string): Promise<boolean>;
}

const nativeClipboard = {
  async writeText(text: string) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies SystemClipboard;

// The browser asks for permission (or a user gesture) and may say no; an insecure page has none.
const webClipboard = {
  async writeText(text: string) {
    try {
      if (!navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies SystemClipboard;

export const clipboard: SystemClipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;

import { Capacitor, registerPlugin } from '@capacitor/core';

/** A push message as the app routes it: its data keys. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface PushClient {
  /** Starts messaging and answers the device token, or the empty text when there is none. */
  initialize(): Promise<string>;
  /** The message whose notification launched the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
}

interface FirebaseMessagingNative {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  getDeliveredNotifications(): Promise<{ notifications: { data?: Record<string, string> }[] }>;
}

// Registered by name so the browser build does not pull the web SDK in.
const FirebaseMessaging = registerPlugin<FirebaseMessagingNative>('FirebaseMessaging');

const nativePush = {
  async initialize() {
    try {
      await FirebaseMessaging.requestPermissions();
      return (await FirebaseMessaging.getToken()).token ?? '';
    } catch {
      return '';
    }
  },
  async launchMessage() {
    return null;
  },
} satisfies PushClient;

const webPush = {
  async initialize() {
    return '';
  },
  async launchMessage() {
    return null;
  },
} satisfies PushClient;

export const push: PushClient = Capacitor.isNativePlatform() ? nativePush : webPush;

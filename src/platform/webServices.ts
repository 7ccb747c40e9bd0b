import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { settings } from '../core/settings';

/**
 * Plain GET requests to outside web services that answer JSON (no authorisation header, no
 * status check). Google's web services send no CORS headers, so a device calls them through the
 * native HTTP client; the browser build reaches the sandbox's stand-ins on its own origin.
 */
export interface WebServices {
  /** The decoded JSON of the answer; rejects when no answer comes in time or it is not JSON. */
  getJson(url: string): Promise<unknown>;
}

const decode = (data: unknown): unknown => (typeof data === 'string' ? (JSON.parse(data) as unknown) : data);

const nativeServices = {
  async getJson(url: string) {
    const limit = settings.requestTimeoutMs;
    const response = await CapacitorHttp.request({
      method: 'GET',
      url,
      connectTimeout: limit,
      readTimeout: limit,
      responseType: 'text',
    });
    return decode(response.data);
  },
} satisfies WebServices;

const webServices = {
  async getJson(url: string) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
      return decode(await response.text());
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies WebServices;

export const plainWebServices: WebServices = Capacitor.isNativePlatform() ? nativeServices : webServices;

import { Methods } from './environments';
import { NavigationService } from './navigation';
import { Preferences } from './preferences';
import { settings } from './settings';

export interface HttpResponse {
  statusCode: number;
  body: string;
}

/** No answer could be read: no network, refused, dropped, or past the time limit. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** A file chosen on the device: its local path (for the part's file name) and its bytes. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

export type FieldValue = string | number | boolean;

/** Sends a request and reads its whole body within the request time limit. */
async function fetchWithin(url: string, init: RequestInit): Promise<HttpResponse> {
  const controller = new AbortController();
  const limit = settings.requestTimeoutMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    return { statusCode: response.status, body };
  } catch (error) {
    if (timedOut) throw new TransportError(`No answer within ${limit} ms`, true);
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

export class HttpRequestInterceptor {
  interceptRequest(headers: Headers): Headers {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    const token = Preferences.token;
    if (token !== '') headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  /** 401, 402 and 403 end the session; the caller sees the answer only after that. */
  async interceptResponse(response: HttpResponse): Promise<HttpResponse> {
    const { statusCode } = response;
    if (statusCode === 401 || statusCode === 402 || statusCode === 403) {
      Preferences.clear();
      Preferences.enableTour = false;
      await NavigationService.closeSession(statusCode === 403);
    }
    return response;
  }
}

let baseUrl: string | null = null;

export class Http {
  static getBaseUrl(): string {
    return Methods.getEnvironment().apiUrl;
  }

  /** The base URL is fixed by the first request of the run. */
  private static base(): string {
    baseUrl ??= Http.getBaseUrl();
    return baseUrl;
  }

  static async sendRequest(
    path: string,
    options: { method?: string; body?: Record<string, unknown> | null } = {},
  ): Promise<HttpResponse> {
    const method = METHODS.includes(options.method ?? 'GET') ? (options.method as HttpMethod) : 'GET';
    const interceptor = new HttpRequestInterceptor();
    const headers = interceptor.interceptRequest(new Headers());
    const withBody = (method === 'POST' || method === 'PUT') && options.body != null;
    const response = await fetchWithin(`${Http.base()}/${path}`, {
      method,
      headers,
      body: withBody ? JSON.stringify(options.body) : undefined,
    });
    return interceptor.interceptResponse(response);
  }

  /** A multipart POST; not intercepted, the caller passes the token itself. */
  static async postMultipartData(
    file: LocalFile | null,
    fields: Record<string, FieldValue>,
    path: string,
    options: { token?: string } = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    if (file) {
      const name = file.path.split(/[\\/]/).pop() || 'picture';
      form.append('picture', new Blob([file.blob], { type: 'application/octet-stream' }), name);
    }
    const headers = new Headers();
    const token = options.token ?? '';
    if (token !== '') headers.set('Authorization', `Bearer ${token}`);
    return fetchWithin(`${Http.base()}/${path}`, { method: 'POST', headers, body: form });
  }
}

/** For tests only: forget the base URL fixed by an earlier request. */
export function resetBaseUrlForTests(): void {
  baseUrl = null;
}

/** The error code of a refusal: the first element of the JSON array body. */
export function errorCodeOf(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return Array.isArray(decoded) && typeof decoded[0] === 'string' ? decoded[0] : undefined;
  } catch {
    return undefined;
  }
}

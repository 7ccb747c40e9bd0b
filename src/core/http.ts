import { Methods } from './environments';
import { keptNotice, knownOffline } from './keptNotice';
import { keptStore } from './keptReads';
import { NavigationService } from './navigation';
import { Outcome, errorCodeOf } from './outcome';
import { Preferences } from './preferences';
import { LoginSession } from './loginSession';
import { settings } from './settings';

export { errorCodeOf };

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

/** An answer to a request of a session that has ended since it was sent: nobody may act on it. */
export class StaleAnswerError extends Error {
  constructor() {
    super('Answer to an ended session');
    this.name = 'StaleAnswerError';
  }
}

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** A file chosen on the device: its local path (for the part's file name) and its bytes. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

export type FieldValue = string | number | boolean;

/**
 * A JSON body written out by the caller, for the few bodies whose numbers must keep a decimal part
 * ("rate": 4.0), which JSON.stringify would print as 4.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

export type RequestBody = Record<string, unknown> | JsonText | null;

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
    // Never from or into the browser's cache: a second identical GET would otherwise wait for the
    // first to end, and answers belong to the session that asked.
    const response = await fetch(url, { ...init, cache: 'no-store', signal: controller.signal });
    const body = await response.text();
    return { statusCode: response.status, body };
  } catch (error) {
    if (timedOut) throw new TransportError(`No answer within ${limit} ms`, true);
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

class HttpRequestInterceptor {
  interceptRequest(headers: Headers): Headers {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    const token = Preferences.token;
    if (token !== '') headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  /**
   * 401, 402 and 403 end the session (the app then shows why); the caller gets a stale answer at
   * once, since the session it asked for is over.
   */
  interceptResponse(response: HttpResponse): HttpResponse {
    const { statusCode } = response;
    if (statusCode === 401 || statusCode === 402 || statusCode === 403) {
      LoginSession.end(statusCode === 403 ? 'update-required' : 'closed');
      throw new StaleAnswerError();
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
    options: { method?: string; body?: RequestBody } = {},
  ): Promise<HttpResponse> {
    const method = METHODS.includes(options.method ?? 'GET') ? (options.method as HttpMethod) : 'GET';
    const interceptor = new HttpRequestInterceptor();
    const headers = interceptor.interceptRequest(new Headers());
    const withBody = (method === 'POST' || method === 'PUT') && options.body != null;
    const session = LoginSession.id;
    const response = await fetchWithin(`${Http.base()}/${path}`, {
      method,
      headers,
      body: withBody ? (options.body instanceof JsonText ? options.body.text : JSON.stringify(options.body)) : undefined,
    });
    // An answer to an ended session can neither end the next one nor reach its screens.
    if (!LoginSession.isCurrent(session)) throw new StaleAnswerError();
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
    const session = LoginSession.id;
    const response = await fetchWithin(`${Http.base()}/${path}`, { method: 'POST', headers, body: form });
    if (!LoginSession.isCurrent(session)) throw new StaleAnswerError();
    return response;
  }
}

/** Reads an answer into a value, a refusal or a failure; anything it throws is an unreadable answer. */
export type AnswerReader<T> = (response: HttpResponse) => Outcome<T>;

/** The refusal an answer stands for: its status and the error code of its body. */
export function refusalOf(response: HttpResponse): Outcome<never> {
  return Outcome.refused(response.statusCode, errorCodeOf(response.body));
}

/** A transport error, a stale answer or a reader's exception as the failure it stands for. */
function failureOf(error: unknown): Outcome<never> {
  if (error instanceof StaleAnswerError) return Outcome.failed('stale');
  if (error instanceof TransportError) return Outcome.failed(error.timedOut ? 'timeout' : 'transport');
  return Outcome.failed('unreadable');
}

/**
 * The one way holders talk to the booking server: one request, its answer read into an outcome.
 * Never throws.
 */
export const Api = {
  /**
   * With `keep` (a GET only), a 200 answer is kept on the device for the logged-in account, and
   * when no answer comes for want of a connection the kept one is read instead, by the same
   * reader, its value marked with when it was kept; the page on top then shows the offline banner.
   * A read whose answer the next page shows ('forNextPage') leaves the banner to the caller. A
   * refusal or an unreadable answer is never replaced by a kept copy.
   */
  async call<T>(
    path: string,
    options: { method?: string; body?: RequestBody; keep?: boolean | 'forNextPage' },
    read: AnswerReader<T>,
  ): Promise<Outcome<T>> {
    const keep = options.keep ?? false;
    if (keep !== false && (options.method ?? 'GET') === 'GET') return keptCall(path, read, keep === true);
    try {
      return read(await Http.sendRequest(path, options));
    } catch (error) {
      return failureOf(error);
    }
  },

  async upload<T>(
    file: LocalFile | null,
    fields: Record<string, FieldValue>,
    path: string,
    options: { token?: string },
    read: AnswerReader<T>,
  ): Promise<Outcome<T>> {
    try {
      return read(await Http.postMultipartData(file, fields, path, options));
    } catch (error) {
      return failureOf(error);
    }
  },

  /** A reader for the common case: `status` carries the value, any other answer is a refusal. */
  expect<T>(status: number, parse: (body: string) => T): AnswerReader<T> {
    return (response) => (response.statusCode === status ? Outcome.value(parse(response.body)) : refusalOf(response));
  },
};

async function keptCall<T>(path: string, read: AnswerReader<T>, onThisPage: boolean): Promise<Outcome<T>> {
  const uid = Preferences.uid;
  const session = LoginSession.id;
  const page = onThisPage ? NavigationService.navigator?.topPage : undefined;
  const key = `GET ${path}`;
  const fromKept = async (failure: Outcome<T>): Promise<Outcome<T>> => {
    const kept = await keptStore.getRead(uid, key);
    if (!kept || !LoginSession.isCurrent(session)) return failure;
    let outcome: Outcome<T>;
    try {
      outcome = read({ statusCode: 200, body: kept.body });
    } catch {
      return failure;
    }
    if (!outcome.ok) return failure;
    keptNotice.showsKept(page, kept.keptAt);
    return { ...outcome, keptAt: kept.keptAt };
  };
  // No connection at all: the request could only fail.
  if (knownOffline()) {
    const kept = await fromKept(Outcome.failed('transport'));
    if (kept.ok) return kept;
  }
  let response: HttpResponse;
  try {
    response = await Http.sendRequest(path, {});
  } catch (error) {
    return error instanceof TransportError ? fromKept(failureOf(error)) : failureOf(error);
  }
  let outcome: Outcome<T>;
  try {
    outcome = read(response);
  } catch (error) {
    return failureOf(error);
  }
  if (outcome.ok && response.statusCode === 200) {
    keptNotice.showsFresh(page);
    void keptStore.putRead(uid, session, key, response.body);
  }
  return outcome;
}

/** For tests only: forget the base URL fixed by an earlier request. */
export function resetBaseUrlForTests(): void {
  baseUrl = null;
}

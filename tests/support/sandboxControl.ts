// The sandbox's control API (/__control/) and its login, over plain fetch, for Vitest and Playwright alike.

export interface Account {
  email: string;
  password: string;
}

/** For the next `times` calls (default 1) to `path` ("auth/login", or a prefix ending in "*"). */
interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  unreadable?: boolean;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** One request the sandbox received, as its request log keeps it. */
export interface RecordedRequest {
  /** Position in the log: later requests have larger numbers. */
  seq: number;
  /** Real arrival time (ISO), even while the sandbox clock is fixed. */
  time: string;
  method: string;
  /** API path with its query ("api/v1/photoshoots/user/1001?page=2&…"). */
  path: string;
  /** API path without mount and query ("api/v1/photoshoots/user/1001"). */
  apiPath: string;
  query: Record<string, string>;
  url: string;
  environment: 'Producción' | 'Develop';
  headers: Record<string, string>;
  // The JSON body, or {fields, files} for multipart; null without a body.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  /** The JSON body exactly as it was sent (what JSON.parse hides, such as 4.0 against 4). */
  rawBody?: string;
}

export interface Login {
  uid: string;
  token: string;
  /** The user record the login answered. */
  user: Record<string, string>;
}

export interface RequestFilter {
  method?: string;
}

export interface SandboxControl {
  /** Reseeds the data, clears faults and the request log; the clock goes to `now` (else real time) first. */
  reset(options?: { now?: string }): Promise<void>;
  fault(fault: Fault): Promise<void>;
  /** The logged requests whose API path matches the pattern (exact, or a prefix ending in "*"), oldest first. */
  requests(pathPattern: string, filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** The sandbox clock: fixed at an ISO instant with its offset, or back to real time. */
  clock: { set(isoInstant: string): Promise<void>; clear(): Promise<void> };
  activate(email: string): Promise<void>;
  /** Logs in through the API as the app does; stores nothing. The test's own calls are not logged. */
  login(account: Account): Promise<Login>;
  /** GET of an API path with the login's token; the parsed body of a 200, else it throws. */
  get<T = unknown>(apiPath: string, login?: Login): Promise<T>;
}

async function expectOk(answer: Response, what: string): Promise<Response> {
  if (!answer.ok) throw new Error(`${what}: ${answer.status} ${await answer.text()}`);
  return answer;
}

// The sandbox neither logs nor faults calls that carry it (sandbox/app.js).
const TEST_CALL = { 'x-sandbox-test': '1' };

export function sandboxControl(base: string): SandboxControl {
  const url = (path: string) => `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const send = (method: string, path: string, body?: unknown) =>
    fetch(url(path), {
      method,
      headers: { ...TEST_CALL, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return {
    async reset(options = {}) {
      await expectOk(await send('POST', '__control/reset', options), 'reset');
    },
    async fault(fault) {
      await expectOk(await send('POST', '__control/fault', fault), `fault on ${fault.path}`);
    },
    async requests(pathPattern, filter = {}) {
      const query = new URLSearchParams({ path: pathPattern, ...(filter.method ? { method: filter.method } : {}) });
      const answer = await expectOk(await send('GET', `__control/requests?${query}`), 'request log');
      return ((await answer.json()) as { requests: RecordedRequest[] }).requests;
    },
    clock: {
      async set(isoInstant) {
        await expectOk(await send('POST', '__control/clock', { now: isoInstant }), `clock at ${isoInstant}`);
      },
      async clear() {
        await expectOk(await send('DELETE', '__control/clock'), 'clock back to real time');
      },
    },
    async activate(email) {
      await expectOk(await send('POST', '__control/activate', { email }), `activate ${email}`);
    },
    async login(account) {
      const answer = await expectOk(
        await send('POST', 'auth/login', { ...account, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' }),
        `login of ${account.email}`,
      );
      const { token, data } = (await answer.json()) as { token: string; data: Record<string, string> };
      return { uid: data.uid, token, user: data };
    },
    async get<T>(apiPath: string, login?: Login) {
      const answer = await fetch(url(apiPath), {
        headers: { ...TEST_CALL, ...(login ? { authorization: `Bearer ${login.token}` } : {}) },
      });
      return (await (await expectOk(answer, `GET ${apiPath}`)).json()) as T;
    },
  };
}

// The push client of the sandbox build: the sandbox's push channel stands in for the push service,
// so the whole routing of push messages runs in a browser (and in unit tests under Node).
import { pushMessageOf, type PushClient, type PushHandler, type PushMessage, type PushNotificationPart } from './push';

/** Where the device token is kept between runs, so messages sent while the app was closed find it. */
export interface TokenStore {
  get(): string | null;
  set(token: string): void;
}

const TOKEN_KEY = 'kv-sandbox-push-token';

function defaultTokenStore(): TokenStore {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  let memory: string | null = null;
  return {
    get: () => storage?.getItem(TOKEN_KEY) ?? memory,
    set: (token) => {
      memory = token;
      storage?.setItem(TOKEN_KEY, token);
    },
  };
}

export interface SandboxPushClient extends PushClient {
  /** Closes the channel (tests). */
  close(): void;
}

interface ChannelEvent {
  event: string;
  data: string;
}

/** Splits a server-sent event stream into its events, as the chunks come. */
function eventParser(onEvent: (event: ChannelEvent) => void): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk.replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line === '' || line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (data.length > 0) onEvent({ event, data: data.join('\n') });
      end = buffer.indexOf('\n\n');
    }
  };
}

interface WireMessage {
  data?: unknown;
  notification?: { title?: unknown; body?: unknown; android?: unknown } | null;
  opened?: unknown;
  /** The user id of the account the message was sent to, when it was sent to an account. */
  account?: unknown;
}

function readWire(wire: WireMessage): { message: PushMessage; opened: boolean } {
  const n = wire.notification;
  const part: PushNotificationPart | undefined =
    n && typeof n === 'object'
      ? {
          title: typeof n.title === 'string' ? n.title : undefined,
          body: typeof n.body === 'string' ? n.body : undefined,
          android: n.android !== undefined && n.android !== null && n.android !== false,
        }
      : undefined;
  const account = typeof wire.account === 'string' ? wire.account : undefined;
  return { message: pushMessageOf(wire.data, part, account), opened: wire.opened === true };
}

const READY_WAIT_MS = 3000;
const RECONNECT_MS = 1000;

/**
 * A push client reading the sandbox channel at `baseUrl`: it registers a device token (kept between
 * runs), then keeps a server-sent event stream open. The first event says which message, if any,
 * launched the app; later ones are foreground arrivals or opened notifications. Messages that come
 * before their handler is set wait for it, as the device plugin keeps them. A logout releases the
 * account from the device, so the sandbox stops sending its messages here.
 */
export function createSandboxPush(baseUrl: string, options: { tokens?: TokenStore } = {}): SandboxPushClient {
  const tokens = options.tokens ?? defaultTokenStore();
  let token = '';
  let launch: PushMessage | null = null;
  let started: Promise<void> | null = null;
  let closed = false;
  let controller: AbortController | null = null;
  const handlers: { foreground: PushHandler | null; opened: PushHandler | null } = { foreground: null, opened: null };
  const waiting: { foreground: PushMessage[]; opened: PushMessage[] } = { foreground: [], opened: [] };

  const deliver = (kind: 'foreground' | 'opened', message: PushMessage) => {
    const handler = handlers[kind];
    if (handler) handler(message);
    else waiting[kind].push(message);
  };
  const setHandler = (kind: 'foreground' | 'opened', handler: PushHandler) => {
    handlers[kind] = handler;
    for (const message of waiting[kind].splice(0)) handler(message);
  };

  async function register(): Promise<string> {
    try {
      const response = await fetch(`${baseUrl}/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: tokens.get() ?? '' }),
      });
      if (!response.ok) return '';
      const answer = (await response.json()) as { token?: unknown };
      return typeof answer.token === 'string' ? answer.token : '';
    } catch {
      return '';
    }
  }

  // Only the first connection of the run asks for the launching message; after a break, what came
  // meanwhile arrives as ordinary messages.
  let askLaunch = true;

  /** Reads the stream until it ends; `onReady` runs once its first event came. */
  async function listen(onReady: () => void): Promise<void> {
    const first = askLaunch;
    controller = new AbortController();
    const query = `token=${encodeURIComponent(token)}${first ? '&launch=1' : ''}`;
    const response = await fetch(`${baseUrl}/stream?${query}`, {
      headers: { accept: 'text/event-stream' },
      signal: controller.signal,
    });
    if (!response.ok || !response.body) throw new Error(`push channel: ${response.status}`);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    const feed = eventParser(({ event, data }) => {
      let wire: WireMessage & { launch?: WireMessage | null };
      try {
        wire = JSON.parse(data) as typeof wire;
      } catch {
        return;
      }
      if (event === 'ready') {
        if (first && wire.launch) launch = readWire(wire.launch).message;
        askLaunch = false;
        onReady();
      } else if (event === 'push') {
        const { message, opened } = readWire(wire);
        deliver(opened ? 'opened' : 'foreground', message);
      }
    });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      feed(value);
    }
  }

  /** Keeps the channel open for the whole run, reconnecting after a break. */
  async function keepListening(onReady: () => void): Promise<void> {
    while (!closed) {
      try {
        await listen(onReady);
      } catch {
        /* the channel broke: connect again below */
      }
      if (closed) return;
      await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS));
    }
  }

  async function startOnce(): Promise<void> {
    token = await register();
    if (token === '') return;
    tokens.set(token);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, READY_WAIT_MS);
      void keepListening(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  return {
    start() {
      return (started ??= startOnce());
    },
    async requestPermission() {
      // The sandbox's notifications are drawn in the page: there is nothing to allow.
    },
    async getToken() {
      await (started ??= startOnce());
      return token;
    },
    async onForegroundMessage(handler) {
      setHandler('foreground', handler);
    },
    async onMessageOpenedApp(handler) {
      setHandler('opened', handler);
    },
    async launchMessage() {
      await (started ??= startOnce());
      return launch;
    },
    async release(account) {
      if (token === '' || account === '') return;
      try {
        await fetch(`${baseUrl}/release`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, account }),
        });
      } catch {
        // Unreachable: what still comes for the account is dropped on arrival.
      }
    },
    close() {
      closed = true;
      controller?.abort();
    },
  };
}

/*
 * Exercises the HTTP client over real connections to two local servers, one for the default
 * environment and one for 'Develop', and checks both what reaches the server and what the caller
 * gets back. A test sets its answer with `api.answer`, sends, then reads the request from
 * `api.received`. Preferences, the base URL and the navigator are shared by the tests, so they are
 * set anew before each one. The environment stubs are not, so a test that changes one puts it back
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, StaleAnswerError, TransportError, errorCodeOf, resetBaseUrlForTests } from './http';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from './preferences';
import { NavigationModel, NavigationService } from './navigation';
import { LoginSession, type EndedSession } from './loginSession';
import { messageForCode, serverErrorMessages } from './serverErrors';
import { json, startTestServer } from '../../tests/support/testServer';

let api: Awaited<ReturnType<typeof startTestServer>>;
let dev: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  api = await startTestServer((_req, res) => json(res, 200, { ok: true }));
  dev = await startTestServer((_req, res) => json(res, 200, { dev: true }));
  vi.stubEnv('VITE_API_URL', api.url);
  vi.stubEnv('VITE_DEV_API_URL', dev.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await api.close();
  await dev.close();
});

beforeEach(async () => {
  await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
  // The first request fixes the base URL. Without this reset the URL of an earlier test would stay
  // in force: the refused connection below would reach `api`, and the choice of environment would
  // be ignored.
  resetBaseUrlForTests();
  api.received.length = 0;
  dev.received.length = 0;
  api.answer((_req, res) => json(res, 200, { ok: true }));
  NavigationService.navigator = null;
});

describe('sendRequest', () => {
  it('joins the path to the base URL with one slash and sends the JSON headers', async () => {
    Preferences.token = 'abc123';
    const response = await Http.sendRequest('api/v1/cities');
    expect(response).toEqual({ statusCode: 200, body: '{"ok":true}' });
    const [req] = api.received;
    expect(req.url).toBe('/api/v1/cities');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe('Bearer abc123');
  });

  // The interceptor leaves the header out when the token is '', as it is with new, empty stores;
  // otherwise the server would get a bare "Bearer ".
  it('sends no Authorization header at all when the stored token is empty', async () => {
    await Http.sendRequest('auth/check_email', { method: 'POST', body: { email: 'a@b.co' } });
    expect(api.received[0].headers).not.toHaveProperty('authorization');
  });

  // The method list is matched with its case, and what is not in it goes out as GET: 'PATCH' and
  // 'post' both do. A body is sent with POST and PUT only, judged by the method after that
  // fallback, so 'post' loses its body too.
  it.each([
    ['POST', 'POST', '{"email":"a@b.co","n":1}'],
    ['PUT', 'PUT', '{"email":"a@b.co","n":1}'],
    ['GET', 'GET', ''],
    ['DELETE', 'DELETE', ''],
    ['PATCH', 'GET', ''],
    ['post', 'GET', ''],
  ])('method %s is sent as %s with body %j', async (given, sent, body) => {
    await Http.sendRequest('x', { method: given, body: { email: 'a@b.co', n: 1 } });
    expect(api.received[0].method).toBe(sent);
    expect(api.received[0].body.toString()).toBe(body);
  });

  it('reads the token at the moment of each request', async () => {
    Preferences.token = 'first';
    await Http.sendRequest('a');
    Preferences.clear();
    await Http.sendRequest('b');
    expect(api.received.map((r) => r.headers.authorization)).toEqual(['Bearer first', undefined]);
  });

  it('reports a refused connection as a transport error', async () => {
    // A server that is started and closed at once leaves an address where nothing listens.
    const gone = await startTestServer();
    vi.stubEnv('VITE_API_URL', gone.url);
    await gone.close();
    try {
      await expect(Http.sendRequest('x')).rejects.toBeInstanceOf(TransportError);
    } finally {
      // The stub outlives the test, so without this later tests would go to the closed server.
      vi.stubEnv('VITE_API_URL', api.url);
    }
  });

  it('fails like a transport error when the server does not answer within the time limit', async () => {
    // The limit is read at each request, so the stub takes effect without reloading the client.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    api.answer(() => undefined);
    const started = performance.now();
    try {
      // Turning the rejection into a value lets one error be checked for both its class and
      // `timedOut`; a response that did arrive would fail the class check.
      const error = await Http.sendRequest('slow').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).timedOut).toBe(true);
      // Well above the 150 ms limit, for slow machines, and well below the usual 30000 ms.
      expect(performance.now() - started).toBeLessThan(2000);
    } finally {
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '30000');
    }
  });

  // Here `fetch` itself succeeds, as the headers arrive, and it is reading the body that hangs.
  // The timer is cleared only after the body is read, so it still aborts this one.
  it('also limits an answer whose body never ends', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    api.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
    });
    try {
      await expect(Http.sendRequest('stalled')).rejects.toBeInstanceOf(TransportError);
    } finally {
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '30000');
    }
  });
});

describe('environment of the base URL', () => {
  it('takes a choice made before the first request, and ignores one made after it', async () => {
    Preferences.selectedEnvironment = 'Develop';
    await Http.sendRequest('one');
    // Comes too late: 'Develop' was fixed by request 'one', so 'two' goes to `dev` as well.
    Preferences.selectedEnvironment = 'Producción';
    await Http.sendRequest('two');
    expect(dev.received.map((r) => r.url)).toEqual(['/one', '/two']);
    expect(api.received).toHaveLength(0);
  });
});

describe('postMultipartData', () => {
  it('sends the picture part with the file name of the path, text fields and the given token', async () => {
    // The part's name is what follows the last slash, 'avatar-123.jpg'. The client wraps the bytes
    // in a new blob, which is why the part is expected as application/octet-stream and not
    // image/jpeg.
    const file = { path: '/data/user/0/cache/avatar-123.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };
    await Http.postMultipartData(file, { fullname: 'Ana', age: 30, accept: true }, 'api/v1/users/update_profile', { token: 'tk' });
    const [req] = api.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/v1/users/update_profile');
    expect(req.headers.authorization).toBe('Bearer tk');
    // The client sets no Content-Type here: `fetch` writes it for a form, with the boundary that
    // separates the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In latin1 one byte is one character, so the picture's bytes 1, 2, 3 can be compared within a
    // string.
    const text = req.body.toString('latin1');
    expect(text).toContain('name="picture"; filename="avatar-123.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\u0001\u0002\u0003\r\n');
    for (const [key, value] of [['fullname', 'Ana'], ['age', '30'], ['accept', 'true']]) {
      expect(text).toContain(`name="${key}"\r\n\r\n${value}\r\n`);
    }
  });

  it('sends no file part and no Authorization without a file and a token, and is not intercepted', async () => {
    api.answer((_req, res) => json(res, 401, ['RU1105']));
    NavigationService.navigator = new NavigationModel();
    // A stored token is not used by a multipart POST, which takes its token from the options; and
    // a 401 comes back as a plain response, so the session and this token stay.
    Preferences.token = 'kept';
    const response = await Http.postMultipartData(null, { email: 'a@b.co' }, 'auth/register');
    expect(response.statusCode).toBe(401);
    expect(api.received[0].headers).not.toHaveProperty('authorization');
    expect(api.received[0].body.toString()).not.toContain('name="picture"');
    expect(Preferences.token).toBe('kept');
    expect(NavigationService.navigator.entries).toHaveLength(0);
  });
});

describe('end of session on 401, 402 and 403', () => {
  it.each([
    [401, 'closed'],
    [402, 'closed'],
    [403, 'update-required'],
  ])('%i clears the store, turns the tour off, ends the session as %s and answers the caller stale at once', async (status, reason) => {
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.push('home');
    // A page and a dialog are open so that the last check can show that ending the session closes
    // neither.
    navigator.openDialog({ content: null, dismissible: false }, 'loading');
    Preferences.token = 'tk';
    Preferences.fullname = 'Ana';
    Preferences.uid = 'u1';
    const ends: EndedSession[] = [];
    const leave = LoginSession.onEnd((ended) => ends.push(ended));
    // Taken before the request, as ending the session makes this id stop being the current one.
    const session = LoginSession.id;
    api.answer((_req, res) => json(res, status, ['RU3002']));

    // The session it was asked for is over: the caller may not act on the answer.
    await expect(Http.sendRequest('api/v1/cities')).rejects.toBeInstanceOf(StaleAnswerError);
    leave();
    expect(ends).toEqual([{ uid: 'u1', reason }]);
    expect(LoginSession.isCurrent(session)).toBe(false);
    expect(Preferences.token).toBe('');
    expect(Preferences.fullname).toBe('');
    expect(Preferences.uid).toBe('u1'); // in-memory default of this run survives clear()
    expect(Preferences.enableTour).toBe(false);
    // Showing why is the app's part, not the client's.
    expect(navigator.entries.map((e) => e.name)).toEqual(['home', 'loading']);
  });

  // The first 401 ends the session. The second answer then fails the check of its session id,
  // before the interceptor sees its status, so the listener hears of one end while both callers
  // get a stale answer.
  it('ends the session once when several answers of it are refused', async () => {
    Preferences.token = 'tk';
    const ends: EndedSession[] = [];
    const leave = LoginSession.onEnd((ended) => ends.push(ended));
    let held: (() => void)[] = [];
    api.answer((_req, res) => void held.push(() => json(res, 401, [])));
    const calls = [Http.sendRequest('api/v1/cities'), Http.sendRequest('api/v1/plans')];
    // Both requests must have arrived before the loop below runs: it goes through `held` once, and
    // a later request would stay unanswered until its time limit.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const answer of held) answer();
    held = [];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(StaleAnswerError);
    leave();
    expect(ends.map((e) => e.reason)).toEqual(['closed']);
  });

  it('leaves other statuses alone', async () => {
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.push('home');
    Preferences.token = 'tk';
    api.answer((_req, res) => json(res, 400, ['SU1102']));
    const response = await Http.sendRequest('api/v1/photoshoots/new', { method: 'POST', body: {} });
    expect(response.statusCode).toBe(400);
    expect(errorCodeOf(response.body)).toBe('SU1102');
    expect(Preferences.token).toBe('tk');
    expect(navigator.entries.map((e) => e.name)).toEqual(['home']);
  });
});

describe('error catalogue', () => {
  it.each([
    ['RP1106', 'Se ha enviado un correo para que active su cuenta'],
    ['RU1105', 'La imagen supera el tamaño permitido'],
    ['SU1102', 'Tienes una sesión cercana a la fecha que planeas reservar'],
    ['SU2010', 'Tienes una sesión cercana a la fecha que planeas reservar'],
    ['RU2008', 'Comuniquese con el administrador'],
    ['US2001', 'Comuniquese con el administrador'],
    ['PC1107', 'Ya se ha utilizado un cupón para está sesión'],
  ])('%s → %s', (code, message) => {
    expect(messageForCode(code)).toBe(message);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare lookup by key would
  // return a function for them; values that are not strings must give undefined as well.
  it.each([['RU1106'], ['toString'], ['constructor'], [''], [42], [null]])('has no message for %j', (code) => {
    expect(messageForCode(code)).toBeUndefined();
  });

  it('shares one message across the eight administrator codes', () => {
    const admin = Object.entries(serverErrorMessages).filter(([, m]) => m === 'Comuniquese con el administrador');
    // Sorted, so the order of the catalogue's entries does not matter.
    expect(admin.map(([c]) => c).sort()).toEqual(['RU2000', 'RU2001', 'RU2002', 'RU2003', 'RU2008', 'SU2000', 'US2000', 'US2001']);
  });

  // The code is the first element of a JSON array, when that is a string. An object, a number in
  // its place, or text that is not JSON gives undefined rather than an exception.
  it.each([
    ['["SU1102","x"]', 'SU1102'],
    ['{"msg":"x"}', undefined],
    ['[1]', undefined],
    ['<html>', undefined],
    ['', undefined],
  ])('error code of %s is %s', (body, code) => {
    expect(errorCodeOf(body)).toBe(code);
  });
});

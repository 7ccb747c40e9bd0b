/*
 * Checks over HTTP that the sandbox server answers as the app expects: records with each key
 * present and typed, exact refusal codes, paging, uploads, and the control routes that inject
 * faults, list requests and move the clock. Requests mostly go through `call`, while tests that
 * need a raw signal, header or form use `fetch` on `sandbox.base`. The tests share one sandbox
 * handle, so rows, pending faults and logged requests can outlive the step that made them, and a
 * test that counts or dates things begins with a `reset`. Ids, credentials and page sizes come
 * from fixtures.json.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { sandboxForTests } from './test-support.js';
import { TEST_NOW } from '../tests/support/clock.ts';

/**
 * Resolved against this module's own address, so the file is found whatever directory the test run
 * starts in.
 */
const fixtures = JSON.parse(readFileSync(new URL('./fixtures.json', import.meta.url), 'utf8'));
const { customers, demoSessions, paging } = fixtures;
/**
 * The eight bytes that open every PNG. They serve both ways: to recognise a downloaded image and
 * to make an uploaded buffer pass for one.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Created while the file loads, but `sandbox.base` is read only inside test and helper bodies.
 * Keep it so when adding tables of cases, whose rows are evaluated at load.
 */
const sandbox = sandboxForTests('sandbox');
/** A JSON request the way the app sends it: JSON content type always, bearer token when given. */
const call = (apiPath, options) => sandbox.call(apiPath, options);

/**
 * Covers the POST control routes only; reading the clock or the log, and clearing the clock, use
 * `call` with a `__control/` path directly.
 */
const control = (route, body) => call(`__control/${route}`, { method: 'POST', body });

/**
 * Resolves to the bearer token alone. `mount` goes in front of the path, so 'dev/' logs in at
 * dev/auth/login.
 */
async function login(customer, mount = '') {
  const res = await call(`${mount}auth/login`, {
    method: 'POST',
    body: {
      email: customer.email,
      password: customer.password,
      platform: 'a',
      deviceToken: 'device-1',
      deviceVersion: '1.0.0',
    },
  });
  // A refused login stops here, instead of showing up later as a puzzling 401 on another route.
  expect(res.status).toBe(200);
  return res.json.token;
}

/**
 * One predicate per type name used in the tables below. A name ending in "?" also accepts null,
 * but not an absent key, since undefined fails each of these checks.
 */
const conforms = {
  string: (v) => typeof v === 'string',
  'string?': (v) => v === null || typeof v === 'string',
  // No coercion takes place: 4 passes, while '4' and 4.5 fail.
  integer: (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number',
  // A count sent as text, digits only: '12' passes; 12, '', '-1' and '1.5' fail.
  intText: (v) => typeof v === 'string' && /^\d+$/.test(v),
  'array?': (v) => v === null || (Array.isArray(v) && v.every((p) => typeof p === 'string')),
};

/** Keys whose value is missing or of the wrong type, so a failure names them. */
function mismatches(record, types) {
  // Walks the expected types, not the record, so extra keys go unnoticed. For { rate: 5 } against
  // rate and city, both 'string', the result is ['rate', 'city']: one wrong type, one missing key.
  // A type name absent from `conforms` would throw.
  return Object.entries(types)
    .filter(([key, type]) => !(key in record) || !conforms[type](record[key]))
    .map(([key]) => key);
}

/**
 * No field may be null: `userRecord` turns a null or missing column into '' and everything else
 * into text.
 */
const USER_TYPES = Object.fromEntries(
  [
    'fullname',
    'email',
    'phoneNumber',
    'documentType',
    'documentId',
    'dateBirth',
    'countryCode',
    'country',
    'codePhone',
    'flag',
    'sex',
    'uid',
    'picture',
    'kivoCode',
  ].map((k) => [k, 'string']),
);

/**
 * The counterpart of `sessionRecord`: the types ending in "?" are the fields it fills with null
 * when there is no value, and `photos` is null rather than an empty list. Change both together,
 * since a key added only to the record is not checked here.
 */
const SESSION_TYPES = {
  photoshootId: 'string',
  stateId: 'string',
  minPeople: 'integer',
  maxPeople: 'integer',
  latitude: 'number',
  longitude: 'number',
  state: 'string',
  comment: 'string',
  typeSession: 'string',
  city: 'string',
  cityPhoto: 'string',
  country: 'string',
  address: 'string',
  photographerId: 'string?',
  fullnamePhotographer: 'string?',
  picturePhotographer: 'string?',
  experiencePhotographer: 'string?',
  planNumberPhotos: 'string?',
  duration: 'integer',
  planName: 'string',
  planNameDetail: 'string',
  rate: 'string',
  numberPhotos: 'intText',
  numberPaidPhotos: 'intText',
  coverPhoto: 'string?',
  programmingDate: 'string',
  programmingTime: 'string',
  observation: 'string',
  estimateTotalToPay: 'intText',
  photoshootPaymentId: 'string?',
  statePayment: 'string?',
  photos: 'array?',
};

/** Reads pages 1, 2, … until the first empty one; returns the page lengths and all sessions. */
async function allPages(token, uid, { onlyPhotos = false, complete = false } = {}) {
  // Holds one length per page read, the closing 0 included: 21 sessions in pages of 20 give [20,
  // 1, 0].
  const lengths = [];
  const sessions = [];
  // The upper bound ends the loop even if the server never sends an empty page; `lengths` then
  // holds 199 entries and its last one is not 0.
  for (let page = 1; page < 200; page++) {
    const res = await call(
      `api/v1/photoshoots/user/${uid}?page=${page}&onlyPhotos=${onlyPhotos}&complete=${complete}`,
      { token },
    );
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: 200, messages: expect.any(String), data: expect.any(Array) });
    lengths.push(res.json.data.length);
    sessions.push(...res.json.data);
    // Comes after the push, so that callers can check that the list really ended with an empty
    // page.
    if (res.json.data.length === 0) break;
  }
  return { lengths, sessions };
}

describe('login', () => {
  it.each(['', 'dev/'])('answers a token and the full user record (mount "%s")', async (mount) => {
    const res = await call(`${mount}auth/login`, {
      method: 'POST',
      body: {
        email: customers.demo.email,
        password: customers.demo.password,
        platform: 'i',
        deviceToken: '',
        deviceVersion: '2.0.0',
      },
    });
    expect(res.status).toBe(200);
    // 32 bytes in lower-case hexadecimal; the unknown token in the bearer tests copies this shape.
    expect(res.json.token).toMatch(/^[0-9a-f]{64}$/);
    expect(mismatches(res.json.data, USER_TYPES)).toEqual([]);
    expect(res.json.data).toMatchObject({
      uid: customers.demo.uid,
      email: customers.demo.email,
      fullname: customers.demo.fullname,
    });
  });

  // A refusal is a bare array holding one code, not an object with status and data. The inactive
  // account is given its own password, so its RU3000 is not a password refusal.
  it.each([
    ['a wrong password', { email: customers.demo.email, password: 'otra-clave' }, 400, 'RU1103'],
    ['an unknown e-mail', { email: fixtures.unregisteredEmail, password: 'cualquiera' }, 404, 'SU1100'],
    ['an inactive account', { email: customers.inactive.email, password: customers.inactive.password }, 400, 'RU3000'],
    ['a malformed e-mail', { email: 'sin-arroba', password: 'cualquiera' }, 400, 'RU1001'],
  ])('refuses %s', async (_, credentials, status, code) => {
    const res = await call('auth/login', {
      method: 'POST',
      body: { ...credentials, platform: 'a', deviceToken: '', deviceVersion: '1' },
    });
    // Status and body are compared as one pair, so a failure shows both at once.
    expect([res.status, res.json]).toEqual([status, [code]]);
  });

  it('places the placeholder name on the account that must complete its profile', async () => {
    const res = await call('auth/login', {
      method: 'POST',
      body: {
        email: customers.placeholder.email,
        password: customers.placeholder.password,
        platform: 'a',
        deviceToken: '',
        deviceVersion: '1',
      },
    });
    // These are values the record carries literally; '0000-00-00' is text and no real date, so it
    // must not be parsed as one.
    expect(res.json.data).toMatchObject({
      fullname: 'Usuario Por Pagar',
      phoneNumber: '0000',
      documentId: '0',
      dateBirth: '0000-00-00',
    });
  });
});

describe('bearer token', () => {
  it.each([
    'api/v1/cities',
    'api/v1/plans/get_plans',
    `api/v1/photoshoots/user/${customers.demo.uid}?page=1&onlyPhotos=false&complete=false`,
  ])('%s answers 401 ["RU3003"] without a token or with an unknown one', async (apiPath) => {
    // The first case sends no token, the second a well-formed one that no login handed out; both
    // must get the same answer.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await call(apiPath, { token });
      expect([res.status, res.json]).toEqual([401, ['RU3003']]);
    }
  });

  it('leaves the document types public, since registration needs them before login', async () => {
    const res = await call('api/type_documents');
    expect(res.status).toBe(200);
    expect(res.json.data.map((d) => d.documentType)).toEqual(['CC', 'CE', 'PA', 'TI', 'NIT']);
  });

  it('stops working after logout', async () => {
    const token = await login(customers.empty);
    // Proves the token worked beforehand, so the 401 below can only come from the logout.
    expect((await call('api/v1/cities', { token })).status).toBe(200);
    expect((await call('auth/logout', { token })).status).toBe(200);
    expect((await call('api/v1/cities', { token })).status).toBe(401);
  });
});

describe('sessions list', () => {
  // State '5' is the sole dividing line: whatever has another state counts as pending, the
  // sessions to pay ('8') among them.
  it.each([
    ['pending', false, (s) => s.stateId !== '5'],
    ['completed', true, (s) => s.stateId === '5'],
  ])('pages the %s sessions with every key typed, then an empty page', async (_, complete, belongs) => {
    const token = await login(customers.demo);
    const { lengths, sessions } = await allPages(token, customers.demo.uid, { complete });
    // At least three pages with sessions plus the empty one, which leaves the next check at least
    // two pages to look at. With lengths [10, 10, 4, 0], `slice(0, -2)` is [10, 10], the pages
    // that must be full; 4 is the last page with sessions and 0 the end.
    expect(lengths.length).toBeGreaterThanOrEqual(4);
    expect(lengths.slice(0, -2).every((n) => n === paging.pageSize)).toBe(true);
    expect(lengths.at(-2)).toBeGreaterThan(0);
    expect(lengths.at(-1)).toBe(0);
    // A session repeated on two pages would make the set smaller than the list.
    expect(new Set(sessions.map((s) => s.photoshootId)).size).toBe(sessions.length);
    expect(sessions.every(belongs)).toBe(true);
    // The id stands on both sides only so that a failure tells which session has the bad keys.
    for (const s of sessions) expect([s.photoshootId, mismatches(s, SESSION_TYPES)]).toEqual([s.photoshootId, []]);
  });

  it('lists only the sessions to pay with onlyPhotos, whatever "complete" says', async () => {
    const token = await login(customers.toPay21);
    for (const complete of [false, true]) {
      const { lengths, sessions } = await allPages(token, customers.toPay21.uid, { onlyPhotos: true, complete });
      // The customer has 21 sessions to pay, and the expectation is exactly two pages and the
      // empty one. A page size of 20 gives [20, 1, 0]; the fixture must stay between 11 and 20 for
      // this to hold.
      expect(lengths).toEqual([paging.onlyPhotosPageSize, 21 - paging.onlyPhotosPageSize, 0]);
      // `numberPhotos` arrives as text, hence the conversion before comparing.
      expect(sessions.every((s) => s.stateId === '8' && Number(s.numberPhotos) > 0 && s.photos.length > 0)).toBe(true);
    }
  });

  it("refuses another customer's list without ending the session", async () => {
    const token = await login(customers.empty);
    const res = await call(`api/v1/photoshoots/user/${customers.demo.uid}?page=1&onlyPhotos=false&complete=false`, {
      token,
    });
    // Answered with 400 and its own code, distinct from the 401 RU3003 that stands for a missing
    // or unknown token.
    expect([res.status, res.json]).toEqual([400, ['RU3004']]);
  });
});

describe('session deletion', () => {
  it.each([
    ['a tourist session', demoSessions.touristInProgress, 400, 'SU1106'],
    ['a paid session', demoSessions.cancelledPaid, 400, 'SU1107'],
    ['an unknown session', '999999', 404, 'PS1100'],
  ])('refuses %s', async (_, id, status, code) => {
    const token = await login(customers.demo);
    const res = await call(`api/v1/photoshoots/delete/${id}`, { method: 'DELETE', token });
    expect([res.status, res.json]).toEqual([status, [code]]);
  });

  it('deletes an unpaid reservation, which is then gone', async () => {
    const token = await login(customers.demo);
    const id = demoSessions.cancelledUnpaid;
    expect((await call(`api/v1/photoshoots/delete/${id}`, { method: 'DELETE', token })).status).toBe(200);
    const { sessions } = await allPages(token, customers.demo.uid);
    expect(sessions.some((s) => s.photoshootId === id)).toBe(false);
    // The second attempt gets the same 404 as an id that never existed.
    expect((await call(`api/v1/photoshoots/delete/${id}`, { method: 'DELETE', token })).status).toBe(404);
    // Brings back the deleted reservation, because later tests use the same demo customer.
    await control('reset');
  });
});

describe('paid photos', () => {
  it.each(['', 'dev/'])('are full addresses on the bucket of the mount "%s" that serve images', async (mount) => {
    // Logged in on the plain mount even when the photos are asked for under 'dev/': a token is
    // good on both.
    const token = await login(customers.demo);
    const res = await call(`${mount}api/v1/photoshootPhotos/payments/getPayPhotos/${demoSessions.touristPartlyPaid}`, {
      token,
    });
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(4);
    for (const item of res.json) {
      // Sorted, so the order of the keys is free but an extra or missing one fails.
      expect(Object.keys(item).sort()).toEqual(['city', 'photo']);
      expect(item.photo.startsWith(`${sandbox.base}/${mount}bucket/`)).toBe(true);
    }
    // Fetched with no bearer token, as the address must work on its own, the way an image view
    // would load it.
    const image = await fetch(res.json[0].photo);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

describe('fault injection', () => {
  const body = { email: customers.demo.email };

  // Each row brings its own check, because the unreadable answer has status 200 and a body that
  // cannot be parsed, so only its raw text can be compared.
  it.each([
    [
      'a status and body',
      { status: 500, body: ['SU2000'] },
      (r) => expect([r.status, r.json]).toEqual([500, ['SU2000']]),
    ],
    ['an unreadable body', { unreadable: true }, (r) => expect([r.status, r.text]).toEqual([200, '{not json'])],
  ])('answers %s for the next `times` calls on both mounts, then recovers', async (_, fault, check) => {
    // The path is given without a mount, and the two calls, one on each mount, use up `times: 2`
    // together. The third call must therefore be answered normally.
    await control('fault', { path: 'auth/check_email', times: 2, ...fault });
    check(await call('auth/check_email', { method: 'POST', body }));
    check(await call('dev/auth/check_email', { method: 'POST', body }));
    expect((await call('auth/check_email', { method: 'POST', body })).status).toBe(200);
  });

  it('drops the connection', async () => {
    await control('fault', { path: 'auth/check_email', drop: true });
    await expect(call('auth/check_email', { method: 'POST', body })).rejects.toThrow();
    // Without `times` a fault plays once, so the very next call succeeds.
    expect((await call('auth/check_email', { method: 'POST', body })).status).toBe(200);
  });

  it('delays, then answers normally', async () => {
    await control('fault', { path: 'auth/check_email', delayMs: 300 });
    const started = performance.now();
    expect((await call('auth/check_email', { method: 'POST', body })).status).toBe(200);
    // 20 ms below the requested delay, as the timers behind the delay and this measurement need
    // not agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('delays, then drops the connection', async () => {
    await control('fault', { path: 'auth/check_email', delayMs: 300, drop: true });
    const started = performance.now();
    await expect(call('auth/check_email', { method: 'POST', body })).rejects.toThrow();
    // Measured after the rejection, which shows that the connection was held first and not dropped
    // at once.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('a client that gives up during a delayed drop leaves the sandbox answering', async () => {
    // The client leaves after 50 ms while the drop is due at 300, so the sandbox has to drop a
    // connection that is already closed.
    await control('fault', { path: 'auth/check_email', delayMs: 300, drop: true });
    await expect(
      fetch(`${sandbox.base}/auth/check_email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(50),
      }),
    ).rejects.toThrow();
    // Held as long as the first, and sent after it: it is answered after the first one's drop has played.
    await control('fault', { path: 'auth/check_email', delayMs: 300 });
    // Sent no earlier than about 50 ms and held for 300, this answer falls at about 350 ms or
    // later, past the drop due at 300.
    expect((await call('auth/check_email', { method: 'POST', body })).status).toBe(200);
  });

  it('matches a path prefix and a method', async () => {
    const token = await login(customers.demo);
    // The list request below shares the prefix but is a GET, so it neither gets the 500 nor uses
    // the fault up.
    await control('fault', { path: 'api/v1/photoshoots/*', method: 'DELETE', status: 500 });
    const list = `api/v1/photoshoots/user/${customers.demo.uid}?page=1&onlyPhotos=false&complete=false`;
    expect((await call(list, { token })).status).toBe(200);
    // Deleting a paid session normally answers 400 SU1107; the 500 shows that the fault is played
    // in place of the route's own answer.
    expect(
      (await call(`api/v1/photoshoots/delete/${demoSessions.cancelledPaid}`, { method: 'DELETE', token })).status,
    ).toBe(500);
  });

  it('records the last request for a path, with its query, headers and body', async () => {
    const token = await login(customers.demo, 'dev/');
    await call(`dev/api/v1/photoshoots/user/${customers.demo.uid}?page=3&onlyPhotos=false&complete=true`, { token });
    // The pattern and the recorded path both leave out 'dev/'; the mount is told by `environment`
    // instead.
    const seen = await call('__control/last-request?path=api/v1/photoshoots/user/*');
    expect(seen.json).toMatchObject({
      method: 'GET',
      path: `api/v1/photoshoots/user/${customers.demo.uid}?page=3&onlyPhotos=false&complete=true`,
      environment: 'Develop',
      headers: { authorization: `Bearer ${token}` },
    });
    const loginSeen = await call('__control/last-request?path=auth/login');
    expect(loginSeen.json.body).toMatchObject({ email: customers.demo.email, platform: 'a', deviceToken: 'device-1' });
  });
});

describe('request log', () => {
  it('lists the requests of a path pattern and method in order, with query, body and arrival time', async () => {
    // Empties the log, so that the exact counts below do not include requests of earlier tests.
    await control('reset');
    const token = await login(customers.demo);
    const list = (page, complete) =>
      call(`api/v1/photoshoots/user/${customers.demo.uid}?page=${page}&onlyPhotos=false&complete=${complete}`, {
        token,
      });
    await list(1, false);
    // Refused because the session is paid, yet logged all the same. Its place between the two
    // lists lets the test check both the method filter and the order.
    await call(`api/v1/photoshoots/delete/${demoSessions.cancelledPaid}`, { method: 'DELETE', token });
    await list(2, true);
    // The method is written in lower case on purpose: the filter must match the logged 'GET'
    // regardless.
    const seen = await call('__control/requests?path=api/v1/photoshoots/*&method=get');
    expect(seen.json.count).toBe(2);
    expect(seen.json.requests.map((r) => [r.method, r.query])).toEqual([
      ['GET', { page: '1', onlyPhotos: 'false', complete: 'false' }],
      ['GET', { page: '2', onlyPhotos: 'false', complete: 'true' }],
    ]);
    expect(seen.json.requests[0].seq).toBeLessThan(seen.json.requests[1].seq);
    // Arrival times are the machine's, in order, whatever the sandbox clock says.
    const [first, second] = seen.json.requests.map((r) => Date.parse(r.time));
    // `Date.parse` gives NaN for text it cannot read, so this checks that the time is a real one
    // before the order is compared.
    expect(Number.isNaN(first)).toBe(false);
    // Equality is allowed because two quick requests can arrive in the same millisecond; `seq` is
    // what orders them strictly.
    expect(second).toBeGreaterThanOrEqual(first);
    const all = await call('__control/requests?path=api/v1/photoshoots/*');
    expect(all.json.requests.map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
    const logins = await call('__control/requests?path=auth/login');
    expect(logins.json.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: {},
        body: expect.objectContaining({ email: customers.demo.email }),
      }),
    ]);
  });

  it('answers an empty list for a path nobody asked for, and 400 without a path', async () => {
    expect((await call('__control/requests?path=api/v1/nadie')).json).toEqual({ count: 0, requests: [] });
    // A path nobody used is a valid question with an empty answer; leaving the path out is a bad
    // request.
    expect((await call('__control/requests')).status).toBe(400);
  });

  it("leaves out a test's own calls, which faults do not touch either", async () => {
    await control('reset');
    await control('fault', { path: 'auth/check_email', status: 500 });
    // The `x-sandbox-test` header marks the request as the test's own, and plain `fetch` is used
    // to add it.
    const own = await fetch(`${sandbox.base}/auth/check_email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-test': '1' },
      body: JSON.stringify({ email: customers.demo.email }),
    });
    expect(own.status).toBe(200);
    expect((await call('__control/requests?path=auth/check_email')).json.count).toBe(0);
    // The fault set above is still waiting, so the marked request did not consume it.
    expect((await call('auth/check_email', { method: 'POST', body: { email: customers.demo.email } })).status).toBe(
      500,
    );
    // A request answered by a fault is logged like any other.
    expect((await call('__control/requests?path=auth/check_email')).json.count).toBe(1);
  });

  it('is emptied by a reset', async () => {
    // Puts an entry in the log first; without it the count of 0 would prove nothing.
    await call('auth/check_email', { method: 'POST', body: { email: customers.demo.email } });
    await control('reset');
    expect((await call('__control/requests?path=auth/*')).json.count).toBe(0);
  });
});

describe('clock', () => {
  // Logs in afresh on each call and reads the date of one seeded session through the public list,
  // so it reports what the latest seeding produced.
  const assignedDate = async () => {
    const token = await login(customers.demo);
    const { sessions } = await allPages(token, customers.demo.uid);
    return sessions.find((s) => s.photoshootId === demoSessions.assigned).programmingDate;
  };

  it('stops at the instant it is set to and goes back to its resting instant on DELETE', async () => {
    // 09:30 at five hours behind UTC is 14:30 UTC, the form in which the clock is reported back.
    const set = await control('clock', { now: '2031-01-10T09:30:00-05:00' });
    expect(set.json).toEqual({ now: '2031-01-10T14:30:00.000Z', fixed: true });
    expect((await call('__control/clock')).json).toEqual({ now: '2031-01-10T14:30:00.000Z', fixed: true });
    // A test sandbox rests at the tests' pinned instant (the demo's runs the real time).
    const cleared = await call('__control/clock', { method: 'DELETE' });
    expect(cleared.json).toEqual({ now: new Date(TEST_NOW).toISOString(), fixed: false });
  });

  // An instant needs a date, a time and an offset; leaving one out would make its meaning depend
  // on a guess or on the machine's time zone.
  it.each([
    ['no instant', {}],
    ['a date without a time', { now: '2031-01-10' }],
    ['no offset', { now: '2031-01-10T09:30:00' }],
    ['not a date', { now: 'mañana' }],
  ])('refuses %s with 400', async (_, body) => {
    expect((await control('clock', body)).status).toBe(400);
  });

  it('dates the seed from the instant a reset is given, and a plain reset goes back to real time', async () => {
    // Noon UTC is the same day in every time zone the machine may run in.
    expect((await control('reset', { now: '2031-01-10T12:00:00Z' })).json.now).toBe('2031-01-10T12:00:00.000Z');
    // The assigned session is seeded five days after the day of the reset: 10 January gives 15
    // January.
    expect(await assignedDate()).toBe('2031-01-15');
    expect((await control('reset', { now: 'ayer' })).status).toBe(400);
    await control('reset');
    expect((await call('__control/clock')).json.fixed).toBe(false);
    expect(await assignedDate()).not.toBe('2031-01-15');
  });
});

describe('registration and profile update', () => {
  // The signature followed by zero bytes, which is enough to be accepted as an image. `size`
  // counts only the filler: 5 * 1024 * 1024 makes a file of 5,242,888 bytes, eight more than 5 MB.
  const png = (size = 64) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(size)]);
  // Everything is text, as a multipart form carries it, `accept` and `role` included. Overrides
  // are spread last, so they win.
  const fields = (overrides = {}) => ({
    fullname: 'Mariana Torres',
    email: 'mariana.torres@kivo.test',
    documentType: 'CC',
    documentId: '1098765432',
    password: 'Secreta123',
    sex: 'F',
    phoneNumber: '3001234567',
    platform: 'a',
    role: '2',
    countryCode: 'CO',
    codePhone: '57',
    dateBirth: '1996-03-09',
    confirmPassword: 'Secreta123',
    versionApp: '1.0.0',
    accept: 'true',
    ...overrides,
  });

  async function upload(apiPath, values, file, token) {
    const form = new FormData();
    for (const [k, v] of Object.entries(values)) form.append(k, v);
    // The neutral content type and the fixed .png name are the same for each file, so only its
    // bytes tell an image from the plain text used in the refusals.
    if (file) form.append('picture', new Blob([file], { type: 'application/octet-stream' }), 'IMG_0001.png');
    // No content type is set: `fetch` writes the multipart one itself, with the boundary that
    // separates the fields.
    const res = await fetch(`${sandbox.base}/${apiPath}`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: res.status, json: await res.json() };
  }

  // The missing name is sent as an empty string, not left out. The oversized image answers 401
  // although no token is involved, so that status does not always mean a lost login.
  it.each([
    ['a file that is not an image', fields(), Buffer.from('hola, no soy una imagen'), 400, ['RU1104']],
    ['an image over 5 MB', fields(), png(5 * 1024 * 1024), 401, ['RU1105']],
    ['a missing name', fields({ fullname: '' }), null, 400, ['RU1000']],
    ['an existing e-mail', fields({ email: customers.demo.email }), null, 400, ['RU1100']],
  ])('refuses %s', async (_, values, file, status, body) => {
    expect(await upload('auth/register', values, file)).toEqual({ status, json: body });
  });

  it('creates an inactive account that logs in once activated, with a server-named avatar', async () => {
    const values = fields();
    expect((await upload('auth/register', values, png())).status).toBe(201);
    const account = { email: values.email, password: values.password };
    const refused = await call('auth/login', {
      method: 'POST',
      body: { ...account, platform: 'a', deviceToken: '', deviceVersion: '1' },
    });
    // The same credentials succeed after `activate`, so this refusal is about the account's state
    // alone.
    expect(refused.json).toEqual(['RU3000']);
    expect((await control('activate', { email: values.email })).status).toBe(200);
    const res = await call('auth/login', {
      method: 'POST',
      body: { ...account, platform: 'a', deviceToken: '', deviceVersion: '1' },
    });
    const { picture, uid } = res.json.data;
    // A path relative to the bucket, without host or mount, which is why the fetch below puts
    // `/bucket/` in front of it.
    expect(picture).toMatch(/^uploads\/users\/avatars\/[\w-]+\.png$/);
    expect(picture).not.toContain('IMG_0001');
    expect((await fetch(`${sandbox.base}/bucket/${picture}`)).status).toBe(200);

    const token = res.json.token;
    // The whole record from login is sent back with two fields changed, and the token is needed
    // here, unlike for registration.
    const update = await upload(
      'api/v1/users/update_profile',
      { ...res.json.data, fullname: 'Mariana Torres Díaz', phoneNumber: '3157654321' },
      png(),
      token,
    );
    expect(update.status).toBe(200);
    // The update answers with the bare user record, not wrapped in `data` as login does.
    expect(mismatches(update.json, USER_TYPES)).toEqual([]);
    expect(update.json.picture).not.toBe(picture);
    const reloaded = await call(`api/v1/users/get_user/${uid}`, { token });
    // Reading the user again must give the very same record, which shows the update was stored and
    // not merely echoed.
    expect(reloaded.json).toEqual(update.json);
    expect(reloaded.json).toMatchObject({
      fullname: 'Mariana Torres Díaz',
      phoneNumber: '3157654321',
      email: values.email,
    });
  });
});

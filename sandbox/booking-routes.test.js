/*
 * Tests booking, the coupon check and the map endpoints over HTTP against one shared sandbox. A
 * common setup resets the data, pins the clock and logs two customers in, leaving their tokens in
 * a shared object that the request helpers read. It runs once before everything and again before
 * each booking test, since those store sessions and coupon uses. The coupon and map groups run
 * without further resets. Expected values come partly from the fixtures and the place list, so
 * changes to the seed data reach these tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sandboxForTests } from './test-support.js';
import { fixtures } from './fixtures.js';
import { PLACES } from './seed/gazetteer.js';

const { customers } = fixtures;
const { coupons } = fixtures.booking;
const booker = customers[fixtures.booking.customer];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// 1 June 2030, 10:00:30 in Colombia.
const NOW = '2030-06-01T10:00:30-05:00';
/**
 * The point that autocomplete searches are centred on unless a test overrides the location.
 */
const CUCUTA = { latitude: 7.9088436, longitude: -72.53944 };

const sandbox = sandboxForTests('booking');
/**
 * Filled by fresh, so it is still empty while the it.each tables are being built; read it only
 * inside a test or a helper's call.
 */
const tokens = {};

const call = (apiPath, options = {}) => sandbox.call(apiPath, options);

/**
 * Checks the status here so that a broken login fails at its source and not later as a string of
 * 401 answers.
 */
async function login(customer) {
  const res = await call('auth/login', {
    method: 'POST',
    body: { email: customer.email, password: customer.password, platform: 'a', deviceToken: '', deviceVersion: '1.0.0' },
  });
  expect(res.status).toBe(200);
  return res.json.token;
}

// A reset redraws the seed pictures and takes a while: only the tests that book start afresh.
async function fresh() {
  // The reset comes before the logins, so that both tokens are issued after the data and the clock
  // have been set.
  await call('__control/reset', { method: 'POST', body: { now: NOW } });
  tokens.booker = await login(booker);
  tokens.demo = await login(customers.demo);
}

// The 60 seconds replace vitest's much shorter default limit for hooks, which a slow reset could
// exceed.
beforeAll(fresh, 60000);

/**
 * A booking that passes every check, so a test overrides only what it is about. The date is two
 * days after NOW, clear of the 24-hour rule, and plan 101 costs 120000.
 */
const booking = (overrides = {}) => ({
  uid: booker.uid,
  cityId: '7',
  address: 'Parque Santander',
  latitude: 7.8939122,
  longitude: -72.5078213,
  programmingDate: '2030-06-03',
  programmingTime: '10:00',
  minPeople: 1,
  maxPeople: 2,
  planId: '101',
  observation: 'Con globos',
  couponId: null,
  ...overrides,
});

/**
 * The default applies only when the token is left out: passing null really sends the request
 * without one.
 */
const book = (body, token = tokens.booker) => call('api/v1/photoshoots/new', { method: 'POST', body, token });
/**
 * The total is a string because the route refuses a number. It is not derived from planId, so a
 * test that changes the plan passes a matching total itself.
 */
const checkCoupon = (coupon, { planId = '101', total = '120000', token = tokens.booker, uid = booker.uid } = {}) =>
  call('api/v1/photoshoots/validateCouponReserve', {
    method: 'POST',
    body: { coupon, uid, estimateTotalToPay: total, planId },
    token,
  });

describe('POST api/v1/photoshoots/new', () => {
  // Without a reset for each test, the repeated 10:00 bookings on 3 June would refuse one another
  // with SU1102.
  beforeEach(fresh, 60000);

  it('creates a reserved session for the plan at its price and lists it for the customer', async () => {
    const res = await book(booking());
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      stateId: '1',
      typeSession: 'r',
      address: 'Parque Santander',
      minPeople: 1,
      maxPeople: 2,
      programmingDate: '2030-06-03',
      programmingTime: '10:00',
      observation: 'Con globos',
      duration: 30,
      estimateTotalToPay: '120000',
      couponId: null,
    });
    // The whole list is compared, so the customer must have no other listed sessions after a
    // reset. The city name shows that cityId '7' was resolved.
    const listed = await call(`api/v1/photoshoots/user/${booker.uid}?page=1&onlyPhotos=false&complete=false`, { token: tokens.booker });
    expect(listed.json.data.map((s) => [s.photoshootId, s.stateId, s.estimateTotalToPay, s.city])).toEqual([
      [res.json.data.photoshootId, '1', '120000', 'Cúcuta'],
    ]);
  });

  it('takes remarks of 100 characters as a person counts them, whatever their UTF-16 length', async () => {
    // 50 families, 49 flags and one letter make 100 visible characters but nearly 600 UTF-16
    // units, so a limit based on .length would refuse this text.
    const observation = `${'👨‍👩‍👧'.repeat(50)}${'🇨🇴'.repeat(49)}é`;
    const res = await book(booking({ observation }));
    expect(res.status).toBe(201);
    expect(res.json.data.observation).toBe(observation);
  });

  it('writes the coordinates with their decimal part', async () => {
    const res = await book(booking({ latitude: 7, longitude: -72 }));
    expect(res.status).toBe(201);
    // Looks at the raw text because parsing turns 7.0 into 7 and hides the difference.
    // Whole-number coordinates are the case that plain JSON.stringify would write without
    // decimals.
    expect(res.text).toContain('"latitude":7.0,"longitude":-72.0');
  });

  // Each row spoils the valid booking in one respect, so the code can be traced to one check. The
  // unknown user also differs from the token's user, yet gets SU1100 because existence is checked
  // before ownership.
  it.each([
    ['no uid', { uid: '' }, 400, 'SU1000'],
    ['an unknown user', { uid: '99999' }, 404, 'SU1100'],
    ['another customer', { uid: customers.demo.uid }, 400, 'RU3004'],
    ['an unknown city', { cityId: '99' }, 400, 'SU1001'],
    ['no address', { address: '' }, 400, 'SU1002'],
    ['a latitude as text', { latitude: '7.89' }, 400, 'SU1003'],
    ['no longitude', { longitude: null }, 400, 'SU1004'],
    ['no date', { programmingDate: null }, 400, 'SU1005'],
    ['a date that does not exist', { programmingDate: '2030-02-30' }, 400, 'SU1005'],
    ['no time', { programmingTime: null }, 400, 'SU1006'],
    ['a time past 23:59', { programmingTime: '24:00' }, 400, 'SU1006'],
    ['no group', { minPeople: 0, maxPeople: 0 }, 400, 'SU1007'],
    ['a group upside down', { minPeople: 6, maxPeople: 5 }, 400, 'SU1008'],
    ['no plan', { planId: '' }, 400, 'SU1010'],
    ['an unknown plan', { planId: '999' }, 404, 'SU1101'],
    ['remarks over 100 characters', { observation: 'x'.repeat(101) }, 400, 'SU2000'],
    ['remarks of 101 emoji', { observation: '😀'.repeat(101) }, 400, 'SU2000'],
    ['an unknown coupon id', { couponId: 'CR-999' }, 400, 'PC1100'],
  ])('refuses %s', async (_name, overrides, status, code) => {
    const res = await book(booking(overrides));
    // The status and the body are compared as a pair, so a failure shows both. A refusal's body is
    // an array holding the single code.
    expect([res.status, res.json]).toEqual([status, [code]]);
  });

  // From NOW, 10:00 the next day is 23 h 59 min 30 s away and 10:01 is 24 h 0 min 30 s, so the 30
  // seconds in NOW put the two rows on either side of the limit.
  it.each([
    // The clock stands at 10:00:30 on 1 June: more than a day ahead is 10:00:31 on 2 June.
    ['2030-06-02', '10:00', 400],
    ['2030-06-02', '10:01', 201],
    ['2030-06-01', '23:00', 400],
    ['2030-06-03', '00:00', 201],
  ])('on %s at %s answers %i (more than 24 hours ahead, sandbox clock)', async (date, time, status) => {
    const res = await book(booking({ programmingDate: date, programmingTime: time }));
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json).toEqual(['SU1005']);
  });

  it('refuses a session less than three hours from another of the same customer on the same day', async () => {
    expect((await book(booking({ programmingTime: '10:00' }))).status).toBe(201);
    // 150 minutes after the stored 10:00 session. Being refused, it is not stored, so the 13:00
    // booking below is measured against 10:00 alone, exactly 180 minutes away.
    expect((await book(booking({ programmingTime: '12:30' }))).json).toEqual(['SU1102']);
    expect((await book(booking({ programmingTime: '13:00' }))).status).toBe(201);
    // The same time that was refused on 3 June is accepted a day later, since only sessions of the
    // same date are compared.
    expect((await book(booking({ programmingDate: '2030-06-04', programmingTime: '12:30' }))).status).toBe(201);
  });

  it('charges the coupon: the total is t - d * t truncated, and the coupon counts as used', async () => {
    // The check supplies the couponId that booking needs. At 20% off, 150000 - 0.2 * 150000 gives
    // the 120000 expected below.
    const checked = await checkCoupon(coupons.twenty, { planId: '102', total: '150000' });
    const res = await book(booking({ planId: '102', couponId: checked.json.couponId }));
    expect(res.status).toBe(201);
    expect([res.json.data.estimateTotalToPay, res.json.data.couponId]).toEqual(['120000', checked.json.couponId]);
    // A second reservation of the same plan while the first waits: the coupon was used for it.
    expect((await checkCoupon(coupons.twenty, { planId: '102', total: '150000' })).json).toEqual(['PC1107']);
  });

  it('needs a token', async () => {
    expect((await book(booking(), null)).status).toBe(401);
  });
});

// No reset between these tests: checking a coupon stores no use, so the cases cannot affect one
// another.
describe('POST api/v1/photoshoots/validateCouponReserve', () => {
  it.each([
    [coupons.twenty, '0.2'],
    [coupons.fifteen, '0.15'],
    [coupons.full, '1.0'],
  ])('accepts %s with the discount %s written as a fraction', async (code, written) => {
    // Sent in lower case to show that the route upper-cases the code before looking it up.
    const res = await checkCoupon(code.toLowerCase());
    expect(res.status).toBe(200);
    // The comma after the number closes the match, so 0.2 would not pass for 0.25. The raw text is
    // needed because 1.0 parses to 1.
    expect(res.text).toContain(`"discount":${written},`);
    expect(res.json.couponId).toMatch(/^CR-\d{3}$/);
  });

  // Each fixture coupon has to pass all the checks that come before the one its row names, because
  // couponRefusal stops at the first failure.
  it.each([
    ['an unknown coupon', 'NOEXISTE', {}, 404, 'PC1100'],
    ['a paused coupon', coupons.paused, {}, 400, 'PC1101'],
    ['a coupon with every use spent', coupons.exhausted, {}, 400, 'PC1102'],
    ['a coupon the customer has used up', coupons.usedUpByDemo, { token: 'demo', uid: customers.demo.uid }, 400, 'PC1103'],
    ['a coupon out of its dates (sandbox clock)', coupons.outOfSeason, {}, 400, 'PC1104'],
    ['a total below the coupon minimum', coupons.minimumTotal, {}, 400, 'PC1105'],
    ['a coupon for photos bought one by one', coupons.photosOnly, {}, 400, 'PC1106'],
    [
      'a coupon already on a waiting reservation of the plan',
      coupons.usedOnPendingReservation,
      { token: 'demo', uid: customers.demo.uid, planId: fixtures.booking.pendingReservationPlanId },
      400,
      'PC1107',
    ],
  ])('refuses %s', async (_name, code, options, status, expected) => {
    // The table holds the key 'demo' and not the token, because it is built before the logins have
    // run. Here the token exists.
    const token = options.token ? tokens[options.token] : tokens.booker;
    const res = await checkCoupon(code, { ...options, token });
    expect([res.status, res.json]).toEqual([status, [expected]]);
  });

  it('a minimum total is met by a plan above it, and a waiting reservation blocks only its own plan', async () => {
    expect((await checkCoupon(coupons.minimumTotal, { planId: fixtures.booking.minimumTotalPlanId, total: '380000' })).status).toBe(200);
    // The same customer and coupon as in the PC1107 row above; only the plan differs, which is
    // enough for the coupon to be accepted.
    const demo = { token: tokens.demo, uid: customers.demo.uid };
    expect((await checkCoupon(coupons.usedOnPendingReservation, { ...demo, planId: '101' })).status).toBe(200);
  });

  it("refuses another customer's uid", async () => {
    // The token stays the booker's while the uid is the demo customer's, and the ownership check
    // comes before the coupon is looked up.
    expect((await checkCoupon(coupons.twenty, { uid: customers.demo.uid })).json).toEqual(['RU3004']);
  });
});

describe('Google stand-ins', () => {
  const maps = (p) => call(`maps/api/${p}`);
  // The query is spread last, so a test can replace any parameter, even blanking the key.
  const autocomplete = (query) =>
    maps(
      `place/autocomplete/json?${new URLSearchParams({
        language: 'es',
        location: `${CUCUTA.latitude},${CUCUTA.longitude}`,
        radius: '100000',
        components: 'country:co',
        strictbounds: 'true',
        key: 'k',
        ...query,
      })}`,
    );

  it('autocomplete finds the places of the city by a word of their name, accents aside, within the radius', async () => {
    const res = await autocomplete({ input: 'catedral' });
    expect(res.json.status).toBe('OK');
    expect(res.json.predictions.map((p) => p.structured_formatting.main_text)).toEqual(['Catedral de San José de Cúcuta']);
    const bolivar = await autocomplete({ input: 'simon bolivar' });
    // The expected ids follow the order of PLACES, so the endpoint must return its matches in that
    // order. The input has no accents while the names do.
    expect(bolivar.json.predictions.map((p) => p.place_id)).toEqual(
      PLACES.filter((p) => p.cityId === '7' && /Simón Bolívar/.test(p.name)).map((p) => p.placeId),
    );
  });

  // 'catedral' does find a place around Cúcuta in the test above, so the empty answer near the
  // other city comes from the bounds and not from the word.
  it.each([
    ['an empty input', { input: '' }, 'INVALID_REQUEST'],
    ['no key', { input: 'parque', key: '' }, 'REQUEST_DENIED'],
    ['another country', { input: 'parque', components: 'country:ve' }, 'ZERO_RESULTS'],
    ['strict bounds around another city', { input: 'catedral', location: '4.7109886,-74.072092', radius: '20000' }, 'ZERO_RESULTS'],
  ])('autocomplete with %s gives no predictions', async (_name, query, status) => {
    const res = await autocomplete(query);
    expect([res.json.status, res.json.predictions]).toEqual([status, []]);
  });

  it('details give the name, the address, the location and the photos when the place has any', async () => {
    const withPhotos = PLACES.find((p) => p.photos.length > 0);
    const without = PLACES.find((p) => p.photos.length === 0);
    const fields = 'name%2Cformatted_address%2Cgeometry%2Cphotos';
    const a = await maps(`place/details/json?fields=${fields}&place_id=${withPhotos.placeId}&key=k`);
    expect(a.json.result).toMatchObject({
      name: withPhotos.name,
      formatted_address: withPhotos.formattedAddress,
      geometry: { location: { lat: withPhotos.latitude, lng: withPhotos.longitude } },
    });
    expect(a.json.result.photos[0].photo_reference).toBe(withPhotos.photos[0]);
    const b = await maps(`place/details/json?fields=${fields}&place_id=${without.placeId}&key=k`);
    // Tests for the key itself: an empty photos array would also be wrong for a place without
    // pictures.
    expect('photos' in b.json.result).toBe(false);
    expect((await maps(`place/details/json?fields=${fields}&place_id=nope&key=k`)).json).toEqual({ status: 'NOT_FOUND' });
  });

  // The first two patterns are tied to the end of the address, where the locality stands; the open
  // country is recognised by how its address begins.
  it.each([
    ['the centre of Cúcuta', '7.8939,-72.5078', /, Cúcuta, Norte de Santander, Colombia$/],
    ['Villa del Rosario', '7.8341,-72.4741', /, Villa del Rosario, Norte de Santander, Colombia$/],
    ['the open country', '6.5,-71.0', /^Vía rural, .+, Colombia$/],
  ])('reverse geocoding of %s names its locality', async (_name, latlng, expected) => {
    const res = await maps(`geocode/json?latlng=${latlng}&key=k`);
    expect(res.json.results[0].formatted_address).toMatch(expected);
  });

  it('reverse geocoding outside Colombia finds nothing', async () => {
    expect((await maps('geocode/json?latlng=40.4,-3.7&key=k')).json).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('serves place photos and map tiles as PNG, and a tile out of range is not found', async () => {
    const reference = PLACES.find((p) => p.photos.length > 0).photos[0];
    // Fetched directly and not through call, since the test needs the response header and the raw
    // bytes.
    for (const url of [`maps/api/place/photo?maxwidth=400&photo_reference=${reference}&key=k`, 'maps/tiles/16/19585/31321.png']) {
      const res = await fetch(`${sandbox.base}/${url}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
    // Zoom 2 has 2^2 = 4 columns, numbered 0 to 3, so column 4 is the first one outside the map.
    expect((await fetch(`${sandbox.base}/maps/tiles/2/4/0.png`)).status).toBe(404);
  });

  it("serves the map link's page: the street map around the point, with its place, drawn from the sandbox's own tiles", async () => {
    const res = await fetch(`${sandbox.base}/maps/web?q=10.4,-75.5&z=14`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await res.text();
    expect(html).toContain('<h1>Ubicación</h1>');
    expect(html).toContain('10.4, -75.5');
    expect(html).toContain('Cartagena, Bolívar, Colombia');
    // The tile under the point at zoom 14 (Web Mercator), and its neighbours.
    const tiles = [...html.matchAll(/src="\/maps\/tiles\/(\d+)\/(\d+)\/(\d+)\.png"/g)].map((m) => m.slice(1).join('/'));
    // The column is floor((-75.5 + 180) / 360 * 2^14) = 4755.
    expect(tiles).toContain('14/4755/7716');
    // Three columns and three rows before the central tile; the next check looks as far the other
    // way, so the page must reach both opposite corners.
    expect(tiles).toContain('14/4752/7713');
    expect(tiles).toContain('14/4758/7719');
    const tile = await fetch(`${sandbox.base}/maps/tiles/14/4755/7716.png`);
    expect(Buffer.from(await tile.arrayBuffer()).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  // A zoom that is too high is lowered to 19, while text or a missing value falls back to 14. The
  // z=0 row makes sure that zero is not mistaken for missing.
  it.each([
    ['z=25', '19/'],
    ['z=0', '0/'],
    ['z=cerca', '14/'],
    ['', '14/'],
  ])('the map page at %j draws its tiles at zoom %s', async (zoom, prefix) => {
    const html = await (await fetch(`${sandbox.base}/maps/web?q=7.89,-72.5&${zoom}`)).text();
    const zooms = new Set([...html.matchAll(/src="\/maps\/tiles\/(\d+\/)/g)].map((m) => m[1]));
    // The set must hold exactly one zoom, so a page without tiles fails as well as one that mixes
    // zooms.
    expect([...zooms]).toEqual([prefix]);
  });

  // Covers a missing or empty q, plain text, a latitude beyond 90 and a lone coordinate. The last
  // row checks that the query does not come back as markup.
  it.each(['', 'q=', 'q=hola', 'q=95,10', 'q=10.4', 'q=<script>alert(1)</script>'])('the map page for %j says that the link has no place', async (query) => {
    const res = await fetch(`${sandbox.base}/maps/web?${query}`);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain('Ubicación no válida');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
  });

  it('the request log keeps the stand-in calls (with their query) and not the tiles', async () => {
    // Earlier tests have already logged map calls, so the count marks where this test's own
    // entries begin. The slice below relies on new entries being added at the end.
    const before = (await call('__control/requests?path=maps/*')).json.count;
    await autocomplete({ input: 'parque' });
    await fetch(`${sandbox.base}/maps/tiles/3/1/1.png`);
    const log = (await call('__control/requests?path=maps/*')).json;
    // Exactly one entry is expected although two requests were made: the tile must not appear.
    expect(log.requests.slice(before).map((r) => [r.apiPath, r.query.input])).toEqual([['maps/api/place/autocomplete/json', 'parque']]);
  });
});

/*
 * Tests the photo routes: pricing a selection, paging through a session's photos, choosing photos,
 * the photographer's profile and the rating. Pricing is a plain function called directly, while
 * the other groups go over HTTP and start each test with a reset sandbox and a new demo login.
 * That login sets the shared token, which the call helper sends unless a test names another.
 * Changes are mostly checked by reading the listings again, so the tests cover what the server
 * stored as well as what it answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { sandboxForTests } from './test-support.js';
import { priceSelection } from './photos-routes.js';

/**
 * The path is resolved against this module's own address, so the file is found whatever directory
 * the tests are started from.
 */
const fixtures = JSON.parse(readFileSync(new URL('./fixtures.json', import.meta.url), 'utf8'));
const { customers, demoSessions: ids, paging } = fixtures;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sandbox = sandboxForTests('photos');
let token;

/**
 * The default is worked out at each call, so the current token is used. It applies to undefined
 * alone: passing null for auth means that no token is sent, as login and the control calls need.
 */
const call = (apiPath, { auth = token, ...options } = {}) => sandbox.call(apiPath, { ...options, token: auth });

/**
 * Returns the token without storing it, so a test can act as another customer for one request and
 * keep the shared token for the rest.
 */
async function login(customer) {
  const res = await call('auth/login', {
    method: 'POST',
    auth: null,
    body: { email: customer.email, password: customer.password, platform: 'a', deviceToken: '', deviceVersion: '1.0.0' },
  });
  return res.json.token;
}

/** A fresh seed and the demo customer's token for the cases that reach the server. */
async function freshDemo() {
  await call('__control/reset', { method: 'POST', body: {}, auth: null });
  token = await login(customers.demo);
}

/** Every page of a session's photos up to the first empty one. */
async function allPages(id) {
  const pages = [];
  // The limit of 49 pages stops the loop if the server never returns an empty page.
  for (let page = 1; page < 50; page++) {
    const res = await call(`api/v1/photoshootPhotos/${id}?page=${page}`);
    expect(res.status).toBe(200);
    // The page is added before the emptiness check, so the result normally ends with an empty
    // array. Callers that want the photos flatten it away.
    pages.push(res.json.data);
    if (res.json.data.length === 0) break;
  }
  return pages;
}

describe('price of a selection', () => {
  // Packages are taken from the largest down and single photos fill the rest: 23 is one pack of 20
  // for 180000 plus 3 singles at 15000, which makes 225000. For 30 of 30 the packages would cost
  // 280000, so the 250000 lot wins. With 40 of 41 one photo stays unbought, so the lot does not
  // apply although it would cost less than 360000.
  it.each([
    [1, 8, [['Foto individual', 15000]], 15000],
    [5, 8, [['Paquete 5 fotos', 60000]], 60000],
    [7, 8, [['Paquete 5 fotos', 60000], ['Foto individual x 2', 30000]], 90000],
    [23, 30, [['Paquete 20 fotos', 180000], ['Foto individual x 3', 45000]], 225000],
    [30, 40, [['Paquete 20 fotos', 180000], ['Paquete 10 fotos', 100000]], 280000],
    // Every photo still to buy, and the whole lot is cheaper than the packages.
    [30, 30, [['Todas las fotos', 250000]], 250000],
    [40, 40, [['Todas las fotos', 250000]], 250000],
    [40, 41, [['Paquete 20 fotos x 2', 360000]], 360000],
  ])('%i photos of %i to buy cost by package', (count, offered, rows, total) => {
    // The order of the rows counts too: larger packages come before smaller ones, and single
    // photos come last.
    expect(priceSelection(count, offered)).toEqual({
      payDetail: rows.map(([planName, totalToPayPlan]) => ({ planName, totalToPayPlan })),
      totalToPay: total,
    });
  });
});

describe('photos of a session', () => {
  beforeEach(freshDemo);

  it('come in pages of the fixed size, every key a string, bought photos as state "1"', async () => {
    const pages = await allPages(ids.touristPartlyPaid);
    // Ten photos in pages of four give 4, 4 and 2, and the closing 0 is the empty page that ends
    // the listing.
    expect(pages.map((p) => p.length)).toEqual([paging.photosPageSize, 4, 2, 0]);
    const photos = pages.flat();
    for (const photo of photos) {
      expect(Object.keys(photo).sort()).toEqual(['photo', 'photoMini', 'photoWatermark', 'photoshootId', 'photoshootPhotoId', 'state']);
      expect(Object.values(photo).every((v) => typeof v === 'string')).toBe(true);
    }
    // The first page holds only bought photos: the app must ask for the next one anyway.
    expect(pages[0].map((p) => p.state)).toEqual(['1', '1', '1', '1']);
    // Together with the check above, this means that no photo after the first page is bought.
    expect(photos.filter((p) => p.state === '1')).toHaveLength(4);
  });

  // The token comes from a function because the table is built before the setup has logged anyone
  // in; a plain token value here would still be undefined. The route looks a session up by id and
  // owner together, so a session of someone else and one that does not exist get the same answer.
  it.each([
    ['another customer', () => login(customers.toPay14), ids.photosToPay, 404],
    ['an unknown session', async () => token, '999999', 404],
  ])('refuse %s with PS1100', async (_, who, id, status) => {
    const res = await call(`api/v1/photoshootPhotos/${id}?page=1`, { auth: await who() });
    expect([res.status, res.json]).toEqual([status, ['PS1100']]);
  });

  it('serve the full-size photo of a paid one from the bucket with its length, the first one about 2 MB', async () => {
    const photos = (await allPages(ids.touristAllPaid)).flat();
    // A set drops duplicates, so equal sizes mean that no two photos share an address.
    expect(new Set(photos.map((p) => p.photo)).size).toBe(photos.length);
    const [first, second] = photos;
    for (const [photo, atLeast] of [
      [first, 1_900_000],
      [second, 300_000],
    ]) {
      // Plain fetch sends no token, and the bucket route asks for none.
      const res = await fetch(`${sandbox.base}/bucket/${photo.photo}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(res.headers.get('content-type')).toBe('image/png');
      // The header is taken from the file's size on disk, so it must equal the number of bytes
      // that really arrive.
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.length).toBeGreaterThan(atLeast);
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // The two names fail at different steps: the first has the right form but matches no photo,
    // while the second does not end in .png and is turned away before any lookup.
    for (const name of ['999999-1.png', 'x.jpg']) {
      expect((await fetch(`${sandbox.base}/bucket/uploads/photoshoots/full/${name}`)).status).toBe(404);
    }
  });
});

describe('selection and its price', () => {
  beforeEach(freshDemo);

  const select = (selection) =>
    call('api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { method: 'PUT', body: { selection } });
  // Prices what is already stored for the session, so a selection has to be saved first.
  const toPay = (photoshootId) => call('api/v1/payments/updatePhotoshootToPay', { method: 'PUT', body: { photoshootId } });

  it('stores each state, which the next listing shows, and prices the chosen photos', async () => {
    const photos = (await allPages(ids.photosToPay)).flat();
    // Positions 0, 3 and 6 lie on the first two pages of four, so the selection crosses a page
    // border. The set keeps this order, which is also the order of the listing compared below.
    const chosen = new Set([photos[0].photoshootPhotoId, photos[3].photoshootPhotoId, photos[6].photoshootPhotoId]);
    // Photos that are not chosen are sent as "0", because the route changes just the photos named
    // in the request and leaves others as they were.
    const res = await select(photos.map((p) => ({ photoshootPhotoId: p.photoshootPhotoId, state: chosen.has(p.photoshootPhotoId) ? '2' : '0' })));
    expect(res.status).toBe(200);
    const again = (await allPages(ids.photosToPay)).flat();
    expect(again.filter((p) => p.state === '2').map((p) => p.photoshootPhotoId)).toEqual([...chosen]);

    const price = await toPay(ids.photosToPay);
    expect(price.status).toBe(200);
    expect(price.json).toEqual({ payDetail: [{ planName: 'Foto individual x 3', totalToPayPlan: 45000 }], totalToPay: 45000 });
  });

  // The first row holds the request body itself. The others hold a marker that the test turns into
  // a body, since the foreign case needs a login that cannot happen while the table is being
  // built.
  it.each([
    ['no selection', { selection: [] }, 400, 'SU2000'],
    ['a state other than "0" or "2"', 'state 1', 400, 'SU2000'],
    ['a bought photo', 'bought', 400, 'SU2000'],
    ['a photo of another customer', 'foreign', 404, 'PS1100'],
  ])('refuses %s with the code as a JSON string', async (_, kind, status, code) => {
    let body = kind;
    if (kind === 'state 1') body = { selection: [{ photoshootPhotoId: `${ids.photosToPay}-1`, state: '1' }] };
    if (kind === 'bought') body = { selection: [{ photoshootPhotoId: `${ids.touristPartlyPaid}-1`, state: '2' }] };
    if (kind === 'foreign') {
      // Replaces the shared token for the rest of this test; the setup of the next one logs the
      // demo customer in again.
      token = await login(customers.toPay14);
      body = { selection: [{ photoshootPhotoId: `${ids.photosToPay}-1`, state: '2' }] };
    }
    const res = await call('api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { method: 'PUT', body });
    // The code is compared as a bare string, whereas the photo listing and the rating wrap theirs
    // in an array.
    expect([res.status, res.json]).toEqual([status, code]);
  });

  // After a reset no photo of this session has state "2", so the count of chosen photos is zero
  // and the price is refused. The session lookup comes first, which is why an unknown id gives
  // 404.
  it.each([
    ['nothing chosen', ids.photosToPay, 400, 'SU2000'],
    ['an unknown session', '999999', 404, 'PS1100'],
  ])('prices %s as a refusal with the code as a JSON string', async (_, id, status, code) => {
    const res = await toPay(id);
    expect([res.status, res.json]).toEqual([status, code]);
  });

});

describe('photographer profile', () => {
  beforeEach(freshDemo);

  it('carries every key with its type, the portfolio and the languages', async () => {
    const res = await call('api/v1/users/get_photographer/401');
    expect(res.status).toBe(200);
    const p = res.json;
    expect(Object.keys(p).sort()).toEqual(
      ['biography', 'city', 'country', 'experience', 'fullname', 'languages', 'picture', 'portfolio', 'stars', 'total'].sort(),
    );
    expect(p).toMatchObject({ fullname: 'Andrés Rojas', city: 'Cartagena', country: 'Colombia', languages: ['Español', 'Inglés', 'Portugués'] });
    // The average is sent as text with one decimal, and as "0.0" when no session has been rated.
    expect(p.stars).toMatch(/^\d\.\d$/);
    expect(Number.isInteger(p.total) && p.total > 0).toBe(true);
    expect(p.portfolio).toHaveLength(6);
    // Portfolio entries are paths inside the bucket, so one is fetched to show that it leads to a
    // real file.
    const image = await fetch(`${sandbox.base}/bucket/${p.portfolio[0]}`);
    expect(image.status).toBe(200);
  });

  it('of a photographer without picture or portfolio says so', async () => {
    const res = await call('api/v1/users/get_photographer/403');
    expect(res.json).toMatchObject({ picture: 'uploads/photographers/profilePhotos/default.svg', portfolio: [], languages: ['Español', 'Inglés'] });
  });

  it('of an unknown photographer is a refusal', async () => {
    const res = await call('api/v1/users/get_photographer/999');
    expect([res.status, res.json]).toEqual([404, ['SU1100']]);
  });
});

describe('rating', () => {
  beforeEach(freshDemo);

  // Takes the body as text, so that a test controls exactly how the number is written.
  const rate = (raw) => call('api/v1/photoshoots/rate', { method: 'POST', raw });

  it('stores the rating, which the session list shows, and the request log keeps the body as sent', async () => {
    // Written by hand because JSON.stringify would turn 4.0 into 4, and the log check below
    // compares the body character by character.
    const raw = `{"photoshootId":"${ids.completedUnrated}","uid":"${customers.demo.uid}","rate":4.0}`;
    expect((await rate(raw)).status).toBe(200);
    const log = await call('__control/last-request?path=api/v1/photoshoots/rate', { auth: null });
    expect(log.json.rawBody).toBe(raw);
    const list = await call(`api/v1/photoshoots/user/${customers.demo.uid}?page=1&onlyPhotos=false&complete=true`);
    const pages = [list.json.data];
    // Goes on until a page comes back empty, since the rated session may be on any page of the
    // list.
    for (let page = 2; pages.at(-1).length > 0; page++) {
      pages.push((await call(`api/v1/photoshoots/user/${customers.demo.uid}?page=${page}&onlyPhotos=false&complete=true`)).json.data);
    }
    // Parsing turns 4.0 into the integer 4, and the route adds the decimal back before storing it,
    // so the list shows "4.0".
    expect(pages.flat().find((s) => s.photoshootId === ids.completedUnrated).rate).toBe('4.0');
  });

  // The route checks the uid, then the session, then the rating. The first two rows therefore
  // carry a valid rating of 3, and the last two keep the right uid and session so that the rating
  // alone is at fault. Text is refused even when it reads as a number in range.
  it.each([
    ['another uid', { uid: customers.toPay14.uid, rate: 3 }, 400, 'RU3004'],
    ['an unknown session', { photoshootId: '999999', rate: 3 }, 404, 'PS1100'],
    ['a rating out of range', { rate: 6 }, 400, 'SU2000'],
    ['a rating as text', { rate: '4.0' }, 400, 'SU2000'],
  ])('refuses %s', async (_, change, status, code) => {
    const body = { photoshootId: ids.completedUnrated, uid: customers.demo.uid, ...change };
    const res = await rate(JSON.stringify(body));
    expect([res.status, res.json]).toEqual([status, [code]]);
  });
});

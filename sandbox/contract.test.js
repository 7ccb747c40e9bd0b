// Every sandbox answer the app reads through a record is read here with the app's own reader, so
// the sandbox and the app's schemas cannot drift apart. A new endpoint the app reads adds a row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSandbox } from './app.js';
import { TEST_NOW } from '../tests/support/clock.ts';
import { fixtures } from './fixtures.js';
import { PHOTOGRAPHERS } from './seed/sessions.js';
import { BanksResponse } from '../src/models/Banks';
import { NotificationResponse } from '../src/models/NotificationData';
import { CreditCardsResponse } from '../src/models/CardsData';
import { PlansCities } from '../src/models/City';
import { CouponReserve } from '../src/models/CouponReserve';
import { CreatedPhotoshoot } from '../src/models/CreatedPhotoshoot';
import { PaymentDetail } from '../src/models/PaymentDetail';
import { PhotographerData } from '../src/models/PhotographerData';
import { PhotoListResponse } from '../src/models/Photos';
import { PlansResponse } from '../src/models/Plan';
import { PriceTableResponse } from '../src/models/PriceTable';
import { PromotionResponse } from '../src/models/Promotion';
import { PhotoSession, PhotoSessionsResponse } from '../src/models/PhotoSession';
import { TypeDocumentsResponse } from '../src/models/TypeDocumentsResponse';
import { UserAuth } from '../src/models/UserAuth';
import { UserAuthResponse } from '../src/models/UserAuthResponse';

const { customers } = fixtures;
// Every account that can log in, so every seeded record is read at least once.
const ACTIVE = Object.entries(customers).filter(([key]) => key !== 'inactive');
/**
 * The flag pairs the photoshoot list is asked with. The session info row drops the onlyPhotos
 * entry and walks the other two.
 */
const LIST_FILTERS = [
  { onlyPhotos: false, complete: false },
  { onlyPhotos: false, complete: true },
  { onlyPhotos: true, complete: false },
];

let app;
let base;
let dir;
/**
 * Session tokens by account key, filled in beforeAll. ROWS is built while the module loads, when
 * this is still empty, so the rows read it inside their callbacks.
 */
const tokens = {};

/**
 * Returns the status and the raw text, because the app's readers take unparsed JSON. An HTTP error
 * status is returned rather than thrown, which leaves the check to the caller.
 */
async function send(apiPath, { method = 'GET', body, token, form } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  // For a FormData body fetch writes the multipart content type itself, with the boundary it
  // generated; a header set here would replace it and the body could not be split into parts.
  if (!form) headers['content-type'] = 'application/json; charset=utf-8';
  const res = await fetch(`${base}/${apiPath}`, {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: res.status, text: await res.text() };
}

const loginBody = (account) => ({ ...account, platform: 'a', deviceToken: '', deviceVersion: '1.0.0' });

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-contract-'));
  app = await buildSandbox({ dbFile: path.join(dir, 'sandbox.db'), control: true, restNow: TEST_NOW });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once listen has finished, so base is built after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${app.server.address().port}`;
  for (const [key, account] of ACTIVE) {
    // The status is not checked here; the login row sends the same body for each account and does
    // check it.
    tokens[key] = JSON.parse((await send('auth/login', { method: 'POST', body: loginBody(account) })).text).token;
  }
}, 60000);

afterAll(async () => {
  // If beforeAll fails early, app or dir may still be unset, hence the guards. The server closes
  // before its directory is removed.
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Visits the accounts strictly one after another; the first failure ends the walk and fails the
 * row.
 */
const forEachAccount = async (visit) => {
  for (const [key, account] of ACTIVE) await visit(key, account);
};

// endpoint → the app's reader of its answer → the calls that reach it (`read` sends one, checks
// the status and reads the answer). Endpoints the app reads only by status, or through a screen's
// own small schema, are not here.
const ROWS = [
  [
    'POST auth/login',
    UserAuthResponse.fromJson,
    (read) =>
      forEachAccount((key, account) => read({ apiPath: 'auth/login', method: 'POST', body: loginBody(account) })),
  ],
  ['GET api/type_documents', TypeDocumentsResponse.fromJson, (read) => read({ apiPath: 'api/type_documents' })],
  [
    'GET api/v1/users/get_user/:uid',
    UserAuth.fromJson,
    (read) =>
      forEachAccount((key) => read({ apiPath: `api/v1/users/get_user/${customers[key].uid}`, token: tokens[key] })),
  ],
  [
    'POST api/v1/users/update_profile',
    UserAuth.fromJson,
    async (read) => {
      // The profile comes through send, so it does not count as a record of this row. Its own
      // fields then go back as the form, which runs the app's toMap and fromJson against the same
      // endpoint.
      const user = UserAuth.fromJson(
        (await send(`api/v1/users/get_user/${customers.demo.uid}`, { token: tokens.demo })).text,
      );
      const form = new FormData();
      for (const [field, value] of Object.entries(UserAuth.toMap(user))) form.append(field, value);
      await read({ apiPath: 'api/v1/users/update_profile', method: 'POST', token: tokens.demo, form });
    },
  ],
  ...[
    ['api/v1/plans/get_plans', PlansResponse.fromJson],
    ['api/v1/plans/get_packages', PriceTableResponse.fromJson],
    ['api/v1/cities', PlansCities.fromJson],
    ['api/v1/promotions', PromotionResponse.fromJson],
  ].map(([apiPath, reader]) => [`GET ${apiPath}`, reader, (read) => read({ apiPath, token: tokens.demo })]),
  [
    'GET api/v1/photoshoots/user/:uid',
    PhotoSessionsResponse.fromJson,
    // Every page of every list filter of every account, up to the first empty page.
    (read) =>
      forEachAccount(async (key) => {
        for (const { onlyPhotos, complete } of LIST_FILTERS) {
          // The last page read is the empty one, which the reader must also accept. The cap ends
          // the loop after 499 pages even if no page ever comes back empty.
          for (let page = 1; page < 500; page++) {
            const apiPath = `api/v1/photoshoots/user/${customers[key].uid}?page=${page}&onlyPhotos=${onlyPhotos}&complete=${complete}`;
            if ((await read({ apiPath, token: tokens[key] })).data.length === 0) break;
          }
        }
      }),
  ],
  [
    'GET api/v1/photoshootPhotos/:id',
    PhotoListResponse.fromJson,
    // Every page of every demo session, up to the first empty page.
    async (read) => {
      for (const id of Object.values(fixtures.demoSessions)) {
        // A session without photos costs one read and adds no records; the row still passes if
        // another session has some.
        for (let page = 1; page < 100; page++) {
          const apiPath = `api/v1/photoshootPhotos/${id}?page=${page}`;
          if ((await read({ apiPath, token: tokens.demo })).data.length === 0) break;
        }
      }
    },
  ],
  [
    'GET api/v1/users/get_photographer/:id',
    PhotographerData.fromJson,
    async (read) => {
      for (const { photographerId } of PHOTOGRAPHERS) {
        await read({ apiPath: `api/v1/users/get_photographer/${photographerId}`, token: tokens.demo });
      }
    },
  ],
  [
    'PUT api/v1/payments/updatePhotoshootToPay',
    PaymentDetail.fromJson,
    async (read) => {
      const photoshootId = fixtures.demoSessions.photosToPay;
      // Plain JSON.parse is enough here, since only the ids on the first page are needed to build
      // the selection.
      const photos = JSON.parse((await send(`api/v1/photoshootPhotos/${photoshootId}?page=1`, { token: tokens.demo })).text).data;
      const selection = photos.map((p) => ({ photoshootPhotoId: p.photoshootPhotoId, state: '2' }));
      // The payment call below names only the photoshoot, not its photos, so the selection has to
      // reach the server first.
      await send('api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { method: 'PUT', token: tokens.demo, body: { selection } });
      await read({ apiPath: 'api/v1/payments/updatePhotoshootToPay', method: 'PUT', token: tokens.demo, body: { photoshootId } });
    },
  ],
  [
    'POST api/v1/photoshoots/validateCouponReserve',
    CouponReserve.fromJson,
    async (read) => {
      const { twenty, fifteen, full } = fixtures.booking.coupons;
      // Plan and amount stay the same, so only the coupon differs between the three answers.
      for (const coupon of [twenty, fifteen, full]) {
        const body = { coupon, uid: customers.demo.uid, estimateTotalToPay: '120000', planId: '101' };
        await read({ apiPath: 'api/v1/photoshoots/validateCouponReserve', method: 'POST', token: tokens.demo, body });
      }
    },
  ],
  [
    'POST api/v1/photoshoots/new',
    (text) => CreatedPhotoshoot.fromMap(CreatedPhotoshoot.dataOfJson(text)),
    (read) =>
      read({
        apiPath: 'api/v1/photoshoots/new',
        method: 'POST',
        status: 201,
        token: tokens.demo,
        body: {
          uid: customers.demo.uid,
          cityId: fixtures.defaultCityId,
          address: 'Parque Santander',
          latitude: 7.8939122,
          longitude: -72.5078213,
          programmingDate: '2099-01-02',
          programmingTime: '10:00',
          minPeople: 1,
          maxPeople: 2,
          planId: '101',
          observation: '',
          couponId: null,
        },
      }),
  ],
  [
    'GET api/v1/cards/user/:uid',
    CreditCardsResponse.fromJson,
    (read) =>
      forEachAccount((key) => read({ apiPath: `api/v1/cards/user/${customers[key].uid}?page=1`, token: tokens[key] })),
  ],
  ['GET api/v1/payments/banks', BanksResponse.fromJson, (read) => read({ apiPath: 'api/v1/payments/banks', token: tokens.demo })],
  [
    'GET api/v1/notifications/user/:uid',
    NotificationResponse.fromJson,
    // Every page of every account's inbox, up to the first empty page.
    (read) =>
      forEachAccount(async (key) => {
        for (let page = 1; page < 100; page++) {
          const apiPath = `api/v1/notifications/user/${customers[key].uid}?page=${page}`;
          if ((await read({ apiPath, token: tokens[key] })).data.length === 0) break;
        }
      }),
  ],
  [
    'GET api/v1/photoshoots/info/:id',
    PhotoSession.fromJson,
    // Every session of every account, as a push message about it would ask for it.
    (read) =>
      forEachAccount(async (key) => {
        for (const { onlyPhotos, complete } of LIST_FILTERS.filter((f) => !f.onlyPhotos)) {
          for (let page = 1; page < 500; page++) {
            // The list is fetched with send, so its entries are not counted; only the info answers
            // below add to this row's records.
            const list = PhotoSessionsResponse.fromJson(
              (await send(`api/v1/photoshoots/user/${customers[key].uid}?page=${page}&onlyPhotos=${onlyPhotos}&complete=${complete}`, { token: tokens[key] })).text,
            ).data;
            if (list.length === 0) break;
            // A page of 10 sessions costs 11 requests, one for the list and ten in sequence for
            // the sessions.
            for (const session of list) await read({ apiPath: `api/v1/photoshoots/info/${session.photoshootId}`, token: tokens[key] });
          }
        }
      }),
  ],
];

/** How many records a reader's result holds: the entries of a list, else the one record. */
const recordsIn = (parsed) => (Array.isArray(parsed?.data) ? parsed.data.length : 1);

// The rows share one sandbox and run in the order listed, so a row that writes, such as the
// payment selection or the new photoshoot, changes what later rows read.
describe('sandbox answers read by the app', () => {
  it.each(ROWS)('%s', async (_, reader, visit) => {
    let records = 0;
    // This callback is the row's read. It must be awaited, or a failure would escape the test and
    // the count below would come too early. It returns the parsed answer so that paging rows can
    // look for the empty page.
    await visit(async (request) => {
      // The request object doubles as the options of send, which picks out method, body, token and
      // form and ignores the rest.
      const answer = await send(request.apiPath, request);
      // The path stands on both sides so that a mismatch shows which of the row's many calls
      // failed. Checking the status before reading makes a refusal show up as a wrong status, not
      // as an unreadable answer.
      expect([request.apiPath, answer.status]).toEqual([request.apiPath, request.status ?? 200]);
      let parsed;
      try {
        // Readers arrive as bare functions, so a static fromJson runs here without its class as
        // this.
        parsed = reader(answer.text);
      } catch (err) {
        throw new Error(`${request.apiPath}: the app cannot read the answer (${err.message})`, { cause: err });
      }
      // Pages of 10, 4 and 0 entries add up to 14, while an answer without a data list adds 1.
      records += recordsIn(parsed);
      return parsed;
    });
    // Without this a row could pass having read nothing, for example when each list it asks for
    // comes back empty.
    expect(records).toBeGreaterThan(0);
  });
});

/*
 * Checks card numbers, stored cards, card payments, coupons and PSE bank payments, mostly over
 * HTTP against a sandbox server; the number rules are called directly as functions. Before each
 * test the sandbox is reset and the demo customer logs in, which fills the shared token that the
 * call helper sends. That is why several tests can pay the same session without depending on their
 * order. The card and PSE helpers build a complete body whose fields a test can override, and
 * payment results are read back through the customer's session list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxForTests } from './test-support.js';
import { fixtures } from './fixtures.js';
import { franchiseOf, luhnValid } from './payments-routes.js';

const { customers, demoSessions: ids } = fixtures;
const { cards: numbers, coupons } = fixtures.payments;

const sandbox = sandboxForTests('payments');
let token;

/**
 * The options are spread after the token, so a test can pass its own token in place of the shared
 * one. The token is read at each call, which lets this helper be defined before any login.
 */
const call = (apiPath, options = {}) => sandbox.call(apiPath, { token, ...options });

beforeEach(async () => {
  // The reset comes before the login so that the token is issued by the freshly reset sandbox. The
  // payments, spent coupons and deleted cards of one test would otherwise show up in the next.
  await fetch(`${sandbox.base}/__control/reset`, { method: 'POST' });
  const demo = customers.demo;
  const res = await fetch(`${sandbox.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password, platform: 'a', deviceToken: '', deviceVersion: '1' }),
  });
  token = (await res.json()).token;
});

/**
 * Searches the unfinished sessions first and then the complete ones, so the caller need not know
 * which list holds a session after a payment. An empty page ends a list, and page 9 is the last
 * one asked for. The result is null when neither list has the id.
 */
const session = async (id) => {
  for (const complete of ['false', 'true']) {
    for (let page = 1; page < 10; page++) {
      const { json } = await call(`api/v1/photoshoots/user/${customers.demo.uid}?page=${page}&onlyPhotos=false&complete=${complete}`);
      if (json.data.length === 0) break;
      const found = json.data.find((s) => s.photoshootId === id);
      if (found) return found;
    }
  }
  return null;
};

/**
 * The extra fields come last and replace the defaults, so a refusal case can change one field and
 * leave the rest of the card acceptable.
 */
const newCard = (number, extra = {}) =>
  call('api/v1/cards/new', {
    method: 'POST',
    body: { uid: customers.demo.uid, fullname: 'Laura', identificationNumber: '1090137137', creditCardNumber: number, expirationMonth: '12', expirationYear: '2031', cvv: '123', ...extra },
  });

/**
 * The first name carries markup on purpose: the gateway page test looks for its escaped form.
 * Extra fields are spread last and can also replace the bank code given as an argument.
 */
const pse = (photoshootId, bankCode = '1007', extra = {}) =>
  call('api/v1/payments/photoshoot/pse', {
    method: 'POST',
    body: { photoshootId, uid: customers.demo.uid, bankCode, documentType: 'CC', documentId: '1090137', firstName: 'Laura <i>', lastName: 'Martínez', email: 'a@b.co', countryCode: 'CO', phoneNumber: '3001234567', typePerson: '0', ...extra },
  });

describe('card rules', () => {
  // Check digit and brand are judged apart. Ending 4242424242424242 in 1 lowers the Luhn sum from
  // 80 to 79, so the check fails while the brand is still Visa. The last row is the reverse: 15
  // nines count 9 each, plus 5 makes 140, a valid sum with no known brand.
  it.each([
    ['4242424242424242', true, 'Visa'],
    ['4242424242424241', false, 'Visa'],
    ['5555555555554444', true, 'MasterCard'],
    ['2221000000000009', true, 'MasterCard'],
    ['378282246310005', true, 'American Expres'],
    ['30569309025904', true, 'Diners Club Int'],
    ['6011111111111117', true, 'Discover'],
    ['9999999999999995', true, null],
  ])('%s: check digit %s, brand %s', (number, valid, brand) => {
    expect([luhnValid(number), franchiseOf(number)]).toEqual([valid, brand]);
  });
});

describe('cards', () => {
  it('keeps a token and the last digits; the log keeps them masked', async () => {
    const res = await newCard(numbers.visa);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ lastDigits: '4242', franchise: 'Visa' });
    // Searches the raw response text, so the full number is caught in whatever field it might
    // appear.
    expect(res.text).not.toContain(numbers.visa);
    const logged = await (await fetch(`${sandbox.base}/__control/last-request?path=api/v1/cards/new`)).json();
    expect(logged.body).toMatchObject({ creditCardNumber: '************4242', cvv: '***' });
    // The whole log entry is searched, not just the parsed body, because a masked field proves
    // nothing about other copies of the number in the same entry.
    expect(JSON.stringify(logged)).not.toContain(numbers.visa);
  });

  // Each row breaks one rule. The unknown brand uses a number with a valid check digit, so the
  // refusal can come from the brand alone, and the last row names another customer's uid while the
  // token is still the demo customer's.
  it.each([
    ['a bad check digit', numbers.badChecksum, {}, 'Tarjeta inválida'],
    ['an unknown brand', '9999999999999995', {}, 'Franquicia no soportada'],
    ['a month 13', numbers.visa, { expirationMonth: '13' }, 'Fecha inválida'],
    ['a past year', numbers.visa, { expirationYear: '2020' }, 'Tarjeta vencida'],
    ['a 3-digit code on American Express', numbers.amex, { cvv: '123' }, 'Código de seguridad inválido'],
    ['another customer', numbers.visa, { uid: customers.toPay21.uid }, 'Usuario no válido'],
  ])('refuses %s with a title and a message', async (_case, number, extra, title) => {
    const res = await newCard(number, extra);
    expect(res.status).toBe(400);
    expect(res.json.errors.title).toBe(title);
    expect(typeof res.json.errors.message).toBe('string');
  });

  it('deletes only the customer’s own cards', async () => {
    const { json } = await call(`api/v1/cards/user/${customers.demo.uid}?page=1`);
    // The same path takes a customer's uid when listing and a card's token id when deleting.
    // Repeating the delete must give 404, which shows that the card is gone.
    expect((await call(`api/v1/cards/user/${json.data[0].tokenCardId}`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`api/v1/cards/user/${json.data[0].tokenCardId}`, { method: 'DELETE' })).status).toBe(404);
    expect((await call(`api/v1/cards/user/${customers.toPay21.uid}?page=1`)).status).toBe(400);
    // A page past the end is an empty list and not a refusal.
    expect((await call(`api/v1/cards/user/${customers.demo.uid}?page=2`)).json.data).toEqual([]);
  });
});

describe('payments', () => {
  it('a photo payment charges the chosen photos less the coupon, spends it and buys the photos', async () => {
    const { json: photos } = await call(`api/v1/photoshootPhotos/${ids.photosToPay}?page=1`);
    // The first two photos of the page get state "2" and the others "0". Two single photos at
    // 15000 make 30000, and the 15 % coupon takes off 4500, so the card is charged 25500.
    const selection = photos.data.map((p, i) => ({ photoshootPhotoId: p.photoshootPhotoId, state: i < 2 ? '2' : '0' }));
    await call('api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { method: 'PUT', body: { selection } });
    // Must follow the selection, because the price is worked out from the photos stored with state
    // "2", and with none chosen the request is refused.
    const { json: price } = await call('api/v1/payments/updatePhotoshootToPay', { method: 'PUT', body: { photoshootId: ids.photosToPay } });
    expect((await call('api/v1/photoshoots/validateCoupon', { method: 'POST', body: { coupon: coupons.fifteen, photoshootId: ids.photosToPay } })).json.discount).toBe(0.15);
    // The second validation is refused before any payment is made, so it is the first validation
    // that uses the coupon up.
    expect((await call('api/v1/photoshoots/validateCoupon', { method: 'POST', body: { coupon: coupons.fifteen, photoshootId: ids.photosToPay } })).json).toEqual(['PC1107']);
    const { json: cards } = await call(`api/v1/cards/user/${customers.demo.uid}?page=1`);
    const paid = await call('api/v1/payments/photoshoot/card', {
      method: 'POST',
      body: { photoshootId: ids.photosToPay, uid: customers.demo.uid, tokenCardId: cards.data[0].tokenCardId, ipAddress: '10.0.0.7' },
    });
    expect(paid.status).toBe(201);
    expect(paid.json.data.amount).toBe(Math.trunc(price.totalToPay - 0.15 * price.totalToPay));
    // Reads the session again from the list, so the check covers what was stored and not just the
    // payment's own answer.
    const after = await session(ids.photosToPay);
    expect([after.stateId, after.statePayment, after.numberPaidPhotos]).toEqual(['5', 'Aprobada', '2']);
  });

  // Each change replaces one field of an otherwise complete body. Unlike the card registration
  // refusals, which carry a title and a message, these answer with an array holding a single code.
  it.each([
    ['a bad address', { ipAddress: 'localhost' }, 400, 'PY1105'],
    ['an unknown card', { tokenCardId: 'crd_none' }, 404, 'PY1101'],
    ['an unknown session', { photoshootId: '1' }, 404, 'PS1100'],
  ])('refuses a card payment with %s', async (_case, change, status, code) => {
    const { json: cards } = await call(`api/v1/cards/user/${customers.demo.uid}?page=1`);
    const body = { photoshootId: ids.reservationToPay, uid: customers.demo.uid, tokenCardId: cards.data[0].tokenCardId, ipAddress: '127.0.0.1', ...change };
    const res = await call('api/v1/payments/photoshoot/card', { method: 'POST', body });
    expect([res.status, res.json]).toEqual([status, [code]]);
  });

  it('a PSE payment goes through the gateway pages; only "Pagar" pays, once', async () => {
    const opened = await pse(ids.reservationToPay);
    expect(opened.status).toBe(201);
    const gateway = new URL(opened.json[0]);
    // The path loses its leading slash because the call helper takes paths without one.
    const page = await call(gateway.pathname.slice(1));
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('Laura &lt;i&gt; Martínez');
    expect(page.text).not.toContain('<script');
    const paid = await call(`${gateway.pathname.slice(1)}/pay`, { method: 'POST', form: '' });
    // The redirect itself is checked, not the page it leads to: 303 tells the browser to fetch the
    // end page with GET after the form post.
    expect([paid.status, paid.location]).toEqual([303, '/pse/end']);
    expect((await session(ids.reservationToPay)).statePayment).toBe('Aprobada');
    expect((await call(gateway.pathname.slice(1))).text).toContain('ya fue procesada');
    // The session has nothing left to pay.
    const again = await pse(ids.reservationToPay);
    expect([again.status, again.type, again.text]).toEqual([400, 'text/plain; charset=utf-8', 'Esta sesión no tiene pagos pendientes.']);
  });

  it('a cancelled PSE payment comes back to the end page with its state in the query and pays nothing', async () => {
    const gateway = new URL((await pse(ids.reservationToPay)).json[0]);
    const cancelled = await call(`${gateway.pathname.slice(1)}/cancel`, { method: 'POST', form: '' });
    expect([cancelled.status, cancelled.location]).toEqual([303, '/pse/end?estado=cancelada']);
    // The payment state stays null after a cancellation, so the session can still be told apart
    // from a paid one.
    expect((await session(ids.reservationToPay)).statePayment).toBeNull();
    expect((await call('pse/end?estado=cancelada')).text).toContain('Transacción cancelada');
  });

  it.each([
    ['no bank', { bankCode: '' }, 400],
    ['the heading of the list', { bankCode: '0' }, 400],
    ['an unknown document type', { documentType: 'XX' }, 400],
    ['a malformed e-mail', { email: 'no' }, 400],
  ])('refuses a PSE payment with %s, in plain text', async (_case, change, status) => {
    // An empty bank code must reach the server as it is, so the fallback uses ??, which replaces
    // null or undefined but keeps an empty string.
    const res = await pse(ids.reservationToPay, change.bankCode ?? '1007', change);
    expect([res.status, res.type]).toEqual([status, 'text/plain; charset=utf-8']);
  });

  it('lists the banks with the heading first and numeric codes', async () => {
    const { json } = await call('api/v1/payments/banks');
    // The heading travels as an ordinary entry with code 0, the same code that the PSE refusals
    // above reject when it is sent as the chosen bank.
    expect(json.data[0]).toEqual({ bankCode: 0, bankName: 'Selecciona tu entidad financiera' });
    expect(json.data.length).toBeGreaterThan(20);
    expect(json.data.every((b) => Number.isInteger(b.bankCode) && typeof b.bankName === 'string')).toBe(true);
  });
});

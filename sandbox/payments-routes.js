// Payments: tourist coupons, stored cards, card and PSE payments, and the stand-in for the PSE
// gateway's bank pages. A card number reaches this server only to be checked: the store keeps a
// token and the last digits, and the request log keeps a masked copy of what came.
import { randomBytes } from 'node:crypto';
import { envelope } from './records.js';
import { escapeHtml, isEmail, refuse } from './http-util.js';
import { bogotaDay, nowIso } from './clock.js';
import { PHOTO_PRICE } from './seed/catalogue.js';
import { opaqueId } from './seed/payments.js';

// The gateway's end page; a build that sets another address for the app sets it here too.
const END_PAGE = process.env.VITE_PSE_END_PAGE_URL || '/pse/end';
/**
 * Matched exactly, so a lower-case 'cc' is refused by the PSE route.
 */
const PSE_DOCUMENT_TYPES = ['CC', 'CE', 'DNI', 'TP'];
/**
 * Kept as text because the route has already required each body field to be a string; a numeric 0
 * never gets this far.
 */
const PERSON_TYPES = ['0', '1'];
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Brand of a card number by its leading digits, as the gateway names it (at most 15 characters). */
export function franchiseOf(number) {
  // The prefixes in these tests do not overlap, so their order does not decide the result. A new
  // prefix that overlaps an existing one would make the order matter.
  if (/^4/.test(number)) return 'Visa';
  // The second series runs from 2221 to 2720, split into pieces a pattern can express: 2221
  // matches 222[1-9], 2350 matches 2[3-6]\d\d, while 2220 and 2721 match nothing.
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(number)) return 'MasterCard';
  // Cut to fit the 15 characters. Card registration compares against this exact text to ask for a
  // four-digit security code, so both places must change together.
  if (/^3[47]/.test(number)) return 'American Expres';
  if (/^(30[0-5]|3095|36|3[89])/.test(number)) return 'Diners Club Int';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  if (/^35/.test(number)) return 'JCB';
  return null;
}

/**
 * Luhn check, walking from the last digit and doubling every second one. For '59': 9 is added as
 * it is, 5 doubles to 10 and becomes 1, the sum is 10, so it passes. The argument must already be
 * digits only; an empty string sums to 0 and passes, so the caller tests the length and the
 * characters first.
 */
export function luhnValid(number) {
  let sum = 0;
  let double = false;
  for (let i = number.length - 1; i >= 0; i--) {
    let digit = number.charCodeAt(i) - 48;
    if (double) {
      digit *= 2;
      // Taking 9 away equals adding the two digits of the doubled value: 7 gives 14, then 5, which
      // is 1 + 4.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

// Gateway test numbers: cards that register but fail when they pay.
const BEHAVIOUR_BY_NUMBER = {
  '4000000000000002': 'decline',
  '4000000000000119': 'error',
};

/**
 * Card registration answers its refusals with a title and a message to show, not with a code as
 * refuse() is given elsewhere.
 */
const cardError = (reply, title, message) => reply.code(400).send({ errors: { title, message } });
const plainText = (reply, status, text) => reply.code(status).type('text/plain; charset=utf-8').send(text);
/**
 * True when the body is an object and every key holds a string. The null test is needed because
 * typeof null is 'object'. Empty strings pass, so a route that needs content must check for it
 * separately.
 */
const allTexts = (body, keys) => body !== null && typeof body === 'object' && keys.every((k) => typeof body[k] === 'string');

/**
 * Works on a stored row and on the row just built for an insert. It names its fields one by one so
 * that expiration, behaviour and sort stay on the server; a new column does not reach the client
 * until it is added here.
 */
function cardRecord(row) {
  return {
    tokenCardId: row.tokenCardId,
    uid: row.uid,
    token: row.token,
    customerId: row.customerId,
    fullname: row.fullname,
    identificationNumber: row.identificationNumber,
    lastDigits: row.lastDigits,
    franchise: row.franchise,
    date: row.date,
  };
}

/**
 * Puts a dot before each group of three digits counted from the right: 1250000 becomes 1.250.000.
 * The \B prevents a leading dot when the length is a multiple of three, as in 250.000. Expects a
 * whole number, which amountOf delivers.
 */
const pesos = (amount) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Statements are prepared once at registration and shared by the requests, so the tables must
 * exist before this plugin is registered.
 */
export default async function paymentsRoutes(app, { db, auth }) {
  // Filtering by uid inside the query makes another user's session look the same as one that does
  // not exist: both give no row, and the routes answer 404.
  const ownSession = db.prepare('SELECT * FROM sessions WHERE photoshootId = ? AND uid = ?');
  // Photo state '2' means selected but not yet bought; settling the payment turns it into '1'.
  const selectedPhotos = db.prepare("SELECT count(*) AS n FROM photos WHERE photoshootId = ? AND state = '2'");
  const sessionCoupon = db.prepare('SELECT * FROM session_coupons WHERE photoshootId = ?');
  const findCoupon = db.prepare('SELECT * FROM tourist_coupons WHERE code = ?');
  const addSessionCoupon = db.prepare('INSERT INTO session_coupons (photoshootId, code, discount) VALUES (?, ?, ?)');
  const dropSessionCoupon = db.prepare('DELETE FROM session_coupons WHERE photoshootId = ?');
  // The usesLeft > 0 condition keeps the counter from going below zero when several sessions
  // registered the same coupon while it still had one use.
  const spendCoupon = db.prepare('UPDATE tourist_coupons SET usesLeft = usesLeft - 1 WHERE code = ? AND usesLeft > 0');
  const userCards = db.prepare('SELECT * FROM cards WHERE uid = ? ORDER BY sort, date');
  const ownCard = db.prepare('SELECT * FROM cards WHERE tokenCardId = ? AND uid = ?');
  const deleteCard = db.prepare('DELETE FROM cards WHERE tokenCardId = ?');
  // With no cards max(sort) is null, so coalesce gives -1 and the first card gets 0. With cards at
  // 0, 1 and 2 the next gets 3, which places new cards last in the list.
  const nextCardSort = db.prepare('SELECT coalesce(max(sort), -1) + 1 AS n FROM cards WHERE uid = ?');
  const insertCard = db.prepare(
    `INSERT INTO cards (tokenCardId, uid, token, customerId, fullname, identificationNumber, lastDigits, franchise,
      expiration, behaviour, date, sort)
     VALUES (@tokenCardId, @uid, @token, @customerId, @fullname, @identificationNumber, @lastDigits, @franchise,
      @expiration, @behaviour, @date, @sort)`,
  );
  const banks = db.prepare('SELECT bankCode, bankName FROM banks ORDER BY sort');
  // A bank row whose sort is 0 or less still appears in the bank list but cannot be chosen to pay.
  const findBank = db.prepare('SELECT bankCode, bankName FROM banks WHERE bankCode = ? AND sort > 0');
  const insertPayment = db.prepare(
    `INSERT INTO payments (paymentId, photoshootId, uid, method, amount, reference, ipAddress, state, createdAt)
     VALUES (@paymentId, @photoshootId, @uid, @method, @amount, @reference, @ipAddress, @state, @createdAt)`,
  );
  // Restricted to PSE payments, so the id of a card payment opens no gateway page. The joins also
  // supply the concept and the customer; a payment whose session or user row is gone is not found.
  const findPayment = db.prepare(
    `SELECT p.*, s.address, s.planName, s.typeSession, u.fullname AS customer
     FROM payments p JOIN sessions s ON s.photoshootId = p.photoshootId JOIN users u ON u.uid = p.uid
     WHERE p.paymentId = ? AND p.method = 'pse'`,
  );
  const setPaymentState = db.prepare('UPDATE payments SET state = ? WHERE paymentId = ?');
  // Payment moves a session out of state '8' only: to '1' when it has no photographer, to '2' when
  // it has one. A session in another state keeps it and just records the payment.
  const markReservationPaid = db.prepare(
    `UPDATE sessions SET photoshootPaymentId = ?, statePayment = 'Aprobada',
       stateId = CASE WHEN stateId = '8' THEN (CASE WHEN photographerId IS NULL THEN '1' ELSE '2' END) ELSE stateId END
     WHERE photoshootId = ?`,
  );
  const buySelectedPhotos = db.prepare("UPDATE photos SET state = '1' WHERE photoshootId = ? AND state = '2'");
  // Must run after buySelectedPhotos, since the new total counts the photos that are still not
  // '1'. With 10 photos of which 3 were just bought, it becomes 7 times the photo price. It is
  // stored as text, and amountOf parses it back.
  const markPhotosPaid = db.prepare(
    `UPDATE sessions SET photoshootPaymentId = ?, statePayment = 'Aprobada', stateId = '5',
       estimateTotalToPay = CAST(? * (SELECT count(*) FROM photos f WHERE f.photoshootId = sessions.photoshootId AND f.state <> '1') AS TEXT)
     WHERE photoshootId = ?`,
  );

  /** Why a session cannot be paid now, or null. */
  function notPayable(session) {
    // A photo session is judged by its selection alone. An earlier payment does not block it, so
    // further photos can be bought in later rounds.
    if (session.typeSession === 'p') return selectedPhotos.get(session.photoshootId).n > 0 ? null : 'PY1104';
    // Any other session is paid once: a recorded payment id closes it, and so do states '4' and
    // '6'.
    if (session.photoshootPaymentId || session.stateId === '4' || session.stateId === '6') return 'PY1103';
    return null;
  }

  /** What the server charges: the session's total, less a coupon registered with it. */
  function amountOf(session) {
    // The total is stored as text; a missing or unreadable one counts as 0 instead of turning the
    // amount into NaN.
    const total = Number.parseInt(session.estimateTotalToPay, 10) || 0;
    const coupon = sessionCoupon.get(session.photoshootId);
    // The discount is a fraction of the total, and the result drops its decimals: 33333 with 0.1
    // gives 29999.7, charged as 29999.
    return coupon ? Math.trunc(total - coupon.discount * total) : total;
  }

  // Applies a payment in one transaction, so the coupon, the photos and the session change
  // together or not at all. It removes the session's coupon, so the amount must be worked out with
  // amountOf before calling it. The coupon's use is spent here and not when it is registered,
  // which is why cancelling a coupon has nothing to give back.
  const settle = db.transaction((session, paymentId) => {
    const coupon = sessionCoupon.get(session.photoshootId);
    if (coupon) {
      spendCoupon.run(coupon.code);
      dropSessionCoupon.run(session.photoshootId);
    }
    if (session.typeSession === 'p') {
      // Buy first, then mark: the reverse order would count the photos being paid for as still
      // unpaid.
      buySelectedPhotos.run(session.photoshootId);
      markPhotosPaid.run(paymentId, PHOTO_PRICE, session.photoshootId);
    } else {
      markReservationPaid.run(paymentId, session.photoshootId);
    }
  });

  // Tourist coupons.
  app.post('/api/v1/photoshoots/validateCoupon', { preHandler: auth }, async (request, reply) => {
    const body = request.body;
    if (!allTexts(body, ['coupon', 'photoshootId'])) return refuse(reply, 400, 'SU2000');
    const session = ownSession.get(body.photoshootId, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    if (session.typeSession !== 'p') return refuse(reply, 400, 'PC1106');
    // One coupon per session. To change it, the client has to cancel the current one first.
    if (sessionCoupon.get(session.photoshootId)) return refuse(reply, 400, 'PC1107');
    // Typed codes are trimmed and upper-cased before the lookup, so ' verano ' searches for
    // 'VERANO'; a code stored in lower case would never be found.
    const coupon = findCoupon.get(body.coupon.trim().toUpperCase());
    if (!coupon) return refuse(reply, 400, 'PC1100');
    if (!coupon.active) return refuse(reply, 400, 'PC1104');
    if (coupon.usesLeft <= 0) return refuse(reply, 400, 'PC1102');
    // The minimum is compared with the total before the discount, and a total equal to the minimum
    // is accepted.
    if ((Number.parseInt(session.estimateTotalToPay, 10) || 0) < coupon.minTotal) return refuse(reply, 400, 'PC1105');
    // The discount is copied to the session, and amountOf reads that copy. A later change to the
    // coupon leaves the price of this session alone.
    addSessionCoupon.run(session.photoshootId, coupon.code, coupon.discount);
    return { status: 200, messages: 'Cupón aplicado', discount: coupon.discount };
  });

  app.post('/api/v1/photoshoots/cancelCoupon', { preHandler: auth }, async (request, reply) => {
    const body = request.body;
    if (!allTexts(body, ['photoshootId'])) return refuse(reply, 400, 'SU2000');
    const session = ownSession.get(body.photoshootId, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    // Deleting nothing is not an error: a session without a coupon gets the same answer, so the
    // call can be repeated.
    dropSessionCoupon.run(session.photoshootId);
    return { status: 200, messages: 'Cupón cancelado' };
  });

  // Stored cards. Both routes name the segment ":id": it is the uid on GET and the card token on DELETE.
  app.get('/api/v1/cards/user/:id', { preHandler: auth }, async (request, reply) => {
    if (request.params.id !== request.user.uid) return refuse(reply, 400, 'RU3004');
    // A missing, non-numeric, zero or negative page becomes 1.
    const page = Math.max(1, Number.parseInt(request.query?.page, 10) || 1);
    // Page 1 carries the whole list and later pages are empty, so a client that reads until an
    // empty page stops.
    const rows = page === 1 ? userCards.all(request.user.uid) : [];
    return envelope('Tarjetas del usuario', rows.map(cardRecord));
  });

  app.delete('/api/v1/cards/user/:id', { preHandler: auth }, async (request, reply) => {
    // The deletion below goes by card id alone; this lookup is what limits it to the user's own
    // cards.
    const card = ownCard.get(request.params.id, request.user.uid);
    if (!card) return refuse(reply, 404, 'PY1101');
    deleteCard.run(card.tokenCardId);
    return { status: 200, messages: 'Tarjeta eliminada' };
  });

  // The request log (and a fault played on this path) sees a masked copy: the last digits, never
  // the number or its code. This runs before the log's own hook; the handler reads the real body.
  const maskCard = async (request) => {
    const body = request.body;
    // Keeps the real body for the handler before request.body is replaced. A body that is not an
    // object is left as it came, and the handler's allTexts check refuses it.
    request.cardBody = body;
    if (body === null || typeof body !== 'object') return;
    // A copy, because changing the body in place would also mask the values cardBody points to.
    const masked = { ...body };
    if (typeof body.creditCardNumber === 'string') {
      // The length is preserved: a 16-digit number shows as 12 asterisks and its last four digits.
      masked.creditCardNumber = body.creditCardNumber.slice(-4).padStart(body.creditCardNumber.length, '*');
    }
    if (typeof body.cvv === 'string') masked.cvv = '*'.repeat(body.cvv.length);
    request.body = masked;
    // The raw text is rewritten only if something earlier stored it; otherwise it would still hold
    // the full number.
    if (request.rawBody !== undefined) request.rawBody = JSON.stringify(masked);
  };

  // Fastify runs preValidation before preHandler, so the body is already masked when auth runs.
  // The handler must read request.cardBody, as request.body now holds asterisks.
  app.post('/api/v1/cards/new', { preValidation: maskCard, preHandler: auth }, async (request, reply) => {
    const body = request.cardBody;
    const keys = ['uid', 'fullname', 'identificationNumber', 'creditCardNumber', 'expirationMonth', 'expirationYear', 'cvv'];
    if (!allTexts(body, keys)) return cardError(reply, 'Datos incompletos', 'Completa todos los datos de la tarjeta.');
    if (body.uid !== request.user.uid) {
      return cardError(reply, 'Usuario no válido', 'La tarjeta solo puede registrarse en tu propia cuenta.');
    }
    if (body.fullname.trim() === '') return cardError(reply, 'Nombre requerido', 'Escribe el nombre del titular de la tarjeta.');
    if (!/^\d{5,20}$/.test(body.identificationNumber.trim())) {
      return cardError(reply, 'Documento inválido', 'El número de identificación debe tener solo números.');
    }
    const number = body.creditCardNumber;
    // The pattern comes first so that luhnValid receives nothing but digits. Spaces or dashes in
    // the number are refused, not removed.
    if (!/^\d{13,19}$/.test(number) || !luhnValid(number)) {
      return cardError(reply, 'Tarjeta inválida', 'El número de la tarjeta no es válido. Revísalo e inténtalo de nuevo.');
    }
    const franchise = franchiseOf(number);
    if (!franchise) return cardError(reply, 'Franquicia no soportada', 'Solo aceptamos tarjetas de crédito de las franquicias principales.');
    const month = Number(body.expirationMonth);
    const year = Number(body.expirationYear);
    // The written form matters as well as the value: month '6' is refused and '06' accepted, and
    // the year needs four digits. This keeps the stored expiration in the form MM/YYYY.
    if (!/^\d{2}$/.test(body.expirationMonth) || month < 1 || month > 12 || !/^\d{4}$/.test(body.expirationYear)) {
      return cardError(reply, 'Fecha inválida', 'La fecha de vencimiento de la tarjeta no es válida.');
    }
    const today = bogotaDay();
    // A card is good through its expiry month: in June 2030, 06/2030 passes and 05/2030 is
    // expired.
    if (year < today.year || (year === today.year && month < today.month)) {
      return cardError(reply, 'Tarjeta vencida', 'La tarjeta ya venció. Usa una tarjeta vigente.');
    }
    const cvvLength = franchise === 'American Expres' ? 4 : 3;
    // The backslash is doubled because the pattern is built from a template string; a single one
    // would leave a plain letter d.
    if (!new RegExp(`^\\d{${cvvLength}}$`).test(body.cvv)) {
      return cardError(reply, 'Código de seguridad inválido', `El código de seguridad debe tener ${cvvLength} dígitos.`);
    }
    const uid = request.user.uid;
    // The behaviour is resolved now, while the full number is at hand, because a payment later
    // sees just the stored row. Numbers without an entry in the table get 'approve'.
    const row = {
      tokenCardId: `crd_${randomBytes(12).toString('hex')}`,
      uid,
      token: `tok_${randomBytes(12).toString('hex')}`,
      customerId: opaqueId('cus_', uid),
      fullname: body.fullname.trim(),
      identificationNumber: body.identificationNumber.trim(),
      lastDigits: number.slice(-4),
      franchise,
      expiration: `${body.expirationMonth}/${body.expirationYear}`,
      behaviour: BEHAVIOUR_BY_NUMBER[number] ?? 'approve',
      date: nowIso(),
      sort: nextCardSort.get(uid).n,
    };
    insertCard.run(row);
    return reply.code(201).send({ status: 201, messages: 'Tarjeta registrada', data: cardRecord(row) });
  });

  // Card payment.
  app.post('/api/v1/payments/photoshoot/card', { preHandler: auth }, async (request, reply) => {
    const body = request.body;
    if (!allTexts(body, ['photoshootId', 'uid', 'tokenCardId', 'ipAddress'])) return refuse(reply, 400, 'SU2000');
    if (body.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    const session = ownSession.get(body.photoshootId, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    const card = ownCard.get(body.tokenCardId, request.user.uid);
    if (!card) return refuse(reply, 404, 'PY1101');
    if (!IPV4.test(body.ipAddress)) return refuse(reply, 400, 'PY1105');
    // Checked before the card's behaviour, so a session with nothing to pay gets its own code even
    // with a card that would fail. A failing card returns before any payment row is written.
    const why = notPayable(session);
    if (why) return refuse(reply, 400, why);
    if (card.behaviour === 'decline') return refuse(reply, 400, 'PY1102');
    if (card.behaviour === 'error') return refuse(reply, 500, 'SU2000');
    const paymentId = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
    // Read before settle, which deletes the coupon row this amount depends on.
    const amount = amountOf(session);
    insertPayment.run({
      paymentId,
      photoshootId: session.photoshootId,
      uid: request.user.uid,
      method: 'card',
      amount,
      reference: card.tokenCardId,
      ipAddress: body.ipAddress,
      state: 'approved',
      createdAt: nowIso(),
    });
    settle(session, paymentId);
    return reply.code(201).send({ status: 201, messages: 'Pago aprobado', data: { paymentId, amount } });
  });

  // PSE: the bank list and the transaction, whose answer is the gateway page for it.
  app.get('/api/v1/payments/banks', { preHandler: auth }, async () => envelope('Bancos disponibles', banks.all()));

  app.post('/api/v1/payments/photoshoot/pse', { preHandler: auth }, async (request, reply) => {
    const body = request.body;
    const keys = ['photoshootId', 'uid', 'bankCode', 'documentType', 'documentId', 'firstName', 'lastName', 'email', 'countryCode', 'phoneNumber', 'typePerson'];
    // This route refuses in plain text throughout, unlike the card payment, which goes through
    // refuse() with a code.
    if (!allTexts(body, keys)) return plainText(reply, 400, 'Faltan datos del pagador.');
    if (body.uid !== request.user.uid) return plainText(reply, 400, 'El pago solo puede hacerse desde tu propia cuenta.');
    const session = ownSession.get(body.photoshootId, request.user.uid);
    if (!session) return plainText(reply, 404, 'No encontramos la sesión que quieres pagar.');
    if (notPayable(session)) return plainText(reply, 400, 'Esta sesión no tiene pagos pendientes.');
    // The digits test keeps '' and 'abc' from being converted and looked up; they end as no bank.
    // Leading zeros are harmless: '007' looks up 7.
    const bank = /^\d+$/.test(body.bankCode) ? findBank.get(Number(body.bankCode)) : undefined;
    if (!bank) return plainText(reply, 400, 'Selecciona el banco con el que vas a pagar.');
    if (!PSE_DOCUMENT_TYPES.includes(body.documentType) || !PERSON_TYPES.includes(body.typePerson)) {
      return plainText(reply, 400, 'El tipo de documento o de persona no es válido.');
    }
    if (!isEmail(body.email)) return plainText(reply, 400, 'El correo electrónico no es válido.');
    if (!/^\d{5,15}$/.test(body.phoneNumber)) return plainText(reply, 400, 'El número telefónico no es válido.');
    const paymentId = `PSE-${randomBytes(8).toString('hex').toUpperCase()}`;
    // The payment starts as pending and nothing is settled yet: the session stays payable and its
    // coupon unspent until the gateway page is confirmed. The amount is fixed here, so later
    // coupon changes do not alter it. The gateway page splits the reference at '|', so the order
    // bank code, bank name, payer must stay.
    insertPayment.run({
      paymentId,
      photoshootId: session.photoshootId,
      uid: request.user.uid,
      method: 'pse',
      amount: amountOf(session),
      reference: `${bank.bankCode}|${bank.bankName}|${body.firstName.trim()} ${body.lastName.trim()}`,
      ipAddress: null,
      state: 'pending',
      createdAt: nowIso(),
    });
    // The answer is an array with the address as its one element, built on the protocol and host
    // of this request.
    return reply.code(201).send([`${request.protocol}://${request.host}/pse/gateway/${paymentId}`]);
  });

  // The gateway's pages: plain forms without scripts, as they show inside the app's frame. Their
  // buttons post empty forms; the decision is in the address.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body))),
  );
  // The title is escaped here, but the body goes in as markup. Callers must pass any stored value
  // in it through escapeHtml first.
  const page = (reply, status, title, body) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>${GATEWAY_CSS}</style></head><body>` +
          `<header><span class="mark" aria-hidden="true"></span>Pagos en línea · Débito bancario</header><main>${body}</main></body></html>`,
      );

  app.get('/pse/gateway/:ticket', async (request, reply) => {
    const payment = findPayment.get(request.params.ticket);
    if (!payment) return page(reply, 404, 'Transacción no encontrada', '<h1>Transacción no encontrada</h1><p>El enlace de pago no es válido.</p>');
    // Reopening the address after paying or cancelling shows this notice instead of the buttons.
    if (payment.state !== 'pending') {
      return page(reply, 200, 'Transacción cerrada', '<h1>Esta transacción ya fue procesada</h1><p>Puedes cerrar esta ventana.</p>');
    }
    // Undoes the join made when the payment was created; the first part, the bank code, is not
    // shown.
    const [, bankName, payer] = payment.reference.split('|');
    const action = (what) => `/pse/gateway/${encodeURIComponent(payment.paymentId)}/${what}`;
    return page(
      reply,
      200,
      `Pago en ${bankName}`,
      `<h1>${escapeHtml(bankName)}</h1>
       <dl>
         <dt>Comercio</dt><dd>Kivo · Sesiones de fotos</dd>
         <dt>Concepto</dt><dd>${escapeHtml(payment.planName)} · ${escapeHtml(payment.address)}</dd>
         <dt>Pagador</dt><dd>${escapeHtml(payer)}</dd>
         <dt>Referencia</dt><dd>${escapeHtml(payment.paymentId)}</dd>
         <dt>Valor</dt><dd class="amount">$ ${pesos(payment.amount)}</dd>
       </dl>
       <form method="post" action="${action('pay')}"><button type="submit" class="pay">Pagar</button></form>
       <form method="post" action="${action('cancel')}"><button type="submit" class="cancel">Cancelar</button></form>`,
    );
  });

  app.post('/pse/gateway/:ticket/:decision', async (request, reply) => {
    const payment = findPayment.get(request.params.ticket);
    const decision = request.params.decision;
    if (!payment || (decision !== 'pay' && decision !== 'cancel')) {
      return page(reply, 404, 'Transacción no encontrada', '<h1>Transacción no encontrada</h1>');
    }
    // A repeated post, such as a double click, finds the payment no longer pending, changes
    // nothing and just redirects.
    if (payment.state === 'pending') {
      if (decision === 'pay') {
        // The session is read again because it may have changed since the payment was created, for
        // instance by a card payment in between. It is settled only if something is still payable,
        // so a reservation is not marked paid twice.
        const session = db.prepare('SELECT * FROM sessions WHERE photoshootId = ?').get(payment.photoshootId);
        setPaymentState.run('approved', payment.paymentId);
        if (session && !notPayable(session)) settle(session, payment.paymentId);
      } else {
        setPaymentState.run('cancelled', payment.paymentId);
      }
    }
    // A cancelled transaction comes back to the end page with its state in the query.
    return reply.redirect(decision === 'pay' ? END_PAGE : `${END_PAGE}?estado=cancelada`, 303);
  });

  // The text follows the query alone; no payment is looked up, and any value other than
  // 'cancelada' shows the finished message.
  app.get('/pse/end', async (request, reply) =>
    page(
      reply,
      200,
      'Transacción finalizada',
      request.query?.estado === 'cancelada'
        ? '<h1>Transacción cancelada</h1><p>No se realizó ningún cobro. Vuelve a la app para elegir otro medio de pago.</p>'
        : '<h1>Transacción finalizada</h1><p>Tu banco procesó el pago. Ya puedes volver a la app.</p>',
    ),
  );
}

/**
 * Declared after the function that uses it, which works because page() reads it when a request
 * comes in, once the module has finished loading.
 */
const GATEWAY_CSS = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef2f6; color: #1f2a37; }
  header { display: flex; align-items: center; gap: 10px; padding: 14px 18px; background: #12395c; color: #fff; font-size: 15px; }
  .mark { width: 22px; height: 22px; border-radius: 6px; background: linear-gradient(135deg, #3fb7a4, #2a7de1); }
  main { max-width: 440px; margin: 18px auto; padding: 20px; background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 14px; }
  dl { display: grid; grid-template-columns: 110px 1fr; gap: 8px 12px; margin: 0 0 20px; font-size: 14px; }
  dt { color: #6b7785; }
  dd { margin: 0; overflow-wrap: anywhere; }
  .amount { font-size: 18px; font-weight: 700; color: #12395c; }
  form { margin: 0 0 10px; }
  button { width: 100%; padding: 13px; border: 0; border-radius: 8px; font-size: 16px; cursor: pointer; }
  .pay { background: #2a7de1; color: #fff; }
  .cancel { background: #e6ebf1; color: #1f2a37; }
`;

// Payments: the customers' stored cards, the PSE bank list and the tourist coupons.
import { createHash } from 'node:crypto';
import { fixtures } from '../fixtures.js';

/** A stable opaque id: the same seed row always gets the same token. */
export function opaqueId(prefix, ...parts) {
  return `${prefix}${createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 24)}`;
}

// The heading of the list comes first, as the gateway sends it; it is not a bank.
export const BANKS = [
  [0, 'Selecciona tu entidad financiera'],
  [1007, 'Bancolombia'],
  [1001, 'Banco de Bogotá'],
  [1051, 'Davivienda'],
  [1013, 'BBVA Colombia'],
  [1023, 'Banco de Occidente'],
  [1002, 'Banco Popular'],
  [1052, 'Banco AV Villas'],
  [1032, 'Banco Caja Social'],
  [1019, 'Scotiabank Colpatria'],
  [1040, 'Banco Agrario'],
  [1062, 'Banco Falabella'],
  [1060, 'Banco Pichincha'],
  [1061, 'Bancoomeva'],
  [1012, 'Banco GNB Sudameris'],
  [1006, 'Banco Itaú'],
  [1053, 'Banco W'],
  [1069, 'Banco Serfinanza'],
  [1066, 'Banco Cooperativo Coopcentral'],
  [1047, 'Banco Mundo Mujer'],
  [1070, 'Lulo Bank'],
  [1507, 'Nequi'],
  [1551, 'Daviplata'],
  [1151, 'Rappipay'],
  [1809, 'Nu Colombia'],
];

const c = fixtures.payments.coupons;
// code, discount fraction, uses left, active, smallest total it applies to
export const COUPONS = [
  [c.fifteen, 0.15, 100, 1, 0],
  [c.twentyNine, 0.29, 100, 1, 0],
  [c.full, 1.0, 100, 1, 0],
  [c.exhausted, 0.2, 0, 1, 0],
  [c.inactive, 0.25, 100, 0, 0],
  [c.minimum, 0.1, 100, 1, 1000000],
];

// Seeded cards: only what the gateway keeps of a card (its token and last digits), never a number.
// The first card's date uses the space form of ISO 8601 the server writes for older cards.
const SEED_CARDS = {
  demo: [
    ['Visa', '4242', '08/2029', '2024-02-11 09:41:27'],
    ['MasterCard', '4444', '11/2028', '2024-06-03T15:12:09Z'],
    ['American Expres', '0005', '03/2030', '2025-01-20T18:30:00-05:00'],
  ],
  toPay21: [['Visa', '1881', '05/2027', '2023-12-01T10:00:00Z']],
};

export function fill(db) {
  const bank = db.prepare('INSERT INTO banks (bankCode, bankName, sort) VALUES (?, ?, ?)');
  BANKS.forEach(([code, name], i) => bank.run(code, name, i));

  const coupon = db.prepare(
    'INSERT INTO tourist_coupons (code, discount, usesLeft, active, minTotal) VALUES (?, ?, ?, ?, ?)',
  );
  for (const row of COUPONS) coupon.run(...row);

  const card = db.prepare(
    `INSERT INTO cards (tokenCardId, uid, token, customerId, fullname, identificationNumber, lastDigits, franchise,
      expiration, behaviour, date, sort)
     VALUES (@tokenCardId, @uid, @token, @customerId, @fullname, @identificationNumber, @lastDigits, @franchise,
      @expiration, 'approve', @date, @sort)`,
  );
  const owner = db.prepare('SELECT uid, fullname, documentId FROM users WHERE uid = ?');
  for (const [key, cards] of Object.entries(SEED_CARDS)) {
    const user = owner.get(fixtures.customers[key].uid);
    cards.forEach(([franchise, lastDigits, expiration, date], i) => {
      card.run({
        tokenCardId: opaqueId('crd_', user.uid, i),
        uid: user.uid,
        token: opaqueId('tok_', user.uid, i, 'token'),
        customerId: opaqueId('cus_', user.uid),
        fullname: user.fullname,
        identificationNumber: user.documentId,
        lastDigits,
        franchise,
        expiration,
        date,
        sort: i,
      });
    });
  }
}

// Customers: the seeded accounts of fixtures.json and the identity-document types.
import { fixtures } from '../fixtures.js';
import { hashPassword } from '../passwords.js';
import { DEFAULT_USER_PICTURE } from '../pictures.js';
import { nowIso } from '../store.js';
import { flagFor, kivoCodeFor } from './names.js';

/**
 * Pairs of code and name. The position becomes the sort column, and the codes are the ones
 * insertUser writes into documentType, so a renamed code must change there as well.
 */
export const DOCUMENT_TYPES = [
  ['CC', 'Cédula de ciudadanía'],
  ['CE', 'Cédula de extranjería'],
  ['PA', 'Pasaporte'],
  ['TI', 'Tarjeta de identidad'],
  ['NIT', 'NIT'],
];

/**
 * Shared by the picture list and the demo customer's row, so both name the same path.
 */
const DEMO_AVATAR = 'uploads/users/seed/laura-martinez.png';

export const pictures = { extraAvatars: [DEMO_AVATAR] };

/**
 * Overrides are spread last and so win over the defaults; a key without a matching column in the
 * INSERT is not stored.
 */
function insertUser(db, customer, overrides = {}) {
  // Phone and document numbers are computed from the uid, which must therefore be numeric, and so
  // stay the same at every seeding. A uid of 10 gives phone 3100079190 and document 1090001370.
  const user = {
    uid: customer.uid,
    email: customer.email,
    passwordHash: hashPassword(customer.password),
    active: 1,
    fullname: customer.fullname,
    phoneNumber: '3' + String(100000000 + Number(customer.uid) * 7919).slice(-9),
    documentType: 'CC',
    documentId: String(1090000000 + Number(customer.uid) * 137),
    dateBirth: '1992-04-18',
    countryCode: 'CO',
    country: 'Colombia',
    codePhone: '57',
    flag: flagFor('CO'),
    sex: 'F',
    picture: DEFAULT_USER_PICTURE,
    kivoCode: kivoCodeFor(customer.fullname, customer.uid),
    role: '2',
    platform: 'a',
    versionApp: '1.0.0',
    deviceToken: '',
    createdAt: nowIso(),
    ...overrides,
  };
  db.prepare(
    `INSERT INTO users (uid, email, passwordHash, active, fullname, phoneNumber, documentType, documentId, dateBirth,
      countryCode, country, codePhone, flag, sex, picture, kivoCode, role, platform, versionApp, deviceToken, createdAt)
     VALUES (@uid, @email, @passwordHash, @active, @fullname, @phoneNumber, @documentType, @documentId, @dateBirth,
      @countryCode, @country, @codePhone, @flag, @sex, @picture, @kivoCode, @role, @platform, @versionApp, @deviceToken, @createdAt)`,
  ).run(user);
}

export function fill(db) {
  const doc = db.prepare('INSERT INTO document_types (documentType, documentName, sort) VALUES (?, ?, ?)');
  DOCUMENT_TYPES.forEach(([code, name], i) => doc.run(code, name, i));
  const c = fixtures.customers;
  insertUser(db, c.demo, { picture: DEMO_AVATAR, dateBirth: '1994-08-23' });
  insertUser(db, c.toPay21, { sex: 'M', dateBirth: '1988-01-30' });
  insertUser(db, c.toPay15, { dateBirth: '1999-11-02' });
  insertUser(db, c.toPay14, { sex: 'M', documentType: 'CE', dateBirth: '1985-06-12' });
  // Filler instead of real details: the birth date is no calendar date, so code that parses it
  // must cope.
  insertUser(db, c.placeholder, { phoneNumber: '0000', documentId: '0', dateBirth: '0000-00-00', sex: 'P' });
  insertUser(db, c.inactive, { active: 0, sex: 'M' });
  // This document id contains letters, so documentId has to be handled as text.
  insertUser(db, c.empty, { documentType: 'PA', documentId: 'AV482913' });
  insertUser(db, c.bulk, { sex: 'M' });
}

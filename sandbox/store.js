// SQLite store of the sandbox: schema, wipe and the few helpers every route needs.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Runs in full at every open, so each statement must be harmless when repeated. IF NOT EXISTS
 * skips a table that is already there without comparing columns: a column added here doesn't reach
 * an existing database file. Deleting a user cascades to their tokens, sessions, cards and
 * notifications, and each deleted session takes its photos, payments, applied coupon and coupon
 * uses along. References to cities and photographers have no cascade, so a row still used by a
 * session can't be deleted. Plan ids, and the uid in payments and coupon_uses, are plain text that
 * the database doesn't check.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  fullname TEXT NOT NULL,
  phoneNumber TEXT NOT NULL,
  documentType TEXT NOT NULL,
  documentId TEXT NOT NULL,
  dateBirth TEXT NOT NULL,
  countryCode TEXT NOT NULL,
  country TEXT NOT NULL,
  codePhone TEXT NOT NULL,
  flag TEXT NOT NULL,
  sex TEXT NOT NULL,
  picture TEXT NOT NULL,
  kivoCode TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '2',
  platform TEXT NOT NULL DEFAULT '',
  versionApp TEXT NOT NULL DEFAULT '',
  deviceToken TEXT NOT NULL DEFAULT '',
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS document_types (
  documentType TEXT PRIMARY KEY,
  documentName TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  cityId TEXT PRIMARY KEY,
  countryCode TEXT NOT NULL,
  city TEXT NOT NULL,
  photo TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  state TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plans (
  planId TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  plan TEXT NOT NULL,
  duration INTEGER NOT NULL,
  numberPhotos INTEGER NOT NULL,
  image TEXT NOT NULL,
  color TEXT NOT NULL,
  originalValue INTEGER NOT NULL,
  promotionId TEXT NOT NULL,
  isFree INTEGER NOT NULL,
  totalValue INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  packageId TEXT PRIMARY KEY,
  planId TEXT NOT NULL,
  plan TEXT NOT NULL,
  value INTEGER NOT NULL,
  image TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS photographers (
  photographerId TEXT PRIMARY KEY,
  fullname TEXT NOT NULL,
  picture TEXT NOT NULL,
  experience TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  photoshootId TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  stateId TEXT NOT NULL,
  typeSession TEXT NOT NULL,
  cityId TEXT NOT NULL REFERENCES cities(cityId),
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  minPeople INTEGER NOT NULL,
  maxPeople INTEGER NOT NULL,
  comment TEXT NOT NULL,
  observation TEXT NOT NULL,
  photographerId TEXT REFERENCES photographers(photographerId),
  planId TEXT,
  planNumberPhotos TEXT,
  duration INTEGER NOT NULL,
  planName TEXT NOT NULL,
  planNameDetail TEXT NOT NULL,
  rate TEXT NOT NULL,
  coverPhoto TEXT,
  programmingDate TEXT NOT NULL,
  programmingTime TEXT NOT NULL,
  estimateTotalToPay TEXT NOT NULL,
  photoshootPaymentId TEXT,
  statePayment TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(uid, stateId, programmingDate);
CREATE TABLE IF NOT EXISTS photos (
  photoshootPhotoId TEXT PRIMARY KEY,
  photoshootId TEXT NOT NULL REFERENCES sessions(photoshootId) ON DELETE CASCADE,
  photo TEXT NOT NULL,
  photoWatermark TEXT NOT NULL,
  photoMini TEXT NOT NULL,
  state TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_by_session ON photos(photoshootId, sort);
CREATE TABLE IF NOT EXISTS coupons (
  couponId TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  discount REAL NOT NULL,
  active INTEGER NOT NULL,
  validFrom TEXT NOT NULL,
  validTo TEXT NOT NULL,
  sessionType TEXT NOT NULL,
  minTotal INTEGER NOT NULL,
  maxUses INTEGER,
  maxUsesPerUser INTEGER,
  uses INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS coupon_uses (
  couponId TEXT NOT NULL REFERENCES coupons(couponId) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  planId TEXT NOT NULL,
  photoshootId TEXT NOT NULL REFERENCES sessions(photoshootId) ON DELETE CASCADE,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promotions (
  promotionId TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  value REAL NOT NULL,
  activationDate TEXT NOT NULL,
  finishDate TEXT NOT NULL,
  state TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cards (
  tokenCardId TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  token TEXT NOT NULL,
  customerId TEXT NOT NULL,
  fullname TEXT NOT NULL,
  identificationNumber TEXT NOT NULL,
  lastDigits TEXT NOT NULL,
  franchise TEXT NOT NULL,
  expiration TEXT NOT NULL,
  behaviour TEXT NOT NULL,
  date TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banks (
  bankCode INTEGER PRIMARY KEY,
  bankName TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tourist_coupons (
  code TEXT PRIMARY KEY,
  discount REAL NOT NULL,
  usesLeft INTEGER NOT NULL,
  active INTEGER NOT NULL,
  minTotal INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS session_coupons (
  photoshootId TEXT PRIMARY KEY REFERENCES sessions(photoshootId) ON DELETE CASCADE,
  code TEXT NOT NULL,
  discount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  paymentId TEXT PRIMARY KEY,
  photoshootId TEXT NOT NULL REFERENCES sessions(photoshootId) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  method TEXT NOT NULL,
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  ipAddress TEXT,
  state TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  userNotificationId TEXT PRIMARY KEY,
  notificationId TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  picture TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(uid, date);
`;

// Children first, so a wipe never trips a foreign key.
const TABLES = [
  'notifications',
  'payments',
  'session_coupons',
  'cards',
  'banks',
  'tourist_coupons',
  'coupon_uses',
  'coupons',
  'photos',
  'sessions',
  'tokens',
  'users',
  'photographers',
  'packages',
  'plans',
  'cities',
  'document_types',
  'promotions',
];

/**
 * Opens the database file, creating it if needed, and returns a connection with the schema in
 * place. Route modules prepare their statements as soon as they are registered, and preparing
 * fails on a table that doesn't exist, so the store has to be opened first. It adds no rows: a new
 * file stays empty until something fills it, which isEmpty can tell.
 */
export function openStore(dbFile) {
  // SQLite creates a missing file but not a missing directory. `:memory:` is a special name rather
  // than a path, so it has no directory to make.
  if (dbFile !== ':memory:') mkdirSync(path.dirname(dbFile), { recursive: true });
  const db = new Database(dbFile);
  // In WAL mode SQLite keeps `-wal` and `-shm` files beside the database while it is open, so
  // copying or deleting the main file alone can lose or strand recent writes.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every open. The
  // cascades and the refusal of unknown references both depend on it.
  db.pragma('foreign_keys = ON');
  // exec runs the whole list of statements in one call; prepare accepts a single one.
  db.exec(SCHEMA);
  return db;
}

/**
 * Only users are counted: a database that holds cities and plans but no user still counts as
 * empty. An aggregate without GROUP BY returns one row even for an empty table, so `get()` has a
 * result to read.
 */
export function isEmpty(db) {
  return db.prepare('SELECT count(*) AS n FROM users').get().n === 0;
}

/**
 * `db.transaction` returns a function, and the final `()` runs it at once. If one DELETE throws,
 * the earlier ones are rolled back, so a wipe empties everything or nothing. Called inside another
 * transaction, it becomes a savepoint of that one.
 */
export const wipe = (db) =>
  db.transaction(() => {
    // A table name can't be a bound parameter, so it is written into the SQL; the names come only
    // from the constant list. A new table in SCHEMA must be added there too, or its rows can
    // outlive a wipe. Its place matters: sessions, for example, must go before cities and
    // photographers, whose references don't cascade. The tables themselves stay, so the database
    // can be filled again straight away.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();

// Every row's time comes from the sandbox clock, so a test that fixes the clock sees it in the data.
export { nowIso } from './clock.js';

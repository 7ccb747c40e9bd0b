// Seed data: believable Colombian data, one module per domain under seed/. Deterministic except for
// the dates, which follow the sandbox clock's day of seeding so that upcoming sessions stay upcoming.
//
// A domain module exports `fill(db)`, which inserts its rows into the tables store.js creates, and
// optionally `pictures`, the lists of rows whose pictures pictures.js draws. Domains are filled in
// this order, so a domain may refer to the rows of those before it. Adding one is adding its name.
import { writeSeedPictures } from './pictures.js';
import { wipe } from './store.js';

const DOMAIN_NAMES = [
  'catalogue',
  'customers',
  'sessions',
  'photos',
  'payments',
  'promotions',
  'coupons',
  'notifications',
];

const DOMAINS = await Promise.all(DOMAIN_NAMES.map((name) => import(`./seed/${name}.js`)));

/** Draws the seed pictures that are missing from the bucket. */
export function ensurePictures(bucketDir) {
  const lists = {};
  for (const { pictures = {} } of DOMAINS) {
    for (const [kind, rows] of Object.entries(pictures)) lists[kind] = [...(lists[kind] ?? []), ...rows];
  }
  writeSeedPictures(bucketDir, lists);
  // A domain whose pictures are not of the kinds above draws them itself.
  for (const { writePictures } of DOMAINS) writePictures?.(bucketDir);
}

/** Wipes every table and fills it anew; also makes sure the seed pictures exist in the bucket. */
export function seed(db, bucketDir) {
  ensurePictures(bucketDir);
  db.transaction(() => {
    wipe(db);
    for (const domain of DOMAINS) domain.fill(db);
  })();
}

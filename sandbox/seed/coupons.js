// Reservation coupons: the ones a booking can take, and one for each way the server refuses a
// coupon. Validity windows follow the sandbox clock at seeding, like the session dates.
import { fixtures } from '../fixtures.js';
import { now } from '../clock.js';
import { nowIso } from '../store.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const days = (n) => new Date(now().getTime() + n * DAY_MS).toISOString();

const OPEN = { active: 1, from: -365, to: 365, sessionType: 'r', minTotal: 0, maxUses: null, maxUsesPerUser: null, uses: 0 };

// code → what sets it apart; fixtures.json names the codes tests use.
export const COUPONS = [
  { code: 'KIVO20', discount: 0.2 },
  { code: 'KIVO15', discount: 0.15 },
  { code: 'KIVO30', discount: 0.3 },
  { code: 'KIVOGRATIS', discount: 1.0 },
  { code: 'BIENVENIDA', discount: 0.1, maxUsesPerUser: 2 },
  { code: 'PRIMERA', discount: 0.25, maxUsesPerUser: 1 },
  { code: 'SINCUPOS', discount: 0.3, maxUses: 100, uses: 100 },
  { code: 'TEMPORADA', discount: 0.2, from: -60, to: -30 },
  { code: 'PLANMAYOR', discount: 0.2, minTotal: 300000 },
  { code: 'FOTOSUELTAS', discount: 0.2, sessionType: 'p' },
  { code: 'PAUSADO', discount: 0.5, active: 0 },
].map((c, i) => ({ ...OPEN, ...c, couponId: `CR-${String(i + 1).padStart(3, '0')}` }));

// The demo customer has used two coupons already: one on a reservation still waiting, one on a
// completed session.
const USES = [
  ['BIENVENIDA', 'demo', 'reservedUnassigned'],
  ['PRIMERA', 'demo', 'completedRated'],
];

export function fill(db) {
  const insert = db.prepare(
    `INSERT INTO coupons (couponId, code, discount, active, validFrom, validTo, sessionType, minTotal, maxUses, maxUsesPerUser, uses)
     VALUES (@couponId, @code, @discount, @active, @validFrom, @validTo, @sessionType, @minTotal, @maxUses, @maxUsesPerUser, @uses)`,
  );
  for (const c of COUPONS) insert.run({ ...c, validFrom: days(c.from), validTo: days(c.to) });
  const session = db.prepare('SELECT photoshootId, planId FROM sessions WHERE photoshootId = ?');
  const use = db.prepare('INSERT INTO coupon_uses (couponId, uid, planId, photoshootId, createdAt) VALUES (?, ?, ?, ?, ?)');
  const count = db.prepare('UPDATE coupons SET uses = uses + 1 WHERE couponId = ?');
  for (const [code, customer, sessionKey] of USES) {
    const coupon = COUPONS.find((c) => c.code === code);
    const row = session.get(fixtures.demoSessions[sessionKey]);
    use.run(coupon.couponId, fixtures.customers[customer].uid, row.planId, row.photoshootId, nowIso());
    count.run(coupon.couponId);
  }
}

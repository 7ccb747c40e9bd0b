// Booking: a new reserved session, and the reservation coupon check that comes before it.
import { characters, refuse } from './http-util.js';
import { now, nowIso } from './clock.js';

const DAY_MS = 24 * 60 * 60 * 1000;
// Sessions are booked in Colombian time, which has no daylight saving.
const COLOMBIA_OFFSET = '-05:00';
// Another session of the customer on the same day closer than this is "near" (SU1102).
const NEAR_MINUTES = 180;
// States of sessions that no longer hold their slot: cancelled, completed, expired.
const CLOSED_STATES = ['4', '5', '6'];
/**
 * Counted with characters() rather than .length, and the limit itself passes: 100 is accepted, 101
 * is refused.
 */
const MAX_OBSERVATION = 100;

const isText = (v) => typeof v === 'string';
/**
 * Whitespace alone counts as empty, and a number or null gives false instead of throwing on trim.
 * The value itself is not trimmed for the caller.
 */
const filled = (v) => isText(v) && v.trim() !== '';

/**
 * Date.UTC rolls impossible days over instead of failing: 2030-02-30 becomes 2 March, so the month
 * no longer matches and the date is refused. Comparing all three parts catches each such shift.
 */
function realDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "24:00" and "9:00" both fail. minutesOf and
 * sessionInstant rely on this fixed width.
 */
const realTime = (text) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
/**
 * Reads by position, so the text must already be HH:MM: "12:30" gives 12 * 60 + 30 = 750.
 */
const minutesOf = (time) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The instant a session starts, read in Colombian time. */
const sessionInstant = (date, time) => Date.parse(`${date}T${time}:00${COLOMBIA_OFFSET}`);

/** The discounted total as the server charges it: whole pesos, `t - d * t` truncated. */
const discountedTotal = (total, discount) => Math.trunc(total - discount * total);

/** A number written with its decimal part, as the server's JSON writes fractions (1 → "1.0"). */
const fractionJson = (n) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * The statements are prepared once, at registration, and shared by both handlers, so the tables
 * they name must exist by then.
 */
export default async function bookingRoutes(app, { db, auth }) {
  const userById = db.prepare('SELECT uid FROM users WHERE uid = ?');
  const cityById = db.prepare('SELECT cityId, city FROM cities WHERE cityId = ?');
  const planById = db.prepare('SELECT * FROM plans WHERE planId = ?');
  const couponByCode = db.prepare('SELECT * FROM coupons WHERE code = ?');
  const couponById = db.prepare('SELECT * FROM coupons WHERE couponId = ?');
  // Counts this customer's uses over all plans, whatever state the sessions are in now.
  const usesByUser = db.prepare('SELECT count(*) AS n FROM coupon_uses WHERE couponId = ? AND uid = ?');
  // State '1' is the one insertSession writes, so this finds reservations that have not moved on
  // since booking, for one plan only.
  const pendingWithCoupon = db.prepare(
    `SELECT count(*) AS n FROM coupon_uses u JOIN sessions s ON s.photoshootId = u.photoshootId
     WHERE u.couponId = ? AND u.uid = ? AND u.planId = ? AND s.stateId = '1'`,
  );
  // Takes one placeholder per closed state, so callers pass the uid, the date and then
  // CLOSED_STATES spread out, in that order.
  const sameDay = db.prepare(
    `SELECT programmingTime FROM sessions
     WHERE uid = ? AND programmingDate = ? AND stateId NOT IN (${CLOSED_STATES.map(() => '?').join(', ')})`,
  );
  // Cast to a number because ids are written as strings, and as text '9999' would sort above
  // '10000'. On an empty table the result is null.
  const lastId = db.prepare('SELECT max(CAST(photoshootId AS INTEGER)) AS id FROM sessions');
  const insertSession = db.prepare(
    `INSERT INTO sessions (photoshootId, uid, stateId, typeSession, cityId, address, latitude, longitude, minPeople, maxPeople,
      comment, observation, photographerId, planId, planNumberPhotos, duration, planName, planNameDetail, rate, coverPhoto,
      programmingDate, programmingTime, estimateTotalToPay, photoshootPaymentId, statePayment, createdAt)
     VALUES (@photoshootId, @uid, '1', 'r', @cityId, @address, @latitude, @longitude, @minPeople, @maxPeople,
      '', @observation, NULL, @planId, @planNumberPhotos, @duration, @planName, @planNameDetail, '0', NULL,
      @programmingDate, @programmingTime, @estimateTotalToPay, NULL, NULL, @createdAt)`,
  );
  const insertUse = db.prepare(
    'INSERT INTO coupon_uses (couponId, uid, planId, photoshootId, createdAt) VALUES (?, ?, ?, ?, ?)',
  );
  // This counter is what maxUses is checked against, while maxUsesPerUser is checked against the
  // coupon_uses rows. Both must be written together or the two limits drift apart.
  const countUse = db.prepare('UPDATE coupons SET uses = uses + 1 WHERE couponId = ?');

  /** Why a coupon cannot be used by `uid` on a reservation of `plan` costing `total`; null when it can. */
  function couponRefusal(coupon, uid, plan, total) {
    // The first check that fails decides the code, so reordering them changes the answer for a
    // coupon with several problems. A lookup that found nothing arrives here as undefined.
    if (!coupon) return 'PC1100';
    if (!coupon.active) return 'PC1101';
    const at = now().getTime();
    if (at < Date.parse(coupon.validFrom) || at > Date.parse(coupon.validTo)) return 'PC1104';
    if (coupon.sessionType !== 'r') return 'PC1106';
    if (total < coupon.minTotal) return 'PC1105';
    // A null limit means unlimited. With maxUses 5, the fifth booking passes while uses is 4, and
    // the next one is refused.
    if (coupon.maxUses !== null && coupon.uses >= coupon.maxUses) return 'PC1102';
    if (coupon.maxUsesPerUser !== null && usesByUser.get(coupon.couponId, uid).n >= coupon.maxUsesPerUser) return 'PC1103';
    if (pendingWithCoupon.get(coupon.couponId, uid, plan.planId).n > 0) return 'PC1107';
    return null;
  }

  // Only reads: a successful check holds nothing for the customer, and the booking route runs
  // couponRefusal again. The couponId in the answer is what that route expects, not the code typed
  // by the customer.
  app.post('/api/v1/photoshoots/validateCouponReserve', { preHandler: auth }, async (request, reply) => {
    const body = request.body ?? {};
    if (!filled(body.coupon)) return refuse(reply, 400, 'PC1100');
    if (!filled(body.uid)) return refuse(reply, 400, 'SU1000');
    if (body.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    if (!filled(body.planId)) return refuse(reply, 400, 'SU1010');
    const plan = planById.get(body.planId);
    if (!plan) return refuse(reply, 404, 'SU1101');
    // Only a string of digits passes, so Number() below cannot give NaN, a negative or a fraction.
    // The total judged here is the one sent, whereas booking uses the plan's own price.
    if (!isText(body.estimateTotalToPay) || !/^\d+$/.test(body.estimateTotalToPay)) return refuse(reply, 400, 'SU2000');
    const coupon = couponByCode.get(body.coupon.trim().toUpperCase());
    const code = couponRefusal(coupon, request.user.uid, plan, Number(body.estimateTotalToPay));
    // An unknown coupon answers 404 here, but 400 when booking.
    if (code) return refuse(reply, code === 'PC1100' ? 404 : 400, code);
    // Written by hand so the discount keeps its decimal part, as the app reads fractions.
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(
        `{"status":200,"messages":"Cupón válido","discount":${fractionJson(coupon.discount)},"couponId":${JSON.stringify(coupon.couponId)}}`,
      );
  });

  // Checks run in order and the first failure answers, before anything is written. The handler
  // never awaits, so no other request in this process can slip in between the checks and the
  // insert.
  app.post('/api/v1/photoshoots/new', { preHandler: auth }, async (request, reply) => {
    const b = request.body ?? {};
    if (!filled(b.uid)) return refuse(reply, 400, 'SU1000');
    if (!userById.get(b.uid)) return refuse(reply, 404, 'SU1100');
    if (b.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    if (!filled(b.cityId) || !cityById.get(b.cityId)) return refuse(reply, 400, 'SU1001');
    if (!filled(b.address)) return refuse(reply, 400, 'SU1002');
    if (typeof b.latitude !== 'number' || Math.abs(b.latitude) > 90) return refuse(reply, 400, 'SU1003');
    if (typeof b.longitude !== 'number' || Math.abs(b.longitude) > 180) return refuse(reply, 400, 'SU1004');
    if (!isText(b.programmingDate) || !realDate(b.programmingDate)) return refuse(reply, 400, 'SU1005');
    if (!isText(b.programmingTime) || !realTime(b.programmingTime)) return refuse(reply, 400, 'SU1006');
    if (!Number.isInteger(b.minPeople) || b.minPeople < 1) return refuse(reply, 400, 'SU1007');
    // Equal numbers are allowed. minPeople is already known to be an integer of at least 1, so
    // maxPeople is too.
    if (!Number.isInteger(b.maxPeople) || b.maxPeople < b.minPeople) return refuse(reply, 400, 'SU1008');
    if (!filled(b.planId)) return refuse(reply, 400, 'SU1010');
    const plan = planById.get(b.planId);
    if (!plan) return refuse(reply, 404, 'SU1101');
    const observation = b.observation ?? '';
    if (!isText(observation) || characters(observation) > MAX_OBSERVATION) return refuse(reply, 400, 'SU2000');
    // Bookings are taken more than a day ahead.
    if (sessionInstant(b.programmingDate, b.programmingTime) <= now().getTime() + DAY_MS) {
      return refuse(reply, 400, 'SU1005');
    }
    const wanted = minutesOf(b.programmingTime);
    // The comparison is strict: next to a 10:00 session, 12:30 is 150 minutes away and refused,
    // while 13:00 is exactly 180 and allowed.
    const near = sameDay
      .all(b.uid, b.programmingDate, ...CLOSED_STATES)
      .some((s) => Math.abs(minutesOf(s.programmingTime) - wanted) < NEAR_MINUTES);
    if (near) return refuse(reply, 400, 'SU1102');

    let coupon = null;
    if (b.couponId !== null && b.couponId !== undefined) {
      // A couponId that is not text becomes undefined, which couponRefusal answers with PC1100
      // just like an unknown id.
      coupon = isText(b.couponId) ? couponById.get(b.couponId) : undefined;
      const code = couponRefusal(coupon, b.uid, plan, plan.totalValue);
      if (code) return refuse(reply, 400, code);
    }
    const total = coupon ? discountedTotal(plan.totalValue, coupon.discount) : plan.totalValue;
    // Ids start at 9000: an empty table gives max(9000, 1), and a highest id of 9004 gives 9005.
    const photoshootId = String(Math.max(9000, (lastId.get().id ?? 0) + 1));
    const row = {
      photoshootId,
      uid: b.uid,
      cityId: b.cityId,
      address: b.address,
      latitude: b.latitude,
      longitude: b.longitude,
      minPeople: b.minPeople,
      maxPeople: b.maxPeople,
      observation,
      planId: plan.planId,
      planNumberPhotos: String(plan.numberPhotos),
      duration: plan.duration,
      planName: plan.title,
      planNameDetail: `${plan.title} - Paquete ${plan.plan} (${plan.numberPhotos} fotos)`,
      programmingDate: b.programmingDate,
      programmingTime: b.programmingTime,
      estimateTotalToPay: String(total),
      createdAt: nowIso(),
    };
    // The session, the coupon use and the counter are saved together or not at all. The trailing
    // call runs the transaction at once.
    db.transaction(() => {
      insertSession.run(row);
      if (coupon) {
        insertUse.run(coupon.couponId, b.uid, plan.planId, photoshootId, row.createdAt);
        countUse.run(coupon.couponId);
      }
    })();
    // Text fields come before the coordinates, but JSON.stringify escapes their quotes, so the
    // replacements below can match only the real latitude and longitude keys.
    const data = {
      photoshootId,
      uid: row.uid,
      cityId: row.cityId,
      stateId: '1',
      typeSession: 'r',
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      minPeople: row.minPeople,
      maxPeople: row.maxPeople,
      programmingDate: row.programmingDate,
      programmingTime: row.programmingTime,
      observation: row.observation,
      duration: row.duration,
      planId: row.planId,
      estimateTotalToPay: row.estimateTotalToPay,
      couponId: coupon ? coupon.couponId : null,
      createdAt: row.createdAt,
    };
    // Coordinates keep their decimal part in the answer, as the app reads them.
    const json = JSON.stringify({ status: 201, messages: 'Sesión reservada', data })
      .replace(`"latitude":${JSON.stringify(row.latitude)}`, `"latitude":${fractionJson(row.latitude)}`)
      .replace(`"longitude":${JSON.stringify(row.longitude)}`, `"longitude":${fractionJson(row.longitude)}`);
    // The body is already text, so the JSON type is set by hand; Fastify would otherwise send a
    // string as plain text.
    return reply.code(201).type('application/json; charset=utf-8').send(json);
  });
}

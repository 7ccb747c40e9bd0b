// Sessions: the photographers and every seeded customer's photo sessions with their photos.
import { fixtures } from '../fixtures.js';
import { bogotaDateText } from '../clock.js';
import { coverPath, photoPaths } from '../pictures.js';
import { nowIso } from '../store.js';
import { CITIES, PHOTO_PRICE, PLACES, PLANS } from './catalogue.js';

/** Display names of the session states "1".."8". */
export const STATE_NAMES = {
  1: 'Reservada',
  2: 'Asignada',
  3: 'En curso',
  4: 'Cancelada',
  5: 'Completada',
  6: 'Vencida',
  7: 'En edición',
  8: 'Por pagar',
};

// "default.svg" is the photographers' no-picture value.
export const PHOTOGRAPHERS = [
  ['Andrés Rojas', 'andres-rojas.png', '8 años fotografiando viajeros en el Caribe colombiano.'],
  ['Catalina Gómez', 'catalina-gomez.png', 'Fotógrafa de retrato y bodas; 5 años de experiencia en Medellín.'],
  ['Julián Pérez', 'default.svg', 'Fotografía urbana y de arquitectura en Bogotá.'],
  ['Mariana López', 'mariana-lopez.png', 'Especialista en sesiones familiares al aire libre.'],
  ['Santiago Vargas', 'santiago-vargas.png', 'Fotografía de naturaleza y paisaje en Santander y Boyacá.'],
  ['Daniela Castro', 'default.svg', null],
  ['Felipe Moreno', 'felipe-moreno.png', 'Retratos de grado y eventos sociales desde 2016.'],
  ['Natalia Ríos', 'natalia-rios.png', 'Sesiones de pareja al atardecer en Cartagena y Santa Marta.'],
].map(([fullname, picture, experience], i) => ({ photographerId: String(401 + i), fullname, picture, experience }));

export const pictures = { photographers: PHOTOGRAPHERS };

/** A Bogotá date `offsetDays` from the sandbox clock's today, so upcoming sessions stay upcoming. */
const localDate = (offsetDays) => bogotaDateText(offsetDays);

/**
 * Indexed by `seq % 7`, while the observations below are indexed by `seq % 5`, so a given time and
 * remark meet again only after 35 sequence numbers. Changing either list's length reshuffles the
 * seeded rows.
 */
const TIMES = ['07:30', '09:00', '10:30', '14:00', '15:30', '16:45', '17:30'];
/**
 * The blank entries are deliberate values: a session whose `seq % 5` is 0 or 3 carries no remark.
 */
const OBSERVATIONS = [
  '',
  'Vamos con nuestro perro, es muy tranquilo.',
  'Preferimos fotos espontáneas.',
  '',
  'Es una sorpresa de aniversario.',
];

/** Builds session rows; `nextId` hands out ids for sessions without a fixed one. */
function sessionFactory(db) {
  // Incremented before use, so the first generated id is "5001". The counter belongs to one
  // factory, which is why `fill` passes the same `add` to every seeding function: a second factory
  // would hand out the same ids again. The 1087 generated sessions reach 6087, so a fixed id must
  // stay outside that range.
  let counter = 5000;
  const insertSession = db.prepare(
    `INSERT INTO sessions (photoshootId, uid, stateId, typeSession, cityId, address, latitude, longitude, minPeople, maxPeople,
      comment, observation, photographerId, planId, planNumberPhotos, duration, planName, planNameDetail, rate, coverPhoto,
      programmingDate, programmingTime, estimateTotalToPay, photoshootPaymentId, statePayment, createdAt)
     VALUES (@photoshootId, @uid, @stateId, @typeSession, @cityId, @address, @latitude, @longitude, @minPeople, @maxPeople,
      @comment, @observation, @photographerId, @planId, @planNumberPhotos, @duration, @planName, @planNameDetail, @rate, @coverPhoto,
      @programmingDate, @programmingTime, @estimateTotalToPay, @photoshootPaymentId, @statePayment, @createdAt)`,
  );
  const insertPhoto = db.prepare(
    `INSERT INTO photos (photoshootPhotoId, photoshootId, photo, photoWatermark, photoMini, state, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /**
   * wanted: { uid, state, type, seq, id?, day, photographer (index or null), plan (index), photos, paidPhotos,
   *         paid, rate, cover (index or null), noPlanPhotos }
   */
  return function addSession(wanted) {
    // Whatever `wanted` leaves out is derived from `seq`, never from chance, so the same calls
    // give the same places, times and people. For `seq` 9, the time is entry 2 ("10:30"), the
    // observation entry 4, the photographer entry 1, and the group 2 to 3 people.
    const seq = wanted.seq;
    const id = wanted.id ?? String(++counter);
    // Only the `seq` fallback wraps around; an explicit city index must exist in `CITIES`. Each
    // city also needs at least one entry in `PLACES`, or the destructuring of the address below
    // throws.
    const city = CITIES[wanted.city ?? seq % CITIES.length];
    const places = PLACES[city.cityId];
    const [address, latitude, longitude] = places[seq % places.length];
    const plan = PLANS[wanted.plan ?? seq % PLANS.length];
    const tourist = wanted.type === 'p';
    const photos = wanted.photos ?? 0;
    const paidPhotos = wanted.paidPhotos ?? 0;
    // A tourist session counts as paid once one of its photos is, whereas a reservation is unpaid
    // unless the caller says otherwise. An explicit `false` also wins, because `??` falls back
    // only on null or undefined. The result decides both the payment id and the "Aprobada" status,
    // so the two are set or null together.
    const paid = wanted.paid ?? (tourist ? paidPhotos > 0 : false);
    // Null and undefined differ here: null leaves the session unassigned, while a missing value
    // picks a photographer from `seq`. `cover` follows the same convention further down. Indexes
    // wrap at the list's length, so 20 gives entry 4.
    const photographer =
      wanted.photographer === null ? null : PHOTOGRAPHERS[(wanted.photographer ?? seq) % PHOTOGRAPHERS.length];
    const people = 1 + (seq % 4);
    // Tourist sessions have no plan id or photo quota, and their amount covers just the unpaid
    // photos: 10 photos with 4 paid leaves 6 times `PHOTO_PRICE`. Reservations take the plan's
    // total whether or not they are paid.
    insertSession.run({
      photoshootId: id,
      uid: wanted.uid,
      stateId: wanted.state,
      typeSession: wanted.type,
      cityId: city.cityId,
      address,
      latitude,
      longitude,
      minPeople: people,
      maxPeople: people + 1 + (seq % 3),
      comment: wanted.state === '4' ? 'Cancelada por el cliente.' : '',
      observation: OBSERVATIONS[seq % OBSERVATIONS.length],
      photographerId: photographer?.photographerId ?? null,
      planId: tourist ? null : plan.planId,
      planNumberPhotos: tourist || wanted.noPlanPhotos ? null : String(plan.numberPhotos),
      duration: tourist ? 30 : plan.duration,
      planName: tourist ? 'Modo Turista' : plan.title,
      planNameDetail: tourist
        ? 'Modo Turista - Fotos por unidad'
        : `${plan.title} - Paquete ${plan.plan} (${plan.numberPhotos} fotos)`,
      rate: wanted.rate ?? '0',
      coverPhoto: wanted.cover === null ? null : coverPath(wanted.cover ?? seq),
      programmingDate: localDate(wanted.day),
      programmingTime: TIMES[seq % TIMES.length],
      estimateTotalToPay: String(tourist ? (photos - paidPhotos) * PHOTO_PRICE : plan.totalValue),
      photoshootPaymentId: paid ? `PAY-${id}` : null,
      statePayment: paid ? 'Aprobada' : null,
      createdAt: nowIso(),
    });
    // The paid photos come first: with 10 photos and 4 paid, `k` 0 to 3 get state "1" and 4 to 9
    // get "0". `sort` starts at 0 but the id suffix at 1, so the first photo of session 5001 is
    // "5001-1" with sort 0.
    for (let k = 0; k < photos; k++) {
      const paths = photoPaths(seq + k);
      insertPhoto.run(
        `${id}-${k + 1}`,
        id,
        paths.photo,
        paths.photoWatermark,
        paths.photoMini,
        k < paidPhotos ? '1' : '0',
        k,
      );
    }
    return id;
  };
}

/**
 * Adds 48 sessions: 14 with fixed ids, 14 more pending and 20 more completed. `seq` grows with
 * each call, so inserting or moving one changes the derived values of all that follow; new cases
 * disturb least at the end.
 */
function seedDemo(add, uid) {
  const ids = fixtures.demoSessions;
  let seq = 0;
  const s = (wanted) => add({ uid, seq: seq++, ...wanted });
  s({
    id: ids.reservedUnassigned,
    state: '1',
    type: 'r',
    day: 12,
    photographer: null,
    plan: 1,
    paid: true,
    cover: null,
  });
  s({ id: ids.assigned, state: '2', type: 'r', day: 5, photographer: 0, plan: 0, paid: true });
  s({ id: ids.inProgress, state: '3', type: 'r', day: 0, photographer: 1, plan: 2, paid: true });
  s({ id: ids.cancelledPaid, state: '4', type: 'r', day: -3, photographer: 3, plan: 3, paid: true });
  // With no `paid`, this reservation gets no payment id, which is what lets the delete route
  // accept it; the paid cancellation above is refused.
  s({ id: ids.cancelledUnpaid, state: '4', type: 'r', day: 20, photographer: null, plan: 1, cover: null });
  // `noPlanPhotos` nulls just the plan's photo count column; the plan id and the descriptive text,
  // which also mentions the count, are still filled.
  s({ id: ids.expired, state: '6', type: 'r', day: -15, photographer: null, plan: 0, noPlanPhotos: true, cover: null });
  s({ id: ids.editing, state: '7', type: 'r', day: -2, photographer: 4, plan: 2, paid: true });
  // State "8" without photos: the `toPay` filter skips it, but the pending list includes it. The
  // next session has the same state with 8 unpaid photos, so both lists include it.
  s({ id: ids.reservationToPay, state: '8', type: 'r', day: 9, photographer: null, plan: 1, cover: null });
  s({ id: ids.photosToPay, state: '8', type: 'p', day: -1, photographer: 0, photos: 8, city: 2 });
  s({ id: ids.touristInProgress, state: '3', type: 'p', day: 0, photographer: 7, city: 4 });
  s({
    id: ids.completedRated,
    state: '5',
    type: 'r',
    day: -30,
    photographer: 1,
    plan: 1,
    rate: '5',
    paid: true,
    photos: 25,
    paidPhotos: 25,
  });
  s({
    id: ids.completedUnrated,
    state: '5',
    type: 'r',
    day: -21,
    photographer: 2,
    plan: 0,
    rate: '0',
    paid: true,
    photos: 10,
    paidPhotos: 10,
  });
  s({
    id: ids.touristAllPaid,
    state: '5',
    type: 'p',
    day: -40,
    photographer: 5,
    rate: '4',
    photos: 10,
    paidPhotos: 10,
  });
  s({
    id: ids.touristPartlyPaid,
    state: '5',
    type: 'p',
    day: -12,
    photographer: 6,
    rate: '0',
    photos: 10,
    paidPhotos: 4,
  });

  // More pending sessions, so the list runs to three pages (24 in all).
  const pending = [
    ['1', 'r', 25],
    ['1', 'r', 32],
    ['1', 'r', 40],
    ['2', 'r', 7],
    ['2', 'r', 14],
    ['2', 'r', 3],
    ['3', 'r', 0],
    ['4', 'r', -9],
    ['6', 'r', -50],
    ['7', 'r', -4],
    ['7', 'p', -1],
    ['8', 'r', 16],
    ['8', 'p', -5],
    ['8', 'p', -8],
  ];
  pending.forEach(([state, type, day], i) => {
    // Just the last two entries qualify, with 17 and 18 photos, which together with the fixed one
    // gives this customer three sessions to pay.
    const toPay = state === '8' && type === 'p';
    s({
      state,
      type,
      day,
      photographer: state === '1' && i % 2 === 0 ? null : undefined,
      paid: type === 'r' && state !== '8' && state !== '6',
      photos: toPay ? 5 + i : 0,
      cover: i % 5 === 0 ? null : undefined,
    });
  });
  // More completed sessions (24 in all), with and without a rating.
  for (let i = 0; i < 20; i++) {
    const type = i % 2 === 0 ? 'r' : 'p';
    // Reservations get 6 to 10 photos, tourist sessions 4 to 10. Reservations and every second
    // tourist session are fully paid; the others keep three photos unpaid, so `i` = 3 has 7 photos
    // with 4 paid, and `i` = 7 has 4 with 1 paid.
    const photos = type === 'r' ? 6 + (i % 5) : 4 + (i % 7);
    s({
      state: '5',
      type,
      day: -45 - i * 6,
      rate: i % 3 === 0 ? '0' : String(3 + (i % 3)),
      paid: true,
      photos,
      paidPhotos: type === 'r' || i % 4 === 1 ? photos : Math.max(1, photos - 3),
    });
  }
}

function seedToPay(add, uid, count) {
  // Every session falls on its own day, counting back from yesterday, so the list order does not
  // depend on tie-breaks. For `i` = 20 the day is -21, with 5 photos, none paid.
  for (let i = 0; i < count; i++) {
    add({ uid, seq: i, state: '8', type: 'p', day: -1 - i, photographer: i, photos: 3 + (i % 6) });
  }
}

function seedBulk(add, uid) {
  for (let i = 0; i < 1000; i++) {
    // States cycle every 8 rows and types every 3, so the combinations repeat every 24. Sessions
    // to pay are those with `i` = 15, 39, 63 and so on, 42 in all.
    const state = String(1 + (i % 8));
    const type = i % 3 === 0 ? 'p' : 'r';
    const delivered = state === '5' || (state === '8' && type === 'p');
    add({
      uid,
      seq: i,
      state,
      type,
      day: 60 - i,
      paid: type === 'r' && state !== '8',
      photos: delivered ? 3 : 0,
      paidPhotos: state === '5' ? 3 : 0,
      rate: state === '5' ? String(i % 6) : '0',
    });
  }
}

export function fill(db) {
  const c = fixtures.customers;
  const add = sessionFactory(db);
  const ph = db.prepare(
    'INSERT INTO photographers (photographerId, fullname, picture, experience) VALUES (?, ?, ?, ?)',
  );
  PHOTOGRAPHERS.forEach((p) => ph.run(p.photographerId, p.fullname, p.picture, p.experience));
  seedDemo(add, c.demo.uid);
  seedToPay(add, c.toPay21.uid, 21);
  // Sessions that are not "to pay", so the only-photos filter has something to leave out.
  add({ uid: c.toPay21.uid, seq: 30, state: '8', type: 'r', day: 6, photographer: null });
  add({ uid: c.toPay21.uid, seq: 31, state: '5', type: 'p', day: -60, photos: 4, paidPhotos: 4 });
  add({ uid: c.toPay21.uid, seq: 32, state: '5', type: 'r', day: -80, paid: true, photos: 5, paidPhotos: 5 });
  // These two customers sit on either side of the home carousel's threshold of 15 sessions: one
  // just reaches it, the other stays one short.
  seedToPay(add, c.toPay15.uid, 15);
  seedToPay(add, c.toPay14.uid, 14);
  seedBulk(add, c.bulk.uid);
}

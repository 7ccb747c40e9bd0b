// A session's photos: the paged grid to choose from, the selection, its price, the photographer's
// profile and the rating. The full-size photos themselves are files of the image bucket.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { refuse } from './http-util.js';
import { fixtures } from './fixtures.js';
import { PACKAGES, PHOTO_PRICE } from './seed/catalogue.js';
import { FULL_DIR, fullPictureOf, profileOf } from './seed/photos.js';

const PHOTOS_PAGE_SIZE = fixtures.paging.photosPageSize;

// "0" offered, "1" bought (not offered again), "2" chosen for the next payment.
const CHOOSABLE = new Set(['0', '2']);

/**
 * What a choice of `count` photos costs, per package: the largest packages first, single photos for
 * the rest, and "Todas las fotos" when the choice is every photo still to buy and that is cheaper.
 */
export function priceSelection(count, offered) {
  const packs = PACKAGES.map((p) => ({ name: p.plan, value: p.value, size: Number(/(\d+) fotos/.exec(p.plan)?.[1] ?? 0) }));
  const all = packs.find((p) => p.name === 'Todas las fotos');
  const bySize = packs.filter((p) => p.size > 0).sort((a, b) => b.size - a.size);
  const rows = [];
  let left = count;
  for (const pack of bySize) {
    const units = Math.floor(left / pack.size);
    if (units === 0) continue;
    rows.push({ planName: units > 1 ? `${pack.name} x ${units}` : pack.name, totalToPayPlan: units * pack.value });
    left -= units * pack.size;
  }
  if (left > 0) {
    rows.push({ planName: left > 1 ? `Foto individual x ${left}` : 'Foto individual', totalToPayPlan: left * PHOTO_PRICE });
  }
  const total = rows.reduce((sum, row) => sum + row.totalToPayPlan, 0);
  if (all && count > 1 && count === offered && all.value < total) {
    return { payDetail: [{ planName: all.name, totalToPayPlan: all.value }], totalToPay: all.value };
  }
  return { payDetail: rows, totalToPay: total };
}

/** A refusal whose body is the code alone as a JSON string. */
const refuseWithText = (reply, status, code) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(code));

/** The rating as the session list shows it: one decimal, as the app writes it ("4.0"). */
const rateText = (rate) => (Number.isInteger(rate) ? `${rate}.0` : String(rate));

export default async function photosRoutes(app, { db, auth, bucketDir }) {
  const ownSession = db.prepare('SELECT * FROM sessions WHERE photoshootId = ? AND uid = ?');
  const photoPage = db.prepare(
    `SELECT photoshootPhotoId, photoshootId, photo, photoWatermark, photoMini, state FROM photos
     WHERE photoshootId = ? ORDER BY sort LIMIT ? OFFSET ?`,
  );
  const photoOf = db.prepare(
    `SELECT f.photoshootPhotoId, f.state FROM photos f JOIN sessions s ON s.photoshootId = f.photoshootId
     WHERE f.photoshootPhotoId = ? AND s.uid = ?`,
  );
  const setState = db.prepare('UPDATE photos SET state = ? WHERE photoshootPhotoId = ?');
  const counts = db.prepare(
    `SELECT sum(state = '2') AS chosen, sum(state <> '1') AS offered FROM photos WHERE photoshootId = ?`,
  );
  const setTotal = db.prepare('UPDATE sessions SET estimateTotalToPay = ? WHERE photoshootId = ?');
  const photographer = db.prepare('SELECT * FROM photographers WHERE photographerId = ?');
  const figures = db.prepare(
    `SELECT sum(stateId = '5') AS projects, avg(CASE WHEN CAST(rate AS REAL) > 0 THEN CAST(rate AS REAL) END) AS stars
     FROM sessions WHERE photographerId = ?`,
  );
  const setRate = db.prepare('UPDATE sessions SET rate = ? WHERE photoshootId = ?');

  // The full-size photos, one address each, served from the bucket with their length.
  const photoById = db.prepare('SELECT sort FROM photos WHERE photoshootPhotoId = ?');
  app.get(`/bucket/${FULL_DIR}:name`, async (request, reply) => {
    const match = /^(.+)\.png$/.exec(request.params.name);
    const photo = match ? photoById.get(match[1]) : undefined;
    if (!photo) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    const file = path.join(bucketDir, fullPictureOf(photo.sort));
    return reply
      .type('image/png')
      .header('content-length', statSync(file).size)
      .header('cache-control', 'public, max-age=0')
      .send(createReadStream(file));
  });

  app.get('/api/v1/photoshootPhotos/:id', { preHandler: auth }, async (request, reply) => {
    const session = ownSession.get(request.params.id, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    const page = Math.max(1, Number.parseInt(request.query?.page, 10) || 1);
    const data = photoPage.all(session.photoshootId, PHOTOS_PAGE_SIZE, (page - 1) * PHOTOS_PAGE_SIZE);
    return { status: 200, messages: 'Fotos de la sesión', data };
  });

  // Refusals of these two are a JSON string, the code alone, as the payment screens read them.
  app.put('/api/v1/photoshootPhotos/selectPhotoshootPhotosPay', { preHandler: auth }, async (request, reply) => {
    const selection = request.body?.selection;
    if (!Array.isArray(selection) || selection.length === 0) return refuseWithText(reply, 400, 'SU2000');
    const changes = [];
    for (const entry of selection) {
      const id = entry?.photoshootPhotoId;
      const state = entry?.state;
      if (typeof id !== 'string' || typeof state !== 'string' || !CHOOSABLE.has(state)) {
        return refuseWithText(reply, 400, 'SU2000');
      }
      const photo = photoOf.get(id, request.user.uid);
      if (!photo) return refuseWithText(reply, 404, 'PS1100');
      // A bought photo is not offered again, so it cannot be chosen either.
      if (photo.state === '1') return refuseWithText(reply, 400, 'SU2000');
      changes.push([state, id]);
    }
    db.transaction(() => changes.forEach(([state, id]) => setState.run(state, id)))();
    return { status: 200, messages: 'Selección guardada' };
  });

  app.put('/api/v1/payments/updatePhotoshootToPay', { preHandler: auth }, async (request, reply) => {
    const session = ownSession.get(String(request.body?.photoshootId ?? ''), request.user.uid);
    if (!session) return refuseWithText(reply, 404, 'PS1100');
    const { chosen, offered } = counts.get(session.photoshootId);
    if (!chosen) return refuseWithText(reply, 400, 'SU2000');
    const price = priceSelection(chosen, offered);
    setTotal.run(String(price.totalToPay), session.photoshootId);
    return price;
  });

  app.get('/api/v1/users/get_photographer/:id', { preHandler: auth }, async (request, reply) => {
    const row = photographer.get(request.params.id);
    const profile = row ? profileOf(row) : null;
    if (!profile) return refuse(reply, 404, 'SU1100');
    const { projects, stars } = figures.get(row.photographerId);
    return {
      fullname: profile.fullname,
      stars: stars === null ? '0.0' : stars.toFixed(1),
      biography: profile.biography,
      experience: profile.experience,
      city: profile.city,
      country: profile.country,
      picture: profile.picture,
      total: projects ?? 0,
      portfolio: profile.portfolio,
      languages: profile.languages,
    };
  });

  app.post('/api/v1/photoshoots/rate', { preHandler: auth }, async (request, reply) => {
    const { photoshootId, uid, rate } = request.body ?? {};
    if (uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    const session = ownSession.get(String(photoshootId ?? ''), request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    if (typeof rate !== 'number' || !(rate >= 1 && rate <= 5)) return refuse(reply, 400, 'SU2000');
    setRate.run(rateText(rate), session.photoshootId);
    return { status: 200, messages: 'Calificación registrada' };
  });
}

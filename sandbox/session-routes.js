// The customer's sessions: paged list, deletion, paid photos.
import { envelope, sessionRecord } from './records.js';
import { refuse } from './http-util.js';
import { fixtures } from './fixtures.js';

const PAGE_SIZE = fixtures.paging.pageSize;
// The home carousel asks for more only once it holds 15 sessions to pay, so its pages must be larger.
const ONLY_PHOTOS_PAGE_SIZE = fixtures.paging.onlyPhotosPageSize;

/**
 * The inner join drops a session whose city has no row, while the left join keeps unassigned
 * sessions with null photographer fields.
 */
const SELECT_SESSIONS = `
  SELECT s.*, c.city AS cityName, c.photo AS cityPhoto,
    p.fullname AS photographerName, p.picture AS photographerPicture, p.experience AS photographerExperience,
    (SELECT count(*) FROM photos f WHERE f.photoshootId = s.photoshootId) AS numberPhotos,
    (SELECT count(*) FROM photos f WHERE f.photoshootId = s.photoshootId AND f.state = '1') AS numberPaidPhotos
  FROM sessions s
  JOIN cities c ON c.cityId = s.cityId
  LEFT JOIN photographers p ON p.photographerId = s.photographerId`;

/**
 * The id makes the order total, so sessions sharing a date and time cannot repeat or vanish
 * between pages. It is cast because as text "10000" would sort below "9999". The page size is
 * bound before the offset.
 */
const ORDER =
  'ORDER BY s.programmingDate DESC, s.programmingTime DESC, CAST(s.photoshootId AS INTEGER) DESC LIMIT ? OFFSET ?';

// "To pay" is what the home carousel shows: state "8" with delivered photos.
const FILTERS = {
  toPay: `s.stateId = '8' AND EXISTS (SELECT 1 FROM photos f WHERE f.photoshootId = s.photoshootId)`,
  completed: `s.stateId = '5'`,
  pending: `s.stateId <> '5'`,
};

function bucketBase(request, prefix) {
  return `${request.protocol}://${request.host}${prefix}/bucket/`;
}

export default async function sessionRoutes(app, { db, auth, mountPrefix }) {
  const lists = Object.fromEntries(
    Object.entries(FILTERS).map(([name, where]) => [
      name,
      db.prepare(`${SELECT_SESSIONS} WHERE s.uid = ? AND ${where} ${ORDER}`),
    ]),
  );
  // The ids travel as one JSON array, so a single prepared statement serves any number of
  // sessions; an empty array matches nothing.
  const photosOf = db.prepare(
    `SELECT photoshootId, photo, photoWatermark, state FROM photos
     WHERE photoshootId IN (SELECT value FROM json_each(?)) ORDER BY photoshootId, sort`,
  );
  // Matching the uid too makes another customer's session look the same as a missing one: both
  // routes below answer 404.
  const ownSession = db.prepare(
    `SELECT s.*, c.city AS cityName FROM sessions s JOIN cities c ON c.cityId = s.cityId
     WHERE s.photoshootId = ? AND s.uid = ?`,
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE photoshootId = ?');
  const paidPhotos = db.prepare("SELECT photo FROM photos WHERE photoshootId = ? AND state = '1' ORDER BY sort");

  app.get('/api/v1/photoshoots/user/:uid', { preHandler: auth }, async (request, reply) => {
    if (request.params.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    const q = request.query ?? {};
    // A missing, non-numeric, zero or negative page becomes 1, which keeps the offset from going
    // negative. Page 3 skips two full pages.
    const page = Math.max(1, Number.parseInt(q.page, 10) || 1);
    // Sessions to pay are wanted whatever the list filter says, so "complete" is ignored with onlyPhotos.
    const filter = q.onlyPhotos === 'true' ? 'toPay' : q.complete === 'true' ? 'completed' : 'pending';
    const size = filter === 'toPay' ? ONLY_PHOTOS_PAGE_SIZE : PAGE_SIZE;
    const rows = lists[filter].all(request.user.uid, size, (page - 1) * size);
    // Every session starts with an empty list, so those without photos still get an array and the
    // loop below always finds a list to push to.
    const photos = new Map(rows.map((r) => [r.photoshootId, []]));
    for (const p of photosOf.all(JSON.stringify([...photos.keys()]))) photos.get(p.photoshootId).push(p);
    return envelope(
      'Sesiones del usuario',
      rows.map((r) => sessionRecord(r, photos.get(r.photoshootId))),
    );
  });

  // The checks run in order: ownership, tourist type, payment. An unpaid tourist session is
  // therefore refused with SU1106, and a paid reservation with SU1107, even when cancelled. The
  // session's state plays no part.
  app.delete('/api/v1/photoshoots/delete/:id', { preHandler: auth }, async (request, reply) => {
    const session = ownSession.get(request.params.id, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    if (session.typeSession === 'p') return refuse(reply, 400, 'SU1106');
    if (session.photoshootPaymentId) return refuse(reply, 400, 'SU1107');
    deleteSession.run(session.photoshootId);
    return { status: 200, messages: 'Sesión eliminada' };
  });

  // Returns an empty list when nothing is paid; a session with 4 of 10 photos paid gives 4
  // entries, each repeating the session's city.
  app.get('/api/v1/photoshootPhotos/payments/getPayPhotos/:id', { preHandler: auth }, async (request, reply) => {
    const session = ownSession.get(request.params.id, request.user.uid);
    if (!session) return refuse(reply, 404, 'PS1100');
    const base = bucketBase(request, mountPrefix);
    return paidPhotos.all(session.photoshootId).map((p) => ({ city: session.cityName, photo: base + p.photo }));
  });
}

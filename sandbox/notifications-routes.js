// Push-message support and the inbox: one session as a push message names it, the user's
// notifications page by page, and the deletion of one of them.
import { envelope, sessionRecord } from './records.js';
import { refuse } from './http-util.js';
import { fixtures } from './fixtures.js';

const NOTIFICATIONS_PAGE_SIZE = fixtures.paging.notificationsPageSize;

const SELECT_SESSION = `
  SELECT s.*, c.city AS cityName, c.photo AS cityPhoto,
    p.fullname AS photographerName, p.picture AS photographerPicture, p.experience AS photographerExperience,
    (SELECT count(*) FROM photos f WHERE f.photoshootId = s.photoshootId) AS numberPhotos,
    (SELECT count(*) FROM photos f WHERE f.photoshootId = s.photoshootId AND f.state = '1') AS numberPaidPhotos
  FROM sessions s
  JOIN cities c ON c.cityId = s.cityId
  LEFT JOIN photographers p ON p.photographerId = s.photographerId
  WHERE s.photoshootId = ? AND s.uid = ?`;

function notificationRecord(row) {
  return {
    notificationId: row.notificationId,
    userNotificationId: row.userNotificationId,
    picture: row.picture,
    content: row.content,
    date: row.date,
    type: row.type,
  };
}

export default async function notificationsRoutes(app, { db, auth }) {
  const session = db.prepare(SELECT_SESSION);
  const photosOf = db.prepare('SELECT photo, photoWatermark, state FROM photos WHERE photoshootId = ? ORDER BY sort');
  const page = db.prepare(
    `SELECT * FROM notifications WHERE uid = ?
     ORDER BY date DESC, CAST(userNotificationId AS INTEGER) DESC LIMIT ? OFFSET ?`,
  );
  const remove = db.prepare('DELETE FROM notifications WHERE userNotificationId = ? AND uid = ?');

  // The session itself, as one record of the user's list (no envelope).
  app.get('/api/v1/photoshoots/info/:id', { preHandler: auth }, async (request, reply) => {
    const row = session.get(request.params.id, request.user.uid);
    if (!row) return refuse(reply, 404, 'PS1100');
    return sessionRecord(row, photosOf.all(row.photoshootId));
  });

  app.get('/api/v1/notifications/user/:uid', { preHandler: auth }, async (request, reply) => {
    if (request.params.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    const number = Math.max(1, Number.parseInt(request.query?.page, 10) || 1);
    const rows = page.all(request.user.uid, NOTIFICATIONS_PAGE_SIZE, (number - 1) * NOTIFICATIONS_PAGE_SIZE);
    return envelope('Notificaciones del usuario', rows.map(notificationRecord));
  });

  // Only the user's own copy can go; another user's, or one already gone, is not found.
  app.delete('/api/v1/notifications/user/:id', { preHandler: auth }, async (request, reply) => {
    const { changes } = remove.run(request.params.id, request.user.uid);
    if (!changes) return refuse(reply, 404, 'SU2000');
    return { status: 200, messages: 'Notificación eliminada' };
  });
}

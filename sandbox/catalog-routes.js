// Plans, the package price table and the cities.
import { envelope } from './records.js';

/**
 * Prepares three statements once, at registration, and runs them on each request, sending the
 * whole sorted result inside an envelope behind the shared auth preHandler. Plan rows have isFree
 * turned into a boolean: 1 becomes true and anything else false. Packages and cities go out as
 * stored.
 */
export default async function catalogRoutes(app, { db, auth }) {
  const plans = db.prepare(
    `SELECT planId, title, plan, duration, numberPhotos, image, color, originalValue, promotionId, isFree, totalValue
     FROM plans ORDER BY sort`,
  );
  const packages = db.prepare('SELECT planId, plan, value, image, color FROM packages ORDER BY sort');
  const cities = db.prepare(
    'SELECT cityId, countryCode, city, photo, createdAt, latitude, longitude, state FROM cities ORDER BY sort',
  );

  app.get('/api/v1/plans/get_plans', { preHandler: auth }, async () =>
    envelope(
      'Planes disponibles',
      plans.all().map((p) => ({ ...p, isFree: p.isFree === 1 })),
    ),
  );
  app.get('/api/v1/plans/get_packages', { preHandler: auth }, async () => envelope('Tabla de precios', packages.all()));
  app.get('/api/v1/cities', { preHandler: auth }, async () => envelope('Ciudades disponibles', cities.all()));
}

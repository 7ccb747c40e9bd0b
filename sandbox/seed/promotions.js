// Promotions: the discounts the service advertises. Dated from the day of seeding, so the running
// ones stay running; one has ended and one is switched off, and neither is listed.
import { bogotaDateText, now } from '../clock.js';

const DAY = 24 * 60 * 60 * 1000;

// [id, name, description, value, days from the seeding day to its start, to its end, state]
const ROWS = [
  ['PROMO-TEMPORADA', 'Temporada de vacaciones', 'Descuento en cualquier sesión reservada en vacaciones', 0.2, -20, 40, '1'],
  ['PROMO-BIENVENIDA', 'Bienvenido a Kivo', 'Descuento en tu primera sesión', 0.07, -90, 275, '1'],
  ['PROMO-PAREJA', 'Sesión en pareja', 'Descuento en sesiones de pareja', 0.25, -5, 25, '1'],
  ['PROMO-FAMILIA', 'Fotos en familia', 'Descuento en sesiones familiares', 0.125, -10, 80, '1'],
  ['PROMO-GRADO', 'Celebra tu grado', 'Descuento en sesiones de grado', 0.29, -2, 58, '1'],
  ['PROMO-NAVIDAD', 'Navidad en Kivo', 'Promoción de la temporada pasada', 0.3, -400, -35, '1'],
  ['PROMO-PAUSADA', 'Recorrido turístico', 'Promoción suspendida', 0.1, -10, 50, '0'],
];

// Bogotá calendar days, as the server writes them.
const dayText = (date) => bogotaDateText(0, date);

export function fill(db) {
  const insert = db.prepare(
    `INSERT INTO promotions (promotionId, name, description, value, activationDate, finishDate, state, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = now().getTime();
  ROWS.forEach(([id, name, description, value, from, to, state], i) =>
    insert.run(id, name, description, value, dayText(new Date(today + from * DAY)), dayText(new Date(today + to * DAY)), state, i),
  );
}

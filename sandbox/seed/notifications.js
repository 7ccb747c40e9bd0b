// Notifications: each customer's inbox, newest first, dated back from the sandbox clock's moment
// of seeding. Pictures are bucket paths the other domains draw; "default" ones have no picture.
import { fixtures } from '../fixtures.js';
import { now } from '../clock.js';
import { coverPath, PHOTOGRAPHER_DIR } from '../pictures.js';

/**
 * Ages in the rows below are whole minutes, so multiplying by this turns them into the
 * milliseconds that Date arithmetic uses.
 */
const MINUTE = 60 * 1000;
const NO_PICTURE = 'uploads/notifications/default.png';
const photographer = (file) => `${PHOTOGRAPHER_DIR}${file}`;

// [type, content, picture, minutes before the seeding moment]; "1" is about a session.
export const DEMO_INBOX = [
  ['1', 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.', photographer('andres-rojas.png'), 3],
  ['2', '¡Hasta 25 % de descuento en sesiones de pareja este mes!', coverPath(2), 42],
  ['1', 'Las fotos de tu sesión en Medellín ya están listas. Elige tus favoritas.', coverPath(0), 3 * 60],
  ['3', 'Actualizamos nuestros términos y condiciones.', NO_PICTURE, 9 * 60],
  ['1', 'Tu sesión en Bogotá comienza en una hora: llega unos minutos antes al punto de encuentro.', photographer('catalina-gomez.png'), 26 * 60],
  ['2', 'Comparte tu código Kivo y gana una foto gratis por cada amigo que reserve.', NO_PICTURE, 2 * 24 * 60],
  ['1', 'Tu reserva en Santa Marta fue confirmada.', coverPath(5), 3 * 24 * 60],
  [
    '2',
    'Temporada de vacaciones: reserva tu sesión en cualquiera de nuestras nueve ciudades y recibe un 20 % de descuento. Válido para planes de pareja, familia y grado, con fotógrafos locales que conocen los mejores rincones, la mejor luz del día y cómo sacar tu mejor sonrisa aunque no te guste posar.',
    coverPath(7),
    4 * 24 * 60,
  ],
  ['1', 'Califica tu sesión con Natalia Ríos y ayúdanos a mejorar.', photographer('natalia-rios.png'), 6 * 24 * 60],
  ['3', 'Kivo ya está en Cúcuta. ¡Reserva tu primera sesión!', coverPath(3), 8 * 24 * 60],
  ['1', 'Tu pago de la sesión en Cali fue aprobado.', NO_PICTURE, 10 * 24 * 60],
  ['2', 'Celebra tu grado con un 29 % de descuento.', coverPath(4), 12 * 24 * 60],
  ['1', 'Felipe Moreno subió 10 fotos de tu sesión.', photographer('felipe-moreno.png'), 15 * 24 * 60],
  ['3', 'Nuevo: paga tus fotos con PSE desde la app.', NO_PICTURE, 18 * 24 * 60],
  ['1', 'Tu sesión en Bucaramanga fue reprogramada para el domingo.', coverPath(1), 21 * 24 * 60],
  ['2', 'Fotos en familia: 12,5 % de descuento hasta fin de mes.', coverPath(6), 25 * 24 * 60],
  ['1', 'Mariana López fue asignada a tu sesión en Pereira.', photographer('mariana-lopez.png'), 30 * 24 * 60],
  ['3', 'Gracias por ser parte de Kivo.', NO_PICTURE, 35 * 24 * 60],
  ['1', 'Tu sesión en Barranquilla fue cancelada y el reembolso está en proceso.', coverPath(0), 40 * 24 * 60],
  ['2', 'Bienvenido a Kivo: 7 % de descuento en tu primera sesión.', NO_PICTURE, 45 * 24 * 60],
  ['1', 'Santiago Vargas confirmó el punto de encuentro de tu sesión.', photographer('santiago-vargas.png'), 50 * 24 * 60],
  ['3', 'Conoce a nuestros Kivoers en la sección de perfiles.', coverPath(2), 60 * 24 * 60],
  ['1', 'Tu primera sesión con Kivo quedó reservada.', NO_PICTURE, 75 * 24 * 60],
];

/**
 * Same four-part shape as a DEMO_INBOX row. It is one row, not a list, so fill() wraps it in an
 * array before handing it to give().
 */
const SINGLE = ['2', '¡Tu primera sesión tiene 7 % de descuento! Reserva cuando quieras.', NO_PICTURE, 30];

/**
 * Builds rows already ordered newest first, because the age grows by 90 minutes per row: 7, 97,
 * 187 and so on. Types cycle through "1", "2", "3", and every fourth row from the first has no
 * picture. For i = 4 that gives type "2", NO_PICTURE and an age of 367 minutes.
 */
function bulkInbox(count) {
  return Array.from({ length: count }, (_, i) => [
    String(1 + (i % 3)),
    `Notificación ${i + 1} de tu historial en Kivo.`,
    i % 4 === 0 ? NO_PICTURE : coverPath(i),
    7 + i * 90,
  ]);
}

export function fill(db) {
  const insert = db.prepare(
    `INSERT INTO notifications (userNotificationId, notificationId, uid, picture, content, type, date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Read once, so every row is dated back from the same instant and the gaps between rows are
  // exactly those in the tables.
  const seeded = now().getTime();
  // Shared by all the give() calls, so a userNotificationId is not repeated between customers: the
  // demo inbox takes 7001 to 7023 and the single row gets 7024. The notificationId restarts at 900
  // for each inbox, so it does repeat from one customer to another and cannot identify a row by
  // itself.
  let next = 7000;
  const give = (uid, rows) =>
    rows.forEach(([type, content, picture, minutesAgo], i) =>
      insert.run(String(++next), String(900 + i), uid, picture, content, type, new Date(seeded - minutesAgo * MINUTE).toISOString()),
    );
  const c = fixtures.customers;
  const inboxes = fixtures.notifications;
  give(c.demo.uid, DEMO_INBOX);
  // singleCustomer holds a key of fixtures.customers, not a uid, hence the extra lookup.
  give(c[inboxes.singleCustomer].uid, [SINGLE]);
  // Only the four newest demo rows, aged 3 to 540 minutes. Reordering the top of DEMO_INBOX
  // changes this inbox too.
  give(c.toPay21.uid, DEMO_INBOX.slice(0, 4));
  give(c.bulk.uid, bulkInbox(inboxes.bulkCount));
}

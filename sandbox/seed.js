// Seed data: believable Colombian catalogue, customers and sessions. Deterministic except for the
// dates, which follow the day of seeding so that upcoming sessions stay upcoming.
import { readFileSync } from 'node:fs';
import { hashPassword } from './passwords.js';
import { nowIso, wipe } from './store.js';
import { coverPath, DEFAULT_USER_PICTURE, photoPaths, writeSeedPictures } from './pictures.js';

export const fixtures = JSON.parse(readFileSync(new URL('./fixtures.json', import.meta.url), 'utf8'));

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

export const PHOTO_PRICE = 15000;

export const DOCUMENT_TYPES = [
  ['CC', 'Cédula de ciudadanía'],
  ['CE', 'Cédula de extranjería'],
  ['PA', 'Pasaporte'],
  ['TI', 'Tarjeta de identidad'],
  ['NIT', 'NIT'],
];

// scene: what the city's picture shows.
export const CITIES = [
  { cityId: '1', city: 'Bogotá', state: 'Cundinamarca', latitude: 4.7109886, longitude: -74.072092, scene: 'city' },
  { cityId: '2', city: 'Medellín', state: 'Antioquia', latitude: 6.2476376, longitude: -75.5658153, scene: 'hills' },
  { cityId: '3', city: 'Cartagena', state: 'Bolívar', latitude: 10.3910485, longitude: -75.4794257, scene: 'sea' },
  { cityId: '4', city: 'Cali', state: 'Valle del Cauca', latitude: 3.4516467, longitude: -76.5319854, scene: 'city' },
  { cityId: '5', city: 'Santa Marta', state: 'Magdalena', latitude: 11.2403547, longitude: -74.1990433, scene: 'sea' },
  { cityId: '6', city: 'Barranquilla', state: 'Atlántico', latitude: 10.9685402, longitude: -74.7813187, scene: 'sea' },
  {
    cityId: '7',
    city: 'Cúcuta',
    state: 'Norte de Santander',
    latitude: 7.9088436,
    longitude: -72.53944,
    scene: 'hills',
  },
  { cityId: '8', city: 'Bucaramanga', state: 'Santander', latitude: 7.1192519, longitude: -73.1227428, scene: 'city' },
  { cityId: '9', city: 'Villa de Leyva', state: 'Boyacá', latitude: 5.6333783, longitude: -73.5252561, scene: 'hills' },
].map((c) => ({ ...c, countryCode: 'CO', photo: `uploads/cities/${slug(c.city)}.png` }));

// Meeting places per city id: [address, latitude, longitude].
const PLACES = {
  1: [
    ['Plaza de Bolívar, Cra. 7 #11-10, Bogotá', 4.5981206, -74.0760435],
    ['Cerro de Monserrate, Bogotá', 4.6056972, -74.0563584],
    ['Parque de la 93, Cl. 93A #11A-31, Bogotá', 4.6767513, -74.0482421],
    ['Jardín Botánico, Av. Calle 63 #68-95, Bogotá', 4.6680217, -74.0996218],
  ],
  2: [
    ['Plaza Botero, Cra. 52 #52-43, Medellín', 6.2518401, -75.5684721],
    ['Pueblito Paisa, Cerro Nutibara, Medellín', 6.2370352, -75.5794218],
    ['Comuna 13, Escaleras eléctricas, Medellín', 6.2567123, -75.6197815],
    ['Parque Arví, Santa Elena, Medellín', 6.2825421, -75.5021452],
  ],
  3: [
    ['Torre del Reloj, Centro Histórico, Cartagena', 10.4225231, -75.5492871],
    ['Castillo San Felipe de Barajas, Cartagena', 10.4226134, -75.5392152],
    ['Playa de Bocagrande, Cartagena', 10.3989153, -75.5573265],
    ['Calle de la Sierpe, Getsemaní, Cartagena', 10.4206574, -75.5458123],
  ],
  4: [
    ['Cristo Rey, Cerro de los Cristales, Cali', 3.4359402, -76.5649813],
    ['Bulevar del Río, Av. 2N, Cali', 3.4529381, -76.5321542],
    ['Iglesia La Ermita, Cra. 1 #13, Cali', 3.4541276, -76.5317854],
  ],
  5: [
    ['Malecón Bastidas, Santa Marta', 11.2434512, -74.2145213],
    ['Playa El Rodadero, Santa Marta', 11.2052361, -74.2285412],
    ['Catedral de Santa Marta, Cra. 4 #16', 11.2411235, -74.2118547],
  ],
  6: [
    ['Gran Malecón del Río, Barranquilla', 11.0103254, -74.7921563],
    ['Ventana al Mundo, Barranquilla', 11.0196327, -74.8512453],
  ],
  7: [
    ['Parque Santander, Av. 5 #10-50, Cúcuta', 7.8939122, -72.5078213],
    ['Malecón de Cúcuta, Av. Libertadores', 7.9012874, -72.4998561],
    ['Templo Histórico, Villa del Rosario', 7.8341256, -72.4741253],
  ],
  8: [
    ['Parque del Agua, Bucaramanga', 7.1203145, -73.1123512],
    ['Cerro del Santísimo, Floridablanca', 7.0621345, -73.0712541],
  ],
  9: [['Plaza Mayor de Villa de Leyva, Boyacá', 5.6342112, -73.5248512]],
};

export const PLANS = [
  ['Sesión Express', 'Básico', 30, 10, '008CDE', 120000, 120000, ''],
  ['Sesión en Pareja', 'Estándar', 60, 25, 'FF7761', 200000, 150000, 'PROMO-PAREJA'],
  ['Sesión Familiar', 'Premium', 90, 40, '04D50F', 320000, 280000, 'PROMO-FAMILIA'],
  ['Recorrido Turístico', 'Viajero', 120, 50, 'FF8A00', 380000, 380000, ''],
  ['Sesión de Grado', 'Estándar', 60, 30, '6C5B7B', 250000, 200000, 'PROMO-GRADO'],
].map(([title, plan, duration, numberPhotos, color, originalValue, totalValue, promotionId], i) => ({
  planId: String(101 + i),
  title,
  plan,
  duration,
  numberPhotos,
  image: `uploads/plans/${slug(title)}.png`,
  color,
  originalValue,
  promotionId,
  isFree: false,
  totalValue,
}));

export const PACKAGES = [
  ['Foto individual', PHOTO_PRICE, '008CDE'],
  ['Paquete 5 fotos', 60000, 'FF7761'],
  ['Paquete 10 fotos', 100000, '04D50F'],
  ['Paquete 20 fotos', 180000, 'FF8A00'],
  ['Todas las fotos', 250000, '6C5B7B'],
].map(([plan, value, color], i) => ({
  packageId: String(301 + i),
  planId: String(301 + i),
  plan,
  value,
  image: `uploads/packages/${slug(plan)}.png`,
  color,
}));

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

const DEMO_AVATAR = 'uploads/users/seed/laura-martinez.png';

function slug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function flagFor(countryCode) {
  const cc = String(countryCode).toUpperCase();
  if (!/^[A-Z]{2}$/.test(cc)) return '';
  return String.fromCodePoint(...[...cc].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

export function kivoCodeFor(fullname, uid) {
  const initials = slug(fullname)
    .split('-')
    .filter(Boolean)
    .map((w) => w[0])
    .join('')
    .toUpperCase()
    .slice(0, 3);
  return `KV${initials}${uid}`;
}

function localDate(offsetDays) {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offsetDays);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

const TIMES = ['07:30', '09:00', '10:30', '14:00', '15:30', '16:45', '17:30'];
const OBSERVATIONS = [
  '',
  'Vamos con nuestro perro, es muy tranquilo.',
  'Preferimos fotos espontáneas.',
  '',
  'Es una sorpresa de aniversario.',
];

function insertUser(db, customer, overrides = {}) {
  const user = {
    uid: customer.uid,
    email: customer.email,
    passwordHash: hashPassword(customer.password),
    active: 1,
    fullname: customer.fullname,
    phoneNumber: '3' + String(100000000 + Number(customer.uid) * 7919).slice(-9),
    documentType: 'CC',
    documentId: String(1090000000 + Number(customer.uid) * 137),
    dateBirth: '1992-04-18',
    countryCode: 'CO',
    country: 'Colombia',
    codePhone: '57',
    flag: flagFor('CO'),
    sex: 'F',
    picture: DEFAULT_USER_PICTURE,
    kivoCode: kivoCodeFor(customer.fullname, customer.uid),
    role: '2',
    platform: 'a',
    versionApp: '1.0.0',
    deviceToken: '',
    createdAt: nowIso(),
    ...overrides,
  };
  db.prepare(
    `INSERT INTO users (uid, email, passwordHash, active, fullname, phoneNumber, documentType, documentId, dateBirth,
      countryCode, country, codePhone, flag, sex, picture, kivoCode, role, platform, versionApp, deviceToken, createdAt)
     VALUES (@uid, @email, @passwordHash, @active, @fullname, @phoneNumber, @documentType, @documentId, @dateBirth,
      @countryCode, @country, @codePhone, @flag, @sex, @picture, @kivoCode, @role, @platform, @versionApp, @deviceToken, @createdAt)`,
  ).run(user);
}

/** Builds session rows; `nextId` hands out ids for sessions without a fixed one. */
function sessionFactory(db) {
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
    const seq = wanted.seq;
    const id = wanted.id ?? String(++counter);
    const city = CITIES[wanted.city ?? seq % CITIES.length];
    const places = PLACES[city.cityId];
    const [address, latitude, longitude] = places[seq % places.length];
    const plan = PLANS[wanted.plan ?? seq % PLANS.length];
    const tourist = wanted.type === 'p';
    const photos = wanted.photos ?? 0;
    const paidPhotos = wanted.paidPhotos ?? 0;
    const paid = wanted.paid ?? (tourist ? paidPhotos > 0 : false);
    const photographer =
      wanted.photographer === null ? null : PHOTOGRAPHERS[(wanted.photographer ?? seq) % PHOTOGRAPHERS.length];
    const people = 1 + (seq % 4);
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
  s({ id: ids.cancelledUnpaid, state: '4', type: 'r', day: 20, photographer: null, plan: 1, cover: null });
  s({ id: ids.expired, state: '6', type: 'r', day: -15, photographer: null, plan: 0, noPlanPhotos: true, cover: null });
  s({ id: ids.editing, state: '7', type: 'r', day: -2, photographer: 4, plan: 2, paid: true });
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
  for (let i = 0; i < count; i++) {
    add({ uid, seq: i, state: '8', type: 'p', day: -1 - i, photographer: i, photos: 3 + (i % 6) });
  }
}

function seedBulk(add, uid) {
  for (let i = 0; i < 1000; i++) {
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

/** Draws the seed pictures that are missing from the bucket. */
export function ensurePictures(bucketDir) {
  writeSeedPictures(bucketDir, {
    cities: CITIES,
    plans: PLANS,
    packages: PACKAGES,
    photographers: PHOTOGRAPHERS,
    extraAvatars: [DEMO_AVATAR],
  });
}

/** Wipes every table and fills it anew; also makes sure the seed pictures exist in the bucket. */
export function seed(db, bucketDir) {
  ensurePictures(bucketDir);
  const c = fixtures.customers;
  db.transaction(() => {
    wipe(db);
    const doc = db.prepare('INSERT INTO document_types (documentType, documentName, sort) VALUES (?, ?, ?)');
    DOCUMENT_TYPES.forEach(([code, name], i) => doc.run(code, name, i));
    const city = db.prepare(
      `INSERT INTO cities (cityId, countryCode, city, photo, createdAt, latitude, longitude, state, sort)
       VALUES (@cityId, @countryCode, @city, @photo, @createdAt, @latitude, @longitude, @state, @sort)`,
    );
    CITIES.forEach((row, i) => city.run({ ...row, createdAt: `2023-0${1 + (i % 9)}-15T14:30:00.000Z`, sort: i }));
    const plan = db.prepare(
      `INSERT INTO plans (planId, title, plan, duration, numberPhotos, image, color, originalValue, promotionId, isFree, totalValue, sort)
       VALUES (@planId, @title, @plan, @duration, @numberPhotos, @image, @color, @originalValue, @promotionId, @isFree, @totalValue, @sort)`,
    );
    PLANS.forEach((row, i) => plan.run({ ...row, isFree: row.isFree ? 1 : 0, sort: i }));
    const pack = db.prepare(
      `INSERT INTO packages (packageId, planId, plan, value, image, color, sort)
       VALUES (@packageId, @planId, @plan, @value, @image, @color, @sort)`,
    );
    PACKAGES.forEach((row, i) => pack.run({ ...row, sort: i }));
    const ph = db.prepare(
      'INSERT INTO photographers (photographerId, fullname, picture, experience) VALUES (?, ?, ?, ?)',
    );
    PHOTOGRAPHERS.forEach((p) => ph.run(p.photographerId, p.fullname, p.picture, p.experience));

    insertUser(db, c.demo, { picture: DEMO_AVATAR, dateBirth: '1994-08-23' });
    insertUser(db, c.toPay21, { sex: 'M', dateBirth: '1988-01-30' });
    insertUser(db, c.toPay15, { dateBirth: '1999-11-02' });
    insertUser(db, c.toPay14, { sex: 'M', documentType: 'CE', dateBirth: '1985-06-12' });
    insertUser(db, c.placeholder, { phoneNumber: '0000', documentId: '0', dateBirth: '0000-00-00', sex: 'P' });
    insertUser(db, c.inactive, { active: 0, sex: 'M' });
    insertUser(db, c.empty, { documentType: 'PA', documentId: 'AV482913' });
    insertUser(db, c.bulk, { sex: 'M' });

    const add = sessionFactory(db);
    seedDemo(add, c.demo.uid);
    seedToPay(add, c.toPay21.uid, 21);
    // Sessions that are not "to pay", so the only-photos filter has something to leave out.
    add({ uid: c.toPay21.uid, seq: 30, state: '8', type: 'r', day: 6, photographer: null });
    add({ uid: c.toPay21.uid, seq: 31, state: '5', type: 'p', day: -60, photos: 4, paidPhotos: 4 });
    add({ uid: c.toPay21.uid, seq: 32, state: '5', type: 'r', day: -80, paid: true, photos: 5, paidPhotos: 5 });
    seedToPay(add, c.toPay15.uid, 15);
    seedToPay(add, c.toPay14.uid, 14);
    seedBulk(add, c.bulk.uid);
  })();
}

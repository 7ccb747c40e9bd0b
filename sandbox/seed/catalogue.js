// Catalogue: the cities with their meeting places, the photo plans and the package price table.
import { slug } from './names.js';

/** Price of one photo bought on its own (the first row of the price table). */
export const PHOTO_PRICE = 15000;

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
export const PLACES = {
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

/**
 * Each row reads title, plan, duration, numberPhotos, color, originalValue, totalValue,
 * promotionId; the map names them by position, so a value out of place lands in the wrong field.
 * Ids come from the position too, 101 for the first row to 105 for the last, so a row put in the
 * middle renumbers those after it. Where the two values differ the row names a promotion: Sesión
 * en Pareja goes from 200000 to 150000 under PROMO-PAREJA. The image path is built from the title,
 * so a new title means a new path.
 */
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

/**
 * Package ids run from 301 to 305 by position, clear of the plan ids 101 to 105, and the same
 * number serves as both packageId and planId. The first row takes PHOTO_PRICE so that the
 * single-photo price is written once. The price per photo falls as packages grow: 60000 for five
 * is 12000 each, 180000 for twenty is 9000, against 15000 for one.
 */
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

/**
 * The keys are picture kinds: ensurePictures joins lists of the same kind from different domains.
 * These are the very rows that fill inserts, so the paths handed over for drawing and the paths
 * stored cannot drift apart.
 */
export const pictures = { cities: CITIES, plans: PLANS, packages: PACKAGES };

/**
 * Expects empty tables, since it clears nothing itself: seed wipes first and calls this inside the
 * same transaction.
 */
export function fill(db) {
  const city = db.prepare(
    `INSERT INTO cities (cityId, countryCode, city, photo, createdAt, latitude, longitude, state, sort)
     VALUES (@cityId, @countryCode, @city, @photo, @createdAt, @latitude, @longitude, @state, @sort)`,
  );
  // The month comes from the position, so the dates stay fixed whatever the clock says: the first
  // city gets 2023-01-15, the ninth 2023-09-15, and a tenth would start again at 01. The remainder
  // keeps the month to one digit, which the literal 0 before it relies on. The scene field travels
  // along in the row but has no column here.
  CITIES.forEach((row, i) => city.run({ ...row, createdAt: `2023-0${1 + (i % 9)}-15T14:30:00.000Z`, sort: i }));
  const plan = db.prepare(
    `INSERT INTO plans (planId, title, plan, duration, numberPhotos, image, color, originalValue, promotionId, isFree, totalValue, sort)
     VALUES (@planId, @title, @plan, @duration, @numberPhotos, @image, @color, @originalValue, @promotionId, @isFree, @totalValue, @sort)`,
  );
  // SQLite has no boolean type, so the flag is bound as 1 or 0.
  PLANS.forEach((row, i) => plan.run({ ...row, isFree: row.isFree ? 1 : 0, sort: i }));
  const pack = db.prepare(
    `INSERT INTO packages (packageId, planId, plan, value, image, color, sort)
     VALUES (@packageId, @planId, @plan, @value, @image, @color, @sort)`,
  );
  // The position becomes sort, which keeps the price table in the order of the list.
  PACKAGES.forEach((row, i) => pack.run({ ...row, sort: i }));
}

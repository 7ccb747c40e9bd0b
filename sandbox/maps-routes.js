// Stand-ins for the Google web services the app calls (reverse geocoding, place autocomplete,
// place details, place photos) over the gazetteer of the seed cities, the map tiles the browser
// build draws, and the map page that the map link of a reservation opens in the browser. Shapes follow the real services as far as the app reads them: answers are
// 200 with a "status" text, a missing key is REQUEST_DENIED, a bad request INVALID_REQUEST.
import { CITIES } from './seed/catalogue.js';
import { PLACES, TOWNS, placeById, placeOfPhoto } from './seed/gazetteer.js';
import { createCanvas, ellipse, encodePng, fill, hex, mix, random, rect, ridge } from './png.js';
import { escapeHtml } from './http-util.js';

/** Where the stand-ins live on the sandbox's origin (the app's maps setting defaults to it). */
const MAPS_PREFIX = '/maps/api';
const TILES_PREFIX = '/maps/tiles';
/** The map page: the address the app's map link setting defaults to. */
const MAP_PAGE_PATH = '/maps/web';

/**
 * Metres. Both distanceMeters and the scale of the drawn tiles use it, so changing it moves the
 * locality limits and the street grid together.
 */
const EARTH_RADIUS_M = 6371000;
// Farther than this from every city and town, a position has no locality.
const LOCALITY_RADIUS_M = 25000;
const MAX_PREDICTIONS = 5;
// Colombia's bounding box: outside it reverse geocoding finds nothing.
const COLOMBIA = { south: -4.3, north: 13.5, west: -79.1, east: -66.8 };

const rad = (deg) => (deg * Math.PI) / 180;

function distanceMeters(a, b) {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Cities keep their name under "city", so they are reshaped here. Towns are spread in as they are
 * and must already carry name, state, latitude and longitude, which addressAt reads.
 */
const LOCALITIES = [
  ...CITIES.map((c) => ({ name: c.city, state: c.state, latitude: c.latitude, longitude: c.longitude })),
  ...TOWNS,
];

/** Lower case without accents, for matching what was typed. */
const fold = (text) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Splits folded text at anything but letters and digits, so "Bogotá, D.C." gives bogota, d and c.
 * The filter drops the empty pieces that leading or trailing separators leave.
 */
const words = (text) => fold(text).split(/[^a-z0-9]+/).filter(Boolean);

/**
 * Reads "4.6,-74.07" into numbers. Missing text, extra characters and values beyond 90 or 180
 * degrees all give null, and each caller decides whether that is an error.
 */
function parseLatLng(text) {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(text ?? ''));
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A street address for a position: a street grid numbered from the coordinates, in the nearest locality. */
function addressAt(position) {
  const inColombia =
    position.latitude >= COLOMBIA.south &&
    position.latitude <= COLOMBIA.north &&
    position.longitude >= COLOMBIA.west &&
    position.longitude <= COLOMBIA.east;
  if (!inColombia) return null;
  let nearest = LOCALITIES[0];
  let best = Infinity;
  for (const locality of LOCALITIES) {
    const d = distanceMeters(position, locality);
    if (d < best) {
      best = d;
      nearest = locality;
    }
  }
  if (best > LOCALITY_RADIUS_M) return `Vía rural, ${nearest.state}, Colombia`;
  const street = 1 + Math.floor(Math.abs(position.latitude * 1000) % 120);
  const avenue = 1 + Math.floor(Math.abs(position.longitude * 1000) % 90);
  const number = 1 + Math.floor(Math.abs(position.latitude * 100000) % 99);
  return `Cl. ${street} #${avenue}-${number}, ${nearest.name}, ${nearest.state}, Colombia`;
}

/**
 * Shared by the JSON routes. Those that answer with a list spread it into a new object and add
 * their own empty list, leaving this one unchanged.
 */
const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
const hasKey = (query) => typeof query.key === 'string' && query.key.trim() !== '';

/** The places that match every typed word (as a word prefix of the name or the address). */
function searchPlaces(input, { location, radius, strict }) {
  const typed = words(input);
  if (typed.length === 0) return [];
  const scored = [];
  for (const place of PLACES) {
    const nameWords = words(place.name);
    const allWords = [...nameWords, ...words(place.formattedAddress)];
    if (!typed.every((w) => allWords.some((candidate) => candidate.startsWith(w)))) continue;
    const distance = location ? distanceMeters(location, place) : 0;
    if (strict && location && distance > radius) continue;
    const nameHits = typed.filter((w) => nameWords.some((candidate) => candidate.startsWith(w))).length;
    scored.push({ place, nameHits, distance });
  }
  scored.sort((a, b) => b.nameHits - a.nameHits || a.distance - b.distance);
  return scored.slice(0, MAX_PREDICTIONS).map((s) => s.place);
}

function prediction(place) {
  const secondary = place.formattedAddress;
  return {
    description: `${place.name}, ${secondary}`,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: { main_text: place.name, secondary_text: secondary },
    terms: [place.name, ...secondary.split(', ')].map((value, i) => ({ offset: i, value })),
    types: ['point_of_interest', 'establishment'],
  };
}

const DETAIL_FIELDS = ['name', 'formatted_address', 'geometry', 'photos'];

/**
 * Copies only the requested fields, so an unknown field name is ignored rather than refused.
 */
function details(place, fields) {
  const result = {};
  if (fields.has('name')) result.name = place.name;
  if (fields.has('formatted_address')) result.formatted_address = place.formattedAddress;
  if (fields.has('geometry')) result.geometry = { location: { lat: place.latitude, lng: place.longitude } };
  // Like the real service, a place without pictures has no "photos" member at all.
  if (fields.has('photos') && place.photos.length > 0) {
    result.photos = place.photos.map((reference) => ({
      height: 900,
      width: 1200,
      photo_reference: reference,
      html_attributions: [],
    }));
  }
  return result;
}

// ---- pictures ----

function seedOf(text) {
  // Hashes text to an unsigned 32-bit number. Math.imul keeps the multiplication within 32 bits,
  // where a plain product would lose low digits, and ">>> 0" removes the sign.
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  return h >>> 0;
}

/** A photo of a place: sky, sun, hills and a few buildings in colours picked from its reference. */
function placePhoto(reference, width) {
  const height = Math.round((width * 3) / 4);
  // The seed depends on the reference alone, not on the width. The order of the rnd() calls
  // decides which draw goes to which shape, so inserting one shifts the values of those after it.
  const rnd = random(seedOf(reference));
  const skies = [
    ['#7cc3f0', '#e7f4fc'],
    ['#f7a96b', '#fde2c4'],
    ['#5aa9e6', '#cfe8f7'],
  ];
  const [top, bottom] = skies[Math.floor(rnd() * skies.length)].map(hex);
  const canvas = createCanvas(width, height);
  fill(canvas, (x, y) => mix(top, bottom, y / height));
  ellipse(canvas, width * (0.2 + rnd() * 0.6), height * 0.25, width * 0.06, hex('#fff3b0'), 0.95);
  const phase = rnd() * Math.PI * 2;
  ridge(canvas, (x) => height * 0.55 + Math.sin(x / (width / 5) + phase) * height * 0.06, hex('#6fae5a'));
  for (let i = 0; i < 6; i++) {
    const w = width * (0.06 + rnd() * 0.08);
    const h = height * (0.12 + rnd() * 0.22);
    // The range stops at width - w, so a building does not run past the right edge.
    const x = rnd() * (width - w);
    // A building's foot sits at 78% of the height, exactly where the ground strip drawn last
    // begins.
    rect(canvas, x, height * 0.78 - h, w, h, hex(['#f2efe6', '#e8c07a', '#d98c5f', '#c9d6df'][i % 4]));
    for (let k = 0; k < 3; k++) rect(canvas, x + w * 0.2, height * 0.78 - h + h * (0.15 + k * 0.25), w * 0.6, h * 0.08, hex('#4a6fa5'), 0.6);
  }
  rect(canvas, 0, height * 0.78, width, height * 0.22, hex('#9c8f7a'));
  return encodePng(canvas);
}

const TILE = 256;
const BLOCK_M = 140;
// Blocks are drawn no smaller than this; farther out the grid doubles until they are.
const MIN_BLOCK_PX = 24;

/** A street-map tile: land, a street grid (every fifth street wider), parks; adjacent tiles line up. */
function tile(z, x, y) {
  const canvas = createCanvas(TILE, TILE);
  // The map is 2^z tiles wide, and the scale is the one at the equator. At zoom 15 a pixel is
  // about 4.77 m, so a 140 m block is about 29.3 px. At zoom 14 it would be 14.7 px, and the loop
  // doubles it once to 29.3.
  const worldSize = TILE * 2 ** z;
  const metersPerPixel = (2 * Math.PI * EARTH_RADIUS_M) / worldSize;
  let blockPx = BLOCK_M / metersPerPixel;
  while (blockPx < MIN_BLOCK_PX) blockPx *= 2;
  const land = hex('#f1eee8');
  const park = hex('#cfe8c0');
  const street = hex('#ffffff');
  const avenue = hex('#fbe3a1');
  const streetWidth = Math.max(1, Math.min(4, blockPx * 0.07));
  const avenueWidth = Math.max(2, Math.min(7, blockPx * 0.12));
  fill(canvas, (px, py) => {
    // Pixels are counted from the corner of the whole map, not of the tile. That is why streets
    // and parks continue across tile borders.
    const wx = x * TILE + px;
    const wy = y * TILE + py;
    const bx = Math.floor(wx / blockPx);
    const by = Math.floor(wy / blockPx);
    const fx = wx - bx * blockPx;
    const fy = wy - by * blockPx;
    // Tested before the plain street because an avenue starts at the same block edge and is wider;
    // the other order would paint a white stripe over it.
    if ((bx % 5 === 0 && fx < avenueWidth) || (by % 5 === 0 && fy < avenueWidth)) return avenue;
    if (fx < streetWidth || fy < streetWidth) return street;
    // The hash picks roughly one block in eleven as a park. The key holds map-wide block indexes,
    // so a block cut by a tile border gets one colour on both sides. It also holds the zoom, so
    // parks differ between zoom levels.
    return seedOf(`${z}:${bx}:${by}`) % 11 === 0 ? park : land;
  });
  return encodePng(canvas);
}

const MAP_PAGE_ZOOM = 14;
// Tiles drawn on each side of the one under the point: enough for a tablet's screen.
const MAP_PAGE_REACH = 3;

/** Where a position falls on the world map of zoom `z`, in pixels of 256-pixel tiles. */
function worldPixel(position, z) {
  const size = TILE * 2 ** z;
  const sin = Math.min(Math.max(Math.sin(rad(position.latitude)), -0.9999), 0.9999);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

const MAP_PAGE_CSS = `
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; color: #1f2a37; }
  .map { position: fixed; inset: 0; overflow: hidden; background: #f1eee8; }
  .map img { position: absolute; width: 256px; height: 256px; }
  .pin { position: absolute; left: 50%; top: 50%; width: 34px; height: 46px; margin: -46px 0 0 -17px; }
  header { position: fixed; top: 12px; left: 12px; right: 12px; max-width: 480px; margin: 0 auto; padding: 12px 16px;
    background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.15); }
  h1 { margin: 0 0 4px; font-size: 18px; }
  p { margin: 0; font-size: 14px; color: #555; overflow-wrap: anywhere; }
  footer { position: fixed; bottom: 8px; right: 10px; font-size: 11px; color: #6b7785; background: rgba(255,255,255,.8); padding: 2px 6px; border-radius: 4px; }
`;

function mapPage(status, title, body) {
  return {
    status,
    html:
      `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${MAP_PAGE_CSS}</style></head><body>${body}</body></html>`,
  };
}

/** The page of the map link: the street map around "q" (latitude,longitude) at zoom "z", with a pin on the point. */
function mapLinkPage(query) {
  const position = parseLatLng(query.q);
  if (!position) {
    return mapPage(400, 'Ubicación no válida', '<header><h1>Ubicación no válida</h1><p>El enlace no trae una latitud y una longitud.</p></header>');
  }
  const asked = Number(query.z);
  const z = Number.isInteger(asked) ? Math.min(Math.max(asked, 0), 19) : MAP_PAGE_ZOOM;
  const point = worldPixel(position, z);
  const count = 2 ** z;
  const tileX = Math.floor(point.x / TILE);
  const tileY = Math.floor(point.y / TILE);
  const tiles = [];
  for (let dy = -MAP_PAGE_REACH; dy <= MAP_PAGE_REACH; dy++) {
    const y = tileY + dy;
    if (y < 0 || y >= count) continue;
    for (let dx = -MAP_PAGE_REACH; dx <= MAP_PAGE_REACH; dx++) {
      const x = (((tileX + dx) % count) + count) % count;
      const left = Math.round((tileX + dx) * TILE - point.x);
      const top = Math.round(y * TILE - point.y);
      tiles.push(`<img src="${TILES_PREFIX}/${z}/${x}/${y}.png" alt="" style="left: calc(50% + ${left}px); top: calc(50% + ${top}px)">`);
    }
  }
  const where = `${position.latitude}, ${position.longitude}`;
  const address = addressAt(position) ?? 'Fuera de Colombia';
  return mapPage(
    200,
    `Mapa: ${where}`,
    `<main class="map" role="img" aria-label="Mapa alrededor de ${escapeHtml(where)}">${tiles.join('')}` +
      `<svg class="pin" viewBox="0 0 34 46" aria-hidden="true"><path d="M17 45C17 45 2 27 2 16a15 15 0 0 1 30 0c0 11-15 29-15 29z" fill="#ea0e3f" stroke="#fff" stroke-width="2"/><circle cx="17" cy="16" r="6" fill="#fff"/></svg></main>` +
      `<header><h1>Ubicación</h1><p>${escapeHtml(address)}</p><p>${escapeHtml(where)}</p></header>` +
      `<footer>Mapa de muestra del sandbox</footer>`,
  );
}

/** Keeps the last pictures drawn, so panning back and forth draws nothing twice. */
function lru(limit) {
  // A Map iterates in insertion order, which serves here as the order of use, oldest first.
  const map = new Map();
  return (key, make) => {
    if (map.has(key)) {
      const value = map.get(key);
      // Deleting and setting again moves the key to the end. A plain set would leave it in its old
      // position and it would be evicted as if unused.
      map.delete(key);
      map.set(key, value);
      return value;
    }
    const value = make();
    map.set(key, value);
    // One entry is added per miss, so dropping the first key is enough to keep the size within the
    // limit.
    if (map.size > limit) map.delete(map.keys().next().value);
    return value;
  };
}

export default async function mapsRoutes(app) {
  const photos = lru(100);
  const tiles = lru(800);

  app.get(`${MAPS_PREFIX}/geocode/json`, async (request) => {
    const q = request.query ?? {};
    if (!hasKey(q)) return { ...denied, results: [] };
    const position = parseLatLng(q.latlng);
    if (!position) return { status: 'INVALID_REQUEST', results: [] };
    const formatted = addressAt(position);
    if (formatted === null) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        {
          formatted_address: formatted,
          geometry: { location: { lat: position.latitude, lng: position.longitude }, location_type: 'ROOFTOP' },
          place_id: `KVG${Math.round(position.latitude * 1e5)}x${Math.round(position.longitude * 1e5)}`,
          types: ['street_address'],
        },
      ],
    };
  });

  app.get(`${MAPS_PREFIX}/place/autocomplete/json`, async (request) => {
    const q = request.query ?? {};
    if (!hasKey(q)) return { ...denied, predictions: [] };
    if (typeof q.input !== 'string' || q.input.trim() === '') return { status: 'INVALID_REQUEST', predictions: [] };
    const countries = /^country:([a-z]{2})(\|country:[a-z]{2})*$/i.test(q.components ?? '')
      ? [...String(q.components).matchAll(/country:([a-z]{2})/gi)].map((m) => m[1].toLowerCase())
      : null;
    if (countries && !countries.includes('co')) return { status: 'ZERO_RESULTS', predictions: [] };
    const location = q.location === undefined ? null : parseLatLng(q.location);
    const radius = Number(q.radius);
    const strict = q.strictbounds === 'true';
    if (strict && (!location || !(radius > 0))) return { status: 'INVALID_REQUEST', predictions: [] };
    const found = searchPlaces(q.input, { location, radius, strict });
    return { status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found.map(prediction) };
  });

  app.get(`${MAPS_PREFIX}/place/details/json`, async (request) => {
    const q = request.query ?? {};
    if (!hasKey(q)) return denied;
    if (typeof q.place_id !== 'string' || q.place_id === '') return { status: 'INVALID_REQUEST' };
    const place = placeById(q.place_id);
    if (!place) return { status: 'NOT_FOUND' };
    const asked = typeof q.fields === 'string' && q.fields !== '' ? q.fields.split(',') : DETAIL_FIELDS;
    return { status: 'OK', html_attributions: [], result: details(place, new Set(asked.map((f) => f.trim()))) };
  });

  app.get(`${MAPS_PREFIX}/place/photo`, async (request, reply) => {
    const q = request.query ?? {};
    if (!hasKey(q)) return reply.code(403).type('text/plain').send('The provided API key is invalid.');
    const maxwidth = Number.parseInt(q.maxwidth, 10);
    if (!(maxwidth >= 1 && maxwidth <= 1600) || !placeOfPhoto(q.photo_reference)) {
      return reply.code(400).type('text/plain').send('Invalid request.');
    }
    const width = Math.min(maxwidth, 400);
    const png = photos(`${q.photo_reference}@${width}`, () => placePhoto(q.photo_reference, width));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get(MAP_PAGE_PATH, async (request, reply) => {
    const { status, html } = mapLinkPage(request.query ?? {});
    return reply.code(status).type('text/html; charset=utf-8').send(html);
  });

  app.get(`${TILES_PREFIX}/:z/:x/:file`, async (request, reply) => {
    const z = Number(request.params.z);
    const x = Number(request.params.x);
    const match = /^(\d+)\.png$/.exec(request.params.file);
    const y = match ? Number(match[1]) : NaN;
    const max = 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > 19 || !Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= max || y >= max) {
      return reply.code(404).type('text/plain').send('No encontrado');
    }
    const png = tiles(`${z}/${x}/${y}`, () => tile(z, x, y));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

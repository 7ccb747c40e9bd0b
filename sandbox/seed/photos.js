// Photos: the full-size photos customers download, the photographers' profiles and portfolios.
// Filled after the sessions, whose photo rows it points at the full-size pictures.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { createCanvas, crc32, ellipse, hex, mix, random, ridge, verticalGradient } from '../png.js';

export const FULL_DIR = 'uploads/photoshoots/full/';
const PICTURE_DIR = 'uploads/photoshoots/full-drawn/';
export const PORTFOLIO_DIR = 'uploads/photographers/portfolio/';

// A session's first photo is the large one (about 2 MB, like a phone camera's), so downloads take a
// while; the others are mid-sized. Grainy pictures are stored without compression (see encodeQuick).
const FULL_PHOTOS = [
  { name: 'photo-large.png', width: 1000, height: 667, grain: 24 },
  { name: 'photo-a.png', width: 560, height: 373, grain: 18 },
  { name: 'photo-b.png', width: 560, height: 373, grain: 18 },
  { name: 'photo-c.png', width: 373, height: 560, grain: 18 },
];

/**
 * Each photo has its own full-size address, as a real bucket gives it. The bytes are those of one of
 * the drawn pictures, chosen by the photo's position in its session (see photos-routes.js).
 */
export const fullPhotoPath = (photoshootPhotoId) => `${FULL_DIR}${photoshootPhotoId}.png`;

/** The drawn picture behind the photo at position `sort` of its session. */
export const fullPictureOf = (sort) =>
  PICTURE_DIR + (sort === 0 ? FULL_PHOTOS[0].name : FULL_PHOTOS[1 + ((sort - 1) % (FULL_PHOTOS.length - 1))].name);

const PORTFOLIO_POOL = 9;
export const portfolioPath = (i) => `${PORTFOLIO_DIR}portfolio-${String((i % PORTFOLIO_POOL) + 1).padStart(2, '0')}.png`;

/**
 * What a photographer's profile adds to the row of the photographers table, by photographer id.
 * `portfolio` is how many portfolio pictures they show, starting at `from` in the pool.
 */
export const PROFILES = {
  401: {
    biography: 'Fotógrafo de viajes nacido en Cartagena; me encanta retratar a la gente con el mar de fondo.',
    languages: ['Español', 'Inglés', 'Portugués'],
    city: 'Cartagena',
    portfolio: 6,
    from: 0,
  },
  402: {
    biography: 'Retrato natural y bodas íntimas. Busco la luz de la tarde y los gestos espontáneos.',
    languages: ['Español'],
    city: 'Medellín',
    portfolio: 4,
    from: 3,
  },
  403: {
    biography: 'Arquitecto de formación; fotografío la ciudad y a quienes la recorren.',
    languages: ['Español', 'Inglés'],
    city: 'Bogotá',
    portfolio: 0,
    from: 0,
  },
  404: {
    biography: 'Sesiones familiares con niños y mascotas, siempre al aire libre.',
    languages: ['Español', 'Francés'],
    city: 'Cali',
    portfolio: 5,
    from: 2,
  },
  405: {
    biography: 'Paisaje y naturaleza en los Andes; guía de caminatas fotográficas.',
    languages: ['Español', 'Inglés'],
    city: 'Bucaramanga',
    portfolio: 9,
    from: 0,
  },
  406: {
    biography: 'Recién llegada a Kivo; fotografía de producto y retrato en estudio.',
    languages: ['Español'],
    city: 'Barranquilla',
    portfolio: 1,
    from: 8,
  },
  407: {
    biography: 'Grados, cumpleaños y eventos sociales; trabajo rápido y con buen humor.',
    languages: ['Español', 'Inglés'],
    city: 'Cúcuta',
    portfolio: 3,
    from: 5,
  },
  408: {
    biography: 'Parejas al atardecer entre Cartagena y Santa Marta; también propuestas de matrimonio.',
    languages: ['Español', 'Inglés', 'Italiano'],
    city: 'Santa Marta',
    portfolio: 7,
    from: 1,
  },
};

/** The profile of one photographers row, without the figures that come from the sessions. */
export function profileOf(row) {
  const extra = PROFILES[row.photographerId];
  if (!extra) return null;
  return {
    fullname: row.fullname,
    biography: extra.biography,
    experience: row.experience ?? '',
    city: extra.city,
    country: 'Colombia',
    picture: `uploads/photographers/profilePhotos/${row.picture}`,
    portfolio: Array.from({ length: extra.portfolio }, (_, k) => portfolioPath(extra.from + k)),
    languages: extra.languages,
  };
}

export function fill(db) {
  const photos = db.prepare('SELECT photoshootPhotoId FROM photos').all();
  const update = db.prepare('UPDATE photos SET photo = ? WHERE photoshootPhotoId = ?');
  for (const p of photos) update.run(fullPhotoPath(p.photoshootPhotoId), p.photoshootPhotoId);
}

// ---- pictures ----

/** A sunset landscape drawn small; the full-size photos are it scaled up with film grain. */
function scene(width, height, seed) {
  const rnd = random(seed);
  const canvas = createCanvas(width, height);
  const skies = [
    ['#1e3c72', '#f7b267'],
    ['#134e5e', '#a8e0ff'],
    ['#ff7e5f', '#feb47b'],
    ['#0f4c81', '#ffd907'],
  ];
  const [top, bottom] = skies[seed % skies.length];
  verticalGradient(canvas, [
    [0, hex(top)],
    [0.7, hex(bottom)],
    [1, hex(bottom)],
  ]);
  const sunX = width * (0.25 + rnd() * 0.5);
  const sunY = height * (0.25 + rnd() * 0.15);
  ellipse(canvas, sunX, sunY, height * 0.2, hex('#fff3b0'), 0.2);
  ellipse(canvas, sunX, sunY, height * 0.09, hex('#fff8e1'), 0.95);
  const hills = ['#4e6e58', '#35524a', '#22333b'];
  hills.forEach((color, layer) => {
    const base = height * (0.55 + layer * 0.12);
    const amp = height * (0.1 - layer * 0.02);
    const f = (2 + rnd() * 3) / width;
    const p = rnd() * 10;
    ridge(canvas, (x) => base - amp * Math.sin(x * f * Math.PI + p), hex(color));
  });
  // Two people on the front hill, facing the sun.
  const ground = height * 0.8;
  for (const [dx, tall] of [
    [-0.04, 0.16],
    [0.02, 0.14],
  ]) {
    const x = width * (0.5 + dx);
    const h = height * tall;
    ellipse(canvas, x, ground - h, h * 0.12, [30, 24, 28]);
    ellipse(canvas, x, ground - h * 0.45, h * 0.16, [30, 24, 28], 1, h * 0.4);
  }
  return canvas;
}

// Grain comes from one table of offsets walked from a random start on each row: much quicker than a
// random number per channel, and deflate cannot find the repeats (they are farther apart than its window).
const GRAIN_SIZE = 1 << 16;

/** Scales a canvas up (bilinear) and adds deterministic grain, as a camera's sensor would. */
function enlarge(small, width, height, grain, seed) {
  const rnd = random(seed * 31 + 7);
  const table = new Float32Array(GRAIN_SIZE);
  for (let i = 0; i < GRAIN_SIZE; i++) table[i] = (rnd() - 0.5) * grain;
  const out = createCanvas(width, height);
  const sx = (small.width - 1) / (width - 1);
  const sy = (small.height - 1) / (height - 1);
  const src = small.data;
  const dst = out.data;
  for (let y = 0; y < height; y++) {
    const fy = y * sy;
    const y0 = Math.floor(fy);
    const y1 = Math.min(small.height - 1, y0 + 1);
    const ty = fy - y0;
    let g = Math.floor(rnd() * GRAIN_SIZE);
    for (let x = 0; x < width; x++) {
      const fx = x * sx;
      const x0 = Math.floor(fx);
      const x1 = Math.min(small.width - 1, x0 + 1);
      const tx = fx - x0;
      const q = (y * width + x) * 4;
      const i00 = (y0 * small.width + x0) * 4;
      const i01 = (y0 * small.width + x1) * 4;
      const i10 = (y1 * small.width + x0) * 4;
      const i11 = (y1 * small.width + x1) * 4;
      for (let k = 0; k < 3; k++) {
        const v = (src[i00 + k] * (1 - tx) + src[i01 + k] * tx) * (1 - ty) + (src[i10 + k] * (1 - tx) + src[i11 + k] * tx) * ty;
        dst[q + k] = v + table[g];
        g = (g + 1) & (GRAIN_SIZE - 1);
      }
      dst[q + 3] = 255;
    }
  }
  return out;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * An opaque RGB PNG with the "up" filter on every row. Grain hardly compresses whatever the effort,
 * and a fresh sandbox draws these on every start, so grainy pictures are stored as they are.
 */
function encodeQuick(canvas, level) {
  const { width, height, data } = canvas;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  let prev = null;
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0, p = y * width * 4; x < width; x++, p += 4) {
      row[x * 3] = data[p];
      row[x * 3 + 1] = data[p + 1];
      row[x * 3 + 2] = data[p + 2];
    }
    const at = y * (stride + 1);
    raw[at] = 2;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = (row[i] - (prev ? prev[i] : 0)) & 0xff;
    prev = Buffer.from(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function portfolioPicture(i) {
  const small = scene(75, 75, i + 71);
  // A touch of colour per picture, so the grid does not look like one photo nine times.
  const tint = hex(['#008cde', '#ff7761', '#04d50f', '#ff8a00', '#6c5b7b'][i % 5]);
  for (let p = 0; p < small.data.length; p += 4) {
    const c = mix([small.data[p], small.data[p + 1], small.data[p + 2]], tint, 0.12);
    small.data.set(c, p);
  }
  return enlarge(small, 300, 300, 0, i + 71);
}

/** Writes the pictures this domain points at into the bucket; files already there are kept. */
export function writePictures(bucketDir) {
  const jobs = [
    ...FULL_PHOTOS.map((photo, i) => [
      PICTURE_DIR + photo.name,
      () => enlarge(scene(Math.round(photo.width / 4), Math.round(photo.height / 4), i + 91), photo.width, photo.height, photo.grain, i + 91),
      0,
    ]),
    ...Array.from({ length: PORTFOLIO_POOL }, (_, i) => [portfolioPath(i), () => portfolioPicture(i), 1]),
  ];
  for (const [rel, draw, level] of jobs) {
    const file = path.join(bucketDir, rel);
    if (existsSync(file)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, encodeQuick(draw(), level));
  }
}

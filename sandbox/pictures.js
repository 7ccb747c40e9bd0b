// Seed pictures for the image bucket, drawn on the fly so the repository holds no binaries.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, ellipse, encodePng, fill, hex, mix, random, rect, ridge, verticalGradient } from './png.js';

export const DEFAULT_USER_PICTURE = 'uploads/users/default.png';
export const PHOTOGRAPHER_DIR = 'uploads/photographers/profilePhotos/';
export const AVATAR_DIR = 'uploads/users/avatars/';
/**
 * Indices wrap at this size, so index 10 leads back to photo-01. `writeSeedPictures` loops over
 * the same constant, which keeps each path `photoPaths` can return backed by a drawn file.
 */
const PHOTO_POOL_SIZE = 10;
const COVER_COUNT = 8;

export const coverPath = (i) => `uploads/photoshoots/covers/cover-${pad(i % COVER_COUNT)}.png`;
export const photoPaths = (i) => {
  const n = pad(i % PHOTO_POOL_SIZE);
  return {
    photo: `uploads/photoshoots/photos/photo-${n}.png`,
    photoWatermark: `uploads/photoshoots/watermark/photo-${n}.png`,
    photoMini: `uploads/photoshoots/mini/photo-${n}.png`,
  };
};

/**
 * Turns a zero-based index into a one-based, two-digit number: 0 gives "01" and 9 gives "10".
 */
function pad(n) {
  return String(n + 1).padStart(2, '0');
}

/**
 * `sky` runs from top to bottom and `hills` from the farthest ridge to the nearest. Pictures pick
 * an entry by seed modulo the length, so adding or reordering entries recolours pictures drawn
 * later.
 */
const PALETTES = [
  { sky: ['#2b5876', '#f7b267'], sun: '#ffe29a', hills: ['#4e6e58', '#35524a', '#22333b'] },
  { sky: ['#0f4c81', '#8ed1fc'], sun: '#fff3b0', hills: ['#7a9e7e', '#4f7c6a', '#2f4f4f'] },
  { sky: ['#ff7e5f', '#feb47b'], sun: '#fff1d0', hills: ['#c06c84', '#6c5b7b', '#355c7d'] },
  { sky: ['#1e3c72', '#2a5298'], sun: '#f5f5dc', hills: ['#3e5641', '#2d4030', '#1b2a1f'] },
  { sky: ['#56ccf2', '#e0f7fa'], sun: '#fffde7', hills: ['#81c784', '#4caf50', '#2e7d32'] },
  { sky: ['#f953c6', '#ffb88c'], sun: '#fff8e1', hills: ['#8e44ad', '#5b2c6f', '#2c0f3a'] },
  { sky: ['#134e5e', '#71b280'], sun: '#fefae0', hills: ['#588157', '#3a5a40', '#344e41'] },
  { sky: ['#ee9ca7', '#ffdde1'], sun: '#ffffff', hills: ['#b5838d', '#6d6875', '#4a4e69'] },
  { sky: ['#008cde', '#a8e0ff'], sun: '#ffe082', hills: ['#26a69a', '#00796b', '#004d40'] },
  { sky: ['#ff8a00', '#ffd907'], sun: '#fffbe6', hills: ['#d35400', '#a04000', '#6e2c00'] },
];

/** A landscape: sky gradient, sun, rolling ridges, and optionally sea, a skyline or palms. */
function landscape(width, height, seed, { sea = false, skyline = false, palms = false } = {}) {
  // Every random value below comes from this one sequence. An added, removed or reordered `rnd()`
  // call changes whatever is drawn after it.
  const rnd = random(seed);
  const pal = PALETTES[seed % PALETTES.length];
  const canvas = createCanvas(width, height);
  verticalGradient(canvas, [
    [0, hex(pal.sky[0])],
    [0.75, hex(pal.sky[1])],
    [1, hex(pal.sky[1])],
  ]);
  const sunX = width * (0.2 + rnd() * 0.6);
  const sunY = height * (0.18 + rnd() * 0.2);
  const sunR = height * (0.09 + rnd() * 0.06);
  // The faint, wider glow goes down first so that the nearly solid disc stays crisp on top of it.
  ellipse(canvas, sunX, sunY, sunR * 1.8, hex(pal.sun), 0.18);
  ellipse(canvas, sunX, sunY, sunR, hex(pal.sun), 0.95);
  const horizon = height * (sea ? 0.62 : 0.55);
  // Ridges are painted from far to near, each starting 10% of the height lower, so a nearer one
  // covers the foot of the one behind.
  pal.hills.forEach((color, layer) => {
    const base = horizon + layer * height * 0.1;
    // Nearer ridges are flatter. At height 200 the first layer swings by 16.8 to 31.2 pixels and
    // the third by 9.8 to 18.2.
    const amp = height * (0.12 - layer * 0.025) * (0.7 + rnd() * 0.6);
    // Across the full width the slow wave makes 0.75 to 1.75 cycles and the fast one 2 to 4,
    // whatever the picture's size.
    const f1 = (1.5 + rnd() * 2) / width;
    const f2 = (4 + rnd() * 4) / width;
    const p1 = rnd() * 10;
    const p2 = rnd() * 10;
    // The sea takes the place of the nearest ridge. Leaving only after the five draws above keeps
    // the random sequence in step with a picture that has no sea.
    if (sea && layer === 2) return;
    ridge(
      canvas,
      (x) => base - amp * (0.6 * Math.sin(x * f1 * Math.PI + p1) + 0.4 * Math.sin(x * f2 * Math.PI + p2)),
      hex(color),
    );
  });
  if (skyline) {
    const baseY = horizon + height * 0.12;
    let x = width * 0.05;
    // Buildings take 3% to 8% of the width. The last may start just before 95% and run past the
    // right edge, where `rect` clips it.
    while (x < width * 0.95) {
      const w = width * (0.03 + rnd() * 0.05);
      const h = height * (0.1 + rnd() * 0.28);
      rect(canvas, x, baseY - h, w, h + 2, mix(hex(pal.hills[2]), [20, 20, 30], 0.4), 0.9);
      for (let wy = baseY - h + 4; wy < baseY - 4; wy += 7) {
        for (let wx = x + 3; wx < x + w - 3; wx += 6) {
          // One draw per window position lights about 55% of them, so the number of draws depends
          // on the building's size.
          if (rnd() > 0.45) rect(canvas, wx, wy, 2, 3, hex(pal.sun), 0.8);
        }
      }
      x += w + width * 0.008;
    }
  }
  if (sea) {
    const top = height * 0.72;
    const seaTop = hex('#1b6ca8');
    const seaBottom = hex('#0b3954');
    fill(canvas, (x, y) => {
      // Zero alpha makes `blend` skip the pixel, which leaves the sky and hills above the
      // waterline untouched.
      if (y < top) return [0, 0, 0, 0];
      const t = (y - top) / (height - top);
      // The sun's reflection is a strip centred under it, narrowing from 1.2 sun radii at the
      // waterline to 0.2 at the bottom; the sine on y breaks it into horizontal bands.
      const shimmer = Math.abs(x - sunX) < sunR * (1.2 - t) && Math.sin(y * 1.3) > 0.3 ? 0.45 : 0;
      const c = mix(seaTop, seaBottom, t);
      return shimmer ? [...mix(c, hex(pal.sun), shimmer), 1] : [...c, 1];
    });
    // Sand goes over the water, so it has to follow the sea fill.
    ridge(canvas, (x) => height * 0.9 + Math.sin(x / 30) * 3, hex('#f2d49b'));
  }
  if (palms) {
    for (let k = 0; k < 2; k++) {
      const px = width * (k === 0 ? 0.12 : 0.85);
      const trunk = hex('#3b2f2f');
      // Overlapping dots form the trunk, climbing from 95% to about 40% of the height while
      // leaning right by up to 12 pixels.
      for (let t = 0; t < 1; t += 0.01) {
        ellipse(canvas, px + Math.sin(t * 2) * 12, height * (0.95 - t * 0.55), 3, trunk);
      }
      // The crown sits where the trunk formula ends at t = 1: `sin(2) * 12` across and 0.95 - 0.55
      // = 0.4 down. Change the trunk and these two lines together.
      const crownX = px + Math.sin(2) * 12;
      const crownY = height * 0.4;
      for (let leaf = 0; leaf < 6; leaf++) {
        const angle = (leaf / 6) * Math.PI * 2;
        // Each leaf is a row of shrinking dots. The `s * s` term bends it downwards, by nearly 14
        // pixels at the tip.
        for (let s = 0; s < 1; s += 0.04) {
          ellipse(
            canvas,
            crownX + Math.cos(angle) * s * 38,
            crownY + Math.sin(angle) * s * 18 + s * s * 14,
            4 * (1 - s) + 1,
            hex('#1e5631'),
          );
        }
      }
    }
  }
  return canvas;
}

/**
 * Draws a head and shoulders from back to front, so the order of the shapes matters: shirt, neck,
 * hair, face, fringe, then eyes and mouth. Measures are fractions of `size`, and the same seed
 * gives the same face.
 */
function portrait(size, seed) {
  const rnd = random(seed * 7 + 3);
  const pal = PALETTES[(seed * 3) % PALETTES.length];
  const canvas = createCanvas(size, size);
  verticalGradient(canvas, [
    [0, hex(pal.sky[1])],
    [1, hex(pal.sky[0])],
  ]);
  const skins = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
  const hairs = ['#2c1b18', '#4a312c', '#1c1c1c', '#71491e', '#b55239'];
  const shirts = ['#008cde', '#ff7761', '#04d50f', '#6c5b7b', '#ff8a00'];
  // `rnd()` stays below 1, so the floored index cannot run past the end of the list.
  const skin = hex(skins[Math.floor(rnd() * skins.length)]);
  const hair = hex(hairs[Math.floor(rnd() * hairs.length)]);
  const shirt = hex(shirts[seed % shirts.length]);
  const c = size / 2;
  ellipse(canvas, c, size * 1.02, size * 0.42, shirt, 1, size * 0.3);
  rect(canvas, c - size * 0.07, size * 0.55, size * 0.14, size * 0.16, mix(skin, [0, 0, 0], 0.12));
  // About half the portraits get this longer hair. It must precede the face, which would otherwise
  // be hidden.
  if (rnd() > 0.5) ellipse(canvas, c, size * 0.5, size * 0.23, hair, 1, size * 0.3);
  ellipse(canvas, c, size * 0.4, size * 0.2, hair, 1, size * 0.21);
  ellipse(canvas, c, size * 0.45, size * 0.17, skin, 1, size * 0.2);
  // The fringe covers the face from its top at 0.25 down to 0.39 of the size, just above the eyes
  // at 0.44.
  ellipse(canvas, c, size * 0.31, size * 0.18, hair, 1, size * 0.08);
  ellipse(canvas, c - size * 0.06, size * 0.44, size * 0.015, [40, 30, 30]);
  ellipse(canvas, c + size * 0.06, size * 0.44, size * 0.015, [40, 30, 30]);
  ellipse(canvas, c, size * 0.54, size * 0.05, [170, 70, 70], 0.8, size * 0.015);
  return canvas;
}

/**
 * The solid background makes every pixel opaque, so `encodePng` stores this picture without an
 * alpha channel.
 */
function defaultAvatar(size) {
  const canvas = createCanvas(size, size, [238, 238, 238]);
  ellipse(canvas, size / 2, size * 0.4, size * 0.18, [190, 190, 190]);
  ellipse(canvas, size / 2, size * 0.98, size * 0.36, [190, 190, 190], 1, size * 0.3);
  return canvas;
}

/** White icon on a transparent background: `count` stacked photo cards with a little mountain. */
function packageIcon(size, count) {
  const canvas = createCanvas(size, size);
  const white = [255, 255, 255];
  // Four cards are what fits: a fifth would begin at 0.22 - 0.24 = -0.02 of the size, above the
  // canvas. Larger counts therefore give the same icon as 4.
  const layers = Math.min(count, 4);
  for (let k = layers - 1; k >= 0; k--) {
    const off = k * size * 0.06;
    const x = size * 0.18 + off;
    const y = size * 0.22 - off;
    const w = size * 0.58;
    const h = size * 0.5;
    rect(canvas, x, y, w, h, white, k === 0 ? 1 : 0.55);
    if (k === 0) {
      // Columns outside the card return `size`, a top at the canvas bottom, so nothing is painted
      // there. Inside, the peak is 12 pixels high at 40% of the card's width and flattens out 15
      // pixels to either side.
      ridge(
        canvas,
        (px) => (px < x + 3 || px > x + w - 3 ? size : y + h - 4 - Math.max(0, 12 - Math.abs(px - x - w * 0.4) * 0.8)),
        [0, 0, 0],
        0.25,
      );
      rect(canvas, x + 3, y + h - 3, w - 6, 3, white);
      ellipse(canvas, x + w * 0.72, y + h * 0.3, size * 0.05, [0, 0, 0], 0.25);
    }
  }
  return canvas;
}

/**
 * Works on a copy, because the caller's canvas is also the source of the small version.
 */
function watermark(canvas) {
  const out = createCanvas(canvas.width, canvas.height);
  out.data.set(canvas.data);
  // Diagonal stripes, 6 pixels wide in every 48 along a row.
  fill(out, (x, y) => ((x + y) % 48 < 6 ? [255, 255, 255, 0.35] : [0, 0, 0, 0]));
  const r = Math.min(canvas.width, canvas.height) * 0.22;
  ellipse(out, canvas.width / 2, canvas.height / 2, r, [255, 255, 255], 0.45);
  ellipse(out, canvas.width / 2, canvas.height / 2, r * 0.8, [0, 140, 222], 0.35);
  return out;
}

/**
 * Averages each `factor` by `factor` block into one pixel; 360 x 240 by 3 gives 120 x 80. The
 * factor must be a whole number, and leftover columns or rows are dropped. Source alpha is ignored
 * and the result is opaque, so this suits opaque pictures only.
 */
function downscale(canvas, factor) {
  const w = Math.floor(canvas.width / factor);
  const h = Math.floor(canvas.height / factor);
  const out = createCanvas(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sum = [0, 0, 0];
      for (let j = 0; j < factor; j++) {
        for (let i = 0; i < factor; i++) {
          const p = ((y * factor + j) * canvas.width + x * factor + i) * 4;
          for (let k = 0; k < 3; k++) sum[k] += canvas.data[p + k];
        }
      }
      const q = (y * w + x) * 4;
      for (let k = 0; k < 3; k++) out.data[q + k] = sum[k] / (factor * factor);
      out.data[q + 3] = 255;
    }
  }
  return out;
}

/**
 * Writes every seed picture the seed data points at into `bucketDir`; files already present are kept,
 * since the drawing is deterministic.
 */
export function writeSeedPictures(
  bucketDir,
  { cities = [], plans = [], packages = [], photographers = [], extraAvatars = [] },
) {
  // Jobs hold drawing functions, not canvases, so a file that already exists costs no drawing.
  const jobs = [];
  const add = (rel, draw) => jobs.push([rel, draw]);
  cities.forEach((c, i) =>
    add(c.photo, () =>
      landscape(360, 200, i + 1, {
        sea: c.scene === 'sea',
        skyline: c.scene === 'city',
        palms: c.scene === 'sea' && i % 2 === 0,
      }),
    ),
  );
  plans.forEach((p, i) => add(p.image, () => landscape(360, 120, i + 31, { skyline: i % 3 === 1, sea: i % 3 === 2 })));
  packages.forEach((p, i) => add(p.image, () => packageIcon(64, i + 1)));
  photographers.forEach((ph, i) => {
    // Names containing "default" get no portrait of their own.
    if (!ph.picture.includes('default')) add(PHOTOGRAPHER_DIR + ph.picture, () => portrait(120, i + 1));
  });
  extraAvatars.forEach((rel, i) => add(rel, () => portrait(120, i + 20)));
  add(DEFAULT_USER_PICTURE, () => defaultAvatar(120));
  for (let i = 0; i < COVER_COUNT; i++) {
    add(coverPath(i), () =>
      landscape(360, 200, i + 11, { sea: i % 4 === 1, skyline: i % 4 === 2, palms: i % 4 === 1 }),
    );
  }
  for (let i = 0; i < PHOTO_POOL_SIZE; i++) {
    const paths = photoPaths(i);
    // The three jobs of one photo share this canvas. Whichever runs first draws it, and none of
    // them may alter it.
    let full = null;
    const photo = () =>
      (full ??= landscape(360, 240, i + 51, { sea: i % 3 === 0, skyline: i % 3 === 1, palms: i % 5 === 0 }));
    add(paths.photo, photo);
    add(paths.photoWatermark, () => watermark(photo()));
    add(paths.photoMini, () => downscale(photo(), 3));
  }
  for (const [rel, draw] of jobs) {
    const file = path.join(bucketDir, rel);
    // Checked just before writing, so when two jobs name the same path the first one wins. After a
    // change to the drawing code, a picture changes only once its old file is removed.
    if (existsSync(file)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, encodePng(draw()));
  }
}

// Minimal PNG encoder and raster helpers for the seed pictures (no native image library needed).
import { deflateSync } from 'node:zlib';

/**
 * The CRC remainder of every byte value, worked out once so that `crc32` needs one lookup per byte
 * instead of eight shifts. For example, 128 shifts down to 1 in seven steps and the eighth yields
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed results; `>>> 0` makes the value unsigned, as `writeUInt32BE` in
  // `chunk` requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the data
 * alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours, taking the one
 * nearest to a + b - c. With 10, 20 and 12 the estimate is 18, so b wins. Ties go to a, then b;
 * decoders repeat this order, so it must stay.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Picks, per row, the filter with the smallest sum of absolute residuals (the usual heuristic).
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  // Each row is preceded by one byte naming its filter.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    // -1 marks the first row, whose upper neighbours count as 0.
    const prev = y > 0 ? row - stride : -1;
    let bestSum = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = raw[row + i];
        const a = i >= bpp ? raw[row + i - bpp] : 0;
        const b = prev >= 0 ? raw[prev + i] : 0;
        const c = prev >= 0 && i >= bpp ? raw[prev + i - bpp] : 0;
        let v;
        if (type === 0) v = x;
        else if (type === 1) v = x - a;
        else if (type === 2) v = x - b;
        else if (type === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        // Residuals wrap modulo 256, and a decoder undoes that by adding the same way: -3 is
        // stored as 253.
        v &= 0xff;
        candidate[i] = v;
        // Values from 128 up stand for negative residuals, so 253 adds 3 to the sum.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie. The row is copied because
      // `candidate` is overwritten by the next filter.
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes an RGBA canvas; drops the alpha channel when every pixel is opaque. */
export function encodePng(canvas) {
  const { width, height, data } = canvas;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const raw = Buffer.alloc(width * height * bpp);
  for (let p = 0, q = 0; p < data.length; p += 4) {
    raw[q++] = data[p];
    raw[q++] = data[p + 1];
    raw[q++] = data[p + 2];
    if (!opaque) raw[q++] = data[p + 3];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, then colour type 2 (RGB) or 6 (RGBA), which must agree with `bpp`. The last three
  // bytes stay 0, the standard compression and filter methods without interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(raw, width, height, bpp), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----

export function hex(color) {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t = 0 gives `a` and t = 1 gives `b`. Results may be fractional; the clamped canvas array rounds
 * them when they are stored.
 */
export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Without a background the zeroed array is fully transparent.
 */
export function createCanvas(width, height, background = null) {
  const data = new Uint8ClampedArray(width * height * 4);
  const canvas = { width, height, data };
  if (background) fill(canvas, () => background);
  return canvas;
}

/** Blends `color` over pixel (x, y) with coverage `alpha` (0..1). */
function blend(canvas, x, y, color, alpha = 1) {
  // Pixels off the canvas are dropped, so shapes may overhang its edges.
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height || alpha <= 0) return;
  const i = (y * canvas.width + x) * 4;
  const d = canvas.data;
  const a = Math.min(1, alpha);
  const under = d[i + 3] / 255;
  // Source-over blending with colours not premultiplied by alpha: half-covering white on opaque
  // black gives 128 and stays opaque, while on an empty pixel it stays pure white at half alpha.
  const outA = a + under * (1 - a);
  for (let k = 0; k < 3; k++) {
    d[i + k] = outA === 0 ? 0 : (color[k] * a + d[i + k] * under * (1 - a)) / outA;
  }
  d[i + 3] = outA * 255;
}

/** Paints every pixel with `shader(x, y)` → [r, g, b] or [r, g, b, alpha]. */
export function fill(canvas, shader) {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const c = shader(x, y);
      blend(canvas, x, y, c, c.length > 3 ? c[3] : 1);
    }
  }
}

export function verticalGradient(canvas, stops) {
  // The last row lands exactly on 1; the fallback avoids dividing by zero on a canvas one pixel
  // high.
  const h = canvas.height - 1 || 1;
  fill(canvas, (x, y) => gradientAt(stops, y / h));
}

/**
 * Stops must be in ascending order and begin at or before `t`. With stops at 0, 0.75 and 1, t =
 * 0.375 lies halfway between the first two colours. Beyond the last stop its colour continues.
 */
function gradientAt(stops, t) {
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (t <= t1) return mix(c0, c1, t1 === t0 ? 0 : (t - t0) / (t1 - t0));
  }
  return stops[stops.length - 1][1];
}

/** Anti-aliased filled ellipse (a circle when ry is omitted). */
export function ellipse(canvas, cx, cy, rx, color, alpha = 1, ry = rx) {
  const x0 = Math.floor(cx - rx - 1);
  const x1 = Math.ceil(cx + rx + 1);
  const y0 = Math.floor(cy - ry - 1);
  const y1 = Math.ceil(cy + ry + 1);
  const r = Math.min(rx, ry);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = (x + 0.5 - cx) / rx;
      const dy = (y + 0.5 - cy) / ry;
      // Approximate distance in pixels from the outline, negative inside, measured at the pixel's
      // centre. It is exact for circles: a centre 0.25 pixels outside gets a coverage of 0.25.
      const dist = (Math.sqrt(dx * dx + dy * dy) - 1) * r;
      const coverage = Math.max(0, Math.min(1, 0.5 - dist));
      if (coverage > 0) blend(canvas, x, y, color, alpha * coverage);
    }
  }
}

/**
 * Edges are not softened: a pixel touched in part is painted in full, so x = 1.5 with w = 2 fills
 * columns 1 to 3.
 */
export function rect(canvas, x, y, w, h, color, alpha = 1) {
  for (let j = Math.max(0, Math.floor(y)); j < Math.min(canvas.height, Math.ceil(y + h)); j++) {
    for (let i = Math.max(0, Math.floor(x)); i < Math.min(canvas.width, Math.ceil(x + w)); i++) {
      blend(canvas, i, j, color, alpha);
    }
  }
}

/** Fills the area below the curve y = top(x), with soft edges, down to the bottom. */
export function ridge(canvas, top, color, alpha = 1) {
  for (let x = 0; x < canvas.width; x++) {
    const t = top(x + 0.5);
    const start = Math.max(0, Math.floor(t));
    for (let y = start; y < canvas.height; y++) {
      // Only the row the curve crosses is partly covered: with t = 10.3, row 10 gets 0.7 and the
      // rows below get 1.
      const coverage = Math.max(0, Math.min(1, y + 1 - t));
      blend(canvas, x, y, color, alpha * coverage);
    }
  }
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

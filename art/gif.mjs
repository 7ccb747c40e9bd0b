// Minimal GIF89a encoder: global palette, one transparent index, looping animation.

/**
 * @param {object} o
 * @param {number} o.width
 * @param {number} o.height
 * @param {number[][]} o.palette        up to 256 [r, g, b] entries
 * @param {Uint8Array[]} o.frames       palette indices, width * height each
 * @param {number} o.delay              frame delay in hundredths of a second
 * @param {number} [o.transparentIndex] palette index shown as transparent
 * @returns {Buffer}
 */
export function encodeGif({ width, height, palette, frames, delay, transparentIndex = -1 }) {
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))));
  const tableSize = 1 << bits;
  const out = [];
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);

  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) {
    const c = palette[i] ?? [0, 0, 0];
    out.push(c[0], c[1], c[2]);
  }

  // NETSCAPE2.0 application extension: repeat forever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);

  const hasAlpha = transparentIndex >= 0;
  for (const frame of frames) {
    // Disposal 2 clears each frame back to transparent before the next is drawn.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | (hasAlpha ? 1 : 0));
    u16(delay);
    out.push(hasAlpha ? transparentIndex : 0, 0x00);

    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0x00);

    const minCodeSize = Math.max(2, bits);
    out.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let acc = 0;
  let accBits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };

  // Dictionary keyed by (prefix code << 8 | next index).
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder widens one code later than the encoder adds the entry.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (accBits > 0) bytes.push(acc & 0xff);
  return Uint8Array.from(bytes);
}

/**
 * Turns RGBA frames into palette frames for a GIF with 1-bit transparency.
 * Partly transparent edge pixels are blended over `matte` (the colour the GIF
 * is expected to sit on) so the edges stay smooth there.
 */
export function quantizeFrames(rgbaFrames, { matte = [0, 0, 0], alphaCut = 100 } = {}) {
  const buckets = new Map();
  const blended = rgbaFrames.map((rgba) => {
    const n = rgba.length / 4;
    const keys = new Int32Array(n);
    const cols = new Uint8Array(n * 3);
    for (let p = 0; p < n; p++) {
      const a = rgba[p * 4 + 3];
      if (a < alphaCut) {
        keys[p] = -1;
        continue;
      }
      const t = a / 255;
      for (let c = 0; c < 3; c++) {
        cols[p * 3 + c] = Math.round(rgba[p * 4 + c] * t + matte[c] * (1 - t));
      }
      const key = ((cols[p * 3] >> 3) << 10) | ((cols[p * 3 + 1] >> 3) << 5) | (cols[p * 3 + 2] >> 3);
      keys[p] = key;
      const b = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      b.n++;
      b.r += cols[p * 3];
      b.g += cols[p * 3 + 1];
      b.b += cols[p * 3 + 2];
      buckets.set(key, b);
    }
    return { keys, cols };
  });

  const ranked = [...buckets.entries()].sort((a, b) => b[1].n - a[1].n).slice(0, 255);
  const palette = [[0, 0, 0]];
  const indexOf = new Map();
  for (const [key, b] of ranked) {
    indexOf.set(key, palette.length);
    palette.push([Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)]);
  }
  const nearest = (r, g, b) => {
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const d = (palette[i][0] - r) ** 2 + (palette[i][1] - g) ** 2 + (palette[i][2] - b) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  };

  const frames = blended.map(({ keys, cols }) => {
    const idx = new Uint8Array(keys.length);
    for (let p = 0; p < keys.length; p++) {
      if (keys[p] < 0) continue;
      let i = indexOf.get(keys[p]);
      if (i === undefined) {
        i = nearest(cols[p * 3], cols[p * 3 + 1], cols[p * 3 + 2]);
        indexOf.set(keys[p], i);
      }
      idx[p] = i;
    }
    return idx;
  });
  return { palette, frames, transparentIndex: 0 };
}

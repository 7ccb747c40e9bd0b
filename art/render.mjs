// Renders art/svg/**/*.svg to public/assets/**. The root <svg> width/height give
// the output size in pixels. A source named *.gif.svg is a SMIL animation that is
// sampled into a looping GIF (frame count and duration from data-frames / data-duration).
import { readFile, writeFile, mkdir, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif, quantizeFrames } from './gif.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const srcDir = path.join(here, 'svg');
const outDir = path.join(root, 'public', 'assets');

// Extra outputs drawn from an existing source at another size.
const variants = [
  { out: 'img/ic_pin_1x.png', src: 'img/ic_pin.svg', width: 48, height: 64 },
  { out: 'img/default.png', src: 'img/ic_user_default.svg', width: 150, height: 150 },
];

/**
 * Falls back to the test runner's package when the first import fails.
 */
async function loadChromium() {
  try {
    return (await import('playwright-core')).chromium;
  } catch {
    return (await import('@playwright/test')).chromium;
  }
}

/**
 * Walks the tree and returns paths relative to `dir`. They are joined with forward slashes on
 * every platform because they also become output names and are matched against the command-line
 * filters. The outermost sort fixes the order of the whole list.
 */
async function listSvgs(dir, rel = '') {
  const found = [];
  for (const entry of await readdir(path.join(dir, rel), { withFileTypes: true })) {
    const r = path.posix.join(rel, entry.name);
    if (entry.isDirectory()) found.push(...(await listSvgs(dir, r)));
    else if (entry.name.endsWith('.svg')) found.push(r);
  }
  return found.sort();
}

/**
 * Embeds the fonts as data URLs, so the page has no font file to fetch. A weight that isn't
 * installed is skipped, and text then falls back to another loaded weight or the next family.
 */
async function fontFaces() {
  const dir = path.join(root, 'node_modules', '@fontsource', 'roboto', 'files');
  const faces = [];
  for (const weight of [400, 500, 700, 900]) {
    const file = path.join(dir, `roboto-latin-${weight}-normal.woff2`);
    if (!existsSync(file)) continue;
    const b64 = (await readFile(file)).toString('base64');
    faces.push(
      `@font-face{font-family:Roboto;font-weight:${weight};src:url(data:font/woff2;base64,${b64}) format('woff2')}`,
    );
  }
  return faces.join('\n');
}

/**
 * An override replaces just the size; frame count and duration still come from the source, or
 * default to 16 frames over 1 second.
 */
function svgSize(svg, override) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  // The whitespace before the name keeps `stroke-width="2"` from being read as `width`.
  const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  const width = override?.width ?? Number(attr('width'));
  const height = override?.height ?? Number(attr('height'));
  // A missing attribute or one with a unit, such as "48px", becomes NaN and is rejected here along
  // with zero.
  if (!width || !height) throw new Error('svg without width/height');
  return {
    width,
    height,
    frames: Number(attr('data-frames') ?? 16),
    duration: Number(attr('data-duration') ?? 1),
  };
}

/**
 * Rewrites width and height in the root tag alone and leaves the viewBox as it is, which is what
 * scales the drawing to the new size. An attribute the tag lacks is not added.
 */
function resize(svg, width, height) {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`),
  );
}

async function main() {
  const chromium = await loadChromium();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // With a scale factor of 1, one CSS pixel is one pixel of the output.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const css = await fontFaces();

  const show = async (svg, width, height) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${css}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;font-family:Roboto,'Liberation Sans',sans-serif}</style></head><body>${svg}</body></html>`,
    );
    // Asks for each weight explicitly and waits, otherwise the screenshot could catch text in a
    // fallback font.
    await page.evaluate(async () => {
      await Promise.all([400, 500, 700, 900].map((w) => document.fonts.load(`${w} 20px Roboto`)));
      await document.fonts.ready;
    });
  };
  const shoot = (width, height) =>
    page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height }, type: 'png' });

  // `img/a.svg` becomes `img/a.png`, while `img/b.gif.svg` just loses its last extension and
  // becomes `img/b.gif`.
  const jobs = (await listSvgs(srcDir)).map((rel) => ({ src: rel, out: rel.replace(/\.svg$/, rel.endsWith('.gif.svg') ? '' : '.png') }));
  jobs.push(...variants);
  const only = process.argv.slice(2);
  // Arguments match any part of the output path: `ic_pin` selects both `img/ic_pin.png` and
  // `img/ic_pin_1x.png`. Without arguments everything is rendered.
  const selected = only.length ? jobs.filter((j) => only.some((o) => j.out.includes(o))) : jobs;

  for (const job of selected) {
    const raw = await readFile(path.join(srcDir, job.src), 'utf8');
    // Only variants carry a width, so other jobs take their size from the SVG.
    const size = svgSize(raw, job.width ? job : undefined);
    const svg = resize(raw, size.width, size.height);
    const target = path.join(outDir, job.out);
    await mkdir(path.dirname(target), { recursive: true });
    await show(svg, size.width, size.height);

    if (job.out.endsWith('.gif')) {
      const rgbaFrames = [];
      for (let i = 0; i < size.frames; i++) {
        // 16 frames over 1 second are sampled at 0, 0.0625 and so on to 0.9375. The end time is
        // left out because the loop returns to frame 0 there.
        const t = (i * size.duration) / size.frames;
        // The animation clock is paused before it is set, so it can't move on before the
        // screenshot.
        await page.evaluate((time) => {
          const el = document.querySelector('svg');
          el.pauseAnimations();
          el.setCurrentTime(time);
        }, t);
        const png = await shoot(size.width, size.height);
        rgbaFrames.push(await decodeInPage(page, png, size.width, size.height));
      }
      // The loader sits over the app dimmed by black at 54 %, roughly this grey.
      const q = quantizeFrames(rgbaFrames, { matte: [110, 110, 110], alphaCut: 90 });
      // The delay is in whole hundredths of a second: 1 second over 16 frames gives 6.25, rounded
      // to 6.
      const gif = encodeGif({
        width: size.width,
        height: size.height,
        palette: q.palette,
        frames: q.frames,
        transparentIndex: q.transparentIndex,
        delay: Math.round((size.duration * 100) / size.frames),
      });
      await writeFile(target, gif);
    } else {
      await writeFile(target, await shoot(size.width, size.height));
    }
    console.log(`${job.out} ${size.width}x${size.height}`);
  }
  await browser.close();
}

/**
 * Uses the browser as PNG decoder and returns RGBA bytes, four per pixel. The canvas is never
 * attached to the document, so the SVG stays in place for the next frame. Pixels cross back as a
 * plain array of numbers and are packed into bytes again here.
 */
async function decodeInPage(page, png, width, height) {
  const data = await page.evaluate(
    async ({ b64, width, height }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(0, 0, width, height).data);
    },
    { b64: png.toString('base64'), width, height },
  );
  return Uint8Array.from(data);
}

// Exits with status 1 on failure, even if the browser is still open.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Renders the launcher icons and splash screens of the native projects (android/, ios/) from the
// app's own artwork: the launcher mark in art/native/ and the white wordmark of the blue app bar
// (art/svg/img/ic_logo_header.svg). Same approach as render.mjs: Chromium draws the SVG at the
// output size and a screenshot becomes the PNG. Usage: node art/native.mjs
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
const xcassets = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets');

// The accent blue: splash background and icon background (capacitor.config.ts splashColor).
const BLUE = '#008CDE';

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// Legacy splash bitmaps (before Android 12), portrait and landscape, in the template's sizes.
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

async function loadChromium() {
  try {
    return (await import('playwright-core')).chromium;
  } catch {
    return (await import('@playwright/test')).chromium;
  }
}

const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** The 108-unit adaptive-icon canvas drawn into a box of `size` px showing its central `crop` units. */
function mark(url, size, crop = 108) {
  const scale = size / crop;
  const full = 108 * scale;
  const offset = ((108 - crop) / 2) * scale;
  return `<img src="${url}" style="position:absolute;left:${-offset}px;top:${-offset}px;width:${full}px;height:${full}px">`;
}

function centred(url, boxWidth, boxHeight, width, aspect) {
  const height = width / aspect;
  return `<img src="${url}" style="position:absolute;left:${(boxWidth - width) / 2}px;top:${(boxHeight - height) / 2}px;width:${width}px;height:${height}px">`;
}

async function main() {
  const foreground = dataUrl(await readFile(path.join(here, 'native', 'ic_launcher_foreground.svg'), 'utf8'));
  const monochrome = dataUrl(await readFile(path.join(here, 'native', 'ic_launcher_monochrome.svg'), 'utf8'));
  const wordmarkSvg = await readFile(path.join(here, 'svg', 'img', 'ic_logo_header.svg'), 'utf8');
  const wordmark = dataUrl(wordmarkSvg);
  const [, , vbWidth, vbHeight] = wordmarkSvg.match(/viewBox="([^"]+)"/)[1].split(/\s+/).map(Number);
  const wordmarkAspect = vbWidth / vbHeight;

  const chromium = await loadChromium();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  /** Draws `body` in a width × height box; `background` none leaves it transparent. */
  const draw = async (out, width, height, { background, radius = '0', body, opaque = false }) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}
#box{position:relative;width:${width}px;height:${height}px;overflow:hidden;border-radius:${radius};background:${background ?? 'transparent'}}</style></head>
<body><div id="box">${body}</div></body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const shot = await page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width, height }, type: 'png' });
    // Drawn over an opaque background Chromium writes RGB, as App Store icons must be (no alpha).
    if (opaque && shot[25] !== 2) throw new Error(`${out}: expected an RGB PNG`);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(out, shot);
    console.log(`${path.relative(root, out)} ${width}x${height}`);
  };

  for (const [density, factor] of densities) {
    const mipmap = path.join(res, `mipmap-${density}`);
    const legacy = Math.round(48 * factor);
    const layer = Math.round(108 * factor);
    // Launchers before Android 8 show the bitmap as it is: the shape is drawn in.
    await draw(path.join(mipmap, 'ic_launcher.png'), legacy, legacy, {
      background: BLUE,
      radius: '18%',
      body: mark(foreground, legacy, 80),
    });
    await draw(path.join(mipmap, 'ic_launcher_round.png'), legacy, legacy, {
      background: BLUE,
      radius: '50%',
      body: mark(foreground, legacy, 80),
    });
    await draw(path.join(mipmap, 'ic_launcher_foreground.png'), layer, layer, { body: mark(foreground, layer) });
    await draw(path.join(mipmap, 'ic_launcher_monochrome.png'), layer, layer, { body: mark(monochrome, layer) });

    // Android 12+ system splash: the mark on the blue, 288 dp with its content in the 192 dp circle.
    const icon = Math.round(288 * factor);
    await draw(path.join(res, `drawable-${density}`, 'splash_icon.png'), icon, icon, { body: mark(foreground, icon) });

    const [w, h] = splashSizes[density];
    for (const [orientation, width, height] of [
      ['port', w, h],
      ['land', h, w],
    ]) {
      await draw(path.join(res, `drawable-${orientation}-${density}`, 'splash.png'), width, height, {
        background: BLUE,
        opaque: true,
        body: centred(wordmark, width, height, Math.min(width, height) * 0.5, wordmarkAspect),
      });
    }
  }
  await draw(path.join(res, 'drawable', 'splash.png'), 320, 480, {
    background: BLUE,
    opaque: true,
    body: centred(wordmark, 320, 480, 160, wordmarkAspect),
  });

  // iOS: one 1024 icon (the system draws every size and the corner mask from it).
  await draw(path.join(xcassets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), 1024, 1024, {
    background: BLUE,
    opaque: true,
    body: mark(foreground, 1024, 80),
  });
  // The launch screen fills the screen with this square (aspect fill): on a phone in portrait
  // about the middle 46 % of its width shows, so the wordmark stays well inside that.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await draw(path.join(xcassets, 'Splash.imageset', name), 2732, 2732, {
      background: BLUE,
      opaque: true,
      body: centred(wordmark, 2732, 2732, 760, wordmarkAspect),
    });
  }
  await browser.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Contact sheet of every rendered asset, on white and on the accent blue, plus the
// loader's frames on the dimmed grey it is shown over. Usage: node art/contact.mjs [out.png] [frames]
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own URL, so the asset folder is found whatever directory the command is
 * run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.resolve(here, '..', 'public', 'assets');
/**
 * The word "frames" is read from the second argument, so asking for the frames alone needs an
 * output path in front of it.
 */
const out = process.argv[2] ?? '/tmp/contact.png';

/**
 * The import runs inside the function so that a failed one can be caught and the other package
 * tried; when both fail, the rejection ends the script.
 */
async function loadChromium() {
  try {
    return (await import('playwright-core')).chromium;
  } catch {
    return (await import('@playwright/test')).chromium;
  }
}

/**
 * Reads width and height straight from the file header. A PNG holds them as big-endian 32-bit
 * numbers at bytes 16 and 20: 00 00 00 30 gives 48. Whatever lacks the PNG signature is taken for
 * a GIF, little-endian 16-bit at bytes 6 and 8, so the asset folders must hold just these two
 * formats.
 */
function pngSize(buf) {
  if (buf.subarray(1, 4).toString() === 'PNG') return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  return [buf.readUInt16LE(6), buf.readUInt16LE(8)];
}

const files = [];
for (const dir of ['icons', 'img']) {
  for (const name of (await readdir(path.join(assets, dir))).sort()) {
    const buf = await readFile(path.join(assets, dir, name));
    const [w, h] = pngSize(buf);
    const kb = (await stat(path.join(assets, dir, name))).size / 1024;
    const mime = name.endsWith('.gif') ? 'image/gif' : 'image/png';
    files.push({ name: `${dir}/${name}`, w, h, kb, url: `data:${mime};base64,${buf.toString('base64')}` });
  }
}
const total = files.reduce((s, f) => s + f.kb, 0);

const cells = files
  .map(
    (f) => `<div class="cell"><div class="pic"><img src="${f.url}"></div>
<div class="lab">${f.name.replace(/^(icons|img)\//, '')}<br>${f.w}×${f.h} · ${f.kb.toFixed(1)} kB</div></div>`,
  )
  .join('');
/**
 * The first GIF in sorted order supplies the loader frames; undefined when there is none.
 */
const gif = files.find((f) => f.name.endsWith('.gif'));

/**
 * The grid is placed twice from the same cells. The script's promise turns a decoding failure into
 * a string, so the sheet is still captured and the reason reaches the final log line.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font:12px 'Liberation Sans',sans-serif;background:#ddd}
h2{margin:8px 12px;font-size:14px}
.grid{display:grid;grid-template-columns:repeat(10,170px);gap:6px;padding:10px}
.cell{display:flex;flex-direction:column;align-items:center}
.pic{width:160px;height:140px;display:flex;align-items:center;justify-content:center;outline:1px dashed rgba(0,0,0,.15)}
.pic img{max-width:150px;max-height:130px}
.lab{height:30px;text-align:center;font-size:10px;line-height:13px}
.white{background:#fff}.blue{background:#008CDE;color:#fff}
.frames{display:flex;flex-wrap:wrap;gap:4px;padding:10px;background:#6e6e6e}
.frames canvas{width:115px;height:115px;outline:1px dashed rgba(255,255,255,.2)}
</style></head><body>
<h2>On white — ${files.length} files, ${total.toFixed(0)} kB</h2><div class="grid white">${cells}</div>
<h2>On 0xFF008CDE</h2><div class="grid blue">${cells}</div>
<h2>Loader frames over the dimmed screen</h2><div class="frames" id="frames"></div>
<script>
window.framesDone = (async () => {
  const data = await (await fetch(${JSON.stringify(gif?.url ?? '')})).arrayBuffer();
  const dec = new ImageDecoder({ data, type: 'image/gif' });
  await dec.tracks.ready;
  const n = dec.tracks.selectedTrack.frameCount;
  for (let i = 0; i < n; i++) {
    const { image } = await dec.decode({ frameIndex: i });
    const c = document.createElement('canvas');
    c.width = image.displayWidth; c.height = image.displayHeight;
    c.getContext('2d').drawImage(image, 0, 0);
    document.getElementById('frames').appendChild(c);
  }
  return n;
})().catch((e) => 'error ' + e);
</script></body></html>`;

const chromium = await loadChromium();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
/**
 * Ten 170px columns, nine 6px gaps and 20px of padding make 1774px, so the grid fits this width.
 */
const page = await browser.newPage({ viewport: { width: 1790, height: 900 } });
// ImageDecoder needs a secure context, so serve the sheet from an intercepted https address.
await page.route('https://sheet.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
// The route has to be registered before this call, as the .invalid domain never resolves on the
// network.
await page.goto('https://sheet.invalid/');
/**
 * Waits until the canvases are drawn; a screenshot taken earlier could miss frames.
 */
const frames = gif ? await page.evaluate(() => window.framesDone) : 0;
if (process.argv[3] === 'frames') await page.locator('#frames').screenshot({ path: out });
else await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`${out}: ${files.length} files, ${total.toFixed(1)} kB, loader frames: ${frames}`);

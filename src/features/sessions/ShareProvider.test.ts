/*
 * Drives ShareProvider against a real local HTTP server, with the gallery and the closing pause
 * replaced by recorders. The URL prefix picks how the server answers: not found, without a length,
 * cut off midway, held chunk by chunk, or the full photo at once. setUp gives a holder together
 * with the saved files, the waits and the texts a screen would have shown, and the cases compare
 * those lists with the outcome handleDownloader returns. The paced case needs a strict
 * alternation: release a chunk, see its progress, release the next. The pure helpers for names,
 * percentages and texts are checked in tables at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../tests/support/testServer';
import { downloads, type DownloadedFile } from '../../platform/downloads';
import type { Gallery } from '../../platform/gallery';
import { percentOf, photoFileName, progressText, ShareProvider } from './ShareProvider';

const SIZE = 2_000_000;
/**
 * Eight chunks make one photo, so each is worth 12.5 %: the rounded steps are 13, 25, 38, 50, 63,
 * 75, 88 and 100.
 */
const CHUNK = 250_000;
const photo = Buffer.alloc(SIZE, 7);

let server: Awaited<ReturnType<typeof startTestServer>>;
// The test releases the next chunk when it has seen the progress of the one before.
let release: (() => void)[] = [];

beforeAll(async () => {
  server = await startTestServer(async (req, res) => {
    if (req.url.startsWith('/missing')) {
      res.writeHead(404).end('no');
      return;
    }
    // Without Content-Length the total is unknown, the case in which percentOf gives null.
    if (req.url.startsWith('/nolength')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(photo.subarray(0, 1000));
      return;
    }
    // The header promises 2,000,000 bytes but only 250,000 are written before the socket is
    // destroyed, so the download fails after it has begun, not at the status line.
    if (req.url.startsWith('/broken')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
      res.write(photo.subarray(0, CHUNK));
      setTimeout(() => res.destroy(), 20);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
    for (let at = 0; at < SIZE; at += CHUNK) {
      // A paced request parks its resolve function in release and sends nothing until the test
      // calls it; other requests resolve at once.
      await new Promise<void>((resolve) => (req.url.startsWith('/paced') ? release.push(resolve) : resolve()));
      res.write(photo.subarray(at, at + CHUNK));
    }
    res.end();
  });
});
afterAll(async () => {
  await server?.close();
});

interface Saved {
  file: DownloadedFile;
  name: string;
}

/**
 * The overrides are spread after the default gallery, so a case replaces only the method it wants
 * to fail.
 */
function setUp(gallery: Partial<Gallery> = {}) {
  const saved: Saved[] = [];
  const waits: number[] = [];
  const holder = new ShareProvider({
    downloads,
    gallery: {
      requestPermission: async () => true,
      savePhoto: async (file, name) => {
        saved.push({ file, name });
      },
      ...gallery,
    },
    // Records the pause and resolves at once, so the cases don't spend the real half second.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  const texts: string[] = [];
  // Listeners run on every change, also when the rounded text stays the same. Keeping only texts
  // that differ from the last one gives the sequence a user could tell apart; the empty text
  // stands for hidden progress.
  holder.addListener(() => {
    const text = holder.showProgress ? progressText(holder.progress) : '';
    if (texts.at(-1) !== text) texts.push(text);
  });
  return { holder, saved, waits, texts };
}

describe('ShareProvider.handleDownloader', () => {
  it('shows the progress rising chunk by chunk, "Completado", saves the whole photo and clears the text', async () => {
    const { holder, saved, waits, texts } = setUp();
    release = [];
    const done = holder.handleDownloader(`${server.url}/paced/uploads/photoshoots/full/photo-large.png`);
    // Each chunk is sent only once the progress of the one before has been seen.
    for (let k = 1; k <= SIZE / CHUNK; k++) {
      // Exactly one parked chunk means that the server has reached the next step and nothing has
      // been sent ahead.
      await expect.poll(() => release.length).toBe(1);
      release.shift()!();
      // The last chunk is not polled: with the pause stubbed, progress passes 100 and is back at 0
      // too quickly to be caught reliably. The recorded texts cover it instead.
      if (k < SIZE / CHUNK) await expect.poll(() => Math.round(holder.progress)).toBe(Math.round(((k * CHUNK) / SIZE) * 100));
    }
    expect(await done).toBe('saved');
    // The transport may split a chunk further: the percentages rise through every chunk's end.
    expect(texts.slice(-2)).toEqual(['Completado', '']);
    // A text of another shape becomes NaN here, which fails the comparisons below.
    const percents = texts.slice(0, -2).map((t) => Number(/^Descargando imagen\.\.\. (\d+) %$/.exec(t)?.[1]));
    expect(percents[0]).toBe(0);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    // A subset check, because extra percentages may appear between these when a chunk arrives in
    // pieces.
    expect(percents).toEqual(expect.arrayContaining([13, 25, 38, 50, 63, 75, 88]));
    expect(waits).toEqual([500]);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('photo-large.png');
    expect(saved[0].file.blob?.size).toBe(SIZE);
    expect([holder.showProgress, holder.progress]).toEqual([false, 0]);
  });

  it('starts one download for two quick taps', async () => {
    const { holder, saved } = setUp();
    // No await between the two calls: the first sets showProgress before its own first await, so
    // the second already finds it set and returns "busy" without a request.
    const first = holder.handleDownloader(`${server.url}/quick/a.png`);
    const second = holder.handleDownloader(`${server.url}/quick/b.png`);
    expect(await second).toBe('busy');
    expect(await first).toBe('saved');
    expect(saved.map((s) => s.name)).toEqual(['a.png']);
    const requests = server.received.filter((r) => r.url.startsWith('/quick/'));
    expect(requests.map((r) => r.url)).toEqual(['/quick/a.png']);
  });

  it('without a length stays at 0 % until the photo is in, then saves it', async () => {
    const { holder, saved, texts } = setUp();
    expect(await holder.handleDownloader(`${server.url}/nolength/foto.png`)).toBe('saved');
    // Starting and resetting to 0 give the same text, recorded once. No percentage follows while
    // the total is null, then progress is set to 100 just before saving, and the end hides it.
    expect(texts).toEqual(['Descargando imagen... 0 %', 'Completado', '']);
    expect(saved[0].file.blob?.size).toBe(1000);
  });

  // Each row fails at a different step: before the fetch, at the status, during the body, and
  // after the body when saving. A refusal has its own outcome; the rest share "failed".
  it.each([
    ['a refused permission', `/refused.png`, { requestPermission: async () => false }, 'refused'],
    ['an answer other than 200', `/missing/x.png`, {}, 'failed'],
    ['a connection broken mid-photo', `/broken/x.png`, {}, 'failed'],
    [
      'a failed save',
      `/ok/x.png`,
      {
        savePhoto: async () => {
          throw new Error('disk full');
        },
      },
      'failed',
    ],
  ])('after %s puts the progress back and lets another download start', async (_, path, gallery, end) => {
    const { holder, saved } = setUp(gallery);
    expect(await holder.handleDownloader(`${server.url}${path}`)).toBe(end);
    expect([holder.showProgress, holder.progress, saved.length]).toEqual([false, 0, 0]);
    const again = setUp();
    expect(await again.holder.handleDownloader(`${server.url}/ok/y.png`)).toBe('saved');
  });
});

describe('download helpers', () => {
  // The query is dropped, "%20" is decoded and its space becomes "_". The URL parser resolves
  // "a/.." to "/bucket/", whose last segment is empty, hence the fallback name. A relative path
  // cannot be parsed as a URL and is split as it stands.
  it.each([
    ['http://h/bucket/uploads/photoshoots/full/photo-large.png', 'photo-large.png'],
    ['http://h/bucket/a/foto%20de%20playa.png?v=2', 'foto_de_playa.png'],
    ['http://h/bucket/a/..', 'foto.jpg'],
    ['http://h/bucket/a/', 'foto.jpg'],
    ['uploads/x/sin-origen.png', 'sin-origen.png'],
  ])('%s is saved as %s', (url, name) => {
    expect(photoFileName(url)).toBe(name);
  });

  // 2,100,000 of 2,000,000 would be 105 % and is capped at 100.
  it.each([
    [0, 2_000_000, 0],
    [1_000_000, 2_000_000, 50],
    [2_000_000, 2_000_000, 100],
    [2_100_000, 2_000_000, 100],
    [500, null, null],
  ])('%i of %s bytes is %s %', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });

  // The text follows the rounded value: 12.5 rounds up to 13, and 99.6 already reads as complete.
  it.each([
    [0, 'Descargando imagen... 0 %'],
    [12.5, 'Descargando imagen... 13 %'],
    [99.4, 'Descargando imagen... 99 %'],
    [99.6, 'Completado'],
    [100, 'Completado'],
  ])('progress %d reads "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

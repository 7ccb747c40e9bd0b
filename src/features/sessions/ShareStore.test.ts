/*
 * Drives ShareStore through the real downloads module against a local HTTP server that picks its
 * behaviour from the start of the request path: silent, stalled, slow, missing, cut off or whole.
 * setUp gives a case its own store, whose gallery and wait record their calls, and a listener that
 * collects the progress texts. The server's list of requests, the queue of held chunks and the
 * list of abandoned answers are shared by the cases, so paths are kept distinct where a case looks
 * itself up, and the queue is emptied before a paced download.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../tests/support/testServer';
import { downloads, type DownloadedFile } from '../../platform/downloads';
import { localFiles } from '../../platform/files';
import type { Gallery } from '../../platform/gallery';
import { percentOf, photoFileName, progressText, ShareStore } from './ShareStore';

/**
 * The size is a whole multiple of the chunk: 2,000,000 / 250,000 makes eight writes of 12.5 %
 * each, which together match the announced Content-Length exactly.
 */
const SIZE = 2_000_000;
const CHUNK = 250_000;
// The request time limit while these tests run, and the pace of a download that is slow but steady:
// eight chunks this far apart take longer than the limit, yet no gap reaches it.
const LIMIT_MS = 1000;
/**
 * Eight gaps of 150 ms add up to 1200 ms, over the 1000 ms limit, while a single gap stays far
 * below it.
 */
const STEADY_GAP_MS = 150;
const photo = Buffer.alloc(SIZE, 7);

let server: Awaited<ReturnType<typeof startTestServer>>;
// The test releases the next chunk when it has seen the progress of the one before.
let release: (() => void)[] = [];
// Answers the client let go of before they were complete.
const abandoned: string[] = [];

beforeAll(async () => {
  server = await startTestServer(async (req, res) => {
    // "close" also comes after a complete answer, so writableFinished tells the two apart. The
    // silent, stalled and broken answers are never finished and land in the list as well.
    res.on('close', () => {
      if (!res.writableFinished) abandoned.push(req.url);
    });
    // No header and no end: the request stays open until the client gives up or is aborted.
    if (req.url.startsWith('/silent')) return;
    // The header promises the whole photo but one chunk comes, so the progress stops at 12.5 %
    // with the connection still open.
    if (req.url.startsWith('/stalls')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
      res.write(photo.subarray(0, CHUNK));
      return;
    }
    if (req.url.startsWith('/steady')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
      for (let at = 0; at < SIZE; at += CHUNK) {
        // The pause comes before the first chunk too, which is why eight gaps count and not seven.
        await new Promise((resolve) => setTimeout(resolve, STEADY_GAP_MS));
        res.write(photo.subarray(at, at + CHUNK));
      }
      res.end();
      return;
    }
    if (req.url.startsWith('/missing')) {
      res.writeHead(404).end('no');
      return;
    }
    // Without a Content-Length the client has no total to divide by, so percentOf answers null.
    if (req.url.startsWith('/nolength')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(photo.subarray(0, 1000));
      return;
    }
    if (req.url.startsWith('/broken')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
      res.write(photo.subarray(0, CHUNK));
      // The short delay lets the headers and first chunk go out, so the break falls in the middle
      // of the body and not before the answer.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
    for (let at = 0; at < SIZE; at += CHUNK) {
      // A paced answer parks here until the test calls the queued function; other paths, such as
      // /ok and /quick, go straight on.
      await new Promise<void>((resolve) => (req.url.startsWith('/paced') ? release.push(resolve) : resolve()));
      res.write(photo.subarray(at, at + CHUNK));
    }
    res.end();
  });
});
afterAll(async () => {
  // The server is unset when its start failed; the optional call keeps that first error from being
  // followed by a second one here.
  await server?.close();
});

interface Saved {
  file: DownloadedFile;
  name: string;
}

/**
 * The given gallery methods are spread last, so they replace the recording ones. No "kept" is
 * passed, so the store skips keeping a copy and only the gallery sees the photo.
 */
function setUp(gallery: Partial<Gallery> = {}) {
  const saved: Saved[] = [];
  const waits: number[] = [];
  const holder = new ShareStore({
    downloads,
    gallery: {
      requestPermission: async () => true,
      savePhoto: async (file, name) => {
        saved.push({ file, name });
      },
      ...gallery,
    },
    // Resolves at once: the pause on "Completado" is recorded without slowing the tests.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  const texts: string[] = [];
  holder.addListener(() => {
    const text = holder.showProgress ? progressText(holder.progress) : '';
    // Showing the progress and setting it to 0 notify separately with the same text. Repeats in a
    // row are dropped, so the list holds changes of text only.
    if (texts.at(-1) !== text) texts.push(text);
  });
  return { holder, saved, waits, texts };
}

describe('ShareStore.handleDownloader', () => {
  it('shows the progress rising chunk by chunk, "Completado", saves the whole photo and clears the text', async () => {
    const { holder, saved, waits, texts } = setUp();
    release = [];
    const done = holder.handleDownloader(`${server.url}/paced/uploads/photoshoots/full/photo-large.png`);
    // Each chunk is sent only once the progress of the one before has been seen.
    for (let k = 1; k <= SIZE / CHUNK; k++) {
      // The server queues its next resolver only after writing the chunk before, so the length is
      // never above one and each round releases exactly one chunk.
      await expect.poll(() => release.length).toBe(1);
      release.shift()!();
      // The last chunk is left out: the store goes on to 100, saves and returns to 0 without a
      // real pause, so polling could miss the value.
      if (k < SIZE / CHUNK) await expect.poll(() => Math.round(holder.progress)).toBe(Math.round(((k * CHUNK) / SIZE) * 100));
    }
    expect(await done).toBe('saved');
    // The transport may split a chunk further: the percentages rise through every chunk's end.
    expect(texts.slice(-2)).toEqual(['Completado', '']);
    // A text that does not match gives NaN, which fails the comparisons below, so an unexpected
    // text cannot slip through.
    const percents = texts.slice(0, -2).map((t) => Number(/^Descargando imagen\.\.\. (\d+) %$/.exec(t)?.[1]));
    expect(percents[0]).toBe(0);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    // Halves round up: 12.5 reads 13 and 62.5 reads 63. The eighth chunk is not listed because 100
    // reads "Completado".
    expect(percents).toEqual(expect.arrayContaining([13, 25, 38, 50, 63, 75, 88]));
    expect(waits).toEqual([500]);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('photo-large.png');
    expect(saved[0].file.blob?.size).toBe(SIZE);
    expect([holder.showProgress, holder.progress]).toEqual([false, 0]);
  });

  it('starts one download for two quick taps', async () => {
    const { holder, saved } = setUp();
    const first = holder.handleDownloader(`${server.url}/quick/a.png`);
    // Called without awaiting the first: handleDownloader sets showProgress before its first
    // await, so the second call already finds it set.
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
    // A null percentage leaves the progress untouched, and the store sets 100 itself once the file
    // is in, hence no text in between.
    expect(texts).toEqual(['Descargando imagen... 0 %', 'Completado', '']);
    expect(saved[0].file.blob?.size).toBe(1000);
  });

  it.each([
    ['a refused permission', `/refused.png`, { requestPermission: async () => false }, 'refused'],
    ['an answer other than 200', `/missing/x.png`, {}, 'failed'],
    ['a connection broken mid-photo', `/broken/x.png`, {}, 'failed'],
    [
      'a failed save',
      `/ok/x.png`,
      {
        // Fails after the fetch, so the progress has already reached 100 when the store's catch
        // puts it back.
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
  // In the second case the query goes with the parsed path, "%20" decodes to a space and each
  // space becomes "_". In the third, URL parsing resolves "/bucket/a/.." to "/bucket/", whose last
  // segment is empty, so the default name is used. The last one is no absolute address and is
  // split as it stands.
  it.each([
    ['http://h/bucket/uploads/photoshoots/full/photo-large.png', 'photo-large.png'],
    ['http://h/bucket/a/foto%20de%20playa.png?v=2', 'foto_de_playa.png'],
    ['http://h/bucket/a/..', 'foto.jpg'],
    ['http://h/bucket/a/', 'foto.jpg'],
    ['uploads/x/sin-origen.png', 'sin-origen.png'],
  ])('%s is saved as %s', (url, name) => {
    expect(photoFileName(url)).toBe(name);
  });

  // More bytes than announced, 2,100,000 of 2,000,000, would make 105 and are capped at 100.
  it.each([
    [0, 2_000_000, 0],
    [1_000_000, 2_000_000, 50],
    [2_000_000, 2_000_000, 100],
    [2_100_000, 2_000_000, 100],
    [500, null, null],
  ])('%i of %s bytes is %s %', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });

  // The text follows the rounded value, so 99.6 already reads "Completado" while 99.4 does not.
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

describe('what a session started', () => {
  beforeEach(() => {
    // Set after the imports have run, so it counts only if the limit is read when a download
    // starts. Environment values are strings, hence the conversion.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', String(LIMIT_MS));
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('ends with the session: the progress goes at once, nothing is saved, and the next download owns the progress', async () => {
    const { holder, saved } = setUp();
    const first = holder.handleDownloader(`${server.url}/stalls/de-la-primera.png`);
    // Waits for the first chunk, so that the session ends in the middle of the fetch.
    await expect.poll(() => holder.progress).toBeGreaterThan(0);

    holder.onSessionEnd();
    // Checked without an await: onSessionEnd clears both values synchronously, before the aborted
    // download has had a chance to settle.
    expect([holder.showProgress, holder.progress]).toEqual([false, 0]);
    release = [];
    const second = holder.handleDownloader(`${server.url}/paced/de-la-segunda.png`);
    expect(await first).toBe('cancelled');
    // Polled because the server learns of the closed connection some time after the client has
    // aborted.
    await expect.poll(() => abandoned).toContain('/stalls/de-la-primera.png');
    // The first one's end leaves the second one's progress alone.
    expect(holder.showProgress).toBe(true);
    for (let k = 0; k < SIZE / CHUNK; k++) {
      await expect.poll(() => release.length).toBe(1);
      release.shift()!();
    }
    expect(await second).toBe('saved');
    expect(saved.map((s) => s.name)).toEqual(['de-la-segunda.png']);
  });

  it('a session that ends while the permission is asked downloads nothing', async () => {
    let allow: (granted: boolean) => void = () => undefined;
    // The executor runs as soon as the store asks, before handleDownloader first yields, so
    // "allow" is already the real resolver when it is called below.
    const { holder, saved } = setUp({ requestPermission: () => new Promise<boolean>((resolve) => (allow = resolve)) });
    const download = holder.handleDownloader(`${server.url}/ok/pedida.png`);
    holder.onSessionEnd();
    // Permission is granted, but to an ended session: the signal check right after the question
    // stops the download before any request.
    allow(true);
    expect(await download).toBe('cancelled');
    expect(server.received.filter((r) => r.url === '/ok/pedida.png')).toEqual([]);
    expect([holder.showProgress, saved.length]).toEqual([false, 0]);
  });

  // The limit applies to the time without bytes, not to the whole download: 1200 ms in steady
  // chunks passes, 1000 ms of silence does not.
  it.each([
    ['no byte within the time limit', 'failed', '/silent/x.png'],
    ['a first chunk and then nothing for the time limit', 'failed', '/stalls/x.png'],
    ['chunks slower in all than the time limit, each within it', 'saved', '/steady/x.png'],
  ])('a download that gets %s ends "%s"', async (_, end, path) => {
    const { holder, saved } = setUp();
    expect(await holder.handleDownloader(`${server.url}${path}`)).toBe(end);
    expect([holder.showProgress, holder.progress]).toEqual([false, 0]);
    expect(saved.length).toBe(end === 'saved' ? 1 : 0);
  });

  // The photos are fetched in turn and the first failure ends the share, so one missing photo
  // fails both. Only a stall gives "timeout"; a 404 counts as "transport".
  it.each([
    ['two photos', ['/ok/a.png', '/ok/b.png'], { ok: true, sizes: [SIZE, SIZE] }],
    ['a photo that is not there', ['/ok/a.png', '/missing/b.png'], { ok: false, failed: 'transport' }],
    ['a photo that sends nothing for the time limit', ['/silent/b.png'], { ok: false, failed: 'timeout' }],
  ])('the share of %s', async (_, paths, expected) => {
    const { holder } = setUp();
    const outcome = await holder.filesToShare(paths.map((p) => `${server.url}${p}`));
    if (!outcome.ok) {
      expect({ ok: false, failed: outcome.failed }).toEqual(expected);
      return;
    }
    expect({ ok: true, sizes: outcome.value.map((path) => localFiles.get(path)?.blob.size) }).toEqual(expected);
  });

  it('a share whose session ends while it fetches is stale', async () => {
    const { holder } = setUp();
    const share = holder.filesToShare([`${server.url}/stalls/compartida.png`]);
    // The request must have reached the server first, or the session could end before there was a
    // fetch to interrupt.
    await expect.poll(() => server.received.some((r) => r.url === '/stalls/compartida.png')).toBe(true);
    holder.onSessionEnd();
    // The abort makes the fetch reject, and the store looks at the signal before the kind of
    // error, so the answer is "stale" and not "transport".
    expect(await share).toEqual({ ok: false, failed: 'stale' });
  });
});

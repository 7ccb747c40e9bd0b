// Photo benchmarks: the photo screens against static pages of our own with the same pictures at
// the same size, measured in alternation in one run, Chromium with 4x CPU slowdown, a new context
// (empty cache) for every run, the demo customer's sessions of the sandbox. One of:
//
//   grid     the selection grid of the session to pay: from the finger's tap on "Seleccionar fotos"
//            (the price table "Ver" opens) until every preview of the first screenful is painted
//            (Element Timing), against a static page that shows the same previews, at the size
//            the grid drew them, on a tap. Goal: within 1.2x.
//   share    the same for the grid of a delivered session's bought photos, from the tap on its
//            card ("Ver las fotos de la sesión en ...").
//   scroll   a selection grid of 300 photos (the session's own photo records, 300 of them, each
//            picture under its own address), paged through by its own sentinel, scrolled at a
//            steady speed against a static grid of the same pictures and height (harness.mjs).
//            Goal: at most 1 % more missed frames.
//   viewer   the bought photos' viewer, opened on the first of 25 and swiped through 20 by a finger,
//            against a static page swiping the same pictures: the p99 frame interval (goal within
//            1.2x), the JavaScript heap once the first photo shows and after the 20 (after a garbage
//            collection; goal within 20 %), the pictures the viewer still holds decoded, and how
//            often each picture was downloaded (goal once).
//
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/photos.mjs grid|share|scroll|viewer [rounds]
import {
  compareScroll,
  device,
  fixtures,
  launchChromium,
  listSettled,
  load,
  logIn,
  MB,
  median,
  openMenu,
  pageThroughWith,
  serve,
  startLoggedIn,
  tapWhenStill,
  usedHeap,
  watchPages,
} from './harness.mjs';

const [mode = 'grid', roundsArg] = process.argv.slice(2);
const rounds = Number(roundsArg ?? (mode === 'scroll' ? 3 : 7));
const port = Number(process.env.PERF_PORT ?? 8185);
const demo = fixtures.customers.demo;
const ms = (x) => `${Math.round(x)} ms`;
const topPage = (route) => `.kv-page:not([hidden])[data-route="${route}"]`;

/**
 * In the page before its scripts: notes the first touch and when each picture is first painted
 * (Element Timing of every img, keyed by the element), in `window.__kvPictures`.
 */
function pictureProbe() {
  const state = { tapped: null, painted: new Map() };
  Object.defineProperty(window, '__kvPictures', { value: state });
  addEventListener('touchstart', (event) => (state.tapped ??= event.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.element) state.painted.set(entry.element, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (node instanceof HTMLImageElement) node.setAttribute('elementtiming', 'kv-picture');
    else if (node instanceof Element)
      node.querySelectorAll('img').forEach((img) => img.setAttribute('elementtiming', 'kv-picture'));
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') mark(record.target);
      else record.addedNodes.forEach(mark);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}

/**
 * In the page: resolves once every tile of `grid` that is in view shows a painted picture, nothing
 * is loading any more ("Cargando..." or a progress bar) and nothing has changed for a quarter of a
 * second: the last of those pictures' paint after the tap, and how many tiles were in view.
 */
function firstScreenfulPainted({ grid, tile }) {
  return new Promise((resolve, reject) => {
    const state = window.__kvPictures;
    const started = performance.now();
    let last = '';
    let since = started;
    const check = () => {
      const list = document.querySelector(grid);
      const tiles = list ? [...list.querySelectorAll(tile)] : [];
      const inView = tiles.filter((t) => {
        const box = t.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      const pictures = inView.map((t) =>
        [...t.querySelectorAll('img')].find(
          (img) => state.painted.has(img) && !img.getAttribute('aria-hidden') && img.alt !== '',
        ),
      );
      const scope = list?.closest('.kv-page') ?? document.body;
      // What still loads in view: a picture's bar, the screen's loading layer, the paging row, the dialog.
      const showing = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      const loading =
        [...scope.querySelectorAll('.kv-netimg-loading, .kv-custom-loading, [role="status"]')].some(
          (el) => showing(el) && (!el.matches('[role="status"]') || /Cargando\.\.\./.test(el.textContent)),
        ) || document.querySelector('.kv-dialog-layer [role="progressbar"][aria-label="Cargando"]') !== null;
      const done = inView.length > 0 && pictures.every(Boolean) && !loading;
      const key = `${tiles.length}:${done}`;
      if (key !== last || !done) {
        last = key;
        since = performance.now();
      }
      if (done && performance.now() - since > 250) {
        resolve({
          painted: Math.max(...pictures.map((img) => state.painted.get(img))) - state.tapped,
          tiles: inView.length,
        });
      } else if (performance.now() - started > 60_000) {
        const painted = pictures.filter(Boolean).length;
        reject(
          new Error(
            `the first screenful was not painted in 60 s: ${inView.length} tiles in view, ${painted} painted, loading ${loading}`,
          ),
        );
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** A new context logged in as the demo customer (or not), its page's CPU slowed 4x from the start. */
async function throttledPage(browser, login, { throttle = true } = {}) {
  const context = await browser.newContext(device);
  if (login) await startLoggedIn(context, login);
  await context.addInitScript(pictureProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** The tap the figures count from: the earlier taps that led to it are forgotten. */
async function tapMeasured(page, target) {
  await page.evaluate(() => (window.__kvPictures.tapped = null));
  await tapWhenStill(page, target);
}

/** The card of `session` on the sessions screen's current filter, scrolled into view. */
async function sessionCard(page, session) {
  const card = page
    .locator(`${topPage('sesions')} article[aria-label="Sesión en ${session.address}"]`)
    .filter({ hasText: `${session.programmingDate} - ${session.programmingTime}` });
  const list = page.locator(`${topPage('sesions')} .kv-sessions-scroll`);
  await list.locator('article').first().waitFor();
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 100) throw new Error(`no card for session ${session.photoshootId}`);
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForFunction(() => true);
  }
  await card.first().scrollIntoViewIfNeeded();
  await listSettled(list);
  return card.first();
}

async function sessionOf(base, login, photoshootId) {
  const answer = await fetch(`${base}/api/v1/photoshoots/info/${photoshootId}`, {
    headers: { authorization: `Bearer ${login.token}` },
  });
  return answer.json();
}

/** The static page: a button that, tapped, shows `pictures` in a grid of `columns` at `size` px. */
async function staticGridRun(browser, base, { pictures, columns, size, gap, margin, top }) {
  const { context, page } = await throttledPage(browser, null);
  // On the sandbox's origin, as the app is: the pictures come over a connection already open.
  await page.goto(`${base}/__control/health`);
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <body style="margin:0;font-family:sans-serif"><button id="open" style="margin:120px 20px;width:calc(100% - 40px);height:48px">Ver</button>
    <script>
      document.getElementById('open').addEventListener('click', () => {
        document.body.innerHTML = '<ul id="grid" style="list-style:none;margin:${top}px ${margin}px 0;padding:0;display:grid;grid-template-columns:repeat(${columns}, ${size}px);gap:${gap}px">' +
          ${JSON.stringify(pictures)}.map((src, i) => '<li class="tile" style="width:${size}px;height:${size}px;border-radius:5px;overflow:hidden"><img src="' + src + '" alt="Foto ' + (i + 1) + '" width="${size}" height="${size}" style="object-fit:cover;display:block"></li>').join('') + '</ul>';
      });
    </script>`);
  await tapWhenStill(page, page.locator('#open'));
  const result = await page.evaluate(firstScreenfulPainted, { grid: '#grid', tile: '.tile' });
  await context.close();
  return result;
}

/** The grid's layout as drawn: columns, tile size, gap, left margin and the first row's top. */
function layoutOf({ grid: gridSelector, tile }) {
  const grid = document.querySelector(gridSelector);
  const tiles = [...grid.querySelectorAll(tile)];
  const first = tiles[0].getBoundingClientRect();
  const second = tiles[1]?.getBoundingClientRect();
  const columns = new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size;
  return {
    columns,
    size: first.width,
    gap: second && Math.round(second.top) === Math.round(first.top) ? second.left - first.right : 0,
    margin: first.left,
    top: first.top,
  };
}

/** The selection grid from the price table of the session to pay. */
async function selectionGridRun(browser, base, login, session) {
  const { context, page } = await throttledPage(browser, login);
  await page.goto(base);
  await openMenu(page, 'Mis Sesiones');
  const card = await sessionCard(page, session);
  await tapWhenStill(page, card.getByRole('button', { name: 'Ver', exact: true }));
  await tapMeasured(
    page,
    page.locator(topPage('photo-shoot-detail')).getByRole('button', { name: 'Seleccionar fotos' }),
  );
  const grid = `${topPage('photo-sessions-pay')} .kv-photo-grid`;
  const result = await page.evaluate(firstScreenfulPainted, { grid, tile: '.kv-photo-tile' });
  const layout = await page.evaluate(layoutOf, { grid, tile: '.kv-photo-tile' });
  await context.close();
  return { ...result, layout };
}

/** The bought photos' grid from the delivered session's card. */
async function shareGridRun(browser, base, login, session) {
  const { context, page } = await throttledPage(browser, login);
  await page.goto(base);
  await openMenu(page, 'Mis Sesiones');
  await tapWhenStill(page, page.locator(topPage('sesions')).getByRole('button', { name: 'Completadas' }));
  const card = await sessionCard(page, session);
  await tapMeasured(page, card.getByRole('button', { name: `Ver las fotos de la sesión en ${session.address}` }));
  const grid = `${topPage('photo-share')} .kv-share-grid`;
  const result = await page.evaluate(firstScreenfulPainted, { grid, tile: '.kv-share-tile' });
  const layout = await page.evaluate(layoutOf, { grid, tile: '.kv-share-tile' });
  await context.close();
  return { ...result, layout };
}

async function compareOpening(browser, base, login) {
  const share = mode === 'share';
  const session = await sessionOf(
    base,
    login,
    share ? fixtures.demoSessions.completedRated : fixtures.demoSessions.photosToPay,
  );
  const run = share ? shareGridRun : selectionGridRun;
  const pictures = share
    ? (
        await (
          await fetch(`${base}/api/v1/photoshootPhotos/payments/getPayPhotos/${session.photoshootId}`, {
            headers: { authorization: `Bearer ${login.token}` },
          })
        ).json()
      ).map((p) => p.photo)
    : await allPhotoPages(base, login, session.photoshootId).then((photos) =>
        photos.filter((p) => p.state !== '1').map((p) => `${base}/bucket/${p.photoMini}`),
      );
  const warm = await run(browser, base, login, session);
  const layout = warm.layout;
  await staticGridRun(browser, base, { pictures, ...layout });
  const appRuns = [];
  const staticRuns = [];
  for (let round = 0; round < rounds; round++) {
    const pair = [
      () => run(browser, base, login, session),
      () => staticGridRun(browser, base, { pictures, ...layout }),
    ];
    if (round % 2 === 1) pair.reverse();
    const results = [];
    for (const go of pair) results.push(await go());
    if (round % 2 === 1) results.reverse();
    appRuns.push(results[0]);
    staticRuns.push(results[1]);
  }
  const ratio = median(appRuns.map((r, i) => r.painted / staticRuns[i].painted));
  const tap = share ? `the card ("Ver las fotos de la sesión en ${session.address}")` : '"Seleccionar fotos"';
  console.log(
    `${share ? 'bought photos grid' : 'selection grid'}, 4x CPU slowdown, ${rounds} rounds in alternation, medians (load average ${startLoad} -> ${load()}); ` +
      `${pictures.length} photos, tiles of ${Math.round(layout.size)} px in ${layout.columns} columns`,
  );
  console.log(
    `tap on ${tap} until the first screenful of previews is painted: app ${ms(median(appRuns.map((r) => r.painted)))} (${median(appRuns.map((r) => r.tiles))} tiles), ` +
      `static page ${ms(median(staticRuns.map((r) => r.painted)))} (${median(staticRuns.map((r) => r.tiles))} tiles); ratio ${ratio.toFixed(2)} (goal at most 1.2: ${ratio <= 1.2 ? 'met' : 'missed'})`,
  );
}

/** Every page of a session's photos, as the sandbox gives them. */
async function allPhotoPages(base, login, photoshootId) {
  const all = [];
  for (let n = 1; ; n++) {
    const answer = await fetch(`${base}/api/v1/photoshootPhotos/${photoshootId}?page=${n}`, {
      headers: { authorization: `Bearer ${login.token}` },
    });
    const { data } = await answer.json();
    if (data.length === 0) return all;
    all.push(...data);
  }
}

const GRID_PHOTOS = 300;

/** The 300-photo grid, scrolled against a static grid of the same pictures. */
async function compareGridScroll(browser, base, login) {
  const session = await sessionOf(base, login, fixtures.demoSessions.photosToPay);
  const own = await allPhotoPages(base, login, session.photoshootId);
  // 300 photos made of the session's own records, each picture under its own address, paged as the sandbox pages.
  const photos = Array.from({ length: GRID_PHOTOS }, (_, i) => {
    const p = own[i % own.length];
    return {
      ...p,
      photoshootPhotoId: `${p.photoshootPhotoId}-${i}`,
      state: '0',
      photoMini: `${p.photoMini}?n=${i}`,
      photoWatermark: `${p.photoWatermark}?n=${i}`,
    };
  });
  const size = fixtures.paging.photosPageSize;
  await compareScroll(browser, {
    name: 'photo grid',
    runs: rounds,
    speed: 2000,
    seconds: 8,
    turns: 2,
    open: async (context) => {
      await startLoggedIn(context, login);
      await context.route(new RegExp(`/api/v1/photoshootPhotos/${session.photoshootId}\\?page=`), (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page'));
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            status: 200,
            messages: 'Fotos de la sesión',
            data: photos.slice((n - 1) * size, n * size),
          }),
        });
      });
      const pages = watchPages(context, new RegExp(`/api/v1/photoshootPhotos/${session.photoshootId}\\?page=`));
      const page = await context.newPage();
      await page.goto(base);
      await openMenu(page, 'Mis Sesiones');
      const card = await sessionCard(page, session);
      await tapWhenStill(page, card.getByRole('button', { name: 'Ver', exact: true }));
      await tapWhenStill(
        page,
        page.locator(topPage('photo-shoot-detail')).getByRole('button', { name: 'Seleccionar fotos' }),
      );
      const selector = `${topPage('photo-sessions-pay')} .kv-photos-scroll`;
      const list = page.locator(selector);
      await list.locator('.kv-photo-tile').first().waitFor();
      const pagedMs = await pageThroughWith(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await list.getByText('Cargando...').count()) > 0;
        },
        pages,
        Math.ceil(GRID_PHOTOS / size),
      );
      const layout = await page.evaluate(layoutOf, { grid: `${selector} .kv-photo-grid`, tile: '.kv-photo-tile' });
      return {
        page,
        selector,
        rows: GRID_PHOTOS,
        note: `${GRID_PHOTOS} photos loaded through the sentinel in pages of ${size} in ${(pagedMs / 1000).toFixed(1)} s`,
        staticPage: (ctx, height) =>
          staticScrollGrid(
            ctx,
            height,
            photos.map((p) => `${base}/bucket/${p.photoMini}`),
            layout,
          ),
      };
    },
  });
}

/** A static grid in a scroll container `#s` of `height`: the same pictures, size and gaps. */
async function staticScrollGrid(context, height, pictures, { columns, size, gap, margin }) {
  const page = await context.newPage();
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <div id="s" style="position:absolute;inset:0;overflow-y:auto"><div style="height:${height}px">
    <ul style="list-style:none;margin:0;padding:20px ${margin}px 0;display:grid;grid-template-columns:repeat(${columns}, ${size}px);gap:${gap}px">
    ${pictures.map((src, i) => `<li style="width:${size}px;height:${size}px;border-radius:5px;overflow:hidden;position:relative"><img src="${src}" alt="Foto ${i + 1}" width="${size}" height="${size}" style="object-fit:cover;display:block"></li>`).join('')}
    </ul></div></div>`);
  return page;
}

const SWIPES = 20;

/** Swipes the pager under the finger from right to left once, in a few touch moves. */
async function swipe(cdp) {
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  for (let x = 300; x >= 60; x -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** In the page: starts noting every frame's time. */
function countFrames() {
  const frames = [];
  window.__kvFrames = frames;
  const step = (now) => {
    frames.push(now);
    if (!window.__kvFramesStop) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** In the page: stops noting frames; their gaps. */
function frameGaps() {
  window.__kvFramesStop = true;
  const frames = window.__kvFrames;
  return frames.slice(1).map((t, i) => t - frames[i]);
}

const p99 = (gaps) => [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.99)];

/** Frames missed in some frame gaps (a gap of n display intervals misses n - 1), and those due. */
function missed(gaps) {
  const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  const count = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0);
  return `${count} of ${gaps.length + count}`;
}

/** The viewer of the 25 bought photos, from the first, swiped 20 times. */
async function viewerRun(browser, base, login, session) {
  const { context, page, cdp } = await throttledPage(browser, login, { throttle: false });
  const downloads = new Map();
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (url.includes('/bucket/uploads/photoshoots/full/')) downloads.set(url, (downloads.get(url) ?? 0) + 1);
  });
  await page.goto(base);
  await openMenu(page, 'Mis Sesiones');
  await tapWhenStill(page, page.locator(topPage('sesions')).getByRole('button', { name: 'Completadas' }));
  const card = await sessionCard(page, session);
  await tapWhenStill(page, card.getByRole('button', { name: `Ver las fotos de la sesión en ${session.address}` }));
  await tapWhenStill(
    page,
    page.locator(topPage('photo-share')).getByRole('button', { name: 'Ver la foto 1', exact: true }),
  );
  const shown = (n) => page.locator(`.kv-share-viewer .swiper-slide-active img.kv-viewer-img[alt="Foto ${n} de 25"]`);
  await shown(1).waitFor();
  await page
    .locator('.kv-share-viewer .swiper-slide-active')
    .evaluate(
      (el) =>
        new Promise((resolve) =>
          el.querySelector('img.kv-viewer-img').complete
            ? resolve()
            : el.addEventListener('load', resolve, { capture: true, once: true }),
        ),
    );
  const heapBefore = await usedHeap(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(countFrames);
  for (let n = 2; n <= SWIPES + 1; n++) {
    await swipe(cdp);
    await shown(n).waitFor();
    // At rest once the pager's turn has ended, read from the pager itself so that waiting adds no
    // layout to the frames measured.
    await page.waitForFunction(() => document.querySelector('.kv-share-viewer .swiper').swiper.animating === false);
  }
  const gaps = await page.evaluate(frameGaps);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await usedHeap(cdp);
  // Pictures the viewer's slides still hold (an img with a picture), out of its slides.
  const held = await page.evaluate(() => ({
    pictures: document.querySelectorAll('.kv-share-viewer img.kv-viewer-img[src]').length,
    slides: document.querySelectorAll('.kv-share-viewer .swiper-slide').length,
  }));
  await context.close();
  return { gaps, heapBefore, heapAfter, held, downloads: [...downloads.values()] };
}

/**
 * The static swiping page: the same pictures side by side on a strip that a finger drags and that
 * settles on the next picture in 300 ms, as the viewer's pager does, with nothing else on it.
 */
async function staticViewerRun(browser, base, pictures) {
  const { context, page, cdp } = await throttledPage(browser, null, { throttle: false });
  await page.goto(`${base}/__control/health`);
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <div id="strip" style="position:absolute;inset:0;overflow:hidden;background:rgba(0,0,0,.75)">
    <div id="track" style="display:flex;height:100%;will-change:transform">
    ${pictures.map((src, i) => `<div style="flex:0 0 100vw;display:flex"><img src="${src}" alt="Foto ${i + 1}" style="width:100%;height:100%;object-fit:contain"></div>`).join('')}
    </div></div>
    <script>
      const track = document.getElementById('track');
      let page = 0, from = 0, moved = 0;
      track.dataset.page = '0';
      addEventListener('touchstart', (e) => { from = e.touches[0].clientX; moved = 0; track.style.transition = 'none'; }, { passive: true });
      addEventListener('touchmove', (e) => { moved = e.touches[0].clientX - from; track.style.transform = 'translateX(' + (moved - page * innerWidth) + 'px)'; }, { passive: true });
      addEventListener('touchend', () => {
        if (Math.abs(moved) > innerWidth * 0.15) page += moved < 0 ? 1 : -1;
        track.dataset.settled = '';
        track.style.transition = 'transform 300ms ease';
        track.style.transform = 'translateX(' + -page * innerWidth + 'px)';
      });
      track.addEventListener('transitionend', () => { track.dataset.page = String(page); track.dataset.settled = 'yes'; });
    </script>`);
  await page.waitForFunction(() => [...document.images].slice(0, 2).every((img) => img.complete));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(countFrames);
  for (let n = 1; n <= SWIPES; n++) {
    await swipe(cdp);
    await page.waitForFunction((k) => {
      const track = document.getElementById('track');
      return track.dataset.settled === 'yes' && track.dataset.page === String(k);
    }, n);
  }
  const gaps = await page.evaluate(frameGaps);
  await context.close();
  return { gaps };
}

async function compareViewer(browser, base, login) {
  const session = await sessionOf(base, login, fixtures.demoSessions.completedRated);
  const pictures = (
    await (
      await fetch(`${base}/api/v1/photoshootPhotos/payments/getPayPhotos/${session.photoshootId}`, {
        headers: { authorization: `Bearer ${login.token}` },
      })
    ).json()
  ).map((p) => p.photo);
  await viewerRun(browser, base, login, session);
  const appRuns = [];
  const staticRuns = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      appRuns.push(await viewerRun(browser, base, login, session));
      staticRuns.push(await staticViewerRun(browser, base, pictures.slice(0, SWIPES + 1)));
    } else {
      staticRuns.push(await staticViewerRun(browser, base, pictures.slice(0, SWIPES + 1)));
      appRuns.push(await viewerRun(browser, base, login, session));
    }
  }
  const ratio = median(appRuns.map((r, i) => p99(r.gaps) / p99(staticRuns[i].gaps)));
  const growth = median(appRuns.map((r) => (r.heapAfter - r.heapBefore) / r.heapBefore));
  const most = Math.max(...appRuns.flatMap((r) => r.downloads));
  console.log(
    `viewer, ${SWIPES} swipes through ${pictures.length} bought photos, 4x CPU slowdown, ${rounds} rounds in alternation, medians (load average ${startLoad} -> ${load()})`,
  );
  console.log(
    `frame interval p99: app ${median(appRuns.map((r) => p99(r.gaps))).toFixed(1)} ms, static page ${median(staticRuns.map((r) => p99(r.gaps))).toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 1.2: ${ratio <= 1.2 ? 'met' : 'missed'}); ` +
      `frames missed in all rounds: app ${missed(appRuns.flatMap((r) => r.gaps))}, static page ${missed(staticRuns.flatMap((r) => r.gaps))}`,
  );
  console.log(
    `heap ${(median(appRuns.map((r) => r.heapBefore)) / MB).toFixed(1)} MB with the first photo shown, ${(median(appRuns.map((r) => r.heapAfter)) / MB).toFixed(1)} MB after the swipes ` +
      `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %, goal within 20 %: ${Math.abs(growth) <= 0.2 ? 'met' : 'missed'}); ` +
      `pictures still held by the viewer's slides: ${median(appRuns.map((r) => r.held.pictures))} of ${median(appRuns.map((r) => r.held.slides))} slides; ` +
      `each picture downloaded at most ${most} time${most === 1 ? '' : 's'} (goal once: ${most === 1 ? 'met' : 'missed'})`,
  );
}

const app = serve(process.env.OUT_DIR ?? 'dist', port);
const browser = await launchChromium(process.env.PERF_JS_FLAGS);
const startLoad = load();
try {
  await app.ready;
  const login = await logIn(app.url, demo);
  if (mode === 'grid' || mode === 'share') await compareOpening(browser, app.url, login);
  else if (mode === 'scroll') await compareGridScroll(browser, app.url, login);
  else if (mode === 'viewer') await compareViewer(browser, app.url, login);
  else throw new Error(`unknown benchmark ${mode}: grid, share, scroll or viewer`);
} finally {
  await browser.close();
  app.server.kill();
}

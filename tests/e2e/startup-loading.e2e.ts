/*
 * Follows a start of the app from the first navigation until its own screens are up, looking at
 * what is drawn, what is downloaded and what happens when a file is lost. The tests of the early
 * drawing hold the entry chunk back, inspect or use the `.kv-early` content, then release the
 * chunk and compare the app's screen with what was there before. Request listeners, routes and
 * stored state must be set up before the navigation, and positions read before the release. The
 * remaining tests cover a lost entry chunk, the ease-in of pages and the files that registration
 * fetches on demand.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, newEmail } from './support/accounts';
import { continueWithEmail } from './support/forms';
import { settledBox } from './support/gestures';
import { expectAppRunning, expectHome, expectRoute, notificationAlert, topPage } from './support/screen';
import { chunkFailures } from './support/chunks';
import { skipTour } from './support/storage';

/** The paths of the app's own files the page asks for, in order. */
function assetRequests(page: Page): string[] {
  // The array is handed back empty and keeps filling as requests go out, so create it before
  // navigating and read or poll it afterwards. Repeats stay in it, because several tests look for
  // them.
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the pathname is matched, so a query does not matter. The push registration is no asset;
    // it is listed as a marker of the moment the entry chunk runs.
    if (/\/assets\/.*\.(js|css|woff2)$/.test(path) || path.endsWith('/push/register')) paths.push(path);
  });
  return paths;
}

test('a fresh start asks for the tour\'s chunk, styles and fonts before the entry chunk has run, and for each file once', async ({
  page,
}) => {
  const requested = assetRequests(page);
  await page.goto('/');
  await expect(topPage(page).getByRole('button', { name: 'Omitir' })).toBeVisible();
  // The sandbox build's push start-up is the entry chunk's first request of its own.
  const entryRan = requested.findIndex((path) => path.endsWith('/push/register'));
  // Guards the slice below. A marker that never came gives -1, and `slice(0, -1)` would then
  // quietly keep nearly the whole list; a marker at 0 would leave nothing to inspect.
  expect(entryRan).toBeGreaterThan(0);
  const beforeEntryRan = requested.slice(0, entryRan);
  // The middle of each pattern accepts whatever the build puts between a file's name and its
  // extension.
  for (const file of [/\/TourScreen-[^/]+\.js$/, /\/TourScreen-[^/]+\.css$/, /\/roboto-latin-700-normal-[^/]+\.woff2$/]) {
    expect(beforeEntryRan.filter((path) => file.test(path)), String(file)).toHaveLength(1);
  }
  // `indexOf` gives the first position of a path, so only repeats survive the filter: a.js, b.js,
  // a.js leaves one a.js, and a list without repeats leaves nothing.
  expect(requested.filter((path, i) => requested.indexOf(path) !== i)).toEqual([]);
});

test('once the tour shows, the validation screen it leads to is fetched before any tap, so leaving it draws that screen at once', async ({ page }) => {
  const requested = assetRequests(page);
  await page.goto('/');
  await expectAppRunning(page);
  // Polled because the fetch may start some time after the tour appears. It has to succeed here,
  // ahead of the tap, or the tap itself could be what caused the download.
  await expect.poll(() => requested.filter((path) => /\/ValidateScreen-[^/]+\.js$/.test(path))).toHaveLength(1);
  await topPage(page).getByRole('button', { name: 'Omitir' }).click();
  await expectRoute(page, 'validate');
  await expect(topPage(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
  // Read after the validation screen is up, so a second download triggered by leaving the tour
  // would be caught too.
  expect(requested.filter((path, i) => requested.indexOf(path) !== i)).toEqual([]);
});

test("a first screen's stylesheet that fails at start is asked for again", async ({ page }) => {
  let asked = 0;
  await page.route(/\/assets\/TourScreen-[^/]+\.css$/, async (route) => {
    // The counter is compared before it grows: the first request sees 0 and fails, the second sees
    // 1 and goes through, which leaves `asked` at 2.
    if (asked++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expectAppRunning(page);
  // A computed style is checked because the button can exist without its stylesheet; its position
  // shows that the second download was applied.
  await expect(page.getByRole('button', { name: 'Siguiente' })).toHaveCSS('position', 'absolute');
  expect(asked).toBe(2);
});

test.describe('the first screen drawn by the page before the app runs', () => {
  /** Holds the entry chunk back until the returned function is called: only the page's HTML draws. */
  async function holdEntryChunk(page: Page): Promise<() => void> {
    // Call this before the navigation, as a route does not affect requests already sent.
    return hold(page, /\/assets\/index-[^/]+\.js$/);
  }

  /** Holds the requests to `url` until the returned function is called. */
  async function hold(page: Page, url: RegExp): Promise<() => void> {
    // The promise runs its callback synchronously, so `release` is assigned by the time it is
    // returned; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(url, async (route) => {
      // Every matching request waits on the same promise. Once it is resolved, later ones, such as
      // those after a reload, pass straight through.
      await held;
      await route.continue();
    });
    return release;
  }

  // Matches only a direct child of the root. A count of zero after the release is how the tests
  // know that the app has taken the drawing's place.
  const drawnEarly = (page: Page) => page.locator('#root > .kv-early');

  test('a fresh start draws the tour\'s buttons and dots; the app takes its place without moving them', async ({ page }) => {
    const release = await holdEntryChunk(page);
    // Waits only for the response to be committed. The default waits for the load event, which a
    // script held back can keep from firing.
    await page.goto('/', { waitUntil: 'commit' });
    // Not limited to the early drawing, so the same locator finds the drawn button before the
    // release and the app's button after it.
    const next = page.getByRole('button', { name: 'Siguiente' });
    await expect(drawnEarly(page).getByRole('button', { name: 'Omitir' })).toBeVisible();
    await expect(drawnEarly(page).getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expect(drawnEarly(page).locator('.kv-tour-dot-current')).toHaveCount(1);
    const drawnAt = await next.boundingBox();
    release();
    await expect(drawnEarly(page)).toHaveCount(0);
    await expect(page.locator('.kv-page section[aria-hidden="false"]').getByRole('heading')).toHaveText('Bienvenidos a Kivo');
    // `boundingBox` reads once without retrying, so the drawing must be gone and the app's slide
    // visible before this comparison.
    expect(await next.boundingBox()).toEqual(drawnAt);
  });

  test('a logged-in start draws home under its loading layer; the app takes its place without moving it', async ({
    page,
    sandbox,
  }) => {
    await sandbox.loggedIn(page, accounts.demo);
    // The sessions to pay would replace the empty card, and the plans end the loading layer.
    const answers = await Promise.all([hold(page, /\/get_plans/), hold(page, /\/photoshoots\/user\//)]);
    // A separate hold from the two above: the app can start while the answers it asks for are
    // still pending.
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shown = [
      page.getByRole('button', { name: 'Menú', exact: true }),
      page.getByText('Con fotos perfectas'),
      page.getByRole('heading', { name: 'Sesiones por Pagar' }),
      page.getByRole('heading', { name: 'Reserva tu sesión de fotos' }),
    ];
    // Nests each page-wide locator inside the early drawing, which proves that the boxes measured
    // next belong to drawn elements and are not null.
    for (const locator of shown) await expect(drawnEarly(page).locator(locator)).toBeVisible();
    await expect(drawnEarly(page).getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // A function, so that each call measures again. `Promise.all` keeps the order of `shown`,
    // which makes the two lists comparable item by item.
    const boxes = () => Promise.all(shown.map((locator) => locator.boundingBox()));
    const drawnAt = await boxes();
    release();
    await expectAppRunning(page);
    await expect(drawnEarly(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(await boxes()).toEqual(drawnAt);
    // Released only after the second measurement, since the answers change the content and end the
    // loading layer.
    answers.forEach((answer) => answer());
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
  });

  for (const { tap, loggedIn, then } of [
    { tap: 'Omitir', loggedIn: false, then: (page: Page) => expectRoute(page, 'validate') },
    {
      tap: 'Siguiente',
      loggedIn: false,
      // The tour opens on "Bienvenidos a Kivo", so this heading on the visible slide shows that it
      // moved forward.
      then: (page: Page) =>
        expect(page.locator('.kv-page section[aria-hidden="false"]').getByRole('heading')).toHaveText('¡Vive tus fotos!'),
    },
    {
      tap: 'Menú',
      loggedIn: true,
      then: async (page: Page) => {
        await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'true');
        await expect(page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Mis Sesiones' })).toBeVisible();
      },
    },
  ]) {
    test(`"${tap}" tapped before the app runs is done once it runs`, async ({ page, sandbox }) => {
      if (loggedIn) await sandbox.loggedIn(page, accounts.demo);
      const release = await holdEntryChunk(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The only tap in the test, made while the app cannot run. Whatever `then` finds afterwards
      // must come from this tap being remembered.
      await drawnEarly(page).getByRole('button', { name: tap, exact: true }).click();
      release();
      await expect(drawnEarly(page)).toHaveCount(0);
      await then(page);
    });
  }

  test('once the drawn tour is painted, the validation screen it leads to is fetched, before the app runs and without a tap', async ({
    page,
  }) => {
    const requested = assetRequests(page);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawnEarly(page).getByRole('button', { name: 'Omitir' })).toBeVisible();
    // The entry chunk is still held here, so the request must come from the page itself. Moving
    // the release above this line would let the app's own fetch satisfy the check.
    await expect.poll(() => requested.filter((path) => /\/ValidateScreen-[^/]+\.js$/.test(path))).toHaveLength(1);
    release();
    await expectAppRunning(page);
    await topPage(page).getByRole('button', { name: 'Omitir' }).click();
    await expectRoute(page, 'validate');
    await expect(topPage(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
    expect(requested.filter((path, i) => requested.indexOf(path) !== i)).toEqual([]);
  });

  test('"Omitir" tapped before the app runs asks for the validation screen at once, which the app opens on without drawing the tour; the tour does not come back', async ({
    page,
  }) => {
    const requested = assetRequests(page);
    // An init script runs in every new document ahead of the page's scripts, so the observer is
    // watching from the start. It leaves a mark on the root element if the app's tour ever
    // appears, even too briefly for a locator to notice. Requiring `ion-app` in the selector keeps
    // the drawn tour from counting.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('ion-app .kv-page[data-route="tour"]')) document.documentElement.dataset.appDrewTour = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnEarly(page).getByRole('button', { name: 'Omitir' }).click();
    await expect.poll(() => requested.filter((path) => /\/ValidateScreen-[^/]+\.js$/.test(path))).toHaveLength(1);
    release();
    // The drawn validation screen is there from the tap on: the app's takes its place.
    await expectAppRunning(page);
    await expect(drawnEarly(page)).toHaveCount(0);
    await expectRoute(page, 'validate');
    await expect(topPage(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
    // Must be read before the reload below, because the mark lives in the document and a new one
    // starts without it.
    expect(await page.evaluate(() => document.documentElement.dataset.appDrewTour)).toBeUndefined();
    expect(requested.filter((path, i) => requested.indexOf(path) !== i)).toEqual([]);
    // The entry chunk is no longer held, so this is an ordinary second start; it shows that
    // skipping the tour outlives the document.
    await page.reload();
    await expectAppRunning(page);
    await expect(topPage(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Omitir' })).toHaveCount(0);
  });

  test('the menu toggle tapped before the app runs opens the drawn menu at once, and the app opens on it where it is', async ({
    page,
    sandbox,
  }) => {
    await sandbox.loggedIn(page, accounts.demo);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Tied to the early drawing, so it finds nothing once the app takes over; the checks after the
    // release use a page-wide locator instead.
    const toggle = drawnEarly(page).getByRole('button', { name: 'Menú', exact: true });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The panel moves when the menu opens. Boxes read before it is still would differ from the
    // app's for no real reason.
    await settledBox(page, drawnEarly(page).locator('.kv-front-panel'));
    const entries = ['Inicio', 'Perfil', 'Mis Sesiones', 'Notificaciones', 'Promociones', 'Términos y condiciones', 'Contáctenos', 'Cerrar sesión'];
    const drawnMenu = drawnEarly(page).getByRole('navigation', { name: 'Menú principal' });
    // An array makes this check the number and the order of the buttons as well as their texts.
    await expect(drawnMenu.getByRole('button')).toHaveText(entries);
    // Takes the menu as a parameter so that the same entry can be measured in the drawn menu and
    // in the app's.
    const entry = (menu: Locator) => menu.getByRole('button', { name: 'Mis Sesiones' });
    const drawnAt = await entry(drawnMenu).boundingBox();
    const panelAt = await drawnEarly(page).locator('.kv-front-panel').boundingBox();
    release();
    await expectAppRunning(page);
    const menu = page.getByRole('navigation', { name: 'Menú principal' });
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'true');
    expect(await entry(menu).boundingBox()).toEqual(drawnAt);
    expect(await page.locator('.kv-front-panel').boundingBox()).toEqual(panelAt);
  });

  test('the drawn menu closes on a second tap of its toggle, and the app opens with it closed', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    const toggle = drawnEarly(page).getByRole('button', { name: 'Menú', exact: true });
    await toggle.click();
    // Lets the opening finish, so the second tap meets a toggle that has stopped moving.
    await settledBox(page, drawnEarly(page).locator('.kv-front-panel'));
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // A role lookup skips elements hidden from assistive technology, so zero means that the menu
    // is no longer exposed, whether or not its markup remains.
    await expect(drawnEarly(page).getByRole('navigation', { name: 'Menú principal' })).toHaveCount(0);
    release();
    await expectHome(page);
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
  });

  test('an entry of the drawn menu tapped before the app runs is done once it runs', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnEarly(page).getByRole('button', { name: 'Menú', exact: true }).click();
    await settledBox(page, drawnEarly(page).locator('.kv-front-panel'));
    await drawnEarly(page).getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Promociones' }).click();
    release();
    await expectRoute(page, 'promotions');
    // Besides reaching the chosen screen, the app must not keep the menu open that the entry was
    // tapped in.
    await expect(topPage(page).getByRole('button', { name: 'Menú', exact: true })).toHaveAttribute('aria-expanded', 'false');
  });

  test('a start on another screen draws nothing and downloads no drawn screen\'s pictures', async ({ page, sandbox }) => {
    // With this name the customer is sent to complete-profile, a screen for which nothing is drawn
    // early.
    await sandbox.loggedIn(page, accounts.demo, { fullname: 'Usuario Por Pagar' });
    const pictures: string[] = [];
    // The `&&` serves as a condition: a URL is recorded only when it matches one of the pictures.
    // The listener is attached before the navigation, so the earliest requests are seen.
    page.on(
      'request',
      (request) =>
        /\/(ic_(img_)?tour\d\.png|KIVO-2\.png|ic_loading_white\.gif|ic_logo\.png)$/.test(request.url()) &&
        pictures.push(request.url()),
    );
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Also a wait for the HTML to be parsed: just after the commit the page may still be empty,
    // and the zero count below would pass without proving anything. Content inside a `template` is
    // inert, so its images are not downloaded while it stays there.
    await expect(page.locator('#root > template[data-drawn]')).toHaveCount(3);
    await expect(drawnEarly(page)).toHaveCount(0);
    release();
    await expectRoute(page, 'complete-profile');
    await expect(page.getByRole('button', { name: 'Omitir' })).toHaveCount(0);
    expect(pictures).toEqual([]);
  });

  // The drawn field and the app's field share an accessible name, so each gets its own scope;
  // otherwise a check could not tell which of them holds the text or the focus.
  const drawnEmail = (page: Page) => drawnEarly(page).getByRole('textbox', { name: 'Correo electrónico' });
  const appEmail = (page: Page) => page.locator('ion-app').getByRole('textbox', { name: 'Correo electrónico' });

  test('"Omitir" before the app runs shows the drawn validation screen at once; what is typed there, and the focus, carry over into the app\'s field', async ({
    page,
  }) => {
    const requested = assetRequests(page);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnEarly(page).getByRole('button', { name: 'Omitir' }).click();
    await expect(drawnEarly(page).locator('.kv-page[data-route="validate"]').getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    await expect(drawnEarly(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
    await expect(drawnEarly(page).getByRole('button', { name: 'Omitir' })).toHaveCount(0);
    await drawnEmail(page).click();
    // Keyboard input goes to whatever has the focus and names no field, so the typing further down
    // also tests that the focus survives the handover.
    await page.keyboard.type('ana@');
    await expect(drawnEmail(page)).toHaveValue('ana@');
    // The label floats over the text, as the app's field draws it.
    await expect(drawnEarly(page).locator('.kv-field')).toHaveClass(/kv-field-floating/);
    release();
    // Typing on while the app takes the screen over: keys before, during and after it all land.
    await page.keyboard.type('correo.co', { delay: 20 });
    await expectAppRunning(page);
    await expect(drawnEarly(page)).toHaveCount(0);
    await expect(appEmail(page)).toBeFocused();
    await page.keyboard.type('m');
    await expect(appEmail(page)).toHaveValue('ana@correo.com');
    // No input may be left directly under the body once the app's own field has the focus.
    await expect(page.locator('body > input')).toHaveCount(0);
    await expect(page.locator('ion-app .kv-page[data-route="validate"]')).toBeVisible();
    expect(requested.filter((path, i) => requested.indexOf(path) !== i)).toEqual([]);
  });

  test('a start past the tour draws the validation screen; an e-mail typed and left there carries over without the focus, and nothing moves', async ({
    page,
  }) => {
    // Has to come before the navigation, so that the page finds the tour already seen when it
    // decides what to draw.
    await skipTour(page);
    const release = await holdEntryChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnEmail(page).fill('ana@correo.co');
    // Clicking the heading takes the focus out of the field; the app must then carry over the text
    // alone.
    await drawnEarly(page).getByRole('heading', { name: 'Bienvenido' }).click();
    await expect(drawnEmail(page)).not.toBeFocused();
    const shown = [
      page.getByRole('heading', { name: 'Bienvenido' }),
      page.getByRole('textbox', { name: 'Correo electrónico' }),
      page.getByRole('button', { name: 'Continuar' }),
    ];
    const boxes = () => Promise.all(shown.map((locator) => locator.boundingBox()));
    const drawnAt = await boxes();
    release();
    await expectAppRunning(page);
    await expect(drawnEarly(page)).toHaveCount(0);
    expect(await boxes()).toEqual(drawnAt);
    await expect(appEmail(page)).toHaveValue('ana@correo.co');
    await expect(appEmail(page)).not.toBeFocused();
    // The button has to reflect the address carried over, not just the field.
    await expect(page.getByRole('button', { name: 'Continuar' })).toHaveClass(/kv-custom-button-active/);
  });

  for (const { how, submit } of [
    { how: '"Continuar"', submit: (page: Page) => drawnEarly(page).getByRole('button', { name: 'Continuar' }).click() },
    {
      how: 'Enter pressed three times',
      // Repeated presses while nothing can answer them must count as one submission; the list of
      // requests at the end of the test verifies that.
      submit: async (page: Page) => {
        for (let i = 0; i < 3; i++) await drawnEmail(page).press('Enter');
      },
    },
  ]) {
    test(`${how} on the drawn validation screen of a start past the tour is done once the app runs`, async ({ page, sandbox }) => {
      await skipTour(page);
      const release = await holdEntryChunk(page);
      await page.goto('/', { waitUntil: 'commit' });
      // On a start past the tour the drawn page is marked `verify`, unlike the `validate` page
      // that "Omitir" brings up.
      await expect(drawnEarly(page).locator('.kv-page[data-route="verify"]')).toBeVisible();
      await drawnEmail(page).fill(accounts.demo.email);
      await submit(page);
      // Nothing is sent while the app is not running, and the page is not loaded again.
      await expect(drawnEmail(page)).toHaveValue(accounts.demo.email);
      // A form submitted by the browser itself would by default reload the page with its fields in
      // the query, so an empty query shows that this did not happen.
      expect(new URL(page.url()).search).toBe('');
      release();
      // The address belongs to an existing account, so the check leads to login; a new address
      // leads to registration.
      await expectRoute(page, 'login');
      await sandbox.flush(page);
      const checks = await sandbox.requests('auth/check_email');
      // Compares the whole list, so three presses of Enter must still give one check with one
      // body.
      expect(checks.map((r) => r.body)).toEqual([{ email: accounts.demo.email }]);
    });
  }
});

test.describe('an entry chunk that does not arrive', () => {
  // `stored` decides what the browser holds before the start: a session, a tour already seen or,
  // for "none", nothing. `then` checks the screen that such a start must reach after the alert is
  // accepted.
  for (const { start, stored, then } of [
    { start: 'fresh', stored: 'none', then: (page: Page) => expect(page.getByRole('button', { name: 'Omitir' })).toBeVisible() },
    { start: 'logged-in', stored: 'session', then: (page: Page) => expectHome(page) },
    {
      start: 'validation',
      stored: 'tour seen',
      then: (page: Page) => expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible(),
    },
  ]) {
    test(`a ${start} start shows the generic alert; "Aceptar" starts the app again`, async ({ page, sandbox }) => {
      if (stored === 'session') await sandbox.loggedIn(page, accounts.demo);
      if (stored === 'tour seen') await skipTour(page);
      let asked = 0;
      // Fails the first request for the entry chunk and lets the next one through.
      await page.route(/\/assets\/index-[^/]+\.js$/, (route) =>
        asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/');
      await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
      // The check above could pass before a second alert appears, so the count is asserted
      // separately.
      await expect(notificationAlert(page)).toHaveCount(1);
      await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expectAppRunning(page);
      await expect(notificationAlert(page)).toHaveCount(0);
      await then(page);
      // One failed request plus the one that follows "Aceptar": with the alert accepted a single
      // time, a third request would mean an extra start.
      expect(asked).toBe(2);
    });
  }
});

test('the page the app opens on does not ease in; a page shown later does, and so does the first one when it comes back', async ({
  page,
  sandbox,
}) => {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  // Reads the computed animation name once, without retrying, so each call follows a check that
  // the page is already showing. The `ion-app` scope leaves the early drawing out.
  const easing = (route: string) =>
    page.locator(`ion-app .kv-page[data-route="${route}"]`).evaluate((element) => getComputedStyle(element).animationName);
  await expect(topPage(page).getByRole('button', { name: /Sesión Express/ })).toBeVisible();
  expect(await easing('home')).toBe('none');
  await topPage(page).getByRole('button', { name: /Sesión Express/ }).click();
  await expectRoute(page, 'create-booking');
  expect(await easing('create-booking')).toBe('kv-page-md');
  await topPage(page).getByRole('button', { name: 'Atrás' }).click();
  await expectRoute(page, 'home');
  // The same route gave "none" at the start; coming back through "Atrás" it must now carry the
  // animation.
  expect(await easing('home')).toBe('kv-page-md');
});

test.describe('registration', () => {
  const chip = (page: Page) => topPage(page).getByRole('button', { name: 'Código de país: +57' });
  const picker = (page: Page) => page.getByRole('dialog', { name: 'Selecciona tu código' });

  // Starts past the tour and enters an unregistered address, which leads to the registration form.
  // The returned list is live, so files fetched after this call still show up in it.
  async function openRegistration(page: Page): Promise<string[]> {
    await skipTour(page);
    const requested = assetRequests(page);
    await page.goto('/');
    await continueWithEmail(page, newEmail('carga'));
    await expectRoute(page, 'register');
    await expect(chip(page)).toBeVisible();
    return requested;
  }

  test('the country table and the picture cropper are fetched only when their control is used', async ({ page }) => {
    const requested = await openRegistration(page);
    // Taken before any control is touched, this rules out a download made on arrival; the check
    // after the tap can then be credited to the chip.
    expect(requested.filter((path) => /\/(countryPickerList|ImageCropper)-/.test(path))).toEqual([]);
    await chip(page).click();
    await expect(picker(page).getByRole('button', { name: /\+57.*Colombia/ })).toBeVisible();
    expect(requested.filter((path) => /\/countryPickerList-/.test(path))).toHaveLength(1);
  });

  for (const lost of chunkFailures) {
    test(`a country table that fails to download (${lost.name}) closes the picker with the generic alert; the next tap opens it`, async ({
      page,
    }) => {
      // Cut before the app is opened, so no earlier download can have succeeded. The pattern has
      // no closing `$`, so it also covers the same file asked for with a query.
      const back = await lost.cut(page, /\/assets\/countryPickerList-[^/]+\.js/);
      await openRegistration(page);
      await chip(page).click();
      await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
      await expect(picker(page)).toHaveCount(0);
      // Restores the download before the next tap; the picker can only open if the app asks for
      // the table again and does not hold on to the failure.
      await back();
      await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
      await chip(page).click();
      // Searching shows that the table's data arrived and can be filtered, which an open dialog
      // alone would not prove.
      await picker(page).getByPlaceholder('Buscar...').fill('méxi');
      await expect(picker(page).getByRole('button', { name: /\+52.*México/ })).toBeVisible();
    });
  }
});

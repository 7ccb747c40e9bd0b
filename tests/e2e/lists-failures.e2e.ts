/*
 * Checks in the browser that a list which cannot load a page says so and offers a retry, rather
 * than looking empty. Two tables drive the tests: one of pages that keep failing, first or later
 * ones, and one of first loads that fail in different ways. An entry supplies the way in and the
 * locators, and the loop under its table turns it into a test. The test sets a fault in the
 * sandbox, waits for the failure state, clears the faults and then retries, in that order, since a
 * retry under a standing fault would fail too. The first table also counts requests, to show that
 * the failed page was asked for once until the retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type E2ESandbox, type Login, type RequestMatch } from './support/fixture';
import { demoSessions, fixtures } from './support/accounts';
import { pullDown } from './support/gestures';
import { tapWhenStill, whenStill } from './support/still';
import {
  cardsPath,
  inboxPath,
  openCardsFromProfile,
  openInbox,
  openPhotoSelection,
  openPromotions,
  openSessions,
  photosPath,
  promotionsPath,
  scrollListBy,
  scrollView,
  sessionsPath,
  startAtHome,
  type ListView,
} from './support/lists';
import { notificationAlert, topPage } from './support/screen';
import { allSessions, sessionsScreen, type SessionJson } from './support/sessions';
import { alertTitled, openReservationPayment } from './payments-support';

/**
 * How many requests a lasting fault may answer: far more than one, so a list that asked again by
 * itself would fail again instead of quietly recovering.
 */
const PERSISTENT = 50;
const clearFaults = (page: Page) => page.request.delete('/__control/faults');
const retryButton = (page: Page) => topPage(page).getByRole('button', { name: 'Reintentar' });
/**
 * The tests expect none of these, so a text reworded in the app must be changed here too, or the
 * checks would pass whatever the screen shows.
 */
const emptyTexts = (page: Page) => topPage(page).getByText(/Esto está muy vacío|¡Vaya!|Aún no tienes ninguna tarjeta/);
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name });
const genericAlert = (page: Page) => notificationAlert(page).filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });

interface FailingPage {
  name: string;
  view: ListView;
  path: string;
  /** The requests for the page that fails. */
  match: RequestMatch;
  /**
   * Opens the screen and gets it to ask for the page, which fails from then on. With `passFirst`,
   * the first request to the path goes through, so the list has a page before the one that fails.
   */
  reach(page: Page, sandbox: E2ESandbox, fail: (passFirst?: boolean) => Promise<void>): Promise<void>;
  /** What says that the page failed. */
  failure(page: Page): Locator;
  /** The failure is also reported by the generic alert. */
  alert: boolean;
  /**
   * Picks the gesture that reloads the page and completes the test's title. The "Reintentar"
   * button must show in both cases, even where the test pulls instead.
   */
  retry: 'Reintentar' | 'a pull';
  /** What shows once the page comes. */
  loaded(page: Page): Locator;
}

const PHOTOS = photosPath(demoSessions.photosToPay);
const photoTiles = (page: Page) => topPage(page).getByRole('list', { name: 'Fotos de la sesión' }).getByRole('listitem');
const inboxRow = (page: Page, text: string) => topPage(page).locator('.kv-inbox-row').filter({ hasText: text });

/**
 * Set by `reach` while the test runs and read by `loaded` in the same entry, so `loaded` may only
 * be called after `reach`.
 */
let firstOfPage2: SessionJson;

const failingPages: FailingPage[] = [
  {
    name: 'the first photo page',
    view: 'photos',
    path: PHOTOS,
    match: { query: { page: '1' } },
    // The fault comes before the screen opens, because opening it is what asks for page 1.
    async reach(page, sandbox, fail) {
      await startAtHome(page, sandbox);
      await fail();
      await openPhotoSelection(page);
    },
    failure: (page) => heading(page, 'No se pudieron cargar las fotos'),
    alert: true,
    retry: 'Reintentar',
    // Index of the last tile of the second page, counted from zero: with 10 photos a page it would
    // be 19, the twentieth tile. Reloading the first page must therefore bring the second one as
    // well, without a scroll.
    loaded: (page) => photoTiles(page).nth(2 * fixtures.paging.photosPageSize - 1),
  },
  {
    name: 'the next photo page',
    view: 'photos',
    path: PHOTOS,
    match: { query: { page: '2' } },
    // There is no scroll here: the photo screen asks for page 2 by itself once page 1 has come.
    async reach(page, sandbox, fail) {
      await startAtHome(page, sandbox);
      await fail(true);
      await openPhotoSelection(page);
    },
    failure: (page) => topPage(page).getByText('No se pudieron cargar más fotos.'),
    alert: true,
    retry: 'Reintentar',
    loaded: (page) => photoTiles(page).nth(2 * fixtures.paging.photosPageSize - 1),
  },
  {
    name: 'the first notifications page',
    view: 'inbox',
    path: inboxPath,
    match: { query: { page: '1' } },
    async reach(page, sandbox, fail) {
      await startAtHome(page, sandbox);
      await fail();
      await openInbox(page);
    },
    failure: (page) => heading(page, 'No se pudieron cargar tus notificaciones'),
    alert: false,
    retry: 'a pull',
    loaded: (page) => inboxRow(page, 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.'),
  },
  {
    name: 'the next notifications page',
    view: 'inbox',
    path: inboxPath,
    match: { query: { page: '2' } },
    async reach(page, sandbox, fail) {
      await startAtHome(page, sandbox);
      await fail(true);
      await openInbox(page);
      // The first page has to be drawn before the scroll, or there would be nothing to scroll and
      // page 2 would not be asked for.
      await expect(inboxRow(page, 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.')).toBeVisible();
      await scrollListBy(page, 'inbox', 5000);
    },
    failure: (page) => topPage(page).getByText('No se pudieron cargar más notificaciones.'),
    alert: false,
    retry: 'Reintentar',
    // The first notification of the second page.
    loaded: (page) => topPage(page).locator('.kv-inbox-row').nth(fixtures.paging.notificationsPageSize),
  },
  {
    name: 'the first page of the completed sessions',
    view: 'sessions',
    path: sessionsPath,
    match: { query: { page: '1', complete: 'true' } },
    // The pending sessions come from the same path, so the fault is set only after that list is
    // opened; the filter button then asks for the completed ones.
    async reach(page, sandbox, fail) {
      await startAtHome(page, sandbox);
      await openSessions(page);
      await fail();
      await page.getByRole('button', { name: 'Completadas' }).click();
    },
    failure: (page) => heading(page, 'No se pudieron cargar tus sesiones'),
    alert: true,
    retry: 'a pull',
    loaded: (page) => sessionsScreen(page).locator('.kv-card-badge').first(),
  },
  {
    name: 'the next page of the pending sessions',
    view: 'sessions',
    path: sessionsPath,
    match: { query: { page: '2', onlyPhotos: 'false' } },
    async reach(page, sandbox, fail) {
      const login = await startAtHome(page, sandbox);
      // Counted from zero, the index equal to the page size is the first session of page 2. This
      // reads the same path as the screen, so it has to run before `fail`.
      firstOfPage2 = (await allSessions(sandbox, login, false))[fixtures.paging.pageSize];
      await openSessions(page);
      await fail();
      await scrollListBy(page, 'sessions', 100_000);
    },
    failure: (page) => topPage(page).getByText('No se pudieron cargar más sesiones.'),
    alert: true,
    retry: 'Reintentar',
    loaded: (page) =>
      sessionsScreen(page)
        .getByRole('article', { name: `Sesión en ${firstOfPage2.address}`, exact: true })
        .filter({ hasText: `${firstOfPage2.programmingDate} - ${firstOfPage2.programmingTime}` }),
  },
];

test.describe('a page that keeps failing', () => {
  for (const c of failingPages) {
    test(`${c.name}: the failure and its retry show, nothing is asked again by itself, and ${c.retry} loads it`, async ({ page, sandbox }) => {
      const since = { value: 0 };
      // The mark is taken before the faults are set, so requests made on the way to the screen are
      // not counted.
      await c.reach(page, sandbox, async (passFirst = false) => {
        since.value = await sandbox.mark();
        // Set ahead of the failing fault, it uses up the first request and lets it through. Faults
        // match the path and not the page number, so page 1 passes and page 2 meets the error.
        if (passFirst) await sandbox.fault({ path: c.path, method: 'GET', times: 1 });
        // No error code in the body: the common alert, not a catalogue toast, reports it.
        await sandbox.fault({ path: c.path, method: 'GET', status: 500, body: { message: 'Internal Server Error' }, times: PERSISTENT });
      });
      const asked = () => sandbox.requests(c.path, { ...c.match, since: since.value });

      await expect(c.failure(page)).toBeVisible({ timeout: 15_000 });
      if (c.alert) {
        await expect(genericAlert(page)).toBeVisible();
        await genericAlert(page).getByRole('button', { name: 'Aceptar' }).click();
        // Looks for an alert with any text, so a second one behind the first would fail the test.
        await expect(notificationAlert(page)).toHaveCount(0);
      }
      await expect(retryButton(page)).toBeVisible();
      await expect(emptyTexts(page)).toHaveCount(0);
      // At rest and untouched, the failed page is not asked for again.
      await whenStill(retryButton(page));
      await sandbox.flush(page);
      // The query filter leaves out a page that was let through: page 1 passing and page 2 failing
      // counts as one request.
      expect(await asked()).toHaveLength(1);
      await expect(c.failure(page)).toBeVisible();

      await clearFaults(page);
      if (c.retry === 'Reintentar') {
        await tapWhenStill(retryButton(page));
      } else {
        await pullDown(page, scrollView(page, c.view));
      }
      // Attached is enough, as the awaited row may lie below the visible part of the list.
      await expect(c.loaded(page)).toBeAttached({ timeout: 15_000 });
      await expect(c.failure(page)).toHaveCount(0);
      await expect(retryButton(page)).toHaveCount(0);
      // The failed request and the retry make two; the check is a lower bound, so further requests
      // for that page are allowed.
      expect((await asked()).length).toBeGreaterThanOrEqual(2);
    });
  }
});

interface FailedFirstLoad {
  name: string;
  path: string;
  /**
   * Spread over the path and method when the fault is set, so an entry chooses between an error
   * status, an error inside a 200 answer and a dropped connection.
   */
  fault: Record<string, unknown>;
  open(page: Page, sandbox: E2ESandbox, login: Login): Promise<void>;
  /** The screen's own report of the failure, besides the failure state; closed by the test. */
  report?: (page: Page) => Locator;
  title: string;
  /** What the list shows once it comes. */
  loaded(page: Page): Locator;
}

const cardTiles = (page: Page) => topPage(page).getByRole('article', { name: /terminada en \d+$/ });

const failedFirstLoads: FailedFirstLoad[] = [
  {
    name: 'the card list from the profile, refused in its answer',
    path: cardsPath,
    fault: { status: 200, body: { status: 500, messages: 'falla', data: [] } },
    // The HTTP status is 200 here and only the body says 500, so the app has to read the body to
    // notice the failure.
    open: (page) => openCardsFromProfile(page),
    report: (page) => alertTitled(page, 'Error 500'),
    title: 'No se pudieron cargar tus tarjetas',
    loaded: (page) => cardTiles(page).nth(2),
  },
  {
    name: 'the card list of a payment, without connection',
    path: cardsPath,
    fault: { drop: true, times: PERSISTENT },
    // The fault is already standing while the payment is opened; it covers only the cards path,
    // which the button leads to.
    async open(page, sandbox, login) {
      await openReservationPayment(page, sandbox, login);
      await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
    },
    report: (page) => alertTitled(page, 'Notificación'),
    title: 'No se pudieron cargar tus tarjetas',
    loaded: (page) => cardTiles(page).nth(2),
  },
  {
    name: 'the inbox, refused',
    path: inboxPath,
    fault: { status: 500, times: PERSISTENT },
    open: (page) => openInbox(page),
    title: 'No se pudieron cargar tus notificaciones',
    loaded: (page) => inboxRow(page, 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.'),
  },
  {
    name: 'the promotions, without connection',
    path: promotionsPath,
    fault: { drop: true, times: PERSISTENT },
    open: (page) => openPromotions(page),
    title: 'No se pudieron cargar las promociones',
    loaded: (page) => topPage(page).getByRole('list', { name: 'Promociones' }).getByRole('button').nth(4),
  },
];

test.describe('a first load that fails', () => {
  for (const c of failedFirstLoads) {
    test(`${c.name}: says it failed, with a retry, never that the list is empty`, async ({ page, sandbox }) => {
      const login = await startAtHome(page, sandbox);
      // Set after the home screen has started and before the list opens, so the list's first
      // request meets it.
      await sandbox.fault({ path: c.path, method: 'GET', ...c.fault });
      await c.open(page, sandbox, login);
      // The alert is closed first, because the check below expects no alert left. Entries without
      // a report, the inbox and the promotions, must show none at all.
      if (c.report) {
        await expect(c.report(page)).toBeVisible({ timeout: 20_000 });
        await c.report(page).getByRole('button', { name: 'Aceptar' }).click();
      }
      await expect(heading(page, c.title)).toBeVisible({ timeout: 20_000 });
      await expect(emptyTexts(page)).toHaveCount(0);
      await expect(notificationAlert(page)).toHaveCount(0);

      await clearFaults(page);
      await tapWhenStill(retryButton(page));
      await expect(c.loaded(page)).toBeVisible();
      await expect(heading(page, c.title)).toHaveCount(0);
      await expect(emptyTexts(page)).toHaveCount(0);
    });
  }
});

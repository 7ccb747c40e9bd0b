import { expect, type Page } from '@playwright/test';
import { accounts, demoSessions } from '../support/accounts';
import { swipe } from '../support/gestures';
import { openMenuEntry } from '../support/menu';
import { expectRoute, toast, topPage } from '../support/screen';
import { sessionCard, sessionsScreen, type SessionJson } from '../support/sessions';
import { seedStorage } from '../support/storage';
import { keptCopyOrAlert } from './kept';
import type { MatrixContext, MatrixRow } from './types';

const demo = accounts.demo;
const listPath = `api/v1/photoshoots/user/${demo.uid}`;
const carousel = (page: Page) => page.getByRole('region', { name: 'Carrusel de sesiones por pagar' });
const planCard = (page: Page) => topPage(page).getByRole('button', { name: /Sesión Express/ });
const plansShown = ({ page }: MatrixContext) => expect(planCard(page)).toBeVisible();
const scroller = (page: Page) => sessionsScreen(page).locator('.kv-sessions-scroll');

interface Login {
  token: string;
  uid: string;
}

/** Logs the demo customer in through the API and stores the session, without starting the app. */
async function stored({ page, request }: MatrixContext): Promise<Login> {
  const answer = await request.post('/auth/login', {
    data: { email: demo.email, password: demo.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  return { token, uid: data.uid };
}

/** Home, settled: the plans and the sessions to pay have come. */
async function onHome(context: MatrixContext): Promise<Login> {
  const login = await stored(context);
  await context.page.goto('/');
  await expect(carousel(context.page)).toBeVisible();
  await plansShown(context);
  return login;
}

/** One filter's sessions straight from the sandbox, all pages. */
async function listed({ request }: MatrixContext, login: Login, complete: boolean): Promise<SessionJson[]> {
  const all: SessionJson[] = [];
  for (let n = 1; ; n++) {
    const answer = await request.get(`/${listPath}?page=${n}&onlyPhotos=false&complete=${complete}`, {
      headers: { authorization: `Bearer ${login.token}` },
    });
    const { data } = (await answer.json()) as { data: SessionJson[] };
    if (data.length === 0) return all;
    all.push(...data);
  }
}

/** The sessions screen of the demo customer with a first page shown, and that filter's sessions. */
async function onSessions(context: MatrixContext, complete = false): Promise<SessionJson[]> {
  const login = await onHome(context);
  const sessions = await listed(context, login, complete);
  await openMenuEntry(context.page, 'Mis Sesiones');
  await expectRoute(context.page, 'sesions');
  if (complete) await context.page.getByRole('button', { name: 'Completadas' }).click();
  await expect(sessionsScreen(context.page).getByRole('article', { name: `Sesión en ${sessions[0].address}` }).first()).toBeVisible();
  return sessions;
}

const requestCount = async ({ request }: MatrixContext, path: string, query: Record<string, string> = {}) => {
  const answer = await request.get('/__control/requests', { params: { path } });
  const { requests } = (await answer.json()) as { requests: { query: Record<string, string> }[] };
  return requests.filter((r) => Object.entries(query).every(([k, v]) => r.query[k] === v)).length;
};

/** Scrolls the sessions list to its end until the request for `page` has been sent. */
async function scrollToPage(context: MatrixContext, page: number): Promise<void> {
  const before = await requestCount(context, listPath, { page: String(page), onlyPhotos: 'false' });
  await expect
    .poll(
      async () => {
        await scroller(context.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return requestCount(context, listPath, { page: String(page), onlyPhotos: 'false' });
      },
      { message: `the request for page ${page}`, intervals: [150] },
    )
    .toBeGreaterThan(before);
}

/** The delete dialog of a deletable session, from its swiped card. */
async function deleteDialog(page: Page, session: SessionJson) {
  const card = await sessionCard(page, session);
  await swipe(page, card, 'left', 0.45);
  await sessionsScreen(page).locator('.kv-swipe-row').filter({ has: card }).getByRole('button', { name: 'Eliminar sesión' }).click();
  return page.getByRole('alertdialog', { name: '¿Está seguro de realizar está acción?' });
}

let cancelled: SessionJson;
let deletable: SessionJson;
let allPaid: SessionJson;
let secondPage: SessionJson;
let cities = 0;

export const rows: MatrixRow[] = [
  {
    // A new home (the menu's "Inicio") asks for the plans again.
    name: 'home: plans',
    path: 'api/v1/plans/get_plans',
    method: 'GET',
    reach: async (context) => {
      await onHome(context);
    },
    act: ({ page }) => openMenuEntry(page, 'Inicio'),
    // The plans came once already: without a connection home shows them as they were.
    ending: 'message',
    expectMessage: keptCopyOrAlert,
    again: async (context) => {
      await openMenuEntry(context.page, 'Inicio');
      await plansShown(context);
    },
  },
  {
    // The app starts on home with a stored session: its first page of sessions to pay.
    name: 'home: sessions to pay',
    path: listPath,
    method: 'GET',
    reach: async (context) => {
      await stored(context);
    },
    act: async ({ page }) => {
      await page.goto('/');
    },
    expectKept: async ({ page }) => expectRoute(page, 'home'),
    again: async ({ page }) => {
      await openMenuEntry(page, 'Inicio');
      await expect(carousel(page).getByRole('button', { name: 'Seleccionar fotos' }).first()).toBeVisible();
    },
  },
  {
    // A plan opens the booking at once and asks for the cities; a failure is reported over it.
    name: 'home: cities at a plan tap',
    path: 'api/v1/cities',
    method: 'GET',
    reach: async (context) => {
      const login = await onHome(context);
      const answer = await context.request.get('/api/v1/cities', { headers: { authorization: `Bearer ${login.token}` } });
      cities = ((await answer.json()) as { data: unknown[] }).data.length;
    },
    act: ({ page }) => planCard(page).click(),
    expectKept: async ({ page }) => expectRoute(page, 'create-booking'),
    again: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await expectRoute(page, 'home');
      await planCard(page).click();
      await expectRoute(page, 'create-booking');
      await expect(topPage(page).locator('ion-select-option')).toHaveCount(cities);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    },
  },
  {
    // "Mis Sesiones" reloads page 1 behind the loading dialog; a failure stays on home.
    name: 'sessions: list from "Mis Sesiones"',
    path: listPath,
    method: 'GET',
    reach: async (context) => {
      await onHome(context);
    },
    act: ({ page }) => openMenuEntry(page, 'Mis Sesiones'),
    expectKept: async ({ page }) => expectRoute(page, 'home'),
    again: async ({ page }) => {
      await openMenuEntry(page, 'Mis Sesiones');
      await expectRoute(page, 'sesions');
      await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    // A filter button reloads page 1 of that filter behind the loading dialog.
    name: 'sessions: list filter',
    path: listPath,
    method: 'GET',
    reach: async (context) => {
      await onSessions(context);
    },
    act: ({ page }) => page.getByRole('button', { name: 'Completadas' }).click(),
    expectKept: async ({ page }) => expectRoute(page, 'sesions'),
    again: async ({ page }) => {
      await page.getByRole('button', { name: 'Completadas' }).click();
      await expect(sessionsScreen(page).locator('.kv-card-badge').first()).toHaveText('Completada');
    },
  },
  {
    // The list's end asks for the next page; a page that does not come is reported and asked for
    // again when the end comes back into view.
    name: 'sessions: next page of the list',
    path: listPath,
    method: 'GET',
    reach: async (context) => {
      // The last of page 2: the list ends near it once that page has come.
      secondPage = (await onSessions(context))[19];
    },
    act: (context) => scrollToPage(context, 2),
    expectKept: async ({ page }) => expect(scroller(page).getByText('Cargando...')).toHaveCount(0),
    again: async (context) => {
      await scroller(context.page).evaluate((el) => el.scrollBy(0, -1500));
      // The list asks again only once its last row has been seen out of view: a frame has to show
      // it away before the scroll back, or the two scrolls are one move that never left the end.
      await expect(scroller(context.page).getByText('No se pudieron cargar más sesiones.')).not.toBeInViewport();
      await scrollToPage(context, 2);
      await sessionCard(context.page, secondPage);
    },
  },
  {
    name: 'sessions: delete a session',
    path: 'api/v1/photoshoots/delete/*',
    method: 'DELETE',
    reach: async (context) => {
      const sessions = await onSessions(context);
      cancelled = sessions.find((s) => s.photoshootId === demoSessions.cancelledUnpaid)!;
      // Another session the server lets go, for the step after the fault.
      deletable = sessions.find((s) => s !== cancelled && s.typeSession === 'r' && s.photoshootPaymentId === null)!;
      await (await deleteDialog(context.page, cancelled)).getByRole('button', { name: 'Sí, eliminar' }).waitFor();
    },
    act: ({ page }) => page.getByRole('alertdialog', { name: '¿Está seguro de realizar está acción?' }).getByRole('button', { name: 'Sí, eliminar' }).click(),
    expectKept: async ({ page }) => {
      await sessionCard(page, cancelled);
    },
    again: async ({ page }) => {
      await (await deleteDialog(page, deletable)).getByRole('button', { name: 'Sí, eliminar' }).click();
      await expect(toast(page, 'Sesión eliminada exitosamente.')).toBeVisible();
    },
    // A 200 is the whole answer: the app takes the session as deleted.
    completedDespiteBody: async ({ page }) => {
      await expect(toast(page, 'Sesión eliminada exitosamente.')).toBeVisible();
    },
  },
  {
    // A tap on a delivered session's card loads its paid photos behind the loading dialog.
    name: 'sessions: paid photos',
    path: 'api/v1/photoshootPhotos/payments/getPayPhotos/*',
    method: 'GET',
    reach: async (context) => {
      allPaid = (await onSessions(context, true)).find((s) => s.photoshootId === demoSessions.touristAllPaid)!;
      await sessionCard(context.page, allPaid);
    },
    act: async ({ page }) => (await sessionCard(page, allPaid)).getByRole('button', { name: /^Ver las fotos de la sesión/ }).click(),
    expectKept: async ({ page }) => expectRoute(page, 'sesions'),
    again: async ({ page }) => {
      await (await sessionCard(page, allPaid)).getByRole('button', { name: /^Ver las fotos de la sesión/ }).click();
      await expectRoute(page, 'photo-share');
    },
  },
];

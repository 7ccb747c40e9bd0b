// Shared steps of the payment browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import type { E2ESandbox, Login } from './support/fixture';
import { accounts, demoSessions, fixtures } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { bogotaDay } from '../support/clock';
import { topPage } from './support/screen';
import { sessionCard, sessionsScreen, type SessionJson } from './support/sessions';

export const payments = fixtures.payments;
export const demo = accounts.demo;

/** The route names of the navigation stack's pages, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.kv-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

export async function expectStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stackRoutes(page)).toEqual(routes);
}

/** One session of the customer, as the sandbox lists it. */
export async function sessionOf(sandbox: E2ESandbox, login: Login, id: string): Promise<SessionJson> {
  for (const complete of [false, true]) {
    for (let page = 1; page < 20; page++) {
      const { data } = await sandbox.get<{ data: SessionJson[] }>(
        `api/v1/photoshoots/user/${login.uid}?page=${page}&onlyPhotos=false&complete=${complete}`,
        login,
      );
      if (data.length === 0) break;
      const found = data.find((s) => s.photoshootId === id);
      if (found) return found;
    }
  }
  throw new Error(`no session ${id}`);
}

/** A request of the test itself (not logged, not faulted), with the login's token. */
export async function apiSend(baseURL: string, login: Login, method: string, apiPath: string, body?: unknown) {
  const answer = await fetch(`${baseURL}/${apiPath}`, {
    method,
    headers: { 'x-sandbox-test': '1', 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, text };
}

/** The sessions screen with the card of one session in view. */
export async function sessionCardOf(page: Page, session: SessionJson): Promise<Locator> {
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  return sessionCard(page, session);
}

/** From the session list, the reservation waiting for payment opens the payment methods. */
export async function openReservationPayment(page: Page, sandbox: E2ESandbox, login: Login): Promise<SessionJson> {
  const session = await sessionOf(sandbox, login, demoSessions.reservationToPay);
  const card = await sessionCardOf(page, session);
  await card.getByRole('button', { name: 'Ver', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
  return session;
}

export const cardTile = (page: Page, lastDigits: string) =>
  topPage(page).getByRole('article', { name: new RegExp(`terminada en ${lastDigits}$`) });

export const confirmDialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The app's native alert with the given title. */
export const alertTitled = (page: Page, title: string) => page.getByRole('alertdialog', { name: title, exact: true });

/** Fills the new-card form's fields; only the keys given are typed. */
export async function fillCard(
  page: Page,
  card: Partial<Record<'name' | 'id' | 'number' | 'month' | 'year' | 'cvv', string>>,
): Promise<void> {
  const screen = topPage(page);
  const fields: [keyof typeof card, string][] = [
    ['name', 'Nombre completo'],
    ['id', 'Número de identificación'],
    ['number', 'Número de la tarjeta'],
    ['month', 'MM'],
    ['year', 'AAAA'],
    ['cvv', 'CVV'],
  ];
  for (const [key, label] of fields) {
    const value = card[key];
    if (value !== undefined) await screen.getByLabel(label, { exact: true }).fill(value);
  }
}

/** A year of the card form that is still valid. */
export const validYear = () => String(bogotaDay().year + 3);

export { replaceStack } from './support/navigation';

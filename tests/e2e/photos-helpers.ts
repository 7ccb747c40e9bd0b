/*
 * Brings a logged-in demo customer through the sessions screen to the paid photos or the
 * reservation detail. Both page openers start with the list helper, pick the wanted session by id
 * out of the list it answers, and tap a button on that session's card. They hand back the
 * session's JSON, so that a test can compare the screen with the sandbox's own data.
 */
import type { Page } from '@playwright/test';
import { expect, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectRoute, topPage } from './support/screen';
import { allSessions, sessionCard, sessionsScreen, type SessionJson } from './support/sessions';

/** Logs in the demo customer and opens the sessions screen on one filter; answers that list. */
export async function openSessionsList(page: Page, sandbox: E2ESandbox, completed: boolean, query = ''): Promise<SessionJson[]> {
  const login = await sandbox.loggedIn(page, accounts.demo);
  const list = await allSessions(sandbox, login, completed);
  await page.goto(`/${query}`);
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  // Without the tap the screen is on the other filter, so only the completed case has to switch.
  // Waiting for aria-pressed keeps a caller from looking for a card before the switch has
  // happened.
  if (completed) {
    await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    await expect(sessionsScreen(page).getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
  }
  return list;
}

/** Taps a delivered session's card and waits for its paid photos. */
export async function openPaidPhotos(page: Page, sandbox: E2ESandbox, photoshootId: string, query = ''): Promise<SessionJson> {
  const completed = await openSessionsList(page, sandbox, true, query);
  // The id must belong to a completed session; the list was fetched with that filter.
  const session = completed.find((s) => s.photoshootId === photoshootId)!;
  const card = await sessionCard(page, session);
  await card.getByRole('button', { name: `Ver las fotos de la sesión en ${session.address}` }).click();
  await expectRoute(page, 'photo-share');
  return session;
}

/** Taps a session card's photographer row and waits for the reservation detail. */
export async function openReservation(
  page: Page,
  sandbox: E2ESandbox,
  photoshootId: string,
  completed: boolean,
  query = '',
): Promise<SessionJson> {
  const list = await openSessionsList(page, sandbox, completed, query);
  const session = list.find((s) => s.photoshootId === photoshootId)!;
  const card = await sessionCard(page, session);
  // Anchored at the start only, so whatever follows the photographer's name in the button's
  // accessible name is ignored.
  await card.getByRole('button', { name: new RegExp(`^Fotógrafo: ${session.fullnamePhotographer}`) }).click();
  await expectRoute(page, 'reservedetail');
  await expect(topPage(page).getByRole('heading', { name: 'Reservar' })).toBeVisible();
  return session;
}

import type { Locator, Page } from '@playwright/test';
import { expect, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectRoute, topPage } from './support/screen';
import { whenStill } from './support/still';
import { allSessions, sessionCard, sessionsScreen, type SessionJson } from './support/sessions';

/** Logs in the demo customer and opens the sessions screen on one filter; answers that list. */
export async function openSessionsList(page: Page, sandbox: E2ESandbox, completed: boolean, query = ''): Promise<SessionJson[]> {
  const login = await sandbox.loggedIn(page, accounts.demo);
  const list = await allSessions(sandbox, login, completed);
  await page.goto(`/${query}`);
  await showSessionsList(page, completed);
  return list;
}

/** Opens "Mis Sesiones" from the menu of the screen shown, on one filter. */
export async function showSessionsList(page: Page, completed: boolean): Promise<void> {
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  if (completed) {
    await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    await expect(sessionsScreen(page).getByRole('button', { name: 'Completadas' })).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Taps a delivered session's card and waits for its paid photos. */
export async function openPaidPhotos(page: Page, sandbox: E2ESandbox, photoshootId: string, query = ''): Promise<SessionJson> {
  const completed = await openSessionsList(page, sandbox, true, query);
  const session = completed.find((s) => s.photoshootId === photoshootId)!;
  await tapPaidPhotos(page, session);
  return session;
}

/** On the completed sessions, taps a delivered session's card and waits for its paid photos. */
export async function tapPaidPhotos(page: Page, session: SessionJson): Promise<void> {
  const card = await sessionCard(page, session);
  await card.getByRole('button', { name: `Ver las fotos de la sesión en ${session.address}` }).click();
  await expectRoute(page, 'photo-share');
}

/** The grid of the paid photos screen. */
export const paidPhotoGrid = (page: Page) => topPage(page).getByRole('list', { name: 'Fotos compradas' });
/** The full-screen pager over the paid photos. */
export const paidPhotoPager = (page: Page) => page.getByRole('dialog', { name: 'Fotos compradas' });
/** The photo the pager shows. */
export const shownPaidPhoto = (page: Page) => paidPhotoPager(page).locator('.swiper-slide-active');
/** The download progress over the photo shown. */
export const downloadProgress = (page: Page) => shownPaidPhoto(page).getByRole('status');
/** The options sheet of a paid photo. */
export const photoOptions = (page: Page) => page.getByRole('dialog', { name: 'Opciones de la foto' });

/** Opens the options of the photo shown and waits until the sheet has stopped moving. */
export async function openPhotoOptions(page: Page): Promise<Locator> {
  await shownPaidPhoto(page).getByRole('button', { name: 'Más opciones' }).click();
  await whenStill(photoOptions(page).getByRole('button', { name: 'Compartir' }));
  return photoOptions(page);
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

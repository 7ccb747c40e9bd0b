/*
 * Supplies the fault matrix rows for choosing a session's photos, viewing the photographer's
 * profile and rating a session. The first three rows follow one path: onSessionDetail reaches the
 * session, withTicks opens the selection and marks two photos, and "Continuar" leads through a
 * dialog to the payment detail. Each of those rows breaks a later call on that path, so its
 * `reach` performs for real what the row before it tests. The locators at the top are shared by
 * the steps and by the checks made after a fault.
 */
import { expect, type Page } from '@playwright/test';
import { accounts, demoSessions } from '../support/accounts';
import { openMenuEntry } from '../support/menu';
import { expectRoute, topPage } from '../support/screen';
import { seedStorage } from '../support/storage';
import type { MatrixContext, MatrixRow } from './types';

const grid = (page: Page) => topPage(page).getByRole('list', { name: 'Fotos de la sesión' });
/**
 * Exact, because "Foto 1" as a substring would also match "Foto 10".
 */
const tick = (page: Page, n: number) => grid(page).getByRole('checkbox', { name: `Foto ${n}`, exact: true });
/**
 * Looked up on the whole page and not within topPage, unlike the grid and its "Continuar" button.
 */
const selectedDialog = (page: Page) => page.getByRole('dialog', { name: 'Seleccionaste' });
const photographerCard = (page: Page) => topPage(page).getByRole('region', { name: 'Fotógrafo:' });

/** Logs the demo customer in through the API and starts the app with that session stored. */
async function loggedIn({ page, request }: MatrixContext): Promise<void> {
  const answer = await request.post('/auth/login', {
    data: { email: accounts.demo.email, password: accounts.demo.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // Stored before the page opens, so that the app starts with the session in place.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  // There is no wait for home here; the first click or menu step of the caller has to wait for the
  // app.
  await page.goto('/');
}

/** Home's first session to pay, through its detail, up to the button that opens the photo selection. */
async function onSessionDetail(context: MatrixContext): Promise<void> {
  const { page } = context;
  await loggedIn(context);
  // The carousel can hold several sessions with the same button, so the search is narrowed to the
  // active slide.
  await page
    .getByRole('region', { name: 'Carrusel de sesiones por pagar' })
    .locator('.swiper-slide-active')
    .getByRole('button', { name: 'Seleccionar fotos' })
    .click();
  await expectRoute(page, 'photo-shoot-detail');
}

const openSelection = (page: Page) => topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();

/** The photo selection with its eight photos listed and two of them ticked. */
async function withTicks(context: MatrixContext): Promise<void> {
  await onSessionDetail(context);
  await openSelection(context.page);
  // All the photos must be listed before any is ticked, so that the ticks fall on a complete grid.
  await expect(grid(context.page).getByRole('listitem')).toHaveCount(8);
  // Photos 1 and 4 are the pair that ticksKept looks for, and the reason the dialog must say "2
  // Fotos".
  await tick(context.page, 1).click();
  await tick(context.page, 4).click();
}

/**
 * Serves the two rows that fail after the ticks were made; losing them would force the customer to
 * choose again.
 */
const ticksKept = async ({ page }: MatrixContext) => {
  await expect(tick(page, 1)).toHaveAttribute('aria-checked', 'true');
  await expect(tick(page, 4)).toHaveAttribute('aria-checked', 'true');
};

const continueButton = (page: Page) => topPage(page).getByRole('button', { name: 'Continuar' });

export const rows: MatrixRow[] = [
  {
    name: 'photos to choose',
    path: `api/v1/photoshootPhotos/${demoSessions.photosToPay}`,
    method: 'GET',
    reach: onSessionDetail,
    act: ({ page }) => openSelection(page),
    again: async ({ page }) => {
      // After a failed page the grid waits for a pull; the next visit loads it.
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await openSelection(page);
      await expect(grid(page).getByRole('listitem')).toHaveCount(8);
    },
  },
  {
    name: 'photo selection',
    path: 'api/v1/photoshootPhotos/selectPhotoshootPhotosPay',
    method: 'PUT',
    reach: withTicks,
    act: ({ page }) => continueButton(page).click(),
    expectKept: ticksKept,
    // Nothing is ticked again: the two marks left from `reach` are what gets sent, so the dialog
    // must count two.
    again: async ({ page }) => {
      await continueButton(page).click();
      await expect(selectedDialog(page)).toContainText('2 Fotos');
    },
    // A 200 is the whole answer: the selection is saved.
    completedDespiteBody: async ({ page }) => {
      await expect(selectedDialog(page)).toContainText('2 Fotos');
    },
  },
  {
    name: 'photo payment amounts',
    path: 'api/v1/payments/updatePhotoshootToPay',
    method: 'PUT',
    // The selection is really saved here, through the endpoint of the row above, because the
    // amounts are only requested from the dialog that follows it.
    reach: async (context) => {
      await withTicks(context);
      await continueButton(context.page).click();
      await expect(selectedDialog(context.page)).toBeVisible();
    },
    act: ({ page }) => selectedDialog(page).getByRole('button', { name: 'Continuar' }).click(),
    expectKept: ticksKept,
    // Begins at the grid's button and not at the dialog, so the selection is sent once more before
    // the amounts.
    again: async ({ page }) => {
      await continueButton(page).click();
      await selectedDialog(page).getByRole('button', { name: 'Continuar' }).click();
      await expectRoute(page, 'session-detail');
    },
  },
  {
    name: 'photographer profile',
    path: 'api/v1/users/get_photographer/*',
    method: 'GET',
    reach: async (context) => {
      const { page } = context;
      await loggedIn(context);
      await openMenuEntry(page, 'Mis Sesiones');
      // The photographer's name varies, so the pattern fixes only the start and end of the label;
      // `first` takes one of the cards that match.
      await topPage(page).getByRole('button', { name: /^Fotógrafo: .*Ver el detalle de la reserva$/ }).first().click();
      await expectRoute(page, 'reservedetail');
    },
    act: ({ page }) => photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click(),
    // The profile button is tapped again on the same screen, so a failure must have left the
    // customer on the reservation.
    again: async ({ page }) => {
      await photographerCard(page).getByRole('button', { name: 'Ver perfil' }).click();
      await expectRoute(page, 'photographerprofile');
    },
  },
  {
    name: 'session rating',
    path: 'api/v1/photoshoots/rate',
    method: 'POST',
    // The answer is not examined: a failed rating is not reported, and the list keeps it.
    ending: 'quiet',
    reach: async (context) => {
      const { page } = context;
      await loggedIn(context);
      await openMenuEntry(page, 'Mis Sesiones');
      await topPage(page).getByRole('button', { name: 'Completadas' }).click();
      await topPage(page).getByRole('button', { name: 'Calificación pendiente' }).first().click();
      // Three stars are set during set-up, so that `act` is only the tap that sends them.
      await page.getByRole('slider', { name: 'Calificación' }).locator('[data-star="3"]').click();
    },
    act: ({ page }) => page.getByRole('button', { name: 'Aceptar' }).click(),
    again: async ({ page }) => {
      // The next unrated session can still be rated.
      await topPage(page).getByRole('button', { name: 'Calificación pendiente' }).first().click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      // The slider disappearing shows that the rating dialog closed.
      await expect(page.getByRole('slider', { name: 'Calificación' })).toHaveCount(0);
    },
  },
];

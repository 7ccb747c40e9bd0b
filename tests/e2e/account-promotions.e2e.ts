/*
 * Checks the promotions screen in a browser: the list, the alert a card opens, the empty state,
 * refreshing and failed loads. openPromotions logs in and goes through the menu, but returns once
 * the route is reached, not once the list is loaded, so tests wait for the cards themselves.
 * Faults and clock changes made before that call shape the first load, while those made after it
 * affect only a later refresh. The expected cards are kept in one table that both the plain
 * listing and the failed refreshes are compared with.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { DROPS } from './support/faults';
import { pullDown } from './support/gestures';
import { openMenuEntry } from './support/menu';
import { afterTestNow } from '../support/clock';
import { expectRoute, loadingDialog, notificationAlert, toast, topPage } from './support/screen';

/**
 * Pairs of label and name in the order the screen must show them. Whole percentages keep one
 * decimal, so 20 is written "20.0%" just as 12.5 is written "12.5%".
 */
const RUNNING = [
  ['20.0% Descuento', 'Temporada de vacaciones'],
  ['7.0% Descuento', 'Bienvenido a Kivo'],
  ['25.0% Descuento', 'Sesión en pareja'],
  ['12.5% Descuento', 'Fotos en familia'],
  ['29.0% Descuento', 'Celebra tu grado'],
];

/**
 * The query goes on the first address loaded, for example "/?ionic:mode=ios", because Ionic reads
 * its mode when the app starts.
 */
async function openPromotions(page: Page, sandbox: E2ESandbox, query = '') {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto(`/${query}`);
  await expectRoute(page, 'home');
  await openMenuEntry(page, 'Promociones');
  await expectRoute(page, 'promotions');
}

const cards = (page: Page) => topPage(page).getByRole('list', { name: 'Promociones' }).getByRole('button');
const emptyState = (page: Page) => topPage(page).getByText('No hay promociones disponibles en este momento');
/**
 * Reads the cards once, without retrying, so callers first wait for the expected count. A card
 * lacking its label or name gives undefined there and fails the comparison.
 */
const shownCards = async (page: Page) =>
  cards(page).evaluateAll((buttons) =>
    buttons.map((b) => [b.querySelector('.kv-promo-label')?.textContent, b.querySelector('.kv-promo-name')?.textContent]),
  );

test.describe('promotions', () => {
  test('lists the running promotions in order, with the discount written as a double', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openPromotions(page, sandbox);
    await expect(cards(page)).toHaveCount(RUNNING.length);
    expect(await shownCards(page)).toEqual(RUNNING);
    await expect(emptyState(page)).toHaveCount(0);
  });

  test('the loading layer covers the list while it loads', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'api/v1/promotions', delayMs: 1500 });
    await openPromotions(page, sandbox);
    await expect(loadingDialog(page)).toBeVisible();
    // Checked while the answer is still held back: a list not yet loaded must not be taken for an
    // empty one.
    await expect(emptyState(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(RUNNING.length);
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('a tap shows the discount as the title and the name as the text, with the bouncing picture (Android look)', async ({ page, sandbox }) => {
    await openPromotions(page, sandbox);
    await cards(page).first().click();
    const alert = page.getByRole('alertdialog', { name: '20.0% Descuento' });
    await expect(alert).toContainText('Temporada de vacaciones');
    await expect(alert.locator('img.kv-bounce-in')).toHaveAttribute('src', /ic_descuento\.png$/);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    // A second card is tapped after the first alert has closed, to show that the alert follows the
    // tapped card rather than the first one.
    await cards(page).nth(1).click();
    await expect(page.getByRole('alertdialog', { name: '7.0% Descuento' })).toContainText('Bienvenido a Kivo');
  });

  test('in the iOS look the alert has no picture', async ({ page, sandbox }) => {
    await openPromotions(page, sandbox, '?ionic:mode=ios');
    await cards(page).first().click();
    const alert = page.getByRole('alertdialog', { name: '20.0% Descuento' });
    await expect(alert).toContainText('Temporada de vacaciones');
    await expect(alert.locator('img')).toHaveCount(0);
  });

  test('with none running, the empty state', { tag: '@dates' }, async ({ page, sandbox }) => {
    // 400 × 24 × 3600 × 1000 is 34,560,000,000 ms, or 400 days. The clock moves before the screen
    // opens, so even the first load finds nothing running.
    await sandbox.clock.set(afterTestNow(400 * 24 * 3600 * 1000));
    await openPromotions(page, sandbox);
    await expect(emptyState(page)).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Esto está muy vacío' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('pull to refresh loads the list again: promotions that ended leave it', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openPromotions(page, sandbox);
    await expect(cards(page)).toHaveCount(RUNNING.length);
    await sandbox.clock.set(afterTestNow(400 * 24 * 3600 * 1000));
    // The first load used the same path, so only a request after this mark proves that the pull
    // itself loaded the list.
    const mark = await sandbox.mark();
    await pullDown(page, topPage(page).locator('.kv-promotions-content'));
    await sandbox.waitForRequest('api/v1/promotions', { since: mark });
    await expect(emptyState(page)).toBeVisible();
    await expect(notificationAlert(page)).toHaveCount(0);
  });

  // Kept as a named function because the loop below compares failure.shows with it by identity. An
  // equal arrow function written inline in the table would skip the picture check.
  const genericAlert = (page: Page) => notificationAlert(page).filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });
  // Each case pairs a fault with a function that locates the message it must produce. The second
  // answers with status 200, yet an entry without finishDate must count as a failure of the whole
  // refresh.
  for (const failure of [
    // The list seen before, kept on the device, under the offline banner.
    { name: 'without connection', fault: { drop: true, times: DROPS }, shows: (page: Page) => page.getByRole('status').filter({ hasText: /^Sin conexión · datos de / }) },
    {
      name: 'with an entry that lacks "finishDate"',
      fault: {
        status: 200,
        body: { status: 200, messages: 'ok', data: [{ promotionId: 'X', name: 'Rota', description: '', value: 0.5, activationDate: '2025-01-01', state: '1' }] },
      },
      shows: genericAlert,
    },
    { name: 'refused with a known code', fault: { status: 500, body: ['SU2000'] }, shows: (page: Page) => toast(page, 'Comuniquese con el administrador') },
  ]) {
    test(`a refresh ${failure.name} says so and keeps the list`, async ({ page, sandbox }) => {
      await openPromotions(page, sandbox);
      await expect(cards(page)).toHaveCount(RUNNING.length);
      // Set after the list is on screen, so the first load succeeds and there is something for the
      // failed refresh to keep.
      await sandbox.fault({ path: 'api/v1/promotions', ...failure.fault });
      await pullDown(page, topPage(page).locator('.kv-promotions-content'));
      // The 20 second limit leaves room for the case that drops DROPS requests before its message
      // is due.
      await expect(failure.shows(page)).toBeVisible({ timeout: 20_000 });
      // The screen's alerts share the look of its promotions' alert.
      if (failure.shows === genericAlert) await expect(genericAlert(page).locator('img.kv-bounce-in')).toHaveAttribute('src', /ic_descuento\.png$/);
      await expect(loadingDialog(page)).toHaveCount(0);
      // Compares texts and order, not just the count, so the broken entry "Rota" must not have
      // replaced or joined the list.
      expect(await shownCards(page)).toEqual(RUNNING);
    });
  }

  test('a first load that fails raises no alert and shows that it failed, not the empty state', async ({ page, sandbox }) => {
    // Set before the screen opens, so no list has been shown yet. The same drop during a refresh
    // keeps the cards under a banner; here the screen must offer a retry instead.
    await sandbox.fault({ path: 'api/v1/promotions', drop: true, times: DROPS });
    await openPromotions(page, sandbox);
    await expect(topPage(page).getByRole('heading', { name: 'No se pudieron cargar las promociones' })).toBeVisible({ timeout: 20_000 });
    await expect(topPage(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(emptyState(page)).toHaveCount(0);
    await expect(notificationAlert(page)).toHaveCount(0);
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('system back opens a fresh home as the only screen', async ({ page, sandbox }) => {
    await openPromotions(page, sandbox);
    await expect(cards(page)).toHaveCount(RUNNING.length);
    await page.goBack();
    await expectRoute(page, 'home');
    // A single page shows that back did not uncover the earlier home with others still stacked.
    await expect(page.locator('.kv-page')).toHaveCount(1);
  });
});

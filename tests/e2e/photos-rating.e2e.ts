/*
 * Tests the rating dialog of a completed session that has no rating yet, from the link on its card
 * to the request body the sandbox receives. The tests start with the card helper, which opens the
 * completed list, and then open the dialog from the card's link. Results are read in two places:
 * the requests the sandbox has recorded, and whether the link is still on the card.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { demoSessions } from './support/accounts';
import { sessionCard } from './support/sessions';
import { openSessionsList } from './photos-helpers';

/**
 * The dialog's accessible name is the photographer of the demo session, so the lookup depends on
 * that fixture.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Julián Pérez' });
const stars = (page: Page) => dialog(page).getByRole('slider', { name: 'Calificación' });

/** The completed, unrated session's card, with its "Calificación pendiente" link. */
async function unratedCard(page: Page, sandbox: Parameters<typeof openSessionsList>[1]) {
  const completed = await openSessionsList(page, sandbox, true);
  return sessionCard(page, completed.find((s) => s.photoshootId === demoSessions.completedUnrated)!);
}

test.describe('session rating', () => {
  test('four stars read "Bastante buena"; "Aceptar" sends "rate" 4.0 and the link goes', async ({ page, sandbox }) => {
    const card = await unratedCard(page, sandbox);
    await card.getByRole('button', { name: 'Calificación pendiente' }).click();
    await expect(dialog(page)).toContainText('¿Que tal estuvo tu sesión?');
    // The bar starts at one star, not at zero, so there is no unrated state inside the dialog.
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '1');
    await stars(page).locator('[data-star="4"]').click();
    await expect(dialog(page)).toContainText('Bastante buena');
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '4');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toHaveCount(0);

    const sent = await sandbox.waitForRequest('api/v1/photoshoots/rate');
    // Checked on the raw text, because parsed JSON cannot tell 4.0 from 4. The closing brace in
    // the pattern also requires "rate" to be the last field.
    expect(sent.rawBody).toMatch(/"rate":4\.0}$/);
    expect(sent.body).toMatchObject({ photoshootId: demoSessions.completedUnrated, rate: 4 });
    await expect(card.getByRole('button', { name: 'Calificación pendiente' })).toHaveCount(0);
  });

  test('dragging across the stars follows the finger; the keyboard moves them too', async ({ page, sandbox }) => {
    const card = await unratedCard(page, sandbox);
    await card.getByRole('button', { name: 'Calificación pendiente' }).click();
    const box = (await stars(page).boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    // At half the width the label must already read "Buena" while the button is still down, so the
    // value follows the move and does not wait for the release. The 5 steps give the page
    // intermediate move events.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await expect(dialog(page)).toContainText('Buena');
    // Stops 2 px short of the right edge, so the release still lands on the bar.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(dialog(page)).toContainText('Excelente');
    // One step down from "Excelente" must give 4, and Home must jump to the lowest label.
    await stars(page).press('ArrowLeft');
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '4');
    await stars(page).press('Home');
    await expect(dialog(page)).toContainText('Mala');
  });

  test('"Cancelar" sends nothing and leaves the link', async ({ page, sandbox }) => {
    const card = await unratedCard(page, sandbox);
    await card.getByRole('button', { name: 'Calificación pendiente' }).click();
    await stars(page).locator('[data-star="2"]').click();
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // No event marks a request that is never sent, so the count is taken only after the flush.
    await sandbox.flush(page);
    expect(await sandbox.requests('api/v1/photoshoots/rate')).toHaveLength(0);
    await expect(card.getByRole('button', { name: 'Calificación pendiente' })).toBeVisible();
  });

  test('an untouched bar sends the one star it shows', async ({ page, sandbox }) => {
    const card = await unratedCard(page, sandbox);
    await card.getByRole('button', { name: 'Calificación pendiente' }).click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    const sent = await sandbox.waitForRequest('api/v1/photoshoots/rate');
    expect(sent.rawBody).toMatch(/"rate":1\.0}$/);
  });

  test('a failed rating request is not reported and the list keeps the rating', async ({ page, sandbox }) => {
    // Set before the dialog is used, so that the rating request meets the 500.
    await sandbox.fault({ path: 'api/v1/photoshoots/rate', status: 500, body: { message: 'Internal Server Error' } });
    const card = await unratedCard(page, sandbox);
    await card.getByRole('button', { name: 'Calificación pendiente' }).click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await sandbox.waitForRequest('api/v1/photoshoots/rate');
    // The link goes although the answer was a 500, just as after a success, and no alert tells the
    // customer.
    await expect(card.getByRole('button', { name: 'Calificación pendiente' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

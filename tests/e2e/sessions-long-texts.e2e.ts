/*
 * Checks that session cards hold oversized texts within their bounds, once for each of the two
 * Ionic looks. Each test logs the demo customer in, takes sessions from the sandbox, lays the long
 * texts over them and installs the result as the answer of the list path; that has to happen
 * before the screen under test asks for its sessions. The cards are then found by an accessible
 * name that includes the long address, measured for overflow and photographed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { sessionsPage, sessionsScreen } from './support/sessions';
import { expectHome } from './support/screen';
import { overflowsOf } from './support/boxes';

// What a hostile or careless server could send: long texts with spaces and without them.
const unbroken = 'Supercalifragilisticoespialidoso'.repeat(4);
/**
 * Each value begins with ordinary words or a time and ends in the same 128-character run (32 × 4)
 * without a space, so a card meets both text it can wrap and a piece with no break in it. The
 * openings differ, which lets a check on the first characters tell the fields apart.
 */
const long = {
  address: `Carrera 43A # 1 Sur - 100, Torre Empresarial del Poblado, Oficina 2301, frente al parque ${unbroken}`,
  state: `Pendiente de revisión por el equipo de producción ${unbroken}`,
  fullnamePhotographer: `María Alejandra de los Ángeles Restrepo Villegas ${unbroken}`,
  city: `San Andrés, Providencia y Santa Catalina ${unbroken}`,
  planNameDetail: `Sesión Familiar Extendida con vestuario ${unbroken}`,
  programmingTime: `10:30 ${unbroken}`,
};
const listPath = `api/v1/photoshoots/user/${accounts.demo.uid}`;

/**
 * Looks for the first twelve characters of each text, "Pendiente de" for the state, and only then
 * measures: the text check retries until the card is filled, while the measurement is taken once.
 * The minimum width keeps a collapsed card from passing.
 */
async function expectInsideCard(card: Locator, texts: string[]): Promise<void> {
  for (const text of texts) await expect(card).toContainText(text.slice(0, 12));
  const { width, overflows } = await overflowsOf(card);
  expect(width).toBeGreaterThan(200);
  expect(overflows).toEqual([]);
}

/** Takes a screenshot for a person to look at (test-results of the run). */
async function keepShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const look of ['md', 'ios'] as const) {
  test.describe(`long server texts, ${look} look`, () => {
    test('the sessions list card keeps them inside the card', async ({ page, sandbox }) => {
      const login = await sandbox.loggedIn(page, accounts.demo);
      // The demo customer needs at least two sessions on this page, since each one becomes the
      // base of a card.
      const [first, second] = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: false, complete: false })).data;
      await page.goto(`/?ionic:mode=${look}`);
      await expectHome(page);
      // A delivered session (badge with its eye) and a session of another state, both with every long text.
      const delivered = { ...first, ...long, photoshootId: 'largo-1', stateId: '5', typeSession: 'p', numberPhotos: '10', numberPaidPhotos: '4' };
      // Later spreads win, so the long texts replace the session's own, and the separate ids keep
      // the two cards distinct.
      const pending = { ...second, ...long, photoshootId: 'largo-2', stateId: '2' };
      await sandbox.fault({ path: listPath, status: 200, body: { status: 200, messages: 'ok', data: [delivered, pending] } });
      await openMenuEntry(page, 'Mis Sesiones');

      const cards = sessionsScreen(page).getByRole('article', { name: `Sesión en ${long.address}` });
      await expect(cards).toHaveCount(2);
      // `all()` does not wait for elements, so the count of two has to be settled before this
      // loop.
      for (const card of await cards.all()) {
        await card.scrollIntoViewIfNeeded();
        await expectInsideCard(card, [long.state, long.fullnamePhotographer, long.planNameDetail]);
      }
      // The one-line texts end in an ellipsis rather than wrapping.
      const address = cards.first().locator('.kv-card-address > span').last();
      expect(await address.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
      await cards.first().scrollIntoViewIfNeeded();
      await keepShot(page, `sessions-card-${look}`);
    });

    test('the carousel card and the session detail card keep them inside the card', async ({ page, sandbox }) => {
      const login = await sandbox.loggedIn(page, accounts.demo);
      const [toPay] = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data;
      // In place before the navigation, because the carousel asks for its sessions as home loads.
      await sandbox.fault({ path: listPath, status: 200, body: { status: 200, messages: 'ok', data: [{ ...toPay, ...long }] } });
      await page.goto(`/?ionic:mode=${look}`);

      const carousel = page.getByRole('region', { name: 'Carrusel de sesiones por pagar' });
      const small = carousel.getByRole('article', { name: `Sesión por pagar en ${long.address}` });
      await expect(small).toBeVisible();
      await expectInsideCard(small, [long.address, long.city, long.fullnamePhotographer]);
      // The photo strip and the button stay in the card's fixed height.
      const button = small.getByRole('button', { name: 'Seleccionar fotos' });
      await expect(button).toBeInViewport();
      // Compares bottom edges with half a pixel to spare for fractional layout: a card ending at
      // 300 accepts a button ending at 300.5.
      expect((await button.boundingBox())!.y + (await button.boundingBox())!.height).toBeLessThanOrEqual(
        (await small.boundingBox())!.y + (await small.boundingBox())!.height + 0.5,
      );
      await keepShot(page, `carousel-card-${look}`);

      await button.click();
      // The carousel card has the same accessible name, so the search is limited to the detail
      // page.
      const detail = page.locator('.kv-page[data-route="photo-shoot-detail"]').getByRole('article', { name: `Sesión por pagar en ${long.address}` });
      await expect(detail).toBeVisible();
      await expectInsideCard(detail, [long.address, long.city, long.fullnamePhotographer]);
      await keepShot(page, `detail-card-${look}`);
    });
  });
}

/*
 * Tests the home screen: its banner, the looping carousel of sessions to pay, the plans with their
 * prices, pull to refresh, and what shows while content is loading or fails to load. Tests log in
 * through the `sandbox` fixture before opening the app, and several read the same data from the
 * API first, so expectations follow the seeded accounts. The carousel tests combine three views of
 * one state: the slide index held by Swiper, the dots or counter on the screen, and the list
 * queries the sandbox recorded. Faults and route handlers are set before the action whose requests
 * they should meet.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { drag, pullDown, settledBox, swipe } from './support/gestures';
import { listQueries, sessionsPage } from './support/sessions';
import { expectHome, notificationAlert } from './support/screen';

const carousel = (page: Page) => page.getByRole('region', { name: 'Carrusel de sesiones por pagar' });
const dots = (page: Page) => carousel(page).locator('.kv-carousel-dots > li');
const activeSlide = (page: Page) => carousel(page).locator('.swiper-slide-active');
const track = (page: Page) => carousel(page).locator('.swiper').first();
/**
 * The selector matches whichever of the two the carousel is drawing, so the paging tests can read
 * the position label without knowing which form is in use.
 */
const indicator = (page: Page) => carousel(page).locator('.kv-carousel-dots, .kv-carousel-counter');
const toPayQuery = (page: number) => ({ page: String(page), onlyPhotos: 'true', complete: 'false' });
const lastListQuery = async (sandbox: E2ESandbox, uid: string) => (await listQueries(sandbox, uid)).at(-1);

/** The card the carousel shows once its slide transition has ended (null while it moves). */
function settledIndex(swiper: Locator): Promise<number | null> {
  // Swiper stores its instance on its container element, so this has to run inside the page.
  // `realIndex` is the card's own index even when looping rearranges the slides. Null stands for
  // both "not set up yet" and "still moving", so a poll for a number waits through either.
  return swiper.evaluate((el) => {
    const instance = (el as HTMLElement & { swiper?: { animating: boolean; realIndex: number } }).swiper;
    return !instance || instance.animating ? null : instance.realIndex;
  });
}

test('home shows the banner, the sessions to pay and the plans with their prices', async ({ page, sandbox }) => {
  const login = await sandbox.loggedIn(page, accounts.demo);
  const toPay = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data;
  await page.goto('/');

  await expect(page.getByText('Con fotos perfectas')).toBeVisible();
  await expect(page.getByText('#MomentosKivo')).toBeVisible();
  // There is one dot per session, and the expected number comes from the API answer, not from a
  // fixed figure.
  await expect(dots(page)).toHaveCount(toPay.length);
  await expect(activeSlide(page).getByText(toPay[0].address)).toBeVisible();
  await expect(activeSlide(page).getByRole('list', { name: 'Fotos de la sesión' })).toBeVisible();

  await expectHome(page);
  const pareja = page.getByRole('button', { name: /Sesión en Pareja/ });
  await pareja.scrollIntoViewIfNeeded();
  const listPrice = pareja.getByText('$200.000', { exact: true });
  const price = pareja.getByText('$150.000', { exact: true });
  await expect(listPrice).toBeVisible();
  await expect(price).toBeVisible();
  // The computed style is checked because the text alone does not show which price is struck
  // through. `toContain` is used since this property can list several line kinds.
  expect(await listPrice.evaluate((el) => getComputedStyle(el).textDecorationLine)).toContain('line-through');
  expect(await price.evaluate((el) => getComputedStyle(el).textDecorationLine)).not.toContain('line-through');
  // Page coordinates grow downwards, so a smaller y means the old price stands above the current
  // one.
  expect((await listPrice.boundingBox())!.y).toBeLessThan((await price.boundingBox())!.y);
  await expect(pareja).toContainText('Estándar / 60 min');
  await expect(pareja).toContainText('25 Fotos editadas');

  // A plan whose two prices match shows one price, not struck through.
  const express = page.getByRole('button', { name: /Sesión Express/ });
  await expect(express.locator('s')).toHaveCount(0);
  await expect(express.getByText('$120.000', { exact: true })).toBeVisible();
});

test('a customer without sessions to pay sees the empty card', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.empty);
  await page.goto('/');
  await expect(page.getByText('Esto está muy vacío')).toBeVisible();
  await expect(page.getByText('Encuentra un Kivoer y captura tus recuerdos')).toBeVisible();
  await expect(carousel(page)).toHaveCount(0);
});

test('20 sessions to pay show dots; the swipe near the end loads the 21st and the counter replaces them', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.toPay21);
  await page.goto('/');
  await expect(dots(page)).toHaveCount(20);
  await expect(carousel(page).getByText(/\/ 21/)).toHaveCount(0);

  // Looping: one swipe back from the first card reaches the last one (index 19).
  await swipe(page, track(page), 'right', 0.25);
  // Index 19 is shown as position 20. The total becomes 21 only after page 2 has added its one
  // session, so this text also waits for that load to finish.
  await expect(carousel(page)).toContainText('20 / 21');
  await expect(dots(page)).toHaveCount(0);
  await expect.poll(() => lastListQuery(sandbox, accounts.toPay21.uid)).toEqual(toPayQuery(2));
});

// The rows sit on both sides of the paging rule. With 15 cards, index 12 must not fetch and index
// 13 must; with 14 cards, even the last one, index 13, must not. The index alone therefore does
// not decide, and a change to the rule should keep all three cases in view.
for (const { account, swipes, direction, fetched, name } of [
  { name: '15 sessions to pay, index 12: no fetch', account: accounts.toPay15, swipes: 12, direction: 'left' as const, fetched: false },
  { name: '15 sessions to pay, index 13: the next page', account: accounts.toPay15, swipes: 13, direction: 'left' as const, fetched: true },
  { name: '14 sessions to pay, index 13: no fetch', account: accounts.toPay14, swipes: 1, direction: 'right' as const, fetched: false },
]) {
  test(`carousel paging: ${name}`, async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, account);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    const count = await dots(page).count();
    // The track stays put while its cards move: measured once, not before every swipe.
    const box = await settledBox(page, track(page));
    // The drag covers 70% of the width and stays inside the track. On a track 400 wide, a left
    // swipe runs from 340 to 60 and a right swipe from 60 to 340.
    const from = { x: box.x + box.width * (direction === 'left' ? 0.85 : 0.15), y: box.y + box.height * 0.25 };
    let index = 0;
    for (let i = 0; i < swipes; i++) {
      // A quick flick: a few moves are a swipe to the carousel, and each move costs the page a frame.
      await drag(page, from, (direction === 'left' ? -0.7 : 0.7) * box.width, 0, 4);
      // Going back adds `count - 1` so the value never turns negative: from 0 with 14 cards, (0 +
      // 13) % 14 = 13. Going forward wraps from the last card to 0.
      index = (index + (direction === 'left' ? 1 : count - 1)) % count;
      // The next swipe starts once this card has settled, which is also when the carousel decides on more pages.
      await expect.poll(() => settledIndex(track(page)), { intervals: [50] }).toBe(index);
      await expect(indicator(page)).toHaveAccessibleName(`Sesión ${index + 1} de ${count}`);
    }
    if (fetched) {
      // A poll is needed here because the request may be recorded after the card has settled.
      await expect.poll(async () => (await lastListQuery(sandbox, account.uid))?.page).toBe('2');
    } else {
      // A request that should not happen cannot be waited for: the last page would read '1'
      // immediately, even with a fetch for page 2 about to follow. The flush therefore comes
      // before the single check.
      await sandbox.flush(page);
      expect((await lastListQuery(sandbox, account.uid))?.page).toBe('1');
    }
    // Page 1 once, and page 2 only where the rule asks for it.
    expect(await listQueries(sandbox, account.uid)).toEqual([toPayQuery(1), ...(fetched ? [toPayQuery(2)] : [])]);
  });
}

test('pull to refresh reloads the plans and the sessions to pay from page 1', async ({ page, sandbox }) => {
  const login = await sandbox.loggedIn(page, accounts.demo);
  const toPay = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data;
  // Both real answers are read before the faults are set on the same paths, and they serve as the
  // base for the changed ones.
  const plans = await sandbox.get<{ data: { title: string }[] }>('api/v1/plans/get_plans', login);
  await page.goto('/');
  await expect(dots(page)).toHaveCount(toPay.length);

  await sandbox.fault({
    path: 'api/v1/plans/get_plans',
    status: 200,
    body: { ...plans, data: [{ ...plans.data[0], title: 'Sesión Relámpago' }] },
  });
  // The new address and the single entry cannot come from the first load, so one dot and this
  // address prove that the refresh replaced the old list and did not add to it.
  await sandbox.fault({
    path: `api/v1/photoshoots/user/${login.uid}`,
    status: 200,
    body: { status: 200, messages: 'ok', data: [{ ...toPay[0], address: 'Parque de los Novios, Santa Marta' }] },
  });
  await pullDown(page, page.locator('[data-route="home"] .kv-home-content'));

  await expect(page.getByRole('button', { name: /Sesión Relámpago/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Sesión en Pareja/ })).toHaveCount(0);
  await expect(dots(page)).toHaveCount(1);
  await expect(activeSlide(page).getByText('Parque de los Novios, Santa Marta')).toBeVisible();
  await expect.poll(() => lastListQuery(sandbox, login.uid)).toEqual(toPayQuery(1));
});

test('the loading layer covers home while the plans load', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.demo);
  // Set before the app opens, so the very first load of the plans is slow. The delay of 1500 ms
  // keeps the layer up long enough to be seen, and the 5000 ms limit below leaves room for it to
  // end.
  await sandbox.fault({ path: 'api/v1/plans/get_plans', delayMs: 1500 });
  await page.goto('/');
  const layer = page.locator('[data-route="home"] .kv-custom-loading');
  await expect(layer).toBeVisible();
  await expect(layer).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
  await sandbox.waitForRequest('api/v1/plans/get_plans');
});

test('tapping a plan shows "Reserva 24 horas antes" and opens the booking screen', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  const plan = page.getByRole('button', { name: /Sesión Familiar/ });
  await plan.scrollIntoViewIfNeeded();
  await plan.click();
  // Other elements may share the status role, so the toast is picked by its text.
  const toast = page.getByRole('status').filter({ hasText: 'Reserva 24 horas antes' });
  await expect(toast).toBeVisible();
  // Browsers report computed colours in `rgb()` form, whatever notation the stylesheet uses.
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(189, 88, 72)');
  await expect(page.locator('[data-route="create-booking"]')).toBeVisible();
  await sandbox.waitForRequest('api/v1/cities');
});

test('a carousel chunk that does not arrive is reported, not left blank; a pull to refresh brings the carousel', async ({
  page,
  sandbox,
}) => {
  const login = await sandbox.loggedIn(page, accounts.demo);
  const toPay = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data;
  // Out of reach until the alert has shown: the page's early fetch of it and the app's own both fail.
  let reachable = false;
  // The handler reads `reachable` at each request, so changing the variable later is enough to let
  // the chunk through without a new route. It must be registered before `goto` to catch the page's
  // earliest fetch. The pattern accepts any text between the chunk's name and `.js`, since that
  // part can differ between builds.
  await page.route(/\/assets\/SessionsCarousel-[^/]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');

  await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
  // More than one fetch of the chunk fails, yet the user should get a single alert.
  await expect(notificationAlert(page)).toHaveCount(1);
  reachable = true;
  await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(notificationAlert(page)).toHaveCount(0);
  await expectHome(page);
  // The chunk can be reached again by now, but closing the alert is not expected to load it. The
  // region stays in place and marked busy until the refresh below.
  await expect(carousel(page)).toHaveAttribute('aria-busy', 'true');

  await pullDown(page, page.locator('[data-route="home"] .kv-home-content'));
  await expect(activeSlide(page).getByText(toPay[0].address)).toBeVisible();
  await expect(dots(page)).toHaveCount(toPay.length);
  await expect(notificationAlert(page)).toHaveCount(0);
});

/*
 * Drives the home screen in a browser against a sandbox that is reset before each test, so no test
 * depends on data or requests left by another. A test logs in as an account with a known number of
 * sessions to pay, opens the page, and compares it with what the sandbox's own list returns or
 * with the last list query it recorded. Faults replace or delay a coming answer, so each is set
 * before the navigation or gesture that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts } from './fixtures';
import { fault, lastRequest, resetSandbox, startLoggedIn } from './helpers';
import { lastListQuery, pullDown, sessionsPage, swipe } from './home-helpers';

const carousel = (page: Page) => page.getByRole('region', { name: 'Carrusel de sesiones por pagar' });
const dots = (page: Page) => carousel(page).locator('.kv-carousel-dots > li');
const activeSlide = (page: Page) => carousel(page).locator('.swiper-slide-active');
/**
 * Swipes are aimed at this element. first() takes the earliest match in the document, so a further
 * .swiper inside a slide would not make the locator ambiguous.
 */
const track = (page: Page) => carousel(page).locator('.swiper').first();

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('home shows the banner, the sessions to pay and the plans with their prices', async ({ page, request }) => {
  const login = await startLoggedIn(page, request, accounts.demo);
  // Asks for the same page and filters that home asks for, so the expected count and address
  // follow the seeded data instead of being fixed here.
  const toPay = (await sessionsPage(request, login, { page: 1, onlyPhotos: true, complete: false })).data;
  await page.goto('/');

  await expect(page.getByText('Con fotos perfectas')).toBeVisible();
  await expect(page.getByText('#MomentosKivo')).toBeVisible();
  await expect(dots(page)).toHaveCount(toPay.length);
  await expect(activeSlide(page).getByText(toPay[0].address)).toBeVisible();
  await expect(activeSlide(page).getByRole('list', { name: 'Fotos de la sesión' })).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible();
  const pareja = page.getByRole('button', { name: /Sesión en Pareja/ });
  await pareja.scrollIntoViewIfNeeded();
  const listPrice = pareja.getByText('$200.000', { exact: true });
  const price = pareja.getByText('$150.000', { exact: true });
  await expect(listPrice).toBeVisible();
  await expect(price).toBeVisible();
  // Reads the computed style of the element that holds the amount, so it makes no difference which
  // tag or class draws the line.
  expect(await listPrice.evaluate((el) => getComputedStyle(el).textDecorationLine)).toContain('line-through');
  expect(await price.evaluate((el) => getComputedStyle(el).textDecorationLine)).not.toContain('line-through');
  // A smaller y is higher on the screen: the struck price stands above the one to pay. The
  // visibility checks before this make sure both boxes exist.
  expect((await listPrice.boundingBox())!.y).toBeLessThan((await price.boundingBox())!.y);
  await expect(pareja).toContainText('Estándar / 60 min');
  await expect(pareja).toContainText('25 Fotos editadas');

  // A plan whose two prices match shows one price, not struck through.
  const express = page.getByRole('button', { name: /Sesión Express/ });
  await expect(express.locator('s')).toHaveCount(0);
  await expect(express.getByText('$120.000', { exact: true })).toBeVisible();
});

test('a customer without sessions to pay sees the empty card', async ({ page, request }) => {
  await startLoggedIn(page, request, accounts.empty);
  await page.goto('/');
  await expect(page.getByText('Esto está muy vacío')).toBeVisible();
  await expect(page.getByText('Encuentra un Kivoer y captura tus recuerdos')).toBeVisible();
  // Checked after the empty card is visible, because a page that has not drawn yet has no carousel
  // either.
  await expect(carousel(page)).toHaveCount(0);
});

test('20 sessions to pay show dots; the swipe near the end loads the 21st and the counter replaces them', async ({ page, request }) => {
  await startLoggedIn(page, request, accounts.toPay21);
  await page.goto('/');
  // The customer has 21 sessions, but the first page brings 20, and the dots count the loaded
  // ones.
  await expect(dots(page)).toHaveCount(20);
  await expect(carousel(page).getByText(/\/ 21/)).toHaveCount(0);

  // Looping: one swipe back from the first card reaches the last one (index 19).
  await swipe(page, track(page), 'right', 0.25);
  // Index 19 is card 20 when counted from one.
  await expect(carousel(page)).toContainText('20 / 21');
  await expect(dots(page)).toHaveCount(0);
  expect(await lastListQuery(request, accounts.toPay21.uid)).toEqual({ page: '2', onlyPhotos: 'true', complete: 'false' });
});

// These cases pin both sides of the paging limit: with 15 sessions index 12 asks for nothing and
// index 13 does, while with 14 sessions index 13 is the last card and still asks for nothing. That
// last case gets there with one swipe right, looping from index 0 to 13.
for (const { account, swipes, direction, fetched, name } of [
  { name: '15 sessions to pay, index 12: no fetch', account: accounts.toPay15, swipes: 12, direction: 'left' as const, fetched: false },
  { name: '15 sessions to pay, index 13: the next page', account: accounts.toPay15, swipes: 13, direction: 'left' as const, fetched: true },
  { name: '14 sessions to pay, index 13: no fetch', account: accounts.toPay14, swipes: 1, direction: 'right' as const, fetched: false },
]) {
  test(`carousel paging: ${name}`, async ({ page, request }) => {
    await startLoggedIn(page, request, account);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    for (let i = 0; i < swipes; i++) {
      const before = await activeSlide(page).getAttribute('aria-label');
      await swipe(page, track(page), direction, 0.25);
      // A changed label proves that the swipe moved the carousel, so the number of swipes equals
      // the index reached.
      await expect(activeSlide(page)).not.toHaveAttribute('aria-label', before ?? '');
      // Let the slide transition end before the next swipe starts.
      await page.waitForTimeout(350);
    }
    // An unwanted request gives no event to wait for, so the test leaves it time to arrive before
    // reading the log.
    await page.waitForTimeout(400);
    const query = await lastListQuery(request, account.uid);
    expect(query?.page).toBe(fetched ? '2' : '1');
  });
}

test('pull to refresh reloads the plans and the sessions to pay from page 1', async ({ page, request }) => {
  const login = await startLoggedIn(page, request, accounts.demo);
  const toPay = (await sessionsPage(request, login, { page: 1, onlyPhotos: true, complete: false })).data;
  // The real answer serves as the template for the faked one, which keeps its shape and differs
  // only in holding one renamed plan.
  const plans = await (await request.get('/api/v1/plans/get_plans', { headers: { authorization: `Bearer ${login.token}` } })).json();
  await page.goto('/');
  await expect(dots(page)).toHaveCount(toPay.length);

  // Both faults are set after the first load has finished, so they meet the requests of the
  // refresh.
  await fault(request, {
    path: 'api/v1/plans/get_plans',
    status: 200,
    body: { ...plans, data: [{ ...plans.data[0], title: 'Sesión Relámpago' }] },
  });
  await fault(request, {
    path: `api/v1/photoshoots/user/${login.uid}`,
    status: 200,
    body: { status: 200, messages: 'ok', data: [{ ...toPay[0], address: 'Parque de los Novios, Santa Marta' }] },
  });
  await pullDown(page, page.locator('[data-route="home"] .kv-home-content'));

  await expect(page.getByRole('button', { name: /Sesión Relámpago/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Sesión en Pareja/ })).toHaveCount(0);
  // One dot means that the refreshed list took the place of the old one; appending would have left
  // more.
  await expect(dots(page)).toHaveCount(1);
  await expect(activeSlide(page).getByText('Parque de los Novios, Santa Marta')).toBeVisible();
  expect(await lastListQuery(request, login.uid)).toEqual({ page: '1', onlyPhotos: 'true', complete: 'false' });
});

test('the loading layer covers home while the plans load', async ({ page, request }) => {
  await startLoggedIn(page, request, accounts.demo);
  // The delay keeps the layer up long enough to be seen, and the 5000 ms limit below leaves room
  // for it to end.
  await fault(request, { path: 'api/v1/plans/get_plans', delayMs: 1500 });
  await page.goto('/');
  const layer = page.locator('[data-route="home"] .kv-custom-loading');
  await expect(layer).toBeVisible();
  await expect(layer).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('button', { name: /Sesión Express/ })).toBeVisible();
  expect(await lastRequest(request, 'api/v1/plans/get_plans')).not.toBeNull();
});

test('tapping a plan shows "Reserva 24 horas antes" and opens the booking screen', async ({ page, request }) => {
  await startLoggedIn(page, request, accounts.demo);
  await page.goto('/');
  const plan = page.getByRole('button', { name: /Sesión Familiar/ });
  await plan.scrollIntoViewIfNeeded();
  await plan.click();
  const toast = page.getByRole('status').filter({ hasText: 'Reserva 24 horas antes' });
  await expect(toast).toBeVisible();
  // Browsers report a computed colour in rgb() form, however the stylesheet writes it.
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 119, 97)');
  await expect(page.locator('[data-route="create-booking"]')).toBeVisible();
  expect(await lastRequest(request, 'api/v1/cities')).not.toBeNull();
});

/*
 * Takes the booking form, its order confirmation and the map's place search through failing calls.
 * Every row logs in through the API and opens the form from a plan; some go on to the
 * confirmation, others into the map. The confirmation rows end in the default alert. The map rows
 * end quietly, with no message to wait for, so they rely on the request log, the search indicator
 * or the place card to tell that the failure is over.
 */
import { expect, type Page } from '@playwright/test';
import { bookingPage, booker, coupons, fillStep1, mapPage, payMethodsPage, searchAndPick } from '../booking-helpers';
import { bogotaDateText } from '../../support/clock';
import { toast } from '../support/screen';
import { whenStill } from '../support/still';
import { seedStorage } from '../support/storage';
import type { MatrixContext, MatrixRow } from './types';

const TEST_CALL = { 'x-sandbox-test': '1' };

// A few days after the pinned day in Colombia, where the browser runs.
const WHEN = { date: bogotaDateText(4), time: '11:30' };

/** Logs the booking customer in through the API, opens home and taps the first plan. */
async function openBooking({ page, request }: MatrixContext): Promise<void> {
  const answer = await request.post('/auth/login', {
    headers: TEST_CALL,
    data: { email: booker.email, password: booker.password, platform: 'i', deviceToken: '', deviceVersion: '1.0.0' },
  });
  const { token, data } = await answer.json();
  // Stored before the app loads, so that it starts logged in and the plan can be tapped at once.
  await seedStorage(page, { uid: data.uid, email: data.email, fullname: data.fullname, kivoCode: data.kivoCode, enableTour: 'false' }, token);
  await page.goto('/');
  await page.getByRole('button', { name: /Sesión Express/ }).click();
  // The city button with its value shows that the form is filled in far enough for the callers to
  // go on.
  await expect(bookingPage(page).getByRole('button', { name: 'Ciudad, Cúcuta' })).toBeVisible();
}

/**
 * The remark goes in before `fillStep1`, because the rows expect to stand on the order
 * confirmation once that has run.
 */
async function onStep2(context: MatrixContext): Promise<void> {
  await openBooking(context);
  await bookingPage(context.page).getByLabel('Observaciones').fill('Con globos');
  await fillStep1(context.page, 'md', WHEN);
}

const pay = (page: Page) => bookingPage(page).getByRole('button', { name: 'Pagar' });
const couponField = (page: Page) => bookingPage(page).getByRole('textbox', { name: 'Cupón' });
const searchField = (page: Page) => mapPage(page).getByRole('searchbox', { name: 'Buscar lugar' });
const searching = (page: Page) => mapPage(page).getByLabel('Buscando');
const results = (page: Page) => mapPage(page).getByRole('list', { name: 'Resultados de la búsqueda' });
const placeCard = (page: Page) => mapPage(page).getByRole('article');

/**
 * Ends with the field focused and still empty. The first search therefore starts in `act` or later
 * in `reach`, when a row types its text.
 */
async function openSearch(context: MatrixContext): Promise<void> {
  await openBooking(context);
  await bookingPage(context.page).getByRole('button', { name: 'Selecciona tu destino' }).click();
  await mapPage(context.page).getByRole('button', { name: 'Buscar...' }).click();
  await expect(searchField(context.page)).toBeFocused();
}

/** Polls the request log until a call to `path` has come (the search starts after the typing pauses). */
async function logged({ request }: MatrixContext, path: string): Promise<void> {
  await expect
    .poll(async () => {
      const answer = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`, { headers: TEST_CALL });
      return ((await answer.json()) as { count: number }).count;
    })
    .toBeGreaterThan(0);
}

/** The search for what was typed was sent and has ended (the field's indicator is gone), the text still there. */
async function searchEnded(context: MatrixContext, path: string, typed: string): Promise<void> {
  // The log comes first because the indicator is also absent before the search starts; checked the
  // other way round, the count of 0 could pass before any call was sent.
  await logged(context, path);
  await expect(searching(context.page)).toHaveCount(0, { timeout: 20_000 });
  await expect(searchField(context.page)).toHaveValue(typed);
}

/**
 * Drags the pin by `dx` and `dy` pixels from its centre; positive values go right and down.
 */
async function dragPin(page: Page, dx: number, dy: number): Promise<void> {
  const pin = mapPage(page).locator('.leaflet-marker-icon');
  // The map flies to a place picked: the pin is grabbed once it has landed.
  await whenStill(pin);
  // `boundingBox` gives null for an element that is not visible, so the pin must be on screen
  // here. The box is measured after the flight, since an earlier position would miss the pin.
  const box = (await pin.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves instead of one jump. With 50 and 40 each adds 5 pixels right and 4 down: the
  // first lands at +5/+4, the tenth at exactly +50/+40.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

export const rows: MatrixRow[] = [
  {
    name: 'booking creation',
    dates: true,
    path: 'api/v1/photoshoots/new',
    method: 'POST',
    reach: onStep2,
    act: async ({ page }) => pay(page).click(),
    // The order confirmation is still open with the place and time chosen, so paying again needs
    // no new input.
    expectKept: async ({ page }) => {
      await expect(bookingPage(page).getByRole('heading', { name: 'Confirma los datos de tu orden' })).toBeVisible();
      await expect(bookingPage(page).getByText('Parque Santander', { exact: true })).toBeVisible();
      await expect(bookingPage(page).getByText(WHEN.time, { exact: true })).toBeVisible();
    },
    again: async ({ page }) => {
      await pay(page).click();
      // A request that timed out may still have been served: then the same booking is near itself.
      await expect(payMethodsPage(page).or(toast(page, 'Tienes una sesión cercana a la fecha que planeas reservar'))).toBeVisible();
    },
  },
  {
    name: 'reservation coupon check',
    dates: true,
    path: 'api/v1/photoshoots/validateCouponReserve',
    method: 'POST',
    // Types the coupon but does not check it; that call belongs to `act`.
    reach: async (context) => {
      await onStep2(context);
      await bookingPage(context.page).getByRole('button', { name: 'Aplicar Cupón' }).click();
      await couponField(context.page).fill(coupons.twenty);
    },
    act: async ({ page }) => bookingPage(page).getByRole('button', { name: 'Validar cupón' }).click(),
    // The code stays and can be edited, and no discount line appears for a coupon that was never
    // confirmed.
    expectKept: async ({ page }) => {
      await expect(couponField(page)).toHaveValue(coupons.twenty);
      await expect(couponField(page)).toBeEditable();
      await expect(bookingPage(page).getByText(/^Descuento/)).toHaveCount(0);
    },
    // Checks the same code again without retyping it; the discount line appears only now.
    again: async ({ page }) => {
      await bookingPage(page).getByRole('button', { name: 'Validar cupón' }).click();
      await expect(bookingPage(page).getByText('Descuento 20% -')).toBeVisible();
    },
  },
  {
    name: 'place search (autocomplete)',
    path: 'maps/api/place/autocomplete/json',
    method: 'GET',
    ending: 'quiet',
    reach: openSearch,
    act: async ({ page }) => searchField(page).fill('catedral'),
    // With the quiet ending the runner waits for no message, so the wait for the failed search
    // happens here.
    expectKept: (context) => searchEnded(context, 'maps/api/place/autocomplete/json', 'catedral'),
    again: async ({ page }) => {
      // `fill` replaces the whole text, so this is a new search, and its results show that the
      // failed one did not block the field.
      await searchField(page).fill('torre');
      await expect(results(page)).toContainText('Torre del Reloj');
    },
  },
  {
    name: 'place search (details)',
    path: 'maps/api/place/details/json',
    method: 'GET',
    ending: 'quiet',
    reach: openSearch,
    act: async ({ page }) => searchField(page).fill('catedral'),
    // No result is tapped, yet a details call is expected: typing alone leads to it, after the
    // autocomplete call. This row lets the first call through and fails the second.
    expectKept: (context) => searchEnded(context, 'maps/api/place/details/json', 'catedral'),
    again: async ({ page }) => {
      await searchField(page).fill('torre');
      await expect(results(page)).toContainText('Torre del Reloj');
    },
  },
  {
    name: 'address of the dropped pin (reverse geocoding)',
    path: 'maps/api/geocode/json',
    method: 'GET',
    ending: 'quiet',
    // Picks a named place first, so that there is a pin to drag and a name to fall back on.
    reach: async (context) => {
      await openBooking(context);
      await searchAndPick(context.page, 'parque santander', 'Parque Santander');
    },
    act: async ({ page }) => dragPin(page, 50, 40),
    expectKept: async (context) => {
      await logged(context, 'maps/api/geocode/json');
      // Without an address for the new spot the card keeps the name of the place picked before.
      await expect(placeCard(context.page)).toHaveAccessibleName('Lugar elegido: Parque Santander');
    },
    again: async ({ page }) => {
      await dragPin(page, -30, 20);
      // Now the card names a street address ('Cl. …, Cúcuta, …') in place of the picked name, so
      // this drag's lookup was answered.
      await expect(placeCard(page)).toHaveAccessibleName(/^Lugar elegido: Cl\. .*, Cúcuta, /, { timeout: 20_000 });
    },
  },
  {
    name: 'picture of the place',
    path: 'maps/api/place/photo',
    method: 'GET',
    ending: 'quiet',
    reach: async (context) => {
      await openSearch(context);
      await searchField(context.page).fill('parque santander');
      await expect(results(context.page)).toContainText('Parque Santander');
    },
    // Choosing the result opens the place card, which loads the picture.
    act: async ({ page }) => results(page).getByRole('button', { name: /^Parque Santander/ }).click(),
    expectKept: async ({ page }) => {
      await expect(placeCard(page)).toHaveAccessibleName('Lugar elegido: Parque Santander');
      // Either the picture came after all or the camera picture stands in for it; no sweep is left.
      await expect(placeCard(page).locator('.kv-place-picture-loading')).toHaveCount(0, { timeout: 20_000 });
    },
    // The picture is not asked for again. What counts is that a place without one can still be
    // added as the meeting point.
    again: async ({ page }) => {
      await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
      await expect(bookingPage(page).getByRole('button', { name: 'Punto de encuentro: Parque Santander' })).toBeVisible();
    },
  },
];

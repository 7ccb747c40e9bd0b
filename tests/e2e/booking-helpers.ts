import { expect, type Page } from '@playwright/test';
import type { E2ESandbox, Login } from './support/fixture';
import { setClockOf } from './support/sandbox';
import { accounts, fixtures } from './support/accounts';
import { loadingDialog } from './support/screen';
import { MONTHS, pickCalendarDay, turn } from './support/pickers';
import { tapWhenStill } from './support/still';

export type Look = 'md' | 'ios';

/** The customer with no sessions at all, so nothing of theirs is near a new booking. */
export const booker = accounts[fixtures.booking.customer as keyof typeof accounts];
export const coupons = fixtures.booking.coupons;

/** The clock the date tests stand at: 1 June 2030, 10:00:30 in Colombia. */
export const CLOCK = '2030-06-01T10:00:30-05:00';
export const CUCUTA = { cityId: '7', city: 'Cúcuta', latitude: 7.9088436, longitude: -72.53944 };

export interface PlanJson {
  planId: string;
  title: string;
  plan: string;
  duration: number;
  numberPhotos: number;
  totalValue: number;
  originalValue: number;
}

export const bookingPage = (page: Page) => page.locator('.kv-page:not([hidden])[data-route="create-booking"]');
export const mapPage = (page: Page) => page.locator('.kv-page:not([hidden])[data-route="ubication-map"]');
export const payMethodsPage = (page: Page) => page.locator('.kv-page:not([hidden])[data-route="select-pay-methods"]');

/** The city selector; its name carries the city shown ("Ciudad, Cúcuta"). */
export const citySelect = (page: Page, city = CUCUTA.city) => bookingPage(page).getByRole('button', { name: `Ciudad, ${city}` });

async function plans(sandbox: E2ESandbox, login: Login): Promise<PlanJson[]> {
  return (await sandbox.get<{ data: PlanJson[] }>('api/v1/plans/get_plans', login)).data;
}

/**
 * Starts the app logged in (the sandbox and browser clocks at `clock` when given), taps the plan
 * on home and waits for step 1 of the booking.
 */
export async function openBooking(
  page: Page,
  sandbox: E2ESandbox,
  options: { look?: Look; planTitle?: string; clock?: string; account?: { email: string; password: string } } = {},
): Promise<{ login: Login; plan: PlanJson }> {
  if (options.clock) {
    // Seeded again at that instant, so the coupons' dates follow the same clock.
    await sandbox.reset({ now: options.clock });
    await setClockOf(page, options.clock);
  }
  const login = await sandbox.loggedIn(page, options.account ?? booker);
  const all = await plans(sandbox, login);
  const plan = all.find((p) => p.title === (options.planTitle ?? 'Sesión Express'))!;
  await page.goto(`/?ionic:mode=${options.look ?? 'md'}`);
  await tapPlan(page, plan.title);
  return { login, plan };
}

/** Taps a plan on home and waits for step 1 of its booking, with the city list in. */
export async function tapPlan(page: Page, title = 'Sesión Express'): Promise<void> {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(bookingPage(page).getByRole('heading', { name: '¡Cuéntanos más acerca de tu sesión de fotos!' })).toBeVisible();
  // The city list has come when the selector shows the default city.
  await expect(citySelect(page)).toBeVisible();
}

/** Opens the map from the form, searches `text`, picks the result named `name`. */
export async function searchAndPick(page: Page, text: string, name: string): Promise<void> {
  const form = bookingPage(page);
  if (await form.isVisible()) await form.getByRole('button', { name: /Selecciona tu destino|Punto de encuentro/ }).click();
  const map = mapPage(page);
  await map.getByRole('button', { name: 'Buscar...' }).click();
  await map.getByRole('searchbox', { name: 'Buscar lugar' }).fill(text);
  await map.getByRole('list', { name: 'Resultados de la búsqueda' }).getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(map.getByRole('article', { name: `Lugar elegido: ${name}` })).toBeVisible();
}

/** Searches and confirms a meeting place; back on the form, which shows its name. */
export async function chooseMeetingPlace(page: Page, text = 'parque santander', name = 'Parque Santander'): Promise<void> {
  await searchAndPick(page, text, name);
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
  await expect(bookingPage(page).getByRole('button', { name: `Punto de encuentro: ${name}` })).toBeVisible();
}

/** Chooses the session date ("yyyy-mm-dd") with the look's picker; the date box shows it. */
export async function chooseDate(page: Page, look: Look, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  await bookingPage(page).getByRole('button', { name: /^Fecha/ }).click();
  if (look === 'md') {
    const calendar = page.getByRole('dialog').filter({ has: page.locator('ion-datetime') });
    await pickCalendarDay(calendar, date);
    await tapWhenStill(calendar.getByRole('button', { name: 'Aceptar' }));
    await expect(calendar).toHaveCount(0);
  } else {
    const sheet = page.getByRole('dialog', { name: 'Fecha de tu sesión' });
    await turn(sheet, 'Año', String(year), year);
    await turn(sheet, 'Mes', MONTHS[month - 1], month - 1);
    await turn(sheet, 'Día', String(day), day);
    await tapWhenStill(sheet.getByRole('button', { name: 'Aceptar' }));
    await expect(sheet).toHaveCount(0);
  }
  await expect(bookingPage(page).getByRole('button', { name: `Fecha: ${date}` })).toBeVisible();
}

/** Turns the time pickers to "HH:mm" and confirms; what is stored is the form's business. */
export async function pickTime(page: Page, look: Look, time: string): Promise<void> {
  const [hour, minute] = time.split(':');
  await bookingPage(page).getByRole('button', { name: /^Hora/ }).click();
  const picker = look === 'md' ? page.getByRole('dialog', { name: /^\d{2}:\d{2}$/ }) : page.getByRole('dialog', { name: 'Hora de tu sesión' });
  await turn(picker, 'Hora', hour, Number(hour));
  await turn(picker, 'Minuto', minute, Number(minute));
  // A busy machine can let the first wheel drift while the second settles: both must read right.
  const hourWheel = picker.locator('ion-picker-column[aria-label="Hora"]');
  if ((await hourWheel.evaluate((el) => (el as HTMLElement & { value: unknown }).value)) !== Number(hour)) {
    await turn(picker, 'Hora', hour, Number(hour));
  }
  await tapWhenStill(picker.getByRole('button', { name: look === 'md' ? 'OK' : 'Aceptar' }));
  await expect(picker).toHaveCount(0);
}

export async function chooseGroup(page: Page, text: string): Promise<void> {
  const option = bookingPage(page).getByRole('group', { name: 'Personas' }).getByRole('button', { name: text, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-pressed', 'true');
}

/** Fills step 1 completely and goes on to step 2. */
export async function fillStep1(page: Page, look: Look, when: { date: string; time: string }, group = '1-2'): Promise<void> {
  await chooseMeetingPlace(page);
  await chooseDate(page, look, when.date);
  await pickTime(page, look, when.time);
  await expect(bookingPage(page).getByRole('button', { name: `Hora: ${when.time}` })).toBeVisible();
  await chooseGroup(page, group);
  await bookingPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect(bookingPage(page).getByRole('heading', { name: 'Confirma los datos de tu orden' })).toBeVisible();
}

/** The customer's sessions as the sandbox lists them (pending ones, first page). */
export async function pendingSessions(sandbox: E2ESandbox, login: Login) {
  const answer = await sandbox.get<{ data: Record<string, unknown>[] }>(
    `api/v1/photoshoots/user/${login.uid}?page=1&onlyPhotos=false&complete=false`,
    login,
  );
  return answer.data;
}

export async function expectNothingBlocking(page: Page): Promise<void> {
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(page.locator('.kv-dialog-layer')).toHaveCount(0);
}

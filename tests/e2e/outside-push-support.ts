// Screens opened from outside a running flow (a push message): how each flow is brought to the
// moment a message lands, and what the stack, the dialogs and the sandbox hold afterwards.
import { expect, type Page } from '@playwright/test';
import type { E2ESandbox, Login } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { swipe } from './support/gestures';
import { tapWhenStill, whenStill } from './support/still';
import { openMenuEntry } from './support/menu';
import { expectHome, expectRoute, loadingDialog, topPage } from './support/screen';
import { allSessions, sessionCard, sessionsScreen } from './support/sessions';
import { CLOCK, fillStep1, openBooking } from './booking-helpers';
import { connectedDevice, push, stackRoutes } from './notifications-support';
import { openReservationPayment } from './payments-support';

export const NEW_BOOKING = 'api/v1/photoshoots/new';
export const SAVE_SELECTION = 'api/v1/photoshootPhotos/selectPhotoshootPhotosPay';
const WHEN = { date: '2030-06-03', time: '11:30' };
/** Long enough for a message to be routed and its screen drawn while the answer is on its way. */
export const SLOW_ANSWER_MS = 5000;
/** Waits that outlast a slow answer. */
export const PAST_ANSWER = { timeout: SLOW_ANSWER_MS + 10_000 };

/** Every dialog, alert, sheet and loading dialog that is drawn (hidden ones do not count). */
export async function expectNoDialogDrawn(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(loadingDialog(page)).toHaveCount(0);
}

/** The loading dialog, drawn or kept hidden under another page. */
export const anyLoadingDialog = (page: Page) =>
  page.getByRole('progressbar', { name: 'Cargando', exact: true, includeHidden: true });

/**
 * The loading dialog is kept for its page but not drawn over the screen on top. Both at once: a
 * dialog that closed because its answer came proves nothing.
 */
export async function expectWorkOutOfSight(page: Page): Promise<void> {
  await expect
    .poll(async () => ({ kept: await anyLoadingDialog(page).count(), drawn: await loadingDialog(page).count() }), {
      message: 'the loading dialog is kept, not drawn',
    })
    .toEqual({ kept: 1, drawn: 0 });
}

/** The system back (the browser's back stands in for it). */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack();
}

export async function expectStack(page: Page, routes: string[], options: { timeout?: number } = {}): Promise<void> {
  await expect.poll(() => stackRoutes(page), options).toEqual(routes);
}

/** Where a message leads: the data it carries, given the session it may name. */
export interface Target {
  route: string;
  data: (sessionId: string) => Record<string, string>;
  /** What the screen shows once drawn. */
  shown: (page: Page) => Promise<void>;
}

export const targets: Record<'detail' | 'inbox' | 'home', Target> = {
  detail: {
    route: 'reservedetail',
    data: (photoshootId) => ({ type: '1', photoshootId }),
    shown: (page) => expect(topPage(page).getByRole('heading', { name: 'Detalle Orden' })).toBeVisible(),
  },
  inbox: {
    route: 'notifications',
    data: () => ({ type: '2' }),
    shown: (page) => expect(topPage(page).getByRole('button', { name: 'Menú', exact: true })).toBeVisible(),
  },
  home: {
    route: 'home',
    data: () => ({ type: '4' }),
    shown: (page) => expect(topPage(page).getByRole('heading', { name: 'Reserva tu sesión de fotos' })).toBeVisible(),
  },
};

/** Sends the message opened, as a tapped notification. */
export async function openMessage(page: Page, target: Target, sessionId: string): Promise<void> {
  await push(page, { opened: true, data: target.data(sessionId) });
}

/** A flow brought to the moment a message lands: the session a message may name, and who is logged in. */
export interface Running {
  login: Login;
  sessionId: string;
}

/** A reservation of the customer made by the test itself, far from the one the app books. */
async function reservationOf(page: Page, login: Login, planId: string): Promise<string> {
  const answer = await page.request.post('/api/v1/photoshoots/new', {
    headers: { 'x-sandbox-test': '1', authorization: `Bearer ${login.token}` },
    data: {
      uid: login.uid, cityId: '7', address: 'Parque Colón', latitude: 7.8967345, longitude: -72.5051276,
      programmingDate: '2030-08-10', programmingTime: '09:00', minPeople: 1, maxPeople: 2, planId, observation: '', couponId: null,
    },
  });
  expect(answer.status()).toBe(201);
  return String(((await answer.json()) as { data: { photoshootId: unknown } }).data.photoshootId);
}

/** Step 2 of a booking, filled in; "Pagar" not pressed yet. */
export async function bookingAtStep2(page: Page, sandbox: E2ESandbox): Promise<Running> {
  const { login, plan } = await openBooking(page, sandbox, { clock: CLOCK });
  const sessionId = await reservationOf(page, login, plan.planId);
  await fillStep1(page, 'md', WHEN);
  await connectedDevice(page);
  return { login, sessionId };
}

/** "Pagar" pressed with a slow answer: the loading dialog is up. */
export async function payWithSlowAnswer(page: Page, sandbox: E2ESandbox, fault: { status?: number; body?: unknown } = {}): Promise<void> {
  await sandbox.fault({ path: NEW_BOOKING, delayMs: SLOW_ANSWER_MS, ...fault });
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Pagar' }));
  await expect(loadingDialog(page)).toBeVisible();
  await sandbox.waitForRequest(NEW_BOOKING);
}

/** The bookings the customer holds on the day the app books. */
export async function bookingsOnTheDay(sandbox: E2ESandbox, login: Login): Promise<number> {
  return (await allSessions(sandbox, login, false)).filter((s) => s.programmingDate === WHEN.date).length;
}

async function demoLoggedIn(page: Page, sandbox: E2ESandbox): Promise<Login> {
  const login = await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectHome(page);
  await connectedDevice(page);
  return login;
}

/** A confirmation dialog once it stands still. */
export async function stillDialog(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await whenStill(dialog);
  return dialog;
}

export const CARD_QUESTION = '¿Estás seguro que deseas eliminar la tarjeta?';
export const SESSION_QUESTION = '¿Está seguro de realizar está acción?';

/** Perfil → Mis tarjetas → the delete action of a card: its confirmation is open. */
export async function cardDeletionAsked(page: Page, sandbox: E2ESandbox): Promise<Running> {
  const login = await demoLoggedIn(page, sandbox);
  await openMenuEntry(page, 'Perfil');
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Mis tarjetas' }));
  const tile = topPage(page).getByRole('article', { name: /terminada en 4444$/ });
  await whenStill(tile);
  await swipe(page, tile, 'left');
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Eliminar tarjeta terminada en 4444' }));
  await stillDialog(page, CARD_QUESTION);
  return { login, sessionId: demoSessions.assigned };
}

/** Mis Sesiones → the delete action of a session: its confirmation is open. */
export async function sessionDeletionAsked(page: Page, sandbox: E2ESandbox): Promise<Running> {
  const login = await demoLoggedIn(page, sandbox);
  const [session] = (await allSessions(sandbox, login, false)).filter((s) => s.photoshootId === demoSessions.cancelledUnpaid);
  await openMenuEntry(page, 'Mis Sesiones');
  const card = await sessionCard(page, session);
  const row = sessionsScreen(page).locator('.kv-swipe-row').filter({ has: card });
  await swipe(page, card, 'left', 0.45);
  await expect(row.locator('.kv-swipe-panel')).toHaveCSS('opacity', '1');
  await tapWhenStill(row.getByRole('button', { name: 'Eliminar sesión' }));
  await stillDialog(page, SESSION_QUESTION);
  return { login, sessionId: demoSessions.assigned };
}

/** Home's carousel → session detail → photo selection, one photo ticked, "Continuar" with a slow answer. */
export async function selectionSaving(page: Page, sandbox: E2ESandbox): Promise<Running> {
  const login = await demoLoggedIn(page, sandbox);
  await tapWhenStill(
    page.getByRole('region', { name: 'Carrusel de sesiones por pagar' }).locator('.swiper-slide-active').getByRole('button', { name: 'Seleccionar fotos' }),
  );
  await expectRoute(page, 'photo-shoot-detail');
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Seleccionar fotos' }));
  await expectRoute(page, 'photo-sessions-pay');
  const tick = topPage(page).getByRole('checkbox', { name: 'Foto 1', exact: true });
  await tapWhenStill(tick);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await sandbox.fault({ path: SAVE_SELECTION, delayMs: SLOW_ANSWER_MS });
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Continuar' }));
  await expect(loadingDialog(page)).toBeVisible();
  await sandbox.waitForRequest(SAVE_SELECTION);
  return { login, sessionId: demoSessions.assigned };
}

/** The gateway's page in the PSE frame. */
export const gateway = (page: Page) => page.locator('iframe[title="Pago PSE"]').contentFrame();

/** Mis Sesiones → a reservation to pay → PSE, the form filled in and sent: the gateway's page is open. */
export async function gatewayOpen(page: Page, sandbox: E2ESandbox): Promise<Running> {
  const login = await demoLoggedIn(page, sandbox);
  await openReservationPayment(page, sandbox, login);
  await tapWhenStill(topPage(page).getByRole('button', { name: 'PSE, Daviplata, Nequi' }));
  const payer = { Nombre: 'Laura', Apellido: 'Martínez Gómez', 'Número de identificación': '1090137137', 'Número telefónico': '3001234567', 'Correo electrónico': 'cliente@kivo.test' };
  for (const [label, value] of Object.entries(payer)) await topPage(page).getByLabel(label, { exact: true }).fill(value);
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Selecciona un banco' }));
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Continuar' }));
  await expect(topPage(page).getByRole('button', { name: 'Bancolombia' })).toBeVisible();
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Continuar' }));
  await expectRoute(page, 'pse-webview-screen');
  await expect(gateway(page).getByRole('button', { name: 'Pagar' })).toBeVisible();
  return { login, sessionId: demoSessions.assigned };
}

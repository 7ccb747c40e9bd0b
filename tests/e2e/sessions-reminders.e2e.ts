// Reminders before a booked session: drawn as banners by the browser build while the page is open.
import type { Page, Request } from '@playwright/test';
import { handDateToFakeTimers, TEST_NOW } from '../support/clock';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { settledBox } from './support/gestures';
import { openMenuEntry } from './support/menu';
import { expectRoute, topPage } from './support/screen';
import { allSessions, sessionsScreen, type SessionJson } from './support/sessions';
import { notificationBanner } from './notifications-support';

const HOUR = 3_600_000;
const TITLE = 'Recordatorio de tu sesión';

const colombian = (s: SessionJson) => Date.parse(`${s.programmingDate}T${s.programmingTime}:00-05:00`);
const tray = (page: Page) => page.getByRole('region', { name: 'Notificaciones del dispositivo' });

// The page's requests still waiting for their answer, by page (the push channel's stream stays open).
const open = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const waiting = new Set<Request>();
  open.set(page, waiting);
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/push/')) waiting.add(request);
  });
  page.on('requestfinished', (request) => waiting.delete(request));
  page.on('requestfailed', (request) => waiting.delete(request));
}

/**
 * Moves the page's clock on to `instant` (milliseconds), firing the timers due on the way. A jump of
 * days would also fire the time limit of any request still waiting: it waits for their answers.
 */
async function clockTo(page: Page, instant: number): Promise<void> {
  await expect.poll(() => open.get(page)?.size ?? 0, { message: 'the page has no request waiting' }).toBe(0);
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(instant - now);
}

/** The demo customer, the page's timers in the test's hands from the pinned instant on; their sessions screen loaded. */
async function openSessions(page: Page, sandbox: E2ESandbox): Promise<SessionJson> {
  await page.context().addInitScript(handDateToFakeTimers);
  await page.clock.install({ time: new Date(TEST_NOW) });
  trackRequests(page);
  const login = await sandbox.loggedIn(page, accounts.demo);
  const assigned = (await allSessions(sandbox, login, false)).find((s) => s.photoshootId === demoSessions.assigned)!;
  await page.goto('/');
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  return assigned;
}

test('a reminder due while the page is open is a banner whose tap opens the reservation detail', { tag: '@dates' }, async ({ page, sandbox }) => {
  const session = await openSessions(page, sandbox);
  const dayBefore = colombian(session) - 24 * HOUR;
  const body = `Tu sesión de fotos en ${session.address} es mañana a las ${session.programmingTime}`;

  await clockTo(page, dayBefore - 60_000);
  await sandbox.flush(page);
  await expect(tray(page).getByRole('button', { name: new RegExp(TITLE) })).toHaveCount(0);
  await clockTo(page, dayBefore + 1_000);
  const banner = notificationBanner(page, TITLE);
  await expect(banner).toHaveText(`Kivo${TITLE}${body}`);

  // It slides in: tapped once still.
  await settledBox(page, banner);
  await banner.click();
  await expectRoute(page, 'reservedetail');
  await expect(topPage(page).locator('.kv-reserve-header-box')).toContainText(`Orden:No. ${session.photoshootId}`);
  await expect(banner).toHaveCount(0);
  await sandbox.waitForRequest(`api/v1/photoshoots/info/${session.photoshootId}`);
});

test('a reminder due while the page was closed is never shown; the next load keeps the ones still ahead', { tag: '@dates' }, async ({ page, sandbox }) => {
  const session = await openSessions(page, sandbox);
  const start = colombian(session);
  // The app closed, its day-before reminder passes; it opens again.
  const now = await page.evaluate(() => Date.now());
  await page.goto('about:blank');
  await page.clock.fastForward(start - 3 * HOUR - now);
  await page.goto('/');
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  await sandbox.flush(page);
  await expect(tray(page).getByRole('button')).toHaveCount(0);

  await clockTo(page, start - 2 * HOUR + 1_000);
  await expect(notificationBanner(page, TITLE)).toHaveText(`Kivo${TITLE}Tu sesión de fotos en ${session.address} es en 2 horas`);
  await expect(tray(page).getByRole('button', { name: /es mañana/ })).toHaveCount(0);
});

const endings: [string, (page: Page, sandbox: E2ESandbox) => Promise<void>][] = [
  ['a logout', (page) => openMenuEntry(page, 'Cerrar sesión')],
  [
    'a 401',
    async (page, sandbox) => {
      await sandbox.fault({ path: `api/v1/photoshoots/user/${accounts.demo.uid}`, status: 401, body: ['AU1000'] });
      await sessionsScreen(page).getByRole('button', { name: 'Completadas' }).click();
    },
  ],
];

for (const [name, end] of endings) {
  test(`${name} drops the reminders still waiting`, { tag: '@dates' }, async ({ page, sandbox }) => {
    const session = await openSessions(page, sandbox);
    const start = colombian(session);
    // The day-before one shows, so both were scheduled.
    await clockTo(page, start - 24 * HOUR + 1_000);
    const banner = notificationBanner(page, TITLE);
    await expect(banner).toBeVisible();
    const dismiss = tray(page).getByRole('button', { name: 'Descartar notificación' });
    await settledBox(page, dismiss);
    await dismiss.click();
    await expect(banner).toHaveCount(0);

    await end(page, sandbox);
    await expectRoute(page, 'validate');
    await clockTo(page, start - 2 * HOUR + 1_000);
    await sandbox.flush(page);
    await expect(tray(page).getByRole('button')).toHaveCount(0);
  });
}

/*
 * Covers the price-table page, opened from the home carousel or with a session passed as JSON, and
 * the plan cards on home. Each test logs the demo account in through the sandbox before the first
 * page load, then compares the screen with fixed prices or with data read straight from the
 * sandbox API. The detail locator is shared by the price-table tests and keeps their checks on
 * that one page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { pushRoute } from './support/navigation';
import { expectHome, notificationAlert } from './support/screen';
import { allSessions, sessionsPage } from './support/sessions';

const detail = (page: Page) => page.locator('.kv-page[data-route="photo-shoot-detail"]');

interface PlanJson {
  title: string;
  plan: string;
  duration: number;
  numberPhotos: number;
  originalValue: number;
  totalValue: number;
  color: string;
}

test.describe('photo-shoot-detail', () => {
  test('without an argument shows the kept session from the home carousel and the price table', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    // Page 1 with onlyPhotos set is the list the carousel is expected to show, so its first entry
    // has to be the slide that is active when home opens.
    const [first] = (await sessionsPage(sandbox, login, { page: 1, onlyPhotos: true, complete: false })).data;
    await page.goto('/');
    await page.getByRole('region', { name: 'Carrusel de sesiones por pagar' }).locator('.swiper-slide-active')
      .getByRole('button', { name: 'Seleccionar fotos' }).click();

    await expect(detail(page).getByRole('heading', { name: 'Tabla de precios', level: 1 })).toBeVisible();
    const card = detail(page).getByRole('article', { name: `Sesión por pagar en ${first.address}` });
    await expect(card).toBeVisible();
    // Outside home the small card has no photo strip and leads to photo selection.
    await expect(card.getByRole('list', { name: 'Fotos de la sesión' })).toHaveCount(0);
    for (const [plan, price] of [
      ['Foto individual', '$ 15.000'],
      ['Paquete 5 fotos', '$ 60.000'],
      ['Todas las fotos', '$ 250.000'],
    ]) {
      await expect(detail(page).getByRole('listitem').filter({ hasText: plan })).toContainText(price);
    }
    await card.getByRole('button', { name: 'Seleccionar fotos' }).click();
    await expect(page.locator('.kv-page[data-route="photo-sessions-pay"]')).toBeVisible();
    // Two ways back are covered in turn: browser history leaves the payment page, then the page's
    // own button leaves the detail page for home.
    await page.goBack();
    await expect(detail(page)).toBeVisible();
    await detail(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
  });

  test('with a session written as JSON shows that session', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    const completed = await allSessions(sandbox, login, true);
    // The lookup goes through the completed sessions, because allSessions is called with true. If
    // the id were not there, the test would stop with an error when session.address is read.
    const session = completed.find((s) => s.photoshootId === demoSessions.touristPartlyPaid)!;
    await page.goto('/');
    await expectHome(page);
    await pushRoute(page, 'photo-shoot-detail', JSON.stringify(session));
    await expect(detail(page).getByRole('article', { name: `Sesión por pagar en ${session.address}` })).toBeVisible();
    await expect(detail(page).getByText('$ 15.000')).toBeVisible();
  });

  test('a price table that cannot be read shows the time-out alert and an empty table', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    // The fault has to be in place before the click, since opening the detail page is what should
    // meet the unreadable answer.
    await sandbox.fault({ path: 'api/v1/plans/get_packages', unreadable: true });
    await page.getByRole('button', { name: 'Seleccionar fotos' }).first().click();
    const alert = notificationAlert(page);
    await expect(alert).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(detail(page).getByRole('heading', { name: 'Tabla de precios', level: 2 })).toBeVisible();
    // A count of zero would also hold if the page had not opened, so the visible heading is
    // checked first.
    await expect(detail(page).locator('.kv-price-block > li')).toHaveCount(0);
  });
});

test.describe('plan cards', () => {
  test('each plan card shows its package, duration, photos and price; the colour overlay is half opaque', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    const { data: plans } = await sandbox.get<{ data: PlanJson[] }>('api/v1/plans/get_plans', login);
    await page.goto('/');
    for (const plan of plans) {
      const card = page.getByRole('button', { name: new RegExp(plan.title) });
      await expect(card).toContainText(`${plan.plan} / ${plan.duration} min`);
      await expect(card).toContainText(`${plan.numberPhotos} Fotos editadas`);
      // A struck-through price appears only when the two values differ: 200 against 150 needs one
      // s element, 150 against 150 needs none.
      await expect(card.locator('s')).toHaveCount(plan.originalValue === plan.totalValue ? 0 : 1);
      // The colour is read as six hex digits without a leading #. For example, ff8000 gives 255,
      // 128 and 0, so the overlay must compute to rgba(255, 128, 0, 0.5).
      const r = parseInt(plan.color.slice(0, 2), 16);
      const g = parseInt(plan.color.slice(2, 4), 16);
      const b = parseInt(plan.color.slice(4, 6), 16);
      expect(await card.locator('.kv-plan-overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(`rgba(${r}, ${g}, ${b}, 0.5)`);
    }
  });
});

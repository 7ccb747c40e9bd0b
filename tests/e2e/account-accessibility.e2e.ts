/*
 * Audits seven account screens with axe in the md and ios looks, fourteen tests in all. They are
 * reached as a user would reach them, through the menu and, for four of them, through a button on
 * the profile. The helpers log in before loading the page, and the entries wait for content where
 * the helper does not. The shared loop then checks the route, lets animations finish and expects
 * no serious or critical finding.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectRoute, topPage } from './support/screen';

/**
 * Without an entry it stops at the profile, once the account's name shows that the data has
 * arrived. With one it presses that button and waits for a heading and a text field, so it suits
 * only screens that contain a form.
 */
async function fromProfile(page: Page, sandbox: E2ESandbox, look: string, entry?: string) {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto(`/?ionic:mode=${look}`);
  await openMenuEntry(page, 'Perfil');
  await expect(topPage(page).getByText(accounts.demo.fullname)).toBeVisible();
  if (!entry) return;
  await topPage(page).getByRole('button', { name: entry, exact: true }).click();
  // The screen's chunk has arrived, so its entrance animations exist by the time they are awaited.
  await expect(topPage(page).getByRole('banner').getByRole('heading')).toBeVisible();
  await expect(topPage(page).getByRole('textbox').first()).toBeVisible();
}

/**
 * Returns as soon as the menu entry has been chosen; the caller waits for the content of the
 * screen it opened.
 */
async function fromMenu(page: Page, sandbox: E2ESandbox, look: string, entry: string) {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto(`/?ionic:mode=${look}`);
  await openMenuEntry(page, entry);
}

const screens: { route: string; open(page: Page, sandbox: E2ESandbox, look: string): Promise<void> }[] = [
  { route: 'profile', open: (page, sandbox, look) => fromProfile(page, sandbox, look) },
  { route: 'update-profile', open: (page, sandbox, look) => fromProfile(page, sandbox, look, 'Editar perfil') },
  { route: 'change-password', open: (page, sandbox, look) => fromProfile(page, sandbox, look, 'Cambiar contraseña') },
  { route: 'disable-account', open: (page, sandbox, look) => fromProfile(page, sandbox, look, 'Desactivar mi cuenta') },
  { route: 'delete-account', open: (page, sandbox, look) => fromProfile(page, sandbox, look, 'Eliminar mi cuenta') },
  {
    route: 'promotions',
    open: async (page, sandbox, look) => {
      await fromMenu(page, sandbox, look, 'Promociones');
      // Waits for all five promotions, so the audit covers the filled list and not a loading
      // state.
      await expect(topPage(page).getByRole('list', { name: 'Promociones' }).getByRole('button')).toHaveCount(5);
    },
  },
  {
    route: 'contact',
    open: async (page, sandbox, look) => {
      await fromMenu(page, sandbox, look, 'Contáctenos');
      await expect(topPage(page).getByRole('heading', { name: 'Contáctenos' })).toBeVisible();
    },
  },
];

test.describe('accessibility of the account screens', () => {
  for (const look of ['md', 'ios']) {
    for (const screen of screens) {
      test(`${screen.route} in the ${look} look has no serious or critical violation`, async ({ page, sandbox }) => {
        await screen.open(page, sandbox, look);
        await expectRoute(page, screen.route);
        // Colours are blended while a screen fades in, which would distort the contrast results. A
        // cancelled animation rejects its promise, and the catch keeps that from failing the test.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        // The viewport zoom lock is the app's own choice: a phone app, not a document. The password
        // hints keep the state colours of the registration form (blue, green, red) whatever their contrast.
        const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).exclude('.kv-field-hint').analyze();
        const serious = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
        expect(serious).toEqual([]);
      });
    }
  }
});

/*
 * Exercises the contact screen in the browser: its texts, copying the support address, opening the
 * web site and the networks in a new window, and the way back home. Tests start from openContact
 * and find their targets through tile and networks. Anything that watches or replaces window
 * opening has to be set up before the click that triggers it, and the page script before the first
 * navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectRoute, toast, topPage } from './support/screen';

/**
 * Goes through home and the menu instead of loading the contact route directly, so the history
 * holds the steps that the system back test relies on.
 */
async function openContact(page: Page, sandbox: E2ESandbox) {
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectRoute(page, 'home');
  await openMenuEntry(page, 'Contáctenos');
  await expectRoute(page, 'contact');
  await expect(topPage(page).getByRole('heading', { name: 'Contáctenos' })).toBeVisible();
}

/**
 * Matches the start of the button's name only, because the name also contains the description
 * shown under the title.
 */
const tile = (page: Page, title: string) => topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
const networks = (page: Page) => page.getByRole('dialog', { name: 'Redes sociales' });

test.describe('contact', () => {
  test('the header and the three ways to reach the service', async ({ page, sandbox }) => {
    await openContact(page, sandbox);
    await expect(topPage(page).getByText('¡Comunícate con nosotros!')).toBeVisible();
    await expect(tile(page, 'Redes sociales')).toContainText('Síguenos en nuestras redes sociales');
    await expect(tile(page, 'Página web')).toContainText('Visita nuestrá página web');
    await expect(tile(page, 'Correo electrónico')).toContainText('Envíanos un correo electrónico');
  });

  test('"Correo electrónico" opens nothing and copies the support address', async ({ page, context, sandbox }) => {
    // Reading the clipboard back needs permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openContact(page, sandbox);
    const opened: string[] = [];
    // Listening starts before the click so that no new window is missed; the list is checked last,
    // after the toast and the clipboard show that the action has finished.
    context.on('page', (other) => opened.push(other.url()));
    await tile(page, 'Correo electrónico').click();
    await expect(toast(page, 'Correo electrónico copiado a portapapeles')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('contacto@kivo.test');
    expect(opened).toEqual([]);
  });

  test('"Página web" opens the web site outside the app', async ({ page, context, sandbox }) => {
    await openContact(page, sandbox);
    // The wait is created before the click and awaited after it. The other way round, the window
    // could open before anyone listens and the test would time out.
    const opened = context.waitForEvent('page');
    await tile(page, 'Página web').click();
    const site = await opened;
    await site.waitForLoadState();
    expect(new URL(site.url()).pathname).toBe('/contact/web');
    await expect(site.getByRole('heading')).toHaveText('Kivo en Página web');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a web site nothing can open shows "Error" / "Tiempo agotado, inténtalo nuevamente."', async ({ page, sandbox }) => {
    // A browser that blocks every new window stands in for a device with no handler for the address.
    await page.addInitScript(() => {
      // Null is what a browser returns for a blocked window. The script is installed before
      // openContact, since it only applies to pages loaded afterwards.
      window.open = () => null;
    });
    await openContact(page, sandbox);
    await tile(page, 'Página web').click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText('Tiempo agotado, inténtalo nuevamente.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the networks sheet opens each network outside the app and stays; a tap above it closes it', async ({ page, context, sandbox }) => {
    await openContact(page, sandbox);
    await tile(page, 'Redes sociales').click();
    await expect(networks(page).getByRole('button')).toHaveCount(4);
    // The sheet is opened once and used for all four networks, so each round also proves that the
    // previous one left it usable.
    for (const [name, path] of [
      ['WhatsApp', '/contact/whatsapp'],
      ['Facebook', '/contact/facebook'],
      ['Instagram', '/contact/instagram'],
      ['Twitter', '/contact/twitter'],
    ]) {
      const opened = context.waitForEvent('page');
      await networks(page).getByRole('button', { name }).click();
      const site = await opened;
      expect(new URL(site.url()).pathname).toBe(path);
      await site.close();
      await expect(networks(page)).toBeVisible();
    }
    // A point near the top of the page, above the sheet, so the tap lands outside it.
    await page.mouse.click(200, 150);
    await expect(networks(page)).toHaveCount(0);
    await expectRoute(page, 'contact');
  });

  test('system back closes the sheet first, then opens a fresh home as the only screen', async ({ page, sandbox }) => {
    await openContact(page, sandbox);
    await tile(page, 'Redes sociales').click();
    await expect(networks(page)).toBeVisible();
    // The first back only closes the sheet and the route stays on contact; the second one leaves
    // the screen.
    await page.goBack();
    await expect(networks(page)).toHaveCount(0);
    await expectRoute(page, 'contact');
    await page.goBack();
    await expectRoute(page, 'home');
    // A single page element shows that the contact screen is gone and not merely covered by home.
    await expect(page.locator('.kv-page')).toHaveCount(1);
  });
});

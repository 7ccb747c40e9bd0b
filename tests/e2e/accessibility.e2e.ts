/*
 * Audits six screens with axe, in both the md and the ios look, which makes twelve tests. A table
 * entry knows how to reach its screen and what is visible once it is drawn; the loop at the end
 * opens it, confirms the route, waits for that element and for running animations, then expects no
 * serious or critical finding. The look travels in the ionic:mode query parameter, so it must be
 * part of the address that open() loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { accounts } from './support/accounts';
import { continueWithEmail } from './support/forms';
import { expectRoute } from './support/screen';
import { skipTour } from './support/storage';

interface Audited {
  name: string;
  route: string;
  /** Something the screen shows once it has drawn its content. */
  ready: (page: Page) => ReturnType<Page['getByRole']>;
  /**
   * Has to prepare storage or the session before it navigates, because the app's first load
   * decides which screen appears.
   */
  open(page: Page, sandbox: E2ESandbox, look: string): Promise<void>;
}

const screens: Audited[] = [
  {
    name: 'the tour',
    route: 'tour',
    ready: (page) => page.getByRole('button', { name: 'Omitir' }),
    // The only entry that leaves the tour unskipped, since the tour is what it audits.
    open: async (page, _sandbox, look) => {
      await page.goto(`/?ionic:mode=${look}`);
    },
  },
  {
    name: 'the e-mail validation',
    route: '',
    ready: (page) => page.getByRole('button', { name: 'Continuar' }),
    open: async (page, _sandbox, look) => {
      await skipTour(page);
      await page.goto(`/?ionic:mode=${look}`);
    },
  },
  {
    name: 'the login',
    route: 'login',
    ready: (page) => page.getByRole('button', { name: 'Recuperar contraseña' }),
    open: async (page, _sandbox, look) => {
      await skipTour(page);
      await page.goto(`/?ionic:mode=${look}`);
      await continueWithEmail(page, accounts.demo.email);
    },
  },
  {
    name: 'the registration',
    route: 'register',
    ready: (page) => page.getByRole('button', { name: 'Crear cuenta' }),
    open: async (page, _sandbox, look) => {
      await skipTour(page);
      await page.goto(`/?ionic:mode=${look}`);
      // An address with no account leads to the registration, where the demo address above leads
      // to the login.
      await continueWithEmail(page, 'persona.nueva@kivo.test');
    },
  },
  {
    name: 'the home screen',
    route: 'home',
    ready: (page) => page.getByRole('region', { name: 'Carrusel de sesiones por pagar' }),
    open: async (page, sandbox, look) => {
      await sandbox.loggedIn(page, accounts.toPay21);
      await page.goto(`/?ionic:mode=${look}`);
    },
  },
  {
    name: 'the profile completion',
    route: 'complete-profile',
    ready: (page) => page.getByRole('button', { name: 'Guardar' }),
    open: async (page, sandbox, look) => {
      await sandbox.loggedIn(page, accounts.placeholder);
      await page.goto(`/?ionic:mode=${look}`);
    },
  },
];

/** Serious and critical findings of an axe audit of the page as it stands. */
async function seriousViolations(page: Page) {
  // The viewport zoom lock is the app's own choice: a phone app, not a document.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Milder findings are dropped. What remains is cut to the rule and at most five selectors, so a
  // failed comparison with the empty list prints something readable.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
}

test.describe('accessibility audit', () => {
  for (const look of ['md', 'ios']) {
    for (const screen of screens) {
      test(`${screen.name} in the ${look} look has no serious or critical violation`, async ({ page, sandbox }) => {
        await screen.open(page, sandbox, look);
        await expectRoute(page, screen.route);
        // The route can be right before the content is drawn, and an audit at that point would
        // pass on an almost empty page.
        await expect(screen.ready(page)).toBeVisible();
        // Entrance animations end before the audit reads colours.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});

import type { Locator, Page } from '@playwright/test';
import { expect, test, type E2ESandbox, type Login } from './support/fixture';
import { demoSessions as ids } from './support/accounts';
import { tapWhenStill } from './support/still';
import {
  cardsPath,
  listShown,
  openCardsFromProfile,
  openInbox,
  openPhotoSelection,
  openPromotions,
  openSessions,
  promotionsPath,
  scrollListBy,
  settledList,
  startAtHome,
  type ListShown,
  type ListView,
} from './support/lists';
import { expectRoute, topPage } from './support/screen';
import { sessionCard, sessionsScreen } from './support/sessions';
import { push } from './notifications-support';
import { openReservationPayment, sessionOf } from './payments-support';

/** A screen a list opens, and how the test gets there from the list. */
interface Opened {
  name: string;
  /** Brings the row it starts from into view; returns the control that opens it. */
  from(page: Page, sandbox: E2ESandbox, login: Login): Promise<Locator | (() => Promise<void>)>;
  /** The route of the screen opened, or the name of the dialog. */
  route?: string;
  dialog?: string;
  /** The screen's own way back (its arrow, or "Cerrar" for a dialog). */
  arrow(page: Page): Locator;
  /** What the test itself changed in the list's first rows on the way (a tick). */
  changed?(atTop: ListShown): ListShown;
}

interface ListScreen {
  name: string;
  route: string;
  view: ListView;
  /** Opens the list, at its top. */
  open(page: Page, sandbox: E2ESandbox, login: Login): Promise<void>;
  /** Scrolls it down, past its first page where it has more than one. */
  scroll?(page: Page): Promise<void>;
  opens: Opened[];
}

const backArrow = (page: Page) => topPage(page).getByRole('button', { name: 'Atrás' });

/**
 * The control in the middle of the view, and the list off its top even when the row is the first:
 * a list drawn again from its start then shows.
 */
async function centred(page: Page, view: ListView, control: Locator): Promise<Locator> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const { top } = await listShown(page, view);
  if (top === 0) await scrollListBy(page, view, 60);
  await expect(control).toBeInViewport({ ratio: 1 });
  return control;
}

/** A push message about a session, opened by the customer: the app opens its screen above the list. */
const pushAbout = (id: string, route: string): Opened => ({
  name: `a push message that opens the ${route} screen`,
  route,
  async from(page) {
    return () => push(page, { opened: true, data: { type: '1', photoshootId: id } });
  },
  arrow: backArrow,
});

/** A session's card in view on the sessions screen, and one of its controls. */
const sessionControl = (id: string, control: string | RegExp, route: string, name: string): Opened => ({
  name,
  route,
  async from(page, sandbox, login) {
    const card = await sessionCard(page, await sessionOf(sandbox, login, id));
    return centred(page, 'sessions', card.getByRole('button', { name: control, exact: typeof control === 'string' }));
  },
  arrow: backArrow,
});

/** Lists long enough to scroll, where the seeded ones are a screen or less: the server's own entries, repeated. */
async function longList(sandbox: E2ESandbox, login: Login, path: string, times: number, vary: (entry: Record<string, unknown>, n: number) => Record<string, unknown>) {
  const answer = await sandbox.get<{ status: number; messages: string; data: Record<string, unknown>[] }>(path, login);
  const data = Array.from({ length: times }, (_, n) => vary(answer.data[n % answer.data.length], n));
  await sandbox.fault({ path: path.split('?')[0], method: 'GET', status: 200, body: { ...answer, data } });
}

const manyCards = (sandbox: E2ESandbox, login: Login) =>
  longList(sandbox, login, `${cardsPath}?page=1`, 12, (card, n) => ({ ...card, tokenCardId: `tok-${n}`, lastDigits: String(1000 + n) }));
const addCard: Opened = {
  name: 'the new card form',
  route: 'credit-card-form',
  from: async (page) => topPage(page).getByRole('button', { name: 'Agregar tarjeta' }),
  arrow: backArrow,
};

const screens: ListScreen[] = [
  {
    name: 'the pending sessions',
    route: 'sesions',
    view: 'sessions',
    open: (page) => openSessions(page),
    opens: [
      sessionControl(ids.assigned, /^Fotógrafo:/, 'reservedetail', 'the reservation detail'),
      sessionControl(ids.reservationToPay, 'Ver', 'select-pay-methods', 'the payment methods'),
      sessionControl(ids.photosToPay, 'Ver', 'photo-shoot-detail', 'the session detail'),
    ],
  },
  {
    name: 'the completed sessions',
    route: 'sesions',
    view: 'sessions',
    async open(page) {
      await openSessions(page);
      await page.getByRole('button', { name: 'Completadas' }).click();
      await expect(sessionsScreen(page).locator('.kv-card-badge').first()).toHaveText('Completada');
    },
    opens: [
      sessionControl(ids.touristAllPaid, /^Ver las fotos de la sesión/, 'photo-share', 'the paid photos'),
      sessionControl(ids.touristPartlyPaid, 'Por pagar', 'photo-shoot-detail', 'the session detail'),
    ],
  },
  {
    name: 'the photo grid',
    route: 'photo-sessions-pay',
    view: 'photos',
    async open(page) {
      await openPhotoSelection(page);
      await expect(topPage(page).getByRole('checkbox', { name: 'Foto 8', exact: true })).toBeAttached();
    },
    opens: [
      {
        name: 'the photo viewer',
        dialog: 'Fotos de la sesión',
        async from(page) {
          return centred(page, 'photos', topPage(page).getByRole('button', { name: 'Ver la foto 7' }));
        },
        arrow: (page) => page.getByRole('dialog', { name: 'Fotos de la sesión' }).getByRole('button', { name: 'Cerrar' }),
      },
      {
        name: 'the payment detail of the ticked photos',
        route: 'session-detail',
        async from(page) {
          const tick = await centred(page, 'photos', topPage(page).getByRole('checkbox', { name: 'Foto 7', exact: true }));
          await tick.click();
          await expect(tick).toHaveAttribute('aria-checked', 'true');
          return async () => {
            await topPage(page).getByRole('button', { name: 'Continuar' }).click();
            const chosen = page.getByRole('dialog', { name: 'Seleccionaste' });
            await tapWhenStill(chosen.getByRole('button', { name: 'Continuar' }));
          };
        },
        arrow: backArrow,
        changed: (atTop) => ({ ...atTop, rows: atTop.rows.map((row) => row.replace(/^Foto 7 \(false\)/, 'Foto 7 (true)')) }),
      },
    ],
  },
  {
    name: 'the inbox',
    route: 'notifications',
    view: 'inbox',
    async open(page) {
      await openInbox(page);
      await expect(topPage(page).locator('.kv-inbox-row').first()).toBeVisible();
    },
    async scroll(page) {
      // Far enough for the second page to be in view.
      await scrollListBy(page, 'inbox', 1200);
      await expect(topPage(page).locator('.kv-inbox-row').nth(12)).toBeAttached();
    },
    opens: [pushAbout(ids.assigned, 'reservedetail'), pushAbout(ids.photosToPay, 'photo-shoot-detail')],
  },
  {
    name: 'the promotions',
    route: 'promotions',
    view: 'promotions',
    async open(page, sandbox, login) {
      await longList(sandbox, login, promotionsPath, 16, (promotion, n) => ({ ...promotion, promotionId: `p-${n}`, name: `${String(promotion.name)} ${n + 1}` }));
      await openPromotions(page);
      await expect(topPage(page).getByRole('list', { name: 'Promociones' }).getByRole('button').nth(15)).toBeAttached();
    },
    scroll: (page) => scrollListBy(page, 'promotions', 700),
    opens: [pushAbout(ids.assigned, 'reservedetail')],
  },
  {
    name: 'the cards from the profile',
    route: 'credit-card-list',
    view: 'cards',
    async open(page, sandbox, login) {
      await manyCards(sandbox, login);
      await openCardsFromProfile(page);
      await expect(topPage(page).getByRole('article')).toHaveCount(12);
    },
    scroll: (page) => scrollListBy(page, 'cards', 500),
    opens: [addCard, pushAbout(ids.assigned, 'reservedetail')],
  },
  {
    name: 'the cards of a payment',
    route: 'credit-card-list',
    view: 'cards',
    async open(page, sandbox, login) {
      await openReservationPayment(page, sandbox, login);
      await manyCards(sandbox, login);
      await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
      await expect(topPage(page).getByRole('article')).toHaveCount(12);
    },
    scroll: (page) => scrollListBy(page, 'cards', 500),
    opens: [addCard],
  },
];

test.describe('a list keeps its rows and where it was scrolled while a screen above it comes and goes', () => {
  for (const screen of screens) {
    for (const opened of screen.opens) {
      for (const way of ['its arrow', 'the system back'] as const) {
        test(`${screen.name}, ${opened.name}, back by ${way}`, async ({ page, sandbox }) => {
          const login = await startAtHome(page, sandbox);
          await screen.open(page, sandbox, login);
          const atTop = await settledList(page, screen.view);
          await screen.scroll?.(page);
          const go = await opened.from(page, sandbox, login);
          const before = await settledList(page, screen.view);
          // Scrolled away from the top, so a list drawn again from its start would show.
          expect(before.top).toBeGreaterThan(0);

          if (typeof go === 'function') await go();
          else await go.click();
          if (opened.dialog) await expect(page.getByRole('dialog', { name: opened.dialog })).toBeVisible();
          else await expectRoute(page, opened.route!);

          if (way === 'its arrow') {
            await tapWhenStill(opened.arrow(page));
          } else {
            await page.goBack();
          }
          if (opened.dialog) await expect(page.getByRole('dialog', { name: opened.dialog })).toHaveCount(0);
          await expectRoute(page, screen.route);
          await expect.poll(() => listShown(page, screen.view), { message: 'the same rows, where they were' }).toEqual(before);
          // And its first rows are still there above them.
          await scrollListBy(page, screen.view, -1_000_000);
          await expect.poll(() => listShown(page, screen.view), { message: 'the first rows, as they were' }).toEqual(opened.changed?.(atTop) ?? atTop);
        });
      }
    }
  }
});

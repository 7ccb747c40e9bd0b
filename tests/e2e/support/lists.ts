// The app's paged and plain lists for the browser tests: how to open each, where it scrolls, and
// what it shows (the rows in view, where they are drawn) to compare before and after a trip away.
import { expect, type Locator, type Page } from '@playwright/test';
import type { E2ESandbox, Login } from './fixture';
import { accounts } from './accounts';
import { openMenuEntry } from './menu';
import { expectHome, expectRoute, topPage } from './screen';
import { sessionsScreen } from './sessions';

const demo = accounts.demo;
export const sessionsPath = `api/v1/photoshoots/user/${demo.uid}`;
export const inboxPath = `api/v1/notifications/user/${demo.uid}`;
export const photosPath = (id: string) => `api/v1/photoshootPhotos/${id}`;
export const cardsPath = `api/v1/cards/user/${demo.uid}`;
export const promotionsPath = 'api/v1/promotions';

/** Logs the demo customer in and waits for home. */
export async function startAtHome(page: Page, sandbox: E2ESandbox): Promise<Login> {
  const login = await sandbox.loggedIn(page, demo);
  await page.goto('/');
  await expectHome(page);
  return login;
}

/** "Mis Sesiones" from the menu, its first card drawn. */
export async function openSessions(page: Page): Promise<void> {
  await openMenuEntry(page, 'Mis Sesiones');
  await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
}

/** From home's carousel, through the session detail, to the photo selection of its first session. */
export async function openPhotoSelection(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Carrusel de sesiones por pagar' })
    .locator('.swiper-slide-active')
    .getByRole('button', { name: 'Seleccionar fotos' })
    .click();
  await expectRoute(page, 'photo-shoot-detail');
  await topPage(page).getByRole('button', { name: 'Seleccionar fotos' }).click();
  await expectRoute(page, 'photo-sessions-pay');
}

export async function openInbox(page: Page): Promise<void> {
  await openMenuEntry(page, 'Notificaciones');
  await expectRoute(page, 'notifications');
}

export async function openPromotions(page: Page): Promise<void> {
  await openMenuEntry(page, 'Promociones');
  await expectRoute(page, 'promotions');
}

/** "Perfil" → "Mis tarjetas": the card list in manage mode. */
export async function openCardsFromProfile(page: Page): Promise<void> {
  await openMenuEntry(page, 'Perfil');
  await expectRoute(page, 'profile');
  await topPage(page).getByRole('button', { name: 'Mis tarjetas' }).click();
  await expectRoute(page, 'credit-card-list');
}

/** The scroll container of a list screen's rows (inside Ionic's content where the screen scrolls with it). */
export type ListView = 'sessions' | 'photos' | 'inbox' | 'promotions' | 'cards';

const scrollers: Record<ListView, string> = {
  sessions: '.kv-sessions-scroll',
  photos: '.kv-photos-scroll',
  inbox: '.kv-inbox-scroll',
  promotions: 'ion-content.kv-promotions-content',
  cards: 'ion-content.kv-pay-content',
};

// The element each row is, and how it is told apart: its accessible name, else its text.
const rowsOf: Record<ListView, string> = {
  sessions: 'article',
  photos: '.kv-photo-tile [role="checkbox"]',
  inbox: '.kv-inbox-item-content',
  promotions: '.kv-promo-card',
  cards: 'article',
};

/** The locator a test pulls or scrolls on. */
export const scrollView = (page: Page, view: ListView): Locator => topPage(page).locator(scrollers[view]).first();

/** Scrolls the list's own scroll container by `dy` (Ionic's content scrolls an element of its own). */
export async function scrollListBy(page: Page, view: ListView, dy: number): Promise<void> {
  await scrollView(page, view).evaluate(async (el, by) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = content.getScrollElement ? await content.getScrollElement() : content;
    scroller.scrollBy(0, by);
  }, dy);
}

export interface ListShown {
  /** The scroll container's offset. */
  top: number;
  /** Each row in view: who it is and how far below the container's top it is drawn. */
  rows: string[];
}

/** What the list on top shows now. */
export async function listShown(page: Page, view: ListView): Promise<ListShown> {
  return scrollView(page, view).evaluate(async (el, rowSelector) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = content.getScrollElement ? await content.getScrollElement() : content;
    const frame = scroller.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>(rowSelector)]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ row, box }) => {
        const who = row.getAttribute('aria-label') ?? row.innerText.replace(/\s+/g, ' ').trim();
        const state = row.getAttribute('aria-checked');
        return `${who}${state === null ? '' : ` (${state})`} @${Math.round(box.top - frame.top)}`;
      });
    return { top: Math.round(scroller.scrollTop), rows };
  }, rowsOf[view]);
}

/** Some animation with an end runs in the page (rows sliding or fading in, a page rising), its delay included. */
const animating = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)),
  );

/**
 * Waits until the list's rows stop moving (no row animates in, built rows settle, images take
 * their place) and returns what it shows.
 */
export async function settledList(page: Page, view: ListView): Promise<ListShown> {
  let last: ListShown | null = null;
  let shown: ListShown | null = null;
  await expect
    .poll(
      async () => {
        if (await animating(page)) {
          last = null;
          return false;
        }
        const now = await listShown(page, view);
        const same = last !== null && JSON.stringify(last) === JSON.stringify(now);
        last = now;
        if (same) shown = now;
        return same && now.rows.length > 0;
      },
      { message: `the ${view} list at rest`, intervals: [100] },
    )
    .toBe(true);
  return shown!;
}

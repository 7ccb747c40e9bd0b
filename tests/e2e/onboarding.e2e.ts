/*
 * Checks what a user meets around the start of the app: the tour, the terms page and the first
 * screen that each stored state leads to. Results are read from the route, the visible slide and
 * the stored `enableTour` preference. Stored state has to be in place before `page.goto('/')`,
 * because the start depends on it. So `skipTour`, `seedStorage` and `sandbox.loggedIn` come first,
 * while the tour tests call none of them and get a fresh start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { accounts, unregisteredEmail } from './support/accounts';
import { continueWithEmail } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectAppRunning, expectRoute, topPage } from './support/screen';
import { seedStorage, skipTour, storedPreference } from './support/storage';

/**
 * In slide order: `titles[i]` is the heading expected after i clicks on "Siguiente", and
 * `titles[4]` belongs to the slide whose button says "OK".
 */
const titles = [
  'Bienvenidos a Kivo',
  '¡Vive tus fotos!',
  'Modo Turista: Encuéntranos en lugares emblemáticos',
  'Modo Reserva: Agenda tu sesión de fotos',
  'Formas de pago',
];

const pager = (page: Page) => page.getByLabel('Presentación de Kivo');
/**
 * Goes by the exposed state, so a text found here belongs to the current slide and is not merely
 * present in the document.
 */
const currentSlide = (page: Page) => pager(page).locator('section[aria-hidden="false"]');
/**
 * Accepts both labels, so the same locator still finds the button when its text changes on the
 * last slide.
 */
const nextButton = (page: Page) => page.getByRole('button', { name: /^(Siguiente|OK)$/ });

/** Opens the tour and waits for the app to run it. */
async function openTour(page: Page): Promise<void> {
  await page.goto('/');
  // Scripted scrolling and raw mouse moves do not wait for a ready element as `click()` does, so
  // the app has to be running before they start.
  await expectAppRunning(page);
}

/** Scrolls the pager to a (possibly fractional) page, as a finger would. */
async function scrollToPage(page: Page, position: number): Promise<void> {
  await pager(page).evaluate((el, p) => {
    // With snapping on, the browser would pull a fractional position to a whole slide. Nothing
    // turns it on again, so it stays off until the page is loaded anew.
    el.style.scrollSnapType = 'none';
    // For a pager 400 px wide, position 1.3 gives 520 px: 30 % of the way from slide 1 to slide 2,
    // counted from 0.
    el.scrollLeft = p * el.clientWidth;
  }, position);
}

test.describe('tour', () => {
  test('a fresh start shows the tour; "Omitir" leads to the validation screen for good', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, 'tour');
    await expect(currentSlide(page).getByRole('heading')).toHaveText(titles[0]);
    await page.getByRole('button', { name: 'Omitir' }).click();
    await expectRoute(page, 'validate');
    await expect(page.getByText('Ingresa tu correo/regístrate')).toBeVisible();
    expect(await storedPreference(page, 'enableTour')).toBe('false');
    // A reload drops what the app held in memory, so the tour can only stay away because of the
    // stored preference.
    await page.reload();
    await expect(page.getByText('Ingresa tu correo/regístrate')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Omitir' })).toHaveCount(0);
  });

  test('"Siguiente" walks the five slides; the fifth says "OK" and leaves like "Omitir"', async ({ page }) => {
    await page.goto('/');
    // The heading is checked before each click, so a click never lands while the previous slide is
    // still current. The round with i = 3 leads to the fifth slide.
    for (let i = 0; i < 4; i++) {
      await expect(currentSlide(page).getByRole('heading')).toHaveText(titles[i]);
      await expect(nextButton(page)).toHaveText('Siguiente');
      await nextButton(page).click();
    }
    await expect(currentSlide(page).getByRole('heading')).toHaveText(titles[4]);
    await expect(currentSlide(page).getByText('ePayco')).toBeVisible();
    await expect(nextButton(page)).toHaveText('OK');
    await nextButton(page).click();
    await expectRoute(page, 'validate');
    await page.reload();
    // As the start screen, validation has the empty route; reached from the tour, it was
    // "validate".
    await expectRoute(page, '');
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  });

  test('the label and the dots follow a swipe, back and forth', async ({ page }) => {
    await openTour(page);
    const dots = page.locator('.kv-tour-dot');
    await scrollToPage(page, 4);
    await expect(nextButton(page)).toHaveText('OK');
    await scrollToPage(page, 3);
    await expect(nextButton(page)).toHaveText('Siguiente');
    const currentDots = async () =>
      dots.evaluateAll((list) => list.map((d, i) => (d.classList.contains('kv-tour-dot-current') ? i : -1)).filter((i) => i >= 0));
    // The results fit a dot being lit within half a page of the position: at 1.3 only dot 1 is
    // that near, while 2.5 is exactly 0.5 from both 2 and 3, so both are lit.
    for (const [position, expected] of [
      [1.3, [1]],
      [1.7, [2]],
      [2.5, [2, 3]],
    ] as const) {
      await scrollToPage(page, position);
      await expect.poll(currentDots).toEqual(expected);
    }
  });

  test('a mouse drag moves to the next slide', async ({ page }) => {
    await openTour(page);
    const box = (await pager(page).boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small steps take the mouse from 80 % to 30 % of the width, a drag of half a slide to the
    // left with movement in between instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.05 * i), box.y + box.height / 2);
    await page.mouse.up();
    await expect(currentSlide(page).getByRole('heading')).toHaveText(titles[1]);
  });
});

test.describe('terms', () => {
  test('from registration: a plain page with its title; back returns to the form as it was', async ({ page }) => {
    await skipTour(page);
    await page.goto('/');
    await continueWithEmail(page, unregisteredEmail);
    await expectRoute(page, 'register');
    await page.getByLabel('Nombre completo').fill('Mariana Gómez');
    // Without `exact`, any button whose name merely contains this word would match as well.
    await page.getByRole('button', { name: 'Condiciones', exact: true }).click();
    await expectRoute(page, 'tyc');
    await expect(topPage(page).getByRole('heading', { name: 'Términos y condiciones' })).toBeVisible();
    // The text of the terms is a document of its own inside the iframe, which locators of the page
    // do not look into.
    const frame = page.frameLocator('iframe[title="Términos y condiciones"]');
    await expect(frame.getByRole('heading', { name: 'Términos y condiciones de uso' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expectRoute(page, 'register');
    await expect(page.getByLabel('Nombre completo')).toHaveValue('Mariana Gómez');
    await page.getByRole('button', { name: 'Política de Privacidad' }).click();
    await expectRoute(page, 'tyc');
    // The browser's own back this time, where the first visit used the "Atrás" button; both have
    // to end on the form.
    await page.goBack();
    await expectRoute(page, 'register');
  });

  test('from the menu of a logged-in user: the menu frame; back opens home', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, accounts.demo);
    await page.goto('/');
    await expectRoute(page, 'home');
    await openMenuEntry(page, 'Términos y condiciones');
    await expectRoute(page, 'tyc');
    await expect(topPage(page).getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe[title="Términos y condiciones"]').getByText('1. Objeto')).toBeVisible();
    await page.goBack();
    await expectRoute(page, 'home');
  });
});

test('a stored session with the placeholder name starts on profile completion', async ({ page, sandbox }) => {
  await sandbox.loggedIn(page, accounts.placeholder);
  await page.goto('/');
  await expectRoute(page, 'complete-profile');
  await expect(page.getByRole('heading', { name: 'Completar Perfil' })).toBeVisible();
});

test('without a stored session and with the tour off, the start is the validation screen without a message', async ({ page }) => {
  await seedStorage(page, { enableTour: 'false' });
  await page.goto('/');
  // Waiting for the button first gives the next check its meaning: a page not drawn yet has no
  // dialog either.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

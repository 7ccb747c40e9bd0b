import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './screen';
import { whenStill } from './still';

/** Resolves after the page has drawn its next frame: the pace of a finger or mouse that moves every frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * A drag with the mouse in small steps, so the app's gestures see a real move. Each step is sent
 * once the page has taken the one before (Playwright waits for that), which paces the moves.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 12,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const sameBox = (a: Box | null, b: Box | null) =>
  !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The element's box once it stays put for two frames (a lazily built list settles its rows after a scroll). */
export async function settledBox(page: Page, target: Locator): Promise<Box> {
  let settled: Box | null = null;
  await expect
    .poll(
      async () => {
        const before = await target.boundingBox();
        await nextFrame(page);
        await nextFrame(page);
        const after = await target.boundingBox();
        settled = sameBox(before, after) ? after : null;
        return settled !== null;
      },
      { message: 'the element stops moving', intervals: [0] },
    )
    .toBe(true);
  return settled!;
}

/** Swipes an element horizontally across most of its width, at a fraction `y` of its height. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right', y = 0.5): Promise<void> {
  const box = await settledBox(page, target);
  const start = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await drag(page, { x: start, y: box.y + box.height * y }, (direction === 'left' ? -1 : 1) * box.width * 0.7, 0);
}

/**
 * Pulls a scroll view down from its top with a finger, as the pull-to-refresh gesture (Ionic's
 * native refresher follows touches). It starts once the refresher of the page on top is at rest
 * and the view stands still (a pull that starts while the last one is still completing is
 * ignored), and resolves once the refresher has fired its refresh: a pull a loaded machine did
 * not take is pulled again.
 */
export async function pullDown(page: Page, view: Locator): Promise<void> {
  const refresher = topPage(page).locator('ion-refresher');
  if ((await refresher.count()) === 0) {
    await whenStill(view);
    await pullWithFinger(page, view);
    return;
  }
  const refreshes = () =>
    refresher.evaluate((el) => {
      // Counted on the element itself, from the first pull of the test on.
      const counted = el as HTMLElement & { testRefreshes?: number };
      if (counted.testRefreshes === undefined) {
        counted.testRefreshes = 0;
        el.addEventListener('ionRefresh', () => (counted.testRefreshes = (counted.testRefreshes ?? 0) + 1));
      }
      return counted.testRefreshes;
    });
  const before = await refreshes();
  await expect(async () => {
    await expect(refresher).not.toHaveClass(/refresher-(active|pulling|ready|refreshing|cancelling|completing)/, { timeout: 20_000 });
    if ((await refreshes()) > before) return;
    await whenStill(view);
    await pullWithFinger(page, view);
    await expect.poll(refreshes, { timeout: 5_000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 45_000 });
}

async function pullWithFinger(page: Page, view: Locator): Promise<void> {
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', box.y + 40 + 16 * i);
    await nextFrame(page);
  }
  await touch('touchEnd');
  await cdp.detach();
}

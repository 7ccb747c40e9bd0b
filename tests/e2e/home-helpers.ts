import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** A drag with the mouse, in small steps so the app's gestures see a real move. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The element's box once it stops moving (a lazily built list settles its rows after a scroll). */
export async function settledBox(page: Page, target: Locator) {
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(80);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y && next.height === box.height) return next;
    box = next;
  }
  if (!box) throw new Error('element has no box');
  return box;
}

/** Swipes an element horizontally across most of its width, at a fraction `y` of its height. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right', y = 0.5): Promise<void> {
  const box = await settledBox(page, target);
  const start = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await drag(page, { x: start, y: box.y + box.height * y }, (direction === 'left' ? -1 : 1) * box.width * 0.7, 0);
}

/** Pulls a scroll view down from its top with a finger, as the pull-to-refresh gesture (Ionic's native refresher follows touches). */
export async function pullDown(page: Page, view: Locator): Promise<void> {
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', box.y + 40 + 16 * i);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

export interface SessionJson {
  photoshootId: string;
  stateId: string;
  address: string;
  programmingDate: string;
  programmingTime: string;
  [key: string]: unknown;
}

/** One page of the user's sessions straight from the sandbox API. */
export async function sessionsPage(
  request: APIRequestContext,
  login: { uid: string; token: string },
  query: { page: number; onlyPhotos: boolean; complete: boolean },
): Promise<{ status: number; messages: string; data: SessionJson[] }> {
  const answer = await request.get(
    `/api/v1/photoshoots/user/${login.uid}?page=${query.page}&onlyPhotos=${query.onlyPhotos}&complete=${query.complete}`,
    { headers: { authorization: `Bearer ${login.token}` } },
  );
  expect(answer.status()).toBe(200);
  return answer.json();
}

/** Every session of one list filter, all pages. */
export async function allSessions(
  request: APIRequestContext,
  login: { uid: string; token: string },
  complete: boolean,
): Promise<SessionJson[]> {
  const all: SessionJson[] = [];
  for (let page = 1; ; page++) {
    const { data } = await sessionsPage(request, login, { page, onlyPhotos: false, complete });
    if (data.length === 0) return all;
    all.push(...data);
  }
}

/** The list card of one session; scrolls the lazily built list until it is drawn. */
export async function sessionCard(page: Page, session: SessionJson): Promise<Locator> {
  const card = page
    .getByRole('article', { name: `Sesión en ${session.address}`, exact: true })
    .filter({ hasText: `${session.programmingDate} - ${session.programmingTime}` });
  const list = page.locator('[data-route="sesions"]:visible .kv-sessions-scroll');
  for (let i = 0; i < 60; i++) {
    if ((await card.count()) > 0) {
      await card.first().scrollIntoViewIfNeeded();
      return card.first();
    }
    await list.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(120);
  }
  throw new Error(`no card for session ${session.photoshootId}`);
}

/** The query of the last list request the sandbox saw. */
export async function lastListQuery(request: APIRequestContext, uid: string): Promise<Record<string, string> | null> {
  const answer = await request.get(`/__control/last-request?path=${encodeURIComponent(`api/v1/photoshoots/user/${uid}`)}`);
  if (!answer.ok()) return null;
  const entry = await answer.json();
  return Object.fromEntries(new URLSearchParams(String(entry.path).split('?')[1] ?? ''));
}

/**
 * Pushes a route with an argument on the app's navigator, as push-message routing does. The app
 * offers no such door, so this finds the loaded module that exports the navigation facade.
 */
export async function pushRoute(page: Page, name: string, arg: unknown): Promise<void> {
  const pushed = await page.evaluate(
    async ([route, argument]) => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((url) => url.endsWith('.js'));
      for (const url of scripts) {
        const mod: Record<string, unknown> = await import(/* @vite-ignore */ url);
        for (const value of Object.values(mod)) {
          const facade = value as { navigator?: { push?: (n: string, a: unknown) => unknown } } | null;
          if (typeof facade?.navigator?.push === 'function') {
            void facade.navigator.push(route as string, argument);
            return true;
          }
        }
      }
      return false;
    },
    [name, arg] as const,
  );
  if (!pushed) throw new Error('navigation facade not found');
}

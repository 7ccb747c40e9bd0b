import { expect, type Locator, type Page } from '@playwright/test';
import type { Login } from '../../support/sandboxControl';
import type { E2ESandbox } from './sandbox';

export interface SessionJson {
  photoshootId: string;
  stateId: string;
  state: string;
  address: string;
  programmingDate: string;
  programmingTime: string;
  [key: string]: unknown;
}

export interface ListQuery {
  page: number;
  onlyPhotos: boolean;
  complete: boolean;
}

/** The sessions screen on top (a second one may sit below it after a deletion). */
export const sessionsScreen = (page: Page) => page.locator('.kv-page[data-route="sesions"]:visible');

/** One page of the user's sessions straight from the sandbox API. */
export function sessionsPage(sandbox: E2ESandbox, login: Login, query: ListQuery) {
  return sandbox.get<{ status: number; messages: string; data: SessionJson[] }>(
    `api/v1/photoshoots/user/${login.uid}?page=${query.page}&onlyPhotos=${query.onlyPhotos}&complete=${query.complete}`,
    login,
  );
}

/** Every session of one list filter, all pages. */
export async function allSessions(sandbox: E2ESandbox, login: Login, complete: boolean): Promise<SessionJson[]> {
  const all: SessionJson[] = [];
  for (let page = 1; ; page++) {
    const { data } = await sessionsPage(sandbox, login, { page, onlyPhotos: false, complete });
    if (data.length === 0) return all;
    all.push(...data);
  }
}

/** The queries of the user's session-list requests the sandbox logged, oldest first. */
export async function listQueries(sandbox: E2ESandbox, uid: string): Promise<Record<string, string>[]> {
  return (await sandbox.requests(`api/v1/photoshoots/user/${uid}`)).map((r) => r.query);
}

/** The list card of one session; scrolls the lazily built list until it is drawn. */
export async function sessionCard(page: Page, session: SessionJson): Promise<Locator> {
  const card = page
    .getByRole('article', { name: `Sesión en ${session.address}`, exact: true })
    .filter({ hasText: `${session.programmingDate} - ${session.programmingTime}` });
  const list = sessionsScreen(page).locator('.kv-sessions-scroll');
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy(0, 500));
        return false;
      },
      { message: `a card for session ${session.photoshootId}`, timeout: 20_000, intervals: [120] },
    )
    .toBe(true);
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

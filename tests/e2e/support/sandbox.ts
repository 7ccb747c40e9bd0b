import { expect, type Page } from '@playwright/test';
import {
  sandboxControl,
  type Account,
  type Login,
  type RecordedRequest,
  type RequestFilter,
  type SandboxControl,
} from '../../support/sandboxControl';
import { pageClockAt, setPageClock } from '../../support/clock';
import { seedStorage } from './storage';

/** Sets the page's clock (see `setPageClock`), now and for every page it loads after. */
export async function setClockOf(page: Page, instant: string, { runs = false } = {}): Promise<void> {
  const state = pageClockAt(instant, { runs });
  await page.context().addInitScript(setPageClock, state);
  await page.evaluate(setPageClock, state);
}

export interface RequestMatch extends RequestFilter {
  /** Query keys the request carries with exactly these values (others may be there too). */
  query?: Record<string, string>;
  /** Only requests logged after this position of the log (see `mark`). */
  since?: number;
}

/** The `sandbox` fixture of the browser tests. */
export interface E2ESandbox extends Omit<SandboxControl, 'clock' | 'requests'> {
  /** The logged requests whose API path matches (exact, or a prefix ending in "*"), oldest first. */
  requests(pathPattern: string, match?: RequestMatch): Promise<RecordedRequest[]>;
  /** Waits until a matching request is logged and returns the newest one. */
  waitForRequest(pathPattern: string, match?: RequestMatch & { timeout?: number }): Promise<RecordedRequest>;
  /** The position of the newest logged request (0 when none), for `since`. */
  mark(): Promise<number>;
  /**
   * Lets the page draw two frames, then sends a request from it and waits for the answer: every
   * request the page started before is in the log by then. A test that proves that a request did
   * not happen flushes first and then counts.
   */
  flush(page: Page): Promise<void>;
  clock: {
    /**
     * Fixes the sandbox clock at an ISO instant (with its offset); with a page, that page's clock
     * too, stopped there (`runs`: starting there and running on, as a map's camera flights need).
     */
    set(isoInstant: string, page?: Page, options?: { runs?: boolean }): Promise<void>;
    /** The sandbox clock back to the pinned instant (TEST_NOW), where it rests. */
    clear(): Promise<void>;
  };
  /** Logs in through the API and seeds the page's storage, so the app starts logged in (tour off). */
  loggedIn(page: Page, account: Account, stored?: Record<string, string>): Promise<Login>;
}

const matches = (request: RecordedRequest, match: RequestMatch) =>
  (match.since === undefined || request.seq > match.since) &&
  Object.entries(match.query ?? {}).every(([key, value]) => request.query[key] === value);

export function createSandbox(baseURL: string): E2ESandbox {
  const control = sandboxControl(baseURL);
  const requests = async (pathPattern: string, match: RequestMatch = {}) =>
    (await control.requests(pathPattern, { method: match.method })).filter((r) => matches(r, match));

  return {
    ...control,
    requests,
    async waitForRequest(pathPattern, { timeout, ...match } = {}) {
      let found: RecordedRequest | undefined;
      await expect
        .poll(
          async () => {
            found = (await requests(pathPattern, match)).at(-1);
            return found !== undefined;
          },
          { message: `a request to ${pathPattern} ${JSON.stringify(match)}`, timeout },
        )
        .toBe(true);
      return found!;
    },
    async mark() {
      return (await control.requests('*')).at(-1)?.seq ?? 0;
    },
    async flush(page) {
      await page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        await fetch('/__control/health', { cache: 'no-store' });
      });
    },
    clock: {
      async set(isoInstant, page, { runs = false } = {}) {
        await control.clock.set(isoInstant);
        if (page) await setClockOf(page, isoInstant, { runs });
      },
      clear: () => control.clock.clear(),
    },
    async loggedIn(page, account, stored = {}) {
      const login = await control.login(account);
      const { uid, email, fullname, kivoCode } = login.user;
      await seedStorage(page, { uid, email, fullname, kivoCode, enableTour: 'false', ...stored }, login.token);
      return login;
    },
  };
}

/*
 * Checks the promises of the sandbox fixture that browser tests rely on. Two serial tests work as
 * a pair: one leaves a fault, a fixed clock, logged requests and a deleted session behind, and the
 * next one expects to find none of them. The remaining tests stand alone and cover the logged-in
 * start, the sandbox clock against the browser clock, and the request log. State is read back
 * through the control endpoints or the sandbox helpers, so what a test sees on the page can be
 * compared with what the server holds.
 */
import { expect, test } from './support/fixture';
import { accounts, demoSessions } from './support/accounts';
import { allSessions } from './support/sessions';
import { storedToken } from './support/storage';
import { TEST_NOW, testNowMs } from '../support/clock';

// The fixture every browser test stands on: what it promises is checked here.

test.describe('a fresh sandbox for every test', { tag: '@dates' }, () => {
  // The second test proves something only if the first ran just before it. Serial mode keeps that
  // order and skips the second when the first fails.
  test.describe.configure({ mode: 'serial' });

  test('a test leaves a fault, a fixed clock, requests and a deleted session behind', async ({ page, sandbox }) => {
    const login = await sandbox.loggedIn(page, accounts.demo);
    await sandbox.fault({ path: 'api/v1/cities', status: 500, times: 5 });
    await sandbox.clock.set('2031-01-10T09:30:00-05:00');
    await page.goto('/');
    // Makes sure the log holds at least one request before this test ends; otherwise the empty log
    // expected by the next test would prove nothing.
    await sandbox.waitForRequest('api/v1/plans/get_plans');
    // This fetch runs in the test process, not in the page, so it needs an absolute URL, built on
    // the page's own address, and has to carry the token itself.
    const deleted = await fetch(new URL(`/api/v1/photoshoots/delete/${demoSessions.cancelledUnpaid}`, page.url()), {
      method: 'DELETE',
      headers: { authorization: `Bearer ${login.token}` },
    });
    // A refused delete would leave the session in place, and the next test would find it without
    // any reset having happened.
    expect(deleted.status).toBe(200);
  });

  test('the next one starts without any of it', async ({ page, request, sandbox }) => {
    expect(await (await request.get('/__control/faults')).json()).toEqual([]);
    // Back at the pinned instant, not at the one the test before set.
    expect(await (await request.get('/__control/clock')).json()).toEqual({ now: new Date(TEST_NOW).toISOString(), fixed: false });
    // Read before this test logs in or calls the API, so an entry here could come only from
    // earlier.
    expect(await sandbox.requests('*')).toEqual([]);
    const login = await sandbox.loggedIn(page, accounts.demo);
    // The same path got the 500 fault in the test before; a list with entries shows that the fault
    // no longer applies.
    const { data } = await sandbox.get<{ data: unknown[] }>('api/v1/cities', login);
    expect(data.length).toBeGreaterThan(0);
    const pending = (await allSessions(sandbox, login, false)).map((s) => s.photoshootId);
    expect(pending).toContain(demoSessions.cancelledUnpaid);
    // The test's own calls are not the app's: the log is still empty.
    expect(await sandbox.requests('*')).toEqual([]);
  });
});

test('loggedIn starts the app logged in, on home', async ({ page, sandbox }) => {
  const login = await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expect(page.locator('.kv-page[data-route="home"]')).toBeVisible();
  expect(await storedToken(page)).toBe(login.token);
  expect(login.uid).toBe(accounts.demo.uid);
});

test('clock.set with a page fixes the sandbox clock and the browser clock at the same instant', { tag: '@dates' }, async ({
  page,
  request,
  sandbox,
}) => {
  // 09:30 at five hours behind UTC is 14:30 UTC, the value expected from both clocks below.
  const instant = '2031-01-10T09:30:00-05:00';
  // Passing the page is what includes the browser clock, and it is done before the page loads so
  // that the app starts at this instant.
  await sandbox.clock.set(instant, page);
  await page.goto('/');
  expect(await page.evaluate(() => new Date().toISOString())).toBe('2031-01-10T14:30:00.000Z');
  expect(await (await request.get('/__control/clock')).json()).toEqual({
    now: '2031-01-10T14:30:00.000Z',
    fixed: true,
  });
  await sandbox.clock.clear();
  expect(await (await request.get('/__control/clock')).json()).toEqual({ now: new Date(TEST_NOW).toISOString(), fixed: false });
});

test('the browser starts at the pinned instant and its clock runs from there', { tag: '@dates' }, async ({ page }) => {
  await page.goto('/');
  const first = await page.evaluate(() => Date.now());
  expect(first).toBeGreaterThanOrEqual(testNowMs());
  // The range leaves one minute for loading: the clock runs, so the first reading may be later
  // than the pinned instant but not earlier.
  expect(first).toBeLessThan(testNowMs() + 60_000);
  // Timers and frames go on: the page's own clock moves on while it waits for one.
  const waited = await page.evaluate(
    () => new Promise<number>((resolve) => {
      // Both readings come from the page's Date. With a frozen Date the difference would be 0
      // although the timer fired; with stopped timers the promise would not resolve.
      const from = Date.now();
      setTimeout(() => requestAnimationFrame(() => resolve(Date.now() - from)), 200);
    }),
  );
  expect(waited).toBeGreaterThanOrEqual(200);
  // Still the browser's Date in every other way.
  expect(
    await page.evaluate(() => {
      // Subclassing, calling Date without new, and the constructor and parser with explicit values
      // are things a replaced Date can easily break. Month 1 is February, and 2028 is a leap year,
      // so the 29th has to survive.
      class Later extends Date {}
      const now = new Date();
      return {
        isDate: now instanceof Date && now.constructor === Date && new Later(0) instanceof Date,
        text: Date().slice(0, 15) === now.toString().slice(0, 15),
        given: new Date(2028, 1, 29, 10).getDate(),
        parsed: Date.parse('2028-02-29T15:00:00Z') === Date.UTC(2028, 1, 29, 15),
      };
    }),
  ).toEqual({ isDate: true, text: true, given: 29, parsed: true });
});

test('the request log: waitForRequest by query and position, flush before counting', async ({ page, sandbox }) => {
  const login = await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  const first = await sandbox.waitForRequest(`api/v1/photoshoots/user/${login.uid}`, { query: { onlyPhotos: 'true' } });
  expect(first).toMatchObject({ method: 'GET', query: { page: '1', onlyPhotos: 'true', complete: 'false' } });
  // The mark is a position in the log. Taken after the first request was seen, it cannot lie
  // before that request's seq.
  const mark = await sandbox.mark();
  expect(mark).toBeGreaterThanOrEqual(first.seq);
  // A request the page starts without waiting for it is in the log once flushed.
  await page.evaluate(() => {
    void fetch('/api/v1/cities');
  });
  await sandbox.flush(page);
  // Counting from the mark keeps out city requests the app made while loading, so exactly one is
  // left: the fetch above.
  const cities = await sandbox.requests('api/v1/cities', { since: mark });
  expect(cities).toHaveLength(1);
  expect(await sandbox.requests('api/v1/cities', { method: 'POST' })).toEqual([]);
});

// Scrolls the notifications inbox holding the bulk customer's whole inbox (300 notifications in
// the sandbox, a quarter without a picture) and counts the frames the page draws, in Chromium with
// 4x CPU slowdown, against a static page of the same height scrolled the same way, in turns. The
// sandbox serves the inbox as it is, 10 a page; the screen loads every page through its own paging
// sentinel first, without slowdown. Same scroll, figures and goal as sessions-scroll.mjs (both
// measure through harness.mjs): at most 1 % more missed frames than the static page, p99 frame
// interval no worse, heap after scrolling under 12 MB.
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/inbox-scroll.mjs [runs] [speed px/s] [seconds] [turns per run]
import { compareScroll, fixtures, logIn, openPagedList, startSandbox, watchPages } from './harness.mjs';

const [runs = 3, speed = 2000, seconds = 8, turns = 2] = process.argv.slice(2).map(Number);
const count = fixtures.notifications.bulkCount;
const pageSize = fixtures.paging.notificationsPageSize;
const sandbox = await startSandbox(Number(process.env.PERF_PORT ?? 8180));
try {
  const login = await logIn(sandbox.base, fixtures.customers.bulk);
  await compareScroll(sandbox.browser, {
    name: 'inbox',
    runs,
    speed,
    seconds,
    turns,
    open: async (context) => {
      const pages = watchPages(context, /\/api\/v1\/notifications\/user\/[^/?]+\?/);
      const selector = '[data-route="notifications"] .kv-inbox-scroll';
      const lastPage = Math.ceil(count / pageSize);
      const { page, pagedMs } = await openPagedList(context, sandbox.base, login, {
        entry: 'Notificaciones',
        selector,
        firstItem: '.kv-inbox-item',
        pages,
        lastPage,
      });
      const shown = await page.evaluate(
        () => document.querySelectorAll('[data-route="notifications"] .kv-inbox-row').length,
      );
      return {
        page,
        selector,
        rows: count,
        note: `${count} notifications loaded through the sentinel in ${lastPage} pages of ${pageSize} in ${(pagedMs / 1000).toFixed(1)} s (${shown} rows built at the end)`,
      };
    },
  });
} finally {
  await sandbox.close();
}

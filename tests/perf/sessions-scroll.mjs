// Scrolls the sessions list holding 1 000 loaded sessions and counts the frames the page draws,
// in Chromium with 4x CPU slowdown, against a static page of the same height scrolled the same
// way, in turns: list, static page, list, static page... so both see the same machine load.
// The sandbox's bulk customer has 1 000 sessions, split between the two filters; this script
// serves all of them as one list of 100 pages of 10 (the sandbox's own pages for both filters,
// in order), and the list loads them page by page through its own paging sentinel first,
// without slowdown.
// The scroll is a steady 2 000 px/s set from requestAnimationFrame, so every frame needs the main
// thread; a frame that takes longer than one display interval shows as a missed frame.
// The goal: the list misses at most 1 % more of its frames than the static page, and its p99
// frame interval is no worse. It also reports the JavaScript heap after loading and scrolling
// (after a garbage collection). The measuring itself is in harness.mjs, shared with the inbox's.
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/sessions-scroll.mjs [runs] [speed px/s] [seconds] [turns per run]
import {
  allSessions,
  compareScroll,
  fixtures,
  logIn,
  openPagedList,
  serveSessions,
  SESSIONS_PAGE_SIZE,
  startSandbox,
} from './harness.mjs';

const [runs = 3, speed = 2000, seconds = 8, turns = 2] = process.argv.slice(2).map(Number);
const sandbox = await startSandbox(Number(process.env.PERF_PORT ?? 8178));
try {
  const login = await logIn(sandbox.base, fixtures.customers.bulk);
  const all = await allSessions(sandbox.base, login);
  await compareScroll(sandbox.browser, {
    name: 'sessions list',
    runs,
    speed,
    seconds,
    turns,
    open: async (context) => {
      const pages = await serveSessions(context, all);
      const selector = '[data-route="sesions"] .kv-sessions-scroll';
      const lastPage = Math.ceil(all.length / SESSIONS_PAGE_SIZE);
      const { page, pagedMs } = await openPagedList(context, sandbox.base, login, {
        entry: 'Mis Sesiones',
        selector,
        firstItem: 'article',
        pages,
        lastPage,
      });
      return {
        page,
        selector,
        rows: all.length,
        note: `${all.length} sessions loaded through the sentinel in ${lastPage} pages of ${SESSIONS_PAGE_SIZE} in ${(pagedMs / 1000).toFixed(1)} s`,
      };
    },
  });
} finally {
  await sandbox.close();
}

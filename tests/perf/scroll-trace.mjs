// Records a Chrome trace of one benchmark scroll (4x CPU slowdown, steady speed from
// requestAnimationFrame) of the inbox or the sessions list and prints where the slow frames'
// main-thread time goes: the frames longer than one display interval, by event.
// Run after a sandbox build (OUT_DIR, PERF_PORT as for the benchmarks):
//   node tests/perf/scroll-trace.mjs inbox|sessions [speed px/s] [seconds] [trace file]
import { writeFileSync } from 'node:fs';
import {
  allSessions,
  device,
  fixtures,
  listSettled,
  logIn,
  openPagedList,
  serveSessions,
  SESSIONS_PAGE_SIZE,
  startSandbox,
  staticPage as staticPageOf,
  steadyScroll,
  watchPages,
} from './harness.mjs';

/**
 * The defaults are strings because the arguments arrive as strings; speed and seconds become
 * numbers below. Any first argument other than inbox selects the sessions list, and without a
 * fourth one no trace file is written.
 */
const [which = 'inbox', speedArg = '2000', secondsArg = '8', file = ''] = process.argv.slice(2);
const speed = Number(speedArg);
const seconds = Number(secondsArg);
const sandbox = await startSandbox(Number(process.env.PERF_PORT ?? 8180));
try {
  const login = await logIn(sandbox.base, fixtures.customers.bulk);
  const context = await sandbox.browser.newContext(device);
  let opened;
  if (which === 'inbox') {
    // The pattern needs a query string right after the user segment: /user/42?page=2 matches,
    // /user/42/read does not.
    const pages = watchPages(context, /\/api\/v1\/notifications\/user\/[^/?]+\?/);
    const selector = '[data-route="notifications"] .kv-inbox-scroll';
    // Rounding up counts a partly filled last page: 95 items at 10 per page make 10 pages.
    const lastPage = Math.ceil(fixtures.notifications.bulkCount / fixtures.paging.notificationsPageSize);
    opened = { selector, ...(await openPagedList(context, sandbox.base, login, { entry: 'Notificaciones', selector, firstItem: '.kv-inbox-item', pages, lastPage })) };
  } else {
    const all = await allSessions(sandbox.base, login);
    const pages = await serveSessions(context, all);
    const selector = '[data-route="sesions"] .kv-sessions-scroll';
    const lastPage = Math.ceil(all.length / SESSIONS_PAGE_SIZE);
    opened = { selector, ...(await openPagedList(context, sandbox.base, login, { entry: 'Mis Sesiones', selector, firstItem: 'article', pages, lastPage })) };
  }
  // Both are reassigned in static mode, and every later step goes through them, so the list and
  // the static page are measured by the same code.
  let { page, selector } = opened;
  // "static" scrolls the harness's static page of the same height instead.
  if (process.env.STATIC === '1') {
    // The height has to be read before page is replaced by the static one, and after all pages are
    // loaded, when the list has its full scroll height.
    const height = await page.locator(selector).evaluate((el) => el.scrollHeight);
    const rows = await page.locator(selector).evaluate((el) => el.querySelectorAll('.kv-virtual-row').length);
    page = await staticPageOf(context, height, which === 'inbox' ? fixtures.notifications.bulkCount : 1000);
    selector = '#s';
    void rows;
  }
  const list = page.locator(selector);
  // EXTRA_CSS tries a style on the loaded list before the scroll.
  if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
  // Going back to the top and settling happens before the slowdown and the trace begin, so this
  // work is not counted as part of the scroll.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await listSettled(list);
  const cdp = await context.newCDPSession(page);
  // Set only now, so loading the pages ran at full speed; it is set back to 1 once the trace and
  // the profile are stopped.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The analysis below depends on these: the timeline categories carry the layout, paint and
  // script events, and blink.user_timing carries the page's user timing marks. Dropping one
  // silently empties the sums that rely on it.
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'toplevel',
    'v8.execute',
    'blink.user_timing',
    'disabled-by-default-v8.gc',
    ...(process.env.INVALIDATIONS === '1' ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ];
  const profiling = process.env.PROFILE === '1';
  if (profiling) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this samples every 0.2 ms; it must be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await sandbox.browser.startTracing(page, { categories });
  // Rows the list builds during the scroll, to put the main thread's work per row built.
  await list.evaluate((el) => {
    // Kept on window because the count must outlive this call and be read by a separate evaluate
    // after the scroll.
    window.kvRowsBuilt = 0;
    new MutationObserver((records) => {
      // Only the added nodes themselves are tested, not their descendants, and a row taken out and
      // inserted again counts twice.
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('kv-virtual-row')) window.kvRowsBuilt++;
    }).observe(el, { subtree: true, childList: true });
  });
  const gaps = await list.evaluate(steadyScroll, { speed, seconds, mark: true });
  const rowsBuilt = await page.evaluate(() => window.kvRowsBuilt);
  const buffer = await sandbox.browser.stopTracing();
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    // The profile is a call tree: each sample holds only the id of its innermost node, so nodes
    // are looked up by id.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    const dt = profile.timeDeltas;
    const frameKey = (f) => `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    // Nodes list only their children; this reverses the links so that a sample can be followed up
    // to the root, which has no entry and so ends the walks below.
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      const key = frameKey(n.callFrame);
      // Time deltas are in microseconds: a delta of 200 adds 0.2 ms to the function on top of the
      // stack.
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log('JS self time over the scroll (ms):');
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(1)} ${k}`);
    const incl = new Map();
    profile.samples.forEach((id, i) => {
      // Counts a recursive function once per sample: with the stack f > g > f, the delta is added
      // once to f and once to g. Inclusive times still overlap between callers and callees, so
      // they don't add up to the scroll's length.
      const seen = new Set();
      for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
        const key = frameKey(byId.get(cur).callFrame);
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      }
    });
    // CALLERS=name,name prints where the self time of those functions is spent from, two frames up.
    for (const wanted of (process.env.CALLERS ?? '').split(',').filter(Boolean)) {
      const from = new Map();
      profile.samples.forEach((id, i) => {
        if (byId.get(id).callFrame.functionName !== wanted) return;
        const chain = [];
        // Takes at most three callers, nearest first, so the key reads "caller:12 < its caller:80
        // < next:5". Samples are matched by function name alone, which merges same-named functions
        // of different files.
        for (let cur = parent.get(id); cur !== undefined && chain.length < 3; cur = parent.get(cur)) {
          const f = byId.get(cur).callFrame;
          chain.push(`${f.functionName || '(anon)'}:${f.lineNumber}`);
        }
        const key = chain.join(' < ');
        from.set(key, (from.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log(`${wanted} called from (ms):`);
      for (const [k, v] of [...from].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${v.toFixed(1)} ${k}`);
    }
    console.log('JS inclusive time (ms):');
    for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`  ${v.toFixed(1)} ${k}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (file) writeFileSync(file, buffer);
  const { traceEvents } = JSON.parse(buffer.toString());
  const sorted = gaps.map((g) => g[1]).sort((a, b) => a - b);
  // The median gap stands for the display interval, so no refresh rate is assumed; this holds
  // while most frames are on time. With gaps of 16.7, 16.7, 16.7 and 33.3 ms it is 16.7, the limit
  // is about 25 ms, and only the last frame is slow.
  const interval = sorted[Math.floor(sorted.length / 2)];
  const slow = gaps.filter(([, g]) => g > interval * 1.5);
  console.log(`${gaps.length} frames, interval ${interval.toFixed(1)} ms, ${slow.length} slow (p99 ${sorted[Math.floor(sorted.length * 0.99)].toFixed(1)} ms)`);

  // The renderer's main thread.
  const threads = new Map();
  // Metadata events give the thread names. The key joins process and thread id because a thread id
  // alone need not be unique across processes.
  for (const e of traceEvents) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const mains = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
  // The main thread that ran our rAF marks.
  const markEvent = traceEvents.find((e) => e.name === 'kv-frame');
  const main = markEvent ? `${markEvent.pid}:${markEvent.tid}` : mains[0];
  const onMain = traceEvents.filter((e) => `${e.pid}:${e.tid}` === main && (e.ph === 'X' || e.ph === 'B' || e.ph === 'E'));
  // Perf clock offset: map performance.now() to trace timestamps through the marks.
  const marks = traceEvents.filter((e) => e.name === 'kv-frame').sort((a, b) => a.ts - b.ts);
  // Each gap k ends at mark k+1 (gaps.slice(1) dropped the first); the slow frame spans (mark k, mark k+1).
  const allTasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')).sort((a, b) => a.ts - b.ts);
  // Top-level tasks only: nested ones are inside them.
  const tasks = [];
  // Relies on the order by start time. After a kept task from 100 to 150, one starting at 120 is
  // nested and dropped, and one starting at 150 is kept; counting both levels would double the
  // busy time.
  for (const t of allTasks) if (!tasks.length || t.ts >= tasks.at(-1).ts + tasks.at(-1).dur) tasks.push(t);
  const totals = new Map();
  const byFrame = [];
  const events = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // Only events named here enter the per-frame sums; time under any other name shows up only in
  // the busy figure.
  const names = new Set(['FunctionCall', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GCScavenger', 'EventDispatch', 'TimerFire', 'ParseHTML', 'HitTest', 'UpdateLayer', 'CompositeLayers', 'ScrollLayer', 'Decode Image', 'ImageDecodeTask', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations', 'ProxyMain::BeginMainFrame', 'ThreadProxy::BeginMainFrame', 'v8.run', 'RunMicrotasks', 'V8.Execute', 'UpdateLifecycle', 'LocalFrameView::UpdateLifecyclePhases', 'ScheduledAction::execute', 'MessagePort', 'HandlePostMessage', 'v8.callFunction', 'RequestAnimationFrame']);
  for (let k = 1; k < marks.length; k++) {
    const from = marks[k - 1].ts;
    const to = marks[k].ts;
    // Trace timestamps and durations are in microseconds, hence the division by 1000 here and
    // below.
    const gap = (to - from) / 1000;
    // The same limit as for the gaps measured in the page, but applied to the distance between
    // marks, so the two slow-frame counts can differ slightly.
    if (gap <= interval * 1.5) continue;
    const sums = new Map();
    for (const e of events) {
      // An event belongs to the frame it starts in, with its whole duration, even if it ends after
      // the next mark. The half-open range keeps an event on a boundary from counting in two
      // frames.
      if (e.ts < from || e.ts >= to) continue;
      if (!names.has(e.name)) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
    }
    // Since a task counts in full where it starts, busy can exceed the gap when the last task runs
    // on into the next frame.
    const busy = tasks.filter((t) => t.ts >= from && t.ts < to).reduce((n, t) => n + t.dur / 1000, 0);
    const longest = tasks.filter((t) => t.ts >= from && t.ts < to).reduce((m, t) => Math.max(m, t.dur / 1000), 0);
    for (const [n, v] of sums) totals.set(n, (totals.get(n) ?? 0) + v);
    totals.set('(tasks busy)', (totals.get('(tasks busy)') ?? 0) + busy);
    byFrame.push({ gap, busy, longest, sums });
  }
  console.log(`slow frames in the trace: ${byFrame.length}`);
  const whole = new Map();
  // Counts slow and fast frames alike, from the first mark to the end of the trace.
  for (const e of events) if (e.ts >= marks[0].ts && ['Paint', 'PrePaint', 'Layerize', 'Layout', 'UpdateLayoutTree', 'Commit'].includes(e.name)) {
    const w = whole.get(e.name) ?? { n: 0, ms: 0 };
    w.n++;
    w.ms += e.dur / 1000;
    whole.set(e.name, w);
  }
  const scrollTasks = tasks.filter((t) => t.ts >= marks[0].ts && t.ts < marks.at(-1).ts);
  const mainBusy = scrollTasks.reduce((n, t) => n + t.dur / 1000, 0);
  const long = scrollTasks.filter((t) => t.dur / 1000 > 10);
  // The divisor is at least 1, so a scroll that builds no rows prints the whole busy time instead
  // of dividing by zero.
  console.log(
    `main thread over the scroll: busy ${mainBusy.toFixed(0)} ms in ${scrollTasks.length} tasks, ${long.length} tasks over 10 ms (${long.reduce((n, t) => n + t.dur / 1000, 0).toFixed(0)} ms); ` +
      `${rowsBuilt} rows built, ${(mainBusy / Math.max(1, rowsBuilt)).toFixed(1)} ms busy per row built`,
  );
  // The same in thread time: what the main thread itself ran, the CPU slowdown included.
  const cpu = scrollTasks.reduce((n, t) => n + (t.tdur ?? 0) / 1000, 0);
  // A task without a recorded thread duration adds nothing here. Time the thread spent waiting or
  // descheduled is in the busy figure above but not in this one.
  console.log(`main thread's own time over the scroll: ${cpu.toFixed(0)} ms, ${(cpu / Math.max(1, rowsBuilt)).toFixed(1)} ms per row built`);
  console.log(`whole scroll: ${[...whole].map(([n, w]) => `${n} ${w.n}x ${w.ms.toFixed(0)} ms`).join(', ')}`);
  // Prints the first 40 slow frames in time order, not the 40 worst.
  for (const f of byFrame.slice(0, 40)) {
    // Parts of 0.5 ms or less are left out of the line but still count in the totals.
    const parts = [...f.sums].filter(([, v]) => v > 0.5).sort((a, b) => b[1] - a[1]).map(([n, v]) => `${n} ${v.toFixed(1)}`);
    console.log(`gap ${f.gap.toFixed(1)} ms, main busy ${f.busy.toFixed(1)} (longest task ${f.longest.toFixed(1)}): ${parts.join(', ')}`);
  }
  console.log('totals over slow frames (ms, nested events overlap):');
  for (const [n, v] of [...totals].sort((a, b) => b[1] - a[1])) console.log(`  ${n} ${v.toFixed(1)}`);
  await context.close();
} finally {
  // Runs also when a step above throws, so a failed measurement still closes the sandbox.
  await sandbox.close();
}

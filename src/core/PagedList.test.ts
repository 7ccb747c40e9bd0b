/*
 * The tests drive `PagedList` over real HTTP against a local server whose replies are scripted per
 * page in `plan`. Most scenarios sit in a table: each runs some loads, turns the list's state into
 * text lines, and is checked against both those lines and the pages the server was asked for.
 * Gates hold answers back so that loads can overlap in a fixed order. The plan, the request log
 * and the session are renewed before each test, and session listeners are dropped after it.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startTestServer, type Received } from '../../tests/support/testServer';
import { Api, resetBaseUrlForTests } from './http';
import { Outcome } from './outcome';
import { PagedList, type Page } from './PagedList';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from './preferences';
import { LoginSession } from './loginSession';

/** How the server answers one request for a page; by default pages 1 and 2 hold two entries, page 3 none. */
interface Answer {
  /**
   * Any status but 200 is sent with an error array instead of entries. `drop` and `garbage` are
   * checked first and win over it.
   */
  status?: number;
  /** A body that is not JSON. */
  garbage?: boolean;
  /** The connection breaks before any answer. */
  drop?: boolean;
  /** The answer waits for this. */
  gate?: Promise<void>;
}

let server: Awaited<ReturnType<typeof startTestServer>>;
// The answers still to give, per page, in order; a page without one answers normally.
let plan = new Map<number, Answer[]>();
/**
 * Holds the session listeners added by `list()`, so a list from one test does not react when a
 * later test ends the session.
 */
const unsubscribe: (() => void)[] = [];

/**
 * The base is there only to make a relative request URL parsable: `/items?page=2` gives 2.
 */
const pageOf = (req: Received) => Number(new URL(req.url, 'http://x').searchParams.get('page'));
const entries = (page: number) => (page <= 2 ? [`${page}a`, `${page}b`] : []);

async function answer(req: Received, res: ServerResponse): Promise<void> {
  const page = pageOf(req);
  // The answer is taken before the gate is awaited, so answers go out by order of arrival even if
  // a later request is released first. Once a page's answers are used up, its next request gets
  // the normal reply.
  const how = plan.get(page)?.shift() ?? {};
  await how.gate;
  if (how.drop) {
    res.socket?.destroy();
    return;
  }
  // Status and content type are those of a good answer, so only reading the body can fail.
  if (how.garbage) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{not json');
    return;
  }
  json(res, how.status ?? 200, how.status && how.status !== 200 ? ['XX0001'] : { data: entries(page) });
}

beforeAll(async () => {
  server = await startTestServer((req, res) => void answer(req, res));
  vi.stubEnv('VITE_API_URL', server.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(async () => {
  await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
  resetBaseUrlForTests();
  // Set after `init`, which has just installed empty stores. Without a token the list would ask
  // the server for nothing.
  Preferences.token = 'token';
  server.received.length = 0;
  plan = new Map();
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so the next test starts with
  // none.
  for (const off of unsubscribe.splice(0)) off();
});

/** A list read the way a holder reads its envelope: "data" holds the entries, an empty page ends it. */
function list(): PagedList<string> & { notified: number } {
  // With two filled pages the end is known only from the empty third one, so reading the whole
  // list takes three requests.
  const source = (page: number) =>
    Api.call(`items?page=${page}`, {}, Api.expect(200, (body): Page<string> => {
      const data = (JSON.parse(body) as { data: string[] }).data;
      return { items: data, last: data.length === 0 };
    }));
  const counter = { notified: 0 };
  const paged = new PagedList(source, { changed: () => (counter.notified += 1) });
  // The list is told of the session's end by its holder, and this helper plays that part.
  unsubscribe.push(LoginSession.onEnd(() => paged.onSessionEnd()));
  // A getter keeps the count live; copying the value here would leave it at 0.
  return Object.defineProperty(paged, 'notified', { get: () => counter.notified }) as PagedList<string> & { notified: number };
}

const asked = () => server.received.map(pageOf);

function kind(outcome: Outcome<void>): string {
  if (outcome.ok) return 'ok';
  return outcome.failed ?? `refused ${outcome.refused.status}`;
}

/** One line for the outcome of a step and what the list holds after it. */
function after(outcome: Outcome<void>, paged: PagedList<string>): string {
  // The first column is the outcome of the step, the last is the failure the list still holds. A
  // refused page 2 reads `refused 500 | page 1 | 1a,1b | more | refused 500`.
  const failure = paged.failure ? kind(paged.failure) : '-';
  const end = paged.hasMore ? 'more' : 'end';
  return `${kind(outcome)} | page ${paged.page} | ${paged.items.join(',')} | ${end} | ${failure}${paged.loading ? ' | loading' : ''}`;
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  // The promise runs its callback at once, so `open` is already the real resolver when it is
  // returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Waits until the server has been asked for this many pages. */
async function requestsSeen(count: number): Promise<void> {
  // The count covers the whole test, including loads already finished: after one completed page,
  // waiting for the next request means waiting for 2.
  await vi.waitFor(() => expect(server.received.length).toBe(count));
}

/**
 * `lines` is what `run` must return, and `asked` is every page number the server received, in
 * order, repeats included.
 */
interface Case {
  name: string;
  run(paged: PagedList<string>): Promise<string[]>;
  lines: string[];
  asked: number[];
}

const cases: Case[] = [
  {
    name: 'pages arrive in order, and the page number advances with each',
    async run(paged) {
      // Array elements are evaluated in order, so the first line is taken before the second load
      // starts.
      return [after(await paged.next(), paged), after(await paged.next(), paged)];
    },
    lines: ['ok | page 1 | 1a,1b | more | -', 'ok | page 2 | 1a,1b,2a,2b | more | -'],
    asked: [1, 2],
  },
  {
    name: 'the empty page ends the list, and nothing more is asked',
    async run(paged) {
      const lines = [];
      // Four loads but three requests: once page 3 came back empty, the fourth call ends `ok`
      // without asking.
      for (let i = 0; i < 4; i++) lines.push(after(await paged.next(), paged));
      return lines;
    },
    lines: [
      'ok | page 1 | 1a,1b | more | -',
      'ok | page 2 | 1a,1b,2a,2b | more | -',
      'ok | page 3 | 1a,1b,2a,2b | end | -',
      'ok | page 3 | 1a,1b,2a,2b | end | -',
    ],
    asked: [1, 2, 3],
  },
  {
    name: 'a refused page changes no row, stays the failure, and is asked for again by the next load',
    async run(paged) {
      // Only one refusal is planned, so the retry of page 2 gets the normal reply.
      plan.set(2, [{ status: 500 }]);
      return [after(await paged.next(), paged), after(await paged.next(), paged), after(await paged.next(), paged)];
    },
    lines: ['ok | page 1 | 1a,1b | more | -', 'refused 500 | page 1 | 1a,1b | more | refused 500', 'ok | page 2 | 1a,1b,2a,2b | more | -'],
    asked: [1, 2, 2],
  },
  {
    name: 'a page dropped on the way, or unreadable, is a failure of its own kind and is asked for again',
    async run(paged) {
      // The page number stays at 0 through both failures, which is why page 1 is asked for three
      // times.
      plan.set(1, [{ drop: true }, { garbage: true }]);
      return [after(await paged.next(), paged), after(await paged.next(), paged), after(await paged.next(), paged)];
    },
    lines: ['transport | page 0 |  | more | transport', 'unreadable | page 0 |  | more | unreadable', 'ok | page 1 | 1a,1b | more | -'],
    asked: [1, 1, 1],
  },
  {
    name: 'the failure goes as soon as the next load starts',
    async run(paged) {
      const held = gate();
      plan.set(1, [{ status: 404 }, { gate: held.opened }]);
      const lines = [after(await paged.next(), paged)];
      const retry = paged.next();
      // The `ok` is a filler outcome, used to print the list while the retry is still held. The
      // 404 is already gone by then.
      lines.push(after(Outcome.value(undefined), paged));
      held.open();
      lines.push(after(await retry, paged));
      return lines;
    },
    lines: ['refused 404 | page 0 |  | more | refused 404', 'ok | page 0 |  | more | - | loading', 'ok | page 1 | 1a,1b | more | -'],
    asked: [1, 1],
  },
  {
    name: 'a next page asked for while one loads joins that load: one request',
    async run(paged) {
      const held = gate();
      plan.set(1, [{ gate: held.opened }]);
      const first = paged.next();
      const second = paged.next();
      // Joining means getting the very same promise back, not just a second one with an equal
      // result.
      const joined = first === second ? 'joined' : 'two loads';
      await requestsSeen(1);
      held.open();
      return [joined, after(await second, paged)];
    },
    lines: ['joined', 'ok | page 1 | 1a,1b | more | -'],
    asked: [1],
  },
  {
    name: 'a reload empties the list at once, and the answer of the load it overtook changes nothing',
    async run(paged) {
      await paged.next();
      const held = gate();
      plan.set(2, [{ gate: held.opened }]);
      const overtaken = paged.next();
      // The page 2 request must have reached the server before the reload, or there would be no
      // running load to overtake.
      await requestsSeen(2);
      const reload = paged.reload();
      const lines = [after(Outcome.value(undefined), paged)];
      lines.push(after(await reload, paged));
      // Page 2 is released only after the reload has finished, so its entries would be appended to
      // the new list if the late answer were not discarded as `stale`.
      held.open();
      lines.push(after(await overtaken, paged));
      return lines;
    },
    lines: ['ok | page 0 |  | more | - | loading', 'ok | page 1 | 1a,1b | more | -', 'stale | page 1 | 1a,1b | more | -'],
    asked: [1, 2, 1],
  },
  {
    name: 'an overtaken load that ends first leaves the newer one loading',
    async run(paged) {
      const slow = gate();
      const fast = gate();
      // Both reloads ask for page 1, so the first to arrive takes the `fast` gate and the second
      // the `slow` one. Waiting for each request in turn fixes that order.
      plan.set(1, [{ gate: fast.opened }, { gate: slow.opened }]);
      const overtaken = paged.reload();
      await requestsSeen(1);
      const newer = paged.reload();
      await requestsSeen(2);
      fast.open();
      // The overtaken load has ended, yet `loading` must stay on because it now stands for the
      // newer one.
      const lines = [after(await overtaken, paged)];
      slow.open();
      lines.push(after(await newer, paged));
      return lines;
    },
    lines: ['stale | page 0 |  | more | - | loading', 'ok | page 1 | 1a,1b | more | -'],
    asked: [1, 1],
  },
  {
    name: 'a reload that keeps the list shown replaces it once page 1 comes',
    async run(paged) {
      await paged.next();
      await paged.next();
      const held = gate();
      plan.set(1, [{ gate: held.opened }]);
      const reload = paged.reload({ keepShown: true });
      // With `keepShown` the old rows and page 2 remain while the request runs. Page 1 then
      // replaces them and sets the page number back to 1.
      const lines = [after(Outcome.value(undefined), paged)];
      await requestsSeen(3);
      held.open();
      lines.push(after(await reload, paged));
      return lines;
    },
    lines: ['ok | page 2 | 1a,1b,2a,2b | more | - | loading', 'ok | page 1 | 1a,1b | more | -'],
    asked: [1, 2, 1],
  },
  {
    name: 'a reload that keeps the list shown and fails keeps it; the next load asks for page 1 again',
    async run(paged) {
      await paged.next();
      await paged.next();
      plan.set(1, [{ drop: true }]);
      // After the failure the list still shows page 2, but the following load asks for page 1, not
      // 3: the pending reload decides what comes next. Only after that does page 2 follow.
      return [after(await paged.reload({ keepShown: true }), paged), after(await paged.next(), paged), after(await paged.next(), paged)];
    },
    lines: ['transport | page 2 | 1a,1b,2a,2b | more | transport', 'ok | page 1 | 1a,1b | more | -', 'ok | page 2 | 1a,1b,2a,2b | more | -'],
    asked: [1, 2, 1, 1, 2],
  },
  {
    name: 'the end of the session empties the list, and the answer still on its way changes nothing',
    async run(paged) {
      await paged.next();
      const held = gate();
      plan.set(2, [{ gate: held.opened }]);
      const running = paged.next();
      await requestsSeen(2);
      // This reaches the list through the listener added in `list()`. The next line already shows
      // it empty and not loading, though the server has yet to answer page 2.
      LoginSession.end('logout');
      const lines = [after(Outcome.value(undefined), paged)];
      held.open();
      lines.push(after(await running, paged));
      return lines;
    },
    lines: ['ok | page 0 |  | more | -', 'stale | page 0 |  | more | -'],
    asked: [1, 2],
  },
  {
    name: 'with nobody logged in nothing is asked, and the list counts as loaded',
    async run(paged) {
      Preferences.token = '';
      // Read before any load, to show the change to `false`: a holder is not left waiting for a
      // first load that sends no request.
      const before = paged.awaitingFirst;
      const lines = [after(await paged.next(), paged), after(await paged.reload(), paged)];
      return [...lines, `awaiting first: ${before} → ${paged.awaitingFirst}`];
    },
    lines: ['ok | page 0 |  | more | -', 'ok | page 0 |  | more | -', 'awaiting first: true → false'],
    asked: [],
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', async (c) => {
    const paged = list();
    expect(await c.run(paged)).toEqual(c.lines);
    expect(asked()).toEqual(c.asked);
    // Checked after every case, so no path, whether failed, overtaken or ended with the session,
    // may leave the list marked as loading.
    expect(paged.loading).toBe(false);
  });

  it('start asks for the first page once; a second mount starts nothing', async () => {
    const paged = list();
    const first = paged.start();
    expect(first).not.toBeNull();
    // `start` returns null both while the first load is running and, below, after it has ended.
    expect(paged.start()).toBeNull();
    await first;
    expect(paged.start()).toBeNull();
    expect(asked()).toEqual([1]);
  });

  it('is awaiting its first load until one ends, again after a reload that empties it, not after one that keeps it', async () => {
    const paged = list();
    const seen = [paged.awaitingFirst];
    const load = paged.next();
    seen.push(paged.awaitingFirst);
    await load;
    seen.push(paged.awaitingFirst);
    const keeping = paged.reload({ keepShown: true });
    seen.push(paged.awaitingFirst);
    await keeping;
    const emptying = paged.reload();
    seen.push(paged.awaitingFirst);
    await emptying;
    seen.push(paged.awaitingFirst);
    // In order: before any load, during the first, after it, during a reload that keeps the rows,
    // during one that empties them, and after that one.
    expect(seen).toEqual([true, true, false, false, true, false]);
  });

  it('tells its holder of each change: a load starting and ending, an edit, a clear', async () => {
    const paged = list();
    await paged.next();
    // One notification for the load starting and one for its end. The edit makes 3, the second
    // load 5 and the clear 6.
    expect(paged.notified).toBe(2);
    paged.update((items) => items.filter((item) => item !== '1a'));
    expect([paged.items, paged.notified]).toEqual([['1b'], 3]);
    // Removing a row does not move the page number, so this load asks for page 2 and appends to
    // the edited rows.
    await paged.next();
    expect(paged.items).toEqual(['1b', '2a', '2b']);
    paged.clear();
    expect([paged.items, paged.page, paged.notified]).toEqual([[], 0, 6]);
  });

  it('hands each page that joins the list to its holder, and each end of a load with its outcome', async () => {
    const arrived: string[] = [];
    const ended: string[] = [];
    const source = (page: number) =>
      Api.call(`items?page=${page}`, {}, Api.expect(200, (body) => ({ items: (JSON.parse(body) as { data: string[] }).data, last: false })));
    const paged = new PagedList(source, {
      changed: () => {},
      arrived: (items, page) => arrived.push(`${page}: ${items.join(',')}`),
      ended: (outcome) => ended.push(kind(outcome)),
    });
    plan.set(2, [{ status: 500 }]);
    await paged.next();
    await paged.next();
    await paged.next();
    // The refused try at page 2 hands over no entries but still counts as an ended load, hence two
    // arrivals and three ends.
    expect(arrived).toEqual(['1: 1a,1b', '2: 2a,2b']);
    expect(ended).toEqual(['ok', 'refused 500', 'ok']);
  });
});

import { Outcome, type NotOk } from './outcome';
import { LoginSession } from './loginSession';

/** One page as the list's holder reads the server's answer: what it adds, and whether the list ends there. */
export interface Page<T> {
  items: readonly T[];
  /** No page comes after this one. */
  last: boolean;
}

/**
 * Asks for one page (numbered from 1) through `Api` and reads the server's envelope. A page the
 * server did not give (its status, or the envelope's own, says no) is a refusal, not an empty page.
 */
export type PageSource<T> = (page: number) => Promise<Outcome<Page<T>>>;

export interface PagedListHooks<T> {
  /** Every change of what the list shows or whether it loads: the holder notifies its observers. */
  changed(): void;
  /** A page has joined the list (called before `changed`). */
  arrived?(items: readonly T[], page: number): void;
  /** A load of the current list has ended, whatever its outcome (called before `changed`). */
  ended?(outcome: Outcome<void>): void;
}

interface Load {
  generation: number;
  done: Promise<Outcome<void>>;
}

const nothingToDo: Outcome<void> = Outcome.value(undefined);

/**
 * A list the server gives page by page. The page number advances only when a page arrives, so a
 * page that did not come is asked for again, never skipped. One load runs at a time and a second
 * caller joins it. A reload starts a new generation: the answer of a load started before it
 * changes nothing. A failed load is kept as the list's `failure` until the next load starts; the
 * list never asks again by itself.
 */
export class PagedList<T> {
  private _items: readonly T[] = [];
  private _page = 0;
  private _hasMore = true;
  private _failure: NotOk | null = null;
  // A load has ended since the list was last emptied: until then the screen has nothing to show.
  private settled = false;
  // The reload that failed while the older pages stayed shown: the next load asks for page 1 again.
  private firstPending = false;
  private generation = 0;
  private running: Load | null = null;

  constructor(
    private readonly source: PageSource<T>,
    private readonly hooks: PagedListHooks<T>,
  ) {}

  get items(): readonly T[] {
    return this._items;
  }
  /** The last page that arrived (0: none yet). */
  get page(): number {
    return this._page;
  }
  /** False once the last page has arrived. */
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loading(): boolean {
    return this.running !== null;
  }
  /** Why the last load brought nothing (a refusal, or no usable answer); null once another starts. */
  get failure(): NotOk | null {
    return this._failure;
  }
  /** No load has ended since the list was emptied: neither rows nor an empty or failed state to show yet. */
  get awaitingFirst(): boolean {
    return !this.settled;
  }

  /**
   * The next page. While a load runs this is that load. After the last page, or with nobody logged
   * in, nothing is asked and nothing changes.
   */
  next(): Promise<Outcome<void>> {
    if (this.running) return this.running.done;
    if (!LoginSession.isLoggedIn) return this.nothingAsked();
    if (this.firstPending) return this.begin(1);
    if (!this._hasMore) return this.nothingAsked();
    return this.begin(this._page + 1);
  }

  /**
   * Page 1 again; the answer of a load running now is dropped. The list is emptied at once, or with
   * `keepShown` it stays as it is until page 1 replaces it (and stays if page 1 does not come).
   */
  reload(options: { keepShown?: boolean } = {}): Promise<Outcome<void>> {
    this.generation += 1;
    this.running = null;
    if (!options.keepShown) this.empty();
    if (!LoginSession.isLoggedIn) return this.nothingAsked();
    return this.begin(1);
  }

  /** The first page, when nothing has asked for it yet: null once a load ran or runs. */
  start(): Promise<Outcome<void>> | null {
    if (this.settled || this.running) return null;
    return this.next();
  }

  /** Changes loaded entries (a deletion, a rating, a tick) without touching the paging. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this._items = change(this._items);
    this.hooks.changed();
  }

  /** Back to the first state; the answers of loads running now change nothing. */
  clear(): void {
    this.generation += 1;
    this.running = null;
    this.empty();
    this.hooks.changed();
  }

  /** The session has ended: its rows go, and so do the answers still on their way. */
  onSessionEnd(): void {
    this.clear();
  }

  private empty(): void {
    this._items = [];
    this._page = 0;
    this._hasMore = true;
    this._failure = null;
    this.settled = false;
    this.firstPending = false;
  }

  private nothingAsked(): Promise<Outcome<void>> {
    this.settled = true;
    this.hooks.ended?.(nothingToDo);
    this.hooks.changed();
    return Promise.resolve(nothingToDo);
  }

  private begin(page: number): Promise<Outcome<void>> {
    const load: Load = { generation: this.generation, done: Promise.resolve(nothingToDo) };
    this.running = load;
    this._failure = null;
    load.done = this.run(load, page);
    this.hooks.changed();
    return load.done;
  }

  private async run(load: Load, page: number): Promise<Outcome<void>> {
    const outcome = await this.source(page);
    if (load.generation !== this.generation) return Outcome.failed('stale');
    this.running = null;
    // An answer to a session that has ended: whoever clears the list for the next one does so.
    if (!outcome.ok && outcome.failed === 'stale') {
      this.hooks.changed();
      return outcome;
    }
    this.settled = true;
    let result: Outcome<void> = nothingToDo;
    if (outcome.ok) {
      const { items, last } = outcome.value;
      this._items = page === 1 ? items : [...this._items, ...items];
      this._page = page;
      this._hasMore = !last;
      this.firstPending = false;
      // A page read from a copy kept on the device says so to whoever shows it.
      if (outcome.keptAt !== undefined) result = Outcome.value(undefined, outcome.keptAt);
      this.hooks.arrived?.(items, page);
    } else {
      this._failure = outcome;
      this.firstPending = page === 1 && this._page > 0;
      result = outcome;
    }
    this.hooks.ended?.(result);
    this.hooks.changed();
    return result;
  }
}

import { Observable } from './Observable';

export type EntryKind = 'page' | 'dialog';

/**
 * Each route's argument type, filled in beside the records (models/routes.ts) so that every push
 * is checked when the app is compiled. `undefined` in a route's type makes its argument optional.
 * Exported for that merge alone, which no import shows.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** The first route of a run without a session and without the tour: not in the table, so the fallback screen. */
export const VERIFY = 'verify';

/** The arguments of a push of route `R`: none, optional, or required, as the route's type says. */
export type ArgsOf<R extends RouteName> = [RouteArgs[R]] extends [undefined]
  ? []
  : undefined extends RouteArgs[R]
    ? [arg?: RouteArgs[R]]
    : [arg: RouteArgs[R]];

/** What a dialog entry shows; the UI layer decides what `content` is and how it is drawn. */
export interface DialogContent {
  content: unknown;
  /** A tap on the barrier or the system back closes the dialog. */
  dismissible: boolean;
  /** Draws the dialog over a dimmed barrier (false for transparent sheets that dim themselves). */
  barrier?: boolean;
  /**
   * Stands for work that is running (the loading dialog): only its own handle closes it, and a
   * screen opened from outside the flow leaves it to its page.
   */
  working?: boolean;
}

/** A back handler returns true when it consumed the back press. */
type BackHandler = () => boolean;

export interface RouteEntry {
  readonly key: number;
  /** The route name, or null for a name the route table does not hold. */
  readonly name: string | null;
  readonly arg: unknown;
  readonly kind: EntryKind;
  readonly dialog?: DialogContent;
  /**
   * A dialog's page: the one on top when it opened. The dialog is drawn only while that page is on
   * top, and leaves the stack with it.
   */
  readonly page?: RouteEntry;
  readonly backHandlers: BackHandler[];
  /** Resolves with the pop result once the entry leaves the stack. */
  readonly left: Promise<unknown>;
}

interface InternalEntry extends RouteEntry {
  finish(result: unknown): void;
}

export interface DialogHandle {
  /** Removes exactly this dialog; safe to call more than once. */
  close(result?: unknown): void;
  readonly isOpen: boolean;
  readonly closed: Promise<unknown>;
}

export class LogoutModel {
  constructor(
    readonly sessionClosed: boolean,
    readonly mustUpdate: boolean,
  ) {}
}

/** The navigation stack: pages and the dialogs above them, in order. */
export class NavigationModel extends Observable {
  private stack: InternalEntry[] = [];
  private nextKey = 1;
  private isKnown: (name: string) => boolean = () => true;
  private fetchScreen: (name: string) => void = () => undefined;

  /** Names the route table lacks become an unnamed entry without argument (the fallback screen). */
  setRouteResolver(isKnown: (name: string) => boolean): void {
    this.isKnown = isKnown;
  }

  /** How a route's screen is fetched ahead of its first push (its lazy chunk). */
  setScreenFetcher(fetchScreen: (name: string) => void): void {
    this.fetchScreen = fetchScreen;
  }

  /** Fetches a route's screen now, so that a later push draws it at once. */
  prefetch(name: RouteName): void {
    this.fetchScreen(name);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page, ignoring dialogs above it. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True for what the screen shows: the top page and the dialogs of that page. */
  shows(entry: RouteEntry): boolean {
    const top = this.topPage;
    return entry.kind === 'page' ? entry === top : entry.page === top;
  }

  private create(kind: EntryKind, name: string | null, arg: unknown, dialog?: DialogContent): InternalEntry {
    let finish: (result: unknown) => void = () => undefined;
    const left = new Promise<unknown>((resolve) => (finish = resolve));
    const known = name !== null && (kind === 'dialog' || this.isKnown(name));
    return {
      key: this.nextKey++,
      name: known ? name : null,
      arg: known ? arg : undefined,
      kind,
      dialog,
      page: kind === 'dialog' ? this.topPage : undefined,
      backHandlers: [],
      left,
      finish,
    };
  }

  private newPage<R extends RouteName>(name: R, args: ArgsOf<R>): InternalEntry {
    return this.create('page', name, args[0]);
  }

  /** Takes one entry out; a page takes its dialogs along. Does not notify. */
  private removeAt(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    if (entry.kind === 'page') {
      for (let i = this.stack.length - 1; i >= 0; i--) {
        if (this.stack[i].page === entry) this.stack.splice(i, 1)[0].finish(undefined);
      }
    }
    entry.finish(result);
  }

  /** Where a page stands, or -1 when it is no page of the stack. */
  private indexOfPage(page: RouteEntry | undefined): number {
    return page?.kind === 'page' ? this.stack.indexOf(page as InternalEntry) : -1;
  }

  /** Pushes a page; the promise completes with its pop result when it leaves. */
  push<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<unknown> {
    return this.pushNamed(name, args[0]);
  }

  /**
   * Pushes a page by a name that may not be in the route table (the first route "verify"); such a
   * name shows the fallback screen with no argument.
   */
  pushNamed(name: string, arg?: unknown): Promise<unknown> {
    const entry = this.create('page', name, arg);
    this.stack.push(entry);
    this.notify();
    return entry.left;
  }

  /**
   * Opens a page from outside the running flow (a push message): the dialogs and sheets of the page
   * on top close first, except those that stand for running work, which stay with their page.
   */
  pushFromOutside(name: string, arg?: unknown): Promise<unknown> {
    const below = this.topPage;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'dialog' && entry.page === below && !entry.dialog?.working) this.removeAt(i, undefined);
    }
    return this.pushNamed(name, arg);
  }

  /**
   * Pushes a page right above `page` and its dialogs, wherever `page` stands: what a flow opens next
   * goes above its own page, under any screen opened over it meanwhile. Returns the new entry, or
   * null (and pushes nothing) when `page` has left the stack.
   */
  pushOver<R extends RouteName>(page: RouteEntry | undefined, name: R, ...args: ArgsOf<R>): RouteEntry | null {
    const index = this.indexOfPage(page);
    if (index < 0) return null;
    let at = index + 1;
    while (at < this.stack.length && this.stack[at].page === page) at++;
    const entry = this.newPage(name, args);
    this.stack.splice(at, 0, entry);
    this.notify();
    return entry;
  }

  /**
   * Puts a new page in the place of `page`, which leaves with its dialogs; entries above it stay.
   * Null (and nothing changes) when `page` has left the stack.
   */
  replacePage<R extends RouteName>(page: RouteEntry | undefined, name: R, ...args: ArgsOf<R>): RouteEntry | null {
    const index = this.indexOfPage(page);
    if (index < 0) return null;
    const entry = this.newPage(name, args);
    this.removeAt(index, undefined);
    this.stack.splice(index, 0, entry);
    this.notify();
    return entry;
  }

  /**
   * The end of a flow that finished on `page`: a new page takes the place of `page` and of every
   * entry below it down to the topmost page named `untilName` (all of them when there is none);
   * entries above `page` stay. Null (and nothing changes) when `page` has left the stack.
   */
  replaceDownTo<R extends RouteName>(
    untilName: RouteName,
    page: RouteEntry | undefined,
    name: R,
    ...args: ArgsOf<R>
  ): RouteEntry | null {
    const index = this.indexOfPage(page);
    if (index < 0) return null;
    const entry = this.newPage(name, args);
    this.removeAt(index, undefined);
    // A page's dialogs lie between it and the next page, so what was above holds none of the pages below.
    const above = this.stack.splice(index);
    while (this.stack.length > 0 && !(this.top!.kind === 'page' && this.top!.name === untilName)) {
      this.removeAt(this.stack.length - 1, undefined);
    }
    this.stack.push(entry, ...above);
    this.notify();
    return entry;
  }

  /**
   * Runs `show` once `entry` is what the screen shows (at once when it is), or never when it leaves
   * the stack first: the answer of a flow's work is told on the flow's own page.
   */
  whenShown(entry: RouteEntry | undefined, show: () => void): void {
    if (!entry || this.shows(entry)) {
      show();
      return;
    }
    const check = () => {
      if (!this.contains(entry)) this.removeListener(check);
      else if (this.shows(entry)) {
        this.removeListener(check);
        show();
      }
    };
    this.addListener(check);
  }

  /** Replaces the top entry with a new page. */
  replace<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<unknown> {
    const entry = this.create('page', name, args[0]);
    if (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    this.stack.push(entry);
    this.notify();
    return entry.left;
  }

  pushAndRemoveAll<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<unknown> {
    const entry = this.create('page', name, args[0]);
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    this.stack.push(entry);
    this.notify();
    return entry.left;
  }

  /** Pushes a page and removes every entry above the topmost page named `untilName`. */
  pushAndRemoveUntil<R extends RouteName>(untilName: RouteName, name: R, ...args: ArgsOf<R>): Promise<unknown> {
    const entry = this.create('page', name, args[0]);
    while (this.stack.length > 0 && this.top!.name !== untilName) this.removeAt(this.stack.length - 1, undefined);
    this.stack.push(entry);
    this.notify();
    return entry.left;
  }

  /** Pops the top entry; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeAt(this.stack.length - 1, result);
    this.notify();
    return true;
  }

  /** Pops until the top entry is named `name` (or only one entry is left). */
  popUntil(name: RouteName): void {
    let changed = false;
    while (this.canPop && this.top!.name !== name) {
      this.removeAt(this.stack.length - 1, undefined);
      changed = true;
    }
    if (changed) this.notify();
  }

  /** Removes one given entry wherever it stands. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.stack.indexOf(entry as InternalEntry);
    if (index < 0) return false;
    this.removeAt(index, result);
    this.notify();
    return true;
  }

  contains(entry: RouteEntry): boolean {
    return this.stack.includes(entry as InternalEntry);
  }

  openDialog(spec: DialogContent, name = 'dialog'): DialogHandle {
    const entry = this.create('dialog', name, undefined, spec);
    this.stack.push(entry);
    this.notify();
    const isOpen = () => this.contains(entry);
    return {
      close: (result?: unknown) => {
        this.remove(entry, result);
      },
      get isOpen() {
        return isOpen();
      },
      closed: entry.left,
    };
  }

  /** The system back: the top entry's own handlers first, then the default. False when nothing could go back. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]()) return true;
    if (top.kind === 'dialog') {
      if (top.dialog?.dismissible) this.remove(top);
      return true;
    }
    return this.pop();
  }
}

/** Shows toasts from code that has no screen (navigation, holders). The UI layer draws them. */
interface ToastRequest {
  message: string;
  backgroundColor?: string;
  seconds?: number;
}

class ToastQueue extends Observable {
  current: (ToastRequest & { id: number }) | null = null;
  private nextId = 1;
  show(request: ToastRequest): void {
    this.current = { ...request, id: this.nextId++ };
    this.notify();
  }
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

const afterFrame = (fn: () => void) => setTimeout(fn, 0);

/** The static facade the rest of the code navigates with. */
export class NavigationService {
  static navigator: NavigationModel | null = null;
  static readonly toasts = new ToastQueue();

  /** Opens a screen for a push message, from outside whatever flow is running (see `pushFromOutside`). */
  static navigateToScreen(route: RouteName): Promise<unknown> {
    return NavigationService.navigator?.pushFromOutside(route) ?? Promise.resolve(undefined);
  }

  /**
   * Like `navigateToScreen`, after the current frame and with `text` as the argument, for routes
   * that take a text; with `toast`, `text` is also shown as a toast over the screen it opens;
   * `shown` hears of the page once it is pushed.
   */
  static navigateToScreenParams(
    route: RouteName,
    text: string,
    options: { toast?: boolean; shown?: (page: RouteEntry | undefined) => void } = {},
  ): void {
    afterFrame(() => {
      const navigator = NavigationService.navigator;
      if (!navigator) return;
      void navigator.pushFromOutside(route, text);
      options.shown?.(navigator.topPage);
      if (options.toast) NavigationService.toasts.show({ message: text });
    });
  }
}

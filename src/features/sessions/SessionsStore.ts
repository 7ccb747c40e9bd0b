import * as v from 'valibot';
import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PagedList, type Page } from '../../core/PagedList';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { PhotoSessionsResponse, type PhotoSession } from '../../models/PhotoSession';
import { sessionsToPay } from './cardRules';
import { sessionsNews } from './sessionNews';

export interface GetSessionsOptions {
  /** Start again from page 1, dropping that list. */
  reset?: boolean;
}

/** A session's paid photos, as the share screen shows them. */
export interface PaidPhotos {
  photoshootId: string;
  city: string;
  photos: string[];
}

const PayPhotosSchema = v.array(v.object({ city: v.string(), photo: v.string() }));

/** A page of sessions: the "data" of the envelope; an empty one ends the list. */
function readPage(body: string): Page<PhotoSession> {
  const data = PhotoSessionsResponse.fromJson(body).data;
  return { items: data, last: data.length === 0 };
}

/**
 * The customer's sessions: the list of the sessions screen (pending or completed) and, apart from
 * it, the sessions with photos that home offers to pay, each paged on its own. A detail screen
 * gets its session as its route argument, and a payment keeps its own copy (`CheckoutDraft`).
 */
export class SessionsStore extends Observable {
  private _filterComplete = false;
  /** The sessions screen's list, under `filterComplete`. */
  readonly list: PagedList<PhotoSession>;
  private readonly photos: PagedList<PhotoSession>;
  // The latest load of the first page of sessions to pay, while it is current.
  private firstPage: Promise<Outcome<void>> | null = null;
  private toPayCache: { from: readonly PhotoSession[]; toPay: PhotoSession[] } = { from: [], toPay: [] };
  // Set while both lists change at once: one notification for both.
  private batching = false;

  constructor() {
    super();
    const hooks = {
      changed: () => this.batching || this.notify(),
      // The reminders follow every page of sessions the customer is shown.
      arrived: (items: readonly PhotoSession[]) => sessionsNews.add({ seen: items }),
    };
    this.list = new PagedList((page) => this.fetchPage(page, false), hooks);
    this.photos = new PagedList((page) => this.fetchPage(page, true), hooks);
  }

  get filterComplete() { return this._filterComplete; }
  set filterComplete(value: boolean) { this._filterComplete = value; this.notify(); }

  /** The sessions screen's list, pages appended in order. */
  get sessions(): readonly PhotoSession[] { return this.list.items; }
  set sessions(value: readonly PhotoSession[]) { this.list.update(() => value); }
  /** The last page of the sessions screen's list that came. */
  get page(): number { return this.list.page; }
  get hasMore(): boolean { return this.list.hasMore; }
  /** A page of the sessions screen's list is loading. */
  get loading(): boolean { return this.list.loading; }

  /** What home offers to pay: the sessions in state "8" with delivered photos, in list order. */
  get sessionsToPay(): PhotoSession[] {
    if (this.toPayCache.from !== this.photos.items) {
      this.toPayCache = { from: this.photos.items, toPay: sessionsToPay(this.photos.items) };
    }
    return this.toPayCache.toPay;
  }
  /** The last page of sessions with photos that came. */
  get toPayPage(): number { return this.photos.page; }
  get toPayHasMore(): boolean { return this.photos.hasMore; }

  /** Neither list holds a session (the menu then opens the sessions screen on the completed ones). */
  get nothingLoaded(): boolean {
    return this.list.items.length === 0 && this.photos.items.length === 0;
  }

  /**
   * Loads the next page of one list: with `onlyPhotos` the sessions with photos (home's sessions
   * to pay), otherwise the sessions screen's list under `filterComplete`; with `reset`, page 1 of
   * a list emptied first. A page that does not come is asked for again by the next load. A load
   * of the next page while one is running on the same list joins it. The outcome of a load
   * overtaken by a reset, or sent before the session ended, is 'stale' and changed nothing.
   * A refused page changes nothing either.
   */
  getSessions(onlyPhotos: boolean, options: GetSessionsOptions = {}): Promise<Outcome<void>> {
    if (!LoginSession.isLoggedIn) return Promise.resolve(Outcome.value(undefined));
    const pages = onlyPhotos ? this.photos : this.list;
    if (!options.reset) return pages.next();
    const run = pages.reload();
    if (onlyPhotos) this.watchFirstPage(run);
    return run;
  }

  private fetchPage(page: number, onlyPhotos: boolean): Promise<Outcome<Page<PhotoSession>>> {
    return Api.call(Endpoints.userSessions(Preferences.uid, page, onlyPhotos, this._filterComplete), { keep: true }, Api.expect(200, readPage));
  }

  private watchFirstPage(run: Promise<Outcome<void>>): void {
    this.firstPage = run;
    void run.then((outcome) => {
      // A first page that did not come is asked for again by the next screen that wants it.
      if (!outcome.ok && this.firstPage === run) this.firstPage = null;
    });
  }

  /**
   * The first page of sessions to pay, once per session: after login and when home mounts. While
   * that page is loading, or once it came, this returns that load and starts nothing; a failed or
   * outdated one is loaded again.
   */
  loadFirstPage(): Promise<Outcome<void>> {
    return this.firstPage ?? this.getSessions(true, { reset: true });
  }

  /**
   * Reloads the first page of the sessions screen's list (after a payment). Home's sessions to pay
   * are outdated as well: home loads them again when it next mounts.
   */
  refresh(): void {
    void this.getSessions(false, { reset: true });
    this.firstPage = null;
    this.notify();
  }

  /** The session has ended: back to the first state; answers to its loads change nothing. */
  onSessionEnd(): void {
    this.batching = true;
    this.list.onSessionEnd();
    this.photos.onSessionEnd();
    this.batching = false;
    this.firstPage = null;
    this._filterComplete = false;
    this.notify();
  }

  /** Deletes a session on the server and drops every entry of it from both lists. */
  async deleteSession(photoshootId: string): Promise<Outcome<void>> {
    const outcome = await Api.call(
      Endpoints.deleteSession(photoshootId),
      { method: 'DELETE' },
      Api.expect(200, () => undefined),
    );
    if (!outcome.ok) return outcome;
    sessionsNews.add({ deleted: photoshootId });
    const others = (list: readonly PhotoSession[]) => list.filter((s) => s.photoshootId !== photoshootId);
    this.bothLists((list) => list.update(others));
    return outcome;
  }

  /** The addresses of a session's paid photos and its city, for sharing; nothing is kept here. */
  async getPayPhotos(photoshootId: string): Promise<Outcome<PaidPhotos>> {
    const outcome = await Api.call(
      Endpoints.payPhotos(photoshootId),
      { keep: 'forNextPage' },
      Api.expect(200, (body) => v.parse(PayPhotosSchema, JSON.parse(body))),
    );
    if (!outcome.ok) return outcome;
    const rows = outcome.value;
    // No paid photo: there is no row to take the city from.
    const paid = { photoshootId, city: rows[0]?.city ?? '', photos: rows.map((row) => row.photo) };
    return Outcome.value(paid, outcome.keptAt);
  }

  /** Stores the user's rating on every listed entry of the session. */
  saveRate(photoshootId: string, rate: string): void {
    const rated = (list: readonly PhotoSession[]) =>
      list.map((session) => {
        if (session.photoshootId === photoshootId) session.rate = rate;
        return session;
      });
    this.bothLists((list) => list.update(rated));
  }

  private bothLists(change: (list: PagedList<PhotoSession>) => void): void {
    this.batching = true;
    try {
      change(this.list);
      change(this.photos);
    } finally {
      this.batching = false;
    }
    this.notify();
  }
}

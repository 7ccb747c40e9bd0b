import * as v from 'valibot';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http, errorCodeOf } from '../../core/http';
import { Preferences } from '../../core/preferences';
import { emptySession, SessionsResponse, type Sessions } from '../../models/Sessions';

export interface GetSessionsOptions {
  /** Start again from page 1, dropping the list, the kept session, the discount and the coupon flag. */
  reset?: boolean;
  /** Called once the load ends; true when it failed (no answer, time limit, unreadable page). */
  onSuccess?: (timedOut: boolean) => void;
}

/** Called with "" on success, otherwise with the server's error code. */
export type SessionCallback = (errorCode: string) => void;

const PayPhotosSchema = v.array(v.object({ city: v.string(), photo: v.string() }));

/** A refusal whose body carries no error code: reported like a failed request. */
export class UnreadableAnswerError extends Error {
  constructor(readonly statusCode: number) {
    super(`Answer ${statusCode} without an error code`);
    this.name = 'UnreadableAnswerError';
  }
}

function codeOrThrow(statusCode: number, body: string): string {
  const code = errorCodeOf(body);
  if (code === undefined) throw new UnreadableAnswerError(statusCode);
  return code;
}

/** The customer's sessions: the paged list, its filter, the kept session and the payment values. */
export class SessionsProvider extends ChangeNotifier {
  private _filterComplete = false;
  private _keepSessions: Sessions = emptySession();
  private _payPhotos: string[] = [];
  private _citySession = '';
  private _tempSelectPhotos = '';
  private _loading = false;
  private _totalDiscount = 0;
  private _couponIsActive = false;
  /** Loaded sessions, pages appended in order. */
  sessions: Sessions[] = [];
  /** False once a page came back empty. */
  hasMore = true;
  /** Number of the last page requested. */
  page = 0;
  // Bumped by every load that resets; an answer to an older load belongs to the old list.
  private generation = 0;

  constructor(options: { loadFirstPage?: boolean } = {}) {
    super();
    if (options.loadFirstPage ?? true) void this.getSessions(true);
  }

  get filterComplete() { return this._filterComplete; }
  set filterComplete(value: boolean) { this._filterComplete = value; this.notifyListeners(); }
  get keepSessions() { return this._keepSessions; }
  set keepSessions(value: Sessions) { this._keepSessions = value; this.notifyListeners(); }
  get payPhotos() { return this._payPhotos; }
  set payPhotos(value: string[]) { this._payPhotos = value; this.notifyListeners(); }
  get citySession() { return this._citySession; }
  set citySession(value: string) { this._citySession = value; this.notifyListeners(); }
  get tempSelectPhotos() { return this._tempSelectPhotos; }
  set tempSelectPhotos(value: string) { this._tempSelectPhotos = value; this.notifyListeners(); }
  get loading() { return this._loading; }
  set loading(value: boolean) { this._loading = value; this.notifyListeners(); }
  get totalDiscount() { return this._totalDiscount; }
  set totalDiscount(value: number) { this._totalDiscount = value; this.notifyListeners(); }
  get couponIsActive() { return this._couponIsActive; }
  set couponIsActive(value: boolean) { this._couponIsActive = value; this.notifyListeners(); }

  /**
   * Loads the next page (or page 1 with `reset`). The page number advances before the request and
   * stays advanced when it fails, so the next load asks for the following page.
   */
  async getSessions(onlyPhotos: boolean, options: GetSessionsOptions = {}): Promise<void> {
    const { reset = false, onSuccess } = options;
    let generation = this.generation;
    let timedOut = false;
    let stale = false;
    try {
      this._loading = true;
      if (Preferences.token !== '') {
        this.page += 1;
        if (reset) {
          this._reset();
          this.generation += 1;
        }
        generation = this.generation;
        this.notifyListeners();
        if (this.hasMore) {
          const response = await Http.sendRequest(
            Endpoints.userSessions(Preferences.uid, this.page, onlyPhotos, this._filterComplete),
          );
          stale = generation !== this.generation;
          if (!stale && response.statusCode === 200) {
            const { data } = SessionsResponse.fromJson(response.body);
            this.sessions = [...this.sessions, ...data];
            if (data.length === 0) this.hasMore = false;
          }
        }
      } else {
        this.notifyListeners();
      }
      if (!stale) {
        this._loading = false;
        this.notifyListeners();
        this.notifyListeners();
      }
    } catch {
      stale = generation !== this.generation;
      if (!stale) {
        timedOut = true;
        this._loading = false;
        this.notifyListeners();
      }
    }
    onSuccess?.(timedOut);
  }

  /** Reloads the first page of the list (after a payment). */
  refresh(): void {
    void this.getSessions(false, { reset: true });
    this._reset();
    this.notifyListeners();
  }

  /** Back to page 1 with an empty list; does not notify. */
  _reset(): void {
    this.page = 1;
    this.sessions = [];
    this.hasMore = true;
    this._keepSessions = emptySession();
    this._totalDiscount = 0;
    this._couponIsActive = false;
  }

  /**
   * Deletes a session on the server and drops every entry of it from the list. Throws when no
   * answer comes or a refusal carries no error code.
   */
  async deleteSession(photoshootId: string, callback: SessionCallback): Promise<void> {
    const response = await Http.sendRequest(Endpoints.deleteSession(photoshootId), { method: 'DELETE' });
    if (response.statusCode !== 200) {
      callback(codeOrThrow(response.statusCode, response.body));
      return;
    }
    this.sessions = this.sessions.filter((s) => s.photoshootId !== photoshootId);
    this.notifyListeners();
    callback('');
  }

  /**
   * Loads the addresses of a session's paid photos and its city for sharing. Throws when no answer
   * comes or the answer cannot be read.
   */
  async getPayPhotos(photoshootId: string, callback: SessionCallback): Promise<void> {
    const response = await Http.sendRequest(Endpoints.payPhotos(photoshootId));
    if (response.statusCode !== 200) {
      callback(codeOrThrow(response.statusCode, response.body));
      return;
    }
    const rows = v.parse(PayPhotosSchema, JSON.parse(response.body));
    // No paid photo: there is no row to take the city from.
    this.citySession = rows[0]?.city ?? '';
    this.payPhotos = rows.map((row) => row.photo);
    callback('');
  }

  /** Stores the user's rating on every listed entry of the session. */
  saveRate(photoshootId: string, rate: string): void {
    this.sessions = this.sessions.map((session) => {
      if (session.photoshootId === photoshootId) session.rate = rate;
      return session;
    });
    this.notifyListeners();
  }

  /** Sets the total to pay; 0 keeps the kept session's current total (which may already be lowered). */
  setDiscount(total: number): void {
    let amount = total;
    if (amount === 0) {
      const parsed = Number.parseInt(this._keepSessions.estimateTotalToPay, 10);
      amount = Number.isNaN(parsed) ? 0 : parsed;
    }
    this._totalDiscount = amount;
    this._keepSessions.estimateTotalToPay = String(amount);
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { Session } from '../../core/session';
import { NotificationResponse, type NotificationData } from '../../models/NotificationData';
import type { DevicePlatform } from '../../platform/badge';
import { NotificationService } from './NotificationService';

export interface NotificationProviderDeps {
  platform: DevicePlatform;
  /** Clears the application badge. */
  clearBadge(): Promise<void>;
}

const serviceDeps: NotificationProviderDeps = {
  get platform() {
    return NotificationService.platform;
  },
  clearBadge: () => NotificationService.removeCounternotificationsBadge(),
};

/** A load of one page: the list it was started for, and its outcome. */
interface Load {
  generation: number;
  done: Promise<Outcome<void>>;
}

/**
 * The inbox of one visit to the notifications screen: its pages, loaded one after the other, and
 * the deletion of a notification. Created with the screen, dropped with it.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notifications: NotificationData[] = [];
  private _hasMore = true;
  private _page = 0;
  private _loading = false;
  private _loadingScreen = true;
  // A reload from page 1 starts a new generation: a load of an older one leaves the list alone.
  private generation = 0;
  private running: Load | null = null;

  constructor(private readonly deps: NotificationProviderDeps = serviceDeps) {
    super();
  }

  /** The loaded notifications, pages appended in server order. */
  get notifications(): readonly NotificationData[] { return this._notifications; }
  /** False once a page came back empty. */
  get hasMore(): boolean { return this._hasMore; }
  /** The last page that came. */
  get page(): number { return this._page; }
  /** A page is loading. */
  get loading(): boolean { return this._loading; }
  /** The overlay over the list: up until the first load ends, and while a deletion runs. */
  get loadingScreen(): boolean { return this._loadingScreen; }

  /**
   * Loads the next page, or with `reset` page 1 again, which replaces the list once it comes (a
   * failed reload keeps the list shown). A next-page load while another load runs joins it. A
   * refused page changes nothing; a page that did not come is asked for again by the next load.
   * The outcome of a load overtaken by a reload is 'stale' and changed nothing.
   */
  getNotifications(options: { reset?: boolean } = {}): Promise<Outcome<void>> {
    const reset = options.reset ?? false;
    if (!reset && this.running?.generation === this.generation) return this.running.done;
    if (reset) this.generation += 1;
    const load: Load = { generation: this.generation, done: Promise.resolve(Outcome.value(undefined)) };
    load.done = this.load(load, reset);
    this.running = load;
    return load.done;
  }

  private async load(load: Load, reset: boolean): Promise<Outcome<void>> {
    this._loading = true;
    this.notifyListeners();
    let outcome: Outcome<void> = Outcome.value(undefined);
    if (Session.isLoggedIn && (reset || this._hasMore)) {
      const page = reset ? 1 : this._page + 1;
      const answer = await Api.call(Endpoints.notifications(Preferences.uid, page), {}, (response) =>
        response.statusCode === 200 ? Outcome.value(NotificationResponse.fromJson(response.body).data) : refusalOf(response),
      );
      if (load.generation !== this.generation) return Outcome.failed('stale');
      if (answer.ok) {
        this._notifications = reset ? answer.value : [...this._notifications, ...answer.value];
        this._page = page;
        this._hasMore = answer.value.length > 0;
      } else {
        outcome = answer;
      }
    }
    if (this.running === load) this.running = null;
    this._loading = false;
    this._loadingScreen = false;
    this.notifyListeners();
    // Opening the inbox clears the badge on iOS.
    if (this.deps.platform === 'ios' && (outcome.ok || outcome.refused)) void this.deps.clearBadge().catch(() => undefined);
    return outcome;
  }

  /**
   * Deletes one notification behind the overlay; the list reloads from page 1 once the server
   * agrees. A refusal (or no session) lowers the overlay and keeps the list; a deletion that got
   * no answer loads the next page, which lowers it. The screen reports failures.
   */
  async deleteNotification(userNotificationId: string): Promise<Outcome<void>> {
    this._loadingScreen = true;
    this.notifyListeners();
    if (!Session.isLoggedIn) {
      this.lowerOverlay();
      return Outcome.failed('stale');
    }
    const outcome = await Api.call(
      // The id comes from the server's data: it stays one path segment.
      Endpoints.deleteNotification(userNotificationId),
      { method: 'DELETE' },
      Api.expect(200, () => undefined),
    );
    if (outcome.ok) void this.getNotifications({ reset: true });
    else if (outcome.refused) this.lowerOverlay();
    else if (outcome.failed !== 'stale') void this.getNotifications();
    return outcome;
  }

  private lowerOverlay(): void {
    this._loadingScreen = false;
    this.notifyListeners();
  }
}

import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf, type HttpResponse } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PagedList, type Page } from '../../core/PagedList';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { NotificationResponse, type NotificationData } from '../../models/NotificationData';
import type { DevicePlatform } from '../../platform/badge';
import { NotificationService } from './NotificationService';

export interface NotificationStoreDeps {
  platform: DevicePlatform;
  /** Clears the application badge. */
  clearBadge(): Promise<void>;
}

const serviceDeps: NotificationStoreDeps = {
  get platform() {
    return NotificationService.platform;
  },
  clearBadge: () => NotificationService.removeCounternotificationsBadge(),
};

/** A page of notifications: the "data" of the envelope; an empty one ends the list. */
function readPage(response: HttpResponse): Outcome<Page<NotificationData>> {
  if (response.statusCode !== 200) return refusalOf(response);
  const data = NotificationResponse.fromJson(response.body).data;
  return Outcome.value({ items: data, last: data.length === 0 });
}

/**
 * The inbox of one visit to the notifications screen: its pages, loaded one after the other, and
 * the deletion of a notification. Created with the screen, dropped with it.
 */
export class NotificationStore extends Observable {
  readonly list: PagedList<NotificationData>;
  private deleting = false;

  constructor(private readonly deps: NotificationStoreDeps = serviceDeps) {
    super();
    this.list = new PagedList((page) => Api.call(Endpoints.notifications(Preferences.uid, page), { keep: true }, readPage), {
      changed: () => this.notify(),
      // Opening the inbox clears the badge on iOS, once the server has answered.
      ended: (outcome) => {
        if (this.deps.platform === 'ios' && (outcome.ok || outcome.refused)) void this.deps.clearBadge().catch(() => undefined);
      },
    });
  }

  /** The loaded notifications, pages appended in server order. */
  get notifications(): readonly NotificationData[] { return this.list.items; }
  /** False once a page came back empty. */
  get hasMore(): boolean { return this.list.hasMore; }
  /** The last page that came. */
  get page(): number { return this.list.page; }
  /** A page is loading. */
  get loading(): boolean { return this.list.loading; }
  /** The overlay over the list: up until the first load ends, and while a deletion runs. */
  get loadingScreen(): boolean { return this.deleting || this.list.awaitingFirst; }

  /**
   * Loads the next page, or with `reset` page 1 again, which replaces the list once it comes (a
   * failed reload keeps the list shown). A next-page load while another load runs joins it. A
   * page that was refused or did not come changes nothing and is asked for again by the next load.
   * The outcome of a load overtaken by a reload is 'stale' and changed nothing.
   */
  getNotifications(options: { reset?: boolean } = {}): Promise<Outcome<void>> {
    return options.reset ? this.list.reload({ keepShown: true }) : this.list.next();
  }

  /** The session has ended: its notifications go. */
  onSessionEnd(): void {
    this.list.onSessionEnd();
  }

  /**
   * Deletes one notification behind the overlay; the list reloads from page 1 once the server
   * agrees. A refusal (or no session) lowers the overlay and keeps the list; a deletion that got
   * no answer loads the next page, which lowers it. The screen reports failures.
   */
  async deleteNotification(userNotificationId: string): Promise<Outcome<void>> {
    this.deleting = true;
    this.notify();
    if (!LoginSession.isLoggedIn) {
      this.lowerOverlay();
      return Outcome.failed('stale');
    }
    const outcome = await Api.call(
      // The id comes from the server's data: it stays one path segment.
      Endpoints.deleteNotification(userNotificationId),
      { method: 'DELETE' },
      Api.expect(200, () => undefined),
    );
    if (outcome.ok) void this.lowerOverlayAfter(this.getNotifications({ reset: true }));
    else if (outcome.refused) this.lowerOverlay();
    else if (outcome.failed !== 'stale') void this.lowerOverlayAfter(this.getNotifications());
    return outcome;
  }

  private async lowerOverlayAfter(load: Promise<Outcome<void>>): Promise<void> {
    await load;
    this.lowerOverlay();
  }

  private lowerOverlay(): void {
    this.deleting = false;
    this.notify();
  }
}

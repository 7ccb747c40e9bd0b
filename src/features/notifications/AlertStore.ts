import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import type { RouteName } from '../../core/navigation';
import { failedOutright, Outcome } from '../../core/outcome';
import { LoginSession } from '../../core/loginSession';
import { MessageType } from '../../models/NotificationData';
import { PhotoSession } from '../../models/PhotoSession';
import { SessionState, sessionStateOf, SessionType, sessionTypeOf } from '../../models/sessionStates';
import type { PushMessage } from '../../platform/push';
import type { SessionsStore } from '../sessions/SessionsStore';
import { isForLoggedInAccount, NotificationService, type PushNotifications } from './NotificationService';

/** The toast of a session message whose session is neither reserved nor ready for its photos. */
export const SESSION_IN_PROCESS = 'Lo sentimos esta sesión se encuestra en proceso. Intentalo más tarde.';

/** The session a message is about: the server's text, handed on as it came, and its record. */
export interface MessageSession {
  text: string;
  session: PhotoSession;
}

/** Where the routing leads: the navigation and the report of a request that failed. */
export interface AlertActions {
  navigateToScreen(route: RouteName): void;
  /**
   * With `toast`, the text is also shown as a toast; `keptAt`: the session shown was read from a
   * copy kept on the device at that time.
   */
  navigateToScreenParams(route: RouteName, text: string, options?: { toast?: boolean; keptAt?: number }): void;
  /** A request of the routing got no answer, or one that does not read. */
  requestFailed(): void;
}

export interface AlertDeps {
  sessions: SessionsStore;
  actions: AlertActions;
  notifications?: Pick<
    PushNotifications,
    'messageStream' | 'reminderTaps' | 'platform' | 'launchMessage' | 'removeCounternotificationsBadge'
  >;
}

/**
 * Opens the screen each opened push message, or tapped session reminder, is about. Subscribes to
 * both streams once, when it is created (home reads it on its first build), and never leaves them.
 */
export class AlertStore extends Observable {
  private readonly sessionsStore: SessionsStore;
  private readonly actions: AlertActions;
  private readonly notifications: NonNullable<AlertDeps['notifications']>;
  private _showAlert = false;

  constructor(deps: AlertDeps) {
    super();
    this.sessionsStore = deps.sessions;
    this.actions = deps.actions;
    this.notifications = deps.notifications ?? NotificationService;
    this.notifications.messageStream.listen((message) => void this.route(message));
    this.notifications.reminderTaps.listen((photoshootId) => void this.openReservation(photoshootId));
    void this.notifications.launchMessage().then((message) => {
      if (message) this.showAlert = true;
    });
  }

  /** True once it is known that a push message launched the app. */
  get showAlert(): boolean {
    return this._showAlert;
  }
  set showAlert(value: boolean) {
    this._showAlert = value;
    this.notify();
  }

  /**
   * The session a message is about. Anything but a 200 with a body that reads as one session is
   * not a session: a refusal or a failure, which the routing drops without a word.
   */
  getOnePhotoshoot(photoshootId: string): Promise<Outcome<MessageSession>> {
    // The id comes from outside: it stays one path segment.
    return Api.call(Endpoints.sessionInfo(photoshootId), { keep: 'forNextPage' }, (response) =>
      response.statusCode === 200 && response.body !== ''
        ? Outcome.value({ text: response.body, session: PhotoSession.fromJson(response.body) })
        : refusalOf(response),
    );
  }

  /** Reloads the sessions list from its first page; a load that fails outright shows the time-out alert. */
  async getAllSessions(): Promise<void> {
    const outcome = await this.sessionsStore.getSessions(false, { reset: true });
    if (failedOutright(outcome)) this.actions.requestFailed();
  }

  /**
   * A tapped reminder: the reservation detail of its session as the server has it now. A session
   * the server no longer gives opens nothing; no answer shows the time-out alert.
   */
  async openReservation(photoshootId: string): Promise<void> {
    if (!LoginSession.isLoggedIn) return;
    const outcome = await this.getOnePhotoshoot(photoshootId);
    if (outcome.ok) this.actions.navigateToScreenParams('reservedetail', outcome.value.text, { keptAt: outcome.keptAt });
    else if (failedOutright(outcome)) this.actions.requestFailed();
  }

  /** Routes one opened message. Messages while nobody is logged in, or for another account, are ignored. */
  async route(message: PushMessage): Promise<void> {
    if (!isForLoggedInAccount(message)) return;
    if (this.notifications.platform === 'ios') await this.notifications.removeCounternotificationsBadge().catch(() => undefined);
    const type = message.data.type;
    if (type === undefined) return;
    if (type === MessageType.session) {
      await this.routeSession(message.data.photoshootId);
      return;
    }
    if (type === MessageType.home) {
      this.notify();
      this.actions.navigateToScreen(LoginSession.isLoggedIn ? 'home' : 'validate');
      return;
    }
    this.actions.navigateToScreen('notifications');
  }

  private async routeSession(photoshootId: string | undefined): Promise<void> {
    if (photoshootId === undefined) return;
    const outcome = await this.getOnePhotoshoot(photoshootId);
    // Includes an answer that came after the session ended: it may not open anything.
    if (!outcome.ok) return;
    const { text, session } = outcome.value;
    const type = sessionTypeOf(session);
    if (type === SessionType.plan) {
      this.actions.navigateToScreenParams('reservedetail', text, { keptAt: outcome.keptAt });
    } else if (type === SessionType.photos && sessionStateOf(session) === SessionState.toPay) {
      this.actions.navigateToScreenParams('photo-shoot-detail', text, { keptAt: outcome.keptAt });
    } else {
      setTimeout(() => {
        void this.getAllSessions();
        this.actions.navigateToScreenParams('sesions', SESSION_IN_PROCESS, { toast: true });
      }, 0);
    }
    this.notify();
  }
}

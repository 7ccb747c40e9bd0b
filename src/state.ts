import { EnvironmentsStore } from './core/environments';
import { LoginSession } from './core/loginSession';
import { device } from './platform/device';
import { isIosStyle } from './ui/platformStyle';
import type { AlertStore } from './features/notifications/AlertStore';
import { createAlertStore } from './features/notifications/alertRouting';
import { AuthService } from './features/auth/AuthService';
import { RegisterStore } from './features/auth/RegisterStore';
import { ProfileStore } from './features/profile/ProfileStore';
import { BookingStore } from './features/booking/BookingStore';
import { ShareStore } from './features/sessions/ShareStore';
import { SessionsStore } from './features/sessions/SessionsStore';
import { SessionReminders } from './features/sessions/SessionReminders';
import { HIGH_IMPORTANCE_CHANNEL } from './features/notifications/NotificationService';
import { VersionStore } from './features/version/VersionStore';

/** A holder that keeps the user's data goes back to its first state when the session ends. */
interface KeepsUserData {
  onSessionEnd(): void;
}

function keptPerSession<T extends KeepsUserData>(holder: T): T {
  LoginSession.onEnd(() => holder.onSessionEnd());
  return holder;
}

/** The nine application-wide holders: each created on first read, then kept for the run. */
class ApplicationState {
  private alertHolder?: AlertStore;
  private authHolder?: AuthService;
  private registerHolder?: RegisterStore;
  private profileHolder?: ProfileStore;
  private bookingHolder?: BookingStore;
  private shareHolder?: ShareStore;
  private sessionsHolder?: SessionsStore;
  private versionHolder?: VersionStore;
  private environmentsHolder?: EnvironmentsStore;
  private reminders?: SessionReminders;

  get alert(): AlertStore {
    // Obtains the sessions holder first, creating it if no screen has read it yet.
    return (this.alertHolder ??= createAlertStore(this.sessions));
  }
  get auth(): AuthService {
    return (this.authHolder ??= new AuthService());
  }
  get register(): RegisterStore {
    return (this.registerHolder ??= keptPerSession(new RegisterStore()));
  }
  get profile(): ProfileStore {
    return (this.profileHolder ??= keptPerSession(new ProfileStore()));
  }
  get booking(): BookingStore {
    return (this.bookingHolder ??= keptPerSession(new BookingStore({ iosLook: isIosStyle })));
  }
  get share(): ShareStore {
    return (this.shareHolder ??= keptPerSession(new ShareStore()));
  }
  get sessions(): SessionsStore {
    // The reminders follow the sessions' loads from the first one on.
    this.reminders ??= keptPerSession(new SessionReminders({ channelId: HIGH_IMPORTANCE_CHANNEL.id }));
    return (this.sessionsHolder ??= keptPerSession(new SessionsStore()));
  }
  get version(): VersionStore {
    return (this.versionHolder ??= new VersionStore(() => device.versionName()));
  }
  get environments(): EnvironmentsStore {
    return (this.environmentsHolder ??= new EnvironmentsStore());
  }
}

export const AppState = new ApplicationState();

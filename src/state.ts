import { EnvironmentsProvider } from './core/environments';
import { Session } from './core/session';
import { device } from './platform/device';
import { isIosStyle } from './ui/platformStyle';
import type { AlertProvider } from './features/notifications/AlertProvider';
import { createAlertProvider } from './features/notifications/alertRouting';
import { AuthService } from './features/auth/AuthService';
import { RegisterProvider } from './features/auth/RegisterProvider';
import { ProfileProvider } from './features/profile/ProfileProvider';
import { BookingProvider } from './features/booking/BookingProvider';
import { ShareProvider } from './features/sessions/ShareProvider';
import { SessionsProvider } from './features/sessions/SessionsProvider';
import { SessionReminders } from './features/sessions/SessionReminders';
import { HIGH_IMPORTANCE_CHANNEL } from './features/notifications/NotificationService';
import { VersionProvider } from './features/version/VersionProvider';

/** A holder that keeps the user's data goes back to its first state when the session ends. */
interface KeepsUserData {
  onSessionEnd(): void;
}

function keptPerSession<T extends KeepsUserData>(holder: T): T {
  Session.onEnd(() => holder.onSessionEnd());
  return holder;
}

/** The nine application-wide holders: each created on first read, then kept for the run. */
class ApplicationState {
  private alertHolder?: AlertProvider;
  private authHolder?: AuthService;
  private registerHolder?: RegisterProvider;
  private profileHolder?: ProfileProvider;
  private bookingHolder?: BookingProvider;
  private shareHolder?: ShareProvider;
  private sessionsHolder?: SessionsProvider;
  private versionHolder?: VersionProvider;
  private environmentsHolder?: EnvironmentsProvider;
  private reminders?: SessionReminders;

  get alert(): AlertProvider {
    // Obtains the sessions holder first, creating it if no screen has read it yet.
    return (this.alertHolder ??= createAlertProvider(this.sessions));
  }
  get auth(): AuthService {
    return (this.authHolder ??= new AuthService());
  }
  get register(): RegisterProvider {
    return (this.registerHolder ??= keptPerSession(new RegisterProvider()));
  }
  get profile(): ProfileProvider {
    return (this.profileHolder ??= keptPerSession(new ProfileProvider()));
  }
  get booking(): BookingProvider {
    return (this.bookingHolder ??= keptPerSession(new BookingProvider({ iosLook: isIosStyle })));
  }
  get share(): ShareProvider {
    return (this.shareHolder ??= keptPerSession(new ShareProvider()));
  }
  get sessions(): SessionsProvider {
    // The reminders follow the sessions' loads from the first one on.
    this.reminders ??= keptPerSession(new SessionReminders({ channelId: HIGH_IMPORTANCE_CHANNEL.id }));
    return (this.sessionsHolder ??= keptPerSession(new SessionsProvider()));
  }
  get version(): VersionProvider {
    return (this.versionHolder ??= new VersionProvider(() => device.versionName()));
  }
  get environments(): EnvironmentsProvider {
    return (this.environmentsHolder ??= new EnvironmentsProvider());
  }
}

export const AppState = new ApplicationState();

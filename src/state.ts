import { EnvironmentsProvider } from './core/environments';
import { device } from './platform/device';
import { AlertProvider } from './features/notifications/AlertProvider';
import { AuthService } from './features/auth/AuthService';
import { RegisterProvider } from './features/auth/RegisterProvider';
import { ProfileProvider } from './features/profile/ProfileProvider';
import { BookingProvider } from './features/booking/BookingProvider';
import { ShareProvider } from './features/sessions/ShareProvider';
import { SessionsProvider } from './features/sessions/SessionsProvider';
import { VersionProvider } from './features/version/VersionProvider';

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

  get alert(): AlertProvider {
    return (this.alertHolder ??= new AlertProvider());
  }
  get auth(): AuthService {
    return (this.authHolder ??= new AuthService());
  }
  get register(): RegisterProvider {
    return (this.registerHolder ??= new RegisterProvider());
  }
  get profile(): ProfileProvider {
    return (this.profileHolder ??= new ProfileProvider());
  }
  get booking(): BookingProvider {
    return (this.bookingHolder ??= new BookingProvider());
  }
  get share(): ShareProvider {
    return (this.shareHolder ??= new ShareProvider());
  }
  get sessions(): SessionsProvider {
    return (this.sessionsHolder ??= new SessionsProvider());
  }
  get version(): VersionProvider {
    if (!this.versionHolder) {
      this.versionHolder = new VersionProvider(() => device.versionName());
      void this.versionHolder.getVersion();
    }
    return this.versionHolder;
  }
  get environments(): EnvironmentsProvider {
    return (this.environmentsHolder ??= new EnvironmentsProvider());
  }
}

export const AppState = new ApplicationState();

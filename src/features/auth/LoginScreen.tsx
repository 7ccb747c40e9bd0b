import { NavigationService } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { serverErrorMessages } from '../../core/serverErrors';
import { PLACEHOLDER_FULLNAME } from '../../models/UserAuth';
import type { UserAuthResponse } from '../../models/UserAuthResponse';
import { device } from '../../platform/device';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInputPassword } from '../../ui/CustomInputPassword';
import { CustomAlerts, UI } from '../../ui/dialogs';
import { showCodeMessage } from '../../ui/feedback';
import { useLocalHolder, useRouteArg, useWatch } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { RegisterValidation } from '../../ui/RegisterValidation';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { CustomAppBar } from './CustomAppBar';
import { LoginProvider } from './LoginProvider';
import { WelcomeBanner } from './WelcomeBanner';
import './auth.css';

/** Password entry for an e-mail that has an account. */
export default function LoginScreen() {
  const email = useRouteArg<unknown>();
  const provider = useLocalHolder(() => new LoginProvider());
  // Read now so the version is known by the time the form is sent.
  useWatch(AppState.version);
  const address = typeof email === 'string' ? email : '';
  provider.email = address;
  return (
    <div className="kv-auth-page" style={UI.boxDecorationImage}>
      <CustomAppBar backgroundColor="transparent" overlay />
      <IonContent className="kv-auth-content" scrollY>
        <div className="kv-auth-scroll">
          <WelcomeBanner />
          <p className="kv-auth-email">{address}</p>
          <LoginForm provider={provider} />
          <button type="button" className="kv-recovery" onClick={() => handleRecoveryPassword(address)}>
            Recuperar contraseña
          </button>
        </div>
      </IonContent>
    </div>
  );
}

function LoginForm({ provider }: { provider: LoginProvider }) {
  return (
    <form
      className="kv-auth-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        handleLogin(provider);
      }}
    >
      <CustomInputPassword
        formKey={provider.formKey}
        validator={RegisterValidation.validatePassword}
        onChanged={(value) => {
          provider.password = value;
          provider.isValid = provider.formKey.validate();
        }}
      />
      <div className="kv-auth-form-button">
        <CustomButton label="Continuar" active={provider.isValid} onPressed={() => handleLogin(provider)} />
      </div>
    </form>
  );
}

function handleLogin(provider: LoginProvider): void {
  if (provider.isValid !== true) {
    Toast.showToast(serverErrorMessages.RU1005);
    return;
  }
  const loading = UI.showLoadingDialog();
  void AppState.auth.login(provider.email, provider.password, AppState.version.versionApp, loading, (response, code) => {
    if (!response) {
      loading.close();
      showCodeMessage(code);
      if (code === 'RU1013') {
        void NavigationService.navigator?.pushAndRemoveAll('validate');
        setTimeout(() => void device.openStorePage(), 1000);
      }
      return;
    }
    startSession(response, loading);
  });
}

/** Stores the session, loads the profile and opens the first screen of the logged-in user. */
function startSession(response: UserAuthResponse, loading: { close(): void }): void {
  const user = response.data;
  // A success without a token (or without a user id to load) is a failed call: the service alerts.
  if (!response.token || user.uid === '') throw new Error('login answer without a session');
  Preferences.token = response.token;
  Preferences.kivoCode = user.kivoCode;
  Preferences.fullname = user.fullname;
  Preferences.email = user.email;
  Preferences.uid = user.uid;
  void AppState.profile.getInfoUser(
    () => {
      loading.close();
      const first = user.fullname === PLACEHOLDER_FULLNAME ? 'complete-profile' : 'home';
      void NavigationService.navigator?.pushAndRemoveAll(first);
      loadFirstSessions();
    },
    () => {
      // Without the profile the session cannot start: forget the token so the next start asks again.
      Preferences.token = '';
      loading.close();
      UI.showGenericError();
    },
  );
}

function loadFirstSessions(): void {
  const sessions = AppState.sessions as { getSessions?: (onlyPhotos: boolean, options: { reset: boolean }) => Promise<void> };
  if (typeof sessions.getSessions !== 'function') return;
  sessions.getSessions(true, { reset: true }).catch(() => undefined);
}

function handleRecoveryPassword(email: string): void {
  const loading = UI.showLoadingDialog();
  void AppState.auth.recoveryPassword(loading, email, (status, message) => {
    loading.close();
    if (status === 200) CustomAlerts.showAlertCustom('Contraseña', 'Se ha enviado una nueva contraseña a tu correo');
    else Toast.showToast(message);
  });
}

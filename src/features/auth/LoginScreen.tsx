import { useEffect } from 'react';
import { NavigationService } from '../../core/navigation';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { serverErrorMessages } from '../../core/serverErrors';
import { Routes } from '../../models/routes';
import { PLACEHOLDER_FULLNAME, type UserAuth } from '../../models/UserAuth';
import { device } from '../../platform/device';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInputPassword } from '../../ui/CustomInputPassword';
import { CustomAlerts, UI } from '../../ui/dialogs';
import { behindLoading } from '../../ui/feedback';
import { useLocalHolder, useVersionName } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { RegisterValidation } from '../../core/RegisterValidation';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { CustomAppBar } from './CustomAppBar';
import { LoginProvider } from './LoginProvider';
import { WelcomeBanner } from './WelcomeBanner';
import './auth.css';

/** Password entry for an e-mail that has an account. */
export default function LoginScreen() {
  const address = useRouteArg(Routes.login) ?? '';
  const provider = useLocalHolder(() => new LoginProvider());
  // Read now so the version is known by the time the form is sent.
  useVersionName(AppState.version);
  useEffect(() => {
    provider.email = address;
  }, [provider, address]);
  return (
    <div className="kv-auth-page" style={UI.boxDecorationImage}>
      <CustomAppBar backgroundColor="transparent" overlay />
      <IonContent className="kv-auth-content" scrollY>
        <div className="kv-auth-scroll">
          <WelcomeBanner />
          <p className="kv-auth-email">{address}</p>
          <LoginForm provider={provider} />
          <button type="button" className="kv-recovery" onClick={() => void handleRecoveryPassword(provider, address)}>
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
        void handleLogin(provider);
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
        <CustomButton label="Continuar" active={provider.isValid} onPressed={() => void handleLogin(provider)} />
      </div>
    </form>
  );
}

async function handleLogin(provider: LoginProvider): Promise<void> {
  if (provider.isValid !== true) {
    Toast.showToast(serverErrorMessages.RU1005);
    return;
  }
  const outcome = await behindLoading(() => logIn(provider.email, provider.password), {
    owner: provider,
    onRefused: (refusal) => {
      if (refusal.code === 'RU1013') {
        void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
        setTimeout(() => void device.openStorePage(), 1000);
      }
      return false;
    },
  });
  if (!outcome.ok) return;
  const first = outcome.value.fullname === PLACEHOLDER_FULLNAME ? Routes.completeProfile : Routes.home;
  void NavigationService.navigator?.pushAndRemoveAll(first);
  void AppState.sessions.loadFirstPage();
}

/**
 * Logs in, stores the session and loads the profile. Without the profile the session cannot
 * start: the token just stored is forgotten so the next start asks again.
 */
async function logIn(email: string, password: string): Promise<Outcome<UserAuth>> {
  const login = await AppState.auth.login(email, password, AppState.version.versionApp);
  if (!login.ok) return login;
  const { token, data: user } = login.value;
  // A success without a token, or without a user id to load, cannot start a session.
  if (!token || user.uid === '') return Outcome.failed('unreadable');
  Preferences.token = token;
  Preferences.kivoCode = user.kivoCode;
  Preferences.fullname = user.fullname;
  Preferences.email = user.email;
  Preferences.uid = user.uid;
  const profile = await AppState.profile.getInfoUser();
  if (!profile.ok) {
    if (profile.failed !== 'stale') Preferences.token = '';
    return profile;
  }
  return Outcome.value(user);
}

async function handleRecoveryPassword(provider: LoginProvider, email: string): Promise<void> {
  // A refusal carries the message to show (the catalogue's, or the server's own for an unknown e-mail).
  const outcome = await behindLoading(() => AppState.auth.recoveryPassword(email), { owner: provider });
  if (outcome.ok) CustomAlerts.showAlertCustom('Contraseña', 'Se ha enviado una nueva contraseña a tu correo');
}

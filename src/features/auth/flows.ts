import { NavigationService } from '../../core/navigation';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { messageForCode, serverErrorMessages } from '../../core/serverErrors';
import { Routes } from '../../models/routes';
import { PLACEHOLDER_FULLNAME, type UserAuth } from '../../models/UserAuth';
import { device } from '../../platform/device';
import { CustomAlerts, UI } from '../../ui/dialogs';
import { behindLoading } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { LoginStore } from './LoginStore';
import type { RegisterStore } from './RegisterStore';
import type { ValidateEmailStore } from './ValidateEmailStore';

// What the sign-in screens' buttons run: the holders' calls, the reports and where each leads.

export async function handleLogin(provider: LoginStore): Promise<void> {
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

export async function handleRecoveryPassword(provider: LoginStore, email: string): Promise<void> {
  // A refusal carries the message to show (the catalogue's, or the server's own for an unknown e-mail).
  const outcome = await behindLoading(() => AppState.auth.recoveryPassword(email), { owner: provider });
  if (outcome.ok) CustomAlerts.showAlertCustom('Contraseña', 'Se ha enviado una nueva contraseña a tu correo');
}

export async function handleRegister(register: RegisterStore): Promise<void> {
  const problem = register.submissionProblem();
  if (problem) {
    Toast.showToast(problem);
    return;
  }
  const outcome = await behindLoading(() => AppState.auth.register({ ...register.data }, register.avatarFile()), { owner: register });
  if (!outcome.ok) return;
  void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
  UI.showNativeAlert('Notificación', outcome.value);
}

export async function handleValidateEmail(provider: ValidateEmailStore): Promise<void> {
  if (!provider.formKey.validate()) {
    Toast.showToast(provider.email === '' ? 'Por favor escribe un correo electrónico.' : (messageForCode('RU1001') ?? ''));
    return;
  }
  const email = provider.email;
  // An e-mail without an account opens registration once its document types are loaded.
  const outcome = await behindLoading(
    async () => {
      const check = await AppState.auth.validateEmailUser(email);
      if (!check.ok || check.value === 'registered') return check;
      const types = await AppState.auth.getTypeDocuments();
      return types.ok ? check : types;
    },
    { owner: provider },
  );
  if (!outcome.ok) return;
  if (outcome.value === 'registered') void NavigationService.navigator?.push(Routes.login, email);
  else void NavigationService.navigator?.push(Routes.register, email);
}

import { NavigationService, type RouteEntry } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { clipboard } from '../../platform/clipboard';
import { Routes } from '../../models/routes';
import { PLACEHOLDER_FULLNAME, type UserAuth } from '../../models/UserAuth';
import { CustomAlerts } from '../../ui/dialogs';
import { behindLoading } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { ChangePasswordStore } from './ChangePasswordStore';
import type { AccountEnding } from './DisableAccountBody';
import type { DisableAccountStore } from './DisableAccountStore';
import type { ProfileStore } from './ProfileStore';

// What the account screens' buttons run: the holders' calls, the reports and where each leads.

/** Placeholders the server keeps until the customer fills the field in. */
function hasPlaceholders(user: UserAuth): boolean {
  return (
    user.fullname === PLACEHOLDER_FULLNAME || user.phoneNumber === '0000' || user.documentId === '0' || user.dateBirth === '0000-00-00'
  );
}

export async function saveNewPassword(provider: ChangePasswordStore, closeScreen: () => void): Promise<void> {
  if (!provider.canSubmit) {
    Toast.showToast('Ingresa los datos del formulario correctamente');
    return;
  }
  if (!provider.isValid) {
    Toast.showToast('Por favor escribe tu contraseña de mínimo 6 caracteres');
    return;
  }
  if (provider.newPassword !== provider.confirmNewPassword) {
    Toast.showToast('Las contraseñas no coinciden');
    return;
  }
  const outcome = await behindLoading(() => provider.changePassword(), { owner: provider });
  if (!outcome.ok) return;
  closeScreen();
  CustomAlerts.showAlertCustom('Notificación', 'Contraseña cambiada exitosamente');
}

export async function saveCompletedProfile(): Promise<void> {
  const profile = AppState.profile;
  if (hasPlaceholders(profile.user)) {
    Toast.showToast('Datos incompletos');
    return;
  }
  if (!profile.isValid) {
    Toast.showToast('Ingresa los datos del formulario correctamente');
    return;
  }
  profile.isValid = false;
  // Only a saved profile moves on: a refusal keeps the customer on the form with its message.
  const outcome = await behindLoading(() => profile.updateProfile(), { owner: profile });
  if (!outcome.ok) {
    profile.isValid = true;
    return;
  }
  Toast.success(outcome.value);
  Preferences.fullname = profile.user.fullname;
  void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
}

export async function leaveCompletion(): Promise<void> {
  const outcome = await behindLoading(() => AppState.auth.logout());
  if (outcome.ok) void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
}

/**
 * After a change, or a save that got no answer, the profile is loaded again (dropping what was not
 * saved) before the screen closes, and the picked avatar is forgotten once it has; otherwise the
 * edits stay behind. Either way no other screen shows what the server does not hold.
 */
export async function leaveProfileEditing(profile: ProfileStore, entry: RouteEntry | null): Promise<void> {
  const close = () => {
    if (entry) NavigationService.navigator?.remove(entry);
  };
  if (!profile.needsReload) {
    profile.discardEdits();
    close();
    return;
  }
  // A second back (or a save) while the reload runs is ignored.
  const outcome = await behindLoading(() => profile.getInfoUser(), { owner: profile });
  if (!outcome.ok) return;
  close();
  profile.urlNewAvatar = '';
}

/**
 * Saves the profile and the picked avatar. A refusal shows its message and leaves for the
 * profile screen as a success does, without the edits the server refused; a failure stays here
 * with the edits.
 */
export async function saveProfile(profile: ProfileStore): Promise<void> {
  const outcome = await behindLoading(() => profile.updateProfile(), { owner: profile });
  if (outcome.ok) Toast.success(outcome.value);
  else if (outcome.refused?.message === undefined) return;
  else profile.discardEdits();
  void NavigationService.navigator?.pushAndRemoveAll(Routes.profile);
}

/** Copies the stored Kivo ID; a refused copy (no permission) shows nothing. */
export async function copyKivoCode(): Promise<void> {
  if (await clipboard.writeText(Preferences.kivoCode)) Toast.showToast('Copiado a portapapeles');
}

/**
 * The disable or delete request once the farewell is confirmed. On a 200 the device has forgotten
 * the account: validation is the only screen left.
 */
export async function endAccount(provider: DisableAccountStore, ending: AccountEnding): Promise<void> {
  const outcome = await behindLoading(() => ending.send(provider), { owner: provider });
  if (outcome.ok) void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
}

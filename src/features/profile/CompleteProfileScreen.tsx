import { useEffect } from 'react';
import { checkmark } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { Routes } from '../../models/routes';
import { PLACEHOLDER_FULLNAME, type UserAuth } from '../../models/UserAuth';
import { behindLoading } from '../../ui/feedback';
import { IonContent } from '../../ui/ionic';
import { TopBar } from '../../ui/TopBar';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { UpdateProfileForm } from './ProfileForm';
import '../auth/auth.css';

/** Placeholders the server keeps until the customer fills the field in. */
export function hasPlaceholders(user: UserAuth): boolean {
  return (
    user.fullname === PLACEHOLDER_FULLNAME || user.phoneNumber === '0000' || user.documentId === '0' || user.dateBirth === '0000-00-00'
  );
}

/** Profile completion for an account that still carries the placeholder name. */
export default function CompleteProfileScreen() {
  const profile = AppState.profile;
  // A run that starts on this screen (a stored session) has not loaded the user yet.
  useEffect(() => profile.ensureLoaded(), [profile]);
  return (
    <div className="kv-auth-page kv-complete-page">
      <TopBar
        title="Completar Perfil"
        onBack={() => void leaveCompletion()}
        action={{ icon: checkmark, label: 'Guardar', className: 'kv-check', onClick: () => void saveCompletedProfile() }}
      />
      <IonContent className="kv-complete-content" scrollY>
        <div className="kv-complete-card">
          <UpdateProfileForm profile={profile} variant="complete" />
        </div>
      </IonContent>
    </div>
  );
}

async function saveCompletedProfile(): Promise<void> {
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

async function leaveCompletion(): Promise<void> {
  const outcome = await behindLoading(() => AppState.auth.logout());
  if (outcome.ok) void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
}

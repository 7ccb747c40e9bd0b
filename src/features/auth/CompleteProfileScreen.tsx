/*
 * Shows the profile form with two ways out: saving, which leads to "home", and going back, which
 * logs the account out and leads to "validate". The form and the bar's save button share the
 * profile held in AppState, so the button works on what that object holds at the time of the
 * click. Both exits clear the page history.
 */
import { arrowBack, checkmark, chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { PLACEHOLDER_FULLNAME, type UserAuth } from '../../models/UserAuth';
import { UI } from '../../ui/dialogs';
import { IonContent, IonIcon } from '../../ui/ionic';
import { isIosStyle } from '../../ui/platformStyle';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import { UpdateProfileForm } from '../profile/ProfileForm';
import './auth.css';

/** Placeholders the server keeps until the customer fills the field in. */
export function hasPlaceholders(user: UserAuth): boolean {
  // One match is enough: a real name with the phone "0000" still counts as incomplete. An empty
  // text matches none of these and is left to the validity check.
  return (
    user.fullname === PLACEHOLDER_FULLNAME || user.phoneNumber === '0000' || user.documentId === '0' || user.dateBirth === '0000-00-00'
  );
}

/** Profile completion for an account that still carries the placeholder name. */
export default function CompleteProfileScreen() {
  const profile = AppState.profile;
  return (
    <div className="kv-auth-page kv-complete-page">
      <header className="kv-plain-bar">
        <button type="button" className="kv-plain-bar-button kv-back" aria-label="Atrás" onClick={leaveCompletion}>
          <IonIcon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
        <h1>Completar Perfil</h1>
        <button type="button" className="kv-plain-bar-button kv-check" aria-label="Guardar" onClick={saveCompletedProfile}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </header>
      <IonContent className="kv-complete-content" scrollY>
        <div className="kv-complete-card">
          <UpdateProfileForm profile={profile} variant="complete" />
        </div>
      </IonContent>
    </div>
  );
}

function saveCompletedProfile(): void {
  const profile = AppState.profile;
  if (hasPlaceholders(profile.user)) {
    Toast.showToast('Datos incompletos');
    return;
  }
  if (profile.isValid) {
    const loading = UI.showLoadingDialog();
    void profile.updateProfile(loading, () => {
      loading.close();
      // Copies the new name into the stored preferences, which would otherwise keep the earlier
      // one after the move to "home".
      Preferences.fullname = profile.user.fullname;
      void NavigationService.navigator?.pushAndRemoveAll('home');
    });
  } else {
    Toast.showToast('Ingresa los datos del formulario correctamente');
  }
  // Runs without waiting for the update to finish, and after a rejected form as well, so the flag
  // must be set again before another save can pass. The placeholder exit above returns earlier and
  // leaves it untouched.
  profile.isValid = false;
}

function leaveCompletion(): void {
  const loading = UI.showLoadingDialog();
  void AppState.auth.logout(loading, () => {
    void NavigationService.navigator?.pushAndRemoveAll('validate');
    AppState.profile.defaultApp();
  });
}

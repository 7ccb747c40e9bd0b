import { useEffect } from 'react';
import { checkmark } from 'ionicons/icons';
import { IonContent } from '../../ui/ionic';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import { UpdateProfileForm } from './ProfileForm';
import '../auth/auth.css';
import { leaveCompletion, saveCompletedProfile } from './flows';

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

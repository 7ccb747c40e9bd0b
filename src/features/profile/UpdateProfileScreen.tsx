import { checkmark } from 'ionicons/icons';
import { useBackHandler, useRouteEntry } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import { UpdateProfileForm } from './ProfileForm';
import { leaveProfileEditing, saveProfile } from './flows';
import './profile.css';

/** The profile editing screen; the check saves, back forgets what was not saved. */
export default function UpdateProfileScreen() {
  const profile = AppState.profile;
  const entry = useRouteEntry();
  const back = () => void leaveProfileEditing(profile, entry);
  // The system back leaves the same way as the arrow, so unsaved edits never reach the profile screen.
  useBackHandler(() => {
    back();
    return true;
  });
  return (
    <div className="kv-account-page">
      <TopBar
        title="Perfil"
        onBack={back}
        action={{ icon: checkmark, label: 'Guardar', className: 'kv-check', onClick: () => void saveProfile(profile) }}
      />
      <IonContent className="kv-account-content" scrollY>
        <div className="kv-account-box kv-account-box-flush">
          <UpdateProfileForm profile={profile} variant="update" />
        </div>
      </IonContent>
    </div>
  );
}

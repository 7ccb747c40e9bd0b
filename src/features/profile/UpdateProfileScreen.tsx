import { checkmark } from 'ionicons/icons';
import { NavigationService, type RouteEntry } from '../../core/navigation';
import { Routes } from '../../models/routes';
import { behindLoading } from '../../ui/feedback';
import { useBackHandler, useRouteEntry } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import { UpdateProfileForm } from './ProfileForm';
import type { ProfileProvider } from './ProfileProvider';
import './profile.css';

/** The profile editing screen; the check saves, back forgets what was not saved. */
export default function UpdateProfileScreen() {
  const profile = AppState.profile;
  const entry = useRouteEntry();
  const back = () => void leave(profile, entry);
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
        action={{ icon: checkmark, label: 'Guardar', className: 'kv-check', onClick: () => void save(profile) }}
      />
      <IonContent className="kv-account-content" scrollY>
        <div className="kv-account-box kv-account-box-flush">
          <UpdateProfileForm profile={profile} variant="update" />
        </div>
      </IonContent>
    </div>
  );
}

/**
 * After a change, or a save that got no answer, the profile is loaded again (dropping what was not
 * saved) before the screen closes, and the picked avatar is forgotten once it has; otherwise the
 * edits stay behind. Either way no other screen shows what the server does not hold.
 */
async function leave(profile: ProfileProvider, entry: RouteEntry | null): Promise<void> {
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
async function save(profile: ProfileProvider): Promise<void> {
  const outcome = await behindLoading(() => profile.updateProfile(), { owner: profile });
  if (outcome.ok) Toast.success(outcome.value);
  else if (outcome.refused?.message === undefined) return;
  else profile.discardEdits();
  void NavigationService.navigator?.pushAndRemoveAll(Routes.profile);
}

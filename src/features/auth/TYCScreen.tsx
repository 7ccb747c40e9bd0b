import { arrowBack, chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { settings } from '../../core/settings';
import { useBackHandler, useWatch } from '../../ui/hooks';
import { IonIcon } from '../../ui/ionic';
import { isIosStyle } from '../../ui/platformStyle';
import { AppState } from '../../state';
import { MenuScaffold } from '../home/MenuScaffold';
import './auth.css';

function TermsBody() {
  return <iframe className="kv-terms-frame" title="Términos y condiciones" src={settings.termsUrl} />;
}

/** Back from the terms of a logged-in user: a fresh home screen. */
function BackToHome() {
  useBackHandler(() => {
    void NavigationService.navigator?.pushAndRemoveAll('home');
    return true;
  });
  return null;
}

/** The terms page: in the menu frame for a logged-in user, otherwise on a plain page. */
export default function TYCScreen() {
  const fullname = useWatch(AppState.profile).user.fullname;
  if (fullname !== '') {
    return (
      <MenuScaffold>
        <BackToHome />
        <TermsBody />
      </MenuScaffold>
    );
  }
  return (
    <div className="kv-auth-page kv-terms-page">
      <header className="kv-plain-bar">
        <button type="button" className="kv-plain-bar-button kv-back" aria-label="Atrás" onClick={() => NavigationService.navigator?.pop()}>
          <IonIcon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
        <h1>Términos y condiciones</h1>
        <span />
      </header>
      <TermsBody />
    </div>
  );
}

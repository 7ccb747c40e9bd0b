import { NavigationService } from '../../core/navigation';
import { LoginSession } from '../../core/loginSession';
import { settings } from '../../core/settings';
import { Routes } from '../../models/routes';
import { useBackHandler } from '../../ui/hooks';
import { TopBar } from '../../ui/TopBar';
import './auth.css';

/**
 * The terms page renders in a sandbox: its scripts run in an origin of their own, so it cannot read
 * the app's storage or move the app away; its links open in a new browsing context.
 */
function TermsBody() {
  return (
    <iframe
      className="kv-terms-frame"
      title="Términos y condiciones"
      src={settings.termsUrl}
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
    />
  );
}

/** Back from the terms of a logged-in user: a fresh home screen. */
function BackToHome() {
  useBackHandler(() => {
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    return true;
  });
  return null;
}

/**
 * The terms page: the route table frames it with the menu for a logged-in user; for anyone else
 * (registration's link, after a session ended) it is a plain page whose back returns there.
 */
export default function TYCScreen() {
  if (LoginSession.isLoggedIn) {
    return (
      <>
        <BackToHome />
        <TermsBody />
      </>
    );
  }
  return (
    <div className="kv-auth-page kv-terms-page">
      <TopBar title="Términos y condiciones" onBack={() => NavigationService.navigator?.pop()} />
      <TermsBody />
    </div>
  );
}

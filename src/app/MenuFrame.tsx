import { useEffect, type ReactNode } from 'react';
import { LoginSession } from '../core/loginSession';
import { AppMenuLayout } from '../features/home/AppMenuLayout';
import { AppState } from '../state';

/**
 * The menu frame the route table puts around the menu screens: the side menu for a logged-in
 * customer, with their profile loaded once per session. `loggedInOnly` screens (the terms) are a
 * plain page for anyone else.
 */
export function MenuFrame({ children, loggedInOnly = false }: { children: ReactNode; loggedInOnly?: boolean }) {
  const framed = !loggedInOnly || LoginSession.isLoggedIn;
  useEffect(() => {
    if (framed) AppState.profile.ensureLoaded();
  }, [framed]);
  return framed ? <AppMenuLayout>{children}</AppMenuLayout> : <>{children}</>;
}

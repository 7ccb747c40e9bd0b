import type { ReactNode } from 'react';
import { MenuLayout } from '../../ui/MenuLayout';
import { useVersionName } from '../../ui/hooks';
import { AppState } from '../../state';
import { selectMenuOption } from './flows';

/**
 * The menu frame of the menu screens, wired to the app's menu entries and version. `menuDrawn`:
 * the build's drawing of home, whose menu a tap may open before the app runs.
 */
export function AppMenuLayout({ children, menuDrawn }: { children: ReactNode; menuDrawn?: boolean }) {
  const version = useVersionName(AppState.version);
  return (
    <MenuLayout version={version} onOption={selectMenuOption} menuDrawn={menuDrawn}>
      {children}
    </MenuLayout>
  );
}

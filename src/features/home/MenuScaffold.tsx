import type { ReactNode } from 'react';
import { NavigationService } from '../../core/navigation';
import { CustomScaffold } from '../../ui/CustomScaffold';
import { useWatch } from '../../ui/hooks';
import type { MenuEntry } from '../../ui/menu';
import { AppState } from '../../state';

/** Runs a side-menu entry. */
export function selectMenuOption(option: MenuEntry): void {
  NavigationService.navigator?.pushAndRemoveAll(option.route);
}

/** The menu frame of the menu screens, wired to the app's menu entries and version. */
export function MenuScaffold({ children }: { children: ReactNode }) {
  const version = useWatch(AppState.version);
  return (
    <CustomScaffold version={version.versionApp} onOption={selectMenuOption}>
      {children}
    </CustomScaffold>
  );
}

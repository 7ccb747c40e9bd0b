import { NavigationService } from '../../core/navigation';
import { useRouteEntry } from '../../ui/hooks';

/**
 * Whether the screen is still the top of the stack. A second tap that lands before the next screen
 * has drawn must not open that screen twice, and a screen under a dialog does nothing.
 */
export function useIsOnTop(): () => boolean {
  const entry = useRouteEntry();
  return () => entry === null || NavigationService.navigator?.top === entry;
}

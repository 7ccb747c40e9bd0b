import PendingScreen from '../../ui/PendingScreen';
import { MenuScaffold } from './MenuScaffold';

/** A menu route whose screen is not in this build yet, inside the menu frame. */
export default function MenuPendingScreen() {
  return (
    <MenuScaffold>
      <PendingScreen />
    </MenuScaffold>
  );
}

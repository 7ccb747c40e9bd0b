import { NavigationService } from '../core/navigation';
import { useRouteEntry } from './hooks';

/** Shown by routes whose screen is not in this build yet. */
export default function PendingScreen() {
  const entry = useRouteEntry();
  return (
    <div className="kv-pending">
      <h1>{entry?.name ?? ''}</h1>
      <p>Esta sección estará disponible pronto.</p>
      <button type="button" className="kv-text-button" onClick={() => NavigationService.navigator?.pop()}>
        Volver
      </button>
    </div>
  );
}

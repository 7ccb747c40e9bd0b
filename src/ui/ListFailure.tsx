import { alertCircleOutline } from 'ionicons/icons';
import { CustomButton } from './CustomButton';
import { Icon } from './Icon';

/**
 * In place of a list whose first page did not come: what failed and a retry. Never the empty
 * state, which would tell the customer there is nothing to show.
 */
export function ListFailure(props: { title: string; onRetry: () => void }) {
  return (
    <div className="kv-empty kv-list-failure" role="alert">
      <div className="kv-empty-icon" aria-hidden="true">
        <Icon icon={alertCircleOutline} />
      </div>
      <h2 className="kv-empty-title kv-list-failure-title">{props.title}</h2>
      <p className="kv-empty-message">Desliza hacia abajo o toca Reintentar para volver a intentarlo.</p>
      <CustomButton className="kv-list-failure-retry" active label="Reintentar" onPressed={props.onRetry} />
    </div>
  );
}

import { arrowBack, chevronBack } from 'ionicons/icons';
import { Icon } from './Icon';
import { isIosStyle } from './platformStyle';
import './topBar.css';

export interface TopBarAction {
  icon: string;
  /** The action's accessible name, in Spanish. */
  label: string;
  onClick: () => void;
  className?: string;
}

/**
 * The top bar of plain screens: a back control (the chevron in the iOS look, the arrow in the
 * Android one), a centred title and an optional action at the end.
 */
export function TopBar(props: { title: string; onBack: () => void; action?: TopBarAction; className?: string }) {
  const { action } = props;
  return (
    <header className={`kv-plain-bar ${props.className ?? ''}`}>
      <button type="button" className="kv-plain-bar-button kv-back" aria-label="Atrás" onClick={props.onBack}>
        <Icon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
      </button>
      <h1>{props.title}</h1>
      {action ? (
        <button type="button" className={`kv-plain-bar-button ${action.className ?? ''}`} aria-label={action.label} onClick={action.onClick}>
          <Icon icon={action.icon} aria-hidden="true" />
        </button>
      ) : (
        <span />
      )}
    </header>
  );
}

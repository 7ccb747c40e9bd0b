import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from './Icon';

/** The eye button at the end of a password field: crossed out while the text is hidden. */
export function PasswordToggle(props: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="kv-field-eye"
      aria-label={props.shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      aria-pressed={props.shown}
      onClick={props.onToggle}
    >
      <Icon icon={props.shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
}

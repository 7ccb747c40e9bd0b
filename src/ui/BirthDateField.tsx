/*
 * Draws a button that looks like a form field and only reports taps. The caller keeps the date and
 * passes it in as ready-made text, which is shown unchanged.
 */
import { calendarOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import './dateField.css';

/** The grey birth-date box: the date, or the placeholder, with the calendar icon. */
export function BirthDateField(props: { value: string | null; onOpen: () => void; className?: string }) {
  // Null and the empty string both count as no date, so the accessible name, the text and its
  // style switch together.
  const shown = props.value !== null && props.value !== '';
  return (
    <div className={`kv-input-block kv-fade-in ${props.className ?? ''}`}>
      <button
        type="button"
        className="kv-date-field"
        aria-label={shown ? `Fecha de nacimiento: ${props.value}` : 'Fecha de nacimiento'}
        onClick={props.onOpen}
      >
        <span className={shown ? 'kv-date-field-value' : 'kv-date-field-placeholder'}>{shown ? props.value : 'Fecha de nacimiento'}</span>
        <Icon className="kv-field-icon" icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

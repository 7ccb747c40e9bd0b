/*
 * Shows a modal alert saying that the chosen city has no coverage. The exported function opens it
 * through the shared dialog layer and returns the handle, while the component only draws the card
 * and passes a tap on its close button back.
 */
import { useId } from 'react';
import type { DialogHandle } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { openDialog } from '../../ui/dialogs';

function InvalidLocation({ onClose }: { onClose: () => void }) {
  // useId gives ids unique to this mounted alert, so the aria attributes point at its own heading
  // and message.
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="kv-center">
      <div className="kv-invalid-location" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId}>
        <button type="button" className="kv-invalid-location-close" aria-label="Cerrar" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <div className="kv-invalid-location-card">
          <span className="kv-invalid-location-badge">
            <img src={asset('img/ic_alert_ubication.png')} width={56} height={56} alt="" />
          </span>
          <h2 id={titleId}>¡Lo sentimos!</h2>
          <p id={messageId}>No existe cobertura en esta ciudad</p>
        </div>
      </div>
    </div>
  );
}

/** The place lies outside the booking's city: closed by the close icon or a tap outside. */
export function showAlertInvalidLocation(): DialogHandle {
  // close is wrapped so that the button's click event is not handed to it as an argument.
  return openDialog((close) => <InvalidLocation onClose={() => close()} />, { dismissible: true, name: 'invalid-location' });
}

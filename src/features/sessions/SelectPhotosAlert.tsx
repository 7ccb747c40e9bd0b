/*
 * Opens a modal dialog that shows a heading, a caller-supplied text and a continue button. The
 * exported function builds the element inside the `openDialog` callback and returns the handle.
 * The component holds no state: the icon calls `close`, while the button passes the handle to the
 * caller.
 */
import { useId } from 'react';
import type { DialogHandle } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { openDialog } from '../../ui/dialogs';

/**
 * "Seleccionaste" and how many photos, with "Continuar", which runs `onContinue` (it closes the
 * dialog itself). The close icon and a tap outside only close it.
 */
export function showAlertSelectPhotos(text: string, onContinue: (dialog: DialogHandle) => void): DialogHandle {
  // Starts as null because the callback given to `openDialog` refers to this variable before the
  // call has returned. The `handle &&` test makes a press do nothing until the handle is assigned.
  let handle: DialogHandle | null = null;
  handle = openDialog((close) => <SelectPhotosAlert text={text} onClose={() => close()} onContinue={() => handle && onContinue(handle)} />, {
    dismissible: true,
    name: 'select-photos',
  });
  return handle;
}

function SelectPhotosAlert(props: { text: string; onClose: () => void; onContinue: () => void }) {
  // A generated id keeps `aria-labelledby` pointing at this dialog's own heading.
  const titleId = useId();
  return (
    <div className="kv-center">
      <div className="kv-notification kv-select-alert" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <button type="button" className="kv-notification-close" aria-label="Cerrar" onClick={props.onClose}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <div className="kv-notification-card">
          <img className="kv-select-alert-check" src={asset('img/ic_validation_check.png')} width={80} alt="" />
          <h2 id={titleId} className="kv-select-alert-title">
            Seleccionaste
          </h2>
          <p className="kv-select-alert-count">{props.text}</p>
          <button type="button" className="kv-select-alert-button" onClick={props.onContinue}>
            Continuar
          </button>
        </div>
      </div>
    </div>
  );
}

/*
 * Asks for confirmation before a photo session is deleted and runs the caller's action on a yes.
 * The buttons delete nothing themselves: confirming sets a flag and closes, and the function
 * waiting on the dialog's `closed` promise then reads the flag.
 */
import { useId } from 'react';
import { openDialog } from '../../ui/dialogs';
import { asset } from '../../ui/assets';
import './sessions.css';

function DialogDisabled(props: { onCancel: () => void; onConfirm: () => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <div className="kv-center">
      <div className="kv-delete-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
        <div className="kv-delete-box">
          <img src={asset('img/ic_broken_image.png')} width={80} height={80} alt="" />
          <h2 id={titleId}>¿Está seguro de realizar está acción?</h2>
          <p id={textId}>Al eliminar la sesión de fotos, no se podrá recuperar la información referente a está sesión.</p>
        </div>
        <div className="kv-delete-actions">
          <button type="button" className="kv-delete-cancel" onClick={props.onCancel}>
            No, volver
          </button>
          <button type="button" className="kv-delete-confirm" onClick={props.onConfirm}>
            Sí, eliminar
          </button>
        </div>
      </div>
    </div>
  );
}

/** The delete confirmation; completes when it closes. `onConfirm` runs after it has closed. */
export async function dialogDeletePhotoshoot(onConfirm: () => void | Promise<void>): Promise<void> {
  // Stays false when the dialog is cancelled or dismissed, so just the confirm button counts as a
  // yes.
  let confirmed = false;
  const handle = openDialog(
    (close) => (
      <DialogDisabled
        onCancel={() => close()}
        onConfirm={() => {
          // Set before `close()`, so the flag is already true when the wait on `closed` resumes.
          confirmed = true;
          close();
        }}
      />
    ),
    { dismissible: true, name: 'delete-photoshoot' },
  );
  await handle.closed;
  // After a yes the returned promise also waits for `onConfirm`, and a rejection there reaches the
  // caller.
  if (confirmed) await onConfirm();
}

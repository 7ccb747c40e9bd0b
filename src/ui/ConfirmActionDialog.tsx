import { useId } from 'react';
import type { DialogHandle } from '../core/navigation';
import { asset } from './assets';
import { openDialog } from './dialogs';
import { useBackHandler } from './hooks';
import './confirmActionDialog.css';

export interface ConfirmAction {
  title: string;
  question: string;
  /** A picture of assets/img, by file name ("ic_coupon_pay.png"). */
  image: string;
  yesLabel: string;
  noLabel: string;
  /** Each handler closes the dialog itself, with the handle it is given. */
  onYes: (dialog: DialogHandle) => void;
  onNo: (dialog: DialogHandle) => void;
}

function ConfirmActionBox(props: ConfirmAction & { handle: () => DialogHandle }) {
  const titleId = useId();
  const questionId = useId();
  // A tap beside the box does not close it; the system back does.
  useBackHandler(() => {
    props.handle().close();
    return true;
  });
  return (
    <div className="kv-center kv-confirm-wrap">
      <div className="kv-confirm" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={questionId}>
        <div className="kv-confirm-box">
          <img src={asset(`img/${props.image}`)} width={80} height={80} alt="" />
          <h2 id={titleId}>{props.title}</h2>
          <p id={questionId}>{props.question}</p>
        </div>
        <div className="kv-confirm-actions">
          <button type="button" className="kv-confirm-no" onClick={() => props.onNo(props.handle())}>
            {props.noLabel}
          </button>
          <button type="button" className="kv-confirm-yes" onClick={() => props.onYes(props.handle())}>
            {props.yesLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The two-button confirmation: "no" on coral at the left, "yes" on blue at the right. */
export function dialogConfirmAction(action: ConfirmAction): DialogHandle {
  let handle: DialogHandle | null = null;
  const current = () => handle!;
  handle = openDialog(() => <ConfirmActionBox {...action} handle={current} />, { dismissible: false, name: 'confirm' });
  return handle;
}

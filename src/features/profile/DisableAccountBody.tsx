/*
 * Holds the shared body of the two screens that end an account; the `ending` passed in supplies
 * the texts and the request that differ. The typed password lives in a store created for the
 * visit, which also decides whether it is acceptable. Continuing with a valid password only opens
 * the farewell dialog, and the request starts from `endAccount` once the customer confirms there.
 */
import { useId } from 'react';
import { checkmark } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { openDialog } from '../../ui/dialogs';
import { useLocalHolder, useRouteEntry } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import { DisableAccountStore } from './DisableAccountStore';
import { endAccount } from './flows';
import { PasswordField } from './PasswordField';
import './profile.css';

/** What tells the disable and delete screens apart. */
export interface AccountEnding {
  title: string;
  explanation: string;
  dialogMessage: string;
  /**
   * The component does not call this itself: it passes the whole `ending` to `endAccount` with the
   * store. The type is borrowed from `disableAccount`, so both screens must give an outcome of the
   * same shape.
   */
  send: (provider: DisableAccountStore) => ReturnType<DisableAccountStore['disableAccount']>;
}

/** The screen of both routes: the password, the farewell dialog, then the request. */
export function DisableAccountScreenBody({ ending }: { ending: AccountEnding }) {
  const provider = useLocalHolder(() => new DisableAccountStore());
  const entry = useRouteEntry();
  return (
    <div className="kv-account-page">
      <TopBar title={ending.title} onBack={() => entry && NavigationService.navigator?.remove(entry)} />
      <IonContent className="kv-account-content kv-account-grey" scrollY>
        <div className="kv-account-box kv-account-centered">
          <span className="kv-farewell-check kv-zoom-in" aria-hidden="true">
            <Icon icon={checkmark} />
          </span>
          <h2 className="kv-farewell-title">Verifica tu contraseña</h2>
          <p className="kv-farewell-explain">{ending.explanation}</p>
          <FormDisableAccount provider={provider} ending={ending} />
        </div>
      </IonContent>
    </div>
  );
}

function FormDisableAccount({ provider, ending }: { provider: DisableAccountStore; ending: AccountEnding }) {
  const proceed = () => {
    // Checked here and not only through the look of the button, because Enter submits the form
    // whatever the button shows.
    if (!provider.isValid) {
      Toast.showToast('Por favor escribe tu contraseña de mínimo 6 caracteres');
      return;
    }
    // The name is read when the dialog opens and passed as plain text, so a later change of the
    // profile does not reach a dialog already on screen.
    dialogDisabledAccount(AppState.profile.user.fullname, ending.dialogMessage, () => void endAccount(provider, ending));
  };
  return (
    <form
      className="kv-farewell-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed password.
        event.preventDefault();
        proceed();
      }}
    >
      <PasswordField
        label="Contraseña actual"
        name="currentPassword"
        value={provider.currentPassword}
        onChanged={(text) => provider.onChanged(text)}
        underlined={provider.isValid}
      />
      <div className="kv-farewell-button">
        <CustomButton label="Continuar" active={provider.isValid} onPressed={proceed} />
      </div>
    </form>
  );
}

/** The farewell dialog: "No, volver" closes it, "Sí, eliminar" closes it and runs `onConfirm`. */
function dialogDisabledAccount(name: string, message: string, onConfirm: () => void): void {
  openDialog((close) => <DialogDisabled name={name} message={message} onBack={() => close()} onConfirm={() => {
    // Closing comes first, so the dialog is not left over whatever the confirmed action shows
    // next.
    close();
    onConfirm();
  }} />, { name: 'farewell' });
}

function DialogDisabled(props: { name: string; message: string; onBack: () => void; onConfirm: () => void }) {
  // Links the dialog to its heading for screen readers, with an id that cannot clash with another
  // element's.
  const titleId = useId();
  return (
    <div className="kv-center kv-farewell-wrap">
      <div className="kv-farewell-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="kv-farewell-card">
          <img src={asset('img/ic_img_deleteacc.png')} width={80} height={80} alt="" />
          <h2 id={titleId}>{`${props.name}, Lamentamos mucho que te despidas`}</h2>
          <p>{props.message}</p>
        </div>
        <div className="kv-farewell-actions">
          <button type="button" className="kv-farewell-back" onClick={props.onBack}>
            No, volver
          </button>
          <button type="button" className="kv-farewell-confirm" onClick={props.onConfirm}>
            Sí, eliminar
          </button>
        </div>
      </div>
    </div>
  );
}

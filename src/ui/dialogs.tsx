import { useId, type CSSProperties, type ReactNode } from 'react';
import { NavigationService, type DialogHandle } from '../core/navigation';
import { GENERIC_MESSAGE, GENERIC_TITLE } from '../core/serverErrors';
import { isIosStyle } from './platformStyle';
import { asset } from './assets';

/**
 * A value passed to `close` becomes the result of the handle's `closed` promise; the calendar date
 * picker, for example, passes the chosen date as a string and closes with nothing on cancel.
 */
export type DialogRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogOptions {
  /** A tap outside or the system back closes it. */
  dismissible?: boolean;
  /** Dim the screen behind it. */
  barrier?: boolean;
  /** The entry's name on the navigation stack. */
  name?: string;
  /** Stands for work that is running: a screen opened from outside the flow leaves it open, out of sight. */
  working?: boolean;
}

const closedHandle: DialogHandle = { close: () => undefined, isOpen: false, closed: Promise.resolve(undefined) };

/** Every dialog, alert and sheet of the app is an entry on the navigation stack. */
export function openDialog(render: DialogRender, options: DialogOptions = {}): DialogHandle {
  const navigator = NavigationService.navigator;
  if (!navigator) return closedHandle;
  let handle: DialogHandle = closedHandle;
  const content = () => render((result) => handle.close(result));
  handle = navigator.openDialog(
    { content, dismissible: options.dismissible ?? true, barrier: options.barrier ?? true, working: options.working },
    options.name ?? 'dialog',
  );
  return handle;
}

/**
 * `promotions` affects only the second layout, where it adds the picture and centres the message;
 * the iOS branch returns before looking at it. Both layouts label the dialog with the heading
 * through `titleId`.
 */
function NativeAlert(props: { title: string; message: string; onClose: () => void; promotions: boolean }) {
  const titleId = useId();
  if (isIosStyle()) {
    return (
      <div className="kv-center">
        <div className="kv-alert-ios" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
          <div className="kv-alert-ios-body">
            <h2 id={titleId}>{props.title}</h2>
            <p>{props.message}</p>
          </div>
          <button type="button" className="kv-alert-ios-action" onClick={props.onClose}>
            Aceptar
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="kv-center">
      <div className="kv-alert-md" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        {props.promotions ? (
          <div className="kv-alert-md-promo">
            <img className="kv-bounce-in" src={asset('img/ic_descuento.png')} width={60} alt="" />
            <h2 id={titleId}>{props.title}</h2>
          </div>
        ) : (
          <h2 id={titleId}>{props.title}</h2>
        )}
        <p className={props.promotions ? 'kv-text-center' : undefined}>{props.message}</p>
        <div className="kv-alert-md-actions">
          <button type="button" className="kv-text-button" onClick={props.onClose}>
            Aceptar
          </button>
        </div>
      </div>
    </div>
  );
}

function LoadingDialog() {
  return (
    <div className="kv-center" role="progressbar" aria-label="Cargando" aria-busy="true">
      <img src={asset('img/ic_loading_white.gif')} width={230} height={230} alt="" />
    </div>
  );
}

/** How an alert looks: the common one, or the promotions screen's with the discount picture. */
export type AlertLook = 'plain' | 'discount';

export class UI {
  /** The background of the authentication screens: white under the app's background picture. */
  static get authBackground(): CSSProperties {
    return {
      backgroundColor: '#fff',
      backgroundImage: `url(${asset('img/ic_background.png')})`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    };
  }

  /**
   * A platform-styled alert closed only by its button; does not wait for it. The discount look
   * (the promotions screen's) puts the discount picture in the title, on Android only.
   */
  static showNativeAlert(title: string, message: string, options: { look?: AlertLook } = {}): DialogHandle {
    const promotions = options.look === 'discount' && !isIosStyle();
    return openDialog(
      (close) => <NativeAlert title={title} message={message} onClose={() => close()} promotions={promotions} />,
      { dismissible: false, name: 'alert' },
    );
  }

  /** The report of a failed request: transport error, unreadable answer or unknown code. */
  static showGenericError(options: { look?: AlertLook } = {}): DialogHandle {
    return UI.showNativeAlert(GENERIC_TITLE, GENERIC_MESSAGE, options);
  }

  /**
   * The blocking loading dialog of the page on top; close the returned handle when the work ends.
   * While another page covers that page it waits out of sight.
   */
  static showLoadingDialog(): DialogHandle {
    return openDialog(() => <LoadingDialog />, { dismissible: false, name: 'loading', working: true });
  }

  /** A modal sheet at the bottom of the screen, `heightPercent` of its height tall. */
  static showBottomSheet(
    render: DialogRender,
    options: { dismissible?: boolean; heightPercent?: number; label?: string } = {},
  ): DialogHandle {
    // A `heightPercent` of 30 becomes an inline height of 30vh; when it is omitted or 0 no inline
    // height is set and the stylesheet decides. `label` is the accessible name only and is not
    // drawn.
    return openDialog(
      (close) => (
        <div className="kv-sheet-wrap">
          <div
            className="kv-sheet"
            role="dialog"
            aria-modal="true"
            aria-label={options.label}
            style={options.heightPercent ? { height: `${options.heightPercent}vh` } : undefined}
          >
            {render(close)}
          </div>
        </div>
      ),
      { dismissible: options.dismissible ?? true, name: 'sheet' },
    );
  }
}

/**
 * The cross and the labelled button share one callback, so this component cannot tell its caller
 * which of them was pressed.
 */
function CustomNotification(props: {
  title: string;
  message: string;
  buttonLabel: string;
  onContinue: () => void;
}) {
  const titleId = useId();
  return (
    <div className="kv-center">
      <div className="kv-notification" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <button type="button" className="kv-notification-close" aria-label="Cerrar" onClick={props.onContinue}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <div className="kv-notification-card">
          <h2 id={titleId}>{props.title}</h2>
          <p>{props.message}</p>
          <button type="button" className="kv-notification-button" onClick={props.onContinue}>
            {props.buttonLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

export class CustomAlerts {
  /** "Continuar" and the close icon both run `onContinue`, which closes the dialog itself. */
  static showCustomNotification(
    title: string,
    message: string,
    onContinue: (dialog: DialogHandle) => void,
  ): DialogHandle {
    // Declared before the dialog opens so that the click callback can pass the real handle on; it
    // is read at click time, after the assignment below. The callback must close that handle
    // itself, otherwise the notification stays up. A tap outside or the system back ends it
    // without running `onContinue`.
    let handle: DialogHandle = closedHandle;
    handle = openDialog(
      () => <CustomNotification title={title} message={message} buttonLabel="Continuar" onContinue={() => onContinue(handle)} />,
      { dismissible: true, name: 'notification' },
    );
    return handle;
  }

  /**
   * Unlike the notification above, its button and cross simply close it, so the caller has nothing
   * to do.
   */
  static showAlertCustom(title: string, message: string): DialogHandle {
    return openDialog(
      (close) => <CustomNotification title={title} message={message} buttonLabel="Aceptar" onContinue={() => close()} />,
      { dismissible: true, name: 'notification' },
    );
  }
}

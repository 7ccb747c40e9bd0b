import { chevronForward } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { failedOutright } from '../../core/outcome';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { UI } from '../../ui/dialogs';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { AppState } from '../../state';
import { CheckoutDraft } from './CheckoutDraft';
import { PaymentsBar } from './PaymentsBar';
import './payments.css';

/** The payment method menu: a stored card or a PSE bank transfer. */
export default function PaymentMethodsScreen() {
  const arg = useRouteArg(Routes.selectPayMethods);
  const draft = arg instanceof CheckoutDraft ? arg : null;
  const origin = draft ? (draft.kind === 'booking' ? 'booking' : undefined) : typeof arg === 'string' ? arg : undefined;
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Metodos de pago" onBack={() => leave(origin)} />
      <IonContent className="kv-pay-content">
        <OptionsToPay draft={draft} />
      </IonContent>
    </div>
  );
}

function OptionsToPay({ draft }: { draft: CheckoutDraft | null }) {
  // Opened without a payment (a restored route), there is nothing to pay.
  const open = (route: typeof Routes.creditCardList | typeof Routes.pseForm) => {
    if (!draft || draft.dropped) UI.showGenericError();
    else void NavigationService.navigator?.push(route, draft);
  };
  return (
    <div className="kv-pay-methods">
      <button type="button" className="kv-pay-method" onClick={() => open(Routes.creditCardList)}>
        <img src={asset('img/ic_cards.png')} width={35} alt="" />
        <span>Seleccionar Tarjeta </span>
        <Icon icon={chevronForward} aria-hidden="true" />
      </button>
      <button type="button" className="kv-pay-method" onClick={() => open(Routes.pseForm)}>
        <img src={asset('img/ic_pse.png')} width={40} alt="" />
        <span>PSE, Daviplata, Nequi </span>
        <Icon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Right after a booking the way back is the session list, reloaded, with nothing below it. */
function leave(origin: string | undefined): void {
  const navigator = NavigationService.navigator;
  if (origin !== 'booking') {
    navigator?.pop();
    return;
  }
  void getAllSessions();
  void navigator?.pushAndRemoveAll(Routes.sessions);
}

/** Reloads the session list; only a load that got no readable answer is reported. */
async function getAllSessions(): Promise<void> {
  const outcome = await AppState.sessions.getSessions(false, { reset: true });
  if (failedOutright(outcome)) UI.showGenericError();
}

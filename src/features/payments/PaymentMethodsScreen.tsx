/*
 * Offers the two ways to pay and forwards the draft to the one chosen. The route argument is
 * either a CheckoutDraft or a string naming where the customer came from; the draft goes to
 * openPaymentMethod, while the origin is used only for leaving through the back arrow.
 */
import { chevronForward } from 'ionicons/icons';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { CheckoutDraft } from './CheckoutDraft';
import { leavePaymentMethods, openPaymentMethod } from './flows';
import { PaymentsBar } from './PaymentsBar';
import './payments.css';

/** The payment method menu: a stored card or a PSE bank transfer. */
export default function PaymentMethodsScreen() {
  const arg = useRouteArg(Routes.selectPayMethods);
  const draft = arg instanceof CheckoutDraft ? arg : null;
  // A draft takes precedence: a booking gives 'booking' and any other kind gives undefined.
  // Without a draft, a string argument is used as it is, and anything else gives undefined.
  const origin = draft ? (draft.kind === 'booking' ? 'booking' : undefined) : typeof arg === 'string' ? arg : undefined;
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Metodos de pago" onBack={() => leavePaymentMethods(origin)} />
      <IonContent className="kv-pay-content">
        <OptionsToPay draft={draft} />
      </IonContent>
    </div>
  );
}

function OptionsToPay({ draft }: { draft: CheckoutDraft | null }) {
  // The route type allows just the two targets offered below. The draft may be null and is passed
  // on as such.
  const open = (route: typeof Routes.creditCardList | typeof Routes.pseForm) => openPaymentMethod(route, draft);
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

/*
 * Shows what was paid, how and for which session, once a payment has gone through. The route
 * argument is either the method's name alone or an object holding the method and its draft; the
 * session, amount and photo count are all read from that draft, with neutral fallbacks when it is
 * absent. The session's type then decides between the wording for a reservation and the one for a
 * photo session. Both ways out go through leavePaymentResult.
 */
import { Currency } from '../../core/formatters';
import { Routes } from '../../models/routes';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import { SessionType, sessionTypeOf } from '../../models/sessionStates';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import { leavePaymentResult } from './flows';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { paidPhotosText } from './paymentRules';
import './payments.css';

// Shown by a result opened without its payment (the method's name alone): no session, no amount.
const NO_SESSION: PhotoSession = emptySession();

/** The payment's confirmation; its buttons lead back to the session list, reloaded. */
export default function DetailPaymentScreen() {
  const arg = useRouteArg(Routes.detailPayment);
  // A plain string is itself the method and an object carries it in `method`; with no argument the
  // method is an empty string.
  const method = typeof arg === 'string' ? arg : (arg?.method ?? '');
  const draft = typeof arg === 'object' ? arg.draft : null;
  // Without a draft the shared NO_SESSION stands in, so the rows below can read session fields
  // with no null checks, and the total is formatted from 0.
  const session = draft?.session ?? NO_SESSION;
  const isOnTop = useIsOnTop();
  // Chooses both the banner and the card's last row: the plan's name for a plan session, otherwise
  // the text for the paid photos. That text gets a count only from a draft of kind 'photos', so
  // three photos pass '3' and any other draft passes an empty string.
  const reservation = sessionTypeOf(session) === SessionType.plan;
  return (
    <div className="kv-pay-page">
      <PaymentsBar
        title="Confirmación"
        onBack={() => {
          // An explicit handler is needed because PaymentsBar would otherwise just pop one route.
          // The 'back' here and the 'finish' below tell leavePaymentResult which button was used.
          if (isOnTop()) leavePaymentResult('back');
        }}
      />
      <IonContent className="kv-pay-content">
        <div className="kv-result">
          <div className="kv-result-band" style={{ backgroundImage: `url(${asset('img/ic_map.png')})` }}>
            <h2>Lugar</h2>
            <p>{session.address}</p>
          </div>
          <div className="kv-result-column">
            <div className="kv-result-total">
              <p className="kv-result-amount">{`Total: $${Currency.formatPrice(draft?.amount ?? 0)}`}</p>
              <p className="kv-result-method">{`Pago con: ${method}`}</p>
            </div>
            <p className="kv-result-banner">
              {reservation ? '¡Tu reserva fue cargada correctamente!' : '¡Tu sesión de Fotos fue cargada correctamente!'}
            </p>
            <div className="kv-pay-card kv-result-card">
              <div className="kv-result-photographer">
                <PhotographerAvatar picture={session.picturePhotographer} fallback="user" />
                <span>{session.fullnamePhotographer ?? 'Sin fotógrafo'}</span>
              </div>
              <ResultRow label="Fecha:" value={session.programmingDate} />
              <ResultRow label="Hora:" value={session.programmingTime} />
              {reservation ? (
                <ResultRow label="Plan:" value={session.planName} />
              ) : (
                <ResultRow label={paidPhotosText(draft?.kind === 'photos' ? String(draft.photos.length) : '')} value="" />
              )}
            </div>
            <CustomButton
              className="kv-result-finish"
              active
              label="Finalizar"
              onPressed={() => {
                if (isOnTop()) leavePaymentResult('finish');
              }}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * A label and value pair. The photo row puts its whole text in the label and passes an empty
 * value, so the value span is still drawn but holds nothing.
 */
function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="kv-result-row">
      <span className="kv-result-row-label">{label}</span>
      <span className="kv-result-row-value">{value}</span>
    </div>
  );
}

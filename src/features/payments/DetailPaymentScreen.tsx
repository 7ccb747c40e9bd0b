import { NavigationService } from '../../core/navigation';
import { Currency } from '../../core/formatters';
import { Routes } from '../../models/routes';
import type { Sessions } from '../../models/Sessions';
import { SessionType, sessionTypeOf } from '../../models/sessionStates';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { useWatch } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import { AppState } from '../../state';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { paidPhotosText } from './paymentRules';
import './payments.css';

/**
 * The amount paid: what the way to the payment left in totalDiscount. A payment started from a
 * session card sets nothing there; the kept session's own total is then the amount.
 */
export function amountPaid(totalDiscount: number, session: Sessions): number {
  if (totalDiscount !== 0) return totalDiscount;
  const total = Number.parseInt(session.estimateTotalToPay, 10);
  return Number.isNaN(total) ? 0 : total;
}

/** The payment's confirmation; its buttons lead back to the session list, reloaded. */
export default function DetailPaymentScreen() {
  const method = useRouteArg(Routes.detailPayment) ?? '';
  const sessions = useWatch(AppState.sessions);
  const session = sessions.keepSessions;
  const isOnTop = useIsOnTop();
  const reservation = sessionTypeOf(session) === SessionType.plan;
  return (
    <div className="kv-pay-page">
      <PaymentsBar
        title="Confirmación"
        onBack={() => {
          if (isOnTop()) leave('back');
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
              <p className="kv-result-amount">{`Total: $${Currency.formatPrice(amountPaid(sessions.totalDiscount, session))}`}</p>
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
                <ResultRow label={paidPhotosText(sessions.tempSelectPhotos)} value="" />
              )}
            </div>
            <CustomButton
              className="kv-result-finish"
              active
              label="Finalizar"
              onPressed={() => {
                if (isOnTop()) leave('finish');
              }}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="kv-result-row">
      <span className="kv-result-row-label">{label}</span>
      <span className="kv-result-row-value">{value}</span>
    </div>
  );
}

/**
 * Both ways out clear the photo count and reload the session list. "Finalizar" leaves only the list;
 * the back arrow puts the list on top of what was below, or alone when nothing was.
 */
function leave(how: 'finish' | 'back'): void {
  const sessions = AppState.sessions;
  const navigator = NavigationService.navigator;
  sessions.tempSelectPhotos = '';
  const below = navigator?.canPop ?? false;
  navigator?.pop();
  sessions.refresh();
  if (how === 'finish' || !below) void navigator?.pushAndRemoveAll(Routes.sessions);
  else void navigator?.push(Routes.sessions);
}

import { Methods } from '../../core/environments';
import { Currency } from '../../core/formatters';
import { NavigationService } from '../../core/navigation';
import { opaqueColor, translucentColor } from '../../models/color';
import type { Plan } from '../../models/Plan';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { Colors } from '../../ui/colors';
import { useWatch } from '../../ui/hooks';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { showFailure } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { PlansProvider } from './PlansProvider';
import './home.css';

/** The home card with the plan list, from which a booking starts. */
export function PlansHome({ plans }: { plans: PlansProvider }) {
  return (
    <section className="kv-home-card kv-plans-home" aria-labelledby="kv-plans-title">
      <h2 id="kv-plans-title" className="kv-home-card-title">Reserva tu sesión de fotos</h2>
      <p className="kv-plans-subtitle">Selecciona tu plan</p>
      <ItemPlan plans={plans} />
    </section>
  );
}

/** One card per plan, in order; a tap starts a new booking with that plan. */
export function ItemPlan({ plans }: { plans: PlansProvider }) {
  useWatch(plans);
  if (plans.plans.length === 0) return null;
  return (
    <ul className="kv-plan-list">
      {plans.plans.map((plan) => (
        <li key={plan.planId}>
          <PlanCard plan={plan} onPress={() => choosePlan(plan)} />
        </li>
      ))}
    </ul>
  );
}

function choosePlan(plan: Plan): void {
  const booking = AppState.booking;
  booking.resetPhotoshoot();
  // The booking opens at once; a city list that does not come is reported over it, and the
  // booking keeps the list it had.
  void booking.getCities().then((outcome) => showFailure(outcome));
  Toast.showToast('Reserva 24 horas antes', { backgroundColor: Colors.coralText });
  void NavigationService.navigator?.push(Routes.createBooking, plan);
}

// A colour the server wrote wrongly falls back to the accent blue.
const FALLBACK_COLOR = '008CDE';

/** The plan card shown, not tappable, at the top of the booking form. */
export function CardPlan({ plan }: { plan: Plan }) {
  return <PlanCard plan={plan} />;
}

function PlanCard({ plan, onPress }: { plan: Plan; onPress?: () => void }) {
  const color = opaqueColor(plan.color) !== null ? plan.color : FALLBACK_COLOR;
  const discounted = plan.originalValue !== plan.totalValue;
  const content = (
    <>
      <div className="kv-plan-bg" aria-hidden="true">
        {/* Seen only while the picture loads: the picture covers it once drawn. */}
        <div className="kv-plan-sweep" style={{ background: opaqueColor(color) ?? undefined }}>
          <span style={{ backgroundImage: `linear-gradient(100deg, transparent, ${translucentColor('FFFFFF', 0.5)}, transparent)` }} />
        </div>
        <NetworkImageCache url={Methods.getImagesBucket(plan.image)} width="fill" height="fill" fit="cover" className="kv-plan-img" />
        <div className="kv-plan-overlay" style={{ background: translucentColor(color, 0.5) ?? undefined }} />
      </div>
      <div className="kv-plan-content">
        <div className="kv-plan-text">
          <span className="kv-plan-title">{plan.title}</span>
          <span className="kv-plan-package">{`${plan.plan} / ${plan.duration} min`}</span>
          <span className="kv-plan-bottom">
            <span className="kv-plan-photos">{`${plan.numberPhotos} Fotos editadas`}</span>
            <span className="kv-plan-prices">
              {discounted && (
                <s className="kv-plan-list-price">{`$${Currency.formatPrice(plan.originalValue)}`}</s>
              )}
              <span className="kv-plan-price">{`$${Currency.formatPrice(plan.totalValue)}`}</span>
            </span>
          </span>
        </div>
        <img className="kv-plan-continue" src={asset('icons/ic_continue.png')} width={28} height={28} alt="" />
      </div>
    </>
  );
  if (!onPress) return <div className="kv-plan-card">{content}</div>;
  return (
    <button type="button" className="kv-plan-card" onClick={onPress}>
      {content}
    </button>
  );
}

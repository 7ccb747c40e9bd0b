import { NavigationService } from '../../core/navigation';
import type { Plan } from '../../models/Plan';
import { Routes } from '../../models/routes';
import { Colors } from '../../ui/colors';
import { useWatch } from '../../ui/hooks';
import { PlanCard } from '../../ui/PlanCard';
import { showFailure } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { PlansStore } from './PlansStore';
import './home.css';

/** The home card with the plan list, from which a booking starts. */
export function PlansHome({ plans }: { plans: PlansStore }) {
  return (
    <section className="kv-home-card kv-plans-home" aria-labelledby="kv-plans-title">
      <h2 id="kv-plans-title" className="kv-home-card-title">Reserva tu sesión de fotos</h2>
      <p className="kv-plans-subtitle">Selecciona tu plan</p>
      <ItemPlan plans={plans} />
    </section>
  );
}

/** One card per plan, in order; a tap starts a new booking with that plan. */
function ItemPlan({ plans }: { plans: PlansStore }) {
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

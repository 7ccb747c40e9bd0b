import * as v from 'valibot';
import { NavigationService } from '../../core/navigation';
import { Outcome } from '../../core/outcome';
import { CreatedPhotoshoot } from '../../models/CreatedPhotoshoot';
import { Photoshoot } from '../../models/Photoshoot';
import type { Plan } from '../../models/Plan';
import { Routes } from '../../models/routes';
import type { Sessions } from '../../models/Sessions';
import { dialogConfirmAction } from '../../ui/ConfirmActionDialog';
import { behindLoading, showFailure } from '../../ui/feedback';
import { AppState } from '../../state';
import type { CouponReserveProvider } from './CouponReserveProvider';
import { bookingTotal, couponLeftUnapplied } from './bookingRules';

/** How long a refused coupon's message stays. */
export const COUPON_TOAST_SECONDS = 3;

/**
 * The session just created, as the payment screens keep it: the server's data for the session,
 * the plan's names and photo count, and the total the booking is paid with.
 */
export function createdSession(data: Record<string, unknown>, plan: Plan, total: number): Sessions {
  const created = CreatedPhotoshoot.fromMap(data);
  const city = v.parse(v.string(), data.city);
  return {
    photoshootId: created.photoshootId,
    stateId: created.stateId,
    minPeople: created.minPeople,
    maxPeople: created.maxPeople,
    latitude: created.latitude,
    longitude: created.longitude,
    state: '',
    typeSession: created.typeSession,
    city,
    cityPhoto: '',
    address: created.address,
    photographerId: null,
    fullnamePhotographer: null,
    picturePhotographer: null,
    experiencePhotographer: null,
    planNumberPhotos: String(plan.numberPhotos),
    duration: created.duration,
    planName: plan.title,
    planNameDetail: plan.plan,
    rate: '',
    numberPhotos: plan.numberPhotos,
    numberPaidPhotos: 0,
    coverPhoto: null,
    programmingDate: created.programmingDate,
    programmingTime: created.programmingTime,
    estimateTotalToPay: String(total),
    photos: null,
  };
}

/**
 * Checks the typed coupon for the plan and, when the server accepts it, applies it to the
 * booking: its id goes with the request, its discount lowers the total, the payment knows a
 * coupon is on. A refusal shows its message for three seconds; a failure the generic alert.
 */
export async function applyCoupon(coupon: CouponReserveProvider, plan: Plan, options: { clearOnRefusal: boolean }): Promise<void> {
  const booking = AppState.booking;
  const outcome = await coupon.validateCoupon(plan.totalValue, plan.planId);
  if (outcome === null) return;
  if (outcome.ok) {
    booking.photoshoot.couponId = outcome.value.couponId;
    booking.discount = outcome.value.discount;
    booking.appliedCoupon = { coupon: coupon.coupon, couponId: outcome.value.couponId, discount: outcome.value.discount };
    AppState.sessions.couponIsActive = true;
    return;
  }
  if (outcome.refused && options.clearOnRefusal) booking.photoshoot.couponId = null;
  showFailure(outcome, { toastSeconds: COUPON_TOAST_SECONDS });
}

/** The coupon field was closed: the booking goes back to the full price, with no coupon. */
export function dropCoupon(): void {
  const booking = AppState.booking;
  booking.photoshoot.couponId = null;
  booking.discount = 0;
  booking.appliedCoupon = null;
  AppState.sessions.couponIsActive = false;
}

/**
 * "Pagar": a coupon typed but not applied is asked about first (and the payment waits for the
 * next "Pagar"); otherwise the total is set and the session is created.
 */
export function pay(plan: Plan, coupon: CouponReserveProvider): void {
  const sessions = AppState.sessions;
  if (couponLeftUnapplied(coupon.coupon, sessions.couponIsActive)) {
    dialogConfirmAction({
      title: 'El cupón ingresado no fue aplicado correctamente',
      question: '¿Desea aplicar el cupón?',
      image: 'ic_coupon_pay.png',
      yesLabel: 'Sí',
      noLabel: 'No',
      onYes: (dialog) => {
        dialog.close();
        void applyCoupon(coupon, plan, { clearOnRefusal: false });
      },
      onNo: (dialog) => {
        sessions.couponIsActive = false;
        coupon.cancelCoupon();
        dropCoupon();
        dialog.close();
      },
    });
    return;
  }
  // Set directly rather than through the session total of the kept session: that record is
  // another session until this one is created, and a whole-price coupon makes the total 0.
  sessions.totalDiscount = bookingTotal(plan.totalValue, AppState.booking.discount, sessions.couponIsActive);
  void toPay(plan);
}

/**
 * Creates the session behind the loading dialog (a second "Pagar" while it runs is ignored), keeps
 * it for the payment and replaces the booking screen with the payment method choice. The booking
 * screen is the one replaced even when a push message has opened another screen over it meanwhile.
 */
export async function toPay(plan: Plan): Promise<void> {
  const booking = AppState.booking;
  const sessions = AppState.sessions;
  const navigator = NavigationService.navigator;
  const bookingPage = navigator?.topPage;
  const outcome = await behindLoading(
    async () => {
      const saved = await booking.saveBooking(Photoshoot.toMap(booking.photoshoot));
      if (!saved.ok) return saved;
      sessions.keepSessions = createdSession(saved.value, plan, sessions.totalDiscount);
      return Outcome.value(undefined);
    },
    { owner: booking, page: bookingPage },
  );
  if (!outcome.ok) return;
  navigator?.replacePage(bookingPage, Routes.selectPayMethods, 'booking');
}

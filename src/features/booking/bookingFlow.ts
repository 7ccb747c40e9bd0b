import * as v from 'valibot';
import { NavigationService } from '../../core/navigation';
import { Outcome } from '../../core/outcome';
import { CreatedPhotoshoot } from '../../models/CreatedPhotoshoot';
import { Photoshoot } from '../../models/Photoshoot';
import type { Plan } from '../../models/Plan';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { confirmUnappliedCoupon } from '../../ui/CouponBlock';
import { behindLoading } from '../../ui/feedback';
import { AppState } from '../../state';
import { CheckoutDraft } from '../payments/CheckoutDraft';
import type { CouponStore } from '../payments/CouponStore';

/**
 * The session just created, as the payment screens keep it: the server's data for the session,
 * the plan's names and photo count, and the total the booking is paid with.
 */
function createdSession(data: Record<string, unknown>, plan: Plan, total: number): PhotoSession {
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
 * "Pagar": a coupon typed but not applied is asked about first (and the payment waits for the
 * next "Pagar"); otherwise the session is created and its payment starts.
 */
export function pay(plan: Plan, coupon: CouponStore): void {
  if (coupon.leftUnapplied) {
    confirmUnappliedCoupon(coupon);
    return;
  }
  void toPay(plan, coupon);
}

/**
 * Creates the session behind the loading dialog (a second "Pagar" while it runs is ignored), with
 * the applied coupon's id, and replaces the booking screen with the payment method choice, which
 * carries the payment until it leaves. The booking screen is the one replaced even when a push
 * message has opened another screen over it meanwhile.
 */
async function toPay(plan: Plan, coupon: CouponStore): Promise<void> {
  const booking = AppState.booking;
  const navigator = NavigationService.navigator;
  const bookingPage = navigator?.topPage;
  const made: { draft?: CheckoutDraft } = {};
  const outcome = await behindLoading(
    async () => {
      const saved = await booking.saveBooking(Photoshoot.toMap({ ...booking.photoshoot, couponId: coupon.couponId }));
      if (!saved.ok) return saved;
      made.draft = CheckoutDraft.forBooking(createdSession(saved.value, plan, coupon.amountToPay), coupon);
      return Outcome.value(undefined);
    },
    { owner: booking, page: bookingPage },
  );
  const started = made.draft;
  if (!outcome.ok || !started) return;
  booking.takeCoupon();
  const methods = navigator?.replacePage(bookingPage, Routes.selectPayMethods, started);
  if (methods) void methods.left.then(() => started.drop());
  else started.drop();
}

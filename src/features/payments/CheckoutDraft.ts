import { LoginSession } from '../../core/loginSession';
import type { PayDetail, PaymentDetail } from '../../models/PaymentDetail';
import type { PhotoSession } from '../../models/PhotoSession';
import { CouponStore, touristCoupon } from './CouponStore';

/** How the payment started: right after a booking, from a reservation's card, or for selected photos. */
export type CheckoutKind = 'booking' | 'reservation' | 'photos';

function wholePesos(text: string): number {
  const total = Number.parseInt(text, 10);
  return Number.isNaN(total) ? 0 : total;
}

/**
 * One payment in progress: the session paid (a copy, never changed), the photos bought, the
 * amounts and the one coupon. Created by the flow that starts the payment and carried as the
 * payment screens' argument; dropped when that flow or the session ends, after which its coupon
 * takes no answer.
 */
export class CheckoutDraft {
  readonly session: Readonly<PhotoSession>;
  private _dropped = false;
  private readonly stopListening: () => void;

  /** Built by the flows through `forBooking`, `forReservation` and `forPhotos`. */
  constructor(
    readonly kind: CheckoutKind,
    session: PhotoSession,
    /** Pesos, before any coupon. */
    readonly total: number,
    readonly coupon: CouponStore | null,
    /** Image-bucket paths of the photos bought; none for a reservation. */
    readonly photos: readonly string[] = [],
    /** The amount per plan of a photo payment. */
    readonly payDetail: readonly PayDetail[] = [],
  ) {
    this.session = Object.freeze({ ...session });
    this.stopListening = LoginSession.onEnd(() => this.drop());
  }

  /** The session a booking has just created, with the coupon its step 2 applied. */
  static forBooking(session: PhotoSession, coupon: CouponStore): CheckoutDraft {
    return new CheckoutDraft('booking', session, coupon.total, coupon);
  }

  /** A reservation waiting for payment, from its card: the session's own total, no coupon. */
  static forReservation(session: PhotoSession): CheckoutDraft {
    return new CheckoutDraft('reservation', session, wholePesos(session.estimateTotalToPay), null);
  }

  /** The photos just selected, at the server's amounts, with a tourist coupon of their own. */
  static forPhotos(session: PhotoSession, photos: readonly string[], detail: PaymentDetail): CheckoutDraft {
    const coupon = new CouponStore(touristCoupon(session.photoshootId), detail.totalToPay);
    return new CheckoutDraft('photos', session, detail.totalToPay, coupon, [...photos], detail.payDetail);
  }

  get photoshootId(): string {
    return this.session.photoshootId;
  }

  /** What the payment is for: the total, lowered by an accepted coupon. */
  get amount(): number {
    return this.coupon?.amountToPay ?? this.total;
  }

  get dropped(): boolean {
    return this._dropped;
  }

  /** The flow or the session has ended: the coupon takes no further answer. Safe to call twice. */
  drop(): void {
    if (this._dropped) return;
    this._dropped = true;
    this.stopListening();
    this.coupon?.dispose();
  }
}

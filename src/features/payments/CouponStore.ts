import * as v from 'valibot';
import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { discounted } from '../../core/formatters';
import { graphemeCount } from '../../core/graphemes';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { CouponReserve } from '../../models/CouponReserve';

/** What the server granted for a coupon. */
export interface AcceptedCoupon {
  /** A fraction of the total: 0.15 is 15 %. */
  discount: number;
  /** The server's id of the coupon; "" where the server keeps the coupon with the session itself. */
  couponId: string;
}

/**
 * One kind of coupon: the names its block gives the field and the check button, and the server's
 * requests that check it and (where the server registers it with the session at once) drop it.
 */
export interface CouponKind {
  readonly fieldLabel: string;
  readonly checkLabel: string;
  check(code: string): Promise<Outcome<AcceptedCoupon>>;
  /** Null where nothing was registered on the server before the payment. */
  readonly cancel: (() => Promise<Outcome<void>>) | null;
  /** A discount of the whole total leaves the whole total as the amount paid (the server ignores it). */
  readonly wholeDiscountKeepsTotal: boolean;
}

/** The reservation coupon of a booking: checked for the plan at its undiscounted total, sent with the booking. */
export function reservationCoupon(plan: { planId: string; totalValue: number }): CouponKind {
  return {
    fieldLabel: 'Cupón',
    checkLabel: 'Validar cupón',
    check: (code) =>
      Api.call(
        Endpoints.validateCouponReserve,
        {
          method: 'POST',
          body: {
            coupon: code,
            uid: Preferences.uid,
            estimateTotalToPay: String(plan.totalValue),
            planId: plan.planId,
          },
        },
        Api.expect(200, CouponReserve.fromJson),
      ),
    cancel: null,
    wholeDiscountKeepsTotal: false,
  };
}

const TouristDiscountSchema = v.object({ discount: v.number() });

/** The tourist coupon of a photo payment: the server registers an accepted one with the session. */
export function touristCoupon(photoshootId: string): CouponKind {
  return {
    fieldLabel: 'Introducir el cupón',
    checkLabel: 'Aplicar cupón',
    check: (code) =>
      Api.call(Endpoints.validateCoupon, { method: 'POST', body: { coupon: code, photoshootId } }, (response) =>
        response.statusCode === 200
          ? Outcome.value({
              discount: v.parse(TouristDiscountSchema, JSON.parse(response.body)).discount,
              couponId: '',
            })
          : refusalOf(response),
      ),
    // Only a 200 drops the coupon: after any other answer the server still holds it and would
    // charge the lowered amount, so the store keeps it too.
    cancel: () =>
      Api.call(
        Endpoints.cancelCoupon,
        { method: 'POST', body: { photoshootId } },
        Api.expect(200, () => undefined),
      ),
    wholeDiscountKeepsTotal: true,
  };
}

/** A coupon code is 2 to 20 characters. */
function isCouponCode(text: string): boolean {
  const length = graphemeCount(text);
  return length >= 2 && length <= 20;
}

/**
 * The one coupon of a payment, for the undiscounted `total`: the code typed, whether the field is
 * open, the check running, the coupon the server accepted. An answer that comes after the store was
 * disposed (its payment was dropped) changes nothing and is 'stale'.
 */
export class CouponStore extends Observable {
  private _coupon = '';
  private _isValid = false;
  private _show = false;
  private _loading = false;
  private _accepted: AcceptedCoupon | null = null;

  constructor(
    readonly kind: CouponKind,
    readonly total: number,
  ) {
    super();
  }

  /** The code as typed (upper case). */
  get coupon() {
    return this._coupon;
  }
  /** The typed code is 2 to 20 characters. */
  get isValid() {
    return this._isValid;
  }
  /** The coupon field is open. */
  get show() {
    return this._show;
  }
  /** A request about the coupon is running. */
  get loading() {
    return this._loading;
  }
  /** False once a coupon was accepted: it cannot be edited, only dropped. */
  get editable() {
    return this._accepted === null;
  }
  /** The accepted fraction; 0 without an accepted coupon. */
  get discount() {
    return this._accepted?.discount ?? 0;
  }
  /** The id of the accepted coupon, null without one. */
  get couponId(): string | null {
    return this._accepted?.couponId ?? null;
  }
  get applied(): boolean {
    return this._accepted !== null;
  }

  /** The total the block shows: lowered as soon as a coupon is accepted. */
  get reducedTotal(): number {
    return this.discount === 0 ? this.total : discounted(this.total, this.discount);
  }

  /** What the payment is for. */
  get amountToPay(): number {
    const amount = this.reducedTotal;
    return amount === 0 && this.kind.wholeDiscountKeepsTotal ? this.total : amount;
  }

  /** A code was typed and never accepted: the payment asks about it before it goes on. */
  get leftUnapplied(): boolean {
    return !this.applied && graphemeCount(this._coupon) >= 2;
  }

  /** The field's new text (already upper case). Ignored once a coupon is accepted. */
  type(text: string): void {
    if (!this.editable) return;
    this._coupon = text;
    this._isValid = isCouponCode(text);
    this.notify();
  }

  /**
   * Asks the server about the typed code. Null when nothing was sent: the code is not valid, a
   * request is running, or a coupon is already accepted.
   */
  async apply(): Promise<Outcome<AcceptedCoupon> | null> {
    if (!this._isValid || this._loading || this.applied || this.isDisposed) return null;
    this.setLoading(true);
    const outcome = await this.kind.check(this._coupon);
    if (this.isDisposed) return Outcome.failed('stale');
    if (outcome.ok) this._accepted = outcome.value;
    this.setLoading(false);
    return outcome;
  }

  /**
   * The header's tap: opens the field, or closes it and drops the coupon. Ignored while a request
   * runs, so that its answer never lands on a closed field.
   */
  async toggle(): Promise<Outcome<void> | null> {
    if (this._loading || this.isDisposed) return null;
    if (!this._show) {
      this._show = true;
      this.notify();
      return null;
    }
    return this.drop();
  }

  /**
   * Back to a closed, empty field with no coupon. A coupon the server registered is dropped there
   * first; when the server did not drop it, the store keeps it (the server would charge it).
   */
  async drop(): Promise<Outcome<void> | null> {
    if (this._loading || this.isDisposed) return null;
    const cancel = this.kind.cancel;
    if (this.applied && cancel) {
      // The field stays in view with its progress indicator while the server drops the coupon.
      this._show = true;
      this.setLoading(true);
      const outcome = await cancel();
      if (this.isDisposed) return Outcome.failed('stale');
      if (!outcome.ok) {
        this.setLoading(false);
        return outcome;
      }
    }
    this._accepted = null;
    this._coupon = '';
    this._isValid = false;
    this._show = false;
    this._loading = false;
    this.notify();
    return Outcome.value(undefined);
  }

  private setLoading(value: boolean): void {
    this._loading = value;
    this.notify();
  }
}

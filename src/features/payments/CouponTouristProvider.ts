import * as v from 'valibot';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { FormKey } from '../../ui/FormKey';
import { couponTotal } from './paymentRules';

const DiscountSchema = v.object({ discount: v.number() });

/** What the coupon form needs of the shared session state. */
export interface PaymentTotals {
  setDiscount(total: number): void;
  couponIsActive: boolean;
}

/**
 * The tourist coupon of a photo payment, one per visit of its detail screen. A coupon accepted by
 * the server is registered with the session; the server then charges the lowered amount.
 */
export class CouponTouristProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  private _coupon = '';
  private _discount = 0;
  private _isValid = false;
  private _show = false;
  private _loading = false;
  private _editable = true;

  constructor(private readonly totals: PaymentTotals) {
    super();
  }

  get coupon() { return this._coupon; }
  set coupon(value: string) { this._coupon = value; this.notifyListeners(); }
  /** The fraction granted by the server; 0.15 is 15 %. */
  get discount() { return this._discount; }
  set discount(value: number) { this._discount = value; this.notifyListeners(); }
  get isValid() { return this._isValid; }
  set isValid(value: boolean) { this._isValid = value; this.notifyListeners(); }
  /** The coupon field is open. */
  get show() { return this._show; }
  set show(value: boolean) { this._show = value; this.notifyListeners(); }
  /** A coupon request is running. */
  get loading() { return this._loading; }
  set loading(value: boolean) { this._loading = value; this.notifyListeners(); }
  /** False once a coupon was accepted. */
  get editable() { return this._editable; }
  set editable(value: boolean) { this._editable = value; this.notifyListeners(); }

  /** The total to show for `total` with the coupon's fraction. */
  amount(total: number): number {
    return couponTotal(total, this._discount);
  }

  /**
   * Asks the server to accept the typed coupon for the session. Runs only while the code is valid
   * and no coupon request is running; otherwise it sends nothing and answers undefined.
   */
  async validateCoupon(photoshootId: string): Promise<Outcome<number> | undefined> {
    if (!this._isValid || this._loading) return undefined;
    this.loading = true;
    const outcome = await Api.call(
      Endpoints.validateCoupon,
      { method: 'POST', body: { coupon: this._coupon, photoshootId } },
      (response) =>
        response.statusCode === 200 ? Outcome.value(v.parse(DiscountSchema, JSON.parse(response.body)).discount) : refusalOf(response),
    );
    if (this.isDisposed || (!outcome.ok && outcome.failed === 'stale')) return outcome;
    this.loading = false;
    if (outcome.ok) {
      this.discount = outcome.value;
      this.editable = false;
    }
    return outcome;
  }

  /**
   * Drops a coupon the server accepted for the session and empties the form. Runs only while the
   * code is valid and no coupon request is running. A request that did not drop it changes nothing
   * but `loading`.
   */
  async cancelCoupon(photoshootId: string): Promise<Outcome<void> | undefined> {
    if (!this._isValid || this._loading) return undefined;
    this.loading = true;
    if (this._coupon !== '' && this._discount > 0) {
      // The field stays in view with its progress indicator while the server drops the coupon.
      this.show = true;
      // Only a 200 drops the coupon: after any other answer the server still holds it and would
      // charge the lowered amount, so the form keeps it too.
      const outcome = await Api.call(
        Endpoints.cancelCoupon,
        { method: 'POST', body: { photoshootId } },
        Api.expect(200, () => undefined),
      );
      if (this.isDisposed || (!outcome.ok && outcome.failed === 'stale')) return outcome;
      if (!outcome.ok) {
        this.loading = false;
        return outcome;
      }
    }
    this.loading = false;
    this.discount = 0;
    this.coupon = '';
    this.editable = true;
    this.isValid = false;
    this.show = false;
    return Outcome.value(undefined);
  }

  /** The header's tap: opens the field, or closes it and puts the total back to `total`. */
  async toggle(total: number, photoshootId: string): Promise<Outcome<void> | undefined> {
    if (this._loading) return undefined;
    this.show = !this._show;
    if (this._show) return undefined;
    return this.dropCoupon(total, photoshootId);
  }

  /** The check button: the accepted coupon lowers the amount to pay. */
  async apply(total: number, photoshootId: string): Promise<Outcome<number> | undefined> {
    const outcome = await this.validateCoupon(photoshootId);
    if (outcome?.ok && !this.isDisposed) {
      this.totals.setDiscount(this.amount(total));
      this.totals.couponIsActive = true;
    }
    return outcome;
  }

  /**
   * The total back to `total` without a coupon, and the coupon dropped on the server. When the
   * server could not drop an accepted coupon, the amount to pay stays the coupon's.
   */
  async dropCoupon(total: number, photoshootId: string): Promise<Outcome<void> | undefined> {
    this.totals.setDiscount(total);
    const cancelled = this.cancelCoupon(photoshootId);
    this.totals.couponIsActive = false;
    const outcome = await cancelled;
    if (outcome && !outcome.ok && outcome.failed !== 'stale' && !this.isDisposed && this._discount > 0) {
      this.totals.setDiscount(this.amount(total));
      this.totals.couponIsActive = true;
    }
    return outcome;
  }
}

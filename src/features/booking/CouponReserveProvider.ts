import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { CouponReserve } from '../../models/CouponReserve';
import { FormKey } from '../../ui/FormKey';

/** A coupon already accepted for this booking, which a new showing of step 2 starts from. */
export interface AppliedCoupon {
  coupon: string;
  couponId: string;
  discount: number;
}

/** The reservation coupon block of booking step 2; a new one each time the step is shown. */
export class CouponReserveProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  private _coupon = '';
  private _couponId = '';
  private _discount = 0;
  private _isValid = false;
  private _show = false;
  private _loading = false;
  private _editable = true;

  constructor(applied: AppliedCoupon | null = null) {
    super();
    if (applied) {
      this._coupon = applied.coupon;
      this._couponId = applied.couponId;
      this._discount = applied.discount;
      this._isValid = true;
      this._show = true;
      this._editable = false;
    }
  }

  get coupon() { return this._coupon; }
  set coupon(value: string) { this._coupon = value; this.notifyListeners(); }
  get couponId() { return this._couponId; }
  set couponId(value: string) { this._couponId = value; this.notifyListeners(); }
  get discount() { return this._discount; }
  set discount(value: number) { this._discount = value; this.notifyListeners(); }
  get isValid() { return this._isValid; }
  set isValid(value: boolean) { this._isValid = value; this.notifyListeners(); }
  get show() { return this._show; }
  set show(value: boolean) { this._show = value; this.notifyListeners(); }
  get loading() { return this._loading; }
  set loading(value: boolean) { this._loading = value; this.notifyListeners(); }
  get editable() { return this._editable; }
  set editable(value: boolean) { this._editable = value; this.notifyListeners(); }

  /**
   * Asks the server whether the typed coupon applies to the plan at `total` pesos. Null when
   * nothing was sent (the text is not valid, or a check is running). An acceptance stores the
   * discount and the coupon id and locks the field; a refusal leaves it editable. An answer that
   * comes after the block was left is 'stale' and changes nothing.
   */
  async validateCoupon(total: number, planId: string): Promise<Outcome<CouponReserve> | null> {
    if (!this._isValid || this._loading) return null;
    this.loading = true;
    const outcome = await Api.call(
      Endpoints.validateCouponReserve,
      {
        method: 'POST',
        body: { coupon: this._coupon, uid: Preferences.uid, estimateTotalToPay: String(total), planId },
      },
      Api.expect(200, CouponReserve.fromJson),
    );
    if (this.isDisposed) return Outcome.failed('stale');
    if (outcome.ok) {
      this.discount = outcome.value.discount;
      this.couponId = outcome.value.couponId;
      this.editable = false;
    } else if (outcome.refused) {
      this.editable = true;
    }
    this.loading = false;
    return outcome;
  }

  /** Back to an empty, closed block (the form key stays). */
  cancelCoupon(): void {
    this.coupon = '';
    this.couponId = '';
    this.discount = 0;
    this.isValid = false;
    this.show = false;
    this.editable = true;
    this.loading = false;
  }

  /**
   * Opens or closes the field; closing it drops the coupon (the id stays until a new acceptance).
   * Ignored while a check is running, so its answer never lands on a closed field. Returns
   * whether the field was closed.
   */
  toggleShow(): boolean {
    if (this._loading) return false;
    this.show = !this._show;
    if (this._show) return false;
    this.discount = 0;
    this.editable = true;
    this.isValid = false;
    this.coupon = '';
    return true;
  }
}

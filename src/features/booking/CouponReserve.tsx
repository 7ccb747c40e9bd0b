/*
 * Draws the coupon block of the payment step: a toggle, the coupon field while it is open, and the
 * total with any discount. The provider holds the state and the components keep only refs for
 * focus and caret. Typed text is limited, upper-cased and validated before it is written to the
 * provider, and the check button hands provider and plan to applyCoupon. The total is worked out
 * afresh on each render from the plan's price and the provider's discount.
 */
import { useLayoutEffect, useRef } from 'react';
import { addCircle, checkmark, removeCircle } from 'ionicons/icons';
import { Currency } from '../../core/formatters';
import type { Plan } from '../../models/Plan';
import { useWatch } from '../../ui/hooks';
import { IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { RegisterValidation } from '../../ui/RegisterValidation';
import { limitInput } from '../../ui/textLimit';
import { UpperCaseTextFormatter } from '../../ui/UpperCaseTextFormatter';
import type { CouponReserveProvider } from './CouponReserveProvider';
import { applyCoupon, dropCoupon } from './bookingFlow';
import { discountPercent, reducedTotal } from './bookingRules';

const COUPON_MAX_LENGTH = 20;
const upperCase = new UpperCaseTextFormatter();

/** The reservation coupon block of step 2: the coupon field and the total to pay. */
export function CouponReserve({ plan, provider }: { plan: Plan; provider: CouponReserveProvider }) {
  return <CouponForm plan={plan} provider={provider} />;
}

function CouponForm({ plan, provider }: { plan: Plan; provider: CouponReserveProvider }) {
  // The provider is changed in place and its reference stays the same, so React needs this
  // subscription to redraw after a change.
  useWatch(provider);
  // Starts from the plan's full price each time, so repeated renders never apply the discount
  // twice.
  const total = reducedTotal(plan.totalValue, provider.discount);
  return (
    <div className="kv-coupon">
      <button
        type="button"
        className={`kv-coupon-toggle ${provider.show ? 'kv-coupon-toggle-open' : ''}`}
        aria-expanded={provider.show}
        onClick={() => {
          // The result of toggleShow decides whether the booking's coupon is dropped along with
          // the click.
          if (provider.toggleShow()) dropCoupon();
        }}
      >
        <Icon icon={provider.show ? removeCircle : addCircle} aria-hidden="true" />
        <span>{provider.show ? 'Cancelar cupón' : 'Aplicar Cupón'}</span>
      </button>
      {provider.show && <CouponField plan={plan} provider={provider} />}
      <p className="kv-coupon-total">{`Total: $ ${Currency.formatPrice(total)}`}</p>
      {provider.discount > 0 && (
        <p className="kv-coupon-discount">
          {`Descuento ${discountPercent(provider.discount)}% - `}
          <s>{`$ ${Currency.formatPrice(plan.totalValue)}`}</s>
        </p>
      )}
    </div>
  );
}

/**
 * Mounted only while the provider shows it, so each opening starts with fresh refs and takes the
 * focus again.
 */
function CouponField({ plan, provider }: { plan: Plan; provider: CouponReserveProvider }) {
  const input = useRef<HTMLInputElement>(null);
  // Where the caret goes once the upper-cased text is drawn.
  const caret = useRef<[number, number] | null>(null);
  useLayoutEffect(() => {
    input.current?.focus();
  }, []);
  // Has no dependency list because the caret must be restored after whichever render draws the new
  // text. React rewriting a changed value sends the caret to the end: an "x" typed inside "AB|CD"
  // would leave it at 5 instead of 3. Clearing the ref keeps unrelated renders from moving it.
  useLayoutEffect(() => {
    if (caret.current && input.current) input.current.setSelectionRange(...caret.current);
    caret.current = null;
  });
  // Valid and locked means accepted; valid but still editable means ready to be checked.
  const accepted = provider.isValid && !provider.editable;
  const square = accepted ? 'kv-coupon-check-accepted' : provider.isValid ? 'kv-coupon-check-valid' : '';
  // An empty field is not marked as an error, even though it is not valid either.
  const invalid = provider.coupon !== '' && !provider.isValid;
  return (
    <div className={`kv-coupon-field ${invalid ? 'kv-coupon-field-invalid' : ''}`}>
      <input
        ref={input}
        className="kv-coupon-input"
        aria-label="Cupón"
        placeholder="Introducir el cupón"
        value={provider.coupon}
        disabled={!provider.editable}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="characters"
        spellCheck={false}
        aria-invalid={invalid || undefined}
        onChange={(event) => {
          const el = event.target;
          const typed = limitInput(el, provider.coupon, COUPON_MAX_LENGTH);
          const next = upperCase.formatEditUpdate(
            { text: provider.coupon, selectionStart: 0, selectionEnd: 0 },
            { text: typed, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length },
          );
          // Saved before the provider is written, since those writes trigger the render whose
          // layout effect reads it.
          caret.current = [next.selectionStart, next.selectionEnd];
          // Validates the upper-cased text, the same string stored on the next line; undefined
          // means no error.
          provider.isValid = RegisterValidation.validateCoupon(next.text) === undefined;
          provider.coupon = next.text;
        }}
      />
      <button
        type="button"
        className={`kv-coupon-check ${square}`}
        aria-label="Validar cupón"
        aria-disabled={provider.loading || !provider.editable || !provider.isValid}
        onClick={() => {
          // Unlike disabled, aria-disabled does not block clicks, so a second click during a
          // check, or one on a locked field, has to be stopped here.
          if (provider.loading || !provider.editable) return;
          void applyCoupon(provider, plan, { clearOnRefusal: true });
        }}
      >
        {provider.loading ? (
          <IonSpinner name="circular" className="kv-coupon-spinner" role="progressbar" aria-label="Validando cupón" />
        ) : (
          <Icon icon={checkmark} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

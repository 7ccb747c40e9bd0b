/*
 * Shows the coupon section of a photo payment: a header that opens or cancels the coupon, the
 * field to type it, and the resulting total. All lasting state lives in the provider passed in,
 * which also talks to the server and updates the amount to pay. The field writes text and validity
 * into the provider on each edit, and those two values decide whether a later tap sends a request.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { add, checkmark, remove } from 'ionicons/icons';
import { Currency } from '../../core/formatters';
import { showFailure } from '../../ui/feedback';
import { useWatch } from '../../ui/hooks';
import { IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { RegisterValidation } from '../../ui/RegisterValidation';
import { TextField } from '../../ui/TextField';
import { UpperCaseTextFormatter } from '../../ui/UpperCaseTextFormatter';
import { useFormField } from '../../ui/useFormField';
import type { CouponTouristProvider } from './CouponTouristProvider';
import { discountPercent } from './paymentRules';

const upperCase = new UpperCaseTextFormatter();

/** Applies the typed coupon; a refusal shows its catalogue message for 3 seconds. */
export async function applyCoupon(coupon: CouponTouristProvider, total: number, photoshootId: string): Promise<void> {
  // Undefined means no request went out, because the code is not valid or another coupon request
  // is running; there is then nothing to report.
  const outcome = await coupon.apply(total, photoshootId);
  if (outcome) showFailure(outcome, { toastSeconds: 3 });
}

/** Puts the total back without a coupon; only a cancellation that got no answer is reported. */
export async function dropCoupon(coupon: CouponTouristProvider, total: number, photoshootId: string): Promise<void> {
  const outcome = await coupon.dropCoupon(total, photoshootId);
  if (outcome) showFailure(outcome);
}

/** The coupon form of a photo payment for the total `total` of the session `photoshootId`. */
export function CouponTourist(props: { coupon: CouponTouristProvider; total: number; photoshootId: string }) {
  const coupon = useWatch(props.coupon);
  const { total, photoshootId } = props;
  // The total passed in stays the full price; the discount is worked out again on each render, so
  // the struck-through price below can still show the original.
  const amount = coupon.amount(total);
  return (
    <section className="kv-coupon" aria-label="Cupón">
      <button
        type="button"
        className="kv-coupon-header"
        aria-expanded={coupon.show}
        onClick={async () => {
          // Opening the field, or tapping while a request runs, answers undefined. Only closing
          // goes on to drop the coupon and can bring back a failure.
          const outcome = await coupon.toggle(total, photoshootId);
          if (outcome) showFailure(outcome);
        }}
      >
        <Icon
          icon={coupon.show ? remove : add}
          className={coupon.show ? 'kv-coupon-remove' : 'kv-coupon-add'}
          aria-hidden="true"
        />
        <span>{coupon.show ? 'Cancelar cupón' : 'Aplicar Cupón'}</span>
      </button>
      {coupon.show && <CouponField coupon={coupon} onApply={() => void applyCoupon(coupon, total, photoshootId)} />}
      <p className="kv-coupon-total">{`Total: $ ${Currency.formatPrice(amount)}`}</p>
      {coupon.discount > 0 && (
        <p className="kv-coupon-discount">
          {`Descuento ${discountPercent(coupon.discount)}% - `}
          <s>{`$ ${Currency.formatPrice(total)}`}</s>
        </p>
      )}
    </section>
  );
}

function CouponField({ coupon, onApply }: { coupon: CouponTouristProvider; onApply: () => void }) {
  // The field is mounted only while the section is open, so it starts from the text the provider
  // still holds.
  const field = useFormField({ initial: coupon.coupon, validator: RegisterValidation.validateCoupon, formKey: coupon.formKey });
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because storing the caret must not cause another render.
  const pendingSelection = useRef<{ input: HTMLInputElement; start: number; end: number } | null>(null);
  useEffect(() => {
    box.current?.querySelector('input')?.focus();
  }, []);
  // Upper-casing replaces the text; the caret goes back where the customer left it.
  useLayoutEffect(() => {
    // Runs after every commit and before paint. The stored caret is cleared first, so it is
    // applied once and a later unrelated render does not move the caret.
    const pending = pendingSelection.current;
    pendingSelection.current = null;
    pending?.input.setSelectionRange(pending.start, pending.end);
  });
  // A coupon stays valid after it is accepted and only stops being editable, which is how
  // "applied" differs from "ready".
  const state = !coupon.isValid ? 'idle' : coupon.editable ? 'ready' : 'applied';
  return (
    <div ref={box} className="kv-coupon-field">
      <TextField
        label="Introducir el cupón"
        value={field.value}
        maxLength={20}
        autoCapitalize="characters"
        readOnly={!coupon.editable}
        onChange={(raw, input) => {
          // The browser may give null for the selection; the caret is then taken to be at the end
          // of the typed text.
          const selection = { selectionStart: input.selectionStart ?? raw.length, selectionEnd: input.selectionEnd ?? raw.length };
          const next = upperCase.formatEditUpdate({ text: field.value, ...selection }, { text: raw, ...selection });
          // Needed only when the formatter changed the text: typing b between A and C gives "AbC",
          // which becomes "ABC", and writing that back would otherwise send the caret to the end.
          if (next.text !== raw) pendingSelection.current = { input, start: next.selectionStart, end: next.selectionEnd };
          field.setValue(next.text);
          // Validated after the field has its new text. While this is false the provider sends
          // neither an apply nor a cancel request.
          coupon.isValid = coupon.formKey.validate();
          // This copy, not the field's own value, is what the apply request sends.
          coupon.coupon = next.text;
        }}
        end={
          <button
            type="button"
            className={`kv-coupon-check kv-coupon-check-${state}`}
            aria-label="Aplicar cupón"
            aria-busy={coupon.loading || undefined}
            onClick={() => {
              if (!coupon.loading) onApply();
            }}
          >
            {coupon.loading ? <IonSpinner name="circular" aria-hidden="true" /> : <Icon icon={checkmark} aria-hidden="true" />}
          </button>
        }
      />
    </div>
  );
}

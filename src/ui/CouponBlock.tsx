/*
 * Draws the coupon part of a payment and passes the user's actions to a CouponBlockStore, which
 * holds all the coupon state; the components keep only the input element and a pending caret
 * position. CouponBlock watches the store, so a change it announces redraws the toggle, the field
 * and the total. Typing goes through the length limit and the upper-case formatter before it
 * reaches the store. Applying, toggling and dropping are asynchronous, and an outcome other than
 * null goes to showFailure. confirmUnappliedCoupon offers the same apply and drop steps from a
 * dialog.
 */
import { useLayoutEffect, useRef } from 'react';
import { addCircle, checkmark, removeCircle } from 'ionicons/icons';
import { Currency } from '../core/formatters';
import type { Observable } from '../core/Observable';
import type { Outcome } from '../core/outcome';
import { dialogConfirmAction } from './ConfirmActionDialog';
import { showFailure } from './feedback';
import { useWatch } from './hooks';
import { Icon } from './Icon';
import { IonSpinner } from './ionic';
import { limitInput } from './textLimit';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';
import './coupon.css';

const COUPON_MAX_LENGTH = 20;
/** How long a refused coupon's message stays. */
const COUPON_TOAST_SECONDS = 3;
const upperCase = new UpperCaseTextFormatter();

/** What the block shows and drives: a payment's coupon store. */
export interface CouponBlockStore extends Observable {
  readonly kind: { readonly fieldLabel: string; readonly checkLabel: string };
  readonly coupon: string;
  readonly isValid: boolean;
  readonly show: boolean;
  readonly loading: boolean;
  /**
   * Read together with isValid: valid and editable means the coupon can still be submitted, valid
   * and not editable means it was accepted.
   */
  readonly editable: boolean;
  /**
   * A fraction, not a percentage: 0.25 is shown as 25%. At zero the discount line and the
   * struck-out total are not drawn.
   */
  readonly discount: number;
  readonly total: number;
  readonly reducedTotal: number;
  type(text: string): void;
  /**
   * Null means there is nothing to report; callers hand any other outcome to showFailure.
   */
  apply(): Promise<Outcome<unknown> | null>;
  toggle(): Promise<Outcome<void> | null>;
  drop(): Promise<Outcome<void> | null>;
}

/** The discount in whole percent, truncated (0.29 × 100 falls just below 29, so 28). */
export function discountPercent(discount: number): number {
  return Math.trunc(discount * 100);
}

/** Checks the typed coupon; a refusal shows its catalogue message for three seconds. */
async function applyCoupon(store: CouponBlockStore): Promise<void> {
  const outcome = await store.apply();
  if (outcome) showFailure(outcome, { toastSeconds: COUPON_TOAST_SECONDS });
}

/** Drops the coupon; only a drop that did not happen is reported. */
async function dropCoupon(store: CouponBlockStore): Promise<void> {
  const outcome = await store.drop();
  if (outcome) showFailure(outcome);
}

/**
 * A coupon was typed and never applied: "Sí" checks it (the payment waits for the next tap),
 * "No" drops it.
 */
export function confirmUnappliedCoupon(store: CouponBlockStore): void {
  dialogConfirmAction({
    title: 'El cupón ingresado no fue aplicado correctamente',
    question: '¿Desea aplicar el cupón?',
    image: 'ic_coupon_pay.png',
    yesLabel: 'Sí',
    noLabel: 'No',
    onYes: (dialog) => {
      // The handlers must close the dialog themselves. The check is started without waiting for
      // it, so the dialog is gone while the request runs and a refusal appears over the payment
      // screen.
      dialog.close();
      void applyCoupon(store);
    },
    onNo: (dialog) => {
      void dropCoupon(store);
      dialog.close();
    },
  });
}

/** The coupon toggle, the field with its check square, and the total with the discount. */
export function CouponBlock({ store, className }: { store: CouponBlockStore; className?: string }) {
  useWatch(store);
  return (
    <div className={`kv-coupon ${className ?? ''}`}>
      <button
        type="button"
        className={`kv-coupon-toggle ${store.show ? 'kv-coupon-toggle-open' : ''}`}
        aria-expanded={store.show}
        onClick={async () => {
          const outcome = await store.toggle();
          if (outcome) showFailure(outcome);
        }}
      >
        <Icon icon={store.show ? removeCircle : addCircle} aria-hidden="true" />
        <span>{store.show ? 'Cancelar cupón' : 'Aplicar Cupón'}</span>
      </button>
      {store.show && <CouponField store={store} />}
      <p className="kv-coupon-total">{`Total: $ ${Currency.formatPrice(store.reducedTotal)}`}</p>
      {store.discount > 0 && (
        <p className="kv-coupon-discount">
          {`Descuento ${discountPercent(store.discount)}% - `}
          <s>{`$ ${Currency.formatPrice(store.total)}`}</s>
        </p>
      )}
    </div>
  );
}

/**
 * Mounted only while store.show is true, so every opening starts with a new input and an empty
 * caret ref.
 */
function CouponField({ store }: { store: CouponBlockStore }) {
  const input = useRef<HTMLInputElement>(null);
  // Where the caret goes once the upper-cased text is drawn.
  const caret = useRef<[number, number] | null>(null);
  // The empty dependency list limits this to mounting: opening the block focuses the field, and
  // later redraws don't pull the focus back.
  useLayoutEffect(() => {
    input.current?.focus();
  }, []);
  // Runs after every render, before the browser paints, because a controlled input whose text was
  // rewritten loses its caret position. Clearing the ref keeps redraws that don't come from
  // typing, such as a loading change, from moving the caret.
  useLayoutEffect(() => {
    if (caret.current && input.current) input.current.setSelectionRange(...caret.current);
    caret.current = null;
  });
  const accepted = store.isValid && !store.editable;
  const square = accepted ? 'kv-coupon-check-accepted' : store.isValid ? 'kv-coupon-check-valid' : '';
  // An empty field is neutral: it is not marked invalid even when isValid is false.
  const invalid = store.coupon !== '' && !store.isValid;
  return (
    <div className={`kv-coupon-field ${invalid ? 'kv-coupon-field-invalid' : ''}`}>
      <input
        ref={input}
        className="kv-coupon-input"
        aria-label={store.kind.fieldLabel}
        placeholder="Introducir el cupón"
        value={store.coupon}
        // Read-only rather than disabled: an accepted coupon stays readable and in the focus order.
        readOnly={!store.editable}
        aria-disabled={!store.editable || undefined}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="characters"
        spellCheck={false}
        aria-invalid={invalid || undefined}
        onChange={(event) => {
          const el = event.target;
          const typed = limitInput(el, store.coupon, COUPON_MAX_LENGTH);
          // Typing "b" between the letters of "AC" gives "AbC" with the caret at 2; the formatter
          // gets that text and selection, and what it returns is both stored and used to place the
          // caret.
          const next = upperCase.format(
            { text: store.coupon, selectionStart: 0, selectionEnd: 0 },
            {
              text: typed,
              selectionStart: el.selectionStart ?? el.value.length,
              selectionEnd: el.selectionEnd ?? el.value.length,
            },
          );
          // Set before store.type, so the position is already waiting when the store's change
          // redraws the field.
          caret.current = [next.selectionStart, next.selectionEnd];
          store.type(next.text);
        }}
      />
      <button
        type="button"
        className={`kv-coupon-check ${square}`}
        aria-label={store.kind.checkLabel}
        aria-disabled={store.loading || !store.editable || undefined}
        aria-busy={store.loading || undefined}
        onClick={() => {
          // aria-disabled only informs assistive technology and the button still receives taps, so
          // the same condition is tested here to prevent a second check while one runs or after
          // acceptance.
          if (!store.loading && store.editable) void applyCoupon(store);
        }}
      >
        {store.loading ? (
          <IonSpinner name="circular" className="kv-coupon-spinner" role="progressbar" aria-label="Validando cupón" />
        ) : (
          <Icon icon={checkmark} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

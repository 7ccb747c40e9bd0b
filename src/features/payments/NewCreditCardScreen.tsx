/*
 * Collects a new card's details beside a live preview and submits them through createCard. Each
 * input keeps its own text for display and copies it to the shared NewCardFormStore, which the
 * preview watches and from which the request is built. Each input also registers a validator with
 * the store's form key, so the whole form can be checked at once while every field shows its own
 * message. The screen itself holds only which side of the preview is showing.
 */
import { useEffect, useRef, useState } from 'react';
import { card as cardIcon, idCardOutline, personOutline } from 'ionicons/icons';
import { Methods } from '../../core/environments';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import type { FormKey } from '../../core/FormKey';
import { useLocalHolder, useWatch } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { createCard } from './flows';
import { NewCardFormStore } from './NewCardFormStore';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { CARD_FIELD_LIMITS, cardFieldError, expiryText, maskedNumber, type CardField } from './paymentRules';
import { CheckoutDraft } from './CheckoutDraft';
import './payments.css';

/** Registers a new card; the argument is the card list's own (true in manage mode). */
export default function NewCreditCardScreen() {
  const arg = useRouteArg(Routes.creditCardForm);
  // The argument has three meaningful shapes: `true` for manage mode, a CheckoutDraft for a
  // payment in progress, and anything else for neither, which leaves `manage` false and `draft`
  // null. Both values go on to createCard.
  const manage = arg === true;
  const draft = arg instanceof CheckoutDraft ? arg : null;
  const provider = useLocalHolder(() => new NewCardFormStore());
  const [back, setBack] = useState(false);
  // Toggles from the previous state rather than from the rendered one, so two taps handled before
  // a redraw both count and cancel out. The preview and the CVV field share this function.
  const flip = () => setBack((shown) => !shown);
  const isOnTop = useIsOnTop();
  return (
    <div className="kv-pay-page kv-pay-form-page">
      <PaymentsBar title="Nueva Tarjeta" />
      <IonContent className="kv-pay-content">
        <div className="kv-card-form">
          <CardPreview provider={provider} back={back} onFlip={flip} />
          <CardInput provider={provider} field="fullName" label="Nombre completo" keyboard="name" icon={personOutline} width={1} />
          <CardInput provider={provider} field="personalId" label="Número de identificación" keyboard="number" icon={idCardOutline} width={1} />
          <CardInput provider={provider} field="cardNumber" label="Número de la tarjeta" keyboard="number" icon={cardIcon} width={1} />
          <div className="kv-card-form-row">
            <CardInput provider={provider} field="cardMonth" label="MM" keyboard="number" width={0.25} />
            <CardInput provider={provider} field="cardYear" label="AAAA" keyboard="number" width={0.25} />
            <CardInput provider={provider} field="cvv" label="CVV" keyboard="number" width={0.25} onTap={flip} />
          </div>
          <CustomButton
            className="kv-card-form-button"
            active
            label="Continuar"
            onPressed={() => {
              if (isOnTop()) void createCard(provider, manage, draft);
            }}
          />
        </div>
      </IonContent>
    </div>
  );
}

/** The live preview of the card; it turns over in one second, on a tap or from the CVV field. */
function CardPreview({ provider, back, onFlip }: { provider: NewCardFormStore; back: boolean; onFlip: () => void }) {
  // Watching the store is what redraws the preview as the customer types. The store doesn't notify
  // for the document number, which the preview doesn't show.
  const form = useWatch(provider);
  // 'Others' means no known brand, and no logo is drawn. Any other result is used as an image path
  // whose leading 'assets/' is cut off before asset() gets it, so 'assets/img/a.png' becomes
  // 'img/a.png'.
  const brand = Methods.getCardType(form.cardNumber);
  return (
    <button
      type="button"
      className={`kv-card-preview ${back ? 'kv-card-preview-back' : ''}`}
      aria-label={back ? 'Vista de la tarjeta por detrás; tocar para girarla' : 'Vista de la tarjeta por delante; tocar para girarla'}
      data-face={back ? 'back' : 'front'}
      onClick={onFlip}
    >
      <span className="kv-card-preview-inner">
        <span className="kv-card-face kv-card-front" aria-hidden={back}>
          <span className="kv-card-front-top">
            <img src={asset('img/ic_img_chip.png')} width={50} alt="" />
            {brand !== 'Others' && <img className="kv-card-brand" src={asset(brand.replace(/^assets\//, ''))} width={60} alt="" />}
          </span>
          <span className="kv-card-front-number">{maskedNumber(form.cardNumber)}</span>
          <span className="kv-card-front-bottom">
            <span>{form.fullName === '' ? 'Nombre Apellido' : form.fullName}</span>
            <span>{expiryText(form.cardMonth, form.cardYear)}</span>
          </span>
        </span>
        <span className="kv-card-face kv-card-back" aria-hidden={!back}>
          <span className="kv-card-back-band" />
          <span className="kv-card-back-cvv">
            <span>CVV</span>
            <span className="kv-card-back-code">{form.cvv === '' ? '777' : form.cvv}</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/** One field of the card form, with its length limit and the message of its rule under it. */
function CardInput(props: {
  provider: NewCardFormStore;
  field: CardField;
  label: string;
  keyboard: 'name' | 'number';
  /** Fraction of the screen width; the full-width fields show their icon. */
  width: number;
  /**
   * Drawn only when `width` is at least 0.5. The same limit sets the size: a width of 1 becomes
   * 100% of the container, while 0.25 becomes 25vw.
   */
  icon?: string;
  /**
   * Sits on the wrapper, so a click on the text field inside it bubbles up and calls this too.
   */
  onTap?: () => void;
}) {
  const { provider, field } = props;
  // Starts empty, as the store's values do, so the two agree from the first render; from then on
  // the change handler below keeps them in step.
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Holds the same text as `value`, but can be read at once: state only changes with the next
  // render, while the validator may run before that.
  const valueRef = useRef('');
  // Each validation replaces the field's message, and an undefined message clears it and counts as
  // valid. Typing alone doesn't touch the message. The current year is taken when the check runs,
  // so the expiry rule doesn't depend on when the form was opened.
  useFormRegistration(provider.formKey, () => {
    const message = cardFieldError(field, valueRef.current, new Date().getFullYear());
    setError(message);
    return message === undefined;
  });
  // Only picks the numeric keyboard. The input type stays 'text', which keeps leading zeros, as in
  // a CVV of 012, and lets maxLength work, since browsers ignore it on number inputs.
  const number = props.keyboard === 'number';
  return (
    <div
      className="kv-card-input kv-fade-in"
      style={{ width: props.width >= 0.5 ? '100%' : `${props.width * 100}vw` }}
      onClick={props.onTap}
    >
      <TextField
        label={props.label}
        value={value}
        name={field}
        type="text"
        inputMode={number ? 'numeric' : 'text'}
        autoCapitalize="words"
        autoComplete="off"
        maxLength={CARD_FIELD_LIMITS[field]}
        invalid={error !== undefined}
        labelColor="rgba(69, 70, 70, 0.3)"
        end={props.icon && props.width >= 0.5 ? <Icon className="kv-card-input-icon" icon={props.icon} aria-hidden="true" /> : undefined}
        onChange={(text) => {
          // One keystroke updates three places: the ref for validation, the state for the visible
          // text and the store for the preview and the request. Leaving one out would let them
          // drift apart.
          valueRef.current = text;
          setValue(text);
          provider.setValue(field, text);
        }}
      />
      {error && <p className="kv-card-input-error">{error}</p>}
    </div>
  );
}

/**
 * Keeps one registration per form key although the validator is a new function on every render.
 * The registered object calls through the ref, so it runs the latest validator without registering
 * again.
 */
function useFormRegistration(formKey: FormKey, validate: () => boolean): void {
  const latest = useRef(validate);
  useEffect(() => {
    // This effect has no dependency list, so it runs after each render and the ref follows the
    // newest closure.
    latest.current = validate;
  });
  // Whatever register() returns becomes the effect's cleanup, which React runs on unmount or when
  // the form key changes.
  useEffect(() => formKey.register({ validate: () => latest.current() }), [formKey]);
}

/*
 * Gathers the payer's details for a PSE transfer and sends them off with the session being paid. A
 * PseFormStore holds the form data and the chosen bank; every edit is written there first, then
 * the form is validated and the store's listeners are told. The text inputs share one table of
 * rules with the check that activates the continue button, so a field's mark and the button follow
 * the same rule. Choosing the bank and sending the request are handed to flows together with the
 * store.
 */
import { useLayoutEffect } from 'react';
import { chevronDown } from 'ionicons/icons';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { CustomDropdownForm } from '../../ui/CustomDropdownForm';
import { Data } from '../../ui/Data';
import type { FormKey } from '../../core/FormKey';
import { useLocalHolder } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { RegisterValidation, isValid, type Validator } from '../../core/RegisterValidation';
import { TextField } from '../../ui/TextField';
import { useFormField } from '../../ui/useFormField';
import { useRouteArg } from '../../ui/routeArg';
import type { CheckoutDraft } from './CheckoutDraft';
import { chooseBank, sendRequestToPse } from './flows';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { PseFormStore, type PseFormData } from './PseFormStore';
import './payments.css';

type TextKey = 'firstName' | 'lastName' | 'documentId' | 'phoneNumber' | 'email';

/**
 * Being a Record over TextKey, the table must name a rule for each text field: adding a key
 * without one fails to compile. The two dropdowns have no entry, so their choices aren't checked
 * here.
 */
const RULES: Record<TextKey, Validator> = {
  firstName: RegisterValidation.validateFullname,
  lastName: RegisterValidation.validateFullname,
  documentId: RegisterValidation.validateDocumentId,
  phoneNumber: RegisterValidation.validatePhone,
  email: RegisterValidation.validateEmail,
};

/** Whether every field passes its rule; the bank is not part of the form. */
function pseFormIsValid(data: PseFormData): boolean {
  // Reads the stored data rather than the inputs, and stops at the first field that fails. The
  // cast is needed because Object.keys is typed as returning plain strings.
  return (Object.keys(RULES) as TextKey[]).every((key) => isValid(RULES[key], data[key]));
}

/** The payer's data for a PSE bank transfer of the session being paid. */
export default function PseFormScreen() {
  const draft = useRouteArg(Routes.pseForm) ?? null;
  const provider = useLocalHolder(() => new PseFormStore());
  return (
    <div className="kv-pay-page kv-pay-form-page">
      <PaymentsBar title="PSE" />
      <IonContent className="kv-pay-content">
        <PseForm provider={provider} draft={draft} />
      </IonContent>
    </div>
  );
}

function PseForm({ provider, draft }: { provider: PseFormStore; draft: CheckoutDraft | null }) {
  const isOnTop = useIsOnTop();
  // With no draft the id is an empty string, so the store's field is still written with a string.
  const photoshootId = draft?.photoshootId ?? '';
  // Runs after every render, with no dependency list, so the stored id always follows the current
  // draft. A layout effect does this before the browser paints, and so before the customer can
  // press continue on that render.
  useLayoutEffect(() => {
    provider.setField('photoshootId', photoshootId);
  });
  // The order matters: validation and the redraw must both see the new value, so the store is
  // written first and notified last. The text inputs and both dropdowns report through here, so
  // any edit validates the whole form.
  const changed = (key: keyof PseFormData, value: string) => {
    provider.setField(key, value);
    provider.formKey.validate();
    provider.notify();
  };
  // Builds a text input already tied to its stored value and to `changed`. It is a plain function
  // called during render, not a component, so the inputs keep their identity and focus between
  // renders.
  const input = (key: TextKey, label: string, keyboard: PseKeyboard) => (
    <PseInput formKey={provider.formKey} fieldKey={key} label={label} keyboard={keyboard} initial={provider.formData[key]} onChanged={changed} />
  );
  return (
    <div className="kv-pse-form">
      <div className="kv-pse-head">
        <img src={asset('img/ic_pse.png')} width={70} alt="" />
        <h2>Débito bancario PSE</h2>
        <p>Diligencia el formulario para continuar con el pago</p>
      </div>
      {input('firstName', 'Nombre', 'text')}
      {input('lastName', 'Apellido', 'text')}
      <CustomDropdownForm
        fieldName="documentType"
        label="Tipo de documento"
        value={provider.formData.documentType}
        items={Data.documentTypes}
        icon={chevronDown}
        onChanged={(value) => changed('documentType', value)}
      />
      {input('documentId', 'Número de identificación', 'number')}
      <CustomDropdownForm
        fieldName="typePerson"
        label="Tipo de persona"
        value={provider.formData.typePerson}
        items={Data.personType}
        icon={chevronDown}
        onChanged={(value) => changed('typePerson', value)}
      />
      {input('phoneNumber', 'Número telefónico', 'phone')}
      {input('email', 'Correo electrónico', 'email')}
      <button
        type="button"
        className={`kv-pse-bank ${provider.bankName === '' ? '' : 'kv-pse-bank-chosen'}`}
        onClick={() => {
          // The bank sits outside the form data: its name is kept on the store, and an empty name
          // shows the prompt instead.
          if (isOnTop()) void chooseBank(provider);
        }}
      >
        {provider.bankName === '' ? 'Selecciona un banco' : provider.bankName}
      </button>
      <CustomButton
        className="kv-pse-continue"
        active={pseFormIsValid(provider.formData)}
        label="Continuar"
        onPressed={() => {
          // The draft may be null here, when the screen was opened without one, and is passed on
          // unchanged.
          if (isOnTop()) void sendRequestToPse(provider, draft);
        }}
      />
    </div>
  );
}

type PseKeyboard = 'text' | 'number' | 'phone' | 'email';

/**
 * Maps a keyboard kind to input attributes. Numbers stay of type 'text' with a numeric keypad, so
 * a document number keeps its leading zeros, and email turns capitals off so that an address isn't
 * altered while typing.
 */
const KEYBOARDS: Record<PseKeyboard, { type: 'text' | 'tel' | 'email'; inputMode: 'text' | 'numeric' | 'tel' | 'email'; autoCapitalize: string }> = {
  text: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  number: { type: 'text', inputMode: 'numeric', autoCapitalize: 'words' },
  phone: { type: 'tel', inputMode: 'tel', autoCapitalize: 'words' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'none' },
};

function PseInput(props: {
  formKey: FormKey;
  fieldKey: TextKey;
  label: string;
  keyboard: PseKeyboard;
  /**
   * The value held in the store when the input is rendered, so the field begins with what the form
   * data already contains.
   */
  initial: string;
  onChanged: (key: TextKey, value: string) => void;
}) {
  const field = useFormField({ initial: props.initial, validator: RULES[props.fieldKey], formKey: props.formKey });
  const keyboard = KEYBOARDS[props.keyboard];
  return (
    <div className="kv-input-block kv-fade-in">
      <TextField
        label={props.label}
        name={props.fieldKey}
        value={field.value}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoCapitalize={keyboard.autoCapitalize}
        invalid={field.invalid}
        labelColor="rgba(69, 70, 70, 0.3)"
        onChange={(text) => {
          // The field takes the text before the form hears of it, because onChanged goes straight
          // on to validate the whole form, this field included.
          field.setValue(text);
          props.onChanged(props.fieldKey, text);
        }}
      />
    </div>
  );
}

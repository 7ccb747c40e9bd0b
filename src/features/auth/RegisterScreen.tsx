/*
 * Renders the new-account form and feeds what the user enters into the shared RegisterStore. The
 * outer component copies the route's e-mail and the app version into the store, and the inner form
 * draws the inputs around it. Text and dropdown changes go through the store's onChanged, which
 * runs the form key's validation before storing the value. The birth date and the terms flag have
 * setters of their own and skip that validation. The submit button is enabled by the store's
 * canSubmit and hands the store to handleRegister.
 */
import { useEffect } from 'react';
import { callOutline, idCardOutline, mailOutline, personOutline } from 'ionicons/icons';
import { Colors } from '../../ui/colors';
import { buildCountryItem, openCountryPickerDialog } from '../../ui/countryPicker';
import { CustomDropdownForm } from '../../ui/CustomDropdownForm';
import { CustomInputForm } from '../../ui/CustomInputForm';
import { CustomInputPasswordForm } from '../../ui/CustomInputPasswordForm';
import { Data } from '../../ui/Data';
import { parseDateText } from '../../core/formatters';
import { openDatePicker } from '../../ui/dateInput';
import { UI } from '../../ui/dialogs';
import { useVersionName, useWatch } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { Routes } from '../../models/routes';
import { IonContent } from '../../ui/ionic';
import { isIosStyle } from '../../ui/platformStyle';
import { RegisterValidation } from '../../core/RegisterValidation';
import { AppState } from '../../state';
import { AcceptTermsConditions } from './AcceptTermsConditions';
import { BirthDateField } from '../../ui/BirthDateField';
import { CustomAppBar } from './CustomAppBar';
import type { RegisterStore } from './RegisterStore';
import { UploadPhotoRegister } from './UploadPhotoRegister';
import { handleRegister } from './flows';
import './auth.css';

/** The new-account form for an e-mail that has no account yet. */
export default function RegisterScreen() {
  // Opening the route without an argument gives an empty e-mail rather than undefined, so the
  // store's string field stays a string.
  const email = useRouteArg(Routes.register) ?? '';
  const register = useWatch(AppState.register);
  const versionApp = useVersionName(AppState.version);
  // These two fields have no editable input here, so they are written straight into the data,
  // without a notification. The store outlives the screen, so a second visit with another e-mail
  // must overwrite the first one's. The version is a dependency so that a value arriving after the
  // first render is copied too.
  useEffect(() => {
    register.data.email = email;
    register.data.versionApp = versionApp;
  }, [register, email, versionApp]);
  return (
    <div className="kv-auth-page" style={UI.authBackground}>
      <CustomAppBar title="Nueva cuenta" backgroundColor={Colors.accentBlue} />
      <IonContent className="kv-auth-content" scrollY>
        <div className="kv-auth-scroll kv-auth-scroll-top">
          <RegisterForm register={register} />
        </div>
      </IonContent>
    </div>
  );
}

function RegisterForm({ register }: { register: RegisterStore }) {
  const auth = useWatch(AppState.auth);
  // One key, owned by the store, joins the inputs that receive it, so a single validate() covers
  // them together. The dropdowns, the birth date and the terms box are not given it and cannot
  // make the form invalid through it.
  const key = register.formKey;
  // Validation is passed as a callback because the store decides when it runs: first, while the
  // data still holds the old value. For the password field the store then replaces that result
  // with its own length and match check, so calling key.validate() here beforehand would not give
  // the same outcome.
  const onChanged = (value: string, field: string) => register.onChanged(value, field, () => key.validate());
  const documentTypes = auth.typeDocuments;
  // The check box starts unchecked on every visit, so the accepted flag must too.
  useEffect(() => register.setAccept(false), [register]);
  // Accepting the terms does not affect whether the button is enabled: canSubmit looks at validity
  // and a typed confirmation, while the accepted flag is checked in submissionProblem. Since the
  // button is not a submit button, preventDefault covers the browser's own submission, such as
  // Enter in an input, which would otherwise reload the page.
  return (
    <form className="kv-register-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <UploadPhotoRegister />
      <CustomInputForm
        icon={personOutline}
        label="Nombre completo"
        keyboardType="name"
        fieldName="fullname"
        onChanged={onChanged}
        validator={RegisterValidation.validateFullname}
        formKey={key}
        autovalidate
      />
      <CustomInputForm
        icon={mailOutline}
        label="Correo electrónico"
        keyboardType="email"
        fieldName="email"
        enabled={false}
        onChanged={onChanged}
        validator={RegisterValidation.validateEmail}
        formKey={key}
        autovalidate
      />
      <BirthDateField value={register.data.dateBirth} onOpen={() => openBirthDate(register)} />
      <CustomInputForm
        icon={callOutline}
        label="Teléfono"
        keyboardType="phone"
        fieldName="phoneNumber"
        maxLength={10}
        onChanged={onChanged}
        validator={RegisterValidation.validatePhone}
        formKey={key}
        autovalidate
        prefix={
          <button
            type="button"
            className="kv-prefix-tile"
            aria-label={`Código de país: +${register.country.phoneCode}`}
            onClick={() => openCountryPickerDialog('register')}
          >
            {buildCountryItem(register.country)}
          </button>
        }
      />
      <CustomDropdownForm
        label="Tipo de documento"
        icon={idCardOutline}
        fieldName="documentType"
        value={register.data.documentType}
        items={documentTypes}
        onChanged={onChanged}
      />
      <CustomInputForm
        icon={idCardOutline}
        label="Número de identificación"
        keyboardType="text"
        fieldName="documentId"
        onChanged={onChanged}
        validator={RegisterValidation.validateDocumentId}
        formKey={key}
        autovalidate
      />
      <CustomInputPasswordForm
        label="Contraseña"
        fieldName="password"
        onChanged={onChanged}
        validator={RegisterValidation.validatePassword}
        hintSource={register}
        formKey={key}
        autovalidate
      />
      <CustomInputPasswordForm
        label="Confirmar contraseña"
        fieldName="confirmPassword"
        onChanged={onChanged}
        validator={(value) => register.validateConfirmPassword(value)}
        hintSource={register}
        formKey={key}
        autovalidate
      />
      <CustomDropdownForm
        label="Género"
        icon={personOutline}
        fieldName="sex"
        value={register.data.sex}
        items={Data.genders}
        onChanged={onChanged}
      />
      <AcceptTermsConditions onChanged={(accepted) => register.setAccept(accepted)} />
      <button
        type="button"
        className={`kv-custom-button kv-register-submit ${register.isValid ? 'kv-custom-button-active' : ''}`}
        disabled={!register.canSubmit}
        onClick={() => void handleRegister(register)}
      >
        Crear cuenta
      </button>
    </form>
  );
}

function openBirthDate(register: RegisterStore): void {
  // Read once per opening, and used both as the starting date when the stored text gives none and
  // for the year of the upper limit. Months count from zero in Date, so 0 is January and 11 is
  // December.
  const today = new Date();
  // Decides what cancelling does: with the iOS style the stored date becomes an empty string,
  // otherwise the && stops before the store is touched.
  const ios = isIosStyle();
  openDatePicker({
    start: parseDateText(register.data.dateBirth) ?? today,
    min: new Date(1900, 0, 1),
    max: new Date(today.getFullYear(), 11, 31),
    // Each turn is stored at once, so the field follows the picker before anything is confirmed.
    onTurn: (date) => register.updateDateBirth(date),
    onPicked: (date) => register.updateDateBirth(date),
    // The wheel's "Cancelar" clears the date; a cancelled calendar changes nothing.
    onCancel: () => ios && register.updateDateBirth(''),
  });
}

/*
 * Draws the profile form in two variants over one `ProfileStore`. Each edit travels through one
 * `onChanged` callback into `changeField`, together with a function that validates the whole form.
 * The e-mail and the country are disabled inputs; the phone prefix and the birth date open pickers
 * of their own. The 'complete' variant leaves the typed inputs blank and without automatic
 * validation, while the dropdowns, the date and the phone prefix show the stored record in both
 * variants.
 */
import { callOutline, globeOutline, idCardOutline, mailOutline, personOutline } from 'ionicons/icons';
import { Preferences } from '../../core/preferences';
import { countryByIso, countryByPhoneCode } from '../../ui/countries';
import { buildCountryItem, openCountryPickerDialog } from '../../ui/countryPicker';
import { CustomDropdownForm } from '../../ui/CustomDropdownForm';
import { CustomInputForm } from '../../ui/CustomInputForm';
import { Data } from '../../ui/Data';
import { NO_DATE, showNativeInputDate } from '../../ui/dateInput';
import { useWatch } from '../../ui/hooks';
import { RegisterValidation } from '../../core/RegisterValidation';
import { BirthDateField } from '../../ui/BirthDateField';
import type { ProfileStore } from './ProfileStore';
import { UploadPhotoProfile } from './UploadPhotoProfile';
import './profile.css';

/**
 * The profile form. The completion variant starts its name, phone and document inputs empty,
 * shows "Colombia" as the country and the document selector only when types are loaded.
 */
export function UpdateProfileForm({ profile, variant }: { profile: ProfileStore; variant: 'update' | 'complete' }) {
  // Called for the watching alone; its result is not used, and the values below are read from
  // `profile` at each render.
  useWatch(profile);
  const key = profile.formKey;
  const complete = variant === 'complete';
  const user = profile.user;
  // Swaps the arguments, since the inputs report value then field. Validation is handed over as a
  // function, so `changeField` decides whether and when it runs; a birth date counts as a change
  // whatever the form says.
  const onChanged = (value: string, field: string) => profile.changeField(field, value, () => key.validate());
  // A phone code with no match falls back to Colombia. The `!` relies on the country table having
  // an entry for 'CO'.
  const country = countryByPhoneCode(user.codePhone) ?? countryByIso('CO')!;
  // With no types loaded, 'update' still shows the selector with an empty list, while 'complete'
  // leaves it out until at least one type has arrived.
  const showDocumentTypes = !complete || profile.typeDocuments.length > 0;
  return (
    <form className="kv-profile-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <UploadPhotoProfile profile={profile} />
      <CustomInputForm
        icon={personOutline}
        label="Nombre completo"
        keyboardType="name"
        fieldName="fullname"
        initialValue={complete ? '' : user.fullname}
        onChanged={onChanged}
        validator={RegisterValidation.validateFullname}
        formKey={key}
        autovalidate={!complete}
      />
      <CustomInputForm
        icon={mailOutline}
        label="Correo electrónico"
        keyboardType="email"
        fieldName="email"
        enabled={false}
        initialValue={Preferences.email}
        onChanged={onChanged}
        validator={RegisterValidation.validateEmail}
        formKey={key}
      />
      <CustomInputForm
        icon={callOutline}
        label="Número telefónico"
        keyboardType="phone"
        fieldName="phoneNumber"
        initialValue={complete ? '' : user.phoneNumber}
        onChanged={onChanged}
        validator={RegisterValidation.validatePhone}
        formKey={key}
        autovalidate={!complete}
        prefix={
          <button
            type="button"
            className="kv-prefix-tile"
            aria-label={`Código de país: +${user.codePhone}`}
            onClick={() => {
              openCountryPickerDialog('update');
              // The country does not pass through `onChanged`, so the change is marked here. It
              // happens as the picker is opened, without waiting for a choice and without running
              // the validators.
              profile.isValid = true;
            }}
          >
            {buildCountryItem(country, { gap: complete ? 3 : 8 })}
          </button>
        }
      />
      {showDocumentTypes && (
        <CustomDropdownForm
          className="kv-profile-close"
          label="Tipo de documento"
          icon={idCardOutline}
          fieldName="documentType"
          value={user.documentType}
          items={profile.typeDocuments}
          onChanged={onChanged}
        />
      )}
      <CustomInputForm
        className="kv-profile-close"
        icon={idCardOutline}
        label="Número de identificación"
        keyboardType="text"
        fieldName="documentId"
        initialValue={complete ? '' : user.documentId}
        onChanged={onChanged}
        validator={RegisterValidation.validateDocumentId}
        formKey={key}
        autovalidate={!complete}
      />
      <BirthDateField
        value={user.dateBirth === NO_DATE ? '' : user.dateBirth}
        onOpen={() => showNativeInputDate(onChanged, user.dateBirth || NO_DATE, () => profile.user.dateBirth)}
      />
      <CustomInputForm
        icon={globeOutline}
        label="País"
        fieldName="country"
        enabled={false}
        initialValue={complete ? 'Colombia' : user.country}
        onChanged={onChanged}
      />
      <CustomDropdownForm label="Género" icon={personOutline} fieldName="sex" value={user.sex} items={Data.genders} onChanged={onChanged} />
    </form>
  );
}

import { Observable } from '../../core/Observable';
import { graphemeCount } from '../../core/graphemes';
import { device } from '../../platform/device';
import { FormKey } from '../../core/FormKey';
import type { Country } from '../../core/countryTargets';
import { setCountryTarget } from '../../core/countryTargets';
import type { PasswordHintSource } from '../../core/passwordHint';
import { RegisterValidation, type Validator } from '../../core/RegisterValidation';

/** The avatar shown while none is picked; never uploaded. */
export const DEFAULT_AVATAR_ASSET = 'assets/img/ic_user_default.png';

export interface RegisterData {
  fullname: string;
  email: string;
  documentType: string;
  documentId: string;
  password: string;
  sex: string;
  phoneNumber: string;
  platform: string;
  role: number;
  countryCode: string;
  codePhone: string;
  dateBirth: string;
  picture: string | null;
  confirmPassword: string;
  versionApp: string;
  accept: boolean;
}

// Written out: this module is part of the application state that most screens load, and the
// country list (a large table, named in Spanish one by one) loads only with the picker.
export const COLOMBIA: Country = { isoCode: 'CO', phoneCode: '57', name: 'Colombia', flag: '🇨🇴' };

/** The registration form's data; kept for the whole run, so a second visit starts from the first one's values. */
export class RegisterStore extends Observable implements PasswordHintSource {
  readonly formKey = new FormKey();
  readonly data: RegisterData;
  passwordsDiffer = false;
  private valid = true;
  private selectedCountry: Country = COLOMBIA;

  constructor(private readonly platformCode: () => 'a' | 'i' = () => device.platformCode()) {
    super();
    this.data = this.firstData();
    setCountryTarget('register', (country) => {
      this.country = country;
    });
  }

  private firstData(): RegisterData {
    return {
      fullname: '',
      email: '',
      documentType: 'CC',
      documentId: '',
      password: '',
      sex: 'M',
      phoneNumber: '',
      platform: this.platformCode(),
      role: 2,
      countryCode: 'CO',
      codePhone: '57',
      dateBirth: '',
      picture: null,
      confirmPassword: '',
      versionApp: '',
      accept: false,
    };
  }

  /** Another person may register on this device next: nothing typed before a session stays. */
  onSessionEnd(): void {
    Object.assign(this.data, this.firstData());
    this.passwordsDiffer = false;
    this.valid = true;
    this.selectedCountry = COLOMBIA;
    this.notify();
  }

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }

  get confirmPassword(): string {
    return this.data.confirmPassword;
  }

  get country(): Country {
    return this.selectedCountry;
  }

  /** The prefix follows the chosen country; the ISO code sent stays "CO". */
  set country(chosen: Country) {
    this.data.codePhone = chosen.phoneCode;
    this.selectedCountry = chosen;
    this.notify();
  }

  updateInfoUser(field: string, value: string): void {
    if (field in this.data && field !== 'role' && field !== 'accept' && field !== 'picture') {
      (this.data as unknown as Record<string, string>)[field] = value;
    }
    this.notify();
  }

  updateDateBirth(value: string): void {
    this.data.dateBirth = value;
    this.notify();
  }

  updatedAvatar(path: string): void {
    this.data.picture = path;
    this.notify();
  }

  /** Set from the terms check box without notifying. */
  setAccept(value: boolean): void {
    this.data.accept = value;
  }

  /** Valid when it equals the stored password; records the mismatch without notifying. */
  validateConfirmPassword(value: string | null | undefined): string | undefined {
    if ((value ?? '') === this.data.password) {
      this.passwordsDiffer = false;
      return undefined;
    }
    this.passwordsDiffer = true;
    return '';
  }

  /** A change of one input: the form's validity, then the password pairing, then the value. */
  onChanged(value: string, field: string, formIsValid: () => boolean): void {
    this.isValid = formIsValid();
    if (field === 'password') {
      if (graphemeCount(value) < 6) {
        this.valid = false;
        this.passwordsDiffer = false;
      } else {
        this.valid = this.data.confirmPassword === value;
        this.passwordsDiffer = !this.valid;
      }
    }
    this.updateInfoUser(field, value);
  }

  /** "Crear cuenta" can be tapped only on a valid form with a confirmation typed. */
  get canSubmit(): boolean {
    return this.valid && this.data.confirmPassword !== '';
  }

  /** The avatar to upload: the picked file, unless none or the default picture. */
  avatarFile(): string | null {
    const picture = this.data.picture;
    return picture && picture !== DEFAULT_AVATAR_ASSET ? picture : null;
  }

  /** The first check of "Crear cuenta" that fails, as the toast it shows; null when all pass. */
  submissionProblem(): string | null {
    if (!this.valid) return 'Ingresa los datos del formulario correctamente';
    if (this.data.accept !== true) return 'Debes aceptar los Términos y condiciones.';
    if (this.data.password !== this.data.confirmPassword) return 'Las contraseñas no coinciden';
    return null;
  }
}

/** The validators of the registration inputs, in form order. */
export function registerFieldRules(provider: RegisterStore): [field: string, validator: Validator][] {
  return [
    ['fullname', RegisterValidation.validateFullname],
    ['email', RegisterValidation.validateEmail],
    ['phoneNumber', RegisterValidation.validatePhone],
    ['documentId', RegisterValidation.validateDocumentId],
    ['password', RegisterValidation.validatePassword],
    ['confirmPassword', (value) => provider.validateConfirmPassword(value)],
  ];
}

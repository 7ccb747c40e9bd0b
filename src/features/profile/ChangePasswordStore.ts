import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { graphemeCount } from '../../core/graphemes';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { passwordHint } from '../../core/passwordHint';
import { RegisterValidation } from '../../core/RegisterValidation';

export type PasswordKey = 'currentPassword' | 'newPassword' | 'confirmNewPassword';

const MIN_LENGTH = 6;

// A 200 carries a JSON message the app does not show; an answer that is not JSON is unreadable.
const jsonAnswer = (body: string): void => {
  JSON.parse(body);
};

/** The password change form of one visit of its screen. */
export class ChangePasswordStore extends Observable {
  currentPassword = '';
  newPassword = '';
  confirmNewPassword = '';
  passwordMismatch = false;
  private valid = true;
  /** Fields that failed their rule in the last validation of the form. */
  private failing = new Set<PasswordKey>();

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }

  /** Whether a field failed its rule the last time the form was validated. */
  isFailing(key: PasswordKey): boolean {
    return this.failing.has(key);
  }

  /** The rule of the confirmation: it must equal the new password; it also sets the mismatch flag. */
  validateConfirmPassword(value: string | null | undefined): string | undefined {
    if ((value ?? '') === this.newPassword) {
      this.passwordMismatch = false;
      return undefined;
    }
    this.passwordMismatch = true;
    return '';
  }

  /**
   * Validates the three fields with the texts they show now: the one being changed has its new
   * text already, the others what was stored for them.
   */
  isValidForm(shown: Partial<Record<PasswordKey, string>> = {}): boolean {
    const text = (key: PasswordKey) => shown[key] ?? this[key];
    const rules: Record<PasswordKey, () => string | undefined> = {
      currentPassword: () => (graphemeCount(text('currentPassword')) >= MIN_LENGTH ? undefined : ''),
      newPassword: () => RegisterValidation.validatePassword(text('newPassword')),
      confirmNewPassword: () => this.validateConfirmPassword(text('confirmNewPassword')),
    };
    this.failing = new Set();
    for (const key of Object.keys(rules) as PasswordKey[]) if (rules[key]() !== undefined) this.failing.add(key);
    return this.failing.size === 0;
  }

  /** A keystroke in one of the fields, in the order the hints depend on. */
  onChanged(key: PasswordKey, text: string): void {
    this.isValid = this.isValidForm({ [key]: text });
    if (key === 'currentPassword') this.currentPassword = text;
    if (key === 'newPassword') {
      this.newPassword = text;
      if (text.length < MIN_LENGTH) {
        this.isValid = false;
        this.passwordMismatch = false;
      } else {
        this.isValid = this.confirmNewPassword === text;
        this.passwordMismatch = !this.isValid;
      }
    }
    if (key === 'confirmNewPassword') this.confirmNewPassword = text;
    this.notify();
  }

  /** The hint under both new-password fields. */
  get hint(): { text: string; color: string } {
    return passwordHint({ passwordsDiffer: this.passwordMismatch, isValid: this.valid, confirmPassword: this.confirmNewPassword });
  }

  /** "Guardar cambios" looks active (and sends) only with a valid form and a typed confirmation. */
  get canSubmit(): boolean {
    return this.valid && this.confirmNewPassword !== '';
  }

  /** Sends the change; the server checks the current password. */
  changePassword(): Promise<Outcome<void>> {
    return Api.call(
      Endpoints.changePassword,
      {
        method: 'PUT',
        body: { uid: Preferences.uid, currentPassword: this.currentPassword, newPassword: this.newPassword },
      },
      Api.expect(200, jsonAnswer),
    );
  }
}

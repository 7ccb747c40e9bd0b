import type { Observable } from './Observable';

/** The colours of a password field's hint line. */
export const HINT_GREEN = '#04D50F';
export const HINT_BLUE = '#008CDE';
export const HINT_RED = '#EA0E3F';

/** Red for a password that does not pass; once it does, blue until it is confirmed, then green. */
function hintColor(valid: boolean, confirmed: boolean): string {
  return valid ? (confirmed ? HINT_GREEN : HINT_BLUE) : HINT_RED;
}

/** What the hint line under the registration password fields reads. */
export interface PasswordHintSource extends Observable {
  readonly passwordsDiffer: boolean;
  readonly isValid: boolean;
  readonly confirmPassword: string;
}

export function passwordHint(source: Pick<PasswordHintSource, 'passwordsDiffer' | 'isValid' | 'confirmPassword'>) {
  const confirmed = source.confirmPassword !== '';
  const text = source.passwordsDiffer
    ? 'Las contraseñas no coinciden'
    : confirmed
      ? 'Las contraseñas coinciden'
      : '*Mínimo 6 caracteres, letras y números';
  return { text, color: hintColor(source.isValid, confirmed) };
}

/*
 * Combines a password input with a hint line computed from an object outside the field. The input
 * keeps its own text and reports each change to the caller, while the hint's wording and colour
 * come from the shared source. Fields given the same source therefore show the same hint.
 */
import { useState } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { TextField } from './TextField';
import { PasswordToggle } from './PasswordToggle';
import { useFormField } from './useFormField';
import { useWatch } from './hooks';
import type { FormKey } from './FormKey';
import type { Validator } from './RegisterValidation';
import './inputs.css';

/** What the hint line under the registration password fields reads. */
export interface PasswordHintSource extends ChangeNotifier {
  readonly passwordsDiffer: boolean;
  readonly isValid: boolean;
  readonly confirmPassword: string;
}

export const HINT_GREEN = '#04D50F';
export const HINT_BLUE = '#008CDE';
export const HINT_RED = '#EA0E3F';

/**
 * Text and colour are chosen independently. With no difference and an empty confirmation, the text
 * is the minimum rule, blue if the source is valid and red if not. Once a confirmation is typed
 * and matches, the text says so, in green if valid but still red if the password breaks another
 * rule.
 */
export function passwordHint(source: Pick<PasswordHintSource, 'passwordsDiffer' | 'isValid' | 'confirmPassword'>) {
  const confirmed = source.confirmPassword !== '';
  const text = source.passwordsDiffer
    ? 'Las contraseñas no coinciden'
    : confirmed
      ? 'Las contraseñas coinciden'
      : '*Mínimo 6 caracteres, letras y números';
  // A filled confirmation alone never gives green; `isValid` is tested first.
  const color = source.isValid ? (confirmed ? HINT_GREEN : HINT_BLUE) : HINT_RED;
  return { text, color };
}

/** A registration password field with its eye button and the shared hint line below it. */
export function CustomInputPasswordForm(props: {
  label: string;
  fieldName: string;
  onChanged: (value: string, fieldName: string) => void;
  validator?: Validator;
  hintSource: PasswordHintSource;
  formKey?: FormKey;
  autovalidate?: boolean;
}) {
  const [shown, setShown] = useState(false);
  const field = useFormField({ initial: '', validator: props.validator, formKey: props.formKey, autovalidate: props.autovalidate });
  // Read on each render through the watch hook rather than copied into state, so the hint has no
  // second copy to keep in step.
  const hint = passwordHint(useWatch(props.hintSource));
  return (
    <div className="kv-input-block kv-fade-in">
      <TextField
        label={props.label}
        value={field.value}
        onChange={(value) => {
          field.setValue(value);
          props.onChanged(value, props.fieldName);
        }}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoComplete="new-password"
        invalid={field.invalid}
        name={props.fieldName}
        end={<PasswordToggle shown={shown} onToggle={() => setShown(!shown)} />}
      />
      <p className="kv-field-hint" style={{ color: hint.color }}>
        {hint.text}
      </p>
    </div>
  );
}

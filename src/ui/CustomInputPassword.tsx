/*
 * Draws the login password field on top of TextField. The text is held by useFormField under the
 * given form key, and each edit is stored there before the parent hears of it.
 */
import { useState } from 'react';
import { TextField } from './TextField';
import { PasswordToggle } from './PasswordToggle';
import { useFormField } from './useFormField';
import { getInputBorder } from './inputBorder';
import type { FormKey } from '../core/FormKey';
import type { Validator } from '../core/RegisterValidation';
import './inputs.css';

/** The login password field; its text stays hidden until the eye button is tapped. */
export function CustomInputPassword(props: { onChanged: (value: string) => void; validator?: Validator; formKey?: FormKey }) {
  // Switches only the input's type between password and text; the value stays in the form field,
  // so toggling loses nothing typed.
  const [shown, setShown] = useState(false);
  // No autovalidate option is passed here, unlike in the registration password field.
  const field = useFormField({ initial: '', validator: props.validator, formKey: props.formKey });
  return (
    <div className="kv-input-block">
      <TextField
        label="Contraseña"
        value={field.value}
        onChange={(value) => {
          field.setValue(value);
          props.onChanged(value);
        }}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoComplete="current-password"
        focusedUnderline={getInputBorder(false)}
        name="password"
        end={<PasswordToggle shown={shown} onToggle={() => setShown(!shown)} />}
      />
    </div>
  );
}

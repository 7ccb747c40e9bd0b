/*
 * Draws a registration password field with a hint line beneath it. Edits go to the form field and
 * then to the parent under the field's name, while the hint is worked out from a separate source
 * that the component watches.
 */
import { useState } from 'react';
import { passwordHint, type PasswordHintSource } from '../core/passwordHint';
import { TextField } from './TextField';
import { PasswordToggle } from './PasswordToggle';
import { useFormField } from './useFormField';
import { useWatch } from './hooks';
import type { FormKey } from '../core/FormKey';
import type { Validator } from '../core/RegisterValidation';
import './inputs.css';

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
  // Local to this field, so revealing one password leaves another field's text hidden.
  const [shown, setShown] = useState(false);
  const field = useFormField({ initial: '', validator: props.validator, formKey: props.formKey, autovalidate: props.autovalidate });
  // Watching the source redraws the hint when the source announces a change, even if this field
  // was not edited. Fields given the same source therefore show the same text and colour.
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

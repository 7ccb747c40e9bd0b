/*
 * Draws a one-line text field whose value lives in useFormField, which also takes the validator
 * and the form key. Each edit runs through the optional formatters in order, is stored in the
 * field and is then reported to the parent with the field's name. When formatting changes the
 * text, the caret position is put aside and restored after the redraw.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Icon } from './Icon';
import { TextField } from './TextField';
import { useFormField } from './useFormField';
import { useRouteEntry } from './hooks';
import type { FormKey } from '../core/FormKey';
import type { Validator } from '../core/RegisterValidation';
import type { InputFormatter } from './UpperCaseTextFormatter';
import './inputs.css';

type KeyboardType = 'name' | 'email' | 'phone' | 'text';

/**
 * Each kind sets the on-screen keyboard, the autofill hint and the capitalisation together; a
 * field that names no kind uses "text".
 */
const keyboards: Record<KeyboardType, { type: 'text' | 'email' | 'tel'; inputMode: 'text' | 'email' | 'tel'; autoComplete: string; autoCapitalize: string }> = {
  name: { type: 'text', inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national', autoCapitalize: 'none' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off', autoCapitalize: 'words' },
};

export interface CustomInputFormProps {
  icon: string;
  label: string;
  /** A disabled field shows the route's text argument (or `initialValue`) and cannot be edited. */
  enabled?: boolean;
  /** The text the field starts with, instead of the default. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  fieldName: string;
  onChanged: (value: string, fieldName: string) => void;
  validator?: Validator;
  inputFormatters?: InputFormatter[];
  prefix?: ReactNode;
  maxLength?: number;
  formKey?: FormKey;
  /** Validate on every change, not only when the whole form is validated. */
  autovalidate?: boolean;
  className?: string;
}

/** The one-line text field of the registration and profile forms. */
export function CustomInputForm(props: CustomInputFormProps) {
  const enabled = props.enabled ?? true;
  // A field that cannot be edited shows the text its screen was opened with (the e-mail).
  const arg = useRouteEntry()?.arg;
  // An initialValue wins even when it is an empty string, since ?? passes over only null and
  // undefined. The route argument counts only for a disabled field and only if it is a string;
  // otherwise the field starts empty.
  const initial = props.initialValue ?? (!enabled && typeof arg === 'string' ? arg : '');
  const field = useFormField({ initial, validator: props.validator, formKey: props.formKey, autovalidate: props.autovalidate });
  const keyboard = keyboards[props.keyboardType ?? 'text'];
  const pendingSelection = useRef<{ input: HTMLInputElement; start: number; end: number } | null>(null);
  // Has no dependency list, so it runs after each render, once the formatted text is in the input.
  // The pending selection is cleared first and therefore applied once.
  useLayoutEffect(() => {
    const pending = pendingSelection.current;
    if (!pending) return;
    pendingSelection.current = null;
    pending.input.setSelectionRange(pending.start, pending.end);
  });
  const change = (raw: string, input: HTMLInputElement) => {
    // Inputs of type email report a null selection; the caret is then taken to be at the end of
    // the text.
    let next = { text: raw, selectionStart: input.selectionStart ?? raw.length, selectionEnd: input.selectionEnd ?? raw.length };
    const old = { text: field.value, selectionStart: next.selectionStart, selectionEnd: next.selectionEnd };
    // Formatters are chained: each receives the previous one's result as the new value, while all
    // compare against the same old text.
    for (const formatter of props.inputFormatters ?? []) next = formatter.format(old, next);
    // Text left as typed needs no repair, because the browser keeps the caret. If "aBC" becomes
    // "ABC" with the caret at 1, the rewritten value would send it to the end, so 1 is saved.
    if (next.text !== raw) pendingSelection.current = { input, start: next.selectionStart, end: next.selectionEnd };
    field.setValue(next.text);
    props.onChanged(next.text, props.fieldName);
  };
  return (
    <div className={`kv-input-block kv-fade-in ${props.className ?? ''}`}>
      <TextField
        label={props.label}
        value={field.value}
        onChange={change}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={keyboard.autoComplete}
        autoCapitalize={keyboard.autoCapitalize}
        maxLength={props.maxLength}
        readOnly={!enabled}
        invalid={field.invalid}
        name={props.fieldName}
        start={props.prefix}
        end={<Icon className="kv-field-icon" icon={props.icon} aria-hidden="true" />}
      />
    </div>
  );
}

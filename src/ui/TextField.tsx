import { useId, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { limitInput } from './textLimit';
import './inputs.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string, input: HTMLInputElement) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  autoComplete?: string;
  /** Longest text, in characters as a person sees them (an emoji is one). */
  maxLength?: number;
  readOnly?: boolean;
  /** Marked invalid by its validator (drawn without a message). */
  invalid?: boolean;
  /** Label colour while the field is not marked invalid. */
  labelColor?: string;
  /** Colour of the underline while focused; none when not given. */
  focusedUnderline?: string;
  start?: ReactNode;
  end?: ReactNode;
  className?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** The filled one-line field of the forms: grey box, floating label, optional prefix and icon. */
export function TextField(props: TextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floating = focused || props.value !== '';
  const classes = [
    'kv-field',
    floating ? 'kv-field-floating' : '',
    focused ? 'kv-field-focused' : '',
    props.invalid ? 'kv-field-invalid' : '',
    props.readOnly ? 'kv-field-readonly' : '',
    props.className ?? '',
  ];
  return (
    <div
      className={classes.join(' ')}
      style={{
        ['--kv-field-label' as string]: props.labelColor,
        ['--kv-field-underline' as string]: focused && props.focusedUnderline ? props.focusedUnderline : 'transparent',
      }}
    >
      {props.start && <div className="kv-field-start">{props.start}</div>}
      <div className="kv-field-main">
        <label htmlFor={id} className="kv-field-label">
          {props.label}
        </label>
        <input
          ref={props.inputRef}
          id={id}
          name={props.name}
          className="kv-field-input"
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize}
          autoComplete={props.autoComplete ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          readOnly={props.readOnly}
          aria-invalid={props.invalid || undefined}
          value={props.value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => props.onChange(limitInput(event.target, props.value, props.maxLength), event.target)}
        />
      </div>
      {props.end && <div className="kv-field-end">{props.end}</div>}
    </div>
  );
}

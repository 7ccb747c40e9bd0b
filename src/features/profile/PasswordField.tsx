import { useState } from 'react';
import { PasswordToggle } from '../../ui/PasswordToggle';
import { TextField } from '../../ui/TextField';
import './profile.css';

/**
 * A password field of the account screens: hidden until the eye is tapped, underlined in blue
 * while `underlined`, with an optional hint line below.
 */
export function PasswordField(props: {
  label: string;
  name: string;
  value: string;
  onChanged: (text: string) => void;
  underlined: boolean;
  invalid?: boolean;
  hint?: { text: string; color: string };
  autoComplete?: 'current-password' | 'new-password';
}) {
  const [shown, setShown] = useState(false);
  return (
    <div className="kv-password-field">
      <TextField
        className={props.underlined ? 'kv-underlined' : undefined}
        label={props.label}
        value={props.value}
        onChange={(text) => props.onChanged(text)}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoComplete={props.autoComplete ?? 'current-password'}
        invalid={props.invalid}
        name={props.name}
        end={<PasswordToggle shown={shown} onToggle={() => setShown(!shown)} />}
      />
      {props.hint && (
        <p className="kv-field-hint" style={{ color: props.hint.color }}>
          {props.hint.text}
        </p>
      )}
    </div>
  );
}

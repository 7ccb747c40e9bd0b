import type { ReactNode } from 'react';

/** The wide form button: its colours mirror the form's validity, it is always tappable. */
export function CustomButton(props: {
  onPressed: () => void;
  active: boolean;
  label: ReactNode;
  className?: string;
  /** Its name for a tap on the screen index.html drew, kept until the app runs (ui/earlyTap.ts). */
  earlyTap?: string;
}) {
  return (
    <button
      type="button"
      className={`kv-custom-button ${props.active ? 'kv-custom-button-active' : ''} ${props.className ?? ''}`}
      data-tap={props.earlyTap}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

import type { ReactNode } from 'react';

/** The wide form button: its colours mirror the form's validity, it is always tappable. */
export function CustomButton(props: { onPressed: () => void; active: boolean; label: ReactNode; className?: string }) {
  return (
    <button
      type="button"
      className={`kv-custom-button ${props.active ? 'kv-custom-button-active' : ''} ${props.className ?? ''}`}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

import type { ReactNode } from 'react';

/** The empty-state block; every list passes the title "Esto está muy vacío". */
export function Empty(props: { icon: ReactNode; title: string; message: string }) {
  return (
    <div className="kv-empty">
      <div className="kv-empty-icon" aria-hidden="true">{props.icon}</div>
      <h2 className="kv-empty-title">{props.title}</h2>
      <p className="kv-empty-message">{props.message}</p>
    </div>
  );
}

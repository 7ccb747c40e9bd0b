import type { CSSProperties } from 'react';
import './progressBar.css';

/**
 * A thin progress bar: the share done (0 to 1) fills it from the start, or, with no share known,
 * a band runs along it. Plain boxes rather than the toolkit's element: every picture that loads
 * shows one, and a list builds many while it scrolls.
 */
export function ProgressBar(props: { value: number | null; className?: string; 'aria-label': string }) {
  const { value } = props;
  const known = value !== null;
  const share = known ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={props['aria-label']}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? share : undefined}
      className={`kv-progress ${known ? '' : 'kv-progress-indeterminate'} ${props.className ?? ''}`}
      style={known ? ({ ['--kv-progress-value' as string]: share } as CSSProperties) : undefined}
    >
      <div className="kv-progress-fill" />
    </div>
  );
}

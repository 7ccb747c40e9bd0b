import './sessionCards.css';

/** The few glyphs the session cards draw, as single even-odd paths on a 24 × 24 grid. */
const GLYPHS = {
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  calendar:
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V2zM5 9v11h14V9H5zm2 2h2v2H7v-2zm4 0h2v2h-2v-2zm4 0h2v2h-2v-2zm-8 4h2v2H7v-2zm4 0h2v2h-2v-2z',
  chevron: 'M9.3 5.3 16 12l-6.7 6.7-1.4-1.4 5.3-5.3-5.3-5.3 1.4-1.4z',
  eye: 'M12 5c5.5 0 9.3 4.2 10.5 7-1.2 2.8-5 7-10.5 7S2.7 14.8 1.5 12C2.7 9.2 6.5 5 12 5zm0 2.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  trash: 'M9 3h6v1h5v2H4V4h5V3zM5 7h14l-1 13a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 7zm4 3v9h2v-9H9zm4 0v9h2v-9h-2z',
} as const;

export type Glyph = keyof typeof GLYPHS;

/**
 * A card glyph in the text colour. The list draws many cards while scrolling: a bare path costs
 * far less than an icon web component or an SVG picture.
 */
export function CardIcon({ glyph, size, className }: { glyph: Glyph; size: number; className?: string }) {
  return (
    <svg className={`kv-card-icon ${className ?? ''}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fillRule="evenodd" d={GLYPHS[glyph]} />
    </svg>
  );
}

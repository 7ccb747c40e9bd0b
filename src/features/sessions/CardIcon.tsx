/**
 * An ionicons glyph as inline SVG in the text colour: the list draws many cards while scrolling,
 * and plain SVG costs far less than an icon web component or an image mask.
 */
export function CardIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={`kv-card-icon ${className ?? ''}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}

const markup = new Map<string, string>();

/** The SVG text of an ionicons data URL ("data:image/svg+xml;utf8,<svg …>"). */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    const body = icon.slice(comma + 1);
    svg = icon.slice(0, comma).endsWith(';base64') ? atob(body) : body.startsWith('%3C') ? decodeURIComponent(body) : body;
    markup.set(icon, svg);
  }
  return svg;
}

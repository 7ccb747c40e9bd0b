import type { CSSProperties } from 'react';

const masks = new Map<string, string>();

/**
 * An ionicons picture ("data:image/svg+xml;utf8,<svg …>") as a standalone SVG address for a CSS
 * mask. The pictures leave fill and stroke to the icon element's own stylesheet (classes "ionicon",
 * "ionicon-fill-none", "ionicon-stroke-width"); outside that element those classes style nothing,
 * and an outline would be drawn as a filled blob, so the picture gets them as attributes.
 */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = (comma < 0 ? icon : icon.slice(comma + 1))
      .replace(/ class='([^']*)'/g, (_, names: string) => {
        const classes = names.split(/\s+/);
        const attributes: string[] = [];
        if (classes.includes('ionicon')) attributes.push("fill='#000'", "stroke='#000'");
        if (classes.includes('ionicon-fill-none')) attributes.push("fill='none'");
        if (classes.includes('ionicon-stroke-width')) attributes.push("stroke-width='32'");
        return attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
      });
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon in the text colour, sized by the font size (1em), as a masked box: the icon web
 * component costs a custom element, a shadow root and a parse of its picture for each icon, which
 * the first frame of every screen (and its hidden menu) paid for.
 */
export function Icon(props: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  role?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}) {
  const { icon, className, style, ...rest } = props;
  return <span {...rest} className={className ? `kv-icon ${className}` : 'kv-icon'} style={{ ...style, ['--kv-icon' as string]: maskOf(icon) }} />;
}

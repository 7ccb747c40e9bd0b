import type { CSSProperties } from 'react';

interface Picture {
  viewBox: string;
  /** The shapes inside the picture's <svg>, as markup. */
  body: string;
}

const pictures = new Map<string, Picture>();

/**
 * An ionicons picture ("data:image/svg+xml;utf8,<svg …>") as the parts of an inline <svg>. The
 * pictures leave fill and stroke to the icon element's own stylesheet (classes "ionicon",
 * "ionicon-fill-none", "ionicon-stroke-width"); outside that element those classes style nothing,
 * and an outline would be drawn as a filled blob, so the shapes get them as attributes.
 */
export function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma < 0 ? icon : icon.slice(comma + 1);
    const open = svg.indexOf('>');
    const body = svg
      .slice(open + 1, svg.lastIndexOf('</svg>'))
      .replace(/ class='([^']*)'/g, (_, names: string) => {
        const classes = names.split(/\s+/);
        const attributes: string[] = [];
        if (classes.includes('ionicon')) attributes.push("fill='currentColor'", "stroke='currentColor'");
        if (classes.includes('ionicon-fill-none')) attributes.push("fill='none'");
        if (classes.includes('ionicon-stroke-width')) attributes.push("stroke-width='32'");
        return attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
      });
    picture = { viewBox: /viewBox='([^']*)'/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512', body };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An icon in the text colour, sized by the font size (1em), as an inline <svg>. The icon web
 * component costs a custom element, a shadow root and a parse of its picture for each icon; a
 * picture as a CSS mask or an image costs a document of its own, built while the frame's style
 * is computed (about 14 ms an icon at 4× slowdown, 110 ms in home's first frame).
 */
export function Icon(props: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  role?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}) {
  const { icon, className, ...rest } = props;
  const { viewBox, body } = pictureOf(icon);
  return (
    <svg
      {...rest}
      className={className ? `kv-icon ${className}` : 'kv-icon'}
      viewBox={viewBox}
      fill="currentColor"
      stroke="currentColor"
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

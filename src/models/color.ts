/** The opaque colour of a server "RRGGBB" text as CSS "#RRGGBB"; null when it is not six hex digits. */
export function opaqueColor(rrggbb: string): string | null {
  return /^[0-9a-fA-F]{6}$/.test(rrggbb) ? `#${rrggbb.toUpperCase()}` : null;
}

/** The same colour at an opacity between 0 and 1, as CSS rgba(); null when the text is not a colour. */
export function translucentColor(rrggbb: string, opacity: number): string | null {
  if (opaqueColor(rrggbb) === null) return null;
  const n = Number.parseInt(rrggbb, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

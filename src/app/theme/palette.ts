/**
 * The app's colours. `PaletteArgb` holds them as 0xAARRGGBB numbers (the form the
 * themes interpolate); `Palette` holds the same colours as CSS colour text for
 * inline styles, canvas drawing and the theme-color meta tag. palette.css mirrors
 * `Palette` as custom properties (--color-*).
 */

/** A colour as a 32-bit 0xAARRGGBB number. */
export type Argb = number;

export const PaletteArgb = {
  /** Page background (dark). */
  page: 0xff061426,
  /** Bottom of the dark page gradient. */
  pageEnd: 0xff100e22,
  /** Surface of cards and bars. */
  surface: 0xff111f33,
  /** Borders, inactive tracks and segments. */
  border: 0xff18263b,
  /** Primary text. */
  text: 0xffe9eeff,
  /** Secondary text. */
  textSecondary: 0xffb7c4bb,
  /** Muted text, labels, the no-data state. */
  muted: 0xff74837f,
  /** Small labels on cards: quieter than secondary text, yet 4.5:1 on every card surface. */
  label: 0xff8c9b97,
  /** Accent: selection, positive, increase, primary action. */
  accent: 0xff4ee68a,
  /** Bright accent: ultimate values, the positive state. */
  accentBright: 0xff55f093,
  /** Deep accent: start of the action gradient. */
  accentDeep: 0xff0cb968,
  /** Coral: errors, the needs-attention state, decrease. */
  coral: 0xffff9b91,
  /** Hairline on dark. */
  hairline: 0x14ffffff,
  /** Light theme: page background, bottom of its gradient, hairline and surface. */
  lightPage: 0xfff6f2ea,
  lightPageEnd: 0xffefe8d7,
  lightHairline: 0x1a15132a,
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;

export type PaletteRole = keyof typeof PaletteArgb;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** Alpha, red, green and blue channels (0–255 each) of an ARGB colour. */
export function argbChannels(argb: Argb): [a: number, r: number, g: number, b: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Builds an ARGB colour from channels, each rounded and clamped to 0–255. */
export function argbFromChannels(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** CSS text of an ARGB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, alpha)" with alpha to 3 places. */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = argbChannels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS text of a palette colour with its alpha replaced by `opacity` (0–1). */
export function withOpacity(argb: Argb, opacity: number): string {
  const [, r, g, b] = argbChannels(argb);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The palette as CSS colour text. */
export const Palette = Object.fromEntries(
  Object.entries(PaletteArgb).map(([role, argb]) => [role, argbToCss(argb)]),
) as { readonly [K in PaletteRole]: string };

/** The primary action gradient, left to right. */
export const actionGradient = `linear-gradient(90deg, ${Palette.accentDeep}, ${Palette.accent}, ${Palette.accentBright})`;

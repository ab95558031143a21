import { ArgumentError } from '@/core/utils/errors';
import { PaletteArgb, argbChannels, argbFromChannels } from './palette';
import type { Argb } from './palette';

export type Brightness = 'dark' | 'light';

/** The brand's own theme values, carried alongside the standard ones. */
export interface AppBrandTheme {
  readonly brightness: Brightness;
  readonly hairline: Argb;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  /** Selection, positive states and the primary action. */
  readonly primary: Argb;
  /** Ultimate values and the positive state. */
  readonly secondary: Argb;
  readonly error: Argb;
  readonly surface: Argb;
  readonly text: Argb;
  readonly page: Argb;
  readonly hairline: Argb;
  readonly navigationIcon: { readonly selected: Argb; readonly unselected: Argb; readonly size: number };
  readonly brand: AppBrandTheme;
}

function buildTheme(brightness: Brightness, hairline: Argb, surface: Argb, text: Argb, page: Argb): AppThemeData {
  return Object.freeze({
    brightness,
    primary: PaletteArgb.accent,
    secondary: PaletteArgb.accentBright,
    error: PaletteArgb.coral,
    surface,
    text,
    page,
    hairline,
    navigationIcon: Object.freeze({ selected: PaletteArgb.accent, unselected: PaletteArgb.muted, size: 22 }),
    brand: Object.freeze({ brightness, hairline }),
  });
}

/** The two themes; the app always shows the dark one. */
export const AppTheme = {
  dark: buildTheme('dark', PaletteArgb.hairline, PaletteArgb.surface, PaletteArgb.text, PaletteArgb.page),
  light: buildTheme('light', PaletteArgb.lightHairline, PaletteArgb.white, PaletteArgb.page, PaletteArgb.lightPage),
} as const;

/** Linear interpolation of two ARGB colours, channel by channel (rounded, clamped to 0–255). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ca = argbChannels(a);
  const cb = argbChannels(b);
  const mix = (i: number): number => ca[i]! + (cb[i]! - ca[i]!) * t;
  return argbFromChannels(mix(0), mix(1), mix(2), mix(3));
}

/**
 * Blends two brand themes: the brightness switches to `b`'s at the halfway point
 * (t ≥ 0.5), the hairline colour moves linearly.
 */
export function lerpBrandTheme(a: AppBrandTheme, b: AppBrandTheme, t: number): AppBrandTheme {
  if (!Number.isFinite(t)) throw new ArgumentError(`Invalid blend position: ${t}`);
  return { brightness: t < 0.5 ? a.brightness : b.brightness, hairline: lerpArgb(a.hairline, b.hairline, t) };
}

import type { CSSProperties } from 'react';
import { Palette } from './palette';
import classes from './app_type.module.css';

/** Font weights used by the type roles (w400 … w800). */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

const sansFamily = 'var(--font-sans)';
const monoFamily = 'var(--font-mono)';

/** Plus Jakarta Sans for titles and figures: tight letter spacing, line height 1.18. */
function serif(weight: FontWeight, size: number): CSSProperties {
  return { fontFamily: sansFamily, fontWeight: weight, fontSize: `${size}px`, letterSpacing: '-0.035em', lineHeight: 1.18 };
}

/** Plus Jakarta Sans for running text: line height 1.45. */
function sans(size: number, weight: FontWeight = 400): CSSProperties {
  return { fontFamily: sansFamily, fontWeight: weight, fontSize: `${size}px`, lineHeight: 1.45 };
}

/** IBM Plex Mono for labels and figures: letter spacing 0.04 em and weight 500 by default, line height 1.4. */
function mono(size: number, letterSpacing = 0.04, weight: FontWeight = 500): CSSProperties {
  return { fontFamily: monoFamily, fontWeight: weight, fontSize: `${size}px`, letterSpacing: `${letterSpacing}em`, lineHeight: 1.4 };
}

/** The text theme's roles. */
const theme = {
  headlineLarge: serif(600, 32),
  headlineMedium: serif(600, 28),
  headlineSmall: serif(600, 22),
  titleLarge: sans(20, 700),
  titleMedium: sans(15, 600),
  titleSmall: sans(13, 600),
  bodyLarge: sans(15, 400),
  bodyMedium: sans(13, 400),
  bodySmall: sans(11, 400),
  labelLarge: sans(13, 600),
  labelMedium: sans(11, 600),
  labelSmall: mono(10, 0.04, 500),
} as const satisfies Record<string, CSSProperties>;

export type TextThemeRole = keyof typeof theme;

/**
 * The type roles as inline style objects, and the same roles as class names
 * (`AppType.classes`) for CSS modules and markup.
 */
export const AppType = {
  serif,
  sans,
  mono,
  pageTitle: { ...serif(600, 26), color: Palette.text } as CSSProperties,
  eyebrow: (color: string = Palette.muted): CSSProperties => ({ ...mono(10.5, 0.18), color }),
  insight: { ...serif(400, 13), fontStyle: 'italic', color: Palette.textSecondary, lineHeight: 1.55 } as CSSProperties,
  theme,
  classes,
} as const;

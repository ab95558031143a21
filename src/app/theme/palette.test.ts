/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Palette, PaletteArgb, argbToCss } from './palette';
import { AppTheme, lerpBrandTheme } from './app_theme';

const paletteCss = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
const kebab = (s: string): string => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('palette', () => {
  it('palette.css declares every palette colour with the same value', () => {
    for (const [role, css] of Object.entries(Palette)) {
      const m = new RegExp(`--color-${kebab(role)}:\\s*([^;]+);`).exec(paletteCss);
      expect(m?.[1]?.trim().toLowerCase(), role).toBe(css.toLowerCase());
    }
  });

  it('writes opaque colours as hex and translucent ones as rgba', () => {
    expect(argbToCss(PaletteArgb.page)).toBe('#061426');
    expect(argbToCss(PaletteArgb.hairline)).toBe('rgba(255, 255, 255, 0.078)');
  });
});

describe('lerpBrandTheme', () => {
  const dark = AppTheme.dark.brand;
  const light = AppTheme.light.brand;

  it.each([
    [0, 'dark', 0x14ffffff],
    [0.25, 'dark', 0x16c5c4ca],
    [0.4999, 'dark', undefined],
    [0.5, 'light', undefined],
    [1, 'light', 0x1a15132a],
  ] as const)('at t = %s the brightness is %s', (t, brightness, hairline) => {
    const blended = lerpBrandTheme(dark, light, t);
    expect(blended.brightness).toBe(brightness);
    if (hairline !== undefined) expect(blended.hairline.toString(16)).toBe(hairline.toString(16));
  });

  it('interpolates the hairline channel by channel', () => {
    // Alpha 0x14 → 0x1A, red 0xFF → 0x15: halfway is 0x17 and 0x8A.
    const mid = lerpBrandTheme(dark, light, 0.5).hairline;
    expect((mid >>> 24) & 0xff).toBe(0x17);
    expect((mid >>> 16) & 0xff).toBe(0x8a);
  });

  it('rejects a blend position that is not a number', () => {
    expect(() => lerpBrandTheme(dark, light, Number.NaN)).toThrow('Invalid blend position: NaN');
  });
});

describe('AppTheme', () => {
  it('builds both themes from the same roles', () => {
    expect(AppTheme.dark).toMatchObject({ brightness: 'dark', page: PaletteArgb.page, surface: PaletteArgb.surface, primary: PaletteArgb.accent });
    expect(AppTheme.light).toMatchObject({ brightness: 'light', page: PaletteArgb.lightPage, text: PaletteArgb.page, surface: 0xffffffff });
  });
});

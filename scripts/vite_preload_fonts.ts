import type { Plugin } from 'vite';

/**
 * Adds <link rel="preload"> for the font files the first screen draws with, so the browser
 * fetches them with the page instead of after the style sheet.
 */
export function preloadFonts(patterns: readonly RegExp[]): Plugin {
  return {
    name: 'solvanta:preload-fonts',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.keys(ctx.bundle)
          .filter((file) => file.endsWith('.woff2') && patterns.some((p) => p.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

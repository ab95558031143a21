import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { APP_LOCALES, documentLang, manifestPath, type AppLocale } from '../src/core/i18n/locale.ts';

/** What a web app manifest says in words: its description, from each language's catalog. */
export function manifestDescription(catalogsDir: string, locale: AppLocale): string {
  const catalog = JSON.parse(readFileSync(path.join(catalogsDir, `${locale}.json`), 'utf8')) as Record<string, string>;
  const text = catalog['manifest.description'];
  if (text === undefined || /[{}]/.test(text)) throw new Error(`${locale}.json: manifest.description must be a plain text`);
  return text;
}

/**
 * Writes the web app manifest of every language other than English beside English's (which
 * vite-plugin-pwa writes from `manifest`): the same app, its description and `lang` in that
 * language. The page links the one of its language (`applyLocale`); the name stays the app's.
 */
export function languageManifests(manifest: Readonly<Record<string, unknown>>, catalogsDir: string): Plugin {
  return {
    name: 'solvanta:language-manifests',
    apply: 'build',
    generateBundle() {
      for (const locale of APP_LOCALES.filter((l) => l !== 'en')) {
        const own = { ...manifest, description: manifestDescription(catalogsDir, locale), lang: documentLang(locale) };
        this.emitFile({ type: 'asset', fileName: manifestPath(locale).slice(1), source: `${JSON.stringify(own)}\n` });
      }
    },
  };
}

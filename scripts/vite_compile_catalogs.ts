import { readFileSync } from 'node:fs';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

/** The message catalogs: one JSON file of ICU messages per language. */
const CATALOG = /[\\/]i18n[\\/]catalogs[\\/][a-z]+\.json$/;

/**
 * Compiles each message catalog at build time into the form the runtime reads (token
 * arrays), so the page never parses ICU text and carries no message compiler. A message
 * that does not parse fails the build.
 */
export function compileCatalogs(): Plugin {
  return {
    name: 'solvanta-compile-catalogs',
    enforce: 'pre',
    load(id) {
      if (!CATALOG.test(id)) return null;
      const source = JSON.parse(readFileSync(id, 'utf8')) as Record<string, string>;
      const compiled = Object.fromEntries(Object.entries(source).map(([key, text]) => [key, compileMessageOrThrow(text)]));
      return JSON.stringify(compiled);
    },
  };
}

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

/** A whole catalog: one JSON file of ICU messages per language, in the catalogs folder. */
const CATALOG = /[\\/]i18n[\\/]catalogs[\\/][a-z]+\.json$/;
/** Part of a catalog: `virtual:texts/en/signIn+wizard` holds the messages whose ids start "signIn." or "wizard.". */
const PART = 'virtual:texts/';

type Catalog = Record<string, string>;

function compiled(messages: Catalog): string {
  return JSON.stringify(Object.fromEntries(Object.entries(messages).map(([key, text]) => [key, compileMessageOrThrow(text)])));
}

/**
 * Compiles the message catalogs at build time into the form the runtime reads (token
 * arrays), so the page never parses ICU text and carries no message compiler; a message
 * that does not parse fails the build. A whole catalog is imported as its JSON file (a
 * language fetched once chosen); the built-in English comes in parts, each with the screens
 * that show it, so no chunk carries the texts of screens it does not draw.
 */
export function compileCatalogs(catalogsDir: string): Plugin {
  const read = (file: string): Catalog => JSON.parse(readFileSync(file, 'utf8')) as Catalog;
  return {
    name: 'solvanta-compile-catalogs',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PART) ? `\0${id}` : null;
    },
    load(id) {
      if (CATALOG.test(id)) return compiled(read(id));
      if (!id.startsWith(`\0${PART}`)) return null;
      const [locale, list = ''] = id.slice(PART.length + 1).split('/');
      const file = path.join(catalogsDir, `${locale}.json`);
      this.addWatchFile(file);
      const areas = new Set(list.split('+'));
      const part = Object.fromEntries(Object.entries(read(file)).filter(([key]) => areas.has(key.split('.')[0]!)));
      if (Object.keys(part).length === 0) throw new Error(`No messages in ${id.slice(1)}`);
      return `export default ${compiled(part)};`;
    },
  };
}

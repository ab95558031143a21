import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { APP_LOCALES } from './locale';

const source = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`./catalogs/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;

/** Each ICU argument of a message with its type ("plural", "number", or "" for a plain one), nested choices included. */
function argumentsOf(message: CompiledMessage, into = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    into.add(`${name}:${type ?? ''}`);
    if (format && typeof format === 'object') {
      for (const [key, choice] of Object.entries(format)) if (key !== 'offset' && Array.isArray(choice)) argumentsOf(choice as CompiledMessage, into);
    }
  }
  return into;
}

describe('the message catalogs', () => {
  const english = source('en');

  it.each(APP_LOCALES.filter((l) => l !== 'en'))('%s has every English key and no other, each with the same ICU arguments', (locale) => {
    const other = source(locale);
    expect(Object.keys(other).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(english)) {
      expect([key, [...argumentsOf(compileMessageOrThrow(other[key]!))].sort()]).toEqual([key, [...argumentsOf(compileMessageOrThrow(text))].sort()]);
    }
  });
});

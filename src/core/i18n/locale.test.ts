import { describe, expect, it } from 'vitest';
import { asAppLocale, documentLang, intlLocale, localeFromBrowser, manifestPath } from './locale';

describe('locale', () => {
  it.each([
    [['bn'], 'bn'],
    [['bn-BD', 'en'], 'bn'],
    [['BN-in'], 'bn'],
    [['en-US', 'bn'], 'en'],
    [['bnx'], 'en'],
    [[], 'en'],
  ] as const)('the browser languages %j start in %s', (languages, locale) => {
    expect(localeFromBrowser(languages)).toBe(locale);
  });

  it.each([
    ['en', 'en-US', 'en-US', '/manifest.webmanifest'],
    ['bn', 'bn-BD', 'bn', '/manifest.bn.webmanifest'],
  ] as const)('%s formats as %s, marks the document %s and links %s', (locale, intl, lang, manifest) => {
    expect(intlLocale(locale)).toBe(intl);
    expect(documentLang(locale)).toBe(lang);
    expect(manifestPath(locale)).toBe(manifest);
  });

  it.each([['en', 'en'], ['bn', 'bn'], ['fr', null], [null, null], [1, null]] as const)('the stored value %j reads as %j', (value, locale) => {
    expect(asAppLocale(value)).toBe(locale);
  });
});

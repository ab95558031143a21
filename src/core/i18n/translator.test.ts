import { describe, expect, it } from 'vitest';
import { loadCatalog } from './catalogs';
import units from 'virtual:texts/en/unit';
import signIn from 'virtual:texts/en/signIn';
import { translator } from './translator';

describe('translator', () => {
  it.each([
    ['en', 1, '1 day'],
    ['en', 12, '12 days'],
    ['bn', 1, '১ দিন'],
    ['bn', 12, '১২ দিন'],
  ] as const)('%s writes %d days as %s', async (locale, count, text) => {
    expect(translator({ locale, catalog: await loadCatalog(locale) }, units)('unit.days', { count })).toBe(text);
  });

  it('fills plain arguments as given, and shows English for a language whose catalog is not loaded', async () => {
    const bn = { locale: 'bn', catalog: await loadCatalog('bn') } as const;
    expect(translator({ locale: 'en', catalog: null }, signIn)('signIn.codeSentTo', { number: '017••••5678' })).toBe('Enter the code sent to 017••••5678');
    expect(translator(bn, signIn)('signIn.codeSentTo', { number: '017••••5678' })).toBe('017••••5678 নম্বরে পাঠানো কোডটি দিন');
    expect(translator({ locale: 'bn', catalog: null }, signIn)('signIn.verifyTitle')).toBe('Verify your number');
  });
});

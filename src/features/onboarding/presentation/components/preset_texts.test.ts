/*
 * Checks that the app's own habits are translated while names a user typed stay as they are.
 */
import { describe, expect, it } from 'vitest';
import english from 'virtual:texts/en/presets';
import { loadCatalog } from '@/core/i18n/catalogs';
import { translator } from '@/core/i18n/translator';
import { presetHabits } from '@/features/onboarding/domain/entities/preset_habits';
import { presetTexts } from './preset_texts';

describe('the texts of the app’s own habits', () => {
  it('every preset reads in English as the app stores it, and in Bengali', async () => {
    const en = presetTexts(translator({ locale: 'en', catalog: null }, english));
    const bn = presetTexts(translator({ locale: 'bn', catalog: await loadCatalog('bn') }, english));
    for (const p of presetHabits) {
      // Guards the match that presetTexts relies on: if a preset's stored name differed from the
      // English text of its key, it would be taken for a user's own and stay untranslated.
      expect(en.name({ id: p.key, name: p.name })).toBe(p.name);
      expect(en.description(p.key, p.description)).toBe(p.description);
      // One Latin letter anywhere fails this, so a preset that falls back to English is caught.
      expect(bn.name({ id: p.key, name: p.name })).toMatch(/^[^A-Za-z]+$/);
      expect(bn.description(p.key, p.description)).toMatch(/^[^A-Za-z]+$/);
    }
  });

  // The second case has a preset's id but another name, so both must match before a translation is
  // used.
  it.each([
    ['a preset under its own name', { id: 'walking', name: 'Walking' }, 'হাঁটা'],
    ['a preset the user renamed', { id: 'walking', name: 'Evening walk' }, 'Evening walk'],
    ['a custom habit', { id: 'custom_1', name: 'Guitar' }, 'Guitar'],
  ])('%s', async (_, habit, shown) => {
    const bn = presetTexts(translator({ locale: 'bn', catalog: await loadCatalog('bn') }, english));
    expect(bn.name(habit)).toBe(shown);
  });
});

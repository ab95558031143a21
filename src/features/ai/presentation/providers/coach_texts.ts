import type { Store } from '@/core/state';
import { localeProvider } from '@/core/i18n/locale_provider';
import { translator } from '@/core/i18n/translator';
import type { CoachTexts } from '@/features/ai/domain/services/deterministic_coach_service';
import english from 'virtual:texts/en/coach';

/**
 * The offline coach's texts from the container's language: the chosen language's catalog
 * when a context asks for that language, English otherwise (read at every call).
 */
export function coachTextsOf(store: Store): CoachTexts {
  return (locale) => {
    const choice = store.get(localeProvider);
    return translator(choice.locale === locale ? choice : { locale: 'en', catalog: null }, english);
  };
}

import { useMemo } from 'react';
import { useAtomValue } from 'jotai/react';
import type { AppLocale } from './locale';
import { localeProvider, type CompiledCatalog } from './locale_provider';
import { translator, type Translate } from './translator';

/** The translator of the chosen language over `english` (as for `translator`); the component draws again when the language changes. */
export function useT(english: CompiledCatalog): Translate {
  const choice = useAtomValue(localeProvider);
  return useMemo(() => translator(choice, english), [choice, english]);
}

/** The chosen interface language, for formatting numbers, dates and durations on a screen. */
export function useLocale(): AppLocale {
  return useAtomValue(localeProvider).locale;
}

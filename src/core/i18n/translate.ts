import { useMemo } from 'react';
import { useAtomValue } from 'jotai/react';
import { setupI18n, type Messages } from '@lingui/core';
import english from './catalogs/en.json';
import { intlLocale } from './locale';
import { localeProvider, type LocaleChoice } from './locale_provider';

/** The id of a message: a key of the English catalog, which every other catalog has too. */
export type MessageId = keyof typeof english;

/** A message in the current language, its ICU arguments filled in (numbers in the language's digits). */
export type Translate = (id: MessageId, values?: Readonly<Record<string, unknown>>) => string;

/** The translator of a language choice, for texts made outside a component (notifications, toasts). */
export function translator({ locale, catalog }: LocaleChoice): Translate {
  const runtime = setupI18n();
  // Without its catalog (English, or one not fetched yet) a language shows English.
  const shown = catalog ? locale : 'en';
  runtime.load(shown, (catalog ?? english) as unknown as Messages);
  runtime.activate(shown, [intlLocale(shown)]);
  return (id, values) => runtime._(id, values as Record<string, unknown> | undefined);
}

/** The translator of the chosen language; the component draws again when the language changes. */
export function useT(): Translate {
  const choice = useAtomValue(localeProvider);
  return useMemo(() => translator(choice), [choice]);
}

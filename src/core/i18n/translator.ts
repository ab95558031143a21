import { setupI18n, type Messages } from '@lingui/core';
import type { MessageId } from './message_id';
import { intlLocale } from './locale';
import type { CompiledCatalog, LocaleChoice } from './locale_provider';

export type { MessageId };

/**
 * A message in the current language, its ICU arguments filled in (numbers in the language's
 * digits). Rules that write text take one of these, so they stay free of the runtime.
 */
export type Translate = (id: MessageId, values?: Readonly<Record<string, unknown>>) => string;

/**
 * The translator of a language choice, for texts made outside a component (notifications,
 * toasts, the worker). `english` is the part of the English catalog the caller shows
 * (`import english from 'virtual:texts/en/profile'`): English is built in, part by part.
 */
export function translator({ locale, catalog }: LocaleChoice, english: CompiledCatalog): Translate {
  const runtime = setupI18n();
  // Without its catalog (English, or one not fetched yet) a language shows English.
  const shown = catalog ? locale : 'en';
  runtime.load(shown, (catalog ?? english) as unknown as Messages);
  runtime.activate(shown, [intlLocale(shown)]);
  return (id, values) => runtime._(id, values as Record<string, unknown> | undefined);
}

import { stateProvider } from '@/core/state';
import type { AppLocale } from './locale';

/** A catalog as the build compiles it: message id → the runtime's message tokens. */
export type CompiledCatalog = Readonly<Record<string, unknown>>;

/** The interface language of this page and its loaded catalog (null: English, which is built in). */
export interface LocaleChoice {
  readonly locale: AppLocale;
  readonly catalog: CompiledCatalog | null;
}

/** English until start-up reads the device's choice. */
export const localeProvider = stateProvider<LocaleChoice>({ locale: 'en', catalog: null }, 'localeProvider');

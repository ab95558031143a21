import { stateProvider, type Store } from '@/core/state';
import { loadCatalog, type CompiledCatalog } from './catalogs';
import { documentLang, manifestPath, type AppLocale } from './locale';

/** The interface language of this page and its loaded catalog (null: English, which is built in). */
export interface LocaleChoice {
  readonly locale: AppLocale;
  readonly catalog: CompiledCatalog | null;
}

/** English until start-up reads the device's choice. */
export const localeProvider = stateProvider<LocaleChoice>({ locale: 'en', catalog: null }, 'localeProvider');

/**
 * Shows the app in `locale`: its catalog (and font) fetched first, then every translated
 * text follows at once, and the document's `lang` and web app manifest with it. Storing the
 * choice is the caller's.
 */
export async function applyLocale(store: Store, locale: AppLocale, doc: Document | undefined = globalThis.document): Promise<void> {
  const catalog = await loadCatalog(locale);
  store.set(localeProvider, { locale, catalog });
  if (!doc) return;
  doc.documentElement.lang = documentLang(locale);
  doc.querySelector('link[rel="manifest"]')?.setAttribute('href', manifestPath(locale));
}

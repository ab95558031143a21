import type { Store } from '@/core/state';
import { loadCatalog } from './catalogs';
import { documentLang, manifestPath, type AppLocale } from './locale';
import { localeProvider } from './locale_provider';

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

import type { AppLocale } from './locale';
import type { CompiledCatalog } from './locale_provider';

/**
 * The catalogs of the languages other than English, each a file of its own fetched only
 * when that language is chosen; English is part of the translating code itself.
 */
const loaders: Readonly<Partial<Record<AppLocale, () => Promise<{ default: CompiledCatalog }>>>> = {
  bn: () => import('./catalogs/bn.json'),
};

/**
 * Fetches a language's catalog (and, for Bengali, its font), or null for English; resolves
 * once its texts can be shown.
 */
export async function loadCatalog(locale: AppLocale): Promise<CompiledCatalog | null> {
  const load = loaders[locale];
  if (!load) return null;
  const [catalog] = await Promise.all([load(), locale === 'bn' ? loadBengaliFont() : undefined]);
  return catalog.default;
}

/** The Bengali face's files (the Bengali subset, woff2), added to the document as faces; failures leave the system's. */
async function loadBengaliFont(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const { bengaliFaces } = await import('./bengali_font');
  await Promise.all(
    bengaliFaces.map(({ weight, url }) => {
      const face = new FontFace('Noto Sans Bengali', `url(${url}) format('woff2')`, { weight: String(weight), display: 'swap' });
      document.fonts.add(face);
      return face.load().catch(() => undefined);
    }),
  );
}

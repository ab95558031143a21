import { Palette } from './palette';

/**
 * Title, language and browser colours of the document, matching the dark theme. A language the
 * page already has (the prerendered sign-in page drawn in Bengali) stays until the app applies
 * the device's choice.
 */
export function applyDocumentTheme(doc: Document = document): void {
  doc.title = 'Solvanta';
  if (!doc.documentElement.lang) doc.documentElement.lang = 'en-US';
  doc.documentElement.dataset.theme = 'dark';
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = Palette.page;
}

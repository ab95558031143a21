import { CHOICE_COPY_KEY } from '../src/core/i18n/choice_copy.ts';
import { manifestPath } from '../src/core/i18n/locale.ts';

/** The id of the template that holds a prerendered page drawn in Bengali, beside the English one in #root. */
export const BENGALI_PAGE_ID = 'root-bn';

/** Set on the document while the Bengali page replaces the English one, which stays hidden meanwhile. */
const PENDING = 'prerender-bn';

/**
 * The page's one inline script, at the end of its head, run before its first paint: when this
 * device chose Bengali (the copy of the choice the app keeps), or on a first start the browser
 * asks for it, the page is shown in Bengali: `lang`, the Bengali manifest, and the Bengali
 * drawing in place of the English one once the page is parsed (before its deferred scripts). Otherwise it does nothing, so an
 * English page paints as it would without it. The rule for a first start is `localeFromBrowser`'s.
 */
export function languageScript(): string {
  return `(function(){var d=document,h=d.documentElement,c=null;try{c=localStorage.getItem(${JSON.stringify(CHOICE_COPY_KEY)})}catch(e){}
var l=String((navigator.languages&&navigator.languages[0])||"").toLowerCase();
if(c!=="bn"&&(c==="en"||!(l==="bn"||l.indexOf("bn-")===0)))return;
h.lang="bn";h.classList.add(${JSON.stringify(PENDING)});
var m=d.querySelector('link[rel="manifest"]');if(m)m.setAttribute("href",${JSON.stringify(manifestPath('bn'))});
function show(){var t=d.getElementById(${JSON.stringify(BENGALI_PAGE_ID)}),r=d.getElementById("root");if(t&&r)r.replaceChildren(t.content);h.classList.remove(${JSON.stringify(PENDING)})}
if(d.readyState!=="loading")show();else d.addEventListener("readystatechange",function once(){d.removeEventListener("readystatechange",once);show()})})();`;
}

/** Bengali's letters in the face's Bengali subset (as @fontsource declares it). */
const BENGALI_RANGE = 'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

/**
 * The page's own style for Bengali: the English drawing hidden until the Bengali one is in,
 * and the app's Bengali face, which the browser fetches only for Bengali letters on screen
 * (never for an English page).
 */
export function bengaliPageStyle(faces: readonly { readonly weight: number; readonly href: string }[]): string {
  const faceRules = faces.map(
    ({ weight, href }) =>
      `@font-face{font-family:'Noto Sans Bengali';font-style:normal;font-weight:${weight};font-display:swap;src:url(${href}) format('woff2');unicode-range:${BENGALI_RANGE}}`,
  );
  return [`html.${PENDING} #root{visibility:hidden}`, ...faceRules].join('');
}

import type { Store } from '@/core/state';
import { applyLocale } from '@/core/i18n/apply_locale';

/** Names that stay in Latin letters in every language: the app and the carriers. */
export const LATIN_NAMES: readonly string[] = ['Solvanta', 'Norv', 'Plenta'];

/** Shows the container's screens in Bengali (its catalog loaded), as the Language row does. */
export async function inBengali(store: Store): Promise<void> {
  await applyLocale(store, 'bn');
}

/**
 * The words of `text` written in Latin letters, other than the names that stay Latin and
 * those the caller allows (a user's own habit name, say): what a Bengali screen left in English.
 */
export function latinWords(text: string, allowed: readonly string[] = []): string[] {
  const keep = new Set([...LATIN_NAMES, ...allowed].flatMap((name) => name.match(/[A-Za-z]+/g) ?? []));
  return [...new Set(text.match(/[A-Za-z]+/g) ?? [])].filter((word) => !keep.has(word));
}

/**
 * The text a screen shows and says: its visible texts (a space between neighbours, so a
 * typed name beside a label stays a word of its own) and its labels for assistive technology.
 */
export function shownText(root: Element = document.body): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? '');
  const labels = [...root.querySelectorAll('[aria-label],[title],[alt],[placeholder]')].flatMap((el) =>
    ['aria-label', 'title', 'alt', 'placeholder'].map((name) => el.getAttribute(name) ?? ''),
  );
  return [...texts, ...labels].join(' ');
}

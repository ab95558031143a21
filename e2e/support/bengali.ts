import type { Page } from '@playwright/test';

/**
 * Words in Latin letters the page shows or says, other than the names that stay Latin, text
 * marked as another language (the Language row's "English") and the snack-bar region's
 * keyboard shortcut ("alt+T"), which its library appends to the region's name; `allowed`: the
 * user's own words (a typed name).
 */
export function latinWords(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate((typed) => {
    const keep = new Set(['Solvanta', 'Norv', 'Plenta', 'alt', 'T', ...typed]);
    const inBengali = (el: Element | null) => (el?.closest('[lang]')?.getAttribute('lang') ?? '').startsWith('bn');
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (node.parentElement && inBengali(node.parentElement) && node.parentElement.checkVisibility()) shown.push(node.textContent ?? '');
    }
    const said = [...document.body.querySelectorAll('[aria-label],[title],[alt],[placeholder]')]
      .filter(inBengali)
      .flatMap((el) => ['aria-label', 'title', 'alt', 'placeholder'].map((name) => el.getAttribute(name) ?? ''));
    return [...new Set([...shown, ...said].join(' ').match(/[A-Za-z]+/g) ?? [])].filter((word) => !keep.has(word));
  }, allowed);
}

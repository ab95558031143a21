import type { Page } from '@playwright/test';

/** The screens a seeded user (a habit with the id `walking`) reaches, by address. */
export const seededScreens = [
  '/home/today',
  '/home/today/walking',
  '/home/today/reflection',
  '/home/journey',
  '/home/journey/maintenance',
  '/home/habits',
  '/home/habits/add',
  '/home/habits/walking/edit',
  '/home/habits/walking/pause',
  '/home/progress',
  '/home/progress/weekly',
  '/home/progress/monthly',
  '/home/profile',
  '/focus/walking?minutes=25',
  '/journey',
  '/home/nope',
];

/** What sticks out to the right: the page's overflow, and any element whose text is cut by its own box. */
export function overflow(page: Page) {
  return page.evaluate(() => {
    const doc = document.documentElement;
    const out: string[] = [];
    if (doc.scrollWidth > doc.clientWidth) out.push(`page scrolls sideways: ${doc.scrollWidth} > ${doc.clientWidth}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('main *, nav *'))) {
      const r = el.getBoundingClientRect();
      // Visually hidden labels (for screen readers) are one pixel wide on purpose.
      if (r.width <= 1) continue;
      const label = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      // In a row that scrolls sideways by design, an item may lie beyond the edge, but never be wider than the screen.
      const scroller = el.parentElement;
      const inScroller = scroller !== null && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX);
      if (inScroller ? r.width > doc.clientWidth : r.right > doc.clientWidth + 0.5) out.push(`${label} ends at ${Math.round(r.right)}, ${Math.round(r.width)} wide`);
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (ownText && !clips && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && style.display !== 'inline') {
        out.push(`${label} text wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    return [...new Set(out)];
  });
}

/** Where each mission tile of Today lies, rounded to the pixel: a log must leave every one where it was. */
export function missionTileBoxes(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.querySelectorAll('main li:has([role="group"])'), (li) => {
      const r = li.getBoundingClientRect();
      return { top: Math.round(r.top + scrollY), height: Math.round(r.height) };
    });
  });
}

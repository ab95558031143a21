// The floor of the cold-start benchmark: a bare Vite + React page that draws eight tiles
// shaped like Today's (a section with a heading and a group of two buttons), nothing else.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Tile({ n }: { n: number }) {
  const id = `tile-${n}`;
  return h(
    'section',
    { 'aria-labelledby': id, style: { margin: 12, padding: 16, borderRadius: 16, background: '#222' } },
    h('h3', { id }, `Habit ${n}`),
    h('p', null, '10 → 11'),
    h('div', { role: 'group', 'aria-labelledby': id }, h('button', { type: 'button' }, 'UNDONE'), h('button', { type: 'button' }, 'DONE')),
  );
}

function Floor() {
  return h('main', null, h('h1', null, 'Today'), ...Array.from({ length: 8 }, (_, i) => h(Tile, { key: i, n: i + 1 })));
}

createRoot(document.getElementById('root')!).render(h(StrictMode, null, h(Floor)));

// The floor of the phone benchmarks: a bare Vite + React page that draws eight tiles shaped
// like Today's (a section with a heading and a group of two buttons; Done shows "✓ Done
// today"), and a bar of four tabs whose screens are as plain: a list of eight habits, a
// grid of 90 days, and eight sections of five rows.
import { createElement as h, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const eight = Array.from({ length: 8 }, (_, i) => i + 1);

function Tile({ n }: { n: number }) {
  const [done, setDone] = useState(false);
  const id = `tile-${n}`;
  return h(
    'section',
    { 'aria-labelledby': id, style: { margin: 12, padding: 16, borderRadius: 16, background: '#222' } },
    h('h3', { id }, `Habit ${n}`),
    h('p', null, '10 → 11'),
    done && h('span', null, '✓ Done today'),
    h('div', { role: 'group', 'aria-labelledby': id }, h('button', { type: 'button', onClick: () => setDone(false) }, 'UNDONE'), h('button', { type: 'button', onClick: () => setDone(true) }, 'DONE')),
  );
}

const screens: Record<string, () => ReturnType<typeof h>> = {
  Today: () => h('main', null, h('h1', null, 'Today'), ...eight.map((n) => h(Tile, { key: n, n }))),
  Roadmap: () => h('main', null, h('h1', null, 'Roadmap'), ...eight.map((n) => h('section', { key: n, id: `roadmap-${n}` }, h('h2', null, `Habit ${n}`), h('ol', null, ...[1, 2, 3, 4, 5].map((p) => h('li', { key: p }, `Phase ${p}`)))))),
  Habits: () => h('main', null, h('h1', null, 'Habits'), h('ul', { 'aria-label': 'Your habits' }, ...eight.map((n) => h('li', { key: n }, `Habit ${n}`)))),
  Growth: () => h('main', null, h('h1', null, 'Growth'), h('ol', null, ...Array.from({ length: 90 }, (_, i) => h('li', { key: i, 'data-outcome': 'hit', style: { display: 'inline-block', width: 8, height: 8, margin: 1, background: '#4a4' } })))),
};

function Floor() {
  const [tab, setTab] = useState('Today');
  return h(
    'div',
    { style: { paddingBottom: 80 } },
    screens[tab]!(),
    h(
      'nav',
      { 'aria-label': 'Main', style: { position: 'fixed', bottom: 0, left: 0, right: 0, display: 'flex', background: '#000' } },
      ...Object.keys(screens).map((t) =>
        h('a', { key: t, href: `#${t}`, 'aria-current': t === tab ? 'page' : undefined, style: { flex: 1, padding: 16, color: '#eee' }, onClick: (e: { preventDefault(): void }) => (e.preventDefault(), setTab(t)) }, t),
      ),
    ),
  );
}

createRoot(document.getElementById('root')!).render(h(StrictMode, null, h(Floor)));

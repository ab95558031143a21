// What the entry chunk of the app holds: the build run in memory, the entry's modules grouped
// by package (node_modules) or by folder of src/, by their size before minification, beside
// the chunk's own gzip size. Everything in it is fetched, parsed and run before the first
// screen, whatever that screen is. Prints figures only.
//
//   node --import tsx bench/app/entry_chunk.bench_app.ts
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { root } from './phone_profile';

const SHOWN = 30;

/** `node_modules/<package>` (scoped packages keep their scope), else the first three parts of the path. */
function groupOf(id: string): string {
  const rel = path.relative(root, id).split(path.sep);
  if (rel[0] === 'node_modules') return rel.slice(0, rel[1]?.startsWith('@') ? 3 : 2).join('/');
  return rel.slice(0, 3).join('/');
}

const result = (await build({ root, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
const kb = (n: number): string => (n / 1024).toFixed(1).padStart(7);
for (const output of Array.isArray(result) ? result : [result]) {
  for (const chunk of output.output) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
    const groups = new Map<string, number>();
    for (const [id, m] of Object.entries(chunk.modules)) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + m.renderedLength);
    const total = [...groups.values()].reduce((a, b) => a + b, 0);
    console.log(`=== Entry chunk ${chunk.fileName}: ${kb(gzipSync(chunk.code).length).trim()} KB gzip, ${kb(chunk.code.length).trim()} KB minified, ${Object.keys(chunk.modules).length} modules ===`);
    console.log('before minification, by package or folder:');
    for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) console.log(`${kb(size)} KB ${((100 * size) / total).toFixed(1).padStart(5)} %  ${group}`);
  }
}

import { describe, expect, it } from 'vitest';
import { BENGALI_CACHE, partBengaliFiles, removeStaleBengaliFiles } from './bengali_files';

const scope = 'https://app.example/';
const build = [
  { url: 'index.html', revision: 'a1' },
  { url: 'assets/index-N3w.js', revision: null },
  { url: 'assets/bn-N3w.js', revision: null },
  { url: 'assets/bengali_font-N3w.js', revision: null },
  { url: 'assets/noto-sans-bengali-bengali-400-normal-N3w.woff2', revision: null },
  { url: 'assets/plus-jakarta-sans-latin-400-normal-Old.woff2', revision: null },
];

/** The browser's caches as far as the worker uses them, over URL lists. */
function cachesHolding(byName: Record<string, string[]>): CacheStorage & { urls: (name: string) => string[] } {
  const cache = (name: string) => ({
    keys: () => Promise.resolve(byName[name]!.map((url) => ({ url }))),
    delete: (url: string) => {
      byName[name] = byName[name]!.filter((u) => u !== url);
      return Promise.resolve(true);
    },
  });
  return {
    has: (name: string) => Promise.resolve(name in byName),
    open: (name: string) => Promise.resolve(cache(name)),
    urls: (name: string) => byName[name] ?? [],
  } as unknown as CacheStorage & { urls: (name: string) => string[] };
}

describe("the worker's Bengali files", () => {
  it('are named by the build but left out of the precache', () => {
    const { precached, bengali } = partBengaliFiles(build, scope);
    expect(precached.map((e) => e.url)).toEqual(['index.html', 'assets/index-N3w.js', 'assets/plus-jakarta-sans-latin-400-normal-Old.woff2']);
    expect([...bengali]).toEqual(['/assets/bn-N3w.js', '/assets/bengali_font-N3w.js', '/assets/noto-sans-bengali-bengali-400-normal-N3w.woff2']);
  });

  it("that an earlier build left are removed, this build's kept, other caches untouched", async () => {
    const kept = [
      `${scope}assets/bn-Old.js`,
      `${scope}assets/bn-N3w.js`,
      `${scope}assets/bengali_font-Old.js`,
      `${scope}assets/noto-sans-bengali-bengali-400-normal-Old.woff2`,
      `${scope}assets/noto-sans-bengali-bengali-400-normal-N3w.woff2`,
    ];
    const caches = cachesHolding({ [BENGALI_CACHE]: kept, 'solvanta-prerendered-pages': [`${scope}assets/bn-Old.js`] });
    await removeStaleBengaliFiles(caches, partBengaliFiles(build, scope).bengali);
    expect(caches.urls(BENGALI_CACHE)).toEqual([`${scope}assets/bn-N3w.js`, `${scope}assets/noto-sans-bengali-bengali-400-normal-N3w.woff2`]);
    expect(caches.urls('solvanta-prerendered-pages')).toHaveLength(1);
  });
});

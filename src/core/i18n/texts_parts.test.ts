import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const english = JSON.parse(readFileSync(path.join(src, 'core/i18n/catalogs/en.json'), 'utf8')) as Record<string, string>;

/** Each component file that imports a part of the English catalog, with the part's areas and the ids it translates by name. */
const users = (readdirSync(src, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => ({ file, text: readFileSync(path.join(src, file), 'utf8') }))
  .map(({ file, text }) => ({
    file,
    areas: /from 'virtual:texts\/en\/([\w+]+)'/.exec(text)?.[1]?.split('+') ?? null,
    ids: [...text.matchAll(/\bt\('([\w.]+)'/g)].map((m) => m[1]!),
  }))
  .filter((u) => u.areas !== null || u.ids.length > 0);

describe('the English parts', () => {
  it('every component translates only messages of the parts it imports, each in the catalog', () => {
    const outside = users.flatMap(({ file, areas, ids }) =>
      ids.filter((id) => !(id in english) || !(areas ?? []).includes(id.split('.')[0]!)).map((id) => `${file}: ${id}`),
    );
    expect(users.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);
  });
});

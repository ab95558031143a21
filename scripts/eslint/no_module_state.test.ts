import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function problems(file: string, text: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(text, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId === 'solvanta/no-module-state').map((m) => m.message);
}

describe('no module-level state outside the composition roots', () => {
  it.each<[string, string, RegExp | null]>([
    ['let', 'export let shared: number | null = null;\n', /"let shared" is state shared by every container/],
    ['var', 'var count = 0;\nexport const next = () => ++count;\n', /"var count"/],
    ['a map', 'const cache = new Map<string, number>();\nexport const get = (k: string) => cache.get(k);\n', /"cache = new Map/],
    ['a weak map', 'const seen = new WeakMap<object, number>();\nexport const has = (o: object) => seen.has(o);\n', /"seen = new WeakMap/],
    ['a service singleton', "class ReminderService {}\nexport const reminders = new ReminderService();\n", /is a singleton/],
    ['a read-only set', "const hosts: ReadonlySet<string> = new Set(['localhost']);\nexport const local = (h: string) => hosts.has(h);\n", null],
    ['a value object', 'class Journey { constructor(readonly n: number) {} }\nexport const none = new Journey(0);\n', null],
    ['a formatter', "export const day = new Intl.DateTimeFormat('en-GB');\n", null],
    ['a constant', 'export const LIMIT = 60;\n', null],
    ['state inside a function', 'export function counter() { let n = 0; return () => ++n; }\n', null],
  ])('%s', async (_name, text, problem) => {
    const found = await problems('src/core/utils/zz_probe.ts', text);
    if (problem === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(problem)]);
  });

  it.each(['src/app/composition.ts', 'src/sw/composition.ts', 'src/main.tsx', 'src/core/utils/zz_probe.test.ts', 'src/test_support/zz_probe.ts'])(
    '%s may hold state',
    async (file) => {
      expect(await problems(file, 'let made: object | null = null;\nexport const get = () => (made ??= {});\n')).toEqual([]);
    },
  );
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { directionProblem } from './solvanta_plugin.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the import directions', () => {
  it.each<[string, string, RegExp | null]>([
    ['features/today/presentation/screens/today_screen', 'storage/hive_boxes', /must not import storage/],
    ['features/today/presentation/providers/today_notifier', 'storage/box', /must not import storage/],
    ['features/today/data/daily_record_repository_impl', 'storage/hive_boxes', null],
    ['features/today/presentation/providers/today_notifier', 'features/habits/domain/entities/habit', null],
    ['features/progress/presentation/screens/progress_screen', 'features/habits/presentation/providers/habit_providers', null],
    ['features/focus/presentation/screens/focus_screen', 'features/today/presentation/widgets/target_tile', /only through its domain/],
    ['features/today/data/x', 'features/habits/data/habit_repository_impl', /only through its domain/],
    ['features/habits/presentation/screens/a', 'features/habits/presentation/widgets/b', null],
    ['features/today/presentation/screens/today_screen', 'app/router/route_names', null],
    ['features/today/presentation/screens/today_screen', 'app/theme/palette', null],
    ['features/today/presentation/screens/today_screen', 'app/router/app_router', /only app\/router\/route_names and app\/theme/],
    ['features/today/presentation/screens/today_screen', 'app/shell/main_shell', /only app\/router\/route_names and app\/theme/],
    ['app/router/app_router', 'features/today/presentation/screens/today_screen', null],
    ['core/services/daily_reminder_service', 'shared/providers/clock_providers', null],
  ])('%s → %s', (from, to, problem) => {
    const found = directionProblem(from, to);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the rules in the project\'s lint run', () => {
  const lint = async (file: string, text: string) => {
    const [result] = await new ESLint({ cwd: root }).lintText(text, { filePath: path.join(root, file) });
    return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it('reports a screen that reads the store directly', async () => {
    const messages = await lint('src/features/today/presentation/screens/zz_probe.ts', "import { HiveBoxes } from '@/storage/hive_boxes';\nexport const boxes = HiveBoxes;\n");
    expect(messages).toEqual([expect.stringMatching(/^solvanta\/import-direction: A presentation module must not import storage/)]);
  });

  it('reports an import cycle through files on disk, type-only imports included', async () => {
    const messages = await lint('src/storage/box_layout.ts', "import type { Box } from './box';\nexport type B = Box;\n");
    expect(messages).toEqual(['solvanta/no-cycle: Import cycle: storage/box_layout → storage/box → storage/box_layout.']);
  });
});

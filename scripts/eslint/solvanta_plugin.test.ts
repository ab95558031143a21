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
    ['features/focus/presentation/screens/focus_screen', 'features/today/presentation/screens/today_screen', /only through its domain/],
    ['features/progress/presentation/screens/progress_screen', 'features/today/presentation/components/evaluation_tiles', null],
    ['features/today/data/x', 'features/habits/data/habit_repository_impl', /only through its domain/],
    ['features/habits/presentation/screens/a', 'features/habits/presentation/components/b', null],
    ['features/today/presentation/screens/today_screen', 'app/router/route_names', null],
    ['features/today/presentation/screens/today_screen', 'app/theme/palette', null],
    ['features/today/presentation/screens/today_screen', 'app/router/app_router', /only app\/router\/route_names and app\/theme/],
    ['features/today/presentation/screens/today_screen', 'app/shell/main_shell', /only app\/router\/route_names and app\/theme/],
    ['app/router/app_router', 'features/today/presentation/screens/today_screen', null],
    ['core/services/daily_reminder_service', 'shared/providers/clock_providers', null],
    ['core/components/back_page', 'core/utils/failure_text', null],
    ['shared/hooks/use_provider', 'core/state/index', null],
    ['storage/box', 'core/utils/errors', null],
    ['core/components/state_change_pill', 'features/today/domain/entities/daily_record', /core\/ sits below the features and the app/],
    ['core/services/home_target_widget_service', 'features/today/presentation/providers/today_notifier', /core\/ sits below/],
    ['core/components/gallery', 'app/theme/palette', /core\/ sits below/],
    ['shared/providers/providers', 'features/auth/presentation/providers/auth_providers', /shared\/ sits below/],
    ['storage/box_owners', 'features/backup/domain/backup_codecs', /storage\/ sits below/],
    ['storage/hive_boxes', 'app/startup', /storage\/ sits below/],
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

  it.each([
    ['src/core/components/zz_probe.ts', "import { Palette } from '@/app/theme/palette';\nexport const p = Palette;\n", 'app/theme/palette'],
    ['src/shared/hooks/zz_probe.ts', "import { habitRepositoryProvider } from '../../features/habits/presentation/providers/habit_providers';\nexport const p = habitRepositoryProvider;\n", 'features/habits/presentation/providers/habit_providers'],
    ['src/storage/zz_probe.ts', "export const load = () => import('@/features/backup/domain/backup_codecs');\n", 'features/backup/domain/backup_codecs'],
  ])('reports %s importing a feature or the app (alias, relative path or dynamic import)', async (file, text, target) => {
    const messages = await lint(file, text);
    expect(messages).toEqual([expect.stringMatching(new RegExp(`^solvanta/import-direction: .* sits below the features and the app: it must not import ${target}\\.$`))]);
  });

  it('reports an import cycle through files on disk, type-only imports included', async () => {
    const messages = await lint('src/storage/box_layout.ts', "import type { Box } from './box';\nexport type B = Box;\n");
    expect(messages).toEqual(['solvanta/no-cycle: Import cycle: storage/box_layout → storage/box → storage/box_layout.']);
  });
});

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Every check, in order: typecheck, lint, unit tests, build, end-to-end tests. Each runs
 * even if an earlier one failed, so one run shows everything; the last line sums the tests.
 */
interface Step { name: string; cmd: string; args: string[] }
const steps: Step[] = [
  { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests', cmd: 'npx', args: ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json'] },
  { name: 'build', cmd: 'npm', args: ['run', '--silent', 'build'] },
  { name: 'end-to-end tests', cmd: 'node', args: ['--import', 'tsx', 'e2e/run.ts'] },
];

mkdirSync('.reports', { recursive: true });
rmSync('.reports/unit.json', { force: true });
rmSync('.reports/e2e.json', { force: true });

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(step.cmd, step.args, { stdio: 'inherit' });
  if (r.status !== 0) failedSteps.push(step.name);
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
const unit = readJson('.reports/unit.json') as { numPassedTests?: number; numFailedTests?: number } | null;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = readJson('.reports/e2e.json') as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | null;
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
// A step that failed without a failing test (typecheck, lint, build, a crash) still fails the run.
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);

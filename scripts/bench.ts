// Storage benchmarks (`npm run bench`). First the Vitest benches in bench/ (node,
// fake-indexeddb), then the store in the system Chromium: a small page built from
// bench/browser/ opens the real boxes over real IndexedDB and reads daily records through
// the real repository; then benchmarks of the built app (bench/app); last, sign-in under
// load: two backend processes, in memory and on one Redis (bench/sign_in_load.ts). Figures
// are printed only; nothing here fails on a slow result.
//
//   npm run bench                  every part
//   npm run bench -- --node-only   only the Vitest benches
//   npm run bench -- --browser-only
//   npm run bench -- --server-only only the sign-in load and the push drain
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import type { BackupFigures, BenchWindow, Measurements, SeedSummary } from '../bench/browser/bench_api';
import { runSignInLoadBench } from '../bench/sign_in_load';
import { runPushDrainBench } from '../bench/push_drain';
import { chromiumLaunchArgs, findChromium } from './chromium_path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Close + reopen runs of openAll() per database, after the first open. */
const OPEN_RUNS = 7;
/** Browser starts, each followed by one open of the all-users database. */
const COLD_STARTS = 5;
/** Timed 366-day reads per database. */
const READ_RUNS = 400;

const TARGET_OPEN_MS = 150;
const TARGET_READ_MS = 2;
/** Timed exports and imports of the backup benchmark. */
const BACKUP_RUNS = 7;
const TARGET_BACKUP_MS = 1000;
const BENCH_HABITS = '8 habits';

// ---------------------------------------------------------------------------
// Vitest benches

function runVitestBenches(): boolean {
  console.log('=== Vitest benches (node, fake-indexeddb) ===');
  // Only the node project: the benches are shared by every project of the config.
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'unit'], { cwd: root, stdio: 'inherit' });
  if (r.error) console.error(`Could not start Vitest: ${r.error.message}`);
  return r.status === 0;
}

// ---------------------------------------------------------------------------
// Static server for the built page

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

function serveDirectory(dir: string): Promise<{ server: Server; origin: string }> {
  const base = path.resolve(dir);
  const server = createServer((req, res) => {
    const fail = (status: number, text: string): void => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405, 'Method not allowed');
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      return fail(400, 'Bad request path');
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep)) return fail(403, 'Forbidden');
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
          // Cross-origin isolation gives performance.now() its fine (5 µs) resolution.
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => fail(404, 'Not found'),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

// ---------------------------------------------------------------------------
// Chromium

async function launch(profileDir: string, executablePath: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: [...chromiumLaunchArgs],
    headless: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') console.error(`[page ${msg.type()}] ${msg.text()}`);
  });
  return { context, page };
}

async function loadBenchPage(page: Page, url: string, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(() => 'solvantaBench' in window, undefined, { timeout: 30_000 });
}

interface BrowserFigures {
  readonly version: string;
  readonly seed: SeedSummary;
  readonly m: Measurements;
  readonly coldOpensMs: readonly number[];
  readonly backup: BackupFigures;
}

async function runChromium(url: string, profileDir: string): Promise<BrowserFigures> {
  const executablePath = findChromium();
  let version: string;
  let seed: SeedSummary;
  let m: Measurements;
  let backup: BackupFigures;
  {
    const { context, page } = await launch(profileDir, executablePath);
    try {
      const cdp = await context.newCDPSession(page);
      version = (await cdp.send('Browser.getVersion')).product;
      await cdp.detach();
      await loadBenchPage(page, url);
      seed = await page.evaluate(() => (window as unknown as BenchWindow).solvantaBench.seed());
      // Measured in a fresh page load: nothing of the seeding is left in the page's memory.
      await loadBenchPage(page, url, true);
      m = await page.evaluate(([opens, reads]) => (window as unknown as BenchWindow).solvantaBench.measure(opens, reads), [OPEN_RUNS, READ_RUNS] as const);
      await loadBenchPage(page, url, true);
      backup = await page.evaluate((runs) => (window as unknown as BenchWindow).solvantaBench.backup(runs), BACKUP_RUNS);
    } finally {
      await context.close();
    }
  }
  // The open an app start pays: the browser itself has just started on the same profile.
  const coldOpensMs: number[] = [];
  for (let i = 0; i < COLD_STARTS; i++) {
    const { context, page } = await launch(profileDir, executablePath);
    try {
      await loadBenchPage(page, url);
      coldOpensMs.push(await page.evaluate(() => (window as unknown as BenchWindow).solvantaBench.openOnce()));
    } finally {
      await context.close();
    }
  }
  return { version, seed, m, coldOpensMs, backup };
}

// ---------------------------------------------------------------------------
// Report

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (v: number): string => v.toFixed(v < 10 ? 3 : 1);
const count = (n: number): string => n.toLocaleString('en-US');

function printReport(f: BrowserFigures): void {
  const { seed, m } = f;
  const openAll = median(m.openAllUsers.runsMs);
  const openOne = median(m.openOneUser.runsMs);
  const cold = median(f.coldOpensMs);
  const readAll = median(m.readAllUsers.runsMs);
  const readOne = median(m.readOneUser.runsMs);
  const freshAll = median(m.readAllUsers.freshRunsMs);
  const freshOne = median(m.readOneUser.freshRunsMs);
  const verdict = (v: number, target: number): string => (v <= target ? 'within' : 'OVER');

  const rows: string[][] = [
    ['measure', 'runs', 'median ms', 'first ms', 'target ms', ''],
    [`openAll(), ${seed.users} users stored, close + reopen`, String(m.openAllUsers.runsMs.length), ms(openAll), ms(m.openAllUsers.firstMs), `≤ ${TARGET_OPEN_MS}`, verdict(openAll, TARGET_OPEN_MS)],
    [`openAll(), ${seed.users} users stored, just after browser start`, String(f.coldOpensMs.length), ms(cold), '–', `≤ ${TARGET_OPEN_MS}`, verdict(cold, TARGET_OPEN_MS)],
    [`IndexedDB alone, ${seed.users} users: getAllKeys + getAll`, String(m.rawLoadAllUsersMs.length), ms(median(m.rawLoadAllUsersMs)), '', '', ''],
    ['openAll(), 1 user stored, close + reopen', String(m.openOneUser.runsMs.length), ms(openOne), ms(m.openOneUser.firstMs), '', ''],
    [`getRange 366 days, ${seed.users} users stored, new repository`, String(m.readAllUsers.freshRunsMs.length), ms(freshAll), ms(m.readAllUsers.firstMs), `≤ ${TARGET_READ_MS}`, verdict(freshAll, TARGET_READ_MS)],
    ['getRange 366 days, 1 user stored, new repository', String(m.readOneUser.freshRunsMs.length), ms(freshOne), ms(m.readOneUser.firstMs), `≤ ${TARGET_READ_MS}`, verdict(freshOne, TARGET_READ_MS)],
    [`getRange 366 days, ${seed.users} users stored, same repository`, String(m.readAllUsers.runsMs.length), ms(readAll), '', `≤ ${TARGET_READ_MS}`, verdict(readAll, TARGET_READ_MS)],
    ['getRange 366 days, 1 user stored, same repository', String(m.readOneUser.runsMs.length), ms(readOne), '', `≤ ${TARGET_READ_MS}`, verdict(readOne, TARGET_READ_MS)],
    ...backupRows(f.backup, verdict),
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]): string => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd();

  console.log('');
  console.log(`Chromium: ${f.version}`);
  console.log(
    `Data: ${count(seed.allUsersRecords)} daily records (${seed.users} users × ${seed.habitsPerUser} habits × ${count(seed.days)} days, `
      + `${(seed.jsonBytes / 1_000_000).toFixed(1)} MB as JSON); one-user database: ${count(seed.oneUserRecords)} records.`,
  );
  console.log(
    `Timer: performance.now() step ${ms(m.timerStepMs)} ms${m.crossOriginIsolated ? ' (cross-origin isolated)' : ' (not cross-origin isolated)'}.`,
  );
  console.log(
    "first ms: the first call in a fresh page load; a first read also sorts the box's keys, and the "
      + `${seed.users}-users read runs first, so it also pays for compiling the read path.`,
  );
  console.log('new repository: every record decoded, as on the first read after start-up; same repository: the app reading again (decoded records reused).');
  console.log('');
  console.log(line(rows[0]!));
  for (const r of rows.slice(1)) console.log(line(r));
  console.log('');
  console.log(
    `366-day read, ${seed.users} users stored / 1 user stored (median to median): `
      + `new repository ×${(freshAll / freshOne).toFixed(2)}, same repository ×${(readAll / readOne).toFixed(2)}`,
  );
}

function backupRows(b: BackupFigures, verdict: (v: number, target: number) => string): string[][] {
  const row = (label: string, runs: readonly number[]): string[] => {
    const v = median(runs);
    return [label, String(runs.length), ms(v), ms(runs[0]!), `≤ ${TARGET_BACKUP_MS}`, verdict(Math.max(...runs), TARGET_BACKUP_MS)];
  };
  const what = `1 user, ${count(b.dailyRecords)} days × ${BENCH_HABITS}, ${(b.bytes / 1_000_000).toFixed(1)} MB`;
  return [
    row(`backup export, ${what}`, b.exportMs),
    row(`backup import over the same data, ${what}`, b.importMs),
    row(`backup import into an empty store, ${what}`, b.importFreshMs),
  ];
}

async function runBrowserBench(): Promise<boolean> {
  console.log('\n=== Chromium storage benchmark ===');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'solvanta-bench-page-'));
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'solvanta-bench-profile-'));
  let server: Server | null = null;
  try {
    await build({ configFile: path.join(root, 'bench', 'browser', 'vite.config.ts'), build: { outDir }, logLevel: 'warn' });
    const served = await serveDirectory(outDir);
    server = served.server;
    printReport(await runChromium(`${served.origin}/`, profileDir));
    return true;
  } catch (e) {
    console.error(`Chromium benchmark failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  } finally {
    const s = server;
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------

const args = process.argv.slice(2);
const parts = ['--node-only', '--browser-only', '--server-only'];
const unknown = args.filter((a) => !parts.includes(a));
if (unknown.length > 0 || args.length > 1) {
  console.error(`Unknown or conflicting options: ${args.join(' ')}. Use at most one of ${parts.join(', ')}.`);
  process.exit(2);
}
/** Benchmarks of the built app in Chromium (bench/app/*.bench_app.ts), after one build. */
function runAppBenches(): boolean {
  console.log('\n=== Built app in Chromium ===');
  const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) return false;
  let passed = true;
  for (const file of readdirSync(path.join(root, 'bench/app')).filter((f) => f.endsWith('.bench_app.ts')).sort()) {
    const r = spawnSync('node', ['--import', 'tsx', path.join('bench/app', file)], { cwd: root, stdio: 'inherit' });
    passed = r.status === 0 && passed;
  }
  return passed;
}

const only = args[0];
let ok = true;
if (only === undefined || only === '--node-only') ok = runVitestBenches() && ok;
if (only === undefined || only === '--browser-only') ok = (await runBrowserBench()) && ok;
if (only === undefined || only === '--browser-only') ok = runAppBenches() && ok;
if (only === undefined || only === '--server-only') ok = (await runSignInLoadBench()) && ok;
if (only === undefined || only === '--server-only') ok = (await runPushDrainBench()) && ok;
process.exitCode = ok ? 0 : 1;

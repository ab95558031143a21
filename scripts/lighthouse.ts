import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from './chromium_path';
import { freePort } from '../server/test_support/free_port';
import { seedUser } from '../e2e/support/seed_user';
import { waitForServiceWorker } from '../e2e/support/app';

/**
 * Lighthouse (mobile profile, simulated throttling) against the built app served by the
 * local backend. Prints the scores of the page; the full report goes to .reports/.
 *
 *   npm run lighthouse                  /login, a first visit (nothing cached, signed out)
 *   npm run lighthouse -- /home/today   a signed-in user with 8 habits and 30 days of
 *                                       records, the service worker installed (warm)
 *
 * A route under /home is audited signed in: the user is seeded through the app's own store
 * in a browser profile, the page is opened once so that the worker installs and fills its
 * caches, and Lighthouse's browser then starts on that profile without clearing its storage.
 * LIGHTHOUSE_ARGS adds Lighthouse flags, for example
 * LIGHTHOUSE_ARGS=--throttling.cpuSlowdownMultiplier=10 for a phone slower than the default.
 */
const route = process.argv[2] ?? '/login';
const signedIn = route.startsWith('/home');

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; displayValue?: string }>;
}

async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`${origin}/`).then((r) => r.ok).catch(() => false);
    if (up) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The backend did not start at ${origin}`);
}

/** Fills a browser profile with the seeded user and a warm worker, for Lighthouse's browser to start from. */
async function warmProfile(origin: string, profile: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs],
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Dhaka',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const habits = Array.from({ length: 8 }, (_, i) => ({
    id: `habit-${i + 1}`,
    name: `Habit ${i + 1}`,
    measurementType: i % 2 === 0 ? ('duration' as const) : ('quantity' as const),
    direction: i % 3 === 0 ? ('decrease' as const) : ('increase' as const),
    currentValue: i % 3 === 0 ? 60 : 10,
    ultimateTarget: i % 3 === 0 ? 10 : 60,
  }));
  await seedUser(page as never, { habits, days: 30, goto: route });
  await waitForServiceWorker(page as never);
  await page.reload();
  await page.getByRole('group').first().waitFor();
  await context.close();
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  mkdirSync('.reports', { recursive: true });
  const port = Number(process.env.LIGHTHOUSE_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) }, stdio: 'ignore' });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'solvanta-lighthouse-'));
  try {
    await waitForServer(origin);
    const out = '.reports/lighthouse.json';
    const args = [`${origin}${route}`, '--output=json', `--output-path=${out}`, '--quiet', '--only-categories=performance,accessibility,best-practices'];
    const flags = ['--headless=new', ...chromiumLaunchArgs];
    // Chromium refuses to start as root without this; ordinary users keep the sandbox.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    if (signedIn) {
      await warmProfile(origin, profile);
      flags.push(`--user-data-dir=${profile}`);
      args.push('--disable-storage-reset');
    }
    args.push(`--chrome-flags=${flags.join(' ')}`, ...(process.env.LIGHTHOUSE_ARGS?.split(' ').filter(Boolean) ?? []));
    const run = spawnSync('npx', ['lighthouse', ...args], { stdio: 'inherit', env: { ...process.env, CHROME_PATH: findChromium() } });
    if (run.status !== 0) process.exitCode = run.status ?? 1;
    else printScores(JSON.parse(readFileSync(out, 'utf8')) as Report);
  } finally {
    server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function printScores(report: Report): void {
  console.log(`${route}${signedIn ? ' (signed in, worker warm)' : ''}`);
  for (const c of Object.values(report.categories)) console.log(`${c.title}: ${Math.round((c.score ?? 0) * 100)}`);
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
  console.log(metrics.map((m) => `${report.audits[m]?.title}: ${report.audits[m]?.displayValue}`).join('; '));
  const failing = Object.values(report.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual');
  if (failing.length) console.log(`Audits below full marks: ${failing.map((a) => a.title).join('; ')}`);
}

void main();

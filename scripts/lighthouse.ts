import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium_path';

/**
 * Lighthouse (mobile profile, simulated throttling) against the built app served by the
 * local backend. Prints the scores of /login; the full report goes to .reports/.
 */
const port = Number(process.env.LIGHTHOUSE_PORT ?? 8271);
const path = process.argv[2] ?? '/login';

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  mkdirSync('.reports', { recursive: true });
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) }, stdio: 'ignore' });
  try {
    for (let i = 0; i < 50; i++) {
      const up = await fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok).catch(() => false);
      if (up) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
    // Chromium refuses to start as root without this; ordinary users keep the sandbox.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const out = '.reports/lighthouse.json';
    const run = spawnSync(
      'npx',
      ['lighthouse', `http://127.0.0.1:${port}${path}`, `--chrome-flags=${flags.join(' ')}`, '--output=json', `--output-path=${out}`, '--quiet', '--only-categories=performance,accessibility,best-practices'],
      { stdio: 'inherit', env: { ...process.env, CHROME_PATH: findChromium() } },
    );
    if (run.status !== 0) process.exit(run.status ?? 1);
    const report = JSON.parse(readFileSync(out, 'utf8')) as { categories: Record<string, { title: string; score: number | null }>; audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }> };
    for (const c of Object.values(report.categories)) console.log(`${c.title}: ${Math.round((c.score ?? 0) * 100)}`);
    const failing = Object.values(report.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual');
    if (failing.length) console.log(`Audits below full marks: ${failing.map((a) => a.title).join('; ')}`);
  } finally {
    server.kill();
  }
}

void main();
